import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { Id } from '../models/wire';
import type { NotificationRecord, UnreadCount } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';
import { NOTIFICATION, UNREAD_COUNT } from '../record-shapes';

const actions = {
  query: { method: 'GET', path: 'notifications', isArray: true, record: NOTIFICATION },
  get: { method: 'GET', path: 'notifications/:notificationId', isArray: false, record: NOTIFICATION },
  markRead: { method: 'POST', path: 'notifications/:notificationId/read', isArray: false, params: { notificationId: '@record_id' } },
  count: { method: 'GET', path: 'notifications/count', isArray: false, record: UNREAD_COUNT },
} satisfies Record<string, ResourceAction>;

/** The handset as the notification endpoints name it. */
export interface HandsetQuery {
  platform: string;
  uuid: string;
}

export interface NotificationPageQuery extends HandsetQuery {
  /** 1 for the first page, then 2, 3 and on. */
  page: number;
  /** Only when the list is limited to one resort. */
  resort_id?: Id | null;
}

export interface NotificationGetQuery extends HandsetQuery {
  notificationId: Id;
}

export interface MarkReadBody extends HandsetQuery {
  record_id: Id;
}

/** Notifications of the club API (named so as not to clash with the browser's Notification). */
@Injectable({ providedIn: 'root' })
export class NotificationResource {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET notifications: one page; an empty list means no further page. */
  query(params: NotificationPageQuery): Promise<NotificationRecord[]> {
    return this.client.call(this.api, actions.query, { ...params });
  }

  /** GET notifications/:notificationId */
  get(params: NotificationGetQuery): Promise<NotificationRecord | null> {
    return this.client.call(this.api, actions.get, { ...params });
  }

  /** POST notifications/:record_id/read with {platform, uuid, record_id}. */
  markRead(body: MarkReadBody): Promise<unknown> {
    return this.client.call(this.api, actions.markRead, { platform: body.platform, uuid: body.uuid, record_id: body.record_id });
  }

  /** GET notifications/count */
  count(params: HandsetQuery): Promise<UnreadCount | null> {
    return this.client.call(this.api, actions.count, { platform: params.platform, uuid: params.uuid });
  }
}

export { NotificationResource as Notification };
