/*
 * Checks which answers count as a page, and that the page standing in for a missing one has
 * simple, fixed markup.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_PAGE, presentPage } from './content-page';

describe('presentPage', () => {
  it('takes a page with a page_id and treats every other answer as missing', () => {
    const page = { page_id: 3, page_name: 'Terms', html: '<p>Rules</p>' };
    // Id 0 must pass: the id is compared with undefined, null and an empty text, so a plain
    // truthiness test would break that row. The name goes to expect as its message, so a failure
    // tells which row broke.
    const cases: [string, unknown, boolean][] = [
      ['a page', page, true],
      ['a page with id 0', { ...page, page_id: 0 }, true],
      ['an empty answer', null, false],
      ['an empty object', {}, false],
      ['no page_id', { page_name: 'Terms', html: '<p>Rules</p>' }, false],
      ['a null page_id', { ...page, page_id: null }, false],
      ['a list', [page], false],
      ['a bare text', 'Terms', false],
    ];
    for (const [name, answer, shown] of cases) expect(presentPage(answer) !== null, name).toBe(shown);
  });

  it('falls back to "404" with one centred division', () => {
    expect(FALLBACK_PAGE.page_name).toBe('404');
    const doc = new DOMParser().parseFromString(FALLBACK_PAGE.html, 'text/html');
    expect(doc.body.children.length).toBe(1);
    expect(doc.body.firstElementChild!.outerHTML).toBe(
      '<div class="text-center">This page doesn\'t exist or cannot be accessed at this time. Please try again later</div>',
    );
  });
});
