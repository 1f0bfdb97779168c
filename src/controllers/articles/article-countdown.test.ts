/*
 * Checks the age phrase each article gets against a fixed present moment, and that its other
 * fields survive.
 */
import { describe, expect, it } from 'vitest';
import { withCountdowns } from './article-countdown';

const article = (published_at?: string) => ({ title: 'T', description: 'D', image_url: 'i.jpg', link: 'https://example.com/a', published_at });

describe('withCountdowns', () => {
  it('words each article\'s age from its local published_at, with none for a date absent or unreadable', () => {
    // Months count from zero, so 11 is December. Of the null cases, `2026-02-31` is well formed
    // but names a day that does not exist.
    const now = new Date(2026, 11, 23, 12, 0, 0);
    const cases: [string | undefined, string | null][] = [
      ['2026-12-20 12:00:00', '3 days ago'],
      ['2026-12-23 09:00:00', '3 hours ago'],
      ['2025-11-01 08:00:00', '1 year ago'],
      [undefined, null],
      ['yesterday', null],
      ['2026-02-31 10:00:00', null],
    ];
    const listed = withCountdowns(cases.map(([at]) => article(at)), now);
    expect(listed.map((a) => a.countdown)).toEqual(cases.map(([, phrase]) => phrase));
    expect(listed[0]).toMatchObject({ title: 'T', link: 'https://example.com/a' });
  });
});
