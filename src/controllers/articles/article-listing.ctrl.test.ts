/*
 * Drives the news screen from creation through its request for articles to the rendered rows, with
 * the HTTP answer supplied by each test. Creating the screen sends the first request, so a test
 * builds it, answers, and only then reads rows, errors or taps. The date is frozen because the
 * ages are worked out against the present, and links end in a fake system browser that records the
 * addresses it is given.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemBrowser } from '../../platform/system-browser';
import { formatServerDateTime } from '../../services/dates';
import type { ArticleRecord } from '../../services/models/club-api';
import { FakeSystemBrowser } from '../../testing/platform-fakes';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { ArticleListingCtrl } from './article-listing.ctrl';

const NOW = new Date(2026, 11, 23, 12, 0, 0);
/**
 * Writes the date in the server's own format, so the screen parses it as it would a real answer;
 * `daysAgo(3)` reads back as "3 days ago".
 */
const daysAgo = (days: number) => formatServerDateTime(new Date(NOW.getTime() - days * 24 * 3600 * 1000));
const article = (title: string, published_at?: string): ArticleRecord => ({
  title,
  description: `About ${title}`,
  image_url: `https://img.example/${title}.jpg`,
  link: `https://example.com/news/${title}`,
  published_at,
});

describe('ArticleListingCtrl', () => {
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so waiting in `settle` is not held up by a
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    browser = new FakeSystemBrowser();
    setUpScreen([{ provide: SystemBrowser, useValue: browser }]);
  });
  afterEach(() => vi.useRealTimers());

  function build() {
    const fixture = TestBed.createComponent(ArticleListingCtrl);
    const ctrl = fixture.componentInstance;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Expects the articles request to be waiting already, so it must follow `build` or a new
    // `loadResults`. The rows appear only after the promises settle and the view is checked again.
    const answer = async (body: object | null, init?: typeof failure) => {
      expectRequest('articles').flush(body, init);
      await settle();
      fixture.detectChanges();
    };
    const rows = () =>
      [...el.querySelectorAll('.articles__row')].map((row) => [
        row.querySelector('.articles__heading')!.textContent!.trim(),
        row.querySelector('.articles__age')!.textContent!.trim(),
      ]);
    return { fixture, ctrl, el, answer, rows };
  }

  it('lists the articles in the server\'s order with their ages, loaded once when built', async () => {
    const { ctrl, el, answer, rows } = build();
    expect(ctrl.refresherActive).toBeFalsy();
    await answer([article('Beaches', daysAgo(3)), article('Undated'), article('Garbled', 'last week')]);
    expect(rows()).toEqual([['Beaches', '3 days ago'], ['Undated', ''], ['Garbled', '']]);
    expect(el.querySelector('.articles__row img')!.getAttribute('src')).toBe('https://img.example/Beaches.jpg');
    // Three icons for three rows: an article without a readable date keeps its age line and merely
    // has no words in it.
    expect(el.querySelectorAll('.articles__age ion-icon').length).toBe(3);
    expect(ctrl.refresherActive).toBe(true);
    // View enters do not reload.
    (ctrl as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    await settle();
  });

  it('a tap on an article opens its link in the system browser and the app does not follow it', async () => {
    const { el, answer } = build();
    await answer([article('Beaches', daysAgo(3))]);
    // Cancelable, so that `defaultPrevented` can tell whether the webview was kept from following
    // the link.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.articles__description')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://example.com/news/Beaches']);
  });

  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['a blank link', '  \t '],
  ])('an article with %s is a row that is no link: a tap opens nothing and is not followed', async (_name, link) => {
    const { el, answer } = build();
    // A linked article sits beside the unlinked one, so the test shows the choice is made per row
    // and not for the whole list.
    await answer([{ ...article('Linked', daysAgo(1)) }, { ...article('Unlinked', daysAgo(2)), link }]);
    const entries = [...el.querySelectorAll('.articles__entry')];
    expect(entries.map((entry) => [entry.querySelector('a')?.getAttribute('href') ?? null, (entry.querySelector('ion-item') as HTMLElement & { detail?: boolean }).detail])).toEqual([
      ['https://example.com/news/Linked', true],
      [null, false],
    ]);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    entries[1].querySelector('.articles__description')!.dispatchEvent(tap);
    // Not prevented is right here: with no anchor around the row there is nothing to follow.
    expect([tap.defaultPrevented, browser.opened]).toEqual([false, []]);
  });

  it('after a failed load, shown as "Error loading articles" without rows or empty text, a pull loads again', async () => {
    const { ctrl, el, answer, rows } = build();
    await answer({ error: 'down' }, failure);
    expect(ctrl.errorMessage).toBe('Error loading articles');
    expect(el.querySelector('app-error-bar')!.textContent!.trim()).toBe('Error loading articles');
    expect(rows()).toEqual([]);
    expect(ctrl.refresherActive).toBe(true);
    // Not awaited, since it cannot finish before the request is answered below. The old error is
    // cleared synchronously, ahead of that answer.
    void ctrl.loadResults();
    expect(ctrl.errorMessage).toBeNull();
    await answer([]);
    expect(rows()).toEqual([]);
    // An empty array, not null: null means loading or failed, whereas this load succeeded and
    // found nothing.
    expect(ctrl.articles).toEqual([]);
  });
});
