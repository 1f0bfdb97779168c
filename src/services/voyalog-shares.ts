import { Injectable, inject } from '@angular/core';
import { EventBus } from './event-bus';
import { AUTH_EVENTS } from './events';
import type { Id } from './models/wire';
import type { VoyalogHolidayAnswer } from './models/voyalog';

/** What the Voyalog service answered for a new journal holiday. */
export type JournalHoliday = VoyalogHolidayAnswer['data'];

/**
 * How far one holiday's share to the Voyalog journal has got: the journal
 * holiday once created, the story it was created with, and the photos
 * (their data URLs) sent to it. A share that stopped part way (an upload
 * failed, or the owner left the screen) goes on from here: the journal
 * holiday is not created again and a photo already sent is not sent again.
 */
export interface ShareProgressRecord {
  journal: JournalHoliday | null;
  /** The story sent with the journal holiday (none when it was sent without one). */
  story: string | undefined;
  /** The data URLs of the photos the journal holiday has, in the order sent; one entry per upload. */
  sent: string[];
  /** The step still under way of a share that was stopped: a later share waits for it to end first. */
  pending: Promise<unknown> | null;
}

/**
 * The shares that stopped before the end, for the app's run, by Voyalog
 * account and club holiday. Nothing is stored on the handset; logging out
 * forgets them all. A share that reaches its end forgets its record, so a
 * later share of the same holiday is a new journal holiday.
 */
@Injectable({ providedIn: 'root' })
export class VoyalogShares {
  private readonly records = new Map<string, ShareProgressRecord>();

  constructor() {
    inject(EventBus).subscribe(AUTH_EVENTS.logout, () => this.records.clear());
  }

  /** The record of the owner's share of the holiday; an empty one when none has started. */
  progress(voyalogId: Id | null | undefined, holidayId: Id): ShareProgressRecord {
    const key = shareKey(voyalogId, holidayId);
    let record = this.records.get(key);
    if (!record) {
      record = { journal: null, story: undefined, sent: [], pending: null };
      this.records.set(key, record);
    }
    return record;
  }

  /** The record of the owner's share of the holiday, when one has started and not ended. */
  find(voyalogId: Id | null | undefined, holidayId: Id): ShareProgressRecord | undefined {
    return this.records.get(shareKey(voyalogId, holidayId));
  }

  /** The share has ended: the next one starts a new journal holiday. */
  forget(voyalogId: Id | null | undefined, holidayId: Id): void {
    this.records.delete(shareKey(voyalogId, holidayId));
  }
}

function shareKey(voyalogId: Id | null | undefined, holidayId: Id): string {
  return JSON.stringify([String(voyalogId ?? ''), String(holidayId)]);
}
