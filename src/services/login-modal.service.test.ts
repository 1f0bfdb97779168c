/*
 * Drives the login modal's service and controller together against fake popups, a fake navigator
 * and Angular's HTTP testing backend, checking how one pending question opens, settles and fails.
 * Each test asks with `show`, waits a turn for the modal to open, fills in the controller's
 * entries and submits them; the test then answers the request by hand. Outcomes and login events
 * land in one shared log, so an assertion on it checks their order as well as their content.
 * Because requests wait for the test, a submit that sends one must be started first, answered next
 * and awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { INCORRECT_DETAILS, LOGIN_FAILED_TEXT, LoginModalCtrl, REGISTER_FAILED_TEXT } from '../controllers/login-modal.ctrl';
import { FakePopups } from '../testing/fake-popups';
import { platformFakes } from '../testing/platform-fakes';
import { currentToken } from '../testing/tokens';
import { AuthService } from './auth.service';
import { DeviceService } from './device.service';
import { API } from './endpoints';
import { EventBus } from './event-bus';
import { AUTH_EVENTS } from './events';
import { LOGIN_PROFILE_SETUP, LoginModalService, PROFILE_SETUP_TEXT, PROFILE_SETUP_TITLE } from './login-modal.service';
import { FakeNavigator } from '../testing/fake-navigator';
import { nextTurn } from '../testing/settle';
import { NetworkStatus } from '../platform/network-status';
import type { FakeNetworkStatus } from '../testing/fake-network';
import { NO_CONNECTION } from './offline-texts';

/**
 * `platform` and `uuid` come back in the expected request bodies; `model` and `version` must stay
 * out of them, since `toEqual` would report extra fields.
 */
const device = { model: 'iPhone', platform: 'ios', uuid: 'ab-12', version: '17' };
/**
 * The member id and last name given here are what the login event carries after this token is
 * stored: `{"last_name":"Smith","member_id":7002}`.
 */
const SMITH = currentToken(7002, 'Smith');

/**
 * Builds a new injector setup and an empty log for the calling test. Service and controller come
 * from the same injector, so the controller settles the very question that the test opened through
 * `service`.
 */
function setUp() {
  const popups = new FakePopups();
  const navigator = new FakeNavigator();
  TestBed.configureTestingModule({
    providers: [
      ...platformFakes().providers,
      popups.provider(),
      provideHttpClient(),
      provideHttpClientTesting(),
      navigator.provider(),
      { provide: DeviceService, useValue: { get: () => device } },
    ],
  });
  const service = TestBed.inject(LoginModalService);
  // The controller is built by hand rather than provided, so its constructor needs an injection
  // context for `inject` to work.
  const ctrl = TestBed.runInInjectionContext(() => new LoginModalCtrl());
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(API);
  const auth = TestBed.inject(AuthService);
  const log: string[] = [];
  // The user is logged as JSON text, so the expected strings depend on key order: `last_name`
  // before `member_id`.
  TestBed.inject(EventBus).subscribe(AUTH_EVENTS.login, (user) => log.push(`login ${JSON.stringify(user)}`));
  // Turns either ending into a log line, so the returned promise fulfils even when the question
  // fails. An `undefined` result becomes the text "resolved undefined", which keeps it apart from
  // "resolved true".
  const settled = (result: Promise<unknown>) => result.then((v) => log.push(`resolved ${v}`), (e: Error) => log.push(`rejected ${e.message}`));
  return { popups, navigator, service, ctrl, http, api, auth, log, settled };
}

/** The next UI turn, and the promise chains after it. */

