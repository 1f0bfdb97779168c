/*
 * Checks the two helpers behind the holiday lists without Angular or HTTP. Records go in through
 * small builders that can also produce what the types forbid, such as a missing date or resort,
 * and the results are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import type { HolidayRecord, ResortRecord } from '../../services/models/club-api';
import { holidayRecord, resortRecord } from '../../testing/records';
import { resortPicture, withCountdowns } from './listed-holiday';

/** Check-in texts as the server may send them, a missing one included. */
const startingOn = (start_date: string | undefined) => holidayRecord({ start_date: start_date as string });
/** A holiday at a resort with these pictures, or with no resort record at all. */
const atResortWith = (images: unknown) => holidayRecord({ resort: (images === undefined ? null : resortRecord({ images: images as ResortRecord['images'] })) as ResortRecord });

describe('listed holidays', () => {
  it('counts down to each check-in from one moment, with none for a date that does not read', () => {
    // Months count from 0, so this is noon on 23 December 2026. Passing the moment in keeps the
    // phrases fixed: 6 January is 14 days on, "in 2 weeks", and 24 December is one.
    const now = new Date(2026, 11, 23, 12);
    const listed = withCountdowns([startingOn('2027-01-06 12:00:00'), startingOn('2026-12-24 12:00:00'), startingOn(undefined), startingOn('13/01/2027')], now);
    expect(listed.map((h) => h.countdown)).toEqual(['in 2 weeks', 'in 1 day', null, null]);
    // The record's own fields must survive beside the added countdown.
    expect(listed[0]).toMatchObject({ record_id: 5, name: 'Byron Bay long weekend' });
  });

  it('takes the first resort picture, if there is one', () => {
    const first = { url: 'a.jpg', thumb_url: 'a-t.jpg' };
    const cases: [HolidayRecord, unknown][] = [
      [atResortWith([first, { url: 'b.jpg', thumb_url: 'b-t.jpg' }]), first],
      [atResortWith([]), null],
      [atResortWith(null), null],
      [atResortWith(undefined), null],
    ];
    for (const [record, picture] of cases) expect(resortPicture(record)).toEqual(picture);
  });
});
