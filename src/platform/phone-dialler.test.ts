/*
 * Covers how a written phone number becomes one that can be dialled, and how the web dialler opens
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPhoneDialler, diallableNumber } from './phone-dialler';

describe('WebPhoneDialler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the telephone address in place, leaving the page where it is', async () => {
    // The spy keeps the test page from really following the "tel:" address.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebPhoneDialler().call('+6493001000');
    expect(open).toHaveBeenCalledWith('tel:+6493001000', '_self');
  });
});

describe('diallableNumber', () => {
  it('keeps the digits and a leading plus of a written number, and refuses what is no number', () => {
    // Separators go first, the no-break space included; what remains must be three or more digits
    // after an optional leading plus. So "1+2" fails on its inner plus, and "ext" is never
    // stripped.
    const cases: [string | null | undefined, string | null][] = [
      ['+61 7 5500 0507', '+61755000507'],
      ['(07) 5500-0507', '0755000507'],
      ['07.5500.0507', '0755000507'],
      ['+64\u00a09 300 1000', '+6493001000'],
      ['Ask at reception', null],
      ['07 5500 0507 ext 2', null],
      ['1+2', null],
      ['', null],
      [null, null],
      [undefined, null],
    ];
    expect(cases.map(([text]) => diallableNumber(text))).toEqual(cases.map(([, number]) => number));
  });
});
