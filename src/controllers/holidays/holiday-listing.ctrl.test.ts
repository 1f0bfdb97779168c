/*
 * Drives the holiday list's class without its template: a test enters the screen, answers the
 * `holidays` request by hand, lets the promises settle and then reads the public fields. Events
 * and unread counts are changed through the same injector the controller was built from, so it
 * sees them as it would in the app. Navigation is recorded by a fake and compared as state name
 * and parameters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { HolidayEvents } from '../../services/holiday-events';
import { UnreadNotificationService } from '../../services/unread-notification.service';
import { FakeNavigator } from '../../testing/fake-navigator';
import { holidayRecord, resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { HolidayListingCtrl } from './holiday-listing.ctrl';

describe('HolidayListingCtrl', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    // The component's own `providers` do not apply when the class is built with `new`, so
    // `ScreenEvents` has to be provided here.
    ({ navigator } = setUpScreen([ScreenEvents]));
  });

  // The field initialisers call `inject()`, which needs this context. Angular runs no lifecycle
  // hooks on such an instance; the tests call the ones they need.
  const build = () => TestBed.runInInjectionContext(() => new HolidayListingCtrl());

  it('loads on enter, gives each holiday its countdown, and shows the empty state only after an empty answer', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    // The request is still open: `holidays` is null, and `isEmpty` is false because `loaded` is.
    expect([ctrl.holidays, ctrl.refresherActive, ctrl.isEmpty]).toEqual([null, false, false]);
    expectRequest('holidays').flush([holidayRecord({ record_id: 1, name: 'Bay week', start_date: '2030-01-01 10:00:00' }), holidayRecord({ record_id: 2, name: 'No date', start_date: 'soon' })]);
    await settle();
    expect(ctrl.holidays!.map((h) => [h.name, h.countdown])).toEqual([
      ['Bay week', expect.stringMatching(/^in \d+ years?$/)],
      ['No date', null],
    ]);
    expect([ctrl.loaded, ctrl.refresherActive, ctrl.isEmpty]).toEqual([true, true, false]);

    // Loaded and current: entering again shows what it has.
    ctrl.ionViewWillEnter();
    // Throws if a request is still waiting for an answer, which proves that the second enter asked
    // for nothing.
    TestBed.inject(HttpTestingController).verify();
  });

  it('after a failed load, shown by its text without rows or empty state, a pull loads again under its own spinner', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expectRequest('holidays').flush(null, failure);
    await settle();
    // `holidays` is null, which counts as length 0, so `isEmpty` is false here just because
    // `loaded` stayed false.
    expect([ctrl.errorMessage, ctrl.holidays, ctrl.isEmpty, ctrl.refresherActive]).toEqual(['Error loading holidays', null, false, true]);

    // Not awaited yet: `loadResults` clears the old error before its first `await`, so the next
    // line can check that while the request is open.
    const pulled = ctrl.loadResults(true);
    expect([ctrl.errorMessage, ctrl.refresherActive]).toEqual([null, true]);
    expectRequest('holidays').flush([]);
    await pulled;
    expect(ctrl.isEmpty).toBe(true);
  });

  it('holiday events only mark it stale: it loads again on its next enter', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expectRequest('holidays').flush([holidayRecord({ record_id: 1, name: 'Bay week' })]);
    await settle();
    const events = TestBed.inject(HolidayEvents);
    // The ids differ in type, and 5 is not in the list: any change marks the list stale, whichever
    // holiday it names.
    for (const publish of [() => events.publishCreate(), () => events.publishEdit('1'), () => events.publishDelete(5)]) {
      publish();
      expect(ctrl.loaded).toBe(false);
      ctrl.ionViewWillEnter();
      expectRequest('holidays').flush([holidayRecord({ record_id: 1, name: 'Bay week' })]);
      await settle();
      expect(ctrl.loaded).toBe(true);
    }
    // Destroying ends the subscription, so the create published next must leave `loaded` true.
    ctrl.ngOnDestroy();
    events.publishCreate();
    expect(ctrl.loaded).toBe(true);
  });

  it('a row opens its holiday', () => {
    const ctrl = build();
    ctrl.open(holidayRecord({ record_id: 9, name: 'Bay week' }));
    expect(navigator.went).toEqual([['app.holidays.show', { holidayId: 9 }]]);
  });

  it('a row\'s badge counts its resort\'s unread notifications and opens them, the tap going no further', () => {
    const ctrl = build();
    const unread = TestBed.inject(UnreadNotificationService);
    const row = holidayRecord({ record_id: 9, name: 'Bay week', resort: resortRecord({ record_id: 7 }) });
    expect(ctrl.unreadFor(row)).toBe(0);
    // The counts are keyed by text while the resort's id is the number 7. Once counts are there, a
    // resort missing from them gives undefined, not the 0 seen before; `HolidayItem` shows no
    // badge for either.
    unread.count = { all: 3, resorts: { '7': 3 } };
    expect([ctrl.unreadFor(row), ctrl.unreadFor({ ...row, resort: resortRecord({ record_id: 8 }) })]).toEqual([3, undefined]);

    const tap = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    ctrl.openNotifications(tap, row);
    expect(stop).toHaveBeenCalled();
    // A single entry also proves that the tap did not open the holiday.
    expect(navigator.went).toEqual([['app.notifications', { resortId: 7 }]]);
  });
});
