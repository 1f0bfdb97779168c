/*
 * Calls the functions of the holiday form directly, building no component. Fixed local dates go
 * in, and the tests compare whole results: a fresh form, the errors of a changed form, and the
 * bodies sent for a create and a save. The edit tests share one loaded record, turn it into a form
 * with `holidayFormFromRecord`, change that form and hand both to `editBody`, so reading and
 * writing are checked as a pair.
 */
import { describe, expect, it } from 'vitest';
import type { HolidayRecord, ResortRecord } from '../../services/models/club-api';
import { HolidayFormValue, createBody, editBody, holidayFormErrors, holidayFormFromRecord, newHolidayForm } from './holiday-form-value';

const palms = { record_id: 4, name: 'Palms Cove', images: [] } as unknown as ResortRecord;
/**
 * The month index 2 is March. Seconds and milliseconds are not zero, so a function that dropped
 * them would fail the comparisons.
 */
const resetAt = new Date(2026, 2, 10, 15, 42, 7, 120);
/**
 * Shares the seconds and milliseconds of `resetAt`, so `day(10)` is the very same moment and
 * `day(10, 15, 41)` is exactly one minute before it.
 */
const day = (d: number, h = 15, m = 42) => new Date(2026, 2, d, h, m, 7, 120);

describe('holiday form', () => {
  it('starts at the reset time with check-out the same time a calendar day later', () => {
    expect(newHolidayForm(resetAt)).toEqual({
      name: '',
      resort_id: null,
      resort: null,
      show_on_home: true,
      start_date: resetAt,
      end_date: day(11),
      notes: '',
    });
    // Month ends roll over.
    expect(newHolidayForm(new Date(2026, 0, 31, 9)).end_date).toEqual(new Date(2026, 1, 1, 9));
  });

  it('checks its rules, comparing the dates as full date-times', () => {
    // Builds a new valid form on each call, so a row's change is the sole reason for the errors it
    // gets.
    const filled = (): HolidayFormValue => ({ ...newHolidayForm(resetAt), name: 'Bay week', resort_id: 4, resort: palms });
    // Each row holds a name, the change and the complete error object; an extra error fails it
    // too. With no check-in, a check-out on day 1 gives no `min`, because the two dates are
    // compared only when both are valid.
    const cases: [string, Partial<HolidayFormValue>, ReturnType<typeof holidayFormErrors>][] = [
      ['the defaults with a name and resort', {}, {}],
      ['check-out on the check-in day at the reset time', { end_date: day(10) }, {}],
      ['check-out one day before the check-in', { end_date: day(9) }, { end_date: 'min' }],
      ['check-out on the check-in day a minute earlier', { end_date: day(10, 15, 41) }, { end_date: 'min' }],
      ['no resort chosen', { resort_id: null, resort: null }, { resort_id: 'required' }],
      ['a resort id of 0 is a resort', { resort_id: 0 }, {}],
      ['no name', { name: '' }, { name: 'required' }],
      ['a name of blanks is no name', { name: ' \t ' }, { name: 'required' }],
      ['a name with blanks around it is a name', { name: '  Bay week ' }, {}],
      ['no dates', { start_date: null, end_date: null }, { start_date: 'required', end_date: 'required' }],
      ['no check-in: the check-out cannot be before it', { start_date: null, end_date: day(1) }, { start_date: 'required' }],
      ['an unreadable check-out', { end_date: new Date(Number.NaN) }, { end_date: 'required' }],
    ];
    // The row's name stands on both sides so that a failure tells which row broke.
    for (const [name, change, errors] of cases) expect([name, holidayFormErrors({ ...filled(), ...change })]).toEqual([name, errors]);
  });

  it('creates with the whole chosen resort beside its id, notes only when entered', () => {
    const form = { ...newHolidayForm(resetAt), name: 'Bay week', resort_id: 4, resort: palms, show_on_home: false };
    expect(createBody(form)).toEqual({ name: 'Bay week', resort_id: 4, resort: palms, show_on_home: false, start_date: day(10), end_date: day(11) });
    expect(createBody({ ...form, notes: 'Sea view' }).notes).toBe('Sea view');
    // The name goes without the blanks around it; notes go as typed.
    expect(createBody({ ...form, name: '  Bay week ', notes: ' Sea view ' })).toMatchObject({ name: 'Bay week', notes: ' Sea view ' });
  });

  describe('edit', () => {
    // Has neither `resort_id` nor `notes`, which the tests below depend on. `activities`,
    // `shared`, `created_at` and `owner_rating` have no place in the form and must survive a save.
    const loaded = {
      record_id: 9,
      name: 'Bay week',
      resort: palms,
      start_date: '2026-06-01 14:00:00',
      end_date: '2026-06-08 10:00:00',
      show_on_home: true,
      activities: [12, '15'],
      shared: true,
      created_at: '2026-01-02 03:04:05',
      owner_rating: { stars: 4 },
    } as unknown as HolidayRecord;

    it('reads the dates as local time and the resort id from the embedded resort when the server sends none', () => {
      expect(holidayFormFromRecord(loaded)).toEqual({
        name: 'Bay week',
        resort_id: 4,
        resort: palms,
        show_on_home: true,
        start_date: new Date(2026, 5, 1, 14),
        end_date: new Date(2026, 5, 8, 10),
        notes: '',
      });
      // The server's own `resort_id` wins over the embedded resort's 4 and stays the text '7'; it
      // is not turned into a number.
      const unreadable = holidayFormFromRecord({ ...loaded, start_date: 'soon', resort_id: '7' });
      expect([unreadable.start_date, unreadable.resort_id]).toEqual([null, '7']);
    });

    it('sends back every field the server sent with the form over them', () => {
      const form = { ...holidayFormFromRecord(loaded), name: 'Long week', end_date: new Date(2026, 5, 9, 10) };
      const body = editBody(loaded, form);
      // Spreading `loaded` first demands every untouched field back as it came. The dates become
      // `Date` values, and `resort_id` 4 is added although the record had none.
      expect(body).toEqual({
        ...loaded,
        name: 'Long week',
        resort_id: 4,
        start_date: new Date(2026, 5, 1, 14),
        end_date: new Date(2026, 5, 9, 10),
      });
      // `toEqual` treats an undefined property like a missing one, so the key's absence needs its
      // own check.
      expect('notes' in body).toBe(false);
      // The record itself stays as it came.
      expect(loaded.start_date).toBe('2026-06-01 14:00:00');
    });

    it('sends notes the owner typed or cleared, and leaves out notes there never were', () => {
      // Columns are the record's notes, the typed notes and the notes sent. Empty typed notes are
      // sent as '' in the third row because the record has the key, and left out in the first
      // because it has not.
      const cases: [string | undefined, string, string | undefined][] = [
        [undefined, '', undefined],
        [undefined, 'Sea view', 'Sea view'],
        ['Sea view', '', ''],
        ['Sea view', 'Pool view', 'Pool view'],
      ];
      for (const [had, typed, sent] of cases) {
        // The key has to be missing, not set to undefined: `editBody` decides with `'notes' in
        // record`.
        const record = had === undefined ? loaded : { ...loaded, notes: had };
        expect([had, typed, editBody(record, { ...holidayFormFromRecord(record), notes: typed }).notes]).toEqual([had, typed, sent]);
      }
    });
  });
});
