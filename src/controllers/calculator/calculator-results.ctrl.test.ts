/*
 * Follows a stay from the route's parameters to the credits request, the rendered rows and total,
 * and the navigations that leave the results screen. `build` only creates the component; `enter`
 * runs the first change detection, which triggers `ngOnInit` and with it the single load. A test
 * that needs the credits therefore calls `enter`, flushes the request and then calls `refresh`.
 * Navigations are recorded by the navigator from `setUpScreen`, so they are compared as lists of
 * state name and parameters.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import type { RoomCredits } from '../../services/models/club-api';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { CalculatorComparisonPopoverCtrl } from './calculator-comparison-popover.ctrl';
import { CalculatorResultsCtrl, creditRows } from './calculator-results.ctrl';
import { provideStateParams } from '../../testing/state-params';

const PARAMS = { resortId: '1', room_type: '1 Bedroom Apartment', start_date: '2026-03-06', end_date: '2026-03-08' };
/**
 * The resort goes into the path and the other three parameters into the query, with the spaces of
 * the room type encoded as `%20`.
 */
const CREDITS_URL = 'resorts/1/rooms/credits?room_type=1%20Bedroom%20Apartment&start_date=2026-03-06&end_date=2026-03-08';
/**
 * One entry per night: 6 to 8 March gives the 6th and the 7th, 2 x 6,500 = 13,000. The screen
 * shows the `total` of the answer and does not add up the days itself.
 */
const answer: RoomCredits = {
  credits: [
    { date: '2026-03-06', day: 'Friday', season: 'Low', credits: 6500 },
    { date: '2026-03-07', day: 'Saturday', season: 'Low', credits: 6500 },
  ],
  total: 13000,
};

describe('creditRows', () => {
  // The day of the month has no leading zero, so 2025-01-01 becomes "1 Jan 25". The weekday is not
  // worked out from the date: "Wed" passes through as it came.
  it('formats each day: "d MMM yy", the day and season as sent, grouped credits', () => {
    expect(creditRows([{ date: '2025-01-01', day: 'Wed', season: 'Peak', credits: 12345 }])).toEqual([
      { date: '1 Jan 25', day: 'Wed', season: 'Peak', credits: '12,345' },
    ]);
  });
});

