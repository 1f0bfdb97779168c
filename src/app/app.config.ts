import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { Location } from '@angular/common';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  RedirectCommand,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withHashLocation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './routes';
import { HOME_PATH } from '../navigation/route-table';
import { ScreenLoadFailures } from '../navigation/screen-load-failures';
import { provideIonic } from './ionic-providers';
import { providePlatformAdapters } from '../platform/providers';
import { AuthTokenStore } from '../services/auth';
import { TokenSync } from '../services/token-sync';
import { SavedCopies } from '../services/saved-copies';
import { authInterceptor } from '../services/http/auth.interceptor';
import { deadlineInterceptor, timeoutInterceptor } from '../services/http/timeout.interceptor';
import { sharedGetInterceptor } from '../services/http/shared-get.interceptor';
import { httpResponseErrorInterceptor } from '../services/http/response-error.interceptor';
import { Startup } from './startup';
import { StateNavigator } from '../navigation/state-navigator';
import { routerPageId } from '../navigation/browser-history';
import { provideHandsetNavigation } from './handset-navigation';
import { STATE_URL_PROVIDERS } from '../navigation/state-url-serializer';
import { provideAppServiceWorker } from './service-worker';
import { provideScreenPrefetch } from '../navigation/screen-prefetch';
import { PopupService } from '../services/popup.service';
import { whenIdle } from '../services/idle';
import { ScreenFocus } from '../services/screen-focus';

/**
 * On entering the logout state: the home screen after a zero-delay timer, as
 * the root of a new history. Home takes the logout's place in the browser's
 * history, so going back from home does not log out again.
 */
export function registerLogoutEntry(): void {
  const navigator = inject(StateNavigator);
  navigator.onEnter('app.logout', () => setTimeout(() => void navigator.go('app.home', {}, { replaceUrl: true })));
}

/**
 * A navigation refused or failed after the owner moved the address (back,
 * forward, an address typed): the router moves the history back by itself
 * when the entry moved to has another place in its history than the screen
 * shown ('computed' resolution). An entry without a place of its own (an
 * address typed, or one put in the place of another) gives it nothing to move
 * back to, and the address of the screen that stays is written in its place.
 */
export function restoreAddressAfterRefusal(): void {
  const router = inject(Router);
  const location = inject(Location);
  let shownPageId: number | undefined;
  let routerRestores = true;
  router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      const target = routerPageId(event.restoredState);
      routerRestores = event.navigationTrigger !== 'popstate' || (target !== undefined && target !== shownPageId);
    }
    if (event instanceof NavigationEnd) shownPageId = routerPageId(location.getState()) ?? shownPageId;
    const refused =
      event instanceof NavigationError ||
      (event instanceof NavigationCancel &&
        event.code !== NavigationCancellationCode.Redirect &&
        event.code !== NavigationCancellationCode.SupersededByNewNavigation);
    if (refused && !routerRestores && router.navigated && location.path() !== router.url) {
      location.replaceState(router.url, '', location.getState());
    }
  });
}

/**
 * Once the first navigation has ended (its screen is up or it failed), the
 * popups' code is fetched while the browser is idle: the first popup then
 * shows at once, and still shows when the connection has gone meanwhile.
 */
export function preloadPopupsAfterFirstScreen(): void {
  const popups = inject(PopupService);
  const events = inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
      events.unsubscribe();
      whenIdle(() => void popups.preload().catch(() => undefined));
    }
  });
}

/**
 * A failed first navigation of a run falls back to the home screen; later
 * failures keep the screen. A first navigation to home itself that failed
 * (its code could not be fetched) is not tried again and again.
 */
export function firstNavigationFallback(failed?: NavigationError) {
  const router = inject(Router);
  if (router.navigated) return undefined;
  const home = router.parseUrl(HOME_PATH);
  if (failed && router.serializeUrl(router.parseUrl(failed.url)) === router.serializeUrl(home)) return undefined;
  return new RedirectCommand(home);
}

/**
 * Every failed navigation: one that failed for want of a screen's code says
 * so in the app-wide error bar (`ScreenLoadFailures`), then the fallback.
 */
export function navigationFailed(failed: NavigationError) {
  inject(ScreenLoadFailures).navigationFailed(failed.error);
  return firstNavigationFallback(failed);
}

/**
 * Outermost first. The deadline bounds the whole exchange, refresh and repeat
 * included. The response-error step wraps the rest, so a request it repeats
 * after a refresh passes the outgoing step again (the new token is attached)
 * and keeps its time-out. Innermost, a GET already on the wire with the same
 * address and headers is joined instead of sent twice; every step above still
 * runs for each caller.
 */
export const HTTP_INTERCEPTORS = [deadlineInterceptor, httpResponseErrorInterceptor, authInterceptor, timeoutInterceptor, sharedGetInterceptor];

/**
 * The router of the app: hash locations read and written as plain segments
 * (empty ones and every character of a value kept, STATE_URL_PROVIDERS), and
 * failed navigations that resolve false instead of failing: whether started
 * in the app or from the address bar (an external link, a login closed, going
 * back into a protected screen), the screen stays and nothing is reported,
 * except that the first navigation of a run falls back to home. A navigation
 * refused on the browser's back or forward button moves the history back to
 * where it was ('computed'), so the entry left keeps its own address.
 */
export const ROUTER_PROVIDERS = [
  provideRouter(
    routes,
    withHashLocation(),
    // A navigation refused on the browser's back or forward button moves the history back to where it was.
    withRouterConfig({ paramsInheritanceStrategy: 'always', resolveNavigationPromiseOnError: true, canceledNavigationResolution: 'computed' }),
    withNavigationErrorHandler(navigationFailed),
  ),
  ...STATE_URL_PROVIDERS,
];

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ mode: 'ios', swipeBackEnabled: true }),
    // A screen whose parameters change (resort 3 to resort 5) is built anew, as Ionic's stack expects.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatformAdapters(),
    provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)),
    ...ROUTER_PROVIDERS,
    // The screens' code is fetched while the checks and resolves of their navigation run.
    provideScreenPrefetch(),
    // The stored token is in memory before the first request goes out; other windows' changes follow.
    provideAppInitializer(() => {
      inject(TokenSync).start();
      return inject(AuthTokenStore).load();
    }),
    // The owner's saved copies follow every login and logout from the first one on.
    provideAppInitializer(() => {
      void inject(SavedCopies).start();
    }),
    provideAppInitializer(registerLogoutEntry),
    provideAppInitializer(restoreAddressAfterRefusal),
    provideAppInitializer(preloadPopupsAfterFirstScreen),
    // After a navigation the focus moves to the new screen's title.
    provideAppInitializer(() => inject(ScreenFocus).start()),
    // A launch address becomes the first location before the router's first navigation.
    provideHandsetNavigation(),
    provideAppInitializer(() => {
      void inject(Startup).start();
    }),
    // The web app's files kept for starts without the network, and new versions offered.
    provideAppServiceWorker(),
  ],
};
