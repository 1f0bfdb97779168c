/*
 * Checks the availability form from its date rules to the route parameters it sends to the chart.
 * The date rules are read from a bare controller, while tests that open or close the resort modal
 * render the component with a fake modal in its place. The path under test is valid dates, modal
 * opened, resorts chosen, modal hidden, then navigation recorded by the fake navigator.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNavigator } from '../../testing/fake-navigator';
import { renderOpener, useFakeResortModal } from '../../testing/fake-resort-selection-modal';
import { AvailabilityCtrl, resultsParams } from './availability.ctrl';

describe('AvailabilityCtrl', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    navigator = new FakeNavigator();
    useFakeResortModal(AvailabilityCtrl);
    TestBed.configureTestingModule({ providers: [navigator.provider()] });
  });

  // Enough for the date getters, which read just `filters`. Opening the modal needs a rendered
  // view, since a required `viewChild` throws when read without one.
  const build = () => TestBed.runInInjectionContext(() => new AvailabilityCtrl());

  it('accepts check-out on the check-in day or later, whatever the times', () => {
    // Each row holds check-in, check-out, then the expected `datesValid` and
    // `checkOutBeforeCheckIn`. With a date missing both are false: the form is not ready, but
    // there is no order error to show. Months count from zero, so 2 is March. 18:00 to 06:00 on
    // one day passes because calendar days are compared, while 1 March 23:59 fails against 2
    // March.
    const cases: [Date | null, Date | null, boolean, boolean][] = [
      [null, null, false, false],
      [new Date(2026, 2, 2), null, false, false],
      [null, new Date(2026, 2, 2), false, false],
      [new Date(2026, 2, 2), new Date(2026, 2, 2), true, false],
      [new Date(2026, 2, 2, 18), new Date(2026, 2, 2, 6), true, false],
      [new Date(2026, 2, 2), new Date(2026, 2, 9), true, false],
      [new Date(2026, 2, 2), new Date(2026, 2, 1, 23, 59), false, true],
    ];
    for (const [from, to, valid, before] of cases) {
      const ctrl = build();
      ctrl.filters.from_date = from;
      ctrl.filters.to_date = to;
      expect([from, to, ctrl.datesValid, ctrl.checkOutBeforeCheckIn]).toEqual([from, to, valid, before]);
    }
  });

  it('opens the resort modal only once the dates are valid', () => {
    const { ctrl, resortModal } = renderOpener(AvailabilityCtrl);
    // Both dates are still null, so the call returns before it reaches the modal.
    ctrl.openModal();
    expect(resortModal.isOpen).toBe(false);
    ctrl.filters.from_date = new Date(2026, 2, 2);
    ctrl.filters.to_date = new Date(2026, 2, 20);
    ctrl.openModal();
    expect(resortModal.isOpen).toBe(true);
  });

  it('Cancel hides the resort modal and goes nowhere', () => {
    const { ctrl, resortModal } = renderOpener(AvailabilityCtrl);
    ctrl.filters.from_date = new Date(2026, 2, 2);
    ctrl.filters.to_date = new Date(2026, 2, 20);
    ctrl.openModal();
    ctrl.closeModal();
    expect([resortModal.isOpen, navigator.went]).toEqual([false, []]);
  });

  it('on completion keeps the ids, hides the modal and opens the chart with ids in tick order', async () => {
    const { ctrl, resortModal } = renderOpener(AvailabilityCtrl);
    ctrl.filters.from_date = new Date(2026, 2, 2, 15, 30);
    ctrl.filters.to_date = new Date(2026, 11, 31);
    ctrl.openModal();
    // Numbers and text are mixed, and the order is neither numeric nor alphabetical, so sorting or
    // converting the ids would show up below.
    ctrl.resortsChosen([12, '7', 3]);
    // `resortsChosen` starts the navigation without returning its promise, so the test gives
    // pending callbacks a turn before looking.
    await Promise.resolve();
    expect([resortModal.isOpen, ctrl.filters.resorts]).toEqual([false, [12, '7', 3]]);
    // The 15:30 of the check-in is dropped, as the parameters carry the day alone.
    expect(navigator.went).toEqual([['app.availability.results', { from_date: '2026-03-02', to_date: '2026-12-31', resorts: '12,7,3' }]]);
  });

  it('joins no ids into an empty text', () => {
    expect(resultsParams({ from_date: new Date(2026, 0, 9), to_date: new Date(2026, 0, 9), resorts: [] })).toEqual({
      from_date: '2026-01-09',
      to_date: '2026-01-09',
      resorts: '',
    });
  });
});