describe('LoginModalService', () => {
  it('opens on the next UI turn', async () => {
    const { service } = setUp();
    void service.show(true).catch(() => undefined);
    // The notice is set inside `show` itself, while opening waits for a zero-delay timer, hence
    // false and true before the turn has passed.
    expect([service.isOpen(), service.showNotice()]).toEqual([false, true]);
    await nextTurn();
    expect(service.isOpen()).toBe(true);
  });

  it('Close fails the result with "closed" and empties the entries', async () => {
    const { service, ctrl, settled, log } = setUp();
    const result = service.show(true);
    await nextTurn();
    ctrl.loginData = { owner_number: '100001' };
    // The last name is missing, so no request goes out and this can be awaited without an answer.
    // Its purpose is to mark the form as submitted before the cancel.
    await ctrl.login();
    ctrl.registerData = { last_name: 'Ng' };
    ctrl.cancel();
    await settled(result);
    expect(log).toEqual(['rejected closed']);
    expect(service.isOpen()).toBe(false);
    expect(ctrl.loginData).toEqual({});
    expect(ctrl.registerData).toEqual({});
    // The form had been submitted: its field errors still show next time.
    expect(ctrl.forms.login.submitted).toBe(true);
  });

  it('a second show fails the first with "closed" and stays pending with its own notice', async () => {
    const { service, settled, log } = setUp();
    const first = service.show(true);
    // The handler is attached before the second `show`, because that call rejects this question
    // and the rejection would otherwise go unhandled.
    void settled(first);
    const second = service.show(false);
    void settled(second);
    // Both timers fire in this turn. The first finds that `deferred` is no longer its own question
    // and does nothing; the second opens the modal.
    await nextTurn();
    expect(log).toEqual(['rejected closed']);
    expect(service.isOpen()).toBe(true);
    expect(service.showNotice()).toBe(false);
    service.hide();
    await nextTurn();
    // The second entry belongs to the second question, ended by `hide`. The first was already
    // settled and cannot be logged again.
    expect(log).toEqual(['rejected closed', 'rejected closed']);
    expect(service.deferred).toBeNull();
  });

  it('a show hidden before its turn came does not open the modal', async () => {
    const { service } = setUp();
    service.show().catch(() => undefined);
    // `hide` clears `deferred`, so when the timer of `show` fires, its question no longer matches
    // and `isOpen` stays false.
    service.hide();
    await nextTurn();
    expect(service.isOpen()).toBe(false);
  });

  it('the overlay going away by other means counts as Close', async () => {
    const { service, ctrl, settled, log } = setUp();
    const result = service.show();
    await nextTurn();
    ctrl.loginData = { owner_number: '1' };
    // `dismissed` does nothing unless `isOpen` is true, so the turn awaited above is required. The
    // emptied entries below show that the controller's own cancel ran, since the service's `fail`
    // touches no entries.
    service.dismissed();
    await settled(result);
    expect(log).toEqual(['rejected closed']);
    expect(ctrl.loginData).toEqual({});
  });

  // One login answer and what must follow from it. `confirm` is the owner's reply to the profile
  // question, or null where the question must not appear at all.
  interface Case {
    name: string;
    answer: Record<string, unknown>;
    confirm: boolean | null;
    expected: string;
    toProfile: boolean;
  }
  // Just an explicit `profile_saved: true` skips the profile question; an answer without the field
  // takes the same path as false.
  const cases: Case[] = [
    { name: 'profile_saved true: success, no popup', answer: { profile_saved: true }, confirm: null, expected: 'resolved undefined', toProfile: false },
    { name: 'profile_saved false, Cancel: success with true', answer: { profile_saved: false }, confirm: false, expected: 'resolved true', toProfile: false },
    { name: 'profile_saved false, OK: to the profile, fails "Profile setup"', answer: { profile_saved: false }, confirm: true, expected: `rejected ${LOGIN_PROFILE_SETUP}`, toProfile: true },
    { name: 'profile_saved absent, Cancel: success with true', answer: {}, confirm: false, expected: 'resolved true', toProfile: false },
    { name: 'profile_saved absent, OK: fails "Profile setup"', answer: {}, confirm: true, expected: `rejected ${LOGIN_PROFILE_SETUP}`, toProfile: true },
  ];
  for (const c of cases) {
    it(`login: ${c.name}`, async () => {
      const { service, ctrl, http, api, auth, popups, navigator, settled, log } = setUp();
      // Set before the request is answered, because the profile question follows from the login
      // outcome and takes its reply from here.
      popups.confirmAnswer = c.confirm;
      const result = service.show(true);
      await nextTurn();
      ctrl.loginData = { owner_number: '100002', last_name: 'Smith' };
      // Not awaited yet: the promise cannot finish until the request below has been flushed.
      const sent = ctrl.login();
      expect(popups.loadingVisible).toBe(true);
      const req = http.expectOne(api.url('authenticate'));
      expect(req.request.body).toEqual({ platform: 'ios', uuid: 'ab-12', owner_number: '100002', last_name: 'Smith' });
      req.flush({ token: SMITH, ...c.answer });
      await sent;
      await settled(result);
      expect(log).toEqual(['login {"last_name":"Smith","member_id":7002}', c.expected]);
      expect(auth.getToken()).toBe(SMITH);
      expect(service.isOpen()).toBe(false);
      expect(popups.loadingVisible).toBe(false);
      expect(ctrl.loginData).toEqual({});
      // A successful login resets the submitted mark, whereas closing the modal leaves it set.
      expect(ctrl.forms.login.submitted).toBe(false);
      const confirms = popups.shown.filter((s) => s.kind === 'confirm').map((s) => s.options);
      expect(confirms).toEqual(c.confirm === null ? [] : [{ title: PROFILE_SETUP_TITLE, message: PROFILE_SETUP_TEXT, cancelText: 'Cancel', okText: 'OK' }]);
      // The service starts the move to the profile without awaiting it, after the screen overlays
      // have closed. It must have happened by the time the rejection is logged for this to hold.
      expect(navigator.went).toEqual(c.toProfile ? [['app.profile', undefined]] : []);
    });
  }

  it('the login event is heard before the caller hears the outcome and before the profile question', async () => {
    const { service, ctrl, http, api, popups, log, settled } = setUp();
    // With null the question stays unanswered until `answerConfirm`, which lets the test look at
    // the log while it is still open.
    popups.confirmAnswer = null;
    const result = service.show();
    void settled(result);
    await nextTurn();
    ctrl.loginData = { owner_number: '100002', last_name: 'Smith' };
    const sent = ctrl.login();
    http.expectOne(api.url('authenticate')).flush({ token: SMITH, profile_saved: false });
    await sent;
    // `login` finishes without waiting for the profile question, so the event is logged while the
    // caller's result is still pending.
    expect(log).toEqual(['login {"last_name":"Smith","member_id":7002}']);
    await nextTurn();
    expect(popups.last('confirm')?.title).toBe(PROFILE_SETUP_TITLE);
    popups.answerConfirm(false);
    await nextTurn();
    expect(log).toEqual(['login {"last_name":"Smith","member_id":7002}', 'resolved true']);
  });

  it('registration stores the token, announces the owner and always asks about the profile, its tab staying for the next showing', async () => {
    const { service, ctrl, http, api, auth, popups, settled, log } = setUp();
    popups.confirmAnswer = false;
    const result = service.show(false);
    await nextTurn();
    ctrl.select('register');
    ctrl.registerData = { owner_number: '100004', last_name: 'Jones' };
    const sent = ctrl.register();
    const req = http.expectOne(api.url('signup'));
    expect(req.request.body).toEqual({ platform: 'ios', uuid: 'ab-12', owner_number: '100004', last_name: 'Jones' });
    const token = currentToken(7004, 'Jones');
    // The answer says `profile_saved: true`, yet the question is still expected: the service would
    // skip it if the outcome carried that value, so the controller must not pass it on from a
    // registration.
    req.flush({ token, profile_saved: true });
    await sent;
    await settled(result);
    expect(auth.getToken()).toBe(token);
    expect(log).toEqual(['login {"last_name":"Jones","member_id":7004}', 'resolved true']);
    expect(popups.last('confirm')?.title).toBe(PROFILE_SETUP_TITLE);
    expect(ctrl.registerData).toEqual({});
    expect(ctrl.forms.register.submitted).toBe(false);
    void service.show().catch(() => undefined);
    await nextTurn();
    expect(ctrl.action).toBe('register');
  });

  it('empty entries: no request goes out and the form shows its errors', async () => {
    const { service, ctrl, http, popups } = setUp();
    void service.show().catch(() => undefined);
    await nextTurn();
    // Entries made of spaces or tabs count as empty, in either field.
    const blanks = [{ owner_number: '100001', last_name: '   ' }, { owner_number: ' \t', last_name: 'Nguyen' }];
    for (const entries of [{}, { owner_number: '100001' }, { last_name: 'Nguyen' }, { owner_number: '', last_name: 'Nguyen' }, ...blanks]) {
      ctrl.loginData = entries;
      await ctrl.login();
      ctrl.registerData = entries;
      await ctrl.register();
    }
    // Fails if any request is still outstanding, which proves that none of the submits above
    // reached the backend.
    http.verify();
    expect(ctrl.forms.login.submitted).toBe(true);
    expect(ctrl.forms.register.submitted).toBe(true);
    expect(popups.loadingShows).toBe(0);
  });

  it.each(['login', 'register'] as const)('%s sends the last name without the blanks around it', async (action) => {
    const { service, ctrl, http, api } = setUp();
    void service.show().catch(() => undefined);
    await nextTurn();
    ctrl.select(action);
    const entries = { owner_number: '100002', last_name: '  Smith ' };
    // The comma expressions assign the entries first and then give the submit's promise as their
    // value.
    const sent = action === 'login' ? ((ctrl.loginData = entries), ctrl.login()) : ((ctrl.registerData = entries), ctrl.register());
    const req = http.expectOne(api.url(action === 'login' ? 'authenticate' : 'signup'));
    expect(req.request.body).toEqual({ platform: 'ios', uuid: 'ab-12', owner_number: '100002', last_name: 'Smith' });
    req.flush({ token: SMITH, profile_saved: true });
    await sent;
  });

  it('a failed login shows "Incorrect Details" and keeps the entries and the question open for another try', async () => {
    const { service, ctrl, http, api, popups, settled, log } = setUp();
    const result = service.show(true);
    void settled(result);
    await nextTurn();
    ctrl.loginData = { owner_number: '100001', last_name: 'Wrong' };
    const sent = ctrl.login();
    http.expectOne(api.url('authenticate')).flush({ error: 'invalid_credentials' }, { status: 401, statusText: 'Unauthorized' });
    await sent;
    expect(popups.alerts()).toEqual([{ title: INCORRECT_DETAILS, message: LOGIN_FAILED_TEXT }]);
    expect(popups.loadingVisible).toBe(false);
    expect(ctrl.loginData).toEqual({ owner_number: '100001', last_name: 'Wrong' });
    expect(service.isOpen()).toBe(true);
    await nextTurn();
    // A turn has passed and the log is still empty: the refusal neither announced a login nor
    // settled the question.
    expect(log).toEqual([]);

    ctrl.loginData.last_name = 'Nguyen';
    const again = ctrl.login();
    // An error event stands for a request that got no response at all. The handset counts as
    // connected here, so it adds a second alert and leaves the form usable.
    http.expectOne(api.url('authenticate')).error(new ProgressEvent('error'));
    await again;
    expect(popups.alerts().length).toBe(2);
    const third = ctrl.login();
    // The third try settles the question asked by the single `show` at the top, so failed attempts
    // do not use it up.
    http.expectOne(api.url('authenticate')).flush({ token: currentToken(7001, 'Nguyen'), profile_saved: true });
    await third;
    await nextTurn();
    expect(log).toEqual(['login {"last_name":"Nguyen","member_id":7001}', 'resolved undefined']);
  });

  it.each(['login', 'register'] as const)('%s: a second submit while the first request runs sends nothing more', async (action) => {
    const { service, ctrl, http, api, popups, log, settled } = setUp();
    void settled(service.show());
    await nextTurn();
    ctrl.select(action);
    const entries = { owner_number: '100001', last_name: 'Nguyen' };
    // A copy is assigned, so changes the controller makes to its entries cannot reach `entries`.
    if (action === 'login') ctrl.loginData = { ...entries };
    else ctrl.registerData = { ...entries };
    const send = () => (action === 'login' ? ctrl.login() : ctrl.register());
    // Both submits start in the same synchronous step, before the first request can be answered.
    const sent = [send(), send()];
    // `match` returns however many requests fit, where `expectOne` would throw on two, so the
    // count can be asserted together with the loading count.
    const requests = http.match(api.url(action === 'login' ? 'authenticate' : 'signup'));
    expect([requests.length, popups.loadingShows]).toEqual([1, 1]);
    requests.forEach((r) => r.flush({ token: currentToken(7001, 'Nguyen'), profile_saved: true }));
    await Promise.all(sent);
    await nextTurn();
    http.verify();
    expect(popups.loadingVisible).toBe(false);
    // Outcome lines begin with "resolved" or "rejected", so this filter counts login events alone.
    expect(log.filter((l) => l.startsWith('login'))).toHaveLength(1);
    // Once it has ended, the form may be sent again.
    expect(ctrl.sending[action]).toBe(false);
  });

  it('a failed registration shows its own "Incorrect Details" text', async () => {
    const { service, ctrl, http, api, popups, auth } = setUp();
    void service.show().catch(() => undefined);
    await nextTurn();
    ctrl.select('register');
    ctrl.registerData = { owner_number: '100001', last_name: 'Nguyen' };
    const sent = ctrl.register();
    http.expectOne(api.url('signup')).flush({ error: 'already_registered' }, { status: 409, statusText: 'Conflict' });
    await sent;
    expect(popups.alerts()).toEqual([{ title: INCORRECT_DETAILS, message: REGISTER_FAILED_TEXT }]);
    expect(auth.getToken()).toBeNull();
    expect(ctrl.registerData).toEqual({ owner_number: '100001', last_name: 'Nguyen' });
    expect(service.isOpen()).toBe(true);
  });

  // The connection text needs both conditions: being offline and getting no answer. A refusal from
  // the server while offline, or silence while connected, gives the usual details text. The
  // `alert` column holds the login wording.
  const withoutNetwork: { name: string; online: boolean; answer: 'none' | 'refused'; alert: { title: string; message: string } }[] = [
    { name: 'offline, no answer', online: false, answer: 'none', alert: NO_CONNECTION },
    { name: 'connected, no answer (the time limit)', online: true, answer: 'none', alert: { title: INCORRECT_DETAILS, message: LOGIN_FAILED_TEXT } },
    { name: 'offline, yet the server refused', online: false, answer: 'refused', alert: { title: INCORRECT_DETAILS, message: LOGIN_FAILED_TEXT } },
  ];
  for (const c of withoutNetwork) {
    it.each(['login', 'register'] as const)(`%s ${c.name}: says so, and keeps the entries`, async (action) => {
      const { service, ctrl, http, api, popups } = setUp();
      if (!c.online) (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
      void service.show().catch(() => undefined);
      await nextTurn();
      ctrl.select(action);
      const entries = { owner_number: '100001', last_name: 'Nguyen' };
      if (action === 'login') ctrl.loginData = { ...entries };
      else ctrl.registerData = { ...entries };
      const sent = action === 'login' ? ctrl.login() : ctrl.register();
      // The request is expected even when offline: the network state picks the alert afterwards
      // and does not stop the submit.
      const request = http.expectOne(api.url(action === 'login' ? 'authenticate' : 'signup'));
      if (c.answer === 'none') request.error(new ProgressEvent('error'));
      else request.flush({ error: 'invalid_credentials' }, { status: 401, statusText: 'Unauthorized' });
      await sent;
      // Adapts the table's login wording to registration. For `register`, the "offline, no answer"
      // row keeps `NO_CONNECTION`, while the other two rows swap in `REGISTER_FAILED_TEXT` under
      // the same title.
      const refused = action === 'login' ? c.alert : c.alert === NO_CONNECTION ? NO_CONNECTION : { title: INCORRECT_DETAILS, message: REGISTER_FAILED_TEXT };
      expect(popups.alerts()).toEqual([refused]);
      expect(action === 'login' ? ctrl.loginData : ctrl.registerData).toEqual(entries);
    });
  }
});
