/*
 * Drives the booking-windows screen class against Angular's mocked HTTP backend, with fake popups
 * and a fake resort modal, and checks what loading, editing, saving and re-entering leave in its
 * public state. The usual path is enter, flush the list request, run the change check, then edit
 * and save. Requests stay open until a test flushes them, so loads and saves are started without
 * awaiting and awaited only after an answer. The change check has to run after an edit before
 * `changed` can be trusted. After each test, a request nobody expected makes it fail.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { fakeForm } from '../../testing/fake-form';
import { FakePopups } from '../../testing/fake-popups';
import { resortRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { renderOpener, useFakeResortModal } from '../../testing/fake-resort-selection-modal';
import { nextTurn, settle } from '../../testing/settle';
import { BOOKING_WINDOWS_LOAD_ERROR, BOOKING_WINDOWS_SAVE_ERROR, ProfileBookingWindowsCtrl } from './profile-booking-windows.ctrl';

/** As the club API keeps them: one window whose date did not read, one without a resort, a field this app does not know. */
const served = () => [
  { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: '2027-03-01 09:30:00', watched_by: 'sms' },
  { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
  { record_id: 5, start_date: '2027-06-15 00:00:00' },
];

describe('ProfileBookingWindowsCtrl', () => {
  // Built anew for each test, so an alert or a loading overlay from one test cannot show up in the
  // next.
  let popups: FakePopups;

  beforeEach(() => {
    popups = new FakePopups();
    // The modal is swapped before anything is injected, since TestBed takes no overrides once its
    // injector exists.
    useFakeResortModal(ProfileBookingWindowsCtrl);
    // The component provides ScreenEvents for itself, but the failed-first-load test builds the
    // class with `new` in TestBed's injection context, where component providers do not apply.
    // Listing it here gives that instance one too.
    setUpScreen([popups.provider(), ScreenEvents]);
  });

  afterEach(() => {
    // Runs even when a test with a fixed clock fails halfway, so the stopped date does not reach
    // the tests after it.
    vi.useRealTimers();
    // Fails on any request still open. Tests that expect no load, such as the one entering the
    // cached screen again, rest on this instead of an assertion of their own.
    TestBed.inject(HttpTestingController).verify();
  });

  /** A UI step: the screen compares its list, as change detection does after every event. */
  const step = (ctrl: ProfileBookingWindowsCtrl) => ctrl.ngDoCheck();

  // Answers the one open list request. The default body is built per call, so two loads never
  // share row objects. `body` is ignored when `fail` is true.
  async function answer(ctrl: ProfileBookingWindowsCtrl, body: object | null = served(), fail = false): Promise<void> {
    const request = expectRequest('profile/booking-windows');
    if (fail) request.flush({ error: 'down' }, failure);
    else request.flush(body);
    await settle();
    // The list is compared right after the answer and again one turn later. A load that marked
    // itself as an unsaved edit on either comparison would show in `changed`.
    step(ctrl);
    await nextTurn();
    step(ctrl);
  }

  // Brings the screen to three loaded windows with no edits. The check before entering covers the
  // time when there is no list at all.
  async function loaded(): Promise<ProfileBookingWindowsCtrl> {
    const { ctrl } = renderOpener(ProfileBookingWindowsCtrl);
    step(ctrl);
    ctrl.ionViewWillEnter();
    await answer(ctrl);
    return ctrl;
  }

  it('loads on entering: dates read as local time, an unreadable one as no date, unknown fields kept', async () => {
    const ctrl = await loaded();
    expect([ctrl.loaded, ctrl.changed, ctrl.refresherActive, ctrl.errorMessage]).toEqual([true, false, true, null]);
    // Months count from 0 in `new Date`, so month 2 is March: '2027-03-01 09:30:00' must become 1
    // March, 9:30 local time.
    expect(ctrl.bookingWindows).toEqual([
      { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: new Date(2027, 2, 1, 9, 30), watched_by: 'sms' },
      { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
      { record_id: 5, start_date: new Date(2027, 5, 15) },
    ]);
  });

  type Edit = [string, (ctrl: ProfileBookingWindowsCtrl) => void];
  // The date case changes the Date object in place, so neither the list nor the row gets a new
  // reference. Only a deep comparison finds it.
  const edits: Edit[] = [
    ['adding a window', (c) => c.addBookingWindow()],
    ['removing a window', (c) => c.removeBookingWindow(1)],
    ['changing a date, the time of day kept', (c) => c.bookingWindows![0].start_date!.setFullYear(2028)],
    ['giving the undated window a date', (c) => (c.bookingWindows![1].start_date = new Date(2027, 7, 1))],
    ['choosing a resort', (c) => (c.openModal(c.bookingWindows![2]), c.resortChosen(resortRecord({ record_id: 13, name: 'Hobart Waterfront Apartments' })))],
  ];
  // Without the `step` after the edit `changed` would still be false, as the list methods do not
  // set it themselves.
  it.each(edits)('%s is an unsaved edit until a successful save', async (_name, edit) => {
    const ctrl = await loaded();
    edit(ctrl);
    step(ctrl);
    expect(ctrl.changed).toBe(true);
    void ctrl.save();
    expectRequest('profile/booking-windows').flush({});
    await settle();
    // Comparing once more after the save proves that the saved edit is not reported a second time.
    step(ctrl);
    expect(ctrl.changed).toBe(false);
  });

  it('a reload, by pull or on an enter after an error, replaces the list and leaves it unchanged', async () => {
    const ctrl = await loaded();
    ctrl.addBookingWindow();
    step(ctrl);
    expect(ctrl.changed).toBe(true);
    void ctrl.loadResults(true);
    await answer(ctrl);
    // The fourth, added window is gone: the reload puts the three served rows in place of the list
    // instead of merging them.
    expect([ctrl.changed, ctrl.bookingWindows!.length]).toEqual([false, 3]);
  });

  // Needs the fixture, because the subject is the DOM. Rows get keys 0, 1 and 2 by position on
  // every load, so the new row objects of a pull map onto the existing cards.
  it('keeps each card through a pull, and through the removal of another with what was done in its field', async () => {
    const warnings = vi.spyOn(console, 'warn');
    const { fixture, ctrl } = renderOpener(ProfileBookingWindowsCtrl);
    ctrl.ionViewWillEnter();
    await answer(ctrl);
    fixture.detectChanges();
    const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card.booking-window')];
    const dateField = (card: HTMLElement) => card.querySelector<HTMLInputElement>('input[type=date]')!;
    const loaded = cards();
    void ctrl.loadResults(true);
    await answer(ctrl);
    fixture.detectChanges();
    expect(cards().map((card, i) => card === loaded[i])).toEqual([true, true, true]);
    expect(cards().map((card) => dateField(card).value)).toEqual(['2027-03-01', '', '2027-06-15']);
    // NG0956 is Angular's warning that a tracking expression made it recreate a whole list.
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('NG0956');

    ctrl.addBookingWindow();
    fixture.detectChanges();
    // The added window takes key 3. Removing the first leaves keys 1, 2 and 3, so those elements
    // must be the same objects as before.
    const [, second, third, added] = cards();
    // Blur makes Angular mark the field as touched. That class belongs to the element's control,
    // so it shows whether the state moved along with the right card.
    dateField(third).dispatchEvent(new Event('blur'));
    ctrl.removeBookingWindow(0);
    fixture.detectChanges();
    expect(cards().map((card, i) => card === [second, third, added][i])).toEqual([true, true, true]);
    expect(cards().map((card) => dateField(card).classList.contains('ng-touched'))).toEqual([false, true, false]);
    expect(dateField(third).value).toBe('2027-06-15');
  });

  it('adds a window 13 calendar months ahead at the time of day it was added, without a resort', async () => {
    // Only Date is faked. Timers stay real, so awaiting an answer does not hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 9, 30));
    const ctrl = await loaded();
    ctrl.addBookingWindow();
    // 31 January 2024 plus 13 months is 31 February 2025. That month has 28 days, so the date
    // rolls over by 3 to 3 March, still at 9:30.
    expect(ctrl.bookingWindows![3]).toEqual({ start_date: new Date(2025, 2, 3, 9, 30) });
  });

  it('saves the whole list without reloading it: every field, dates in UTC, no date as null, a new window without resort', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 0, 0));
    const ctrl = await loaded();
    ctrl.removeBookingWindow(2);
    ctrl.addBookingWindow();
    step(ctrl);
    void ctrl.save();
    // `save` runs up to its first await before the call returns, so the loading overlay is already
    // visible here.
    expect([popups.loadingVisible, ctrl.errorMessage]).toEqual([true, null]);
    const request = expectRequest('profile/booking-windows');
    expect(request.request.method).toBe('POST');
    // The JSON round trip gives what goes over the wire: Date objects become UTC texts. The
    // expected texts need a local zone ten hours ahead of UTC: 1 March 9:30 becomes 28 February
    // 23:30, and 1 July 0:00, 13 months after the fixed clock, becomes 30 June 14:00.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      booking_windows: [
        { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: '2027-02-28T23:30:00.000Z', watched_by: 'sms' },
        { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
        { start_date: '2027-06-30T14:00:00.000Z' },
      ],
    });
    request.flush({});
    await settle();
    expect([popups.loadingVisible, ctrl.changed, ctrl.loaded]).toEqual([false, false, true]);
  });

  it('a failed save shows its text and keeps the edits and Save', async () => {
    const ctrl = await loaded();
    ctrl.removeBookingWindow(0);
    step(ctrl);
    void ctrl.save();
    expectRequest('profile/booking-windows').flush({ error: 'down' }, failure);
    await settle();
    // Two windows, not three: the removal survives the failure, and `changed` stays true so that
    // Save can be tapped again.
    expect([ctrl.errorMessage, ctrl.changed, ctrl.bookingWindows!.length, popups.loadingVisible]).toEqual([BOOKING_WINDOWS_SAVE_ERROR, true, 2, false]);
  });

  it.each([
    ['a refusal with reasons (422)', 422, null],
    ['any other failure', 500, BOOKING_WINDOWS_SAVE_ERROR],
  ])('after %s, entering the cached screen again keeps the edits; the next save or a pull ends them', async (_name, status, errorText) => {
    const ctrl = await loaded();
    ctrl.addBookingWindow();
    step(ctrl);
    void ctrl.save();
    const refusal = { 'booking_windows.3.resort_id': ['The selected resort is invalid.'], booking_windows: ['At most 50 booking windows can be kept.'] };
    expectRequest('profile/booking-windows').flush(status === 422 ? refusal : { error: 'down' }, { status, statusText: 'Refused' });
    await settle();
    // A 422 leaves `errorMessage` null because its reasons go into an alert. `saveFailed` is set
    // in both cases.
    expect([ctrl.errorMessage, ctrl.changed, ctrl.saveFailed]).toEqual([errorText, true, true]);
    expect(popups.alerts()).toEqual(
      status === 422 ? [{ title: 'Validation Error', message: 'The selected resort is invalid.\nAt most 50 booking windows can be kept.', cssClass: 'popup-validation-errors' }] : [],
    );
    ctrl.ionViewWillEnter();
    step(ctrl);
    // Entering must not ask for the list, or its answer would overwrite the fourth window.
    TestBed.inject(HttpTestingController).expectNone((r) => r.url.endsWith('profile/booking-windows'));
    expect([ctrl.bookingWindows!.length, ctrl.changed]).toEqual([4, true]);
    void ctrl.save();
    expectRequest('profile/booking-windows').flush({});
    await settle();
    expect([ctrl.errorMessage, ctrl.changed, ctrl.saveFailed]).toEqual([null, false, false]);
  });

  it('sends nothing while a date field holds no day it takes, nor on a second tap while a save is under way', async () => {
    const ctrl = await loaded();
    ctrl.addBookingWindow();
    step(ctrl);
    const [invalid, valid] = [fakeForm(false), fakeForm()];
    // Can be awaited without an answer, since an invalid form makes `save` return before any
    // request.
    await ctrl.save(invalid);
    TestBed.inject(HttpTestingController).expectNone((r) => r.url.endsWith('profile/booking-windows'));
    void ctrl.save(valid);
    void ctrl.save(valid);
    expectRequest('profile/booking-windows').flush({});
    await settle();
    // The invalid form is still submitted once, which is what brings up its field texts. The valid
    // one counts 1 for two taps, because the second returns at the `sending` check before it
    // reaches the form.
    expect([invalid.submits, valid.submits, ctrl.changed]).toEqual([1, 1, false]);
  });

  it('a failed first load shows its text and leaves nothing to add to until the next enter loads', async () => {
    // Built without a template: this test looks at the state alone and opens no modal.
    const ctrl = TestBed.runInInjectionContext(() => new ProfileBookingWindowsCtrl());
    ctrl.ionViewWillEnter();
    await answer(ctrl, null, true);
    expect([ctrl.errorMessage, ctrl.loaded, ctrl.refresherActive, ctrl.bookingWindows]).toEqual([BOOKING_WINDOWS_LOAD_ERROR, false, true, undefined]);
    ctrl.addBookingWindow();
    // Adding must not create a list, because a later save would then send that single window as
    // the whole list.
    expect(ctrl.bookingWindows).toBeUndefined();
    ctrl.ionViewWillEnter();
    expect(ctrl.errorMessage).toBeNull();
    await answer(ctrl);
    expect([ctrl.errorMessage, ctrl.bookingWindows!.length, ctrl.changed]).toEqual([null, 3, false]);
  });

  it('entering the cached screen again loads nothing and keeps the unsaved edits', async () => {
    const ctrl = await loaded();
    ctrl.addBookingWindow();
    step(ctrl);
    ctrl.ionViewWillEnter();
    step(ctrl);
    expect([ctrl.changed, ctrl.bookingWindows!.length]).toEqual([true, 4]);
  });

  it('the resort modal changes only the window it was opened for, and only with a chosen resort', async () => {
    const { ctrl, resortModal } = renderOpener(ProfileBookingWindowsCtrl);
    ctrl.ionViewWillEnter();
    await answer(ctrl);
    const [first, , third] = ctrl.bookingWindows!;
    ctrl.openModal(third);
    expect([resortModal.isOpen, ctrl.activeBookingWindow]).toEqual([true, third]);
    ctrl.resortChosen(resortRecord({ record_id: 13, name: 'Hobart Waterfront Apartments' }));
    expect(resortModal.isOpen).toBe(false);
    expect([third.resort_id, third.resort_name]).toEqual([13, 'Hobart Waterfront Apartments']);
    ctrl.openModal(first);
    ctrl.closeModal();
    step(ctrl);
    // Closing without a choice clears the active window and leaves the first row's resort alone.
    // The row chosen for earlier is not touched either.
    expect([resortModal.isOpen, ctrl.activeBookingWindow, first.resort_id, first.resort_name]).toEqual([false, null, 19, 'Queenstown Lakeside']);
  });
});
