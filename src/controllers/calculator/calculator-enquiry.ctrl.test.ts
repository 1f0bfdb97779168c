/*
 * Runs the calculator enquiry screen against a mocked HTTP backend and checks what its template
 * renders, along with the two pure helpers that read the calculation and build the request body.
 * The calculation reaches the screen through `history.state`, so it has to be written there before
 * the component is created: `details` is read once, in a field initialiser. The first change
 * detection then starts the resort load, and each test answers or fails that request before it
 * renders again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentUserStore } from '../../services/current-user';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { provideStateParams } from '../../testing/state-params';
import { resortRecord } from '../../testing/records';
import { settle } from '../../testing/settle';
import { CalculationDetails } from './calculation-details';
import { CalculatorEnquiryCtrl, calculatorEnquiryBody, detailsOf } from './calculator-enquiry.ctrl';

const DETAILS: CalculationDetails = { total: 12345, room_type: 'Studio', start_date: '2026-03-02', end_date: '2026-03-09', resort_id: '1' };

describe('detailsOf', () => {
  // A list also has `typeof` "object", so it needs the separate `Array.isArray` check: spreading
  // `[DETAILS]` would give a record with the key `0` instead of an empty one.
  it.each([
    ['the calculation passed', DETAILS, DETAILS],
    ['none (opened by its address)', null, {}],
    ['something that is no record', 'Studio', {}],
    ['a list', [DETAILS], {}],
  ])('%s', (_name, passed, details) => {
    expect(detailsOf(passed)).toEqual(details);
  });
});

describe('CalculatorEnquiryCtrl', () => {
  // The browser's history outlives the fixture, so the state is cleared to keep one test's
  // calculation out of the next.
  afterEach(() => history.replaceState(null, ''));

  function build(details: CalculationDetails | null) {
    setUpScreen([provideStateParams('app.calculator.enquiry', { resortId: '1' })]);
    // The calculation travels with the navigation, as the results hand it over.
    history.replaceState({ stateParams: { details } }, '');
    TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Nguyen', member_id: 5001, owner_number: '100001', email: 'an.nguyen@example.com' };
    const fixture = TestBed.createComponent(CalculatorEnquiryCtrl);
    fixture.detectChanges();
    const ctrl = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // `loadResort` applies its answer after an `await`, so the template is rendered again once
    // that has settled.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    const summary = () =>
      [...el.querySelectorAll('.enquiry-summary ion-item')].map((row) => `${row.querySelector('ion-label')!.textContent!.trim()}: ${row.querySelector('ion-note')!.textContent!.trim()}`);
    const covered = () => !!el.querySelector('.enquiry-summary .section-loading__cover');
    // Only an open bar is matched, so a closed one reads as an empty string.
    const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
    return { fixture, ctrl, el, refresh, summary, covered, errorBar };
  }

  it('shows the calculation under a cover while its resort loads, then the resort\'s name', async () => {
    const { refresh, summary, covered } = build(DETAILS);
    await refresh();
    expect(covered()).toBe(true);
    expect(summary()).toEqual(['Resort: ...', 'Room Type: Studio', 'Start Date: 2026-03-02', 'End Date: 2026-03-09', 'Total Credits: 12,345']);
    expectRequest('resorts/1').flush(resortRecord({ record_id: 1, name: 'Noosa Shores Resort' }));
    await refresh();
    expect([covered(), summary()[0]]).toEqual([false, 'Resort: Noosa Shores Resort']);
  });

  // The failed answer leaves `resort` null, hence the "...", but still ends the load, so the cover
  // goes.
  it('a failed resort load says "Error loading resort" and keeps "..."', async () => {
    const { refresh, summary, errorBar, covered } = build(DETAILS);
    expectRequest('resorts/1').flush('oops', failure);
    await refresh();
    expect([errorBar(), summary()[0], covered()]).toEqual(['Error loading resort', 'Resort: ...', false]);
  });

  // The route still carries resort "1" here, but the load goes by `details.resort_id`; with that
  // undefined it stops before any request, so the cover never shows.
  it('opened without a calculation it fetches nothing, says "Error loading details" and shows an empty summary', async () => {
    const { ctrl, refresh, summary, errorBar, covered } = build(null);
    await refresh();
    TestBed.inject(HttpTestingController).verify();
    expect([ctrl.details, errorBar(), covered()]).toEqual([{}, 'Error loading details', false]);
    expect(summary()).toEqual(['Resort: ...', 'Room Type: ', 'Start Date: ', 'End Date: ', 'Total Credits: ']);
  });
});

describe('calculatorEnquiryBody', () => {
  // In the first row " An " is trimmed to "An" and the null phone is left out. `toEqual` ignores
  // undefined properties, so it would not tell a missing phone from an undefined one.
  it.each([
    [
      'the calculation beside the filled fields',
      DETAILS,
      { name: ' An ', email: 'an@example.com', phone: null, message: 'A cot?' },
      { details: DETAILS, name: 'An', email: 'an@example.com', message: 'A cot?' },
    ],
    ['an empty calculation when none came', {}, { name: 'An', email: 'an@example.com', phone: '0400', message: 'Hi' }, { details: {}, name: 'An', email: 'an@example.com', phone: '0400', message: 'Hi' }],
  ])('%s', (_name, details, enquiry, body) => {
    expect(calculatorEnquiryBody(details, enquiry)).toEqual(body);
  });
});
