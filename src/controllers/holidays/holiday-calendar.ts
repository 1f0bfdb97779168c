import { isValidDate } from '../../services/dates';
import type { ShownHoliday } from './holiday-show';

/** A calendar file: its name and its iCalendar text. */
export interface CalendarFile {
  fileName: string;
  text: string;
}

type DayArray = [number, number, number];

function day(date: Date): DayArray {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

/** The resort's name and address on one line, the parts it has. */
export function resortPlace(resort: Partial<ShownHoliday['resort']> | null | undefined): string {
  if (!resort) return '';
  return [resort.name, resort.street_address, resort.resort_address, resort.state, resort.country]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(', ');
}

/** A file name from the holiday's name: letters, digits, "-" and "_" only, never empty. */
export function calendarFileName(name: string | null | undefined): string {
  const base = (name ?? '')
    .normalize('NFKD')
    // Accents come apart from their letters and go: "Ōkārito" is "Okarito".
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'holiday'}.ics`;
}

/**
 * The holiday as one iCalendar event (made by the `ics` library, loaded with
 * the first use): a whole-day event from the check-in day to the check-out
 * day, both included, on the dates as the owner entered them, in any time
 * zone; titled with the holiday's name, at the resort (name and address),
 * with the holiday's notes as its description. The event's id is the
 * holiday's, so adding it again updates the same entry where calendars
 * follow ids. Rejects when the holiday's dates do not read.
 */
export async function holidayCalendarEvent(holiday: ShownHoliday): Promise<CalendarFile> {
  const start = holiday.start_date;
  const end = holiday.end_date;
  if (!isValidDate(start) || !isValidDate(end)) throw new Error('the holiday has no dates');
  // iCalendar's end of a whole-day event is the day after its last day.
  const dayAfterCheckOut = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  const ics = await import('ics');
  // The library is CommonJS: the browser build hands its exports over as the module's default.
  const createEvent = ics.createEvent ?? ics.default.createEvent;
  const made = createEvent({
    productId: 'kestova-owners',
    uid: `holiday-${holiday.record_id}@kestova-owners`,
    title: holiday.name,
    start: day(start),
    end: day(dayAfterCheckOut < start ? start : dayAfterCheckOut),
    location: resortPlace(holiday.resort) || undefined,
    description: holiday.notes?.trim() || undefined,
  });
  if (made.error || !made.value) throw made.error ?? new Error('no calendar event');
  return { fileName: calendarFileName(holiday.name), text: made.value };
}
