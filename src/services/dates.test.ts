/*
 * Checks the date helpers in both directions, text to date and date to text, and the wording of
 * distances in time. Several expected values are UTC instants of local times, so the tests pass
 * only in a time zone at UTC+10, in December as well as in June. The wording tests pass their own
 * `now` and do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { countdown, formatQueryDate, formatServerDateTime, parseServerDateTime, relativeTime, toIsoUtc, parseIsoDate } from './dates';

describe('date texts', () => {
  it('reads server date-times as local time and refuses texts that do not fit', () => {
    // 31 February must give null, where the Date constructor would roll it over to 3 March. A date
    // without a time is refused too, as is a number.
    const cases: [unknown, string | null][] = [
      ['2016-06-01 00:00:00', '2016-05-31T14:00:00.000Z'],
      ['2026-12-24 09:30:15', '2026-12-23T23:30:15.000Z'],
      ['2026-02-31 10:00:00', null],
      ['2026-12-24', null],
      ['', null],
      [null, null],
      [20261224, null],
    ];
    for (const [text, iso] of cases) {
      const date = parseServerDateTime(text);
      expect(date ? date.toISOString() : null, String(text)).toBe(iso);
    }
  });

  it('keeps years below 100 as written, where the Date constructor would make 0050 into 1950', () => {
    // The constructor maps years 0 to 99 onto 1900 to 1999, so 0099 is the last year affected.
    for (const text of ['0050-03-01 09:30:00', '0099-12-31 23:00:00', '0001-01-01 00:00:00']) {
      expect(formatServerDateTime(parseServerDateTime(text)!)).toBe(text);
    }
    // Reads the year from the date itself, so the result does not rest on the formatter alone.
    expect(parseServerDateTime('0050-03-01 09:30:00')!.getFullYear()).toBe(50);
  });

  it('sends local midnight of 1 June at UTC+10 as 14:00 on 31 May UTC', () => {
    // Months count from 0 in the constructor, so 5 is June.
    expect(toIsoUtc(new Date(2016, 5, 1))).toBe('2016-05-31T14:00:00.000Z');
  });

  it('formats query dates from the local calendar date', () => {
    expect(formatQueryDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(parseIsoDate('2026-01-05')?.getDate()).toBe(5);
    expect(parseIsoDate('2026-13-05')).toBeNull();
    expect(parseIsoDate('0050-03-01')?.getFullYear()).toBe(50);
    expect(formatQueryDate(parseIsoDate('0050-03-01')!)).toBe('0050-03-01');
  });

  it('words the distance in the largest fitting unit, future or past', () => {
    const now = new Date(2026, 11, 23, 12, 0, 0);
    // Counts are cut down, not rounded: 10 to 23 December is 13 days, nearly two weeks, yet reads
    // as 1 week. A unit starts at its full length, so 59 seconds stay seconds and 60 become 1
    // minute. No distance at all is worded as future.
    const cases: [Date | null, string | null][] = [
      [new Date(2026, 11, 26, 12, 0, 0), 'in 3 days'],
      [new Date(2026, 11, 23, 9, 0, 0), '3 hours ago'],
      [new Date(2028, 0, 1), 'in 1 year'],
      [new Date(2026, 11, 23, 12, 0, 30), 'in 30 seconds'],
      [new Date(2026, 9, 20), '2 months ago'],
      [new Date(2026, 11, 23, 11, 59, 1), '59 seconds ago'],
      [new Date(2026, 11, 23, 12, 1, 0), 'in 1 minute'],
      [new Date(2026, 11, 10, 12, 0, 0), '1 week ago'],
      [new Date(2026, 11, 23, 12, 0, 0), 'in 0 seconds'],
      [new Date(Number.NaN), null],
      [null, null],
    ];
    for (const [date, phrase] of cases) expect(relativeTime(date, now)).toBe(phrase);
  });

  it('counts down to a server date-time text read as local time, with no phrase for one that does not read', () => {
    const now = new Date(2026, 11, 23, 12, 0, 0);
    const cases: [unknown, string | null][] = [
      ['2026-12-26 12:00:00', 'in 3 days'],
      // Local time: at UTC+10 a UTC reading would say "in 10 hours".
      ['2026-12-23 12:00:00', 'in 0 seconds'],
      ['2026-12-16 12:00:00', '1 week ago'],
      ['2026-12-26', null],
      ['next week', null],
      ['', null],
      [undefined, null],
      [null, null],
    ];
    // Pairing each result with its input makes a failure show which text caused it.
    for (const [text, phrase] of cases) expect([text, countdown(text, now)]).toEqual([text, phrase]);
  });
});
