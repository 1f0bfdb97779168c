/*
 * Drives the new-holiday screen with fake popups, navigation and resort modal, and answers its
 * HTTP requests by hand. Cases that send start submitForm without awaiting it, look at the screen
 * while the request is open, flush an answer and then await the promise. The clock stands still so
 * that the form's default dates, and with them the request body, are known. The published list
 * records the create events that other screens would hear.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../services/event-bus';
import { HOLIDAY_EVENTS } from '../../services/events';
import { fakeForm } from '../../testing/fake-form';
import { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { renderOpener, useFakeResortModal } from '../../testing/fake-resort-selection-modal';
import { settle } from '../../testing/settle';
import { HolidayCreateCtrl } from './holiday-create.ctrl';

const palms = resortRecord({ record_id: 4, name: 'Palm Cove' });

describe('HolidayCreateCtrl', () => {
  let navigator: FakeNavigator;
  let popups: FakePopups;
  let published: string[];

  beforeEach(() => {
    // Date alone is faked: real timers and promises still run, so awaiting a submit is not held up
    // by the frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is local time. The body expected below has 05:42Z for 15:42, so the tests count on a
    // time zone ten hours ahead of UTC.
    vi.setSystemTime(new Date(2026, 2, 10, 15, 42));
    popups = new FakePopups();
    useFakeResortModal(HolidayCreateCtrl);
    ({ navigator } = setUpScreen([popups.provider()]));
    published = [];
    // Injecting creates the test module, after which it takes no more providers, so this comes
    // after the set-up calls above.
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.create, (payload) => published.push(`create ${payload ?? '-'}`));
    // Vitest runs a function returned from beforeEach as the clean-up after each test, which gives
    // the real clock back.
    return () => vi.useRealTimers();
  });

  const build = () => renderOpener(HolidayCreateCtrl).ctrl;
  // A form ready to send: the name is typed in and the resort comes through resortChosen, as a tap
  // in the modal would deliver it.
  const filled = () => {
    const ctrl = build();
    ctrl.holiday!.name = 'Bay week';
    ctrl.openModal();
    ctrl.resortChosen(palms);
    return ctrl;
  };

  it('takes the tapped resort whole and hides the modal, on a cancel too', () => {
    const { ctrl, resortModal } = renderOpener(HolidayCreateCtrl);
    ctrl.openModal();
    ctrl.closeModal();
    // Closing without a choice leaves the resort unset; only resortChosen writes it.
    expect([resortModal.isOpen, ctrl.holiday!.resort_id]).toEqual([false, null]);
    ctrl.openModal();
    ctrl.resortChosen(palms);
    expect([resortModal.isOpen, ctrl.holiday!.resort_id, ctrl.holiday!.resort]).toEqual([false, 4, palms]);
  });

  it('an invalid form is marked submitted and sends nothing', async () => {
    const ctrl = build();
    const form = fakeForm(false);
    await ctrl.submitForm(form);
    // The form is marked submitted before its validity is checked, so the count is 1 although
    // nothing goes out.
    expect(form.submits).toBe(1);
    TestBed.inject(HttpTestingController).verify();
    expect(popups.loadingShows).toBe(0);
  });

  it('creates under the blocking overlay, then resets, tells the other screens and opens the list as a new history', async () => {
    const ctrl = filled();
    const form = fakeForm();
    const done = ctrl.submitForm(form);
    // No await is needed here: submitForm runs synchronously as far as the request, so the overlay
    // is already up.
    expect(popups.loadingVisible).toBe(true);
    const request = expectRequest('holidays');
    expect([request.request.method, JSON.parse(request.request.serializeBody() as string)]).toEqual([
      'POST',
      {
        name: 'Bay week',
        resort_id: 4,
        resort: palms,
        show_on_home: true,
        start_date: '2026-03-10T05:42:00.000Z',
        end_date: '2026-03-11T05:42:00.000Z',
      },
    ]);
    request.flush({ record_id: 31 });
    await done;
    expect(popups.loadingVisible).toBe(false);
    // The event carries no payload, which the subscriber writes as "-". The form is emptied before
    // the event goes out and before the navigation.
    expect([form.resets, ctrl.holiday?.name, ctrl.holiday?.resort_id, published]).toEqual([1, '', null, ['create -']]);
    expect([navigator.nextViews, navigator.went]).toEqual([[{ disableBack: true }], [['app.holidays', undefined]]]);
  });

  it('an answer that arrives after the owner left still creates, tells the list and empties the form, but moves no screen', async () => {
    const ctrl = filled();
    ctrl.ionViewWillEnter();
    const form = fakeForm();
    const done = ctrl.submitForm(form);
    // Leaving while the request is open clears the shown flag. The reset and the event come before
    // that flag is read, so they still happen, and the navigation alone is skipped.
    ctrl.ionViewWillLeave();
    expectRequest('holidays').flush({ record_id: 31 });
    await done;
    expect([published, navigator.went, navigator.nextViews, form.resets, ctrl.holiday!.name]).toEqual([['create -'], [], [], 1, '']);
    ctrl.ionViewWillEnter();
    // Entering again sets the flag, so this create does navigate. The emptied holiday can be sent
    // because the fake form counts as valid by default.
    const again = ctrl.submitForm(fakeForm());
    expectRequest('holidays').flush({ record_id: 32 });
    await again;
    expect(navigator.went).toEqual([['app.holidays', undefined]]);
  });

  it('a refused or failed create keeps the form as filled and says why: a 422 with the first message of each field as plain text, any other failure with its text', async () => {
    const ctrl = filled();
    const form = fakeForm();
    const refused = ctrl.submitForm(form);
    expectRequest('holidays').flush(
      { name: ['<b>Name</b> is taken.', 'Second message.'], end_date: ['The check-out date must be a date after or equal to the check-in date.'] },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
    await refused;
    // One line per field, in the order of the answer: "Second message." is left out, and the tags
    // stay as literal characters.
    expect(popups.alerts()).toEqual([
      {
        title: 'Validation Error',
        message: '<b>Name</b> is taken.\nThe check-out date must be a date after or equal to the check-in date.',
        cssClass: 'popup-validation-errors',
      },
    ]);
    // A 422 goes to the popup alone, so the error bar stays empty.
    expect([ctrl.errorMessage, ctrl.holiday!.name, ctrl.holiday!.resort, popups.loadingVisible]).toEqual([null, 'Bay week', palms, false]);

    const failed = ctrl.submitForm(form);
    expectRequest('holidays').flush(null, failure);
    await failed;
    expect([ctrl.errorMessage, ctrl.holiday!.name, form.resets, popups.loadingVisible, navigator.went]).toEqual([
      'Error creating holiday',
      'Bay week',
      0,
      false,
      [],
    ]);

    // A retry clears the bar while it runs.
    const retried = ctrl.submitForm(form);
    expect(ctrl.errorMessage).toBeNull();
    expectRequest('holidays').flush({});
    await retried;
    await settle();
    expect(published).toEqual(['create -']);
  });

  it('a second Add while the first is on its way sends nothing more', async () => {
    const ctrl = filled();
    const form = fakeForm();
    const first = ctrl.submitForm(form);
    // This await ends although the first request is unanswered, because the sending flag makes the
    // second call return at once. The submit is still counted, hence two submits for one request.
    await ctrl.submitForm(form);
    expectRequest('holidays').flush({});
    await first;
    expect(form.submits).toBe(2);
    TestBed.inject(HttpTestingController).verify();
  });
});
