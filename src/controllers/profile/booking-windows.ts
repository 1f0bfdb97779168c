import { parseServerDateTime } from '../../services/dates';
import type { Id } from '../../services/models/wire';
import type { BookingWindow } from '../../services/models/club-api';

/** How far ahead the club opens its booking window, in calendar months. */
export const BOOKING_WINDOW_MONTHS = 13;

/**
 * A booking window on the handset: its check-in as a date value (null when
 * the server's text did not read as a date: the entry shows it empty and a
 * save sends null), and every other field as the club API sent it.
 */
export type BookingWindowRow = Omit<BookingWindow, 'start_date'> & {
  start_date: Date | null;
  resort_id?: Id;
  resort_name?: string;
  [other: string]: unknown;
};

/**
 * The same local date and time 13 calendar months later. The day of the
 * month stays; a day that the target month lacks runs on into the next month
 * (31 January 2024 → 3 March 2025), as `Date.setMonth` does.
 */
export function bookingWindowAhead(now: Date): Date {
  const ahead = new Date(now.getTime());
  ahead.setMonth(ahead.getMonth() + BOOKING_WINDOW_MONTHS);
  return ahead;
}

/** The windows as received, each check-in read from "YYYY-MM-DD HH:mm:ss" as local time. */
export function readBookingWindows(windows: readonly BookingWindow[]): BookingWindowRow[] {
  return windows.map((window) => ({ ...window, start_date: parseServerDateTime(window.start_date) }));
}
