/*
 * Exercises the calculator form from choosing a resort to opening the results, using a fake resort
 * modal and a mocked HTTP backend. A resort comes either from the route, which starts two requests
 * (the resort and its room types), or from the modal, which needs only the room types. Tests hold
 * on to open requests and answer them in a chosen order to show which answer wins. The last table
 * fills the filters directly, submits the form and compares the messages shown with the navigation
 * made.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import type { RoomType } from '../../services/models/club-api';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { resortRecord } from '../../testing/records';
import { renderOpener, useFakeResortModal } from '../../testing/fake-resort-selection-modal';
import { settle } from '../../testing/settle';
import { CalculatorCtrl, CalculatorFilters } from './calculator.ctrl';
import { provideStateParams } from '../../testing/state-params';

const noosa = resortRecord({ record_id: 1, name: 'Noosa Shores Resort' });
const byron = resortRecord({ record_id: 6, name: 'Byron Bay Retreat' });
const rooms = (...names: string[]): RoomType[] => names.map((room_type) => ({ room_type }));

function build(resortId: string) {
  useFakeResortModal(CalculatorCtrl);
  const { navigator } = setUpScreen([
    provideStateParams('app.calculator', { resortId }),
  ]);
  const { fixture, ctrl, resortModal } = renderOpener(CalculatorCtrl);
  const el: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  // Template-driven controls take their model values asynchronously: the first pass hands the
  // values over, `whenStable` waits for the controls to take them, and the second pass renders the
  // outcome.
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const options = () => [...el.querySelectorAll('#calculator-room-type option')].map((o) => o.textContent!.trim());
  const select = () => el.querySelector<HTMLSelectElement>('#calculator-room-type')!;
  // `:disabled` also matches a select inside a disabled fieldset, which its own `disabled`
  // property would not report.
  const selectOff = () => select().matches(':disabled');
  // One entry per field in page order: resort, room type, check-in, check-out. A field without a
  // message gives an empty string, so positions stay fixed.
  const errors = () => [...el.querySelectorAll('app-form-errors')].map((e) => e.textContent!.trim());
  const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim();
  // `submitForm` takes the form directive itself, so it is fetched from the injector of the
  // rendered form.
  const form = () => fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
  return { fixture, ctrl, el, navigator, http, refresh, options, select, selectOff, errors, errorBar, form, resortModal };
}

describe('CalculatorCtrl', () => {
  it('opened without a resort fetches nothing and keeps the room type off until a resort is chosen', async () => {
    const { ctrl, el, refresh, options, selectOff, http, resortModal } = build('');
    await refresh();
    // Fails if a request is open, which proves that an empty resort id starts neither load.
    http.verify();
    expect(el.querySelector('.calculator-form__hint')?.textContent).toBe('Click to select Resort');
    expect([options(), selectOff(), ctrl.resortLoading, ctrl.roomTypeLoading]).toEqual([['Select'], true, false, false]);

    ctrl.openModal();
    expect(resortModal.isOpen).toBe(true);
    ctrl.resortChosen(byron);
    await refresh();
    expect(resortModal.isOpen).toBe(false);
    expect([ctrl.filters.resort_id, el.querySelector('.calculator-form__resort-name')?.textContent, selectOff(), ctrl.roomTypeLoading]).toEqual([
      6, 'Byron Bay Retreat', false, true,
    ]);
    // One cover, not two: the modal hands over the whole resort record, so only the room types are
    // still loading.
    expect(el.querySelectorAll('.section-loading__cover')).toHaveLength(1);
    expectRequest('resorts/6/rooms').flush(rooms('Studio', '1 Bedroom'));
    await refresh();
    expect([options(), ctrl.roomTypeLoading]).toEqual([['Select', 'Studio', '1 Bedroom'], false]);
  });

  it('opened with a resort fetches it and its room types side by side, the room type at "Select"', async () => {
    const { ctrl, el, refresh, options, select } = build('1');
    await refresh();
    // The id from the route is the string "1", whereas one chosen in the modal is the number from
    // the record, such as 6.
    expect([ctrl.filters.resort_id, ctrl.resortLoading, ctrl.roomTypeLoading]).toEqual(['1', true, true]);
    expect(el.querySelectorAll('.section-loading__cover')).toHaveLength(2);
    // The room types are answered while the resort is still open, so neither load may wait for the
    // other.
    expectRequest('resorts/1/rooms').flush(rooms('Studio', 'Two Bedroom'));
    expectRequest('resorts/1').flush(noosa);
    await refresh();
    // Angular gives an option bound to a non-string value a DOM value of index and value, so
    // "Select", the first entry with a null model, reads "0: null".
    expect([ctrl.resort?.name, options(), select().value, ctrl.filters.room_type]).toEqual(['Noosa Shores Resort', ['Select', 'Studio', 'Two Bedroom'], '0: null', null]);
    expect(el.querySelectorAll('.section-loading__cover')).toHaveLength(0);
  });

  it('choosing another resort puts the room type back to "Select" and a late answer for the earlier resort is dropped', async () => {
    const { ctrl, refresh, options } = build('1');
    expectRequest('resorts/1').flush(noosa);
    expectRequest('resorts/1/rooms').flush(rooms('Studio'));
    await refresh();
    // A room type is picked first, so that the null expected below shows a reset and not just the
    // initial value.
    ctrl.filters.room_type = 'Studio';

    ctrl.resortChosen(byron);
    const byronRooms = expectRequest('resorts/6/rooms');
    ctrl.resortChosen(noosa);
    const noosaRooms = expectRequest('resorts/1/rooms');
    expect(ctrl.filters.room_type).toBeNull();
    // The answers come in reverse order: the later choice first, then the one it replaced. If the
    // last answer to arrive won, the list would offer "Byron Villa" under Noosa.
    noosaRooms.flush(rooms('Noosa Studio'));
    byronRooms.flush(rooms('Byron Villa'));
    await refresh();
    expect([options(), ctrl.roomTypeLoading, ctrl.resort?.name]).toEqual([['Select', 'Noosa Studio'], false, 'Noosa Shores Resort']);
  });

  // The route's answer arrives after the choice of resort 6 and must change neither the name nor
  // the id. `resortLoading` must still end up false, or the resort's cover would stay.
  it('a resort chosen while the route\'s resort still loads is not replaced by it', async () => {
    const { ctrl, refresh } = build('1');
    const routeResort = expectRequest('resorts/1');
    expectRequest('resorts/1/rooms').flush(rooms('Studio'));
    ctrl.resortChosen(byron);
    expectRequest('resorts/6/rooms').flush(rooms('Villa'));
    routeResort.flush(noosa);
    await refresh();
    expect([ctrl.resort?.name, ctrl.filters.resort_id, ctrl.resortLoading]).toEqual(['Byron Bay Retreat', 6, false]);
  });

  // Both requests are answered and only the one named in the row fails, so each row also shows
  // that the other load completes: without the resort, "Studio" is still offered.
  it.each([
    ['the resort', 'resorts/1', 'Error loading resort'],
    ['the room types', 'resorts/1/rooms', 'Error loading room types'],
  ])('a failure to fetch %s shows in the error bar', async (_what, url, text) => {
    const { ctrl, refresh, errorBar, options } = build('1');
    for (const u of ['resorts/1', 'resorts/1/rooms']) {
      const req = expectRequest(u);
      if (u === url) req.flush('oops', failure);
      else req.flush(u.endsWith('rooms') ? rooms('Studio') : noosa);
    }
    await refresh();
    expect([errorBar(), ctrl.resortLoading, ctrl.roomTypeLoading]).toEqual([text, false, false]);
    expect(options()).toEqual(url.endsWith('rooms') ? ['Select'] : ['Select', 'Studio']);
  });

  // The earlier "Studio" stays in the list, but the choice itself is cleared, so the form needs a
  // new pick before it can be sent.
  it('a failed room-type fetch for a new resort keeps the earlier entries', async () => {
    const { ctrl, refresh, options, errorBar } = build('1');
    expectRequest('resorts/1').flush(noosa);
    expectRequest('resorts/1/rooms').flush(rooms('Studio'));
    await refresh();
    ctrl.resortChosen(byron);
    expectRequest('resorts/6/rooms').flush('oops', failure);
    await refresh();
    expect([errorBar(), options(), ctrl.filters.room_type]).toEqual(['Error loading room types', ['Select', 'Studio'], null]);
  });

  // Months count from 1 here and from 0 in `Date`, so `day(2026, 3, 1)` is 1 March at local
  // midnight. The expected "2026-03-01" is thus the local date; a conversion through UTC would
  // give 28 February in zones ahead of it.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  const filled: CalculatorFilters = { resort_id: 1, room_type: 'Studio', start_date: day(2026, 3, 1), end_date: day(2026, 3, 8) };
  const required = 'This field is required.';
  // Each row holds its name, the changes made to `filled`, the four messages in field order, and
  // the parameters of the navigation, or null when the form must not navigate. Equal dates are
  // accepted: 1 March to 1 March navigates, while a check-out on 28 February is refused.
  const validity: [string, Partial<CalculatorFilters>, string[], Record<string, unknown> | null][] = [
    ['an empty form', { resort_id: null, room_type: null, start_date: null, end_date: null }, [required, required, required, required], null],
    ['a filled form', {}, ['', '', '', ''], { resortId: 1, room_type: 'Studio', start_date: '2026-03-01', end_date: '2026-03-08' }],
    ['check-out on the check-in day', { end_date: day(2026, 3, 1) }, ['', '', '', ''], { resortId: 1, room_type: 'Studio', start_date: '2026-03-01', end_date: '2026-03-01' }],
    ['check-out a day before check-in', { end_date: day(2026, 2, 28) }, ['', '', '', 'Check-out date must be after check-in date'], null],
    ['no room type chosen', { room_type: null }, ['', required, '', ''], null],
    ['no check-out', { end_date: null }, ['', '', '', required], null],
  ];

  it.each(validity)('Calculate with %s', async (_name, change, shown, navigated) => {
    const { ctrl, refresh, errors, form, navigator } = build('');
    await refresh();
    // The form is empty and already invalid at this point, yet shows nothing: the messages wait
    // for a submit.
    expect(errors()).toEqual(['', '', '', '']);
    const filters = { ...filled, ...change };
    // Without a resort in the route no room types are fetched, so the list is set by hand to
    // contain the "Studio" of the filters.
    ctrl.roomTypes = rooms('Studio');
    ctrl.filters = filters;
    // The controls must take the new filters before the submit; otherwise the form would be judged
    // by its earlier empty values.
    await refresh();
    await ctrl.submitForm(form());
    await refresh();
    expect(errors()).toEqual(shown);
    expect(navigator.went).toEqual(navigated ? [['app.calculator.results', navigated]] : []);
  });
});
