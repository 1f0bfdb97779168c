/*
 * Checks the login requirement of protected routes, first on the real route table and then through
 * real router navigations over a small table of the same shape. The login modal is replaced by a
 * mock whose promise stands for the owner's answer: it resolves after a login and rejects when the
 * modal is closed. The last part runs tryProfileLoad through the app's HTTP interceptors with a
 * fake backend, and checks how long start-up may be held. Tests that loop over several cases reset
 * TestBed before each one, because it cannot be configured again once something has been injected.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFakes } from '../testing/platform-fakes';
import { currentToken, staleToken } from '../testing/tokens';
import { AuthService } from '../services/auth.service';
import { API } from '../services/endpoints';
import { LoginModalService } from '../services/login-modal.service';
import { HTTP_INTERCEPTORS, firstNavigationFallback } from './app.config';
import { isLoginCheck, requireLogin, requireLoginThen } from './require-login';
import { tryProfileLoad } from './resolves';
import { routes } from './routes';
import { withNavigationErrorHandler } from '@angular/router';
import { nextTurn } from '../testing/settle';

/**
 * The router needs something to activate; an empty screen leaves the resolves as the only thing
 * that can hold or fail a navigation.
 */
@Component({ template: '' })
class Blank {}

/** Every state of the route table with the login checks on its way from the root. */
function statesWithLoginChecks(table: Routes, above = 0, found = new Map<string, number>()): Map<string, number> {
  // Goes down the tree carrying the number of checks met so far. A branch with a check passes 1 to
  // its children, and a child with its own check is recorded with 2.
  for (const route of table as Route[]) {
    // A route adds at most 1, however many of its resolves are login checks.
    const here = above + (Object.values(route.resolve ?? {}).some(isLoginCheck) ? 1 : 0);
    const state = route.data?.['state'];
    // Routes without a state name are not recorded, but their checks still count for their
    // children.
    if (typeof state === 'string') found.set(state, here);
    if (route.children) statesWithLoginChecks(route.children, here, found);
  }
  return found;
}

describe('requireLogin on the route table', () => {
  it('protects exactly the six states, and the share screen through its branch', () => {
    const found = statesWithLoginChecks(routes);
    // Sorted because the map follows the order of the route table, which is free to change.
    const protectedStates = [...found].filter(([, n]) => n > 0).map(([s]) => s).sort();
    expect(protectedStates).toEqual(
      ['app.holidays', 'app.holidays.create', 'app.holidays.edit', 'app.holidays.share', 'app.holidays.show', 'app.profile', 'app.profile.booking-windows'],
    );
    // Parent and child each check, so a child entered from inside its branch still checks.
    expect(found.get('app.holidays.show')).toBe(2);
    // The single check is the branch's: this state has none of its own, so it is covered only
    // through its parent.
    expect(found.get('app.holidays.share')).toBe(1);
    expect(found.get('app.holidays')).toBe(1);
  });
});

