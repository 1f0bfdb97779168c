import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, del, get, set } from 'idb-keyval';
import { AuthTokenStore } from './auth';
import type { CurrentUser } from './current-user';
import { EventBus } from './event-bus';
import { AUTH_EVENTS } from './events';
import { isWithoutAnswer } from './without-answer';

/** Where the saved copies live: a key-value store on the device. */
export interface SavedCopyStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** IndexedDB through idb-keyval: the database "kestova-saved", its one object store "copies". */
export function indexedDbCopyStore(): SavedCopyStore {
  const store = createStore('kestova-saved', 'copies');
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
    clear: () => clear(store),
  };
}

/** In memory, for a browser without IndexedDB (and the unit tests): the copies last as long as the page. */
export function memoryCopyStore(): SavedCopyStore {
  const values = new Map<string, unknown>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}

export const SAVED_COPY_STORE = new InjectionToken<SavedCopyStore>('SAVED_COPY_STORE', {
  providedIn: 'root',
  factory: () => (typeof indexedDB === 'undefined' ? memoryCopyStore() : indexedDbCopyStore()),
});

/** The key of the marker that names whose copies the store holds. */
export const OWNER_KEY = 'owner';

interface StoredCopy {
  savedAt: number;
  value: unknown;
}

/** A load's value: the server's answer (`savedAt` null), or the copy saved on `savedAt` when no answer came. */
export interface MaybeSaved<T> {
  value: T;
  savedAt: Date | null;
}

/**
 * Copies of the signed-in owner's own data, kept on the device after each
 * successful load, for reading when a later load gets no answer (offline, or
 * the time limit). Only what the screens hand over is kept, each under the
 * owner's member number; no token and no one else's data.
 *
 * The copies go when the owner goes: a logout (the owner's own, one the
 * server forces, or one in another window), a login as another owner, and a
 * start with nobody signed in delete every copy. A load that was on its way
 * when the owner changed keeps nothing and reads nothing. Every change to the
 * store runs in the order it was asked for, so a deletion is never overtaken
 * by an earlier copy's write.
 *
 * ```ts
 * const answer = await this.loads.run(() => this.copies.orSaved('holidays', () => this.resource.query()), pulledToRefresh);
 * if (answer?.ok) { this.holidays = answer.value.value; this.savedCopyAt = answer.value.savedAt; }
 * ```
 */
@Injectable({ providedIn: 'root' })
export class SavedCopies {
  private readonly store = inject(SAVED_COPY_STORE);
  private readonly bus = inject(EventBus);
  private readonly tokens = inject(AuthTokenStore);
  /** The signed-in owner's member number as text; null while signed out. */
  private owner: string | null = null;
  /** Counts the changes of owner: a load started under an earlier one keeps and reads nothing. */
  private epoch = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private started = false;

  /**
   * Follows the logins and logouts of the event bus; call before anything
   * publishes them. Once the stored token is known, a start with nobody
   * signed in deletes what an earlier run left.
   */
  start(): Promise<void> {
    if (this.started) return this.queue.then(() => undefined);
    this.started = true;
    this.bus.subscribe<CurrentUser | null>(AUTH_EVENTS.login, (user) => this.signedIn(user));
    this.bus.subscribe(AUTH_EVENTS.logout, () => this.signedOut());
    return this.tokens.load().then(() => {
      if (this.tokens.get() === null && this.owner === null) return this.quietly(() => this.store.clear());
      return undefined;
    });
  }

  /**
   * Runs a load; its answer is kept as the copy `what` of the signed-in
   * owner. When it fails without an answer and a copy was kept, the copy is
   * the value, with the moment it was saved; every other failure, and a
   * failure with nothing kept, goes to the caller as it came. `keep` gives
   * what of an answer is kept (a copy of the answer without what must not be
   * stored); by default all of it.
   */
  async orSaved<T>(what: string, request: () => Promise<T>, keep: (value: T) => T = (value) => value): Promise<MaybeSaved<T>> {
    const owner = this.owner;
    const epoch = this.epoch;
    const current = () => owner !== null && epoch === this.epoch;
    let value: T;
    try {
      value = await request();
    } catch (error) {
      if (!isWithoutAnswer(error) || !current()) throw error;
      const copy = await this.read(owner!, what);
      if (!copy || !current()) throw error;
      return { value: copy.value as T, savedAt: new Date(copy.savedAt) };
    }
    if (current()) {
      // A snapshot now: the screen goes on to change what it shows (the owner's edits).
      const stored: StoredCopy = { savedAt: Date.now(), value: keep(structuredClone(value)) };
      void this.quietly(() => this.store.set(copyKey(owner!, what), stored));
    }
    return { value, savedAt: null };
  }

  /** Deletes the copy `what` of the signed-in owner (a holiday that was deleted). */
  forget(what: string): Promise<void> {
    const owner = this.owner;
    if (owner === null) return Promise.resolve();
    return this.quietly(() => this.store.delete(copyKey(owner, what)));
  }

  private read(owner: string, what: string): Promise<StoredCopy | null> {
    return this.enqueue(async () => {
      const copy = (await this.store.get(copyKey(owner, what))) as StoredCopy | undefined;
      return copy && typeof copy.savedAt === 'number' ? copy : null;
    }).catch(() => null);
  }

  private signedIn(user: CurrentUser | null): void {
    const id = user?.member_id;
    if (id === undefined || id === null) return;
    const owner = String(id);
    if (owner === this.owner) return;
    this.epoch++;
    this.owner = owner;
    void this.quietly(async () => {
      // Copies of the owner who last signed in here stay only for that owner.
      if ((await this.store.get(OWNER_KEY)) !== owner) {
        await this.store.clear();
        await this.store.set(OWNER_KEY, owner);
      }
    });
  }

  private signedOut(): void {
    this.epoch++;
    this.owner = null;
    void this.quietly(() => this.store.clear());
  }

  /**
   * A step whose failure only costs a copy (a browser that refuses IndexedDB, a full disk): the
   * app goes on as without one.
   */
  private quietly(step: () => Promise<unknown>): Promise<void> {
    return this.enqueue(step).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Runs one step of the store after every step asked for before it; a failed step does not stop the next. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function copyKey(owner: string, what: string): string {
  return `${owner}/${what}`;
}
