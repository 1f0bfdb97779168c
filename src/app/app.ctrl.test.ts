/*
 * Runs the shell component's class, without its template, against faked storage, HTTP, push
 * permission and login modal, and checks who it says is signed in and which requests it sends.
 * Each test first calls a shared set-up that fills storage, loads the token, registers the handset
 * and only then builds the class, whose constructor reads all of that synchronously. After that
 * the tests drive it through bus events, screen enters or a token changed in another window, and
 * answer requests by hand. Requests already matched count as handled, so a later check sees only
 * newer ones.
 */
import { environment } from '../environments/environment';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl, HAS_REQUESTED_PUSH_KEY } from './app.ctrl';
import { AuthTokenStore } from '../services/auth';
import { DeviceService } from '../services/device.service';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../services/events';
import { LoginModalService } from '../services/login-modal.service';
import { PushNotificationPermission } from '../services/push-notification-permission';
import { ViewLifecycle } from '../services/view-lifecycle';
import { currentToken, tokenWith } from '../testing/tokens';
import { AuthService } from '../services/auth.service';
import { TokenSync } from '../services/token-sync';
import { nextTurn } from '../testing/settle';
import { setUpApp } from '../testing/app-test-bed';

const API = environment.apiBase;
/**
 * A function rather than a constant, so the expiry lies one hour after the moment of the call.
 * Only the middle part is built from data: it carries the claims that become `member_id` 42 and
 * `last_name` Nguyen.
 */
const token = () => `h.${btoa(JSON.stringify({ sub: 42, last_name: 'Nguyen', exp: Math.floor(Date.now() / 1000) + 3600 }))}.s`;

/**
 * The order matters: stored values go in before the token is loaded, and both the token and the
 * handset record must be ready before `new AppCtrl()`, because the constructor reads
 * `deviceService.get()` and `auth.getToken()` once and does not wait for them.
 */
async function start(stored: Record<string, string> = {}) {
  const push = { request: vi.fn(async () => undefined) };
  // Rejects as a closed modal would, so `login()` has to swallow the rejection itself.
  const loginModal = { show: vi.fn(() => Promise.reject('closed')) };
  const { fakes } = setUpApp({
    providers: [
      { provide: PushNotificationPermission, useValue: push },
      { provide: LoginModalService, useValue: loginModal },
    ],
  });
  // This browser's installation id, from an earlier start.
  fakes.storage.values.set('deviceId', 'install-1');
  // The token lives in the secret store and everything else in plain storage, so one `stored`
  // record can fill both.
  for (const [key, value] of Object.entries(stored)) (key === 'token' ? fakes.secrets : fakes.storage).values.set(key, value);
  TestBed.inject(TokenSync).start();
  await TestBed.inject(AuthTokenStore).load();
  await TestBed.inject(DeviceService).setup();
  const http = TestBed.inject(HttpTestingController);
  // Answered here so that the registration does not turn up in a test's closing `http.verify()`.
  http.expectOne(API + 'devices/register').flush({});
  // Built by hand in an injection context, so Angular runs no view hooks; tests that need a screen
  // enter report it through `ViewLifecycle`.
  const ctrl = TestBed.runInInjectionContext(() => new AppCtrl());
  return { ctrl, http, fakes, push, loginModal, bus: TestBed.inject(EventBus) };
}

/**
 * The uuid is the `deviceId` that `start` puts into storage; the two must be changed together.
 */
const countUrl = API + 'notifications/count?platform=web&uuid=install-1';

