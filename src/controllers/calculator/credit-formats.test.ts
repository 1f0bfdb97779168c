/*
 * Tables of inputs with the exact text each formatter must return; input it cannot format comes
 * back unchanged or as an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatCreditDate, formatCredits } from './credit-formats';

describe('formatCreditDate', () => {
  // 2009 % 100 is 9, so without the padding to two digits that row would end in "9", not "09".
  it.each([
    ['2025-01-01', '1 Jan 25'],
    ['2025-12-31', '31 Dec 25'],
    ['2009-06-05', '5 Jun 09'],
    ['2000-02-29', '29 Feb 00'],
    // An ISO date-time keeps its calendar date, whatever the clock.
    ['2026-03-07T00:00:00+00:00', '7 Mar 26'],
    ['2026-02-30', '2026-02-30'],
    ['soon', 'soon'],
    [null, ''],
  ])('%s shows as %s', (text, shown) => {
    expect(formatCreditDate(text)).toBe(shown);
  });
});

describe('formatCredits', () => {
  // The text '12345' gives nothing because no conversion to a number is tried.
  it.each([
    [0, '0'],
    [999, '999'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
    [1234.5, '1,234.5'],
    [undefined, ''],
    ['12345', ''],
    [Number.NaN, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(formatCredits(value)).toBe(shown);
  });
});
