// Date texts of the services. Server date-times are local time of the machine the sandbox runs on.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The year as the wire writes it: four digits, 0050 and not 50. */
const year = (d: Date) => pad(d.getFullYear(), 4);

/**
 * A local date-time from its parts, every year as written: the Date constructor
 * reads years 0 to 99 as 1900 to 1999.
 */
function localDateTime(y: number, monthIndex: number, day: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, monthIndex, day);
  date.setHours(h, mi, s, 0);
  return date;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function serverDateTime(d: Date): string {
  return (
    `${year(d)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "yyyy-MM-dd" of a local calendar date. */
export function isoDate(d: Date): string {
  return `${year(d)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Reads "yyyy-MM-dd" as a local calendar date; null when it does not fit. */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = localDateTime(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/**
 * Reads a date-time value of a request body: an ISO 8601 text with a zone designator or
 * offset (what the app sends), or a server date-time text "YYYY-MM-DD HH:mm:ss" (local).
 */
export function parseBodyDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const local = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number);
    const date = localDateTime(y, mo - 1, d, h, mi, s);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(value)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads a server date-time text back into a Date (local time). */
export function parseServerDateTime(text: string): Date {
  return parseBodyDateTime(text) ?? new Date(NaN);
}

export function addDays(d: Date, days: number): Date {
  const copy = new Date(d);
  copy.setDate(copy.getDate() + days);
  return copy;
}

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The start of the day of `d`, local time. */
export function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
