import { describe, expect, it } from 'vitest';
import type { HolidayRecord } from '../../services/models';
import { resortPicture, withCountdowns } from './listed-holiday';

const holiday = (start_date: unknown, images?: unknown) =>
  ({ record_id: 1, name: 'Bay week', start_date, resort: images === undefined ? null : { record_id: 4, images } }) as unknown as HolidayRecord;

describe('listed holidays', () => {
  it('counts down to each check-in from one moment, with none for a date that does not read', () => {
    const now = new Date(2026, 11, 23, 12);
    const listed = withCountdowns([holiday('2027-01-06 12:00:00'), holiday('2026-12-24 12:00:00'), holiday(undefined), holiday('13/01/2027')], now);
    expect(listed.map((h) => h.countdown)).toEqual(['in 2 weeks', 'in 1 day', null, null]);
    expect(listed[0]).toMatchObject({ record_id: 1, name: 'Bay week' });
  });

  it('takes the first resort picture, if there is one', () => {
    const first = { url: 'a.jpg', thumb_url: 'a-t.jpg' };
    const cases: [HolidayRecord, unknown][] = [
      [holiday('', [first, { url: 'b.jpg', thumb_url: 'b-t.jpg' }]), first],
      [holiday('', []), null],
      [holiday('', null), null],
      [holiday(''), null],
    ];
    for (const [record, picture] of cases) expect(resortPicture(record)).toEqual(picture);
  });
});
