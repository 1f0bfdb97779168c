import { isValidDate, parseServerDateTime } from '../../services/dates';
import type { Id } from '../../services/models/wire';
import type { HolidayRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';

/** A holiday as the details screen keeps it: its check-in and check-out read into date values (null when a text does not read). */
export type ShownHoliday = Omit<HolidayRecord, 'start_date' | 'end_date'> & {
  start_date: Date | null;
  end_date: Date | null;
};

/** The holiday with its server date-time texts read as local time. */
export function readHoliday(record: HolidayRecord): ShownHoliday {
  return { ...record, start_date: parseServerDateTime(record.start_date), end_date: parseServerDateTime(record.end_date) };
}

/**
 * "Share" shows for a loaded holiday that is over and not yet shared: its
 * check-out lies before `today`, the moment the screen last began a load. A
 * holiday that checks out at midnight counts as over from that midnight on.
 */
export function canShare(holiday: Pick<ShownHoliday, 'end_date' | 'shared'> | null, today: Date, loaded: boolean): boolean {
  if (!loaded || !holiday || holiday.shared === true) return false;
  const end = holiday.end_date;
  return isValidDate(end) && end.getTime() <= today.getTime();
}

/** A date as "d/M/yy": day and month without leading zeros, a two-digit year; empty for no date. */
export function shortDate(date: Date | null | undefined): string {
  if (!isValidDate(date)) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/** The listing ids of some listings, in order, as the add request takes them (joined by "," on the wire). */
export function listingIds(listings: readonly Pick<DirectoryListing, 'listing_id'>[]): Id[] {
  return listings.map((listing) => listing.listing_id);
}
