import { Injectable, inject } from '@angular/core';
import { PushAdapter } from '../platform/push';
import { formatServerDateTime } from './dates';
import type { Id } from './models/wire';
import type { DeviceInfo, NotificationRecord, UnreadCount } from './models/club-api';
import { NotificationResource } from './resources/notification';

/** The unread counts as last reported: empty (neither field) until the first answer. */
export type UnreadCountRecord = Partial<UnreadCount>;

/** The part of a notification record that marking it read looks at and stamps. */
export type MarkableNotification = Pick<NotificationRecord, 'record_id' | 'resort_id' | 'read_at'>;

/**
 * The handset's unread notification counts: the total (also the app-icon badge
 * number) and a count per resort, as the club API reports them, lowered
 * locally as notifications are read. Nothing is stored on the handset; the next
 * `update` replaces whatever the local decrements did.
 */
@Injectable({ providedIn: 'root' })
export class UnreadNotificationService {
  private readonly notifications = inject(NotificationResource);
  // Optional so that a build without a push adapter still counts; the badge then stays as it is.
  private readonly push = inject(PushAdapter, { optional: true });

  /** The last answer of the count request, taken whole, with local decrements since. */
  count: UnreadCountRecord = {};

  /**
   * The unread count of one resort: 0 before any count has arrived, nothing
   * when the counts have no entry for the resort. Show a badge only for a
   * number above 0.
   */
  countForResort(resortId: Id | null | undefined): number | undefined {
    const resorts = this.count.resorts;
    if (!resorts) return 0;
    if (resortId === null || resortId === undefined) return undefined;
    const key = String(resortId);
    return Object.prototype.hasOwnProperty.call(resorts, key) ? resorts[key] : undefined;
  }

  /**
   * Marks one notification read: the total and its resort's count go down by
   * one (never below 0), the badge follows the total, the record is stamped
   * read now, and, unless `tellServer` is false, the club API is told without
   * waiting (its failure is ignored). Without a known handset only the local
   * steps run.
   */
  markRead(notification: MarkableNotification, device: DeviceInfo | null, tellServer = true): void {
    const all = Math.max(asCount(this.count.all) - 1, 0);
    this.count.all = all;
    this.setBadge(all);

    const resorts = this.count.resorts;
    const resortId = notification.resort_id;
    if (resorts && resortId !== null && resortId !== undefined) {
      const key = String(resortId);
      const entry = Object.prototype.hasOwnProperty.call(resorts, key) ? resorts[key] : 0;
      resorts[key] = Math.max(asCount(entry) - 1, 0);
    }

    notification.read_at = formatServerDateTime(new Date());

    if (tellServer && device) {
      this.notifications
        .markRead({ platform: device.platform, uuid: device.uuid, record_id: notification.record_id })
        .catch(() => undefined);
    }
  }

  /**
   * Asks the club API for this handset's counts. The answer replaces the whole
   * record and sets the badge; a failure (or an answer that is not a count
   * record) leaves everything as it was. Never rejects.
   */
  async update(device: DeviceInfo | null): Promise<void> {
    if (!device) return;
    let answer: UnreadCount | null;
    try {
      answer = await this.notifications.count({ platform: device.platform, uuid: device.uuid });
    } catch {
      return;
    }
    if (!answer || typeof answer !== 'object') return;
    this.count = answer;
    this.setBadge(asCount(answer.all));
  }

  private setBadge(count: number): void {
    try {
      this.push?.setBadge(count).catch(() => undefined);
    } catch {
      // The badge is a courtesy; its failure never reaches the counts.
    }
  }
}

/** A count as a whole number; an absent or unreadable one counts as 0. */
function asCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
