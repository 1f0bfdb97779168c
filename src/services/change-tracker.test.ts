/*
 * Covers the deep comparison and copy first, then the edit tracker built on them. The tracker
 * keeps a deep copy of the last value it saw and compares the next one with it, so its answers
 * depend on both helpers and on the order of the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeTracker, deepCopy, deepEqual } from './change-tracker';

describe('deepEqual', () => {
  // The empty list against the empty record matters because neither has keys: without the list
  // test coming first, they would compare as equal.
  it.each([
    ['records field by field, whatever the key order', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a nested field that differs', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['a field holding undefined is a missing field', { a: 1, email: undefined }, { a: 1 }, true],
    ['null is a value', { a: null }, {}, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list is no record', [], {}, false],
    ['dates by their time', new Date(2025, 2, 3, 9, 30), new Date(2025, 2, 3, 9, 30), true],
    ['dates a minute apart', new Date(2025, 2, 3, 9, 30), new Date(2025, 2, 3, 9, 31), false],
    ['two unreadable dates', new Date(NaN), new Date(NaN), true],
    ['1 and "1" differ', { a: 1 }, { a: '1' }, false],
    ['1 and false differ', { a: 1 }, { a: false }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  it('a deep copy is equal and shares nothing that can change', () => {
    const value = { list: [{ when: new Date(2025, 0, 1) }] };
    const copy = deepCopy(value);
    expect(deepEqual(copy, value)).toBe(true);
    // Changes the original at two depths; a shared date would show 2026 in the copy, a shared list
    // a second entry.
    value.list[0].when.setFullYear(2026);
    value.list.push({ when: new Date() });
    expect(copy.list).toEqual([{ when: new Date(2025, 0, 1) }]);
  });
});

describe('ChangeTracker', () => {
  it('counts differences after the first data, not the arrival of the first data', () => {
    const tracker = new ChangeTracker<{ email?: string } | null>();
    const record: { email?: string } = { email: 'a@b.test' };
    // Order matters, as a differing value becomes the next baseline. The fourth step edits the
    // same object in place, noticed only because the baseline is a copy. Going to null counts as
    // an edit, but the data after it counts as a first arrival again.
    const steps = [
      tracker.check(null),
      tracker.check(record),
      tracker.check(record),
      ((record.email = 'c@d.test'), tracker.check(record)),
      tracker.check({ email: 'c@d.test' }),
      tracker.check(null),
      tracker.check({ email: 'e@f.test' }),
    ];
    expect(steps).toEqual([false, false, false, true, false, true, false]);
  });

  it('starts clean on the next turn, taking in what the form wrote back by then', () => {
    vi.useFakeTimers();
    try {
      const tracker = new ChangeTracker<{ email: string }>();
      const record = { email: 'a@b.test' };
      tracker.check(record);
      let changed = true;
      tracker.startClean(() => record, () => (changed = false));
      // Stands for a form normalising its field before the timer fires; `startClean` reads the
      // record only then, so this becomes the baseline.
      record.email = 'A@b.test';
      expect(changed).toBe(true);
      vi.advanceTimersByTime(0);
      expect([changed, tracker.check(record)]).toEqual([false, false]);
      record.email = 'c@d.test';
      expect(tracker.check(record)).toBe(true);
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
