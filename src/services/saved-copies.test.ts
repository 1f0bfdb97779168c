/*
 * Checks that answers are kept per owner and given back only when a later load gets no answer, and
 * that they go when the owner goes. Each test signs an owner in through the token, the start and
 * the login event, then drives orSaved with loads that succeed or fail. The store lives in memory
 * and is shared with the test, so its keys can be read directly. Writes go on after orSaved has
 * returned, hence the settle calls before the store is looked at.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformFakes, type PlatformFakes } from '../testing/platform-fakes';
import { settle } from '../testing/settle';
import { TOKEN_KEY } from './auth';
import { EventBus } from './event-bus';
import { AUTH_EVENTS, LOGGED_OUT_ELSEWHERE } from './events';
import { OWNER_KEY, SAVED_COPY_STORE, SavedCopies, memoryCopyStore, type SavedCopyStore } from './saved-copies';
import { currentToken } from '../testing/tokens';

/**
 * Status 0 is how Angular reports a request that got no response, in contrast to the 503 below,
 * which is an answer from the server.
 */
const noAnswer = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const serverError = () => new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
const ownerA = { member_id: 5001, last_name: 'Nguyen' };
const ownerB = { member_id: 5002, last_name: 'Smith' };

/** Every value the store holds, by key. */
async function contents(store: SavedCopyStore, keys: string[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const key of keys) {
    const value = await store.get(key);
    // Only undefined means that there is no entry; a saved null would still be listed.
    if (value !== undefined) found[key] = value;
  }
  return found;
}

