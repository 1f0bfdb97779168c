/**
 * Date texts of the wire: server date-times "YYYY-MM-DD HH:mm:ss" read as local
 * time, query dates "yyyy-MM-dd" (local calendar date), body dates ISO 8601 UTC.
 */

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a server date-time text as local time; a text that does not fit gives null. */
export function parseServerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = localDate(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  // Reject overflowing texts such as 2026-02-31 or 25:00:00.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    return null;
  }
  return date;
}

/** Reads an ISO date text "yyyy-MM-dd" as local midnight of that calendar date. */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE.exec(text.trim().slice(0, 10));
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number);
  const date = localDate(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * Local midnight of a calendar date, every year as written: the Date
 * constructor would read years 0 to 99 as 1900 to 1999.
 */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the local calendar date. */
export function formatQueryDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the server's own form. */
export function formatServerDateTime(date: Date): string {
  return `${formatQueryDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** ISO 8601 UTC with milliseconds and "Z", as body dates travel. */
export function toIsoUtc(date: Date): string {
  return date.toISOString();
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600 * 1000],
  ['month', 30 * 24 * 3600 * 1000],
  ['week', 7 * 24 * 3600 * 1000],
  ['day', 24 * 3600 * 1000],
  ['hour', 3600 * 1000],
  ['minute', 60 * 1000],
  ['second', 1000],
];

/** Made on first use: building an Intl formatter costs start-up time that most starts never repay. */
let relativeFormat: Intl.RelativeTimeFormat | undefined;

/**
 * English phrase for the distance from now to a date, in the largest fitting
 * unit: "in 3 days", "2 months ago". Null for a date that does not read.
 */
export function relativeTime(date: Date | null | undefined, now: Date = new Date()): string | null {
  if (!isValidDate(date)) return null;
  const diff = date.getTime() - now.getTime();
  const abs = Math.abs(diff);
  for (const [unit, size] of UNITS) {
    if (abs >= size || unit === 'second') {
      const amount = Math.floor(abs / size);
      relativeFormat ??= new Intl.RelativeTimeFormat('en', { numeric: 'always' });
      return relativeFormat.format(diff < 0 ? -amount : amount, unit);
    }
  }
  return null;
}

/**
 * The `countdown` of a record: the relative-time phrase from now to a server
 * date-time text, read as local time ("in 3 weeks", "2 days ago"). Null when
 * the text is absent or does not read. Worked out once, when a screen loads.
 */
export function countdown(serverDateTime: unknown, now: Date = new Date()): string | null {
  return relativeTime(parseServerDateTime(serverDateTime), now);
}
