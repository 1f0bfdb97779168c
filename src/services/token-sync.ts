import { Injectable, inject } from '@angular/core';
import { AuthTokenStore, decodeTokenPayload } from './auth';
import { AuthPayloadFormatter } from './auth-payload-formatter';
import { EventBus } from './event-bus';
import { AUTH_EVENTS, LOGGED_OUT_ELSEWHERE } from './events';

/** Two payloads name the same owner. */
function sameOwner(a: { sub?: unknown } | null, b: { sub?: unknown } | null): boolean {
  return a !== null && b !== null && a.sub !== undefined && a.sub !== null && String(a.sub) === String(b.sub);
}

/**
 * Keeps this window signed in as the other windows of the web app are: the
 * token store already uses the newest token; this tells the screens when the
 * owner changed. A refresh elsewhere (same owner) changes nothing on screen.
 * A logout elsewhere publishes the logout event marked LOGGED_OUT_ELSEWHERE
 * (that window has told the club API already); a login elsewhere publishes
 * the login event with the owner of the new token, after a logout event when
 * someone else was signed in here.
 */
@Injectable({ providedIn: 'root' })
export class TokenSync {
  private readonly store = inject(AuthTokenStore);
  private readonly bus = inject(EventBus);
  private readonly formatter = inject(AuthPayloadFormatter);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.store.onChangedElsewhere((previous, next) => this.follow(previous, next));
  }

  private follow(previous: string | null, next: string | null): void {
    const before = previous === null ? null : decodeTokenPayload(previous);
    const after = next === null ? null : decodeTokenPayload(next);
    if (sameOwner(before, after)) return;
    if (previous !== null) this.bus.publish(AUTH_EVENTS.logout, LOGGED_OUT_ELSEWHERE);
    if (after !== null) this.bus.publish(AUTH_EVENTS.login, this.formatter.format(after));
  }
}
