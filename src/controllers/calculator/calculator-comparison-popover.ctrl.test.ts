/*
 * Renders the comparison popover and drives it from its first showing to a tap on a row, with HTTP
 * answered by Angular's testing controller. `build` returns the controller together with helpers
 * that read the page the way a user sees it. A test calls `shown`, answers the expected request,
 * and calls `refresh` before it reads rows or the error bar. Whether a request goes out at a
 * showing depends on how the earlier load ended.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { describe, expect, it } from 'vitest';
import type { CreditComparisonRow } from '../../services/models/club-api';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { CalculatorComparisonPopoverCtrl, ComparisonFilters } from './calculator-comparison-popover.ctrl';

/**
 * The resort and dates form the request URL. The room type is not sent: it decides which row is
 * highlighted and which tap is ignored.
 */
const FILTERS: ComparisonFilters = { resort_id: '1', room_type: '1 Bedroom Apartment', start_date: '2026-03-02', end_date: '2026-03-09' };
const COMPARE_URL = 'resorts/1/rooms/credits/compare?start_date=2026-03-02&end_date=2026-03-09';
const rows: CreditComparisonRow[] = [
  { room_type: 'Studio', total: 380 },
  { room_type: '1 Bedroom Apartment', total: 532 },
  { room_type: 'Penthouse', total: 12400 },
];

describe('CalculatorComparisonPopoverCtrl', () => {
  function build() {
    setUpScreen();
    const fixture = TestBed.createComponent(CalculatorComparisonPopoverCtrl);
    // `filters` is a required input and throws if read while unset, so it is given before the
    // first render.
    fixture.componentRef.setInput('filters', FILTERS);
    fixture.detectChanges();
    const ctrl = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const chosen: string[] = [];
    ctrl.completed.subscribe((roomType) => chosen.push(roomType));
    // Lets the answer reach the controller first and renders afterwards; in the other order the
    // page would still show the old state.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    // A row's text is the room type with the total right behind it, so cutting the total's length
    // off the end leaves the type: "Studio380" less three characters is "Studio". A leading "* "
    // marks the highlighted row.
    const shownRows = () =>
      [...el.querySelectorAll('.comparison__row')].map((r) => {
        const total = r.querySelector('.comparison__total')!.textContent!.trim();
        const roomType = r.textContent!.trim().slice(0, -total.length);
        return `${r.classList.contains('comparison__row--current') ? '* ' : ''}${roomType} ${total}`;
      });
    // Gives empty text while the bar is not open, so "no error" can be compared as ''.
    const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
    return { fixture, ctrl, el, refresh, shownRows, errorBar, chosen };
  }

  it('fetches the comparison at its first showing only and highlights the current room type', async () => {
    const { ctrl, el, refresh, shownRows } = build();
    expect(el.querySelector('.comparison__header')!.textContent!.trim()).toBe('Comparison');
    // `verify` throws if a request is outstanding, which proves that creating and rendering the
    // popover fetches nothing.
    TestBed.inject(HttpTestingController).verify();
    ctrl.shown();
    expectRequest(COMPARE_URL).flush(rows);
    await refresh();
    expect(shownRows()).toEqual(['Studio 380', '* 1 Bedroom Apartment 532', 'Penthouse 12,400']);
    ctrl.shown();
    // The first request was already answered, so an open one here could come only from the second
    // showing.
    TestBed.inject(HttpTestingController).verify();
  });

  it('after a failure it says "Error loading results" and the next showing tries again', async () => {
    const { ctrl, refresh, shownRows, errorBar } = build();
    ctrl.shown();
    expectRequest(COMPARE_URL).flush('oops', failure);
    await refresh();
    expect([errorBar(), shownRows()]).toEqual(['Error loading results', []]);
    // The failed load does not count as loaded, so this showing sends the same request again, and
    // its success also clears the error text.
    ctrl.shown();
    expectRequest(COMPARE_URL).flush(rows);
    await refresh();
    expect([errorBar(), shownRows().length]).toEqual(['', 3]);
  });

  // Each row gives the title, the room type tapped and what `completed` should have emitted by
  // then.
  it.each([
    ['the room type shown does nothing and the popover stays', '1 Bedroom Apartment', []],
    ['another room type goes to the results screen', 'Penthouse', ['Penthouse']],
  ])('a tap on a row: %s', async (_name, roomType, chosen) => {
    const { ctrl, refresh, el, chosen: heard } = build();
    ctrl.shown();
    expectRequest(COMPARE_URL).flush(rows);
    await refresh();
    const row = [...el.querySelectorAll<HTMLElement>('.comparison__row')].find((r) => r.textContent!.includes(roomType))!;
    // A real click, so the template's binding to `choose` is tested along with the method.
    row.click();
    expect(heard).toEqual(chosen);
  });
});
