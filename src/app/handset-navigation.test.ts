/*
 * Pins down which outside addresses deepLinkPath turns into in-app paths, and how DeepLinks and
 * BackButton act on what the handset reports. The address tables call the function directly with
 * fixed settings. The service tests build both services over a fake event source and a fake
 * navigator, start the one under test, then fire events and read what the fakes recorded. The
 * launch address shows up in the real location hash, while later addresses show up in the
 * navigator's path list, so the tests look at both. Because the hash is shared by the whole page,
 * it is reset around each DeepLinks test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButton, DEEP_LINK_SETTINGS, DeepLinkSettings, DeepLinks, LAUNCH_URL_WAIT_MS, deepLinkPath } from './handset-navigation';
import { FakeNavigator } from '../testing/fake-navigator';
import { FakeAppEvents } from '../testing/fake-app-events';

/**
 * Used both as the direct argument of deepLinkPath and as the value of DEEP_LINK_SETTINGS, so no
 * result here depends on the environment's own appLinks.
 */
const settings: DeepLinkSettings = { scheme: 'kestova', hosts: ['owners.kestova.example.com'] };

describe('deepLinkPath', () => {
  it.each([
    // The app's own scheme, in its three spellings.
    ['kestova://app/resorts/12', '/app/resorts/12'],
    ['kestova:///app/resorts/12/rooms', '/app/resorts/12/rooms'],
    ['kestova:app/home', '/app/home'],
    ['KESTOVA://app/holidays/create', '/app/holidays/create'],
    // The club's web address: the path as app links carry it, or the web mode's "#" form.
    ['https://owners.kestova.example.com/app/holidays/5', '/app/holidays/5'],
    ['https://OWNERS.kestova.example.com/app/articles', '/app/articles'],
    ['https://owners.kestova.example.com/#/app/page/about-us', '/app/page/about-us'],
    ['https://owners.kestova.example.com/index.html#/app/planning', '/app/planning'],
    // Queries are dropped; URL parameters stay encoded for the route table to read.
    ['https://owners.kestova.example.com/app/resorts/12?utm_source=mail', '/app/resorts/12'],
    ['https://owners.kestova.example.com/#/app/explore?x=1', '/app/explore'],
    ['kestova://app/resorts/search/Australia/New%20South%20Wales', '/app/resorts/search/Australia/New%20South%20Wales'],
    // An empty last segment is a value (the notification list of no resort).
    ['kestova://app/notifications/', '/app/notifications/'],
    // Unknown paths under /app still go to the route table, whose otherwise route is home.
    ['kestova://app/no-such-screen', '/app/no-such-screen'],
    ['kestova://app', '/app'],
    // The URL parser resolves dot segments, encoded ones too, before anything is read.
    ['https://owners.kestova.example.com/app/resorts/../holidays', '/app/holidays'],
    ['kestova://app/resorts/%2e%2e/rooms', '/app/rooms'],
  ])('%s opens %s', (address, path) => {
    expect(deepLinkPath(address, settings)).toBe(path);
  });

  it.each([
    ['another host', 'https://evil.example.com/app/home'],
    ['a host that only ends like the club’s', 'https://owners.kestova.example.com.evil.example/app/home'],
    ['plain http', 'http://owners.kestova.example.com/app/home'],
    ['a port', 'https://owners.kestova.example.com:8443/app/home'],
    ['a user name', 'https://someone@owners.kestova.example.com/app/home'],
    ['a user in the app scheme', 'kestova://someone@app/home'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///app/home'],
    ['an app-like scheme', 'kestova-other://app/home'],
    ['no path', 'kestova://'],
    ['the club’s home page', 'https://owners.kestova.example.com/'],
    ['a path outside the app', 'https://owners.kestova.example.com/about'],
    ['a path that only starts like the app’s', 'kestova://application/home'],
    ['dot segments in the "#" form', 'https://owners.kestova.example.com/#/app/resorts/../../app/app/logout'],
    ['dot segments in a path without slashes', 'kestova:app/resorts/%2E%2E/rooms'],
    ['a broken escape', 'kestova://app/page/%E0%A4%A'],
    ['the logout state', 'kestova://app/app/logout'],
    ['the logout state with a trailing slash', 'kestova://app/app/logout/'],
    ['the logout state spelt with an escape', 'kestova://app/app/log%6Fut'],
    ['the logout state with matrix parameters', 'kestova://app/app/logout;x=1'],
    ['a secondary outlet', 'kestova://app/home/(aux:app/logout)'],
    ['the external-link state', 'https://owners.kestova.example.com/#/app/app/external'],
    ['not an address', 'app/home'],
  ])('refuses %s', (_label, address) => {
    // Null is the one refusal value; an empty string or a shortened path would fail here.
    expect(deepLinkPath(address, settings)).toBeNull();
  });
});

/**
 * The event fake comes from the caller, so a test can choose the launch address or replace
 * launchUrl before anything is built, and can fire events afterwards. Both services are created
 * here but not started; each test calls start itself.
 */
function setUp(events: FakeAppEvents) {
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      events.provider(),
      navigator.provider(),
      { provide: DEEP_LINK_SETTINGS, useValue: settings },
    ],
  });
  return { navigator, deepLinks: TestBed.inject(DeepLinks), back: TestBed.inject(BackButton) };
}

