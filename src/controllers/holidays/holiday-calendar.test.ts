/*
 * Turns holiday records into calendar files and checks the iCalendar text, the file name and the
 * place line. Records go through readHoliday first, since holidayCalendarEvent works on parsed
 * dates, and the text is compared line by line after unfolding.
 */
import { describe, expect, it } from 'vitest';
import { holidayRecord, resortRecord } from '../../testing/records';
import { calendarFileName, holidayCalendarEvent, resortPlace } from './holiday-calendar';
import { readHoliday } from './holiday-show';

/** The unfolded lines of an iCalendar text. */
function lines(text: string): string[] {
  // iCalendar folds a long line by a line break and a space or tab, so the folds are joined before
  // splitting; otherwise the LOCATION line below would come out in pieces.
  return text.replace(/\r\n[ \t]/g, '').split(/\r?\n/).filter((line) => line !== '');
}

describe('holidayCalendarEvent', () => {
  it('is one whole-day event from the check-in day to the check-out day, at the resort, with the notes', async () => {
    const holiday = readHoliday(
      holidayRecord({
        record_id: 5,
        name: 'Byron Bay, long weekend',
        start_date: '2026-03-04 14:00:00',
        end_date: '2026-03-08 10:00:00',
        notes: 'Garden wing\nLate check-out; ask',
        resort: resortRecord({ name: 'Byron Bay Hideaway', street_address: '12 Lawson Street', resort_address: 'Byron Bay NSW 2481', state: 'NSW', country: 'Australia' }),
      }),
    );
    const file = await holidayCalendarEvent(holiday);
    const event = lines(file.text);
    expect(file.fileName).toBe('Byron-Bay-long-weekend.ics');
    expect(event).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'BEGIN:VEVENT',
        'UID:holiday-5@kestova-owners',
        'SUMMARY:Byron Bay\\, long weekend',
        // The end of a whole-day event is the day after its last: the check-out day is in.
        'DTSTART;VALUE=DATE:20260304',
        'DTEND;VALUE=DATE:20260309',
        'LOCATION:Byron Bay Hideaway\\, 12 Lawson Street\\, Byron Bay NSW 2481\\, NSW\\, Australia',
        'DESCRIPTION:Garden wing\\nLate check-out\\; ask',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
  });

  it('ends a stay at the end of a month in the next month, and leaves out notes it has not', async () => {
    // Day 31 plus one is passed to the Date constructor as 32 December, which rolls over to 1
    // January 2027. Empty notes become undefined, so no DESCRIPTION is written.
    const file = await holidayCalendarEvent(readHoliday(holidayRecord({ start_date: '2026-12-28 00:00:00', end_date: '2026-12-31 00:00:00', notes: '' })));
    const event = lines(file.text);
    expect(event).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20261228', 'DTEND;VALUE=DATE:20270101']));
    expect(event.some((line) => line.startsWith('DESCRIPTION'))).toBe(false);
  });

  it('refuses a holiday whose dates do not read', async () => {
    // The function is async, so its throw arrives as a rejected promise.
    await expect(holidayCalendarEvent(readHoliday(holidayRecord({ end_date: 'soon' })))).rejects.toThrow();
  });

  it.each([
    ['Noosa / Sunshine Coast?', 'Noosa-Sunshine-Coast.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'holiday.ics'],
    ['Ōkārito', 'Okarito.ics'],
  ])('names the file of "%s" "%s"', (name, fileName) => {
    // Each run of other characters becomes one hyphen, and hyphens at the ends go: "../../etc"
    // turns into "-etc", then "etc".
    expect(calendarFileName(name)).toBe(fileName);
  });

  it('names the place with the parts the resort has', () => {
    // The blank street and the absent state and country are dropped before joining, so no doubled
    // comma appears.
    expect(resortPlace({ name: 'Hideaway', street_address: ' ', resort_address: 'Byron Bay NSW 2481' })).toBe('Hideaway, Byron Bay NSW 2481');
  });
});
