import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { Id } from '../models/wire';
import type { HolidayDraft, HolidayEdit, HolidayRecord } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';
import { HOLIDAY } from '../record-shapes';

const byRecord = { holidayId: '@record_id' };

const actions = {
  query: { method: 'GET', path: 'holidays', isArray: true, record: HOLIDAY },
  get: { method: 'GET', path: 'holidays/:holidayId', isArray: false, record: HOLIDAY },
  create: { method: 'POST', path: 'holidays/:holidayId', isArray: false, params: byRecord },
  save: { method: 'PUT', path: 'holidays/:holidayId', isArray: false, params: byRecord },
  delete: { method: 'DELETE', path: 'holidays/:holidayId', isArray: false, params: byRecord },
  shared: { method: 'PUT', path: 'holidays/:holidayId/shared', isArray: false },
  addActivity: { method: 'POST', path: 'holidays/:holidayId/activities/:activityIds', isArray: false },
  removeActivity: { method: 'DELETE', path: 'holidays/:holidayId/activities/:activityId', isArray: false },
} satisfies Record<string, ResourceAction>;

/** Every holiday of the owner, or (both true) those for the home screen. */
export interface HolidayQuery {
  show_on_home?: boolean;
  future?: boolean;
}

export interface HolidayRef {
  holidayId: Id;
}

export interface AddActivityParams extends HolidayRef {
  /** One `listing_id` or several, sent as one path segment joined by ",". */
  activityIds: Id | readonly Id[];
}

export interface RemoveActivityParams extends HolidayRef {
  activityId: Id;
}

/** The owner's holidays on the club API. */
@Injectable({ providedIn: 'root' })
export class Holiday {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET holidays */
  query(params: HolidayQuery = {}): Promise<HolidayRecord[]> {
    return this.client.call(this.api, actions.query, { ...params });
  }

  /** GET holidays/:holidayId */
  get(params: HolidayRef): Promise<HolidayRecord | null> {
    return this.client.call(this.api, actions.get, { ...params });
  }

  /** POST holidays with the new record as the body; 422 with validation errors. */
  create(record: HolidayDraft): Promise<unknown> {
    return this.client.call(this.api, actions.create, record);
  }

  /** PUT holidays/:record_id with the whole record as the body; 422 with validation errors. */
  save(record: HolidayEdit): Promise<unknown> {
    return this.client.call(this.api, actions.save, record);
  }

  /** DELETE holidays/:record_id */
  delete(record: Pick<HolidayRecord, 'record_id'>): Promise<unknown> {
    return this.client.call(this.api, actions.delete, {}, record);
  }

  /** PUT holidays/:holidayId/shared with the body {}. */
  shared(params: HolidayRef): Promise<unknown> {
    return this.client.call(this.api, actions.shared, { ...params }, {});
  }

  /** POST holidays/:holidayId/activities/:activityIds with the body (by default {}). */
  addActivity(params: AddActivityParams, body: object = {}): Promise<unknown> {
    return this.client.call(this.api, actions.addActivity, { ...params }, body);
  }

  /** DELETE holidays/:holidayId/activities/:activityId */
  removeActivity(params: RemoveActivityParams): Promise<unknown> {
    return this.client.call(this.api, actions.removeActivity, { ...params });
  }
}
