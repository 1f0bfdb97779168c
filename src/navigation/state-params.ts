import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { findState } from './states';
import { STATE_PARAMS_KEY } from './state-navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- URL parameters are texts, non-URL ones whatever the caller passed
export type StateParams = Record<string, any>;

/**
 * The parameters of the screen being built: its URL parameters (texts, from
 * the screen and its parent states) and its non-URL parameters (their
 * defaults unless the navigation passed them). Call in an injection context.
 */
export function injectStateParams(): StateParams {
  const route = inject(ActivatedRoute);
  const router = inject(Router);
  const snapshot = route.snapshot;
  const state = findState(snapshot.data['state']);
  const passed =
    (router.getCurrentNavigation()?.extras.state?.[STATE_PARAMS_KEY] as StateParams | undefined) ??
    (typeof history !== 'undefined' ? (history.state?.[STATE_PARAMS_KEY] as StateParams | undefined) : undefined) ??
    {};
  const nonUrl: StateParams = {};
  for (const [key, fallback] of Object.entries(state?.nonUrl ?? {})) {
    nonUrl[key] = key in passed ? passed[key] : fallback;
  }
  return { ...nonUrl, ...snapshot.params };
}
