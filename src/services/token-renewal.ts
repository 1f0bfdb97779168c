import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize, share } from 'rxjs';
import { AuthTokenStore, TOKEN_KEY, decodeTokenPayload } from './auth';
import { AuthService } from './auth.service';
import { Config } from './endpoints';
import { EventBus } from './event-bus';
import { AUTH_EVENTS } from './events';
import { SecretStorage } from '../platform/secret-storage';
import { ClubRequests } from './requests';
import { WindowLock } from './window-lock';

/** The lock the windows of the web app hold while one of them exchanges the token. */
export const TOKEN_LOCK = 'kestova.token-refresh';

/** How long a window that waited for the lock listens for the token the one before it stored. */
export const HANDOVER_MS = 500;

/** The `error` field of a failure's JSON body; null when the body is not an object or has none. */
export function errorCodeOf(failure: HttpErrorResponse): string | null {
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>)['error'];
  return typeof code === 'string' ? code : null;
}

/**
 * Replaces a token that the club API no longer takes, once for everyone who
 * met it. A refresh gives up the token it replaces, so two refreshes of the
 * same token spoil each other: the second is refused and its request fails
 * although the owner is signed in. So:
 * - every request of this window that meets the same stale token waits for
 *   the one refresh in flight for it;
 * - the windows of the web app take turns (WindowLock): a window that gets
 *   the lock first reads the stored token, and when another window has
 *   stored a newer one meanwhile, uses that instead of refreshing.
 * Abandoning (every waiting request unsubscribed, as the start-up deadline
 * or a superseded navigation does) stops the waiting, and a refresh not yet
 * sent; one already sent still stores its token.
 */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly auth = inject(AuthService);
  private readonly tokens = inject(AuthTokenStore);
  private readonly storage = inject(SecretStorage);
  private readonly requests = inject(ClubRequests);
  private readonly config = inject(Config);
  private readonly bus = inject(EventBus);
  private readonly lock = inject(WindowLock);
  private readonly inFlight = new Map<string, Observable<string | null>>();

  /**
   * The token to use in place of `stale`: the newer one stored meanwhile (by
   * a refresh here or in another window), or else a new one from a refresh.
   * Null when there is none: the refresh failed (and, when it was refused
   * as expired, the owner is signed out).
   */
  renew(stale: string): Observable<string | null> {
    return this.shared(stale, true);
  }

  /**
   * A newer token than `stale`, without refreshing it here: the one that a
   * refresh in flight (here or in another window) brings, or that is stored
   * already; null when nobody has replaced `stale`.
   */
  replacement(stale: string): Observable<string | null> {
    return this.shared(stale, false);
  }

  private shared(stale: string, refresh: boolean): Observable<string | null> {
    const key = `${refresh ? 'renew' : 'wait'}:${stale}`;
    // A refresh already on its way serves those who only wait too.
    const running = this.inFlight.get(`renew:${stale}`) ?? this.inFlight.get(key);
    if (running) return running;
    const exchange = new Observable<string | null>((subscriber) => {
      const abort = new AbortController();
      this.lock
        .run(TOKEN_LOCK, abort.signal, (waited) => this.underLock(stale, refresh, abort.signal, waited))
        .then(
          (token) => {
            subscriber.next(token);
            subscriber.complete();
          },
          () => {
            subscriber.next(null);
            subscriber.complete();
          },
        );
      return () => abort.abort();
    }).pipe(
      finalize(() => {
        if (this.inFlight.get(key) === exchange) this.inFlight.delete(key);
      }),
      share(),
    );
    this.inFlight.set(key, exchange);
    return exchange;
  }

  private async underLock(stale: string, refresh: boolean, signal: AbortSignal, waited: boolean): Promise<string | null> {
    let newer = await this.newerStored(stale);
    // The window that held the lock before this one has most likely just stored a new token, and
    // the browser hands a write of another window's storage over a moment after the lock: hear it.
    if (newer === null && waited && !signal.aborted) newer = (await this.heardWithin(stale, HANDOVER_MS)) ?? (await this.newerStored(stale));
    if (newer !== null || !refresh || signal.aborted) return newer;
    const fresh = await this.refresh(stale);
    if (fresh !== null) {
      // Stored before the lock goes: the next window to take it must find the new token.
      await this.auth.setToken(fresh);
      return fresh;
    }
    // Refused because another window has just given this token up: use the one it stored.
    return this.newerStored(stale);
  }

  /** The token that another window stores in place of `stale` within `ms`, once this window has taken it; null when none comes. */
  private heardWithin(stale: string, ms: number): Promise<string | null> {
    return new Promise((resolve) => {
      const done = (token: string | null): void => {
        stop();
        clearTimeout(timer);
        resolve(token);
      };
      const stop = this.tokens.onChangedElsewhere((_previous, next) => {
        if (next !== null && next !== stale) done(next);
      });
      const timer = setTimeout(() => done(null), ms);
    });
  }

  /** The token stored in place of `stale` (this window's, or the shared storage's), made this window's; null when none. */
  private async newerStored(stale: string): Promise<string | null> {
    const here = this.auth.getToken();
    if (here === null) return null;
    if (here !== stale) return here;
    const stored = await this.storage.get(TOKEN_KEY).catch(() => null);
    if (stored === null || stored === stale || decodeTokenPayload(stored) === null) return null;
    // Signed out or in again here while the storage was read: that stands.
    if (this.auth.getToken() !== stale) return this.auth.getToken();
    this.auth.setToken(stored);
    return stored;
  }

  /**
   * Sends the token refresh; the new token, or null when it failed (signing the owner out when
   * refused as expired). A refresh once sent is seen through even when nobody waits for it any
   * more: the club API gives up the old token as it answers, so a refresh cut off would leave
   * this window, and every other, with a token that no refresh can replace.
   */
  private refresh(stale: string): Promise<string | null> {
    const { headerName, scheme } = this.config.auth;
    const request = this.requests.refreshTokenRequest(stale);
    return new Promise<string | null>((resolve) => {
      request.subscribe({
        next: (answer) => {
          const header = answer.headers.get(headerName);
          const token = header === null ? '' : header.replace(`${scheme} `, '');
          resolve(token === '' ? null : token);
        },
        error: (refusal: unknown) => {
          if (refusal instanceof HttpErrorResponse && refusal.status === 400 && errorCodeOf(refusal) === 'token_expired') this.forceLogout();
          resolve(null);
        },
        complete: () => resolve(null),
      });
    });
  }

  /** Removes the stored token, then tells everyone the owner is signed out. */
  forceLogout(): void {
    this.auth.logout();
    this.bus.publish(AUTH_EVENTS.logout);
  }
}
