import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { StateName, StateParams, findState } from './states';
import { STATE_PARAMS_KEY } from './state-navigator';

/**
 * The parameters of the screen being built, typed by its state: its URL
 * parameters (texts, from the screen and its parent states) and its non-URL
 * parameters (their defaults unless the navigation passed them). Call in an
 * injection context; name the screen's state (or states, for a shared base):
 *
 * `private readonly params = injectStateParams<'app.resort'>();` gives `params.resortId`.
 *
 * This is the one place where a screen's parameters are read back from the
 * router; tests give them with `provideStateParams` (`src/testing/state-params.ts`).
 */
export function injectStateParams<N extends StateName>(): StateParams<N> {
  const route = inject(ActivatedRoute);
  const router = inject(Router);
  const snapshot = route.snapshot;
  const state = findState(snapshot.data['state']);
  const passed: Readonly<Record<string, unknown>> =
    router.getCurrentNavigation()?.extras.state?.[STATE_PARAMS_KEY] ??
    (typeof history !== 'undefined' ? history.state?.[STATE_PARAMS_KEY] : undefined) ??
    {};
  const nonUrl: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(state?.nonUrl ?? {})) {
    nonUrl[key] = key in passed ? passed[key] : fallback;
  }
  return { ...nonUrl, ...snapshot.params } as StateParams<N>;
}
