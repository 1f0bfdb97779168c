/*
 * Drives the home screen's class directly, without rendering its template: the tests call its view
 * hooks, publish holiday and login events, and answer the HTTP requests that follow. Two things
 * decide most outcomes, whether the screen is showing and who is signed in, so the tests change
 * the current user before publishing the matching event. Requests go out synchronously but their
 * answers land through promises, which is why a settle comes between an answer and the check on
 * the slides.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../directives/screen-events';
import { CurrentUserStore } from '../services/current-user';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS } from '../services/events';
import { HolidayEvents } from '../services/holiday-events';
import type { HolidayRecord } from '../services/models/club-api';
import { FakeNavigator } from '../testing/fake-navigator';
import { holidayRecord } from '../testing/records';
import { expectRequest, failure, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { HomeCtrl } from './home.ctrl';
import { SavedCopies } from '../services/saved-copies';
import { platformFakes } from '../testing/platform-fakes';

const HOME_QUERY = 'holidays?show_on_home=true&future=true';
describe('HomeCtrl', () => {
  let navigator: FakeNavigator;
  let users: CurrentUserStore;
  let menuClosed: number;

  beforeEach(() => {
    menuClosed = 0;
    // ScreenEvents comes from the component's own providers in the app. Here the class is built
    // without its component, so the test module has to supply it. The menu is a counter of close
    // calls.
    ({ navigator } = setUpScreen([...platformFakes().providers, ScreenEvents, { provide: MenuController, useValue: { close: async () => void menuClosed++ } }]));
    users = TestBed.inject(CurrentUserStore);
    users.currentUser = { last_name: 'Nguyen', member_id: 5001 };
  });

  // The class calls inject() in its field initialisers, which works only inside an injection
  // context. Nothing runs ngOnInit here, so the first request comes from ionViewWillEnter.
  const build = () => TestBed.runInInjectionContext(() => new HomeCtrl());
  const http = () => TestBed.inject(HttpTestingController);
  // Settling after the flush matters: loadResults awaits its answer, so the slides change a few
  // promise turns later.
  const answer = async (holidays: HolidayRecord[]) => {
    expectRequest(HOME_QUERY).flush(holidays);
    await settle();
  };

  it('reloads by its rules: on enter when stale or empty, and on events at once only while showing', async () => {
    const ctrl = build();
    const events = TestBed.inject(HolidayEvents);
    const bus = TestBed.inject(EventBus);
    type Step = [what: string, act: () => void, requests: number, answer?: HolidayRecord[]];
    // The steps share one screen and run in order, each starting from the state the last one left.
    // The number is how many requests the step must send; the list, where given, is the answer to
    // it. The delete and the login while hidden only mark the data stale, so the next enter sends
    // one request for both. The last enter loads again although the data is current, because an
    // empty list counts as stale.
    const steps: Step[] = [
      ['first enter', () => ctrl.ionViewWillEnter(), 1, [holidayRecord({ record_id: 1, name: 'Bay week' })]],
      ['enter again with slides', () => ctrl.ionViewWillEnter(), 0],
      ['a create while showing', () => events.publishCreate(), 1, [holidayRecord({ record_id: 1, name: 'Bay week' }), holidayRecord({ record_id: 2, name: 'Ski week' })]],
      ['an edit while showing', () => events.publishEdit(2), 1, [holidayRecord({ record_id: 1, name: 'Bay week' })]],
      ['leave', () => ctrl.ionViewWillLeave(), 0],
      ['a delete while hidden', () => events.publishDelete('1'), 0],
      ['a login while hidden', () => bus.publish(AUTH_EVENTS.login, users.currentUser), 0],
      ['enter after them', () => ctrl.ionViewWillEnter(), 1, []],
      ['enter with no holidays', () => ctrl.ionViewWillEnter(), 1, []],
    ];
    for (const [what, act, requests, holidays] of steps) {
      act();
      // match() also takes the requests it finds off the controller's open list, so every step
      // counts just its own. Reading it straight after act() requires the request to leave without
      // a promise turn in between.
      const sent = http().match(() => true);
      expect([what, sent.length]).toEqual([what, requests]);
      if (holidays) {
        expect(sent[0].request.urlWithParams).toMatch(/holidays\?show_on_home=true&future=true$/);
        sent[0].flush(holidays);
        await settle();
        expect([what, ctrl.loaded, ctrl.holidays.map((h) => h.name)]).toEqual([what, true, holidays.map((h) => h.name)]);
      }
    }
    // The last step left the screen showing, so a subscription that outlived ngOnDestroy would
    // answer this create with a request.
    ctrl.ngOnDestroy();
    events.publishCreate();
    expect(http().match(() => true)).toHaveLength(0);
  });

  it('signed out takes no holidays at once and sends nothing, on every enter', async () => {
    users.currentUser = null;
    const ctrl = build();
    // The second enter runs the load again, since an empty list is stale, and it must still send
    // nothing.
    for (let i = 0; i < 2; i++) {
      ctrl.ionViewWillEnter();
      await settle();
      expect([ctrl.loaded, ctrl.holidays, ctrl.loadingShown, ctrl.defaultSlideShown, ctrl.addLinkShown]).toEqual([true, [], false, true, true]);
    }
    http().verify();
  });

  it('follows the owner signed in: a logout empties it at once, a login loads the new owner\'s holidays', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    await answer([holidayRecord({ record_id: 1, name: 'Bay week' })]);
    // The shell hears the events first and has changed the owner by then.
    users.currentUser = null;
    TestBed.inject(EventBus).publish(AUTH_EVENTS.logout);
    await settle();
    expect([ctrl.holidays, ctrl.addLinkShown]).toEqual([[], true]);
    http().verify();
    users.currentUser = { last_name: 'Patel', member_id: 5003 };
    TestBed.inject(EventBus).publish(AUTH_EVENTS.login, users.currentUser);
    // Checked before any answer: the login clears `loaded` at once, so the cover is back while the
    // new owner's request is open.
    expect(ctrl.loadingShown).toBe(true);
    await answer([holidayRecord({ record_id: 110, name: 'Hobart food trail', start_date: '2030-01-01 10:00:00' })]);
    // This countdown runs from the real clock, so the pattern leaves the number of years open.
    expect(ctrl.holidays.map((h) => [h.name, h.countdown])).toEqual([['Hobart food trail', expect.stringMatching(/^in \d+ years?$/)]]);
  });

  it('a failed load keeps the earlier slides, drops the cover and the link, and a tap on the slider loads again', async () => {
    const ctrl = build();
    // With neither an error nor a saved copy showing, a tap must not start a load.
    ctrl.sliderTapped();
    http().verify();
    ctrl.ionViewWillEnter();
    await answer([holidayRecord({ record_id: 1, name: 'Bay week' })]);
    TestBed.inject(HolidayEvents).publishCreate();
    // During the reload the earlier slide is still held, yet `loaded` is false, so the cover and
    // the default slide both show.
    expect([ctrl.holidays.length, ctrl.loadingShown, ctrl.defaultSlideShown]).toEqual([1, true, true]);
    expectRequest(HOME_QUERY).flush(null, failure);
    await settle();
    // A failure leaves `loaded` false. That keeps the default slide and withholds the add link,
    // while the error message is what takes the cover away.
    expect([ctrl.errorMessage, ctrl.holidays.length, ctrl.loadingShown, ctrl.defaultSlideShown, ctrl.addLinkShown]).toEqual([
      'Error loading holidays',
      1,
      false,
      true,
      false,
    ]);
    ctrl.sliderTapped();
    expect(ctrl.errorMessage).toBeNull();
    await answer([holidayRecord({ record_id: 2, name: 'Ski week' })]);
    expect([ctrl.holidays.map((h) => h.name), ctrl.defaultSlideShown]).toEqual([['Ski week'], false]);
  });

  it('slides on their way when the owner logs out never show', async () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expectRequest(HOME_QUERY).flush([holidayRecord({ record_id: 2, name: 'Bay week' })]);
    await settle();
    TestBed.inject(HolidayEvents).publishCreate();
    // The request is held open across the logout. The logout starts a newer load that finishes
    // without HTTP, so the answer flushed afterwards belongs to an overtaken load and must not
    // bring slides back.
    const late = expectRequest(HOME_QUERY);
    users.currentUser = null;
    TestBed.inject(EventBus).publish(AUTH_EVENTS.logout);
    await settle();
    late.flush([holidayRecord({ record_id: 3, name: 'Late' })]);
    await settle();
    expect([ctrl.holidays, ctrl.addLinkShown]).toEqual([[], true]);
  });

  it('Explore and Planning close the menu and open as a new root without animation, the other tiles going forward', async () => {
    const ctrl = build();
    // Waiting for each tile in turn keeps the recorded states in tile order.
    for (const tile of [...ctrl.topTiles, ...ctrl.bottomTiles]) await ctrl.openTile(tile);
    expect(navigator.went.map(([state]) => state)).toEqual(['app.explore', 'app.planning', 'app.holidays', 'app.articles']);
    // Two of the four tiles are marked `asRoot`, hence two menu closes and two sets of view
    // options; the other two add nothing to either.
    expect([menuClosed, navigator.nextViews]).toEqual([2, [{ historyRoot: true, disableAnimate: true }, { historyRoot: true, disableAnimate: true }]]);
  });

  it('a holiday slide opens its holiday without the tap going further, and the bell the notifications', () => {
    const ctrl = build();
    const tap = new MouseEvent('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    ctrl.view(holidayRecord({ record_id: 103, name: 'Noosa escape' }), tap);
    ctrl.openNotifications();
    expect(stop).toHaveBeenCalled();
    expect(navigator.went).toEqual([['app.holidays.show', { holidayId: 103 }], ['app.notifications', undefined]]);
  });

  it('without an answer shows the slides saved at the last load, and a tap on them tries again', async () => {
    await TestBed.inject(SavedCopies).start();
    // Published before the screen is built, so this login cannot make it load; the first request
    // comes from the enter below.
    TestBed.inject(EventBus).publish(AUTH_EVENTS.login, users.currentUser);
    const ctrl = build();
    ctrl.ionViewWillEnter();
    await answer([holidayRecord({ record_id: 1, name: 'Bay week' })]);
    // Hidden by hand, so the create only marks the slides stale and the next enter sends the
    // single request that fails.
    ctrl.active = false;
    TestBed.inject(HolidayEvents).publishCreate();
    ctrl.ionViewWillEnter();
    // error() simulates a network failure, with no response from the server, where flush() would
    // deliver one. This is the case in which the saved copy steps in, so no error message is
    // expected.
    expectRequest(HOME_QUERY).error(new ProgressEvent('error'));
    await settle(30);
    expect([ctrl.holidays.map((h) => h.name), ctrl.errorMessage, !!ctrl.savedCopyAt, ctrl.loadingShown]).toEqual([['Bay week'], null, true, false]);
    // The tap works here although `errorMessage` is null, because a set `savedCopyAt` is enough to
    // allow a retry. The fresh answer then clears it.
    ctrl.sliderTapped();
    await answer([holidayRecord({ record_id: 2, name: 'Ski week' })]);
    expect([ctrl.holidays.map((h) => h.name), ctrl.savedCopyAt]).toEqual([['Ski week'], null]);
  });
});
