import type { Provider } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import type { StateName, UrlParamName } from '../navigation/states';

/**
 * The route of a screen under test: its state and URL parameters, as
 * `injectStateParams` reads them (non-URL parameters take their defaults).
 *
 * `setUpScreen([provideStateParams('app.resort', { resortId: '7' })])`
 */
export function provideStateParams<N extends StateName>(state: N, params: { [K in UrlParamName<N>]?: string } = {}): Provider {
  const snapshot = { data: { state }, params: { ...params } as Record<string, string> };
  return { provide: ActivatedRoute, useValue: { snapshot, params: of(snapshot.params), data: of(snapshot.data) } };
}
