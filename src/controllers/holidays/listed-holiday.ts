import { countdown } from '../../services/dates';
import type { HolidayRecord, ResortImage } from '../../services/models/club-api';

/** A holiday as the lists and the home slides show it: the record and its countdown to check-in. */
export type ListedHoliday = HolidayRecord & {
  /** The phrase from now to `start_date` at load time; null when that date is absent or does not read. */
  countdown: string | null;
};

/** Gives each holiday its countdown, measured from one moment for the whole list. */
export function withCountdowns(holidays: readonly HolidayRecord[], now: Date = new Date()): ListedHoliday[] {
  return holidays.map((holiday) => ({ ...holiday, countdown: countdown(holiday.start_date, now) }));
}

/** The first picture of the holiday's resort, or none. */
export function resortPicture(holiday: Pick<HolidayRecord, 'resort'>): ResortImage | null {
  const images = holiday.resort?.images;
  return Array.isArray(images) && images.length > 0 ? (images[0] ?? null) : null;
}
