import { Injectable, inject } from '@angular/core';
import type { IncomingPush } from '../platform/push';
import { AuthService } from './auth.service';
import { DeviceService } from './device.service';
import type { Id } from './models/wire';
import type { DeviceInfo, NotificationRecord } from './models/club-api';
import { PushMessagePopup } from './push-message-popup';
import { PushMessageView } from './push-message-view';
import { NotificationResource } from './resources/notification';
import { RouteStrings } from '../navigation/route-strings';
import { StateNavigator } from '../navigation/state-navigator';
import { UnreadNotificationService } from './unread-notification.service';

export const PUSH_FETCH_FAILED = 'An unexpected error occurred';

/** The fields a sender puts in a push message's custom data. */
export interface PushCustomData {
  member_id?: unknown;
  notification_id?: unknown;
  route?: unknown;
  [field: string]: unknown;
}

/** The custom data: the `custom` field when it holds something, otherwise the additional data itself. */
export function customData(additionalData: unknown): PushCustomData {
  const data = isObject(additionalData) ? additionalData : {};
  const nested = data['custom'];
  return isObject(nested) && Object.keys(nested).length > 0 ? nested : data;
}

/**
 * True when a message names no member (absent, empty or 0), or the given one;
 * "12" and 12 are the same member. A member id of any other kind (true, an
 * object, a list) names nobody who can be signed in here, so it matches no one.
 */
export function isForMember(addressee: unknown, memberId: unknown): boolean {
  if (namesAnyone(addressee)) return true;
  const wanted = idText(addressee);
  const current = idText(memberId);
  return wanted !== null && current !== null && current === wanted;
}

/** Absent, empty, or 0 in any of its written forms ("0", " 0 ", 0). */
function namesAnyone(addressee: unknown): boolean {
  if (addressee === undefined || addressee === null) return true;
  if (typeof addressee === 'number') return addressee === 0;
  // Number('') is 0, so this also covers the empty and the blank text.
  if (typeof addressee === 'string') return Number(addressee.trim()) === 0;
  return false;
}

/** An id as comparable text: numbers and numeric texts in their plain number form; null when absent or empty. */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? String(number) : text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The popup title of a message: its text, or for a data-only message (no
 * title or body) the `message` field of its data.
 */
export function messageTitle(push: IncomingPush): string {
  if (typeof push?.message === 'string' && push.message !== '') return push.message;
  const data = isObject(push?.additionalData) ? push.additionalData : {};
  for (const text of [data['message'], customData(data)['message']]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}

/**
 * Presents a push message that reaches the running app: when it is meant for
 * whoever is signed in here, fetches its notification, shows it in a popup and
 * on "Show" leads to the message's route string or the notification list.
 * A message the owner tapped in the system's list leads there at once.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationHandler {
  private readonly auth = inject(AuthService);
  private readonly devices = inject(DeviceService);
  private readonly notifications = inject(NotificationResource);
  private readonly unread = inject(UnreadNotificationService);
  private readonly popup = inject(PushMessagePopup);
  private readonly routeStrings = inject(RouteStrings);
  private readonly navigator = inject(StateNavigator);

  show(push: IncomingPush): void {
    const custom = customData(push?.additionalData);
    if (!isForMember(custom.member_id, this.currentMemberId())) return;

    const view = new PushMessageView();
    void this.fetch(custom.notification_id, view);

    this.popup.open(messageTitle(push), view).then(
      (showTapped) => {
        if (showTapped) this.goTo(custom.route);
      },
      () => undefined,
    );
  }

  /**
   * A message the owner tapped in the system's notification list: the owner
   * has read it there, so no popup shows; the app opens at the message's
   * route string, or at the notification list when it names none. A message
   * for another member leads nowhere, as it would show nothing.
   */
  open(push: IncomingPush): void {
    const custom = customData(push?.additionalData);
    if (!isForMember(custom.member_id, this.currentMemberId())) return;
    this.goTo(custom.route);
  }

  /** The signed-in member: the stored token's `sub`, expired or not; null when none reads. */
  private currentMemberId(): unknown {
    if (this.auth.getToken() === null) return null;
    return this.auth.getPayload()?.sub ?? null;
  }

  /** Fetches the notification; on success marks it read here only, even when the popup has closed. */
  private async fetch(notificationId: unknown, view: PushMessageView): Promise<void> {
    try {
      if (idText(notificationId) === null) throw new Error('push message names no notification');
      const device: DeviceInfo = this.devices.get() ?? (await this.devices.setup());
      const record = await this.notifications.get({
        notificationId: notificationId as Id,
        platform: device.platform,
        uuid: device.uuid,
      });
      if (!isObject(record)) throw new Error('no notification in the answer');
      view.notification.set(record as NotificationRecord);
      view.loading.set(false);
      this.unread.markRead(record as NotificationRecord, device, false);
    } catch {
      if (view.loading()) view.errorMessage.set(PUSH_FETCH_FAILED);
    } finally {
      view.loading.set(false);
    }
  }

  /** The message's own destination; the whole notification list when it names none. */
  private goTo(route: unknown): void {
    if (route !== undefined && route !== null && route !== '') {
      // A route string that leads nowhere is ignored there.
      void this.routeStrings.follow(route);
    } else {
      this.navigator.go('app.notifications', {}).catch(() => undefined);
    }
  }
}
