import { Injectable, Injector, inject } from '@angular/core';
import { AuthTokenStore, TokenPayload, decodeTokenPayload, isTokenCurrent } from './auth';
import type { LoginAnswer, LoginBody, SignupAnswer, SignupBody } from './models/club-api';
import { ClubRequests } from './requests';

/** Reason with which a login or signup fails when its answer carries no token the app can read. */
export const UNREADABLE_TOKEN = 'unreadable_token';

/** The answer's token when it is a token whose payload names an owner; otherwise the call fails. */
function readableToken(answer: { token?: unknown } | null | undefined): string {
  const token = answer?.token;
  if (typeof token !== 'string' || token === '' || decodeTokenPayload(token) === null) throw new Error(UNREADABLE_TOKEN);
  return token;
}

/** The auth client: the stored token and its state, login and signup. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(AuthTokenStore);
  // Reached only when a login or signup is sent, so the token checks of every request need no HTTP client.
  private readonly injector = inject(Injector);
  /** The token the last logout removed, until the logout request takes it. */
  private retired: string | null = null;

  /** The stored token, current or stale; null while signed out. */
  getToken(): string | null {
    return this.store.get();
  }

  /** True while a current token is stored. */
  isAuthenticated(): boolean {
    const token = this.store.get();
    return token !== null && isTokenCurrent(token);
  }

  /** The decoded payload of the stored token, or null. */
  getPayload(): TokenPayload | null {
    const token = this.store.get();
    return token ? decodeTokenPayload(token) : null;
  }

  /** Sends the login request; on success stores the answer's token and resolves with the answer. */
  async login(fields: LoginBody): Promise<LoginAnswer> {
    const answer = await this.injector.get(ClubRequests).login(fields);
    this.store.set(readableToken(answer));
    return answer;
  }

  /** Sends the signup request and resolves with the answer; stores nothing (the caller stores the token). */
  async signup(fields: SignupBody): Promise<SignupAnswer> {
    const answer = await this.injector.get(ClubRequests).signup(fields);
    readableToken(answer);
    return answer;
  }

  /** Stores the token, replacing any other: requests carry it at once; the promise ends once the storage holds it. */
  setToken(token: string): Promise<void> {
    this.retired = null;
    return this.store.set(token);
  }

  /**
   * Removes the stored token, at once: nothing sent from now on carries it.
   * The token is kept aside for the logout request (`takeRetiredToken`), so
   * that the club API can give it up; a copy of it elsewhere then stops
   * working instead of staying refreshable.
   */
  logout(): void {
    this.retired = this.store.get();
    this.store.remove();
  }

  /** The token the last logout removed, once; null when there is none or it was taken. */
  takeRetiredToken(): string | null {
    const token = this.retired;
    this.retired = null;
    return token;
  }
}
