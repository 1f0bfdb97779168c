import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { forThisPlatform } from './handset';

/** A message that arrived through the push service while the app runs, or that the owner tapped. */
export interface IncomingPush {
  /** The message text: the notification's body or title; empty for a data-only message. */
  message: string;
  /** Custom data, under `custom` or at the top level depending on the sender. */
  additionalData: Record<string, unknown>;
}

export interface PushSetupOptions {
  android?: { senderID: string };
  ios?: { badge: boolean; sound: boolean };
}

/**
 * The handset's push service and app-icon badge: the Capacitor implementation
 * on a handset, the web one (no push) in web mode, FakePush in tests.
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorPush, WebPush) })
export abstract class PushAdapter {
  /** False in web mode: no push service at all. */
  abstract readonly available: boolean;
  /**
   * Sets the push service up and registers; resolves with the handset's push
   * token, rejects when permission is refused or registration fails.
   */
  abstract register(options: PushSetupOptions): Promise<string>;
  /** Hears messages that arrive while the app is open; returns a function that stops hearing. */
  abstract onMessage(listener: (push: IncomingPush) => void): () => void;
  /**
   * Hears messages that the owner tapped in the system's notification list
   * (which also opens the app, when it was closed); returns a function that
   * stops hearing.
   */
  abstract onTapped(listener: (push: IncomingPush) => void): () => void;
  /** Hears errors the push service reports after set-up; returns a function that stops hearing. */
  abstract onError(listener: (error: unknown) => void): () => void;
  /** Sets the number on the app icon; does nothing until push is set up. Never fails. */
  abstract setBadge(count: number): Promise<void>;
}

/**
 * The Android notification channel that club messages arrive in. Android 8 and later show a
 * notification only in a channel; the manifest names this one as the default
 * (com.google.firebase.messaging.default_notification_channel_id), so messages that arrive
 * while the app is closed land in it too. The owner can mute it in the system settings.
 */
export const PUSH_CHANNEL = {
  id: 'club_notifications',
  name: 'Club notifications',
  description: 'Messages from the club: booking windows, holidays and news',
  importance: 4,
  visibility: 1,
} as const;

/** How long registration may take before it counts as failed (some handsets never answer). */
export const REGISTRATION_TIMEOUT_MS = 15000;

/** The push service's message in the form the app hands around. */
export function toIncomingPush(notification: PushNotificationSchema): IncomingPush {
  const text = [notification.body, notification.title].find((t) => typeof t === 'string' && t !== '');
  return { message: text ?? '', additionalData: readData(notification.data) };
}

/**
 * The message's data as an object. Android delivers every data value as text,
 * so a nested `custom` object arrives as JSON text and is read back here.
 */
function readData(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) };
  if (typeof copy['custom'] === 'string') {
    try {
      const parsed: unknown = JSON.parse(copy['custom']);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) copy['custom'] = parsed;
    } catch {
      // Not JSON: left as the sender wrote it.
    }
  }
  return copy;
}

/** Stops a plugin listener whose handle may still be on its way. */
function stopper(handle: Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Capacitor's push-notifications plugin and the badge plugin.
 *
 * The Android sender is the Firebase project built into the app
 * (google-services.json), whose project number must equal the sender ID
 * setting; iOS asks for alert, badge and sound together. A message that
 * arrives while the app is open gets only the badge and sound from the system
 * (capacitor.config.ts): the app's own popup presents it.
 */
@Injectable()
export class CapacitorPush extends PushAdapter {
  readonly available = true;
  private badgeAllowed = false;
  protected readonly plugins: { push: PushNotificationsPlugin; badge: Pick<BadgePlugin, 'set'> } = {
    push: PushNotifications,
    badge: Badge,
  };
  protected readonly platform = Capacitor.getPlatform();

  async register(options: PushSetupOptions): Promise<string> {
    const push = this.plugins.push;
    const permission = await push.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission not granted');
    // Creating a channel that exists only updates its texts; iOS has no channels.
    if (this.platform === 'android') await push.createChannel({ ...PUSH_CHANNEL });
    const token = await new Promise<string>((resolve, reject) => {
      const stops: (() => void)[] = [];
      const finish = (settle: () => void) => {
        clearTimeout(timer);
        stops.forEach((stop) => stop());
        settle();
      };
      const timer = setTimeout(() => finish(() => reject(new Error('push registration timed out'))), REGISTRATION_TIMEOUT_MS);
      stops.push(
        stopper(push.addListener('registration', (t) => finish(() => resolve(t.value)))),
        stopper(push.addListener('registrationError', (e) => finish(() => reject(new Error(e.error))))),
      );
      push.register().catch((error: unknown) => finish(() => reject(error)));
    });
    this.badgeAllowed = options.ios ? options.ios.badge : true;
    return token;
  }

  onMessage(listener: (push: IncomingPush) => void): () => void {
    return stopper(this.plugins.push.addListener('pushNotificationReceived', (n) => listener(toIncomingPush(n))));
  }

  /** The plugin keeps a tap that opened the app until the first listener is added, so a late listener still hears it. */
  onTapped(listener: (push: IncomingPush) => void): () => void {
    return stopper(this.plugins.push.addListener('pushNotificationActionPerformed', (action) => listener(toIncomingPush(action.notification))));
  }

  onError(listener: (error: unknown) => void): () => void {
    return stopper(this.plugins.push.addListener('registrationError', (e) => listener(new Error(e.error))));
  }

  async setBadge(count: number): Promise<void> {
    if (!this.badgeAllowed) return;
    await this.plugins.badge.set({ count: Math.max(0, Math.floor(count) || 0) }).catch(() => undefined);
  }
}

/** Web mode: no push service. */
@Injectable()
export class WebPush extends PushAdapter {
  readonly available = false;

  register(): Promise<string> {
    return Promise.reject(new Error('no push service in web mode'));
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onTapped(): () => void {
    return () => undefined;
  }

  onError(): () => void {
    return () => undefined;
  }

  async setBadge(): Promise<void> {}
}
