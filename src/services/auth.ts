import { Injectable, inject } from '@angular/core';
import { SecretStorage } from '../platform/secret-storage';

/** Storage key of the owner's token (in web mode the local-storage key "kestova.token"). */
export const TOKEN_KEY = 'token';

export interface TokenPayload {
  sub?: string | number;
  last_name?: string;
  exp?: number;
  [claim: string]: unknown;
}

/** Decodes the middle part of a three-part token; null when it does not decode to an object. */
export function decodeTokenPayload(token: string): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const payload = JSON.parse(new TextDecoder().decode(bytes));
    return payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : null;
  } catch {
    return null;
  }
}

/** Hears the token changed by another window: the token before and after (null: signed out). */
export type TokenChangeListener = (previous: string | null, next: string | null) => void;

/**
 * The owner's token: kept in memory and written through to the handset's
 * secret storage, loaded from there before the first request. In web mode
 * several windows share the storage: a token that another window stores
 * (after a refresh or a login) or removes (a logout) replaces this window's
 * copy at once, so no window goes on with a token the club API has given up.
 *
 * A stored token whose payload cannot be read names no owner, so nothing on
 * screen could say who is signed in while requests would still carry it; such
 * a token is dropped when it is loaded and the owner starts signed out.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenStore {
  private readonly storage = inject(SecretStorage);
  private token: string | null = null;
  private loaded: Promise<void> | null = null;
  /** Set once the token was set or removed in this run. */
  private touched = false;
  private readonly changeListeners: TokenChangeListener[] = [];

  /** Reads the stored token into memory (once), and from then on follows the changes other windows make. */
  load(): Promise<void> {
    if (!this.loaded) this.storage.watch(TOKEN_KEY, (value) => this.adopt(value));
    this.loaded ??= this.storage.get(TOKEN_KEY).then(
      (value) => {
        // A token set or removed before the load finished wins over the stored one.
        if (this.touched) return;
        if (value && decodeTokenPayload(value) !== null) {
          this.token = value;
        } else if (value !== null) {
          void this.storage.remove(TOKEN_KEY).catch(() => undefined);
        }
      },
      () => undefined,
    );
    return this.loaded;
  }

  get(): string | null {
    return this.token;
  }

  /** Takes the token at once; the returned promise ends once the storage holds it (it never fails). */
  set(token: string): Promise<void> {
    this.touched = true;
    this.token = token;
    return this.storage.set(TOKEN_KEY, token).catch(() => undefined);
  }

  remove(): void {
    this.touched = true;
    this.token = null;
    void this.storage.remove(TOKEN_KEY).catch(() => undefined);
  }

  /** Hears the changes that other windows make; returns a function that stops hearing. */
  onChangedElsewhere(listener: TokenChangeListener): () => void {
    this.changeListeners.push(listener);
    return () => {
      const i = this.changeListeners.indexOf(listener);
      if (i >= 0) this.changeListeners.splice(i, 1);
    };
  }

  /** Another window's token becomes this one's; one whose payload does not read counts as none. Storage is left as it is. */
  private adopt(value: string | null): void {
    const next = value !== null && decodeTokenPayload(value) !== null ? value : null;
    if (next === this.token) return;
    const previous = this.token;
    this.touched = true;
    this.token = next;
    for (const listener of [...this.changeListeners]) listener(previous, next);
  }
}

/** A token is current while now is before its `exp`; without a numeric `exp`, or not of three parts, it counts as current. */
export function isTokenCurrent(token: string, now: number = Date.now()): boolean {
  const payload = decodeTokenPayload(token);
  if (!payload || typeof payload.exp !== 'number' || !Number.isFinite(payload.exp)) return true;
  return now < payload.exp * 1000;
}