describe('requireLogin', () => {
  // Pass null for an owner who is not logged in. The modal mock has no behaviour yet, so a test
  // that expects the modal must give it one before navigating.
  function setUp(stored: string | null) {
    const show = vi.fn<(notice?: boolean) => Promise<true | undefined>>();
    // The shape of the real table: the fallback target /app/home, a protected branch and its child.
    const table: Routes = [
      {
        path: 'app',
        children: [
          { path: 'home', component: Blank },
          { path: 'resorts/:id', component: Blank },
          {
            path: 'holidays',
            resolve: { login: requireLogin },
            children: [
              { path: '', component: Blank },
              { path: ':id', component: Blank, resolve: { login: requireLogin } },
            ],
          },
        ],
      },
    ];
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes().providers,
        provideRouter(table, withNavigationErrorHandler(firstNavigationFallback)),
        { provide: LoginModalService, useValue: { show } },
      ],
    });
    const auth = TestBed.inject(AuthService);
    // The promise is not awaited; the tests count on the token being readable by the time a
    // navigation checks for it.
    if (stored) auth.setToken(stored);
    return { show, auth, router: TestBed.inject(Router) };
  }

  it('passes at once with a stored token, current or stale', async () => {
    // A stale token must pass too: the check asks whether a token is stored, not whether it is
    // still current.
    for (const token of [currentToken(), staleToken()]) {
      TestBed.resetTestingModule();
      const { show, router } = setUp(token);
      expect(await router.navigateByUrl('/app/holidays/5')).toBe(true);
      expect(show).not.toHaveBeenCalled();
    }
  });

  it('without a token shows the modal once with its notice when parent and child both need it', async () => {
    const { show, auth, router } = setUp(null);
    // Stores the token before resolving, as a login would, so a check that looks again afterwards
    // finds it.
    show.mockImplementation(async () => {
      auth.setToken(currentToken());
      return undefined;
    });
    expect(await router.navigateByUrl('/app/holidays/5')).toBe(true);
    // Compares the whole call list, which proves both a single call and its notice argument. The
    // address crosses two checks, on "holidays" and on ":id", so a modal for each would give two
    // entries.
    expect(show.mock.calls).toEqual([[true]]);
    expect(router.url).toBe('/app/holidays/5');
  });

  it('closing the modal ends the first navigation on home and keeps the screen of a later one', async () => {
    const { show, router } = setUp(null);
    // A rejected promise is how the modal reports that it was closed without a login.
    show.mockRejectedValue(new Error('closed'));
    // The outcome of this navigation does not matter here, so a rejection is swallowed. The extra
    // turn lets the fallback to home finish before the address is read.
    await router.navigateByUrl('/app/holidays').catch(() => false);
    await nextTurn();
    expect(router.url).toBe('/app/home');
    // Later, from a screen other than home, the screen stays.
    expect(await router.navigateByUrl('/app/resorts/3')).toBe(true);
    // The router has already completed navigations by now, so the fallback must leave the address
    // alone and the attempt just ends in false.
    expect(await router.navigateByUrl('/app/holidays/5').catch(() => false)).toBe(false);
    await nextTurn();
    expect(router.url).toBe('/app/resorts/3');
  });
});

