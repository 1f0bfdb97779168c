/*
 * Runs the token store, the auth client and the payload formatter through Angular's TestBed, with
 * fakes for platform storage and a testing HTTP backend that holds requests until a test answers
 * them. A token reaches memory through `load`, `setToken` or a login, and the tests compare that
 * memory with what the fake secret store holds. The two are written separately: memory changes at
 * once, storage through a promise, so checks on storage first let pending promises run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { platformFakes } from '../testing/platform-fakes';
import { currentToken, staleToken, tokenWith } from '../testing/tokens';
import { AuthTokenStore, TOKEN_KEY, isTokenCurrent } from './auth';
import { AuthPayloadFormatter } from './auth-payload-formatter';
import { AuthService, UNREADABLE_TOKEN } from './auth.service';
import { API } from './endpoints';

const fields = { platform: 'web', uuid: '1234567890', owner_number: '100001', last_name: 'Nguyen' };

/**
 * Seeds the secret store before anything is injected, but does not call `load`: each test picks
 * that moment itself. TestBed refuses new configuration once something has been injected, so a
 * test calling this twice must reset the module in between.
 */
function setUp(stored?: string) {
  const { providers, fakes } = platformFakes();
  if (stored !== undefined) fakes.secrets.values.set(TOKEN_KEY, stored);
  TestBed.configureTestingModule({ providers: [...providers, provideHttpClient(), provideHttpClientTesting()] });
  return { fakes, auth: TestBed.inject(AuthService), store: TestBed.inject(AuthTokenStore), http: TestBed.inject(HttpTestingController), api: TestBed.inject(API) };
}

describe('auth client', () => {
  it('tells current from stale by exp in seconds, counting a token without a numeric exp or three parts as current', () => {
    const now = Date.UTC(2026, 0, 1);
    // The comparison is strict: with `exp` equal to `now / 1000`, `exp * 1000` is exactly `now`,
    // which already counts as stale. The text '1' would be long past if read as a number, yet it
    // is not numeric and so never expires here.
    const cases: [string, boolean][] = [
      [tokenWith({ exp: now / 1000 + 1 }), true],
      [tokenWith({ exp: now / 1000 }), false],
      [tokenWith({ exp: now / 1000 - 1 }), false],
      [tokenWith({ sub: 1 }), true],
      [tokenWith({ exp: '1' }), true],
      ['not-a-token', true],
      ['a.b', true],
    ];
    for (const [token, current] of cases) expect(isTokenCurrent(token, now)).toBe(current);
  });

  it('loads the stored token, current or stale, before the first request', async () => {
    // (Whether each is current is known here: a second token made later could differ in its expiry.)
    for (const [token, current] of [[currentToken(), true], [staleToken(), false]] as const) {
      TestBed.resetTestingModule();
      const { auth, store } = setUp(token);
      // Nothing is read from storage until `load` is called, so even a seeded token is not visible
      // yet.
      expect(auth.getToken()).toBeNull();
      await store.load();
      expect(auth.getToken()).toBe(token);
      expect(auth.isAuthenticated()).toBe(current);
    }
  });

  it('drops a stored token whose payload cannot be read, so the owner starts signed out', async () => {
    // Each text fails at a different step: one part instead of three, a middle part that is not
    // valid base64, and valid JSON that is a list rather than an object.
    for (const token of ['garbage', 'a.b.c', `x.${btoa('[1,2]')}.y`]) {
      TestBed.resetTestingModule();
      const { auth, store, fakes } = setUp(token);
      await store.load();
      expect(auth.getToken()).toBeNull();
      // `load` starts this removal without waiting for it, so the entry has to be gone by the time
      // its own promise settles.
      expect(fakes.secrets.values.has(TOKEN_KEY)).toBe(false);
    }
  });

  it('keeps the token in the secret store, not in plain storage', async () => {
    const { auth, fakes } = setUp();
    auth.setToken(currentToken());
    // `logout` returns nothing to wait for, and the promise of `setToken` is ignored above;
    // yielding one turn lets the storage write run before it is checked.
    await Promise.resolve();
    expect(fakes.secrets.values.get(TOKEN_KEY)).toBe(currentToken());
    expect([...fakes.storage.values.values()]).not.toContain(currentToken());
    auth.logout();
    await Promise.resolve();
    expect(fakes.secrets.values.has(TOKEN_KEY)).toBe(false);
  });

  it('a token set or removed before the stored one was read wins', async () => {
    const stored = staleToken();
    const a = setUp(stored);
    const fresh = currentToken();
    // Setting before `load` marks the store as touched, and the value read later is then ignored.
    // `logout` below sets the same mark, which keeps the stored token from signing the owner back
    // in.
    a.auth.setToken(fresh);
    await a.store.load();
    expect(a.auth.getToken()).toBe(fresh);
    TestBed.resetTestingModule();
    const b = setUp(stored);
    b.auth.logout();
    await b.store.load();
    expect(b.auth.getToken()).toBeNull();
  });

  it('login stores the answer token', async () => {
    const { auth, http, api } = setUp();
    const token = currentToken(7002, 'Smith');
    // Kept as a promise, not awaited: it settles only after `flush` answers the request, so
    // awaiting it here would hang.
    const login = auth.login(fields);
    const req = http.expectOne(api.url('authenticate'));
    expect(req.request.body).toEqual(fields);
    req.flush({ token, profile_saved: false });
    await expect(login).resolves.toEqual({ token, profile_saved: false });
    expect(auth.getToken()).toBe(token);
    expect(auth.getPayload()).toMatchObject({ sub: 7002, last_name: 'Smith' });
  });

  // The token is still checked for readability, but storing it is left to the caller of `signup`.
  it('signup stores no token', async () => {
    const { auth, http, api } = setUp();
    const token = currentToken(7002, 'Smith');
    const signup = auth.signup(fields);
    http.expectOne(api.url('signup')).flush({ token });
    await expect(signup).resolves.toEqual({ token });
    expect(auth.getToken()).toBeNull();
  });

  it('a login or signup whose answer has no readable token fails and stores nothing', async () => {
    const { auth, http, api } = setUp();
    // In turn: no token, an empty one, text without three parts, and a number. Each is refused
    // before the store is touched, so one setup serves all rounds.
    for (const answer of [{}, { token: '' }, { token: 'opaque' }, { token: 5 }]) {
      const login = auth.login(fields);
      http.expectOne(api.url('authenticate')).flush(answer);
      await expect(login).rejects.toThrow(UNREADABLE_TOKEN);
      const signup = auth.signup(fields);
      http.expectOne(api.url('signup')).flush(answer);
      await expect(signup).rejects.toThrow(UNREADABLE_TOKEN);
      expect(auth.getToken()).toBeNull();
    }
  });

  it('formats a payload as the signed-in owner', () => {
    const formatter = TestBed.inject(AuthPayloadFormatter);
    // `sub` passes through with its type unchanged, number or text, while a missing last name
    // becomes empty text.
    expect(formatter.format({ sub: 42, last_name: 'Nguyen', exp: 1, iat: 0 })).toEqual({ last_name: 'Nguyen', member_id: 42 });
    expect(formatter.format({ sub: '42' })).toEqual({ last_name: '', member_id: '42' });
    expect(formatter.format(null)).toBeNull();
  });
});
