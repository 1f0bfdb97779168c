/*
 * Checks that location paths keep empty segments and odd characters, first on the serializer
 * alone, then through the app's routes and Location, and last for every state with URL parameters.
 * The last part derives its cases from STATES, so a new state with parameters is covered without a
 * change here. There a hook notes the target and cancels, and each path is tried both as built and
 * as Location normalizes it.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { describe, expect, it } from 'vitest';
import { ROUTER_PROVIDERS } from '../app/app.config';
import { platformFakes } from '../testing/platform-fakes';
import { StateUrlSerializer, encodeStateSegment } from './state-url-serializer';
import { STATES, StateDef, buildPath, findState, urlParamNames } from './states';
import { NavigationTarget, StateNavigator, leafOf } from './state-navigator';

const serializer = new StateUrlSerializer();
/**
 * The root path has no primary child, so the fallback gives an empty list.
 */
const segmentsOf = (url: string) => serializer.parse(url).root.children[PRIMARY_OUTLET]?.segments.map((s) => s.path) ?? [];

/** Names with every character a router or an address could read as structure. */
const NAMES = ['Mamanuca (Islands)', 'a;b=c', 'x,y & z + w', "O'Brien's \"Bay\"", 'one two', '50% off #1?', 'a/b', '(', ')', 'Zürich'];

describe('location paths as plain segments', () => {
  it('keeps every empty segment: at the end, in the middle, and two in a row', () => {
    // Dropping the empty segment of results/3//5/8 would move 5 from the third place to the
    // second, and so to another parameter.
    const cases: [string, string[]][] = [
      ['/app/resorts/search/Japan/', ['app', 'resorts', 'search', 'Japan', '']],
      ['/app/explore/no-plan/results/3//5/8', ['app', 'explore', 'no-plan', 'results', '3', '', '5', '8']],
      ['/app/explore/no-plan/results///5/', ['app', 'explore', 'no-plan', 'results', '', '', '5', '']],
      ['/app/notifications/', ['app', 'notifications', '']],
      ['/', []],
      ['', []],
    ];
    for (const [url, segments] of cases) expect([url, segmentsOf(url)]).toEqual([url, segments]);
    // The last two cases are left out: '/' and '' both parse to no segments, so they cannot both
    // be written back as they came.
    for (const [url] of cases.slice(0, 4)) expect(serializer.serialize(serializer.parse(url))).toBe(url);
  });

  it('reads no character of a value as structure: parentheses, ";", "=" and the rest stay in the segment', () => {
    expect(segmentsOf('/app/resorts/search/Fiji/Mamanuca (Islands)')).toEqual(['app', 'resorts', 'search', 'Fiji', 'Mamanuca (Islands)']);
    expect(segmentsOf('/app/page/a;b=c(d)')).toEqual(['app', 'page', 'a;b=c(d)']);
    // A broken percent escape cannot be decoded and stays as text instead of throwing.
    expect(segmentsOf('/app/page/%E0%A4%A')).toEqual(['app', 'page', '%E0%A4%A']);
    // A bare '?' and '#' do still end the path.
    const tree = serializer.parse('/app/page/x?b=1&c=two%20words#top');
    expect([tree.queryParams, tree.fragment]).toEqual([{ b: '1', c: 'two words' }, 'top']);
  });

  it.each(NAMES)('writes %j so that it reads back whole, one segment, nothing special left bare', (name) => {
    const written = encodeStateSegment(name);
    // The percent sign is allowed because escapes are written with it, and the comma because it
    // stays readable.
    expect(written).not.toMatch(/[/?#();=&+'" ]/);
    const url = `/app/resorts/search/Fiji/${written}`;
    expect(segmentsOf(url)).toEqual(['app', 'resorts', 'search', 'Fiji', name]);
    expect(serializer.serialize(serializer.parse(url))).toBe(url);
  });

  it('keeps commas, ids and dates readable', () => {
    expect(buildPath(findState('app.availability.results')!, { from_date: '2027-03-10', to_date: '2027-03-24', resorts: '21,3,12' })).toBe('/app/availability/2027-03-10/2027-03-24/21,3,12');
  });
});

describe('the route table read through these paths', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), ...ROUTER_PROVIDERS, provideHttpClient(), provideHttpClientTesting(), ...platformFakes().providers],
    });
    return { router: TestBed.inject(Router), location: TestBed.inject(Location) };
  }
  const shown = (router: Router) => {
    const leaf = leafOf(router.routerState.snapshot.root);
    return { state: leaf.data['state'], params: leaf.params };
  };

  it('an empty parameter anywhere selects its state with the parameter empty', async () => {
    const { router } = setUp();
    const cases: [string, string, Record<string, string>][] = [
      ['/app/resorts/search/Japan/', 'app.resorts.listing', { country: 'Japan', state: '' }],
      ['/app/explore/no-plan/results/3//5/8', 'app.explore.no-plan.results', { mood_activity: '3', mood_food: '', mood_family: '5', mood_location: '8' }],
      ['/app/notifications/', 'app.notifications', { resortId: '' }],
      ['/app/page/', 'app.page', { slug: '' }],
      [`/app/resorts/search/Fiji/${encodeStateSegment('Mamanuca (Islands)')}`, 'app.resorts.listing', { country: 'Fiji', state: 'Mamanuca (Islands)' }],
      // As typed into an address, unescaped.
      ['/app/resorts/search/Fiji/Mamanuca (North)', 'app.resorts.listing', { country: 'Fiji', state: 'Mamanuca (North)' }],
    ];
    for (const [url, state, params] of cases) {
      expect(await router.navigateByUrl(url)).toBe(true);
      // The leaf may hold more parameters than the case lists, hence objectContaining. The URL
      // stands on both sides so that a failure names it.
      expect([url, shown(router)]).toEqual([url, { state, params: expect.objectContaining(params) }]);
    }
  });

  it('reads each path with the trailing "/" its state takes: dropped where it takes none, added where it takes one', async () => {
    const { router } = setUp();
    // The trailing slash is an extra empty segment here, since the path of app.resort ends with
    // its id. app.notifications ends with resortId, so its missing slash is an empty value to be
    // added.
    await router.navigateByUrl('/app/resorts/3/');
    expect([router.url, shown(router).state]).toEqual(['/app/resorts/3', 'app.resort']);
    await router.navigateByUrl('/app/notifications');
    expect([router.url, shown(router).state]).toEqual(['/app/notifications/', 'app.notifications']);
  });

  it('the location keeps a last empty segment, which the default one drops', () => {
    const { location } = setUp();
    // Each slash at the end counts: results/6/// is the value 6 and three empty ones, and
    // results//// is four empty ones. The slash before a query has to stay too.
    const cases: [string, string][] = [
      ['/app/notifications/', '/app/notifications/'],
      ['/app/resorts/search/Japan/?x=1', '/app/resorts/search/Japan/?x=1'],
      ['/app/home', '/app/home'],
      ['/app/explore/no-plan/results/6///', '/app/explore/no-plan/results/6///'],
      ['/app/explore/no-plan/results////?x=1', '/app/explore/no-plan/results////?x=1'],
      ['/app/calculator/5///', '/app/calculator/5///'],
      ['/', ''],
    ];
    for (const [url, normalized] of cases) expect(location.normalize(url)).toBe(normalized);
  });
});

