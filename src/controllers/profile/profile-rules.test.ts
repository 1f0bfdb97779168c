/*
 * Checks the three profile rules as plain functions, with tables of input and expected result and
 * no Angular setup. `limitImportant` is tested on two counts, its answer and the change it makes
 * to the record passed in; the other two only return a value.
 */
import { describe, expect, it } from 'vitest';
import type { MemberProfile } from '../../services/models/club-api';
import { ImportantKey, coordinate, limitImportant, unsavedProfileDecision } from './profile-rules';

const SCHOOL = 'important_school_travel';
const LOW = 'important_low_season';
const FAVOURITE = 'important_favourite_resort_availability';
const LAST_MINUTE = 'important_last_minute_deals';

/**
 * The given flags are spread last and so replace the zeros. They are typed `unknown` to let a row
 * hold '1', true or an empty text.
 */
function member(flags: Partial<Record<ImportantKey, unknown>>): MemberProfile {
  return { owner_number: '100001', [SCHOOL]: 0, [LOW]: 0, [FAVOURITE]: 0, [LAST_MINUTE]: 0, ...flags } as unknown as MemberProfile;
}

describe('limitImportant', () => {
  // The flags are as they stand after the checkbox wrote its value. In the third row three are
  // set, 3 > 2, so the changed one becomes false.
  it.each([
    ['a first tick', { [SCHOOL]: 1 }, SCHOOL, false, { [SCHOOL]: 1 }],
    ['a second tick', { [SCHOOL]: 1, [LOW]: 1 }, LOW, false, { [SCHOOL]: 1, [LOW]: 1 }],
    ['a third tick is set back to false', { [SCHOOL]: 1, [LOW]: 1, [LAST_MINUTE]: 1 }, LAST_MINUTE, true, { [SCHOOL]: 1, [LOW]: 1, [LAST_MINUTE]: false }],
    ['an untick within the limit', { [SCHOOL]: 1, [LOW]: 0 }, LOW, false, { [SCHOOL]: 1, [LOW]: 0 }],
    [
      'an untick of a record loaded with all four: still over, so it says so and the untick stays',
      { [SCHOOL]: 1, [LOW]: 1, [FAVOURITE]: 0, [LAST_MINUTE]: 1 },
      FAVOURITE,
      true,
      { [SCHOOL]: 1, [LOW]: 1, [FAVOURITE]: false, [LAST_MINUTE]: 1 },
    ],
    ['flags in other forms count when set: a text and true', { [SCHOOL]: '1', [LOW]: true, [FAVOURITE]: 1 }, FAVOURITE, true, { [FAVOURITE]: false }],
    ['false and empty texts do not count', { [SCHOOL]: false, [LOW]: '', [FAVOURITE]: 1, [LAST_MINUTE]: 1 }, LAST_MINUTE, false, { [LAST_MINUTE]: 1 }],
  ] as const)('%s', (_name, flags, changed, over, after) => {
    const record = member(flags);
    expect(limitImportant(record, changed)).toBe(over);
    // Compares just the keys the row names.
    expect(record).toMatchObject(after);
  });
});

describe('unsavedProfileDecision', () => {
  // Logout is decided before the profile prefix, and the prefix also covers the booking windows.
  it.each([
    [true, 'app.profile', 'pass'],
    [true, 'app.profile.booking-windows', 'pass'],
    [true, 'app.logout', 'pass-and-remove'],
    [true, 'app.home', 'cancel'],
    [true, 'app.external', 'cancel'],
    [false, 'app.profile', 'pass-and-remove'],
    [false, 'app.profile.booking-windows', 'pass-and-remove'],
    [false, 'app.logout', 'pass-and-remove'],
    [false, 'app.home', 'pass-and-remove'],
  ])('unsaved %s, to %s: %s', (unsaved, target, decision) => {
    expect(unsavedProfileDecision(unsaved, target)).toBe(decision);
  });
});

describe('coordinate', () => {
  // 0 is a real coordinate. An empty text needs its own check, because `Number('')` is 0.
  it.each([
    [-27.4698, -27.4698],
    ['-37.8136', -37.8136],
    [' 144.9631 ', 144.9631],
    [0, 0],
    ['0', 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['north', null],
    [NaN, null],
  ])('%j gives %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });
});
