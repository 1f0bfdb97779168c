/*
 * Checks the route table against the state table in both directions. A real router gets the app's
 * own routes, while a navigation hook notes each target and refuses it, so select can tell which
 * state and parameters a path leads to without opening a screen. Other tests skip the router: they
 * walk the route configuration, compare the screen entries with the state marks, or load the lazy
 * components directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, Route, Router, Routes, provideRouter, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, beforeEach } from 'vitest';
import { SCREENS, routes } from './routes';
import { stateRoutes, type StateScreens } from '../navigation/route-table';
import { isNeverCached } from '../navigation/screen-cache';
import { NavigationTarget, StateNavigator } from '../navigation/state-navigator';
import { STATES, buildPath, urlParamNames } from '../navigation/states';
import { platformFakes } from '../testing/platform-fakes';

describe('route table', () => {
  // Last target the hook was given; null until a navigation gets as far as the hook.
  let seen: NavigationTarget | null;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter(routes, withRouterConfig({ paramsInheritanceStrategy: 'always' })),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...platformFakes().providers,
      ],
    });
    seen = null;
    // Stop every navigation at the hook: the table is read without building screens.
    TestBed.inject(StateNavigator).addNavigationHook((target) => {
      seen = target;
      // Guards run before resolves, so refusing here also keeps the device registration and the
      // login check from starting.
      return false;
    });
  });

  async function select(path: string): Promise<NavigationTarget | null> {
    // The outcome of the navigation is ignored, since the hook refuses it anyway. seen is not
    // cleared here: a second select in one test could return the first one's target if its own
    // never reached the hook.
    await TestBed.inject(Router).navigateByUrl(path).catch(() => false);
    return seen;
  }

  // Every state of the table goes there and back: its path, with a value for each URL
  // parameter, selects that state with those parameters.
  const enterable = STATES.filter((state) => !('abstract' in state && state.abstract));
  it.each(enterable.map((state) => [state.name, state] as const))('%s: path to state and parameters, and back', async (_name, state) => {
    // Each value is made from its parameter's name, resortId giving v-resortId, so two parameters
    // swapped on the way would show.
    const params = Object.fromEntries(urlParamNames(state).map((name) => [name, `v-${name}`]));
    const target = await select(buildPath(state, params));
    expect(target?.state).toBe(state.name);
    expect(target?.params).toEqual(params);
  });

  it.each(STATES.filter((state) => 'abstract' in state && state.abstract).map((state) => [state.url]))('the abstract state %s lands on home', async (url) => {
    expect((await select(url))?.state).toBe('app.home');
  });

  it('gives every state one route, and the never-cached mark is found for exactly the marked ones', () => {
    // Keeps a list for each state, so that a second route for the same state is counted instead of
    // replacing the first.
    const found = new Map<string, Route[]>();
    const walk = (list: Routes) => list.forEach((route) => {
      const state = route.data?.['state'];
      if (typeof state === 'string') found.set(state, [...(found.get(state) ?? []), route]);
      walk(route.children ?? []);
    });
    walk(routes);
    expect([...found.keys()].sort()).toEqual(enterable.map((state) => state.name).sort());
    for (const state of enterable) {
      expect(found.get(state.name)).toHaveLength(1);
      const route = { routeConfig: found.get(state.name)![0] } as ActivatedRoute;
      expect([state.name, isNeverCached(route)]).toEqual([state.name, 'noCache' in state && state.noCache === true]);
    }
  });

  // Paths that no state's pattern writes.
  const cases: [string, string, Record<string, string>][] = [
    ['/app/resorts/search/Fiji/', 'app.resorts.listing', { country: 'Fiji', state: '' }],
    ['/app/resorts/search/Australia/New%20South%20Wales', 'app.resorts.listing', { country: 'Australia', state: 'New South Wales' }],
    ['/app/notifications', 'app.notifications', { resortId: '' }],
    ['/app/notifications/', 'app.notifications', { resortId: '' }],
    ['/app/notifications/4', 'app.notifications', { resortId: '4' }],
    ['/app/calculator', 'app.calculator', { resortId: '' }],
    ['/app/calculator/', 'app.calculator', { resortId: '' }],
    ['/app', 'app.home', {}],
    ['/', 'app.home', {}],
    ['/app/nowhere', 'app.home', {}],
    ['/elsewhere/entirely', 'app.home', {}],
  ];

  it.each(cases)('%s selects %s', async (path, state, params) => {
    const target = await select(path);
    expect(target?.state).toBe(state);
    // Values arrive decoded, New%20South%20Wales as 'New South Wales', and a parameter the path
    // leaves out is an empty string, not a missing key.
    expect(target?.params).toEqual(params);
  });

  it('sends no request while only selecting states', async () => {
    await select('/app/holidays/create');
    TestBed.inject(HttpTestingController).verify();
  });

  it('has a screen or an action for every state that can be entered, by type and when built', () => {
    const { 'app.home': _home, ...withoutHome } = SCREENS;
    // @ts-expect-error a state left out of the screens does not compile
    const incomplete: StateScreens = withoutHome;
    // Types are gone at run time, so the table builder has to catch the gap itself.
    expect(() => stateRoutes(incomplete)).toThrow('The state app.home has no screen.');
  });

  it('marks as acting in the state table exactly the states whose entry only acts', () => {
    const acting = Object.entries(SCREENS).flatMap(([name, screen]) => ('action' in screen ? [name] : []));
    // Neither list is sorted, so the acting states must stand in the same order in both tables.
    expect(STATES.filter((state) => 'action' in state && state.action).map((state) => state.name)).toEqual(acting);
  });

  it('lets every screen component load, so none is missing behind its state', async () => {
    const loads = Object.entries(SCREENS).flatMap(([name, screen]) => ('load' in screen ? [[name, screen.load] as const] : []));
    // A failed import rejects the whole test, while a wrong export name gives undefined, which is
    // not 'function' and leaves the screen's name in the list below.
    const loaded = await Promise.all(loads.map(async ([name, load]) => [name, typeof (await load())] as const));
    expect(loaded.filter(([, kind]) => kind !== 'function')).toEqual([]);
  });
});
