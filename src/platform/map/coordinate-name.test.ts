/*
 * Checks how coordinates are written as text: exact strings for chosen points, then a round trip
 * through `Number` for awkward values.
 */
import { describe, expect, it } from 'vitest';
import { coordinateName, shortestDecimal } from './coordinate-name';

describe('coordinateName', () => {
  it.each([
    ['a tap near Byron Bay', -28.6, 153.6, '-28.6, 153.6'],
    ['the null island', 0, 0, '0, 0'],
    ['negative zero reads as zero', -0, -0, '0, 0'],
    ['long decimals keep every digit that matters', -28.61234567890123, 153.13719, '-28.61234567890123, 153.13719'],
    ['whole degrees', 90, -180, '90, -180'],
    ['tiny values without exponent form', 1e-7, -1.5e-10, '0.0000001, -0.00000000015'],
  ])('%s', (_name, latitude, longitude, name) => {
    expect(coordinateName(latitude, longitude)).toBe(name);
  });

  // 2.5e-16 has digits "25" and its point at 1 - 16 = -15, so fifteen zeros follow "0." before
  // them.
  it.each([0.1 + 0.2, -33.8688, 151.20929999999998, 1e-7, 2.5e-16, 123456789012345680000, 1e21, 5e-324])(
    'the written form of %s reads back as the same number',
    (value) => {
      const text = shortestDecimal(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    },
  );

  it('writes large exponents out in full', () => {
    expect(shortestDecimal(1e21)).toBe('1000000000000000000000');
    // Digits "125" with the point at 1 + 22 = 23 need twenty zeros appended.
    expect(shortestDecimal(-1.25e22)).toBe('-12500000000000000000000');
  });
});
