/*
 * Checks the functions that turn availability records into a coloured chart, with no Angular
 * set-up because they take plain values and return plain values. Table cases send records through
 * `buildAvailabilityGrid` and compare a flattened copy of its maps. One test carries a grid on
 * through `chartOf` to columns, cells and date lines. The rest call the colour, suffix and date
 * functions directly, mostly at the values where the result changes.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../../services/models/wire';
import type { AvailabilityRecord } from '../../services/models/club-api';
import { availabilityClass, buildAvailabilityGrid, chartOf, dateLine, dateSuffix } from './availability-grid';

/**
 * `week_name` stays empty because the grid is built from the dates, the resort's id and name, and
 * the value.
 */
function rec(date_from: string, date_to: string, resort_id: Id, resort_name: string, availability: number): AvailabilityRecord {
  return { date_from, date_to, resort_id, resort_name, availability, week_name: '' };
}

/**
 * `as const` keeps each pair a two-element tuple, which TypeScript needs before it lets `...W1`
 * fill the first two parameters of `rec`.
 */
const W1 = ['2026-03-02', '2026-03-08'] as const;
const W2 = ['2026-03-09', '2026-03-15'] as const;
/**
 * Earlier than W1, so a case that lists it second can tell first-appearance order from date order.
 */
const W0 = ['2026-02-23', '2026-03-01'] as const;

describe('availability grid', () => {
  // Turns the outer maps into arrays of entries so that their order counts in the comparison. The
  // values of a week become a plain object by resort id, where order does not count, and a null
  // map stays null.
  const view = (records: AvailabilityRecord[]) => {
    const grid = buildAvailabilityGrid(records);
    return {
      weeks: grid.availabilityData && [...grid.availabilityData.entries()].map(([k, w]) => [k, Object.fromEntries(w.availability)]),
      resorts: grid.resorts && [...grid.resorts.entries()],
    };
  };

  const cases: { name: string; records: AvailabilityRecord[]; weeks: unknown; resorts: unknown }[] = [
    { name: 'an empty answer gives neither rows nor columns', records: [], weeks: null, resorts: null },
    {
      name: 'weeks and columns in order of first appearance, not sorted',
      records: [rec(...W1, 7, 'Noosa', 90), rec(...W0, 3, 'Byron', 10), rec(...W1, 3, 'Byron', 75), rec(...W2, 7, 'Noosa', 0)],
      weeks: [
        ['2026-03-02-2026-03-08', { 7: 90, 3: 75 }],
        ['2026-02-23-2026-03-01', { 3: 10 }],
        ['2026-03-09-2026-03-15', { 7: 0 }],
      ],
      resorts: [['Noosa', 7], ['Byron', 3]],
    },
    {
      name: 'a later record of the same week and resort replaces the value',
      records: [rec(...W1, 7, 'Noosa', 90), rec(...W1, 7, 'Noosa', 20)],
      weeks: [['2026-03-02-2026-03-08', { 7: 20 }]],
      resorts: [['Noosa', 7]],
    },
    {
      name: 'two ids with one name make one column, at the first place, with the id seen last',
      records: [rec(...W1, 7, 'Noosa', 90), rec(...W1, 3, 'Byron', 50), rec(...W1, 8, 'Noosa', 72)],
      weeks: [['2026-03-02-2026-03-08', { 7: 90, 3: 50, 8: 72 }]],
      resorts: [['Noosa', 8], ['Byron', 3]],
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(view(c.records)).toEqual({ weeks: c.weeks, resorts: c.resorts }));
  }

  it('colours each resort column by its own records, leaving a week without one uncoloured', () => {
    // Noosa comes first under id 7 and later under id 8, so its single column keeps first place
    // but looks up id 8. The first week therefore shows 72 (medium) and not 90, and the second
    // week has no record for id 8, which gives null.
    const chart = chartOf(buildAvailabilityGrid([rec(...W1, 7, 'Noosa', 90), rec(...W1, 3, 'Byron', 50), rec(...W2, 3, 'Byron', 70), rec(...W1, 8, 'Noosa', 72)]));
    expect(chart.columns).toEqual([{ name: 'Noosa', id: 8 }, { name: 'Byron', id: 3 }]);
    expect(chart.rows.map((r) => r.cells)).toEqual([
      ['availability-medium', 'availability-high'],
      [null, 'availability-medium'],
    ]);
    expect(chart.rows[0].from).toEqual({ day: '2', suffix: 'nd', month: 'Mar' });
  });

  it('colours by the thresholds 85 and 70', () => {
    // 85 and 70 belong to the higher band, and 84.9 and 69.9 fall just below it. Zero is a real
    // value and gets a style, unlike a missing value or NaN.
    const cases: [number | null | undefined, string | null][] = [
      [100, 'availability-low'],
      [85, 'availability-low'],
      [84.9, 'availability-medium'],
      [70, 'availability-medium'],
      [69.9, 'availability-high'],
      [0, 'availability-high'],
      [undefined, null],
      [null, null],
      [Number.NaN, null],
    ];
    // The input sits beside the result on both sides so that a failing assertion shows which case
    // broke.
    for (const [value, style] of cases) expect([value, availabilityClass(value)]).toEqual([value, style]);
  });

  it('gives English ordinal suffixes', () => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, while 21, 22 and 23 follow their
    // last digit.
    const cases: [number, string][] = [
      [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [10, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
      [14, 'th'], [20, 'th'], [21, 'st'], [22, 'nd'], [23, 'rd'], [24, 'th'], [30, 'th'], [31, 'st'],
    ];
    for (const [day, suffix] of cases) {
      expect([day, dateSuffix(new Date(2026, 0, day))]).toEqual([day, suffix]);
      // The same day again as text, padded to two digits for the ISO form, so the parsing branch
      // is covered as well as the Date branch.
      expect([day, dateSuffix(`2026-01-${String(day).padStart(2, '0')}`)]).toEqual([day, suffix]);
    }
    expect([dateSuffix(null), dateSuffix('not a date')]).toEqual(['', '']);
  });

  it('writes a date line with the day without leading zero and the short month', () => {
    expect(dateLine('2026-08-01')).toEqual({ day: '1', suffix: 'st', month: 'Aug' });
    // A time of midnight UTC after the date must still give the 23rd.
    expect(dateLine('2026-12-23T00:00:00Z')).toEqual({ day: '23', suffix: 'rd', month: 'Dec' });
  });
});
