/*
 * Checks when a holiday may be shared and how its dates are read and written, on plain data with
 * no screen built. Server texts pass through `readHoliday` first, so `canShare` judges parsed
 * local dates against a fixed moment instead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { holidayRecord } from '../../testing/records';
import { canShare, readHoliday, shortDate } from './holiday-show';

// The unit tests run at UTC+10 (Australia/Brisbane): the server's texts are local time there.
const holiday = (end_date: string, shared = false) => readHoliday(holidayRecord({ start_date: '2026-05-20 14:00:00', end_date, shared }));

describe('the Share button', () => {
  const today = new Date(2026, 5, 1, 9, 30); // 1 June 2026, 9:30 local
  // The midnight cases pin the inclusive comparison: an end equal to `now` counts as over, one
  // second earlier does not.
  const cases: { name: string; end: string; shared?: boolean; now?: Date; loaded?: boolean; shows: boolean }[] = [
    { name: 'checked out yesterday', end: '2026-05-31 10:00:00', shows: true },
    { name: 'checks out at midnight that began today, seen after it', end: '2026-06-01 00:00:00', shows: true },
    { name: 'checks out at midnight, seen at that very moment', end: '2026-06-01 00:00:00', now: new Date(2026, 5, 1, 0, 0, 0, 0), shows: true },
    { name: 'checks out at midnight, seen the evening before', end: '2026-06-01 00:00:00', now: new Date(2026, 4, 31, 23, 59, 59), shows: false },
    { name: 'checks out later today', end: '2026-06-01 10:00:00', shows: false },
    { name: 'checks out tomorrow', end: '2026-06-02 10:00:00', shows: false },
    { name: 'over but shared already', end: '2026-05-31 10:00:00', shared: true, shows: false },
    { name: 'over but the last load failed', end: '2026-05-31 10:00:00', loaded: false, shows: false },
    { name: 'a check-out that does not read', end: 'soon', shows: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.shows ? 'shows' : 'hidden'}`, () => {
      // `??` lets an explicit `loaded: false` through; `||` would turn it into true and the
      // failed-load case would show the button.
      expect(canShare(holiday(c.end, c.shared), c.now ?? today, c.loaded ?? true)).toBe(c.shows);
    });
  }
});

describe('dates of the details rows', () => {
  it('reads the server texts as local time and writes them "d/M/yy"', () => {
    const h = readHoliday(holidayRecord({ start_date: '2026-03-04 14:00:00', end_date: '2031-12-25 10:00:00' }));
    // Hour 14 comes back unshifted, which proves the text was not taken as UTC.
    expect([h.start_date?.getHours(), shortDate(h.start_date), shortDate(h.end_date)]).toEqual([14, '4/3/26', '25/12/31']);
    // 2005 % 100 is 5, padded to "05", while day and month stay unpadded.
    expect(shortDate(new Date(2005, 0, 9))).toBe('9/1/05');
    expect(shortDate(readHoliday(holidayRecord({ start_date: 'n/a', end_date: '' })).start_date)).toBe('');
  });
});