/**
 * Values for a state's URL parameters: all filled, all empty, each one alone
 * empty, and the last two empty.
 */
function parameterMixes(names: string[]): [string, Record<string, string>][] {
  // Each filled value carries its position (v1, v2 and so on), so two swapped parameters would
  // show.
  const filled = (empty: (i: number) => boolean): Record<string, string> =>
    Object.fromEntries(names.map((name, i) => [name, empty(i) ? '' : `v${i + 1}`]));
  const mixes: [string, Record<string, string>][] = [
    ['all filled', filled(() => false)],
    ['all empty', filled(() => true)],
  ];
  // With one name, that name alone empty is the same as all empty, and with two names so are the
  // last two empty, so these mixes start at two and three names. Two names give 2 + 2 = 4 mixes,
  // three give 2 + 3 + 1 = 6.
  if (names.length > 1) {
    names.forEach((name, i) => mixes.push([`${name} alone empty`, filled((j) => j === i)]));
    if (names.length > 2) mixes.push(['the last two empty', filled((j) => j >= names.length - 2)]);
  }
  return mixes;
}

describe('every state with parameters, any of them empty', () => {
  const withParams = (STATES as readonly StateDef[]).filter((state) => urlParamNames(state).length > 0);
  // The text is for the test's title; the state and the values are what the test uses.
  const cases = withParams.flatMap((state) =>
    parameterMixes(urlParamNames(state)).map(([mix, params]) => [`${state.name}, ${mix}`, state, params] as const),
  );

  // Written by the hook and read by the test body; null means that no hook call came since the
  // last reset.
  let seen: NavigationTarget | null;
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), ...ROUTER_PROVIDERS, provideHttpClient(), provideHttpClientTesting(), ...platformFakes().providers],
    });
    seen = null;
    // The hook stops each navigation once the table has chosen its state: no screen is built.
    TestBed.inject(StateNavigator).addNavigationHook((target) => {
      seen = target;
      return false;
    });
    return { router: TestBed.inject(Router), location: TestBed.inject(Location) };
  }

  it.each(cases)('%s: the built path selects the state with those values, as written and as the location reads it back', async (_name, state, params) => {
    const { router, location } = setUp();
    const path = buildPath(state, params);
    await router.navigateByUrl(path);
    // Compared whole, so an extra or missing parameter fails as well.
    expect([path, seen]).toEqual([path, { state: state.name, params }]);
    // A reload, a shared link and the browser's back all read the path through the location.
    expect(location.normalize(path)).toBe(path);
    // Cleared so that the second check cannot pass on the target of the first navigation.
    seen = null;
    // The query must neither remove the last slash nor change the parameters.
    await router.navigateByUrl(location.normalize(`${path}?from=address`));
    expect([path, seen]).toEqual([path, { state: state.name, params }]);
  });
});
