/*
 * Sends a StateNavigator through the app's route table, with the platform and HTTP replaced by
 * test doubles, and checks where the router ends and what the hooks, the browser and the outlet
 * saw. Hooks added by the tests record targets and decide whether a navigation goes on. Several
 * tests wait with nextTurn before their last check, because go can resolve before a follow-up
 * navigation has ended.
 */
import { environment } from '../environments/environment';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { routes } from '../app/routes';
import { firstNavigationFallback, registerLogoutEntry } from '../app/app.config';
import { STATE_PARAMS_KEY, StateNavigator } from './state-navigator';
import type { GoParams, StateName } from './states';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS } from '../services/events';
import { platformFakes } from '../testing/platform-fakes';
import { nextTurn } from '../testing/settle';

/**
 * With 'always' a child route also receives its parents' parameters. The navigator is injected
 * here, so it is built before a test can change the fakes.
 */
function setUp() {
  const { fakes, providers } = platformFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter(routes, withRouterConfig({ paramsInheritanceStrategy: 'always' }), withNavigationErrorHandler(firstNavigationFallback)),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  return { fakes, router: TestBed.inject(Router), navigator: TestBed.inject(StateNavigator) };
}


describe('StateNavigator', () => {
  it('builds the URL from the state, passes non-URL parameters as navigation state and drops undeclared ones', async () => {
    const { router, navigator } = setUp();
    let passed: unknown;
    // The extras belong to the running navigation and are gone once it ends, so they have to be
    // read from inside a hook.
    navigator.addNavigationHook(() => {
      passed = router.getCurrentNavigation()?.extras.state?.[STATE_PARAMS_KEY];
      return true;
    });
    // resortId goes into the URL, coords replaces its default, siteId keeps its default null, and
    // bogus is dropped because split copies declared names alone. The cast gets bogus past the
    // compiler.
    await navigator.go('app.resort.map', { resortId: 5, coords: [1, 2], bogus: 'x' } as GoParams<'app.resort.map'>);
    expect(router.url).toBe('/app/resorts/5/map');
    expect(passed).toEqual({ coords: [1, 2], siteId: null });
    await navigator.go('app.notifications', {});
    expect(router.url).toBe('/app/notifications/');
    await navigator.go('app.calculator.enquiry', { resortId: 'a b' });
    expect(router.url).toBe('/app/calculator/a%20b/enquiry');
    expect(passed).toEqual({ details: null });
  });

  it('goes to the state a location path selects, through the route table', async () => {
    const { router, navigator } = setUp();
    const targets: unknown[] = [];
    navigator.addNavigationHook((t) => (targets.push(t), true));
    await navigator.goToPath('/app/resorts/12/rooms');
    expect(router.url).toBe('/app/resorts/12/rooms');
    // The table has already chosen home when the hook runs, so the unknown path itself leaves no
    // entry among the targets.
    await navigator.goToPath('/app/nowhere');
    expect(router.url).toBe('/app/home');
    expect(targets).toEqual([
      { state: 'app.resort.rooms', params: { resortId: '12' } },
      { state: 'app.home', params: {} },
    ]);
  });

  it('refuses abstract and unknown states', async () => {
    const { navigator } = setUp();
    expect(await navigator.go('app.resorts')).toBe(false);
    expect(await navigator.go('app.nowhere' as StateName)).toBe(false);
  });

  // The later navigations below start on a screen other than home, so that a fallback
  // that always went home could not pass for keeping the screen.
  it('runs the navigation hook once per navigation and lets it cancel', async () => {
    const { router, navigator } = setUp();
    await navigator.go('app.resort', { resortId: 4 });
    const targets: string[] = [];
    const off = navigator.addNavigationHook((t) => (targets.push(t.state), t.state !== 'app.resort.rooms'));
    await navigator.go('app.resort.rooms', { resortId: 3 });
    await nextTurn(20);
    expect(router.url).toBe('/app/resorts/4');
    await navigator.go('app.resort', { resortId: 3 });
    expect(router.url).toBe('/app/resorts/3');
    // One entry for each navigation, even when several route levels ask: runNavigationHooks shares
    // the result kept under the navigation's id.
    expect(targets).toEqual(['app.resort.rooms', 'app.resort']);
    off();
  });

  it('keeps the back swipe off while any hold lasts, then offers it as the outlet did', () => {
    const { navigator } = setUp();
    const outlet = { nativeEl: { swipeGesture: true }, pop: async () => true, set swipeGesture(on: boolean) { this.nativeEl.swipeGesture = on; } };
    // Held before an outlet exists: the count goes to 1 and attachOutlet applies it later.
    const releaseBefore = navigator.holdBackSwipe();
    navigator.attachOutlet(outlet as unknown as IonRouterOutlet);
    expect(outlet.nativeEl.swipeGesture).toBe(false);
    const release = navigator.holdBackSwipe();
    releaseBefore();
    // A second call of the same release must not count: the holds go 1, 2, 1 and stay at 1, so the
    // swipe is still off. Counting it would give 0 and turn the swipe on under the other hold.
    releaseBefore();
    expect(outlet.nativeEl.swipeGesture).toBe(false);
    release();
    expect(outlet.nativeEl.swipeGesture).toBe(true);
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ] as const)('on %s the outlet\'s Back is taken over for the browser\'s history: %s', (kind, taken) => {
    const { fakes } = setUp();
    fakes.platform.platformKind = kind;
    const pop = async () => true;
    const outlet = { nativeEl: {}, pop };
    // Whether the history is taken over is settled when the navigator is constructed, so a new one
    // is made after the kind is set.
    TestBed.runInInjectionContext(() => new StateNavigator()).attachOutlet(outlet as unknown as IonRouterOutlet);
    expect(outlet.pop !== pop).toBe(taken);
  });

  it('opens an external link outside, keeping the current screen, and nothing without its url', async () => {
    const { fakes, router, navigator } = setUp();
    await navigator.go('app.resort', { resortId: 4 });
    expect(await navigator.go('app.external', { url: 'https://example.com/deal?x=1' })).toBe(false);
    await nextTurn(20);
    expect(fakes.browser.opened).toEqual(['https://example.com/deal?x=1']);
    expect(router.url).toBe('/app/resorts/4');
    await navigator.go('app.external', {});
    await nextTurn(20);
    expect(fakes.browser.opened).toHaveLength(1);
    expect(router.url).toBe('/app/resorts/4');
  });

  it('opens only addresses that may leave the app, and keeps the screen either way', async () => {
    const { fakes, router, navigator } = setUp();
    await navigator.go('app.resort', { resortId: 4 });
    const refused = ['JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'data:text/html,hi', '#/app/app/logout', '/app/app/logout', 42];
    for (const url of refused) expect(await navigator.go('app.external', { url: url as string })).toBe(false);
    expect(await navigator.go('app.external', { url: 'tel:+61712345678' })).toBe(false);
    await nextTurn(20);
    // The telephone link shows that the list does record, so its being alone there proves that
    // none of the six before it was opened.
    expect(fakes.browser.opened).toEqual(['tel:+61712345678']);
    expect(router.url).toBe('/app/resorts/4');
  });

  it('falls back to home when the first navigation of a run fails', async () => {
    const { router, navigator } = setUp();
    // No screen was entered before, so there is none to keep, unlike in the tests above that start
    // on a resort.
    await navigator.go('app.external', { url: 'https://example.com/' });
    await nextTurn(20);
    expect(router.url).toBe('/app/home');
  });

  it('logs out through the logout state and lands on home after a zero-delay timer', async () => {
    const { router, navigator } = setUp();
    TestBed.runInInjectionContext(registerLogoutEntry);
    await navigator.go('app.resort', { resortId: 4 });
    const order: string[] = [];
    // Reads the URL at the moment of the event, which shows that logout is announced while the
    // resort screen's URL still stands.
    TestBed.inject(EventBus).subscribe(AUTH_EVENTS.logout, () => order.push('logout event at ' + router.url));
    await navigator.go('app.logout');
    order.push('entered ' + router.url);
    await nextTurn(20);
    expect(router.url).toBe('/app/home');
    expect(order).toEqual(['logout event at /app/resorts/4', 'entered /app/app/logout']);
  });

  it('re-runs the start-up resolves on a navigation with the reload option, and only then', async () => {
    const { router, navigator } = setUp();
    const http = TestBed.inject(HttpTestingController);
    // match also takes the requests it finds off the pending list, so each count covers the time
    // since the last one: 1, then 0, then 1.
    const registrations = () => http.match(`${environment.apiBase}devices/register`).length;
    await navigator.go('app.home');
    expect(registrations()).toBe(1);
    await navigator.go('app.resort', { resortId: 2 });
    await navigator.go('app.home');
    expect(registrations()).toBe(0);
    const reloading: boolean[] = [];
    navigator.addNavigationHook(() => (reloading.push(navigator.reloading()), true));
    // The router would by default skip a navigation to the URL it already shows; the reload option
    // passes onSameUrlNavigation so that it runs.
    expect(await navigator.go('app.home', {}, { reload: true })).toBe(true);
    expect(registrations()).toBe(1);
    expect(reloading).toEqual([true]);
    expect(navigator.reloading()).toBe(false);
    expect(router.url).toBe('/app/home');
  });
});
