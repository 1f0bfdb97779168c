import { Injectable } from '@angular/core';
import type { Id } from './models/wire';

/** The signed-in owner as the shell knows it. */
export interface CurrentUser {
  /** From the token's payload. */
  last_name: string;
  /** The token's `sub`. */
  member_id: Id;
  /** From the member profile, once loaded. */
  email?: string;
  owner_number?: string;
  /** Resort id to true, one entry per favourite resort. */
  favouriteResorts?: Record<string, true>;
}

/**
 * Who is signed in, kept by the shell in step with the login, logout and
 * profile events; screens read it and never keep their own copy.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUserStore {
  currentUser: CurrentUser | null = null;
}
