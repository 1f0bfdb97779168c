/*
 * Drives the real interceptor chain against a faked HTTP backend and checks what becomes of a
 * failed request: a token refresh with one repeat, a forced logout, or the failure handed to the
 * caller. A test stores a token through setUp, sends a request, answers it by hand and then looks
 * at the repeat, the stored token and the logout events heard. Refresh and repeat go out from
 * promise callbacks, so a test has to let a turn pass between answering one request and expecting
 * the next. The stored token exists twice, in AuthService and in the faked secret storage behind
 * it, and the tests that play another browser window change only the storage.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTTP_INTERCEPTORS } from '../../app/app.config';
import { platformFakes } from '../../testing/platform-fakes';
import { currentToken, staleToken, tokenWith } from '../../testing/tokens';
import { AuthService } from '../auth.service';
import { API, PalmaraVoyalogAPI, TripnestAPI } from '../endpoints';
import { EventBus } from '../event-bus';
import { AUTH_EVENTS } from '../events';
import { bypassHttpResponseErrorInterceptor, flagsContext, skipAuthorization, timeout } from '../request-flags';
import { ClubRequests, VoyalogRequests } from '../requests';
import { PILOT_TIMEOUT_MS, Profile } from '../resources/profile';
import { errorCodeOf } from './response-error.interceptor';
import { nextTurn } from '../../testing/settle';
import { WindowLock } from '../window-lock';
import { AuthTokenStore } from '../auth';
import { HANDOVER_MS } from '../token-renewal';

/**
 * All three name the same owner, so a change of token here is a renewal and not a change of user.
 * CURRENT and NEW both count as current; the assertions tell them apart by their text, which shows
 * whether a repeat carries the renewed token or the one it was first sent with.
 */
const STALE = staleToken(7001, 'Nguyen', 'stale');
const CURRENT = currentToken(7001, 'Nguyen', 'current');
const NEW = currentToken(7001, 'Nguyen', 'new');
/** No `exp`: counts as current while it stays stored. */
const NO_EXP = tokenWith({ sub: 7001, last_name: 'Nguyen' });

/**
 * The state of the token store before a request goes out. The tables use these words so that their
 * rows stay readable; tokenFor turns them into a token, or into null, for which setUp stores
 * nothing.
 */
type Stored = 'none' | 'stale' | 'current';
const tokenFor: Record<Stored, string | null> = { none: null, stale: STALE, current: CURRENT };

/**
 * What a test works with after setUp. `secrets` is the live map behind the faked secret storage:
 * reading it shows what was persisted, and writing to it changes the stored token without telling
 * AuthService.
 */
interface Harness {
  http: HttpTestingController;
  auth: AuthService;
  client: HttpClient;
  api: API;
  /** "logout" entries with the token stored at the moment the event was heard. */
  heard: string[];
  secrets: Map<string, string>;
}

/**
 * Builds the injector with the app's own interceptor list, then stores the token before the test
 * can send anything. The logout listener reads the token inside the event, and the bus delivers
 * synchronously, so an entry "logout with token null" proves that the token was cleared before the
 * event was published. An event published too early would leave the old token in the text.
 */
function setUp(stored: string | null): Harness {
  const { providers, fakes } = platformFakes();
  TestBed.configureTestingModule({
    providers: [...providers, provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)), provideHttpClientTesting()],
  });
  const auth = TestBed.inject(AuthService);
  if (stored !== null) auth.setToken(stored);
  const heard: string[] = [];
  TestBed.inject(EventBus).subscribe(AUTH_EVENTS.logout, () => heard.push(`logout with token ${auth.getToken()}`));
  return { http: TestBed.inject(HttpTestingController), auth, client: TestBed.inject(HttpClient), api: TestBed.inject(API), heard, secrets: fakes.secrets.values };
}

/** Lets promise chains between requests run (the refresh resolves a promise before the repeat goes out). */

const failWith = (req: TestRequest, status: number, body: unknown) => req.flush(body as never, { status, statusText: 'Failed' });

/**
 * Turns a promise that may reject into one that resolves with either `ok` or `failure`. The
 * handler is attached as soon as the request is sent, so a failure that arrives while the test is
 * busy with the refresh is not reported as an unhandled rejection.
 */
async function outcome(call: Promise<unknown>): Promise<{ ok: unknown } | { failure: HttpErrorResponse }> {
  try {
    return { ok: await call };
  } catch (failure) {
    return { failure: failure as HttpErrorResponse };
  }
}

/**
 * Takes the one open refresh request, failing when there is none or more than one. The token is
 * expected in the header even when it is stale, although ordinary requests leave a stale token
 * out, because the refresh has to show which token it renews. The bypass flag is checked because
 * without it a refused refresh would itself enter the failure step.
 */
