/*
 * Ticks and unticks ids through toggleSelection and checks the comma-joined text joinFacilities
 * makes of the result. The toggle hands back a new list and leaves its argument as it was, so a
 * caller has to keep what it returns.
 */
import { describe, expect, it } from 'vitest';
import { joinFacilities } from './facility-selection';
import { toggleSelection } from '../services/selection';

describe('facility selection', () => {
  it('keeps tick order and closes the gap of an untick: A, B, C, untick B gives A,C', () => {
    let selection = [11, 4, 27];
    selection = toggleSelection(selection, 4);
    expect(joinFacilities(selection)).toBe('11,27');
    // Ticked again, B goes to the end.
    expect(joinFacilities(toggleSelection(selection, 4))).toBe('11,27,4');
  });

  it('removes only the first occurrence of an id and leaves the given list alone', () => {
    const given = [3, 5, 3];
    expect(toggleSelection(given, 3)).toEqual([5, 3]);
    expect(given).toEqual([3, 5, 3]);
    expect(toggleSelection<string>([], 'x')).toEqual(['x']);
  });
});