describe('requireLoginThen', () => {
  /** The protected branch and its child, whose check is followed by a start that notes the token it finds. */
  function setUp(stored: string | null) {
    const show = vi.fn<(notice?: boolean) => Promise<true | undefined>>();
    // Holds the token as it was at the moment of each start, so a start that ran before the login
    // would show up as null.
    const tokensAtStart: (string | null)[] = [];
    const start = vi.fn(() => {
      tokensAtStart.push(TestBed.inject(AuthService).getToken());
      // A start never holds the navigation, whatever it returns.
      return new Promise<never>(() => undefined);
    });
    const table: Routes = [
      {
        path: 'app',
        children: [
          { path: 'home', component: Blank },
          {
            path: 'holidays',
            resolve: { login: requireLogin },
            children: [
              { path: '', component: Blank },
              { path: ':id', component: Blank, resolve: { login: requireLoginThen(start) } },
            ],
          },
        ],
      },
    ];
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, provideRouter(table, withNavigationErrorHandler(firstNavigationFallback)), { provide: LoginModalService, useValue: { show } }],
    });
    const auth = TestBed.inject(AuthService);
    if (stored) auth.setToken(stored);
    return { show, auth, start, tokensAtStart, router: TestBed.inject(Router) };
  }

  it('starts once, at once, with a token stored', async () => {
    const token = currentToken();
    const { show, start, tokensAtStart, router } = setUp(token);
    expect(await router.navigateByUrl('/app/holidays/5')).toBe(true);
    // No modal, one start, and the stored token already readable when it ran.
    expect([show.mock.calls.length, start.mock.calls.length, tokensAtStart]).toEqual([0, 1, [token]]);
  });

  it("starts only once the owner has logged in, whichever check asked: the branch's or the screen's own", async () => {
    // From outside, the branch's check meets the missing token first. From the list the branch is
    // already active, so entering the child leaves the question to the child's own check.
    for (const from of ['outside', 'the list'] as const) {
      TestBed.resetTestingModule();
      const { show, auth, start, tokensAtStart, router } = setUp(from === 'the list' ? currentToken() : null);
      if (from === 'the list') {
        expect(await router.navigateByUrl('/app/holidays')).toBe(true);
        // Logging out after the list has opened gives a router inside the protected branch with no
        // token, a state that cannot be reached by navigating there logged out.
        auth.logout();
      }
      const token = currentToken(7002);
      let login!: () => void;
      // The promise is settled by the test. login is assigned only when the modal is asked for, so
      // it must not be called before the turn below has passed. It resolves after setToken has
      // finished, so the token is in place when the navigation goes on.
      show.mockImplementation(() => new Promise((done) => (login = () => void auth.setToken(token).then(() => done(true)))));
      const navigation = router.navigateByUrl('/app/holidays/5');
      await nextTurn();
      // The modal is open and nothing has started. The case name is part of the compared array so
      // that a failure tells which round it was.
      expect([from, show.mock.calls.length, start.mock.calls.length]).toEqual([from, 1, 0]);
      login();
      expect(await navigation).toBe(true);
      // The start must see exactly the token of this login, not the one the list was opened with.
      expect([from, start.mock.calls.length, tokensAtStart]).toEqual([from, 1, [token]]);
    }
  });

  it('starts nothing when the login is closed', async () => {
    const { show, start, router } = setUp(null);
    show.mockRejectedValue(new Error('closed'));
    await router.navigateByUrl('/app/holidays/5').catch(() => false);
    await nextTurn();
    // Both protected routes lie behind the failed check, so the navigation ends on home and the
    // start is never reached.
    expect([router.url, start.mock.calls.length]).toEqual(['/app/home', 0]);
  });
});