function expectRefreshWith(h: Harness, token: string): TestRequest {
  const refresh = h.http.expectOne(h.api.url('authenticate/refresh'));
  expect(refresh.request.method).toBe('POST');
  expect(refresh.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
  expect(refresh.request.body).toBeNull();
  expect(refresh.request.context.get(bypassHttpResponseErrorInterceptor)).toBe(true);
  return refresh;
}

/**
 * Fails a request on the wire with `status` and `body`, answers the refresh it starts (with
 * the `stored` token) with NEW, and hands back the repeat of the request.
 */
async function refreshedRepeat(h: Harness, first: TestRequest, stored: string, status: number, body: unknown): Promise<TestRequest> {
  failWith(first, status, body);
  // The refresh is sent from a promise callback after the failure, so it is not yet on the wire in
  // the same turn. The second wait below does the same for the repeat.
  await nextTurn();
  expectRefreshWith(h, stored).flush('', { headers: { Authorization: `Bearer ${NEW}` } });
  await nextTurn();
  // Matches on `url`, which leaves the query out; a plain string would be compared with the
  // address including its query, and the repeat of a POST with "?future=1" would not be found.
  return h.http.expectOne((r) => r.url === first.request.url);
}

describe('response-error step: the failure table', () => {
  // One line of the decision table: token state, status and error code go in, one effect comes
  // out. With 'refresh' the caller sees only the answer to the repeat; with 'logout' the token is
  // cleared and the caller still gets the failure; with 'caller' the failure passes through and
  // the token stays as it was.
  interface Row {
    name: string;
    stored: Stored;
    status: number;
    body: unknown;
    effect: 'refresh' | 'logout' | 'caller';
  }
  // Status and code count together: token_invalid signs out with 401 and 500 but not with 400. The
  // stored token counts too: token_not_provided starts a refresh with a stale token, yet goes to
  // the caller when the token is current or absent. A body that is a plain text or a list carries
  // no code, even if the words occur in it.
  const rows: Row[] = [
    { name: '400 token_not_provided with a stale token', stored: 'stale', status: 400, body: { error: 'token_not_provided' }, effect: 'refresh' },
    { name: '400 token_not_provided with no token', stored: 'none', status: 400, body: { error: 'token_not_provided' }, effect: 'caller' },
    { name: '400 token_not_provided with a current token', stored: 'current', status: 400, body: { error: 'token_not_provided' }, effect: 'caller' },
    { name: '401 token_expired while the token looks current', stored: 'current', status: 401, body: { error: 'token_expired' }, effect: 'refresh' },
    { name: '401 token_expired with a stale token', stored: 'stale', status: 401, body: { error: 'token_expired' }, effect: 'refresh' },
    { name: '401 token_expired with no token (nothing to refresh with)', stored: 'none', status: 401, body: { error: 'token_expired' }, effect: 'caller' },
    { name: '401 token_invalid', stored: 'current', status: 401, body: { error: 'token_invalid' }, effect: 'logout' },
    { name: '500 token_invalid', stored: 'current', status: 500, body: { error: 'token_invalid' }, effect: 'logout' },
    { name: '404 user_not_found', stored: 'current', status: 404, body: { error: 'user_not_found' }, effect: 'logout' },
    { name: '404 user_not_found with a stale token', stored: 'stale', status: 404, body: { error: 'user_not_found' }, effect: 'logout' },
    { name: '400 token_invalid (status not listed)', stored: 'current', status: 400, body: { error: 'token_invalid' }, effect: 'caller' },
    { name: '403 token_expired (status not listed)', stored: 'current', status: 403, body: { error: 'token_expired' }, effect: 'caller' },
    { name: '500 user_not_found (status not listed)', stored: 'current', status: 500, body: { error: 'user_not_found' }, effect: 'caller' },
    { name: '404 not_found', stored: 'current', status: 404, body: { error: 'not_found' }, effect: 'caller' },
    { name: '500 with a body that is not an object', stored: 'stale', status: 500, body: 'token_invalid', effect: 'caller' },
    { name: '401 with a list body', stored: 'stale', status: 401, body: [{ error: 'token_expired' }], effect: 'caller' },
    { name: '422 validation errors', stored: 'current', status: 422, body: { name: ['Required'] }, effect: 'caller' },
    { name: '500 without a body', stored: 'current', status: 500, body: null, effect: 'caller' },
  ];

  for (const row of rows) {
    it(row.name, async () => {
      const stored = tokenFor[row.stored];
      const h = setUp(stored);
      const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'))));
      const first = h.http.expectOne(h.api.url('profile'));
      // Only a current token travels. For 'stale' and 'none' the header is absent, which is how a
      // server comes to answer token_not_provided although a token is stored.
      expect(first.request.headers.get('Authorization')).toBe(row.stored === 'current' ? `Bearer ${CURRENT}` : null);
      if (row.effect === 'refresh') {
        // The rows with the effect 'refresh' store a stale or a current token, so null cannot
        // arrive here and the non-null mark holds. A new 'refresh' row must not use 'none'.
        const repeat = await refreshedRepeat(h, first, stored!, row.status, row.body);
        expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${NEW}`);
        repeat.flush({ record_id: 1 });
        expect(await call).toEqual({ ok: { record_id: 1 } });
        // The new token must reach both places: AuthService, for the next request of this run, and
        // the secret storage, for later starts and other windows.
        expect(h.auth.getToken()).toBe(NEW);
        expect(h.secrets.get('token')).toBe(NEW);
        expect(h.heard).toEqual([]);
      } else {
        failWith(first, row.status, row.body);
        await nextTurn();
        const result = await call;
        // If the call succeeded, the left side is false and the comparison with a status number
        // fails, so an unexpected success cannot slip through. The same pattern is used in the
        // tests below.
        expect('failure' in result && result.failure.status).toBe(row.status);
        if (row.effect === 'logout') {
          expect(h.auth.getToken()).toBeNull();
          expect(h.secrets.has('token')).toBe(false);
          // The token is gone before the event is heard.
          expect(h.heard).toEqual(['logout with token null']);
        } else {
          // A failure meant for the caller leaves the token alone even if it is stale, and
          // publishes nothing.
          expect(h.auth.getToken()).toBe(stored);
          expect(h.heard).toEqual([]);
        }
      }
      // Fails if a request is still open, for example a refresh that a 'caller' or 'logout' row
      // should not have started, or a second repeat.
      h.http.verify();
    });
  }

  // A network error has status 0 and no error code. The stale token is chosen on purpose: it alone
  // must not be enough to start a refresh.
  it('a request without an answer is handed to the caller', async () => {
    const h = setUp(STALE);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'))));
    h.http.expectOne(h.api.url('profile')).error(new ProgressEvent('error'));
    const result = await call;
    expect('failure' in result && result.failure.status).toBe(0);
    expect(h.auth.getToken()).toBe(STALE);
    h.http.verify();
  });
});

describe('response-error step: the refresh and the repeat', () => {
  // The pilot is the start-up profile request with a short time-out in its request context. A
  // repeat built afresh from the address alone would lose that context, so the flag is compared on
  // both the first request and the repeat.
  it('repeats the pilot exactly as configured, with its 5000 ms time-out and the new token, never the stale one', async () => {
    const h = setUp(STALE);
    const pilot = TestBed.inject(Profile).pilot();
    const first = h.http.expectOne(h.api.url('profile'));
    expect(first.request.headers.has('Authorization')).toBe(false);
    expect(first.request.context.get(timeout)).toBe(PILOT_TIMEOUT_MS);
    const repeat = await refreshedRepeat(h, first, STALE, 400, { error: 'token_not_provided' });
    expect(repeat.request.method).toBe('GET');
    expect(repeat.request.urlWithParams).toBe(first.request.urlWithParams);
    expect(repeat.request.context.get(timeout)).toBe(PILOT_TIMEOUT_MS);
    // Reads all values of the header, because a token appended to an earlier one instead of
    // replacing it would give a list of two.
    expect(repeat.request.headers.getAll('Authorization')).toEqual([`Bearer ${NEW}`]);
    repeat.flush({ record_id: 3, email: 'a@b.test' });
    await expect(pilot).resolves.toEqual({ record_id: 3, email: 'a@b.test' });
    h.http.verify();
  });

  // Method, query and body must all survive the repeat. The token is current here, so the refresh
  // is started by the server's token_expired and not by the token's own age.
  it('repeats a POST with its body and query', async () => {
    const h = setUp(CURRENT);
    const url = h.api.url('holidays');
    const call = firstValueFrom(h.client.post(url, { name: 'Beach' }, { params: { future: '1' } }));
    const repeat = await refreshedRepeat(h, h.http.expectOne((r) => r.url === url), CURRENT, 401, { error: 'token_expired' });
    expect(repeat.request.method).toBe('POST');
    expect(repeat.request.urlWithParams).toBe(`${url}?future=1`);
    expect(repeat.request.body).toEqual({ name: 'Beach' });
    repeat.flush({ record_id: 9 });
    await expect(call).resolves.toEqual({ record_id: 9 });
  });

  // The repeat is left unanswered on purpose. The 30 ms run in real time, so awaiting the call
  // ends only once the time-out strikes: the caller then gets status 0 and the repeat is cancelled
  // on the wire.
  it('the repeat keeps waiting only its own time-out', async () => {
    const h = setUp(STALE);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'), { context: flagsContext({ timeout: 30 }) })));
    const repeat = await refreshedRepeat(h, h.http.expectOne(h.api.url('profile')), STALE, 400, { error: 'token_not_provided' });
    const result = await call;
    expect('failure' in result && result.failure.status).toBe(0);
    expect(repeat.cancelled).toBe(true);
  });

  // One way in which a refresh can end without a new token. `answer` ends the refresh request, and
  // `logsOut` says whether the stored token is given up as a result.
  interface RefreshFailure {
    name: string;
    answer: (refresh: TestRequest) => void;
    logsOut: boolean;
  }
  // Of these endings only 400 token_expired signs the owner out. A 401 token_invalid, which would
  // do so on an ordinary request, does not do it here, since the refresh bypasses the failure
  // step. A header holding just the scheme word counts as no token, the same as no header at all.
  const refreshFailures: RefreshFailure[] = [
    { name: 'answered without the token header', answer: (r) => r.flush(''), logsOut: false },
    { name: 'answered with only the scheme word in the header', answer: (r) => r.flush('', { headers: { Authorization: 'Bearer ' } }), logsOut: false },
    { name: 'refused with 400 token_expired', answer: (r) => failWith(r, 400, { error: 'token_expired' }), logsOut: true },
    { name: 'refused with 401 token_invalid (the refresh passes no step)', answer: (r) => failWith(r, 401, { error: 'token_invalid' }), logsOut: false },
    { name: 'refused with 500', answer: (r) => failWith(r, 500, { error: 'sandbox_fault' }), logsOut: false },
    { name: 'without an answer', answer: (r) => r.error(new ProgressEvent('error')), logsOut: false },
  ];
  for (const f of refreshFailures) {
    it(`a refresh ${f.name}: the caller gets its own failure`, async () => {
      const h = setUp(STALE);
      const call = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
      failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
      await nextTurn();
      f.answer(expectRefreshWith(h, STALE));
      const result = await call;
      // Status and code are compared as a pair because the status alone would not do: the refresh
      // refused with 400 token_expired has the same 400 as the caller's own token_not_provided.
      expect('failure' in result && [result.failure.status, errorCodeOf(result.failure)]).toEqual([400, 'token_not_provided']);
      expect(h.auth.getToken()).toBe(f.logsOut ? null : STALE);
      expect(h.heard).toEqual(f.logsOut ? ['logout with token null'] : []);
      h.http.verify();
    });
  }

  // A refresh that brought nothing must leave no trace that blocks the next one. If its finished
  // promise were kept, the second round would find no refresh request on the wire and fail.
  it('after a refresh that found no token, the next failing request tries again', async () => {
    const h = setUp(STALE);
    /** One request that fails for want of a token, and the refresh it starts, answered without one. */
    const failingRound = async () => {
      const call = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
      failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
      await nextTurn();
      expectRefreshWith(h, STALE).flush('');
      const result = await call;
      return 'failure' in result && [result.failure.status, errorCodeOf(result.failure)];
    };
    // The elements of the list are evaluated from left to right, each await before the next, so
    // the second round starts only after the first has ended, and the token is read last.
    expect([await failingRound(), await failingRound(), h.auth.getToken()]).toEqual([[400, 'token_not_provided'], [400, 'token_not_provided'], STALE]);
    h.http.verify();
  });

  // A request that fails twice: `first` starts the refresh, `repeat` is the answer to the request
  // sent again with NEW. The last two fields describe the state after both.
  interface RepeatFailure {
    name: string;
    stored: string;
    first: { status: number; error: string };
    repeat: { status: number; error: string };
    tokenAfter: string | null;
    heard: string[];
  }
  // The repeat goes through the failure step again, but with its one refresh used up. So
  // user_not_found still clears the token, NEW by then, while a second token_expired ends with the
  // caller and NEW stays stored. Without that limit, a server that keeps answering token_expired
  // would cause an endless loop.
  const repeatFailures: RepeatFailure[] = [
    {
      name: 'a repeat answered 404 user_not_found passes the same step: the owner is signed out',
      stored: STALE,
      first: { status: 400, error: 'token_not_provided' },
      repeat: { status: 404, error: 'user_not_found' },
      tokenAfter: null,
      heard: ['logout with token null'],
    },
    {
      name: 'a repeat answered token_expired again is handed to the caller, not refreshed a second time',
      stored: CURRENT,
      first: { status: 401, error: 'token_expired' },
      repeat: { status: 401, error: 'token_expired' },
      tokenAfter: NEW,
      heard: [],
    },
  ];
  for (const f of repeatFailures) {
    it(f.name, async () => {
      const h = setUp(f.stored);
      const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'))));
      const repeat = await refreshedRepeat(h, h.http.expectOne(h.api.url('profile')), f.stored, f.first.status, { error: f.first.error });
      failWith(repeat, f.repeat.status, { error: f.repeat.error });
      const result = await call;
      expect('failure' in result && result.failure.status).toBe(f.repeat.status);
      expect(h.auth.getToken()).toBe(f.tokenAfter);
      expect(h.heard).toEqual(f.heard);
      h.http.verify();
    });
  }

  // By the time of the 500 both tokens have been used, the stale one in the refresh and the new
  // one in the repeat. The texts a screen might show or log are joined, and neither token may
  // occur in them.
  it('no token appears in the failure the caller receives', async () => {
    const h = setUp(STALE);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'))));
    const repeat = await refreshedRepeat(h, h.http.expectOne(h.api.url('profile')), STALE, 400, { error: 'token_not_provided' });
    failWith(repeat, 500, { error: 'sandbox_fault' });
    const result = await call;
    const text = 'failure' in result ? `${result.failure.message} ${JSON.stringify(result.failure.error)} ${result.failure.url}` : '';
    for (const token of [STALE, NEW]) expect(text).not.toContain(token);
  });

  // Such a token has no end date to compare with the clock, so it is sent like a current one. The
  // request is left unanswered, since only its header matters.
  it('a token without exp travels with every request while it stays stored', async () => {
    const h = setUp(NO_EXP);
    void firstValueFrom(h.client.get(h.api.url('profile')));
    expect(h.http.expectOne(h.api.url('profile')).request.headers.get('Authorization')).toBe(`Bearer ${NO_EXP}`);
  });
});

describe('response-error step: flags and other services', () => {
  // The answer is one that would start a refresh for an ordinary request with a stale token. The
  // turn awaited after it gives a refresh the chance to go out, so that the final check for open
  // requests would find it.
  it('requests with skipAuthorization pass both steps untouched', async () => {
    const h = setUp(STALE);
    const directory = TestBed.inject(TripnestAPI).url('all/search');
    const call = outcome(firstValueFrom(h.client.get(directory, { context: flagsContext({ skipAuthorization: true }) })));
    const req = h.http.expectOne(directory);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.context.get(skipAuthorization)).toBe(true);
    failWith(req, 400, { error: 'token_not_provided' });
    expect('failure' in (await call)).toBe(true);
    await nextTurn();
    expect(h.auth.getToken()).toBe(STALE);
    h.http.verify();
  });

  // The counterpart with a current token: it is stored but not sent, so an answer of token_invalid
  // from this service says nothing about it and must not sign the owner out.
  it('skipAuthorization leaves even a forced-logout answer alone', async () => {
    const h = setUp(CURRENT);
    const url = TestBed.inject(TripnestAPI).url('all/list_specific');
    const call = outcome(firstValueFrom(h.client.get(url, { context: flagsContext({ skipAuthorization: true }) })));
    const req = h.http.expectOne(url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    failWith(req, 401, { error: 'token_invalid' });
    await call;
    expect(h.auth.getToken()).toBe(CURRENT);
    expect(h.heard).toEqual([]);
  });

  // Unlike skipAuthorization, this flag switches off only the second half: the token is attached
  // as usual, while token_expired, which would otherwise start a refresh, goes straight to the
  // caller.
  it('requests with bypassHttpResponseErrorInterceptor keep the token but their failures pass untouched', async () => {
    const h = setUp(CURRENT);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('profile'), { context: flagsContext({ bypassHttpResponseErrorInterceptor: true }) })));
    const req = h.http.expectOne(h.api.url('profile'));
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${CURRENT}`);
    failWith(req, 401, { error: 'token_expired' });
    await call;
    await nextTurn();
    h.http.verify();
  });

  // The refresh goes to the club API even though the failed request belongs to another service,
  // because both use the one stored token; only the repeat returns to the Voyalog address. The
  // second half starts with NEW stored and shows that a token_invalid from this service signs the
  // owner out of the whole app.
  it('Voyalog requests carry the current token and their error codes have the same effects', async () => {
    const h = setUp(CURRENT);
    const voyalog = TestBed.inject(PalmaraVoyalogAPI);
    const requests = TestBed.inject(VoyalogRequests);
    const connect = outcome(requests.connect({ owner_number: '100001', password: 'pw' }));
    const first = h.http.expectOne(voyalog.url('connect/'));
    expect(first.request.headers.get('Authorization')).toBe(`Bearer ${CURRENT}`);
    const repeat = await refreshedRepeat(h, first, CURRENT, 401, { error: 'token_expired' });
    expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${NEW}`);
    expect(repeat.request.body).toEqual({ owner_number: '100001', password: 'pw' });
    repeat.flush({ success: true, data: { id: 88, key: 'k' } });
    expect(await connect).toEqual({ ok: { success: true, data: { id: 88, key: 'k' } } });

    const holiday = outcome(requests.holiday({ user_id: 88, key: 'k' } as never));
    failWith(h.http.expectOne(voyalog.url('holiday/')), 500, { error: 'token_invalid' });
    expect('failure' in (await holiday)).toBe(true);
    expect(h.auth.getToken()).toBeNull();
    expect(h.heard).toEqual(['logout with token null']);
    h.http.verify();
  });

  // The login request passes the failure step like any other, so user_not_found clears the token
  // left from an earlier session too, and the caller still receives the 404 to show on the login
  // form.
  it('a login answered 404 user_not_found fails the login and signs the owner out', async () => {
    const h = setUp(STALE);
    const login = outcome(h.auth.login({ platform: 'web', uuid: '1234567890', owner_number: '100009', last_name: 'Nobody' }));
    const req = h.http.expectOne(h.api.url('authenticate'));
    expect(req.request.body).toEqual({ platform: 'web', uuid: '1234567890', owner_number: '100009', last_name: 'Nobody' });
    failWith(req, 404, { error: 'user_not_found' });
    const result = await login;
    expect('failure' in result && result.failure.status).toBe(404);
    expect(h.auth.getToken()).toBeNull();
    expect(h.heard).toEqual(['logout with token null']);
    h.http.verify();
  });

  // Calls the request directly, without a failure before it. It resolves with the full response
  // and not just the body, because the new token arrives in a response header and the body is
  // empty.
  it('the refresh request goes through the club requests with the stored token', async () => {
    const h = setUp(STALE);
    const answer = TestBed.inject(ClubRequests).refreshToken(STALE);
    expectRefreshWith(h, STALE).flush('', { headers: { Authorization: `Bearer ${NEW}` } });
    expect((await answer).headers.get('Authorization')).toBe(`Bearer ${NEW}`);
  });
});

describe('response-error step: one refresh for one stale token', () => {
  // Restores the real clock even when a test stops at a failed assertion before its own last line;
  // fake timers left on would stall the tests that follow.
  afterEach(() => vi.useRealTimers());
  // Takes the open refresh requests off the controller and returns them as a list, which may be
  // empty. Unlike expectOne it does not fail on zero or several, so a test can count them; a
  // second call does not return the same ones again.
  const refreshed = (h: Harness) => h.http.match(h.api.url('authenticate/refresh'));
  const answerNew = (r: TestRequest) => r.flush('', { headers: { Authorization: `Bearer ${NEW}` } });

  // A group of requests sent together with the same stored token. The number of failures also sets
  // how many requests the test sends.
  interface Meeting {
    name: string;
    stored: string;
    /** What each of the requests sent together is answered. */
    failures: { status: number; body: unknown }[];
  }
  // In the last case the second request is answered token_invalid, which alone would mean a
  // logout. Because a refresh of that same token is already under way, the answer only says that
  // the token has been given up, and the request waits for the new one like the others.
  const meetings: Meeting[] = [
    { name: 'three requests sent while the token is stale', stored: STALE, failures: Array(3).fill({ status: 400, body: { error: 'token_not_provided' } }) },
    { name: 'two requests whose token the club API has expired', stored: CURRENT, failures: Array(2).fill({ status: 401, body: { error: 'token_expired' } }) },
    {
      name: 'one expired, and one that reached the club API after the refresh had given its token up',
      stored: CURRENT,
      failures: [
        { status: 401, body: { error: 'token_expired' } },
        { status: 401, body: { error: 'token_invalid' } },
      ],
    },
  ];
  for (const m of meetings) {
    it(`${m.name}: one refresh, every request repeated with the new token, nobody signed out`, async () => {
      const h = setUp(m.stored);
      const paths = ['holidays', 'notifications/count', 'profile'].slice(0, m.failures.length);
      const calls = paths.map((path) => outcome(firstValueFrom(h.client.get(h.api.url(path)))));
      // All failures arrive before a turn passes, so the requests meet while no new token exists
      // yet. Letting a turn pass between them would test the late arrival covered further down
      // instead.
      paths.forEach((path, i) => failWith(h.http.expectOne(h.api.url(path)), m.failures[i].status, m.failures[i].body));
      await nextTurn();
      const refreshes = refreshed(h);
      expect(refreshes.length).toBe(1);
      expect(refreshes[0].request.headers.get('Authorization')).toBe(`Bearer ${m.stored}`);
      answerNew(refreshes[0]);
      await nextTurn();
      for (const path of paths) {
        const repeat = h.http.expectOne(h.api.url(path));
        expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${NEW}`);
        repeat.flush({ path });
      }
      // Each answer carries its own path, so a shared refresh that handed one request's result to
      // another would show up here.
      expect(await Promise.all(calls)).toEqual(paths.map((path) => ({ ok: { path } })));
      expect(h.auth.getToken()).toBe(NEW);
      expect(h.heard).toEqual([]);
      h.http.verify();
    });
  }

  // Both requests leave with STALE stored, but the second is answered only after NEW has replaced
  // it. The step has to compare the token the request was sent under with the one stored now: they
  // differ, so a repeat is enough and another refresh would needlessly give up a token that still
  // works.
  it('a request that fails after another refresh has stored a newer token is repeated once with it, without a refresh', async () => {
    const h = setUp(STALE);
    const first = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
    const late = outcome(firstValueFrom(h.client.get(h.api.url('profile'))));
    failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
    await nextTurn();
    answerNew(refreshed(h)[0]);
    await nextTurn();
    h.http.expectOne(h.api.url('holidays')).flush([]);
    expect(await first).toEqual({ ok: [] });
    // Its answer comes only now, long after the refresh.
    failWith(h.http.expectOne(h.api.url('profile')), 400, { error: 'token_not_provided' });
    await nextTurn();
    expect(refreshed(h)).toEqual([]);
    const repeat = h.http.expectOne(h.api.url('profile'));
    expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${NEW}`);
    // Once only: a second failure goes to its caller.
    failWith(repeat, 400, { error: 'token_not_provided' });
    const result = await late;
    expect('failure' in result && result.failure.status).toBe(400);
    expect(h.auth.getToken()).toBe(NEW);
    h.http.verify();
  });

  it('a token_invalid for a token that a refresh replaced is repeated with the new token, not a logout', async () => {
    const h = setUp(CURRENT);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
    const req = h.http.expectOne(h.api.url('holidays'));
    // Stands in for a refresh that ended while the request was under way. The answer token_invalid
    // concerns CURRENT, which the request carried, and a logout here would throw away the good
    // token NEW.
    h.auth.setToken(NEW);
    failWith(req, 401, { error: 'token_invalid' });
    await nextTurn();
    h.http.expectOne(h.api.url('holidays')).flush([{ record_id: 1 }]);
    expect(await call).toEqual({ ok: [{ record_id: 1 }] });
    expect(h.heard).toEqual([]);
    h.http.verify();
  });

  it('another window stored a newer token that this one has not heard of yet: it is used, and no refresh goes out', async () => {
    const h = setUp(STALE);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
    // Writes to the storage only, so AuthService still holds STALE. The test passes only if the
    // step looks at the storage again before it sends a refresh.
    h.secrets.set('token', NEW);
    failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
    await nextTurn();
    expect(refreshed(h)).toEqual([]);
    const repeat = h.http.expectOne(h.api.url('holidays'));
    expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${NEW}`);
    repeat.flush([]);
    expect(await call).toEqual({ ok: [] });
    expect(h.auth.getToken()).toBe(NEW);
  });

  it('a refresh refused because another window had just given the token up uses the token that window stored', async () => {
    const h = setUp(STALE);
    const call = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
    failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
    await nextTurn();
    const refresh = refreshed(h)[0];
    // The order matters: the refresh is already on the wire when the newer token appears, so the
    // look into the storage before sending could not have found it. After the refusal the storage
    // has to be read once more.
    h.secrets.set('token', NEW);
    failWith(refresh, 401, { error: 'token_invalid' });
    await nextTurn();
    h.http.expectOne(h.api.url('holidays')).flush([]);
    expect(await call).toEqual({ ok: [] });
    expect(h.heard).toEqual([]);
  });

  describe('a window that waited while another held the token lock', () => {
    // Sets up a window whose turn at the token lock has not come. The lock is a queue of promises
    // headed by one that ends when the test calls `release`. The request has already failed when
    // this returns, so its refresh is waiting in the queue.
    function waitingWindow() {
      let release!: () => void;
      const otherWindow = new Promise<void>((resolve) => (release = resolve));
      const queue: Promise<unknown>[] = [otherWindow];
      const lock: Pick<WindowLock, 'run'> = {
        run<T>(_name: string, _signal: AbortSignal, task: (waited: boolean) => Promise<T>): Promise<T> {
          // Promise.all takes the queue as it is now, before this turn is added, so a task waits
          // for those ahead of it and not for itself. The argument true tells the task that it had
          // to wait for the lock.
          const turn = Promise.all(queue).then(() => task(true));
          // The queue keeps a version that cannot reject: a task that fails still counts as
          // finished and does not block the next one.
          queue.push(turn.catch(() => undefined));
          return turn;
        },
      };
      const { providers, fakes } = platformFakes();
      TestBed.configureTestingModule({
        providers: [...providers, { provide: WindowLock, useValue: lock }, provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)), provideHttpClientTesting()],
      });
      const auth = TestBed.inject(AuthService);
      auth.setToken(STALE);
      void TestBed.inject(AuthTokenStore).load();
      const http = TestBed.inject(HttpTestingController);
      const api = TestBed.inject(API);
      const call = outcome(firstValueFrom(TestBed.inject(HttpClient).get(api.url('holidays'))));
      failWith(http.expectOne(api.url('holidays')), 400, { error: 'token_not_provided' });
      return { auth, http, api, call, fakes, release };
    }

    it('takes the token that one stored instead of refreshing', async () => {
      const { auth, http, api, call, fakes, release } = waitingWindow();
      await nextTurn();
      http.expectNone(api.url('authenticate/refresh'));
      // The other window finishes its refresh and lets go.
      fakes.secrets.values.set('token', NEW);
      // Released only after the token is in the storage, as when the other window stores its
      // result before letting go of the lock.
      release();
      await nextTurn();
      http.expectNone(api.url('authenticate/refresh'));
      http.expectOne(api.url('holidays')).flush([]);
      expect(await call).toEqual({ ok: [] });
      expect(auth.getToken()).toBe(NEW);
    });

    it('hears the token that one stored when the browser hands it over only after the lock, and sends no refresh', async () => {
      // Switched on before the window is built, so that the waiting time started inside it runs on
      // the fake clock.
      vi.useFakeTimers();
      const { auth, http, api, call, fakes, release } = waitingWindow();
      release();
      // A fifth of the handover time: the lock is free, but the window is still waiting for a
      // token to turn up and must not have sent a refresh yet.
      await vi.advanceTimersByTimeAsync(HANDOVER_MS / 5);
      http.expectNone(api.url('authenticate/refresh'));
      fakes.secrets.changeElsewhere('token', NEW);
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(api.url('authenticate/refresh'));
      http.expectOne(api.url('holidays')).flush([]);
      expect(await call).toEqual({ ok: [] });
      expect(auth.getToken()).toBe(NEW);
      vi.useRealTimers();
    });

    it('refreshes itself when no token comes from that one in time (its refresh failed)', async () => {
      vi.useFakeTimers();
      const { auth, http, api, call, release } = waitingWindow();
      release();
      // Tests the exact edge: one millisecond before the handover time ends nothing has gone out,
      // and with the last millisecond the window sends its own refresh.
      await vi.advanceTimersByTimeAsync(HANDOVER_MS - 1);
      http.expectNone(api.url('authenticate/refresh'));
      await vi.advanceTimersByTimeAsync(1);
      answerNew(http.expectOne(api.url('authenticate/refresh')));
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(api.url('holidays')).flush([]);
      expect(await call).toEqual({ ok: [] });
      expect(auth.getToken()).toBe(NEW);
      vi.useRealTimers();
    });
  });

  // Two requests share one refresh, and the pilot gives up first when its time-out ends. The
  // refresh must live on because the other request still depends on it; cancelling it with the
  // pilot would make that one fail for a deadline that is not its own.
  it('the start-up deadline abandons a shared refresh only when no request waits for it any more', async () => {
    vi.useFakeTimers();
    const h = setUp(STALE);
    const pilot = outcome(TestBed.inject(Profile).pilot());
    const other = outcome(firstValueFrom(h.client.get(h.api.url('holidays'))));
    failWith(h.http.expectOne(h.api.url('profile')), 400, { error: 'token_not_provided' });
    failWith(h.http.expectOne(h.api.url('holidays')), 400, { error: 'token_not_provided' });
    // With fake timers, advancing by 0 ms runs the pending promise callbacks, which lets the
    // refresh go out without using up any of the pilot's time.
    await vi.advanceTimersByTimeAsync(0);
    const refresh = refreshed(h)[0];
    await vi.advanceTimersByTimeAsync(PILOT_TIMEOUT_MS);
    expect('failure' in (await pilot)).toBe(true);
    expect(refresh.cancelled).toBe(false);
    answerNew(refresh);
    await vi.advanceTimersByTimeAsync(0);
    h.http.expectOne(h.api.url('holidays')).flush([]);
    expect(await other).toEqual({ ok: [] });
    vi.useRealTimers();
  });
});