describe('DeepLinks', () => {
  // DeepLinks.start keeps a hash that is already there, so one left by an earlier test would block
  // the launch address. replaceState clears it without reloading the page or adding a history
  // entry.
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => {
    // Runs after failed tests too, so the fake clock of the start-up test cannot leak into the
    // next one.
    vi.useRealTimers();
    history.replaceState(null, '', '/');
  });

  it.each([
    ['an address of the app', 'kestova://app/resorts/12', '#/app/resorts/12'],
    ['a web address of the club', 'https://owners.kestova.example.com/app/holidays/5', '#/app/holidays/5'],
    ['a refused address', 'https://evil.example.com/app/holidays/5', ''],
    ['no address', null, ''],
  ])('makes the launch address the first location: %s', async (_label, launch, hash) => {
    const { navigator, deepLinks } = setUp(new FakeAppEvents(launch));
    await deepLinks.start();
    expect(location.hash).toBe(hash);
    // The launch address must travel through the location alone. A navigator call as well would
    // open the screen a second time.
    expect(navigator.paths).toEqual([]);
  });

  it('keeps the location of a page that already shows one', async () => {
    // This hash is neither empty, "#" nor "#/", so it counts as a location and wins over the
    // launch address.
    history.replaceState(null, '', '/#/app/profile');
    const { deepLinks } = setUp(new FakeAppEvents('kestova://app/resorts/12'));
    await deepLinks.start();
    expect(location.hash).toBe('#/app/profile');
  });

  it('does not hold start-up when the handset never says how the app was launched', async () => {
    vi.useFakeTimers();
    const events = new FakeAppEvents();
    // A promise that never settles leaves the timer inside start as the only way out of the wait.
    events.launchUrl = () => new Promise(() => undefined);
    const { deepLinks } = setUp(events);
    let started = false;
    // Not awaited, because the fake clock has to be moved while start is still pending.
    void deepLinks.start().then(() => (started = true));
    // With a wait of 1000 ms this stops at 999, where start must still be pending; the single
    // millisecond that follows completes it.
    await vi.advanceTimersByTimeAsync(LAUNCH_URL_WAIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(location.hash).toBe('');
    // The listener is registered after the wait, so a silent handset delays it but does not lose
    // it: later addresses can still open screens.
    expect(events.listening.urls).toBe(1);
  });

  it.each([
    ['kestova://app/resorts/12/rooms', '/app/resorts/12/rooms'],
    ['https://owners.kestova.example.com/app/holidays/create?from=mail', '/app/holidays/create'],
    ['kestova://app/no-such-screen', '/app/no-such-screen'],
  ])('hands %s, opened while the app runs, to the route table as %s', async (address, path) => {
    const events = new FakeAppEvents();
    const { navigator, deepLinks } = setUp(events);
    await deepLinks.start();
    events.open(address);
    // Checked without waiting, since the listener works out the path and calls the navigator in
    // the same turn.
    expect(navigator.paths).toEqual([path]);
    expect(location.hash).toBe('');
  });

  it('ignores refused addresses opened while the app runs', async () => {
    const events = new FakeAppEvents();
    const { navigator, deepLinks } = setUp(events);
    await deepLinks.start();
    // One address names an action state and the other a foreign host, so both kinds of refusal are
    // covered after start as well.
    events.open('kestova://app/app/logout');
    events.open('https://evil.example.com/app/home');
    expect(navigator.paths).toEqual([]);
    expect(location.hash).toBe('');
  });
});

describe('BackButton', () => {
  it.each([
    ['goes back while the history has a screen behind this one', true, { backs: 1, exits: 0 }],
    ['leaves the app at the root of the history', false, { backs: 0, exits: 1 }],
  ])('%s', (_label, backView, outcome) => {
    const events = new FakeAppEvents();
    const { navigator, back } = setUp(events);
    back.start();
    // Set after start on purpose: hasBackView is asked at each press, not when the listener is
    // registered.
    navigator.backView = backView;
    events.pressBack();
    // Both counts are compared together, so a press that went back and also left the app would
    // fail.
    expect({ backs: navigator.backs, exits: events.exits }).toEqual(outcome);
  });

  it('listens once, from start', () => {
    const events = new FakeAppEvents();
    const { back } = setUp(events);
    // The service already exists at this point; zero shows that creating it registers nothing.
    expect(events.listening.back).toBe(0);
    back.start();
    expect(events.listening.back).toBe(1);
  });
});