describe('SavedCopies', () => {
  let store: SavedCopyStore;
  let fakes: PlatformFakes;
  let copies: SavedCopies;
  let bus: EventBus;

  beforeEach(async () => {
    store = memoryCopyStore();
    ({ fakes } = platformFakes());
    // The store and the fakes stay in the test's hands, so a test can build a second SavedCopies
    // on the same data, as after a restart.
    TestBed.configureTestingModule({ providers: [...platformFakes(fakes).providers, { provide: SAVED_COPY_STORE, useValue: store }] });
    copies = TestBed.inject(SavedCopies);
    bus = TestBed.inject(EventBus);
  });

  async function signedInAs(owner: typeof ownerA): Promise<void> {
    // The token must be in place before start: a start that finds nobody signed in deletes what an
    // earlier run left.
    fakes.secrets.values.set(TOKEN_KEY, currentToken(owner.member_id, owner.last_name));
    await copies.start();
    bus.publish(AUTH_EVENTS.login, owner);
    await settle();
  }

  /** A load of `what` that answers `value`, then one that fails with `error`: what the second gives. */
  async function answeredThenFailed(what: string, value: unknown, error: unknown) {
    await copies.orSaved(what, async () => value);
    // Lets the copy reach the store; without this the failing load could come before there is
    // anything to read.
    await settle();
    return copies.orSaved(what, () => Promise.reject(error));
  }

  it('keeps each answer under the owner and gives it back, with the moment it was saved, when a later load gets no answer', async () => {
    await signedInAs(ownerA);
    const before = Date.now();
    const first = await copies.orSaved('holidays', async () => [{ record_id: 5 }]);
    // savedAt is null for a fresh answer and a date for one read back, which is how a caller tells
    // the two apart.
    expect(first).toEqual({ value: [{ record_id: 5 }], savedAt: null });
    await settle();
    const again = await copies.orSaved('holidays', () => Promise.reject(noAnswer()));
    expect(again.value).toEqual([{ record_id: 5 }]);
    // The moment is that of the saving, so it cannot lie before the first load began.
    expect(again.savedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(Object.keys(await contents(store, ['5001/holidays', OWNER_KEY]))).toEqual(['5001/holidays', OWNER_KEY]);
  });

  it('keeps what the answer was when it came, not what the screen made of it since', async () => {
    await signedInAs(ownerA);
    const { value } = await copies.orSaved('profile', async () => ({ email: 'a@example.com' }));
    // Changed before settle, so the test fails if the store is given the very object that the
    // screen edits.
    value.email = 'typed but not saved';
    await settle();
    expect((await copies.orSaved('profile', () => Promise.reject(noAnswer()))).value).toEqual({ email: 'a@example.com' });
  });

  // Only a missing answer may be replaced by a copy. A 503, a 404 or a malformed answer tells the
  // caller something that an old copy would hide. The errors are made by functions so that a test
  // gets its own.
  const failures: { name: string; error: () => unknown; saved: boolean }[] = [
    { name: 'no answer (offline, the time limit)', error: noAnswer, saved: true },
    { name: 'a 5xx answer', error: serverError, saved: false },
    { name: 'a 404 answer', error: () => new HttpErrorResponse({ status: 404 }), saved: false },
    { name: 'an answer of the wrong shape', error: () => new Error('expected a JSON array'), saved: false },
  ];
  for (const c of failures) {
    it(`a load that fails with ${c.name} ${c.saved ? 'reads the copy' : 'fails as it came'}`, async () => {
      await signedInAs(ownerA);
      const error = c.error();
      // Both outcomes become a plain value, so the failing cases can check that the very same
      // error object comes through, not a wrapped one.
      const outcome = await answeredThenFailed('home', ['slide'], error).then(
        (answer) => answer.value,
        (failure: unknown) => failure,
      );
      if (c.saved) expect(outcome).toEqual(['slide']);
      else expect(outcome).toBe(error);
    });
  }

  it('a load without an answer and nothing saved fails as it came', async () => {
    await signedInAs(ownerA);
    const error = noAnswer();
    await expect(copies.orSaved('holiday/9', () => Promise.reject(error))).rejects.toBe(error);
  });

  it('keeps only what `keep` gives', async () => {
    await signedInAs(ownerA);
    await copies.orSaved('profile', async () => ({ email: 'a@example.com', secret: 'k' }), ({ email }) => ({ email, secret: '' }));
    await settle();
    // The stored entry also holds savedAt, so only the value is matched: the address stays and the
    // secret has been blanked.
    expect(await store.get('5001/profile')).toMatchObject({ value: { email: 'a@example.com', secret: '' } });
  });

  it('keeps nothing and reads nothing while nobody is signed in', async () => {
    await copies.start();
    await copies.orSaved('holidays', async () => ['x']);
    await settle();
    await expect(copies.orSaved('holidays', () => Promise.reject(noAnswer()))).rejects.toBeInstanceOf(HttpErrorResponse);
    // Guards against a key built from a missing owner id, which would be shared by whoever is
    // signed out.
    expect(await store.get('undefined/holidays')).toBeUndefined();
  });

  describe('the copies go when the owner goes', () => {
    // The functions read bus when they are called; the table itself is built before beforeEach has
    // assigned it.
    const departures: { name: string; leave: () => void }[] = [
      { name: 'a logout', leave: () => bus.publish(AUTH_EVENTS.logout) },
      { name: 'a logout in another window', leave: () => bus.publish(AUTH_EVENTS.logout, LOGGED_OUT_ELSEWHERE) },
      { name: 'a login as another owner without a logout first', leave: () => bus.publish(AUTH_EVENTS.login, ownerB) },
    ];
    for (const c of departures) {
      it(`${c.name} deletes every copy of the owner before, so the next owner reads none of them`, async () => {
        await signedInAs(ownerA);
        await copies.orSaved('holidays', async () => ['A holiday']);
        await copies.orSaved('profile', async () => ({ email: 'a@example.com' }));
        await settle();
        c.leave();
        // In the third case this is the second login of owner B in a row, which must do no harm.
        bus.publish(AUTH_EVENTS.login, ownerB);
        await settle();
        // The key of owner B is checked too, so that nothing of owner A has been filed under the
        // next owner.
        expect(await contents(store, ['5001/holidays', '5001/profile', '5002/holidays'])).toEqual({});
        await expect(copies.orSaved('holidays', () => Promise.reject(noAnswer()))).rejects.toBeInstanceOf(HttpErrorResponse);
      });
    }

    it('a login of the same owner again (another window refreshed its token) keeps them', async () => {
      await signedInAs(ownerA);
      await copies.orSaved('holidays', async () => ['A holiday']);
      // The spread makes a new object with the same member_id, so the owner has to be recognised
      // by value and not by reference.
      bus.publish(AUTH_EVENTS.login, { ...ownerA });
      await settle();
      expect((await copies.orSaved('holidays', () => Promise.reject(noAnswer()))).value).toEqual(['A holiday']);
    });

    it('a load that was on its way when the owner left keeps nothing, and one of the owner before reads nothing', async () => {
      await signedInAs(ownerA);
      await copies.orSaved('holidays', async () => ['A holiday']);
      let answer!: (value: string[]) => void;
      // The executor sets answer when the load is called. Nothing is awaited before answer is used
      // below, so orSaved must call its load at once.
      const late = copies.orSaved('holidays', () => new Promise<string[]>((resolve) => (answer = resolve)));
      let fail!: (error: unknown) => void;
      const lateFailure = copies.orSaved('holidays', () => new Promise<string[]>((_, reject) => (fail = reject)));
      bus.publish(AUTH_EVENTS.logout);
      bus.publish(AUTH_EVENTS.login, ownerB);
      // Owner B is signed in by now. The late answer belongs to owner A and must be stored under
      // neither of them.
      answer(['A holiday, late']);
      await late;
      // A missing answer would normally be replaced by a copy, but this load began under owner A,
      // so it has to fail.
      fail(noAnswer());
      await expect(lateFailure).rejects.toBeInstanceOf(HttpErrorResponse);
      await settle();
      expect(await contents(store, ['5001/holidays', '5002/holidays'])).toEqual({});
    });

    it('a start keeps what an earlier run left only for the same owner signed in', async () => {
      // First half: the store names owner 5001, but no token is present, so start has to delete
      // both the copy and the owner's key.
      await store.set(OWNER_KEY, '5001');
      await store.set('5001/holidays', { savedAt: 1, value: ['left'] });
      await copies.start();
      await settle();
      expect(await contents(store, [OWNER_KEY, '5001/holidays'])).toEqual({});

      // Second half: the entries are written again because the first start removed them, and a new
      // SavedCopies is built on the same store. This time the token of owner 5001 is set before
      // start, so the copy stays readable.
      await store.set(OWNER_KEY, '5001');
      await store.set('5001/holidays', { savedAt: 1, value: ['kept'] });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [...platformFakes(fakes).providers, { provide: SAVED_COPY_STORE, useValue: store }] });
      copies = TestBed.inject(SavedCopies);
      bus = TestBed.inject(EventBus);
      await signedInAs(ownerA);
      expect((await copies.orSaved('holidays', () => Promise.reject(noAnswer()))).value).toEqual(['kept']);
    });
  });

  it('forgets one copy of the signed-in owner (a holiday deleted)', async () => {
    await signedInAs(ownerA);
    await copies.orSaved('holiday/5', async () => ({ record_id: 5 }));
    // There is no settle after the load, so forgetting must also hold when the copy may still be
    // on its way to the store.
    await copies.forget('holiday/5');
    expect(await store.get('5001/holiday/5')).toBeUndefined();
  });

  it('a store that refuses every step (a browser without room or without IndexedDB) costs only the copies', async () => {
    // Each step rejects, so any unguarded use of the store would show up as a failed load or an
    // unhandled rejection.
    const refusing: SavedCopyStore = {
      get: () => Promise.reject(new Error('refused')),
      set: () => Promise.reject(new Error('refused')),
      delete: () => Promise.reject(new Error('refused')),
      clear: () => Promise.reject(new Error('refused')),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...platformFakes(fakes).providers, { provide: SAVED_COPY_STORE, useValue: refusing }] });
    copies = TestBed.inject(SavedCopies);
    bus = TestBed.inject(EventBus);
    await signedInAs(ownerA);
    expect((await copies.orSaved('holidays', async () => ['fresh'])).value).toEqual(['fresh']);
    const error = noAnswer();
    // The caller must see the error of its own load, not the "refused" of the store.
    await expect(copies.orSaved('holidays', () => Promise.reject(error))).rejects.toBe(error);
    // The logout tries to clear the store and forget tries to delete from it; neither refusal may
    // reach the caller, and settle gives a stray rejection time to surface.
    bus.publish(AUTH_EVENTS.logout);
    await copies.forget('holidays');
    await settle();
  });
});