describe('tryProfileLoad', () => {
  afterEach(() => vi.useRealTimers());

  /** Starts the resolve with a token stored; `done` turns true when start-up may go on. */
  function startPilot(token: string) {
    // The real interceptors are installed because they send the refresh and the repeat; only the
    // backend is faked, and each test answers the requests itself.
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)), provideHttpClientTesting()],
    });
    TestBed.inject(AuthService).setToken(token);
    // The start time is read from the clock in force, so fake timers must be switched on before
    // this is called. The result is a placeholder until the next statement replaces it.
    const state = { done: false, started: Date.now(), http: TestBed.inject(HttpTestingController), api: TestBed.inject(API), result: Promise.resolve(false) };
    // The call needs an injection context, as the router would give it. The two empty objects fill
    // the route and state parameters.
    state.result = (TestBed.runInInjectionContext(() => tryProfileLoad({} as never, {} as never)) as Promise<boolean>).then((v) => {
      state.done = true;
      return v;
    });
    return state;
  }

  // Where the pilot's exchange hangs, and when: start-up goes on 5000 ms after the pilot went out, whatever is still under way.
  const hangs: { name: string; steps: (s: ReturnType<typeof startPilot>) => Promise<string> }[] = [
    {
      name: 'the pilot itself gets no answer',
      // Each steps function returns the address of the request left hanging, which the test then
      // claims from the fake backend.
      steps: async (s) => s.api.url('profile'),
    },
    {
      name: 'the refresh its failure set off gets no answer',
      steps: async (s) => {
        // Uses up 3000 ms of the 5000 before the pilot fails, so a limit that began anew with the
        // refresh would end at 8000 and fail the test.
        await vi.advanceTimersByTimeAsync(3000);
        s.http.expectOne(s.api.url('profile')).flush({ error: 'token_not_provided' }, { status: 400, statusText: 'Bad Request' });
        // Moving the clock by nothing still runs the waiting promise callbacks, which lets the
        // interceptor send the refresh.
        await vi.advanceTimersByTimeAsync(0);
        return s.api.url('authenticate/refresh');
      },
    },
    {
      name: 'the repeat after the refresh gets no answer',
      steps: async (s) => {
        // 1000 ms for the pilot and 2000 for the refresh leave 2000 for the repeat.
        await vi.advanceTimersByTimeAsync(1000);
        s.http.expectOne(s.api.url('profile')).flush({ error: 'token_not_provided' }, { status: 400, statusText: 'Bad Request' });
        await vi.advanceTimersByTimeAsync(2000);
        // The new token comes in the Authorization header of an answer with an empty body; the
        // interceptor takes it from there and repeats the profile request.
        s.http.expectOne(s.api.url('authenticate/refresh')).flush('', { headers: { Authorization: `Bearer ${currentToken(7001, 'Nguyen', 'fresh')}` } });
        await vi.advanceTimersByTimeAsync(0);
        return s.api.url('profile');
      },
    },
  ];

  it.each(hangs)('start-up goes on after 5000 ms in all when $name', async ({ name, steps }) => {
    vi.useFakeTimers();
    const s = startPilot(staleToken());
    const hanging = await steps(s);
    const pending = s.http.expectOne(hanging);
    // Moves to 4999 ms after the start whatever the steps have used: 4999 more in the first case,
    // 1999 in the other two. The next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(s.started + 4999 - Date.now());
    expect(s.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.done).toBe(true);
    // Running out of time still gives true, so the resolve lets start-up continue instead of
    // failing it.
    expect(await s.result).toBe(true);
    // A stale token stays for the screens' own requests to refresh.
    expect(TestBed.inject(AuthService).getToken()).not.toBeNull();
    if (hanging.endsWith('authenticate/refresh')) {
      // The club API gives the old token up as it answers a refresh: one already sent is seen
      // through, and a late answer's token is stored for the screens.
      expect(pending.cancelled).toBe(false);
      const late = currentToken(7001, 'Nguyen', 'late');
      pending.flush('', { headers: { Authorization: `Bearer ${late}` } });
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(AuthService).getToken()).toBe(late);
    } else {
      // A profile request only reads, so it is dropped at the limit, unlike a refresh.
      expect([name, pending.cancelled]).toEqual([name, true]);
    }
    // Requests claimed with expectOne no longer count as open, so this fails only if one went out
    // that the test did not expect.
    s.http.verify();
  });

  // Uses the real clock and answers each request promptly, so the time limit plays no part and
  // only the order of the three requests matters.
  it('with a stale token waits for the pilot, its refresh and its repeat', async () => {
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)), provideHttpClientTesting()],
    });
    const stale = staleToken();
    const fresh = currentToken(7001, 'Nguyen', 'fresh');
    TestBed.inject(AuthService).setToken(stale);
    const http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(API);
    let done = false;
    const result = TestBed.runInInjectionContext(() => tryProfileLoad({} as never, {} as never) as Promise<boolean>).then((v) => {
      done = true;
      return v;
    });
    http.expectOne(api.url('profile')).flush({ error: 'token_not_provided' }, { status: 400, statusText: 'Bad Request' });
    await nextTurn();
    // The failed pilot alone must not release start-up, because its refresh is still unanswered.
    expect(done).toBe(false);
    http.expectOne(api.url('authenticate/refresh')).flush('', { headers: { Authorization: `Bearer ${fresh}` } });
    await nextTurn();
    // Nor is the new token enough: the repeated profile request has to be answered first.
    expect(done).toBe(false);
    const repeat = http.expectOne(api.url('profile'));
    // The repeat must carry the token from the refresh answer; with the stale one it would be
    // refused just like the pilot.
    expect(repeat.request.headers.get('Authorization')).toBe(`Bearer ${fresh}`);
    repeat.flush({ record_id: 1 });
    expect(await result).toBe(true);
    http.verify();
  });
});
