import { Provider } from '@angular/core';
import { IncomingPush, PushAdapter, PushSetupOptions } from '../platform/push';
import { PushMessagePopup } from '../services/push-message-popup';
import type { PushMessageView } from '../services/push-message-view';

/**
 * A push service the test drives: registrations answer with `nextToken` (or
 * fail with `failRegistration`), or stay open until `answerRegistration` when
 * `holdRegistration` is set; `deliver`, `tap` and `reportError` play the
 * service.
 */
export class FakePush extends PushAdapter {
  available = true;
  nextToken = 'push-token-1';
  failRegistration: Error | null = null;
  holdRegistration = false;
  readonly registrations: PushSetupOptions[] = [];
  readonly badges: number[] = [];
  private readonly messageListeners: ((push: IncomingPush) => void)[] = [];
  private readonly tapListeners: ((push: IncomingPush) => void)[] = [];
  private readonly errorListeners: ((error: unknown) => void)[] = [];
  private pending: { resolve: (token: string) => void; reject: (error: unknown) => void }[] = [];

  get messageListenerCount(): number {
    return this.messageListeners.length;
  }

  get tapListenerCount(): number {
    return this.tapListeners.length;
  }

  get errorListenerCount(): number {
    return this.errorListeners.length;
  }

  register(options: PushSetupOptions): Promise<string> {
    this.registrations.push(options);
    if (this.holdRegistration) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return this.failRegistration ? Promise.reject(this.failRegistration) : Promise.resolve(this.nextToken);
  }

  /** Settles the registrations held open so far: with a token, or with an error. */
  answerRegistration(outcome: string | Error): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => (typeof outcome === 'string' ? p.resolve(outcome) : p.reject(outcome)));
  }

  onMessage(listener: (push: IncomingPush) => void): () => void {
    return this.listen(this.messageListeners, listener);
  }

  onTapped(listener: (push: IncomingPush) => void): () => void {
    return this.listen(this.tapListeners, listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    return this.listen(this.errorListeners, listener);
  }

  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }

  /** A message arriving while the app is open. */
  deliver(push: IncomingPush): void {
    [...this.messageListeners].forEach((listener) => listener(push));
  }

  /** The owner tapping a message in the system's notification list. */
  tap(push: IncomingPush): void {
    [...this.tapListeners].forEach((listener) => listener(push));
  }

  reportError(error: unknown = new Error('push service error')): void {
    [...this.errorListeners].forEach((listener) => listener(error));
  }

  provider(): Provider {
    return { provide: PushAdapter, useValue: this };
  }

  private listen<T>(list: T[], listener: T): () => void {
    list.push(listener);
    return () => {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    };
  }
}

/** One push message popup as the fake holds it open. */
export interface OpenPushPopup {
  title: string;
  view: PushMessageView;
  /** Taps "Show" (true) or "Close" (false). */
  answer(show: boolean): void;
  closed: boolean;
}

/** Records each push message popup and lets the test tap its buttons. */
export class FakePushMessagePopup {
  readonly opened: OpenPushPopup[] = [];

  get last(): OpenPushPopup | undefined {
    return this.opened[this.opened.length - 1];
  }

  open(title: string, view: PushMessageView): Promise<boolean> {
    return new Promise((resolve) => {
      const popup: OpenPushPopup = {
        title,
        view,
        closed: false,
        answer: (show) => {
          popup.closed = true;
          resolve(show);
        },
      };
      this.opened.push(popup);
    });
  }

  provider(): Provider {
    return { provide: PushMessagePopup, useValue: this };
  }
}
