/*
 * Runs the start-up, logout and external-link resolves, and the device service behind one of them,
 * against a test app with faked platform services and a mocked HTTP backend. Each test builds its
 * app first, calls the code under test as the router would, and then reads the outcome from the
 * fakes, the captured requests or the injected services. Where a stored token matters at start-up,
 * the token store is loaded by hand before the resolve, which looks at the token once and does not
 * wait for it.
 */
import { environment } from '../environments/environment';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';
import { logout, openExternal, requireDeviceLoad, tryProfileLoad } from './resolves';
import { AUTH_EVENTS } from '../services/events';
import { AuthService } from '../services/auth.service';
import { AuthTokenStore } from '../services/auth';
import { DeviceService, newInstallId } from '../services/device.service';
import { StateNavigator } from '../navigation/state-navigator';
import { nextTurn } from '../testing/settle';
import { setUpApp } from '../testing/app-test-bed';

const API = environment.apiBase;
/**
 * Version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const setUp = () => setUpApp();

/**
 * The resolves call inject, which throws outside an injection context. The context lasts only for
 * the synchronous part of fn, so a resolve must inject everything before its first await.
 */
const run = <T>(fn: () => T) => TestBed.runInInjectionContext(fn);
/**
 * Only the middle part carries data. exp is in seconds since 1970, so token(1) expired long ago.
 */
const token = (exp: number) => `h.${btoa(JSON.stringify({ sub: 7, last_name: 'Nguyen', exp }))}.s`;

describe('start-up resolves', () => {
  it('without a stored token sends only the device registration, no pilot request', async () => {
    const { http } = setUp();
    await TestBed.inject(AuthTokenStore).load();
    // Both are called before either is awaited, as the router starts the resolves of one route
    // together. The registration is still unanswered when they end, so start-up does not wait for
    // the server.
    const [device, profileLoaded] = await Promise.all([run(() => requireDeviceLoad({} as never, {} as never)), run(() => tryProfileLoad({} as never, {} as never))]);
    expect(profileLoaded).toBe(true);
    const registration = http.expectOne(API + 'devices/register');
    expect(registration.request.body).toEqual({ model: 'computer', platform: 'web', uuid: expect.stringMatching(UUID), version: 'unknown' });
    expect(device).toBe(TestBed.inject(DeviceService).get());
    http.verify();
  });

  it('waits for the pilot request with a stored token, and never fails', async () => {
    const { fakes, http } = setUp();
    fakes.secrets.values.set('token', token(Math.floor(Date.now() / 1000) + 3600));
    await TestBed.inject(AuthTokenStore).load();
    let ended = false;
    // The flag turns true only when the resolve ends, so reading it before the flush proves that
    // the resolve is waiting for the response.
    const pilot = (run(() => tryProfileLoad({} as never, {} as never)) as Promise<boolean>).then((v) => ((ended = true), v));
    await nextTurn();
    const request = http.expectOne(API + 'profile');
    expect(request.request.headers.get('Authorization')).toMatch(/^Bearer h\./);
    expect(ended).toBe(false);
    request.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(await pilot).toBe(true);
  });

  it('registers a handset in lower case with its extra fields', async () => {
    const { fakes, http } = setUp();
    fakes.deviceInfo.info = { model: 'iPhone15,2', platform: 'iOS', uuid: 'ABC-1', version: '18.1', manufacturer: 'Apple' };
    const device = await TestBed.inject(DeviceService).setup();
    expect(device.platform).toBe('ios');
    expect(http.expectOne(API + 'devices/register').request.body).toEqual({ model: 'iPhone15,2', platform: 'ios', uuid: 'ABC-1', version: '18.1', manufacturer: 'Apple' });
    expect(TestBed.inject(DeviceService).get()).toBe(device);
  });

  it('carries on when the registration fails', async () => {
    const { http } = setUp();
    const device = await TestBed.inject(DeviceService).setup();
    http.expectOne(API + 'devices/register').error(new ProgressEvent('error'));
    // Leaves time for an unhandled rejection to surface: setup has already resolved by then, so a
    // failed registration could show up only on its own.
    await nextTurn();
    expect(device.uuid).toMatch(UUID);
  });

  it('gives each web installation an id of its own, kept for its later starts', async () => {
    const first = setUp();
    const id = (await TestBed.inject(DeviceService).setup()).uuid;
    expect(id).toMatch(UUID);
    expect(first.fakes.storage.values.get('deviceId')).toBe(id);
    TestBed.resetTestingModule();

    // The same browser starts again: the same id.
    const again = setUp();
    // A fresh setup starts with empty storage, so the earlier id is carried over by hand.
    again.fakes.storage.values.set('deviceId', id);
    expect((await TestBed.inject(DeviceService).setup()).uuid).toBe(id);
    expect(again.http.expectOne(API + 'devices/register').request.body.uuid).toBe(id);
    TestBed.resetTestingModule();

    // Another browser: another id.
    setUp();
    expect((await TestBed.inject(DeviceService).setup()).uuid).not.toBe(id);
  });

  it('a browser without randomUUID (a page that is not secure) still gets a random id of the same form', () => {
    const randomUUID = crypto.randomUUID;
    try {
      // configurable must stay true here, or the restoring defineProperty in the finally block
      // would throw and later tests would run without randomUUID.
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      const ids = new Set(Array.from({ length: 20 }, () => newInstallId()));
      expect(ids.size).toBe(20);
      for (const id of ids) expect(id).toMatch(UUID);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });

  it('on a handset the device plugin\'s id is the uuid, and no installation id is made', async () => {
    const { fakes } = setUp();
    fakes.deviceInfo.info = { model: 'Pixel 8', platform: 'android', uuid: 'a1b2c3', version: '15' };
    expect((await TestBed.inject(DeviceService).setup()).uuid).toBe('a1b2c3');
    expect(fakes.storage.values.has('deviceId')).toBe(false);
  });

  it('logs out: token removed, then the logout event, then a fresh history for home', async () => {
    const { fakes, bus } = setUp();
    const auth = TestBed.inject(AuthService);
    auth.setToken(token(1));
    const navigator = TestBed.inject(StateNavigator);
    const seenAtEvent: (string | null)[] = [];
    // Records the token at the moment of the event: a single null proves both that the token went
    // first and that the event came once.
    bus.subscribe(AUTH_EVENTS.logout, () => seenAtEvent.push(auth.getToken()));
    expect(run(() => logout({} as never, {} as never))).toBe(true);
    expect(seenAtEvent).toEqual([null]);
    expect(fakes.secrets.values.has('token')).toBe(false);
    // The next navigation starts a new history (a root, not a push); the one after it is ordinary again.
    const nav = TestBed.inject(NavController);
    const root = vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    await navigator.go('app.home');
    await navigator.go('app.articles');
    expect([root.mock.calls.map((c) => c[0]), forward.mock.calls.map((c) => c[0])]).toEqual([['/app/home'], ['/app/articles']]);
  });

  it('opens the external link only when a url is given, and always fails', async () => {
    const { fakes } = setUp();
    // No navigation is running, so the resolve finds no url to open. It rejects all the same,
    // which is what keeps the current screen.
    await expect(run(() => openExternal({} as never, {} as never))).rejects.toThrow('Opening external link');
    expect(fakes.browser.opened).toEqual([]);
  });
});
