/*
 * Checks one row of a resort list and the text helpers behind it. The row is rendered inside a
 * small host component, so its inputs arrive through a template, and the render helper returns the
 * element with its star and badge already read. A fake navigator records where a tap leads.
 * formatMatch and plainText are called directly, the latter with descriptions full of markup, to
 * check both the words that come out and that no script or handler in them takes effect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResortRecord } from '../../services/models/club-api';
import { ResortItem, formatMatch, plainText } from './resort-item';
import type { FakeNavigator } from '../../testing/fake-navigator';
import { resortRecord } from '../../testing/records';
import { setUpScreen } from '../../testing/screens';

@Component({
  imports: [ResortItem],
  template: `<app-resort-item [resort]="resort" [favouriteResorts]="favourites"></app-resort-item>`,
})
class Host {
  resort: ResortRecord = resortRecord();
  favourites: Record<string, true> | null = null;
}

describe('resort list item', () => {
  let navigator: FakeNavigator;
  // The outer parentheses make the braces a destructuring assignment rather than a function body,
  // so each test gets the navigator of its own setup.
  beforeEach(() => ({ navigator } = setUpScreen()));

  function render(resort: ResortRecord, favourites: Record<string, true> | null) {
    const fixture = TestBed.createComponent(Host);
    // Both fields are set before the first detectChanges, so the row is drawn once with the values
    // of the case.
    fixture.componentInstance.resort = resort;
    fixture.componentInstance.favourites = favourites;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      el,
      star: !!el.querySelector('.resort-item__star'),
      badge: el.querySelector('.resort-item__match')?.textContent?.trim() ?? null,
    };
  }

  // Favourites are keyed by text, so the number 4 and the text '7' must both be found. Any finite
  // score makes the row a recommendation, including 0, which a plain truth test would miss; with
  // 87.5 the badge replaces the star even though '4' is a favourite. A null badge means that the
  // element is absent.
  const cases: { name: string; resort: ResortRecord; favourites: Record<string, true> | null; star: boolean; badge: string | null }[] = [
    { name: 'a favourite of the signed-in owner', resort: resortRecord({ record_id: 4 }), favourites: { '4': true }, star: true, badge: null },
    { name: 'a favourite given by a text id', resort: resortRecord({ record_id: '7' }), favourites: { '7': true }, star: true, badge: null },
    { name: 'not a favourite', resort: resortRecord({ record_id: 5 }), favourites: { '4': true }, star: false, badge: null },
    { name: 'nobody signed in', resort: resortRecord(), favourites: null, star: false, badge: null },
    { name: 'a recommendation never shows the star', resort: resortRecord({ record_id: 4, mood_score: 87.5 }), favourites: { '4': true }, star: false, badge: '88% Match' },
    { name: 'a score just under a half rounds down', resort: resortRecord({ mood_score: 87.4 }), favourites: null, star: false, badge: '87% Match' },
    { name: 'a score of nought still shows', resort: resortRecord({ mood_score: 0 }), favourites: null, star: false, badge: '0% Match' },
  ];
  for (const c of cases) {
    it(`star and badge: ${c.name}`, () => {
      const { star, badge } = render(c.resort, c.favourites);
      expect({ star, badge }).toEqual({ star: c.star, badge: c.badge });
    });
  }

  it('shows thumbnail, name, description and one icon per featured facility, in order', () => {
    const { el } = render(resortRecord({ featured_facilities: [{ icon: 'water' }, { icon: 'wifi' }, { icon: 'paw' }] }), null);
    expect(el.querySelector('ion-thumbnail img')!.getAttribute('src')).toBe('https://img.example/4-thumb.jpg');
    expect(el.querySelector('h2')!.textContent!.trim()).toBe('Palm Cove');
    expect(el.querySelector('.resort-item__description')!.textContent!.trim()).toBe('Beachfront rooms');
    // The elements come in document order, so this checks the order as well as the number of
    // icons. The cast is there because HTMLElement declares no name.
    expect([...el.querySelectorAll('.resort-item__facility')].map((i) => (i as HTMLElement & { name?: string }).name)).toEqual(['water', 'wifi', 'paw']);
  });

  it('shows no thumbnail for a resort without pictures', () => {
    expect(render(resortRecord({ images: [] }), null).el.querySelector('ion-thumbnail')).toBeNull();
  });

  it("opens the resort's details", () => {
    const { el } = render(resortRecord({ record_id: 12 }), null);
    (el.querySelector('ion-item') as HTMLElement).click();
    // Comparing the whole record of navigations also shows that one tap navigates once.
    expect(navigator.went).toEqual([['app.resort', { resortId: 12 }]]);
  });

  it('formats the match as a grouped whole number, a half going up', () => {
    // 88.5 is the telling case: rounding a half to the even neighbour would give 88, while 87.5
    // gives 88 either way. 1234.5 shows the rounding and the thousands comma together.
    const cases: [number, string][] = [
      [87.5, '88% Match'],
      [87.4, '87% Match'],
      [88.5, '89% Match'],
      [99.99, '100% Match'],
      [1234.5, '1,235% Match'],
      [100, '100% Match'],
    ];
    for (const [score, text] of cases) expect(formatMatch(score)).toBe(text);
  });

  it('shows a description that carries markup as its words only, running nothing', () => {
    // Each script or handler in the samples would write its own number here, so a value left at
    // the end tells which one ran.
    (window as unknown as { __xss?: number }).__xss = undefined;
    // Words in separate blocks get a space between them, while inline tags add none: "view" in
    // bold followed by "s" stays "views". The "<" in "2 < 3" is followed by a space, so it starts
    // no tag and is kept as text, and a tag that never closes is dropped with all it holds.
    const cases: [string | undefined, string][] = [
      ['A quiet bay & a long beach', 'A quiet bay & a long beach'],
      ['<p>Harbour views</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script> <a href="javascript:window.__xss=3">Walk</a>', 'Harbour views Walk'],
      ['Plain text', 'Plain text'],
      ['<p>In the heart of Sydney.</p><p>Claim your upgrade.</p>', 'In the heart of Sydney. Claim your upgrade.'],
      ['<div>Pool</div><div>Spa<br>Gym</div><ul><li>Bar</li><li>Cafe</li></ul><h3>Rooms</h3>Suites', 'Pool Spa Gym Bar Cafe Rooms Suites'],
      ['<p>Sea <b>view</b>s</p>', 'Sea views'],
      // Attributes go before the words are read: a ">" in a quoted value, a slash between them, an unquoted one.
      ['<p title="a > b">Deck</p><img alt=\'x>y\' onerror="window.__xss=4">chairs', 'Deck chairs'],
      ['<svg/onload="window.__xss=5"></svg>Lagoon <IMG SRC=x ONERROR=window.__xss=6>pool', 'Lagoon pool'],
      ['Rooms &amp; suites <a href="https://example.com" onclick="window.__xss=7">here</a>, 2 < 3', 'Rooms & suites here, 2 < 3'],
      ['<p>An unfinished tag <img src="x', 'An unfinished tag'],
      [undefined, ''],
    ];
    for (const [text, words] of cases) expect(plainText(text)).toBe(words);
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });

  it('reads the words from elements without attributes: no event handler is ever made, not even a refused one', () => {
    // The spy has no replacement, so the real parser still runs and its returned document can be
    // inspected afterwards.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      // The attributes come quoted, unquoted, after a slash, and with a ">" inside quotes, which
      // must not end the tag early.
      plainText('<p>Harbour</p><img src=x onerror="window.__xss=1"><svg/onload="window.__xss=2"></svg><a href="#" title=\'a>b\' onclick=go()>Walk</a>');
      const docs = parse.mock.results.map((r) => r.value as Document);
      expect(docs).toHaveLength(1);
      // Comparing the markup of the offending elements, rather than their number, makes a failure
      // show which attributes were left.
      expect([...docs[0].querySelectorAll('body *')].filter((el) => el.attributes.length > 0).map((el) => el.outerHTML)).toEqual([]);
    } finally {
      // Restored even when an expectation throws, so later tests do not run with the spied parser.
      parse.mockRestore();
    }
  });
});
