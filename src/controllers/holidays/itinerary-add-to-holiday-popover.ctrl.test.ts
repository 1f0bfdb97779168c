/*
 * Checks the popover that adds an activity to one of the owner's holidays, with HTTP answers
 * flushed by hand and Ionic's present and dismiss replaced by recorders. Each spec starts from
 * `build`, which creates the component and collects its outputs, then answers the requests and
 * lets `settle` run the continuations. `calls` holds what was asked of the popover element and
 * `edits` the ids announced on the event bus; both are renewed before each spec. Specs about the
 * check-mark switch to fake timers before the add, so that the component's own timeout is under
 * their control.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonPopover } from '@ionic/angular/ion-popover';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { AuthTokenStore } from '../../services/auth';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS, HOLIDAY_EVENTS } from '../../services/events';
import type { HolidayRecord } from '../../services/models/club-api';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes } from '../../testing/platform-fakes';
import { directoryListing, holidayRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { settle } from '../../testing/settle';
import { currentToken } from '../../testing/tokens';
import { ItineraryAddToHolidayPopoverCtrl, SUCCESS_MARK_MS } from './itinerary-add-to-holiday-popover.ctrl';

const kayaks = directoryListing({ listing_id: 507, listing_name: 'Kayak Hire' });

describe('ItineraryAddToHolidayPopoverCtrl', () => {
  let popups: FakePopups;
  let calls: string[];
  let edits: unknown[];

  beforeEach(() => {
    popups = new FakePopups();
    calls = [];
    edits = [];
    setUpScreen([...platformFakes().providers, popups.provider(), ScreenEvents]);
    // Records whether `present` received an event: `open(undefined, …)` must leave 'present', a
    // real click 'present at tap'. The `void` drops the number that `push` returns, so the promise
    // resolves to undefined.
    vi.spyOn(IonPopover.prototype, 'present').mockImplementation(async (tap?: unknown) => void calls.push(tap ? 'present at tap' : 'present'));
    vi.spyOn(IonPopover.prototype, 'dismiss').mockImplementation(async () => (calls.push('dismiss'), true));
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.edit, (id) => edits.push(id));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function build(signedIn: boolean) {
    // The token has to be stored before the first change detection, since `ngOnInit` runs there
    // and reads it once to decide whether to load.
    if (signedIn) TestBed.inject(AuthTokenStore).set(currentToken());
    const fixture = TestBed.createComponent(ItineraryAddToHolidayPopoverCtrl);
    fixture.detectChanges();
    const popover = fixture.componentInstance;
    const added: HolidayRecord[] = [];
    popover.completed.subscribe((h) => added.push(h));
    let closes = 0;
    popover.closed.subscribe(() => closes++);
    // `closes` is a function because a plain number would be copied at 0 here and never show later
    // emissions; `added` is a live array and needs no such wrapper.
    return { fixture, popover, added, closes: () => closes };
  }

  const http = () => TestBed.inject(HttpTestingController);

  it('loads the holidays when built while a token is stored, and ends the loading', async () => {
    const { popover } = build(true);
    expect([popover.holidays, popover.loaded, popover.refresherActive]).toEqual([null, false, undefined]);
    expectRequest('holidays').flush([holidayRecord({ record_id: 1, name: 'Noosa week' }), holidayRecord({ record_id: 2, name: 'Ski trip' })]);
    await settle();
    expect([popover.holidays!.map((h) => h.name), popover.loaded, popover.errorMessage, popover.refresherActive]).toEqual([['Noosa week', 'Ski trip'], true, null, true]);
  });

  it('sends nothing while signed out, and loads on its first showing after a login', async () => {
    const { popover } = build(false);
    http().expectNone(() => true);
    TestBed.inject(AuthTokenStore).set(currentToken());
    TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Nguyen', member_id: 7001 });
    await popover.open(undefined, kayaks);
    // `present` is a stub that raises no Ionic event, so the spec reports the showing itself.
    popover.shown();
    expectRequest('holidays').flush([holidayRecord({ record_id: 1, name: 'Noosa week' })]);
    await settle();
    expect(popover.holidays!.map((h) => h.name)).toEqual(['Noosa week']);
  });

  describe('on each showing', () => {
    // The empty and the login case differ in what triggers the reload: an empty answer leaves
    // `loaded` true but a length of 0, while a login leaves one holiday listed and sets `loaded`
    // to false.
    const cases: { name: string; answer: HolidayRecord[] | 'fails'; login?: boolean; reloads: boolean }[] = [
      { name: 'keeps a loaded list', answer: [holidayRecord({ record_id: 1, name: 'Noosa week' })], reloads: false },
      { name: 'reloads an empty list', answer: [], reloads: true },
      { name: 'reloads after a failed load', answer: 'fails', reloads: true },
      { name: 'reloads after a login', answer: [holidayRecord({ record_id: 1, name: 'Noosa week' })], login: true, reloads: true },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { popover } = build(true);
        if (c.answer === 'fails') expectRequest('holidays').flush(null, failure);
        else expectRequest('holidays').flush(c.answer);
        await settle();
        if (c.login) TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Patel', member_id: 7003 });
        popover.shown();
        // `match` returns an empty list where `expectOne` would throw, so one line serves both the
        // reloading and the keeping cases.
        const again = http().match((req) => req.url.endsWith('/holidays'));
        expect(again.length).toBe(c.reloads ? 1 : 0);
      });
    }
  });

  it('shows "Error loading holidays" when the list fails, and a pull-to-refresh tries again', async () => {
    const { popover } = build(true);
    expectRequest('holidays').flush(null, failure);
    await settle();
    expect([popover.errorMessage, popover.holidays, popover.loaded, popover.refresherActive]).toEqual(['Error loading holidays', null, false, true]);
    // Not awaited, as its promise stays pending until the flush below; the error is cleared in the
    // synchronous part, before any answer.
    void popover.loadResults();
    expect(popover.errorMessage).toBeNull();
    expectRequest('holidays').flush([holidayRecord({ record_id: 3, name: 'Fiji' })]);
    await settle();
    expect([popover.errorMessage, popover.holidays!.length]).toEqual([null, 1]);
  });

  it('adds the activity, announces the edit, shows the check-mark for 1000 ms, then completes and leaves the hiding to its host', async () => {
    vi.useFakeTimers();
    const { popover, added } = build(true);
    expectRequest('holidays').flush([holidayRecord({ record_id: 9, name: 'Noosa week' })]);
    await settle();
    await popover.open(new MouseEvent('click'), kayaks);
    const adding = popover.addToHoliday(popover.holidays![0]);
    const request = expectRequest('holidays/9/activities/507');
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    request.flush({});
    await adding;
    // The add's promise resolves once the check-mark is up, not when its time is over, so the edit
    // is announced already while `completed` has not fired.
    expect([edits, popover.showSuccess, added.length, calls]).toEqual([[9], true, 0, ['present at tap']]);
    // Tests both sides of the limit: after 999 ms the mark still stands, and one more millisecond
    // fires the timer.
    vi.advanceTimersByTime(SUCCESS_MARK_MS - 1);
    expect(popover.showSuccess).toBe(true);
    vi.advanceTimersByTime(1);
    await settle();
    expect([popover.showSuccess, added.map((h) => h.record_id), calls]).toEqual([false, [9], ['present at tap']]);
  });

  it('a double tap on a holiday adds the activity once', async () => {
    vi.useFakeTimers();
    const { popover } = build(true);
    expectRequest('holidays').flush([holidayRecord({ record_id: 9, name: 'Noosa week' })]);
    await settle();
    await popover.open(undefined, kayaks);
    const first = popover.addToHoliday(popover.holidays![0]);
    // The first call set `sending` before its first await, so this one returns at the guard
    // without reaching the API.
    const second = popover.addToHoliday(popover.holidays![0]);
    expectRequest('holidays/9/activities/507').flush({});
    await Promise.all([first, second]);
    expect(edits).toEqual([9]);
  });

  it('lets every tap add and complete on its own timer, also after the owner dismissed the popover', async () => {
    vi.useFakeTimers();
    const { popover, added } = build(true);
    expectRequest('holidays').flush([holidayRecord({ record_id: 9, name: 'Noosa week' }), holidayRecord({ record_id: 10, name: 'Ski trip' })]);
    await settle();
    await popover.open(undefined, kayaks);
    const first = popover.addToHoliday(popover.holidays![0]);
    expectRequest('holidays/9/activities/507').flush({});
    await first;
    // On the fake clock the first add succeeds at 0 ms and is due at 1000; the second succeeds at
    // 400 and is due at 1400.
    vi.advanceTimersByTime(400);
    const second = popover.addToHoliday(popover.holidays![1]);
    expect(popover.showSuccess).toBe(false);
    expectRequest('holidays/10/activities/507').flush({});
    await second;
    await popover.hide(); // the owner taps outside: the host hides it
    vi.advanceTimersByTime(600);
    await settle();
    // At 1000 ms the first timer emits holiday 9 and clears the `showSuccess` flag both adds
    // share, so the flag is false with 400 ms left on the second timer.
    expect([added.map((h) => h.record_id), popover.showSuccess]).toEqual([[9], false]);
    vi.advanceTimersByTime(400);
    await settle();
    expect([added.map((h) => h.record_id), edits, calls]).toEqual([[9, 10], [9, 10], ['present', 'dismiss']]);
  });

  it('alerts "Error updating holiday" when the add fails, then asks its host to hide it, with no edit and no completion', async () => {
    const { popover, added, closes } = build(true);
    expectRequest('holidays').flush([holidayRecord({ record_id: 9, name: 'Noosa week' })]);
    await settle();
    await popover.open(undefined, kayaks);
    // Keeps the alert open until `closeAlerts`, so the spec can look in between: `closed` must not
    // be emitted before the owner has dismissed the alert.
    popups.holdAlerts = true;
    const adding = popover.addToHoliday(popover.holidays![0]);
    expectRequest('holidays/9/activities/507').flush(null, failure);
    await settle();
    expect(popups.alerts()).toEqual([{ title: 'Error updating holiday', message: 'An error occurred. Please try again later' }]);
    expect([calls, closes()]).toEqual([['present'], 0]);
    popups.closeAlerts();
    await adding;
    // `closed` was emitted once, yet `calls` has no 'dismiss': the popover asks to be hidden and
    // does not hide itself.
    expect([closes(), calls, edits, added, popover.showSuccess]).toEqual([1, ['present'], [], [], false]);
  });

  it('stops its timers when it is removed with its host', async () => {
    vi.useFakeTimers();
    const { fixture, popover, added } = build(true);
    expectRequest('holidays').flush([holidayRecord({ record_id: 9, name: 'Noosa week' })]);
    await settle();
    await popover.open(undefined, kayaks);
    const adding = popover.addToHoliday(popover.holidays![0]);
    expectRequest('holidays/9/activities/507').flush({});
    await adding;
    // `ngOnDestroy` clears the pending timer; otherwise it would emit `completed` on a destroyed
    // output, which Angular rejects with an error.
    fixture.destroy();
    vi.advanceTimersByTime(SUCCESS_MARK_MS);
    expect([added, calls]).toEqual([[], ['present']]);
  });
});
