import { Injectable } from '@angular/core';
import type { TokenPayload } from './auth';
import type { CurrentUser } from './current-user';

/** Turns a token payload into the signed-in owner the shell knows. */
@Injectable({ providedIn: 'root' })
export class AuthPayloadFormatter {
  /** {last_name, member_id: the payload's sub}; null for no payload. */
  format(payload: TokenPayload): CurrentUser;
  format(payload: TokenPayload | null | undefined): CurrentUser | null;
  format(payload: TokenPayload | null | undefined): CurrentUser | null {
    if (!payload) return null;
    return {
      last_name: typeof payload.last_name === 'string' ? payload.last_name : '',
      member_id: payload.sub as CurrentUser['member_id'],
    };
  }
}
