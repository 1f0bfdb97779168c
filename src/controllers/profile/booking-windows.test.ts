/*
 * Checks the two date helpers behind the booking windows screen: the step of 13 calendar months
 * ahead, and the reading of received windows into rows with real dates. Expected values are built
 * from local date parts, as the helpers work in local time, so the results do not hang on one time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { bookingWindowAhead, readBookingWindows } from './booking-windows';

describe('bookingWindowAhead', () => {
  // January is month 0, so 0 + 13 is February of the next year. 29 January 2024 runs past the 28
  // days of February 2025 to 1 March, while 29 January 2023 fits into the leap February of 2024.
  it.each([
    ['31 January 2024 runs on into March 2025', new Date(2024, 0, 31, 9, 30), new Date(2025, 2, 3, 9, 30)],
    ['29 January 2024 gives 1 March 2025', new Date(2024, 0, 29, 9, 30), new Date(2025, 2, 1, 9, 30)],
    ['29 January 2023 lands on the leap day 29 February 2024', new Date(2023, 0, 29, 23, 59, 59), new Date(2024, 1, 29, 23, 59, 59)],
    ['15 December 2023 carries the year to January 2025', new Date(2023, 11, 15, 0, 0), new Date(2025, 0, 15, 0, 0)],
    ['the leap day 29 February 2024 gives 29 March 2025', new Date(2024, 1, 29, 12), new Date(2025, 2, 29, 12)],
    ['31 December 2024 gives 31 January 2026', new Date(2024, 11, 31, 18, 5, 7, 250), new Date(2026, 0, 31, 18, 5, 7, 250)],
    ['31 March 2024 has no 31 April 2025: 1 May', new Date(2024, 2, 31, 8), new Date(2025, 4, 1, 8)],
  ])('%s', (_name, now, expected) => {
    expect(bookingWindowAhead(now)).toEqual(expected);
  });

  it('leaves the date it was given alone', () => {
    const now = new Date(2024, 0, 31);
    // setMonth changes a Date in place, so this holds only while the helper works on a copy.
    bookingWindowAhead(now);
    expect(now).toEqual(new Date(2024, 0, 31));
  });
});

describe('readBookingWindows', () => {
  it('reads the check-in as local time, keeps every other field, and an unreadable text as no date', () => {
    expect(
      readBookingWindows([
        { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: '2027-03-01 09:30:00' },
        { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
        { record_id: 5, start_date: 'soon' },
        { start_date: '2027-02-30 00:00:00' },
      ] as never),
    ).toEqual([
      { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: new Date(2027, 2, 1, 9, 30) },
      { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
      { record_id: 5, start_date: null },
      { start_date: null },
    ]);
  });
});
