import { Injectable, inject } from '@angular/core';
import { AuthTokenStore, TokenPayload, decodeTokenPayload, isTokenCurrent } from './auth';

/** The auth client: the stored token and its state. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(AuthTokenStore);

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

  /** Stores the token, replacing any other. */
  setToken(token: string): void {
    this.store.set(token);
  }

  /** Removes the stored token. */
  logout(): void {
    this.store.remove();
  }
}