describe('AppCtrl', () => {
  // A fake clock left over from a push test would hold back the timers of the tests after it.
  afterEach(() => vi.useRealTimers());

  it('starts with a stored token: the owner from the token at once, the profile after it answers, one count request for both counts', async () => {
    const { ctrl, http } = await start({ token: token() });
    expect(ctrl.currentUser).toEqual({ last_name: 'Nguyen', member_id: 42 });
    // The start and the login ask for the count at once; the second joins the first's request.
    expect(http.match(countUrl)).toHaveLength(1);
    // One id is a number and one a string: both become string keys of the favourites map, 3 giving
    // '3' and '7' staying '7'.
    http.expectOne(API + 'profile').flush({ email: 'n@example.com', owner_number: '100001', favourite_resorts: [3, '7'] });
    // The profile reaches the owner through a promise, so the result can be read only after a
    // turn.
    await nextTurn();
    expect(ctrl.currentUser).toEqual({ last_name: 'Nguyen', member_id: 42, email: 'n@example.com', owner_number: '100001', favouriteResorts: { '3': true, '7': true } });
    http.verify();
  });

  it('starts without a token: one count request and no profile request', async () => {
    const { ctrl, http } = await start();
    expect(ctrl.currentUser).toBeNull();
    http.expectOne(countUrl);
    http.verify();
  });

  it('takes the favourites of each new profile as they are: a resort left out is no favourite any more', async () => {
    const { ctrl, http, bus } = await start({ token: token() });
    http.expectOne(API + 'profile').flush({ email: 'n@example.com', owner_number: '100001', favourite_resorts: [3, 7] });
    await nextTurn();
    expect(ctrl.currentUser?.favouriteResorts).toEqual({ '3': true, '7': true });
    // Published straight on the bus, which delivers synchronously. The map is built afresh each
    // time, so going from [3, 7] to [7, 9] drops 3 instead of merging to three entries.
    bus.publish(PROFILE_EVENTS.update, { email: 'n@example.com', owner_number: '100001', favourite_resorts: [7, 9] });
    expect(ctrl.currentUser?.favouriteResorts).toEqual({ '7': true, '9': true });
    bus.publish(PROFILE_EVENTS.update, { email: 'n@example.com', owner_number: '100001', favourite_resorts: [] });
    expect(ctrl.currentUser?.favouriteResorts).toEqual({});
  });

  it('gives an empty favourites map for a profile without favourites, and keeps the owner on a failed profile', async () => {
    const { ctrl, http, bus } = await start({ token: token() });
    http.expectOne(API + 'profile').flush({ email: 'n@example.com', owner_number: '100001' });
    await nextTurn();
    expect(ctrl.currentUser?.favouriteResorts).toEqual({});
    // The login replaces the whole owner object, so the email of the previous owner must not
    // survive in the final comparison, even though the new profile request fails.
    bus.publish(AUTH_EVENTS.login, { last_name: 'Patel', member_id: 9 });
    http.expectOne(API + 'profile').flush({}, { status: 500, statusText: 'Error' });
    await nextTurn();
    expect(ctrl.currentUser).toEqual({ last_name: 'Patel', member_id: 9 });
  });

  const staleToken = () => `h.${btoa(JSON.stringify({ sub: 42, last_name: 'Nguyen', exp: Math.floor(Date.now() / 1000) - 60 }))}.s`;
  // [case, the stored token, how the club API answers the logout]
  const logouts: [string, () => string, { status: number; body: unknown }][] = [
    ['a current token, logout accepted', token, { status: 200, body: {} }],
    ['a stale token, which the club API can still exchange, so it goes too', staleToken, { status: 200, body: {} }],
    ['a logout refused as expired: no refresh, the owner stays signed out', token, { status: 401, body: { error: 'token_expired' } }],
    ['a logout that fails', token, { status: 500, body: { error: 'server_error' } }],
  ];
  it.each(logouts)('tells the club API who logged out, with the token it retires, without waiting: %s', async (_name, stored, answer) => {
    // Kept in a variable because a second call could give another expiry, and the header check
    // below needs the identical string.
    const signedIn = stored();
    const { ctrl, http, bus } = await start({ token: signedIn });
    // Clears the counts asked for at the start, so the last check sees only the one the logout
    // causes.
    http.match(countUrl).forEach((count) => count.flush({ all: 0, resorts: {} }));
    const auth = TestBed.inject(AuthService);
    // Must come before the event: it sets the removed token aside, and the event's handler takes
    // it for the request's Authorization header.
    auth.logout();
    bus.publish(AUTH_EVENTS.logout);
    expect(ctrl.currentUser).toBeNull();
    expect(auth.getToken()).toBeNull();
    const logout = http.expectOne(API + 'logout');
    expect(logout.request.body).toEqual({ member_id: 42, platform: 'web', uuid: 'install-1' });
    expect(logout.request.headers.get('Authorization')).toBe(`Bearer ${signedIn}`);
    logout.flush(answer.body as object, { status: answer.status, statusText: 'Answer' });
    await nextTurn();
    http.expectNone(API + 'authenticate/refresh');
    expect(auth.getToken()).toBeNull();
    // The handler has already taken the retired token, and taking it empties the place, so it
    // cannot be sent twice.
    expect(auth.takeRetiredToken()).toBeNull();
    expect(http.match(countUrl)).toHaveLength(1);
  });

  it('sends no logout request while signed out, but updates the counts', async () => {
    const { http, bus } = await start();
    // The start's count has to be answered, not just matched: an identical GET still in flight
    // would be joined and no second request would appear.
    http.match(countUrl).forEach((count) => count.flush({ all: 0, resorts: {} }));
    bus.publish(AUTH_EVENTS.logout);
    expect(http.match(API + 'logout')).toHaveLength(0);
    expect(http.match(countUrl)).toHaveLength(1);
  });

  it('ignores a profile answer that arrives after a logout', async () => {
    const { ctrl, http, bus } = await start({ token: token() });
    // Held back unanswered until after the logout. By then there is no owner to refine, and a
    // profile alone never creates one.
    const profile = http.expectOne(API + 'profile');
    bus.publish(AUTH_EVENTS.logout);
    profile.flush({ email: 'late@example.com', owner_number: '1', favourite_resorts: [1] });
    await nextTurn();
    expect(ctrl.currentUser).toBeNull();
  });

  it('asks for push 3000 ms after the first screen on a first start, once per installation', async () => {
    // Installed before `start`, so that the timer the class sets later runs on the fake clock.
    vi.useFakeTimers();
    const { push, fakes } = await start();
    // Ten seconds without a screen start nothing, since the delay is counted from the first screen
    // enter and not from the launch.
    await vi.advanceTimersByTimeAsync(10000);
    expect(push.request).not.toHaveBeenCalled();
    TestBed.inject(ViewLifecycle).viewEntered();
    await vi.advanceTimersByTimeAsync(2999);
    expect(push.request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.request).toHaveBeenCalledTimes(1);
    expect(fakes.storage.values.get(HAS_REQUESTED_PUSH_KEY)).toBe('true');
  });

  it.each([
    ['a later start without a push token asks nothing', { [HAS_REQUESTED_PUSH_KEY]: 'true' }, 0],
    ['a stored push token registers again at once', { pushToken: 'abc' }, 1],
  ])('%s', async (_label, stored, calls) => {
    vi.useFakeTimers();
    const { push } = await start(stored);
    // Moves no time but lets the pending storage read settle, which is enough for the stored-token
    // case to ask.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.request).toHaveBeenCalledTimes(calls);
    TestBed.inject(ViewLifecycle).viewEntered();
    // Goes past the 3000 ms delay: with the flag set the timer fires but asks nothing, and with a
    // push token no timer is ever set, so both counts stay as they were.
    await vi.advanceTimersByTimeAsync(5000);
    expect(push.request).toHaveBeenCalledTimes(calls);
  });

  it('opens the login modal without the notice from the menu', async () => {
    const { ctrl, loginModal } = await start();
    ctrl.login();
    expect(loginModal.show).toHaveBeenCalledWith(false);
  });

  describe('another window of the web app changes the token', () => {
    const mine = currentToken(42, 'Nguyen', 'mine');
    // [case, the token the other window leaves (null: removed), the owner here afterwards, logout requests, profile requests]
    const cases: [string, string | null, object | null, number, number][] = [
      ['a refresh there: the new token here, nothing else changes', currentToken(42, 'Nguyen', 'refreshed'), { last_name: 'Nguyen', member_id: 42 }, 0, 0],
      ['a logout there: signed out here too, without a second logout request', null, null, 0, 0],
      ['a token that does not read: signed out here', 'not-a-token', null, 0, 0],
      ['another owner\'s login there: that owner here', currentToken(9, 'Patel', 'other'), { last_name: 'Patel', member_id: 9 }, 0, 1],
    ];

    it.each(cases)('%s', async (_name, theirs, owner, logouts, profiles) => {
      const { ctrl, http, fakes } = await start({ token: mine });
      http.expectOne(API + 'profile').flush({});
      http.match(countUrl);
      await nextTurn();
      const loggedOut: unknown[] = [];
      // Subscribed after the start, so it records only the logouts that the other window's change
      // brings about.
      TestBed.inject(EventBus).subscribe(AUTH_EVENTS.logout, (notice) => loggedOut.push(notice));
      fakes.secrets.changeElsewhere('token', theirs);
      const readable = theirs !== null && theirs !== 'not-a-token';
      expect(TestBed.inject(AuthService).getToken()).toBe(readable ? theirs : null);
      expect(ctrl.currentUser).toEqual(owner === null ? null : expect.objectContaining(owner));
      // Only the refresh keeps owner 42 and gives no logout event. A change from 42 to 9 gives one
      // as well, before the new owner's login, yet sends no logout request.
      expect(loggedOut.length).toBe(owner !== null && (owner as { member_id: number }).member_id === 42 ? 0 : 1);
      expect(http.match(API + 'logout')).toHaveLength(logouts);
      expect(http.match(API + 'profile')).toHaveLength(profiles);
      // What is stored there is left alone here.
      expect(fakes.secrets.values.get('token') ?? null).toBe(theirs);
    });

    it('a login there while signed out here signs the owner in here', async () => {
      const { ctrl, http, fakes } = await start();
      http.match(countUrl);
      fakes.secrets.changeElsewhere('token', tokenWith({ sub: 7, last_name: 'Smith' }));
      expect(ctrl.currentUser).toEqual({ last_name: 'Smith', member_id: 7 });
      expect(http.match(API + 'profile')).toHaveLength(1);
      // The count asked for while signed out is still unanswered, but a GET is joined only when
      // its headers match too, so the signed-in one goes out separately.
      expect(http.match(countUrl)).toHaveLength(1);
    });
  });
});