describe('CalculatorResultsCtrl', () => {
  function build() {
    const { navigator } = setUpScreen([
      provideStateParams('app.calculator.results', { ...PARAMS }),
    ]);
    // Built (and so loading) when the first change detection runs.
    const fixture = TestBed.createComponent(CalculatorResultsCtrl);
    const ctrl = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const enter = () => fixture.detectChanges();
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    // An element that is not rendered reads as an empty string, the same as one without text.
    const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').trim();
    const errorBar = () => text('app-error-bar.error-bar--open');
    // The indicator stays in the page and is hidden by a class, so its presence alone says nothing
    // about loading.
    const indicatorHidden = () => el.querySelector('.results__page app-loading-indicator')!.classList.contains('loading-indicator--hidden');
    const mailButton = () => el.querySelector('.results__enquiry');
    return { fixture, ctrl, el, navigator, enter, refresh, text, errorBar, indicatorHidden, mailButton };
  }

  it('loads the route\'s stay once, when built, and shows the total and the e-mail button only once the credits are in', async () => {
    const { ctrl, enter, refresh, text, indicatorHidden, mailButton, el } = build();
    enter();
    expect(el.querySelectorAll('.results__row--head [role=columnheader]').length).toBe(4);
    // While `total` is null its text is empty, and trimming leaves just "Total Credits:".
    expect([text('.results__total'), mailButton(), indicatorHidden()]).toEqual(['Total Credits:', null, false]);
    expectRequest(CREDITS_URL).flush(answer);
    await refresh();
    expect(ctrl.rows.map((r) => `${r.date} ${r.day} ${r.season} ${r.credits}`)).toEqual(['6 Mar 26 Friday Low 6,500', '7 Mar 26 Saturday Low 6,500']);
    expect([text('.results__total'), !!mailButton(), indicatorHidden(), text('.results__empty')]).toEqual(['Total Credits: 13,000', true, true, '']);
    // Built once, loaded once: a later change detection asks for nothing.
    enter();
    TestBed.inject(HttpTestingController).verify();
  });

  // A total of 0 is still printed as "0", unlike the null before loading. The button depends on
  // the number of days, not on the total.
  it('a stay of no days says "No information available" and offers no enquiry about its 0 credits', async () => {
    const { enter, refresh, text, mailButton } = build();
    enter();
    expectRequest(CREDITS_URL).flush({ credits: [], total: 0 });
    await refresh();
    expect([text('.results__empty'), text('.results__total'), mailButton()]).toEqual(['No information available', 'Total Credits: 0', null]);
  });

  // `loaded` stays false after a failure, so the empty list of days does not also bring up "No
  // information available".
  it('a failure shows "Error loading results" with no rows, no e-mail button and no total', async () => {
    const { ctrl, enter, refresh, errorBar, mailButton, text, indicatorHidden } = build();
    enter();
    expectRequest(CREDITS_URL).flush('oops', failure);
    await refresh();
    expect([errorBar(), ctrl.rows, mailButton(), text('.results__empty'), indicatorHidden(), text('.results__total')]).toEqual([
      'Error loading results', [], null, '', true, 'Total Credits:',
    ]);
  });

  it('the e-mail button opens the enquiry with the calculation', async () => {
    const { ctrl, enter, refresh, navigator } = build();
    enter();
    expectRequest(CREDITS_URL).flush(answer);
    await refresh();
    await ctrl.enquiryClick();
    // The details carry the total as the number 13000, not the formatted text, and repeat the
    // resort as `resort_id`, which is the key the enquiry screen loads its resort by.
    expect(navigator.went).toEqual([
      ['app.calculator.enquiry', { resortId: '1', details: { total: 13000, room_type: '1 Bedroom Apartment', start_date: '2026-03-06', end_date: '2026-03-08', resort_id: '1' } }],
    ]);
  });

  it('"Compare" opens the popover at the tap, over the same stay', () => {
    const { ctrl, el, enter, fixture } = build();
    enter();
    expect(el.querySelector('.results__compare')!.textContent!.trim()).toBe('Compare');
    const popover: CalculatorComparisonPopoverCtrl = fixture.debugElement.query(By.directive(CalculatorComparisonPopoverCtrl)).componentInstance;
    // `open` is replaced so that no real overlay is presented; the test needs only the event
    // passed to it, which anchors the popover.
    const open = vi.spyOn(popover, 'open').mockResolvedValue();
    const tap = new MouseEvent('click');
    ctrl.openPopover(tap);
    expect(open).toHaveBeenCalledWith(tap);
    // The popover receives the filters through the template, so this holds only after `enter` has
    // run the bindings. The route's `resortId` has become `resort_id` by then.
    expect(popover.filters()).toEqual(ctrl.comparisonFilters);
    expect(ctrl.comparisonFilters).toEqual({ resort_id: '1', room_type: '1 Bedroom Apartment', start_date: '2026-03-06', end_date: '2026-03-08' });
  });

  it('a room type chosen in the comparison hides the popover first, then opens its results without animation', async () => {
    const { enter, fixture, navigator } = build();
    enter();
    const popover: CalculatorComparisonPopoverCtrl = fixture.debugElement.query(By.directive(CalculatorComparisonPopoverCtrl)).componentInstance;
    const steps: string[] = [];
    // Each step notes how many navigations had happened when `hide` was called. "0 gone" proves
    // that the popover is hidden before the screen navigates.
    vi.spyOn(popover, 'hide').mockImplementation(async () => void steps.push(`hide, ${navigator.went.length} gone`));
    // Emitting on the popover itself also covers the template's binding to `roomTypeChosen`. Only
    // the room type changes; resort and dates come from the current stay.
    popover.completed.emit('Penthouse');
    await settle();
    expect(steps).toEqual(['hide, 0 gone']);
    expect(navigator.nextViews).toEqual([{ disableAnimate: true }]);
    expect(navigator.went).toEqual([['app.calculator.results', { resortId: '1', room_type: 'Penthouse', start_date: '2026-03-06', end_date: '2026-03-08' }]]);
  });
});
