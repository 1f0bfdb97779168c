import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/storage';

/** Storage key of the owner's token. */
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

/**
 * The owner's token: kept in memory and written through to storage, loaded
 * from storage before the first request.
 */
@Injectable({ providedIn: 'root' })
export class AuthTokenStore {
  private readonly storage = inject(KeyValueStorage);
  private token: string | null = null;
  private loaded: Promise<void> | null = null;

  /** Reads the stored token into memory (once). */
  load(): Promise<void> {
    this.loaded ??= this.storage.get(TOKEN_KEY).then(
      (value) => {
        // A token set before the load finished wins over the stored one.
        if (this.token === null) this.token = value || null;
      },
      () => undefined,
    );
    return this.loaded;
  }

  get(): string | null {
    return this.token;
  }

  set(token: string): void {
    this.token = token;
    void this.storage.set(TOKEN_KEY, token).catch(() => undefined);
  }

  remove(): void {
    this.token = null;
    void this.storage.remove(TOKEN_KEY).catch(() => undefined);
  }
}

/** A token is current while now is before its `exp`; without a numeric `exp`, or not of three parts, it counts as current. */
export function isTokenCurrent(token: string, now: number = Date.now()): boolean {
  const payload = decodeTokenPayload(token);
  if (!payload || typeof payload.exp !== 'number' || !Number.isFinite(payload.exp)) return true;
  return now < payload.exp * 1000;
}
