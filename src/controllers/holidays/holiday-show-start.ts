import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { RouteStarts, heardLater } from '../../navigation/route-starts';
import type { HolidayRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';
import { Activity } from '../../services/resources/activity';
import { Holiday } from '../../services/resources/holiday';

/** A holiday's details as asked for: the holiday, and its itinerary's listings once the holiday is in. */
export interface HolidayRequests {
  holiday: Promise<HolidayRecord | null>;
  /**
   * The listings of the holiday's itinerary from the activities directory, in
   * its order (an empty itinerary asks with empty `ids`), asked for as soon as
   * the holiday's answer is in; none for a missing holiday. Fails as the
   * holiday does when the holiday fails.
   */
  listings: Promise<DirectoryListing[]>;
}

/** The itinerary's listings from the activities directory, in its order (an empty itinerary asks with empty `ids`). */
export function itineraryListings(directory: Activity, record: Pick<HolidayRecord, 'activities'>): Promise<DirectoryListing[]> {
  return directory.getByIds(Array.isArray(record.activities) ? record.activities : []);
}

/** The holiday's request, followed by `listingsOf` its itinerary as soon as it answers; neither waits for anyone to read the answers. */
export function requestHoliday(holiday: Promise<HolidayRecord | null>, listingsOf: (record: HolidayRecord) => Promise<DirectoryListing[]>): HolidayRequests {
  const listings = holiday.then((record) => (record ? listingsOf(record) : []));
  return { holiday: heardLater(holiday), listings: heardLater(listings) };
}

/**
 * Hands the requests that the details' route started to the details screen
 * that its navigation builds. A screen kept in the history for a holiday
 * follows its own reload rules when shown again, so its holiday is not asked
 * for at the route while it lives.
 */
@Injectable({ providedIn: 'root' })
export class HolidayStarts extends RouteStarts<HolidayRequests> {
  private readonly built = new Map<string, number>();

  /** A details screen of the holiday was built; the function returned says it is gone. */
  screenBuilt(holidayId: string): () => void {
    this.built.set(holidayId, (this.built.get(holidayId) ?? 0) + 1);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      const left = this.built.get(holidayId)! - 1;
      if (left > 0) this.built.set(holidayId, left);
      else this.built.delete(holidayId);
    };
  }

  /** Whether a details screen of the holiday lives (shown or kept in the history). */
  hasScreen(holidayId: string): boolean {
    return this.built.has(holidayId);
  }
}

/**
 * The details' route, once the login check has let the navigation on: asks
 * for the holiday (and then its itinerary) while the router fetches and
 * builds the screen, whose first load takes these requests (`HolidayStarts`).
 * Nothing is asked for when a screen of that holiday already lives. Never
 * holds the navigation.
 */
export const startHolidayShow: ResolveFn<true> = (route) => {
  const holidayId = String(route.params['holidayId'] ?? '');
  const starts = inject(HolidayStarts);
  if (holidayId === '' || starts.hasScreen(holidayId)) {
    starts.put(holidayId, null);
    return true;
  }
  const directory = inject(Activity);
  starts.put(holidayId, requestHoliday(inject(Holiday).get({ holidayId }), (record) => itineraryListings(directory, record)));
  return true;
};
