import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { PlatformAdapter } from '../platform/platform';
import { PushAdapter, PushSetupOptions } from '../platform/push';
import { KeyValueStorage } from '../platform/storage';
import { DeviceService } from './device.service';
import { Config } from './endpoints';
import { PopupService } from './popup.service';
import { PushNotificationHandler } from './push-notification-handler';
import { Device } from './resources/device';

/** Storage key of the last push token received; while present the consent question is skipped. */
export const PUSH_TOKEN_KEY = 'pushToken';

export const PUSH_CONSENT = {
  title: 'Let Kestova Send Push Notifications?',
  message:
    'Push notifications allow you to receive the latest updates and great offers. Make the most of the app by allowing this feature.',
  cancelText: 'Cancel',
  okText: 'OK',
} as const;

export const PUSH_SETUP_FAILED = { title: 'Unknown Error', message: 'Error setting up push notifications' } as const;
export const PUSH_SERVICE_ERROR = { title: 'Unknown Error', message: 'An unknown push notification error occurred' } as const;

/** What `request()` completes with; nothing means an attempt was made, whatever came of it. */
export type PushRequestResult = 'already_initialized' | 'invalid_platform_for_push_notifications' | undefined;

/** Why an attempt ended early. */
class AttemptEnded extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/**
 * Brings push into service on an iOS or Android handset: asks the owner until
 * a push token has once been stored, sets the push service up, stores and
 * registers the token, and hands incoming and tapped messages to the message
 * handler.
 * Set-up succeeds at most once per run.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationPermission {
  private readonly platform = inject(PlatformAdapter);
  private readonly push = inject(PushAdapter);
  private readonly storage = inject(KeyValueStorage);
  private readonly devices = inject(DeviceService);
  private readonly device = inject(Device);
  private readonly popups = inject(PopupService);
  private readonly handler = inject(PushNotificationHandler);
  private readonly config = inject(Config);

  /** True once set-up has succeeded in this run. */
  pushIntialized = false;

  /** The attempt under way, which a call arriving meanwhile shares. */
  private attempt: Promise<undefined> | null = null;

  /**
   * Sets push up unless it already is. Never fails. A call made while another
   * call's attempt is under way asks nothing of its own and completes when
   * that attempt does, with its outcome.
   */
  request(): Promise<PushRequestResult> {
    if (this.pushIntialized) return Promise.resolve('already_initialized');
    const kind = this.platform.kind();
    if ((kind !== 'ios' && kind !== 'android') || !this.push.available) {
      return Promise.resolve('invalid_platform_for_push_notifications');
    }
    this.attempt ??= this.attemptSetup(kind).finally(() => (this.attempt = null));
    return this.attempt;
  }

  private async attemptSetup(kind: 'ios' | 'android'): Promise<undefined> {
    try {
      const info = this.devices.get() ?? (await this.devices.setup());
      const stored = await this.storage.get(PUSH_TOKEN_KEY);
      if (!stored) {
        const consented = await this.popups.confirm({ ...PUSH_CONSENT });
        if (!consented) throw new AttemptEnded('no_interest');
      }
      const token = await this.push.register(this.setupOptions(kind));
      if (typeof token !== 'string' || token === '') throw new AttemptEnded('no_push_token');
      await this.storage.set(PUSH_TOKEN_KEY, token);
      this.device.registerPush({ ...info, push_token: token }).catch(() => undefined);
      this.push.onMessage((message) => this.handler.show(message));
      this.push.onTapped((message) => this.handler.open(message));
      this.push.onError(() => this.alert(PUSH_SERVICE_ERROR));
      this.pushIntialized = true;
    } catch (error) {
      if (!(error instanceof AttemptEnded && error.reason === 'no_interest')) this.alert(PUSH_SETUP_FAILED);
    }
    return undefined;
  }

  private setupOptions(kind: 'ios' | 'android'): PushSetupOptions {
    return kind === 'android'
      ? { android: { senderID: this.config.androidPushSenderId } }
      : { ios: { badge: true, sound: true } };
  }

  /** Shows an alert without holding up the caller. */
  private alert(text: { title: string; message: string }): void {
    this.popups.alert({ ...text }).catch(() => undefined);
  }
}

/**
 * Route check of the notification list: waits for the push request, the
 * owner's answer included, and always lets the list open.
 */
export const requirePushNotifications: ResolveFn<true> = async (): Promise<true> => {
  let request: Promise<unknown>;
  try {
    request = inject(PushNotificationPermission).request();
  } catch {
    // A build without the push pieces still opens the list.
    return true;
  }
  await request.catch(() => undefined);
  return true;
};
