/*
 * Drives the holiday details screen against a fake HTTP backend and fake platform services, and
 * checks what it asks for, shows and announces. Control goes from `build`, which creates the
 * screen, through the view-enter hook to a holiday request and, once that is answered, a directory
 * request for its itinerary. The second request exists only after the first answer has worked
 * through its promises, so a `settle` has to stand between the two. The event bus from the test
 * injector carries edits, deletes and the login, so a test can publish what another screen would
 * and listen for what this one sends. Popups, navigator and modals are fakes whose recorded state
 * the expectations read.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripnestAPI } from '../../services/endpoints';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS, HOLIDAY_EVENTS } from '../../services/events';
import { OFFLINE_REASON } from '../../services/offline-texts';
import { SavedCopies } from '../../services/saved-copies';
import { NetworkStatus } from '../../platform/network-status';
import { CalendarExport } from '../../platform/calendar-export';
import type { FakeNetworkStatus } from '../../testing/fake-network';
import type { FakeCalendarExport } from '../../testing/fake-calendar-export';
import { fakeActivityModalOf, useFakeActivityModal } from '../../testing/fake-activity-modal';
import { fakeItineraryTemplateModalOf, useFakeItineraryTemplateModal } from '../../testing/fake-itinerary-template-modal';
import type { FakeNavigator } from '../../testing/fake-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes } from '../../testing/platform-fakes';
import { directoryListing, holidayRecord } from '../../testing/records';
import { expectRequest, failure, setUpScreen } from '../../testing/screens';
import { nextTurn, settle } from '../../testing/settle';
import { ERROR_LOADING_HOLIDAY, HolidayShowCtrl } from './holiday-show.ctrl';
import { startHolidayShow } from './holiday-show-start';
import { provideStateParams } from '../../testing/state-params';

/**
 * The description is HTML on purpose: `listing(601, 'Bistro')` gets a paragraph element holding
 * "About Bistro", which lets the first load test tell rendered markup from escaped text.
 */
const listing = (listing_id: number, listing_name: string) =>
  directoryListing({ listing_id, listing_name, listing_type: 'Tour', short_description: `<p>About ${listing_name}</p>`, images: [{ url_main: `https://img.example/${listing_id}.jpg` }] });

/** The words under an element, read node by node (Ionic's scoped components answer textContent with their slots only). */
function words(element: Element): string {
  // Text nodes are the only ones the walker stops at, so `nodeValue` cannot be null below.
  // Whitespace between tags also arrives as text nodes; trimming turns those into empty strings.
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.nodeValue!.trim());
  // Blank pieces must go before the join, or template indentation would show up as runs of spaces.
  // A label node "Check-in" and a value node "4/3/26" come out as "Check-in 4/3/26".
  return parts.filter((p) => p !== '').join(' ');
}

/**
 * Ids and order match the itinerary of the default `holidayRecord()`, which the tests request as
 * 601,605,607,613. Removals further down pass positions in this order: Beach is 1, Kayaks is 2.
 */
const [bistro, beach, kayaks, cruise] = [listing(601, 'Bistro'), listing(605, 'Beach'), listing(607, 'Kayaks'), listing(613, 'Cruise')];

describe('HolidayShowCtrl', () => {
  let popups: FakePopups;
  let navigator: FakeNavigator;
  // Ids heard on the holiday edit event, whoever published it: an event that a test publishes
  // itself lands here as well as one from the screen.
  let edits: unknown[];

  beforeEach(() => {
    popups = new FakePopups();
    edits = [];
    useFakeActivityModal(HolidayShowCtrl);
    useFakeItineraryTemplateModal(HolidayShowCtrl);
    // Ionic's back button needs a router; the screen reads its parameters from the route below.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The route gives the id as the text '5', while the loaded record carries the number 5;
    // several tests depend on which of the two is passed on. The outer parentheses are needed
    // because a statement starting with a brace would be read as a block, not as an assignment to
    // `navigator`.
    ({ navigator } = setUpScreen([
      ...platformFakes().providers,
      popups.provider(),
      provideStateParams('app.holidays.show', { holidayId: '5' }),
    ]));
    // The first `inject` builds the test injector, after which `TestBed` accepts no more
    // providers. It therefore has to come after the configuration above.
    TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.edit, (id) => edits.push(id));
  });

  afterEach(() => vi.restoreAllMocks());

  // Looked up at each call, because the injector is new for every test and does not exist yet
  // while the describe block is being read.
  const http = () => TestBed.inject(HttpTestingController);
  // Compares the whole address, query included, so ids must appear in itinerary order with plain
  // commas between them. `expectOne` throws on no match and on two, so a duplicate request fails
  // here too. `directory('')` matches an address ending in "ids=".
  const directory = (ids: string): TestRequest => {
    const base = TestBed.inject(TripnestAPI).base;
    return http().expectOne((req) => req.urlWithParams === `${base}all/list_specific?ids=${ids}`, `list_specific?ids=${ids}`);
  };

  // Creates the screen without entering it. Building is enough to start the first load, as the
  // test with a start for another holiday shows; tests call `ionViewWillEnter` by hand where the
  // enter matters.
  function build() {
    const fixture = TestBed.createComponent(HolidayShowCtrl);
    const screen = fixture.componentInstance;
    fixture.detectChanges();
    // Runs change detection before reading, so the words reflect the current state. `names` reads
    // the screen's field instead and needs no rendering; it gives undefined while there are no
    // activities.
    const text = () => {
      fixture.detectChanges();
      return words(fixture.nativeElement as HTMLElement);
    };
    const names = () => screen.activities?.map((l) => l.listing_name).join(',');
    return { fixture, screen, text, names, activityModal: fakeActivityModalOf(fixture), templateModal: fakeItineraryTemplateModalOf(fixture) };
  }

  // Brings a screen to its fully loaded state, the starting point for most tests. The directory
  // ids come from `record`, not from `listings`, so a test that changes the itinerary has to pass
  // both: `activities: []` goes with an empty list of listings.
  async function loaded(record = holidayRecord(), listings = [bistro, beach, kayaks, cruise]) {
    const built = build();
    built.screen.ionViewWillEnter();
    expectRequest('holidays/5').flush(record);
    // The itinerary is requested in a promise callback of the holiday's answer. Without this wait
    // the directory request would not exist yet and `directory` would throw.
    await settle();
    directory(record.activities.join(',')).flush(listings);
    await settle();
    return built;
  }

  it('loads the holiday, then its activities by their ids joined by commas, without the token', async () => {
    const { screen, text, fixture } = build();
    // Read before the enter and before any answer, so these are the values shown while the first
    // load is under way.
    expect([screen.title, screen.loaded, screen.editing]).toEqual(['Loading...', false, false]);
    screen.ionViewWillEnter();
    expectRequest('holidays/5').flush(holidayRecord());
    await settle();
    const request = directory('601,605,607,613');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([bistro, beach, kayaks, cruise]);
    await settle();
    // The hour is 14 because `start_date` is a Date on the screen by now and keeps the check-in
    // time, although the row below shows just the day.
    expect([screen.title, screen.loaded, screen.errorMessage, screen.holiday!.start_date!.getHours()]).toEqual(['Byron Bay long weekend', true, null, 14]);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const rows = [...element.querySelectorAll('.holiday-show__row')].map(words);
    // Dates read day first: 4/3/26 is 4 March 2026. "Show On Home" has no words for its value,
    // since that is an icon; the next expectation reads the icon's label instead.
    expect(rows).toEqual(['Show On Home', 'Check-in 4/3/26', 'Check-out 8/3/26', 'Notes Garden wing']);
    expect(element.querySelector('.holiday-show__row ion-icon')!.getAttribute('aria-label')).toBe('Yes');
    expect(element.querySelector('app-resort-item')!.textContent).toContain('Byron Bay Hideaway');
    expect([...element.querySelectorAll('.itinerary-row__item h2')].map((h) => h.textContent)).toEqual(['Bistro', 'Beach', 'Kayaks', 'Cruise']);
    expect(element.querySelector('.itinerary-row__summary')!.innerHTML).toBe('<p>About Bistro</p>');
    expect(text()).toContain('Delete Holiday');
  });

  describe("the route's start", () => {
    /** The details' route as a navigation to the holiday begins. */
    const start = (holidayId = '5') => TestBed.runInInjectionContext(() => startHolidayShow({ params: { holidayId } } as never, {} as never));

    // No screen exists when the two requests are answered, so they can only come from the route.
    // `verify` after the enter then proves that the screen used those answers: a request of its
    // own would still be open and make it throw.
    it('asks for the holiday, then at once for its itinerary, before the screen exists; the screen takes both answers', async () => {
      start();
      expectRequest('holidays/5').flush(holidayRecord());
      await settle();
      directory('601,605,607,613').flush([bistro, beach]);
      const { screen, names } = build();
      screen.ionViewWillEnter();
      await settle();
      expect([screen.title, screen.loaded, names()]).toEqual(['Byron Bay long weekend', true, 'Bistro,Beach']);
      http().verify();
      // Taken once: a later load asks again itself.
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      screen.ionViewWillEnter();
      expectRequest('holidays/5');
    });

    // The first enter belongs to the load that has just failed, so it shows the error and sends
    // nothing, which `verify` checks. The second enter is the one that tries again.
    it("a started holiday that fails shows the screen's error, and its next enter tries again", async () => {
      start();
      const { screen } = build();
      expectRequest('holidays/5').flush(null, failure);
      await settle();
      screen.ionViewWillEnter();
      expect([screen.title, screen.errorMessage]).toEqual(['Error', ERROR_LOADING_HOLIDAY]);
      http().verify();
      screen.ionViewWillEnter();
      expectRequest('holidays/5');
    });

    // The loaded screen counts as living until its fixture is destroyed. Before that,
    // `startHolidayShow` finds it through `hasScreen` and puts null instead of a request;
    // afterwards the count has dropped to zero and the same call asks.
    it('asks nothing while a screen of that holiday lives, which keeps its own reload rules, and asks again once it is gone', async () => {
      const { fixture, screen } = await loaded();
      start();
      screen.ionViewWillEnter();
      http().verify();
      fixture.destroy();
      start();
      expectRequest('holidays/5');
    });

    // Requests are kept by holiday id. The one started for '6' stays where it is, and the screen
    // for '5' has to send its own.
    it("leaves a start for another holiday to its own screen", async () => {
      start('6');
      expectRequest('holidays/6');
      build();
      expectRequest('holidays/5');
    });
  });

  it('asks for an empty itinerary with empty ids and says there are no activities', async () => {
    const { text } = await loaded(holidayRecord({ activities: [] }), []);
    expect(text()).toContain('No activities. Add activities from a Resort or select from a Suggested Itinerary.');
  });

  describe('a failed load', () => {
    // `holiday` is how the first request ends: an error status, a successful answer with a null
    // body, or a real record. `loaded` and `footer` are true in the last case alone, because there
    // the holiday itself did arrive and can still be deleted, even though its itinerary failed.
    const cases: { name: string; holiday: 'fails' | 'empty' | 'ok'; footer: boolean; loaded: boolean }[] = [
      { name: 'of the holiday', holiday: 'fails', footer: false, loaded: false },
      { name: 'with an empty answer', holiday: 'empty', footer: false, loaded: false },
      { name: 'of the itinerary', holiday: 'ok', footer: true, loaded: true },
    ];
    for (const c of cases) {
      it(`${c.name} titles "Error", shows the error bar, hides the content and tries again on the next enter`, async () => {
        const { screen, text, fixture } = build();
        screen.ionViewWillEnter();
        if (c.holiday === 'fails') expectRequest('holidays/5').flush(null, failure);
        else expectRequest('holidays/5').flush(c.holiday === 'empty' ? null : holidayRecord());
        await settle();
        // The other two cases end without a record, so there is no itinerary to ask for and
        // `directory` would find nothing to answer.
        if (c.holiday === 'ok') {
          directory('601,605,607,613').flush(null, failure);
          await settle();
        }
        expect([screen.title, screen.errorMessage, screen.loaded]).toEqual(['Error', ERROR_LOADING_HOLIDAY, c.loaded]);
        expect(text()).not.toContain('Itinerary');
        const element = fixture.nativeElement as HTMLElement;
        expect([element.querySelector('ion-toolbar ion-buttons[slot=end]'), !!element.querySelector('ion-footer')]).toEqual([null, c.footer]);
        screen.ionViewWillEnter();
        expectRequest('holidays/5');
      });
    }

    // Unlike the failures above, the holiday from the earlier load is still held when the reload
    // fails, so the footer stays beside the error.
    it('keeps the "Delete Holiday" footer of a holiday that had loaded before', async () => {
      const { screen, fixture } = await loaded();
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      screen.ionViewWillEnter();
      expectRequest('holidays/5').flush(null, failure);
      await settle();
      fixture.detectChanges();
      expect([screen.errorMessage, !!(fixture.nativeElement as HTMLElement).querySelector('ion-footer')]).toEqual([ERROR_LOADING_HOLIDAY, true]);
    });
  });

  it('a failed load offers pull-to-refresh: a pull loads again under the control\'s own spinner and shows the holiday', async () => {
    const { screen, fixture, text } = build();
    // Change detection runs first because the control comes and goes with the screen's state:
    // absent during the first load, present once that load has failed.
    const refresher = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-refresher[slot=fixed]');
    };
    screen.ionViewWillEnter();
    expect(refresher()).toBeNull();
    expectRequest('holidays/5').flush(null, failure);
    await settle();
    expect([screen.errorMessage, refresher()?.querySelector('ion-refresher-content')?.getAttribute('pullingText')]).toEqual([ERROR_LOADING_HOLIDAY, 'Pull to refresh']);
    refresher()!.dispatchEvent(new CustomEvent('ionRefresh'));
    // A pulled load: the control stays for its length.
    fixture.detectChanges();
    expect(refresher()).not.toBeNull();
    expectRequest('holidays/5').flush(holidayRecord());
    await settle();
    directory('601,605,607,613').flush([bistro]);
    await settle();
    expect([screen.title, screen.errorMessage, screen.loaded]).toEqual(['Byron Bay long weekend', null, true]);
    expect(text()).toContain('Itinerary');
  });

  describe('an edit of this holiday heard', () => {
    it('while the screen is in view reloads it at once, so it never shows a blank holiday', async () => {
      const { screen, text } = await loaded();
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      // The reload starts a turn after the event, not inside `publish`, so the request can be
      // expected only after this wait.
      await nextTurn();
      expectRequest('holidays/5').flush(holidayRecord({ shared: true }));
      await settle();
      directory('601,605,607,613').flush([bistro, beach]);
      await settle();
      expect([screen.loaded, screen.showShare, screen.activities?.length]).toEqual([true, false, 2]);
      expect(text()).toContain('Itinerary');
    });

    it('while another screen is in front waits for the next enter', async () => {
      const { screen } = await loaded();
      screen.ionViewWillLeave();
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      // Gives a wrongly started reload the time to appear. Checking straight after `publish` would
      // pass even if the screen did reload out of view.
      await nextTurn();
      http().expectNone((req) => req.url.endsWith('/holidays/5'));
      screen.ionViewWillEnter();
      expectRequest('holidays/5');
    });

    // An open modal delays the reload just as leaving the view does, but here the modal's `closed`
    // event sets it off, with no new enter.
    it('while the suggested itineraries are open waits for their close', async () => {
      const { screen, templateModal } = await loaded();
      await screen.openItineraryTemplateModal();
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      await nextTurn();
      http().expectNone((req) => req.url.endsWith('/holidays/5'));
      templateModal.closed.emit();
      await settle();
      expectRequest('holidays/5');
    });
  });

  describe('on view enter', () => {
    // `event` is the id published before the enter; leaving it out publishes nothing. The number 5
    // and the text '5' must both count as this holiday, since the record and the route give the id
    // in different types.
    const cases: { name: string; event?: unknown; reloads: boolean }[] = [
      { name: 'shows what it has', reloads: false },
      { name: 'reloads after an edit of this holiday by its number', event: 5, reloads: true },
      { name: 'reloads after an edit of this holiday by its route text', event: '5', reloads: true },
      { name: 'keeps what it has after an edit of another holiday', event: 6, reloads: false },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { screen } = await loaded();
        if (c.event !== undefined) TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, c.event);
        screen.ionViewWillEnter();
        // `match` returns whatever it finds without throwing, so one line serves both outcomes.
        // The publish and the enter happen in the same turn, and together they must cause one
        // reload, not two.
        expect(http().match((req) => req.url.endsWith('/holidays/5')).length).toBe(c.reloads ? 1 : 0);
      });
    }
  });

  it('shows "Edit" and "Share" for a loaded holiday that is over, each opening its screen', async () => {
    const { fixture } = await loaded();
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(words(element.querySelector('ion-toolbar ion-buttons[slot=end]')!)).toBe('Edit');
    expect(element.querySelector('.holiday-show__share')!.textContent!.trim()).toBe('Share');
    (element.querySelector('.holiday-show__share') as HTMLElement).click();
    (element.querySelector('ion-toolbar ion-buttons[slot=end] ion-button') as HTMLElement).click();
    // Share was clicked first, hence the order. Both carry the number 5 from the record rather
    // than the route's text.
    expect(navigator.went).toEqual([
      ['app.holidays.share', { holidayId: 5 }],
      ['app.holidays.edit', { holidayId: 5 }],
    ]);
  });

  it('"View Suggested" is disabled while the itinerary is edited', async () => {
    const { fixture, screen } = await loaded();
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const suggested = () => (element.querySelector('.holiday-show__suggested') as HTMLIonButtonElement).disabled;
    expect([element.querySelector('.holiday-show__toggle')!.textContent!.trim(), suggested()]).toEqual(['Edit', false]);
    screen.toggleEditing();
    fixture.detectChanges();
    expect([element.querySelector('.holiday-show__toggle')!.textContent!.trim(), suggested(), element.querySelectorAll('.itinerary-row__delete').length]).toEqual(['Done', true, 4]);
  });

  it('removes an activity at once, tells the club API and the other screens, and does not reload for its own change', async () => {
    const { screen, names } = await loaded();
    // The promise is held, not awaited, because it settles only after the request is answered
    // below. This also lets the next line see the row gone before the server has replied.
    const removing = screen.removeActivity(beach, 1);
    expect(names()).toBe('Bistro,Kayaks,Cruise');
    const request = expectRequest('holidays/5/activities/605');
    expect(request.request.method).toBe('DELETE');
    request.flush({});
    await removing;
    // The screen hears its own edit event too. This turn and the enter after it are the two
    // moments at which a reload could follow, and neither may cause one.
    await nextTurn();
    expect([edits, screen.loaded, names()]).toEqual([[5], true, 'Bistro,Kayaks,Cruise']);
    screen.ionViewWillEnter();
    http().expectNone((req) => req.url.endsWith('/holidays/5'));
  });

  // Kayaks leaves position 2 first, then Beach leaves position 1, and the refusals arrive in the
  // opposite order. Plain positions are not enough to restore them: putting Kayaks back at 2 into
  // "Bistro,Cruise" and then Beach at 1 would give "Bistro,Beach,Cruise,Kayaks". The end state
  // must be the original order whichever row returns first.
  it('puts refused activities back where they were once their alerts close, with two removals under way', async () => {
    const { screen, names } = await loaded();
    popups.holdAlerts = true;
    const first = screen.removeActivity(kayaks, 2);
    const second = screen.removeActivity(beach, 1);
    expect(names()).toBe('Bistro,Cruise');
    expectRequest('holidays/5/activities/605').flush(null, failure);
    await settle();
    expectRequest('holidays/5/activities/607').flush(null, failure);
    await settle();
    expect(popups.alerts()).toEqual([
      { title: 'Error removing activity', message: 'An error occurred. Please try again later' },
      { title: 'Error removing activity', message: 'An error occurred. Please try again later' },
    ]);
    expect(names()).toBe('Bistro,Cruise');
    popups.closeAlerts();
    await Promise.all([first, second]);
    expect([names(), edits]).toEqual(['Bistro,Beach,Kayaks,Cruise', []]);
  });

  describe('"Delete Holiday"', () => {
    // Takes a deletion as far as the server's answer, with popups held open so the state in
    // between can be checked. `done` is returned inside an object on purpose: an async function
    // that returned the bare promise would wait for it, and in the 'fails' case it cannot settle
    // until the caller closes the alert.
    async function deleting(answer: 'ok' | 'fails', backView: boolean) {
      const { screen } = await loaded();
      navigator.backView = backView;
      const deletes: unknown[] = [];
      TestBed.inject(EventBus).subscribe(HOLIDAY_EVENTS.delete, (id) => deletes.push(id));
      popups.holdSheets = true;
      popups.holdAlerts = true;
      const done = screen.deleteHoliday();
      await settle();
      const sheet = popups.last('actionSheet')!;
      expect([sheet.buttons.map((b) => [b.text, b.role]), sheet.cancelText]).toEqual([[['Delete Holiday', 'destructive']], 'Cancel']);
      popups.pressSheetButton('Delete Holiday');
      const request = expectRequest('holidays/5');
      // The sheet is still open while the request is under way; it closes after the outcome is
      // known.
      expect([request.request.method, popups.sheetsOpen]).toEqual(['DELETE', 1]);
      if (answer === 'ok') request.flush({});
      else request.flush(null, failure);
      await settle();
      return { done, deletes, screen };
    }

    it('deletes, announces it with the route id, closes the sheet and goes back', async () => {
      const { done, deletes } = await deleting('ok', true);
      await done;
      // The delete event carries the route's text '5', whereas the edit event sent after a removal
      // carries the number 5. Listeners have to cope with both.
      expect([deletes, popups.sheetsOpen, navigator.backs, navigator.went]).toEqual([['5'], 0, 1, []]);
    });

    it('with no screen to go back to, lands on the reloaded holiday list without a back button', async () => {
      const { done } = await deleting('ok', false);
      await done;
      expect([navigator.backs, navigator.nextViews, navigator.went, navigator.wentOptions]).toEqual([0, [{ disableBack: true }], [['app.holidays', {}]], [{ reload: true }]]);
    });

    it('a failed delete alerts "Error deleting holiday", closing the sheet with the alert and keeping the holiday', async () => {
      const { done, deletes, screen } = await deleting('fails', true);
      // The sheet is still counted as open behind the alert; closing the alert is what lets both
      // go.
      expect([popups.alerts(), popups.sheetsOpen]).toEqual([[{ title: 'Error deleting holiday', message: 'An error occurred. Please try again later' }], 1]);
      popups.closeAlerts();
      await done;
      expect([deletes, popups.sheetsOpen, navigator.backs, screen.holiday?.record_id]).toEqual([[], 0, 0, 5]);
    });

    it('Cancel closes the sheet and sends nothing', async () => {
      const { screen } = await loaded();
      popups.holdSheets = true;
      const done = screen.deleteHoliday();
      await settle();
      popups.closeSheets();
      await done;
      http().expectNone((req) => req.method === 'DELETE');
      expect(navigator.backs).toBe(0);
    });
  });

  it('a tap on an activity shows its details, without "Add", until "Close"', async () => {
    const { fixture, activityModal } = await loaded();
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Position 2 counts from zero, so the tap falls on the third row, Kayaks.
    (element.querySelectorAll('.itinerary-row__item')[2] as HTMLElement).click();
    expect([activityModal.isOpen, activityModal.activity?.listing_name, activityModal.hideAddButton()]).toEqual([true, 'Kayaks', true]);
    activityModal.closed.emit();
    await settle();
    expect(activityModal.isOpen).toBe(false);
  });

  describe('closing the suggested itineraries', () => {
    // The edit event published while the modal is open stands for an add made in it. Closing then
    // causes one reload, or none when no event was heard.
    for (const added of [true, false]) {
      it(`${added ? 'reloads after an add' : 'keeps what it has when nothing was added'}`, async () => {
        const { screen, templateModal } = await loaded();
        await screen.openItineraryTemplateModal();
        expect([templateModal.isOpen, templateModal.holiday?.record_id]).toEqual([true, 5]);
        if (added) TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
        templateModal.closed.emit();
        await settle();
        expect([templateModal.isOpen, http().match((req) => req.url.endsWith('/holidays/5')).length]).toEqual([false, added ? 1 : 0]);
      });
    }
  });

  describe('without the network', () => {
    // Passed to `error`, this makes Angular report status 0, a request that got no reply at all.
    // `failure` is the opposite case, a reply with an error status, and the screen treats the two
    // differently.
    const noAnswer = new ProgressEvent('error');
    let network: FakeNetworkStatus;

    // Runs after the outer setup, so the injector already holds the fakes. Starting the saved
    // copies and publishing the login both come before any holiday loads, since the tests below
    // count on a copy left by `loaded`.
    beforeEach(async () => {
      network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      await TestBed.inject(SavedCopies).start();
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { member_id: 5001, last_name: 'Nguyen' });
    });

    /** The screen loaded once, then marked stale and entered again: the second load meets `second`. */
    async function reloaded(second: 'no answer' | 'server error' | 'itinerary without answer') {
      const built = await loaded();
      await settle();
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, 5);
      built.screen.ionViewWillEnter();
      if (second === 'server error') expectRequest('holidays/5').flush(null, failure);
      else if (second === 'no answer') expectRequest('holidays/5').error(noAnswer);
      else {
        // Here the fresh holiday does arrive and just its listings get no reply. The saved copy
        // has to replace both, not mix a new holiday with an old itinerary.
        expectRequest('holidays/5').flush(holidayRecord());
        await settle();
        directory('601,605,607,613').error(noAnswer);
      }
      await settle(30);
      return built;
    }

    for (const second of ['no answer', 'itinerary without answer'] as const) {
      it(`a holiday loaded once shows its saved copy, itinerary and all, under the saved line (${second})`, async () => {
        const { screen, text, fixture } = await reloaded(second);
        expect([screen.title, screen.errorMessage, screen.loaded, screen.activities!.map((l) => l.listing_name)]).toEqual([
          'Byron Bay long weekend',
          null,
          true,
          ['Bistro', 'Beach', 'Kayaks', 'Cruise'],
        ]);
        const words = text();
        // The time of saving depends on the clock, so only its form is checked: "5 Mar, 09:07"
        // would match. The words before it must be exact.
        expect(words).toMatch(/Offline — showing what was saved on \d{1,2} \w{3}, \d\d:\d\d/);
        expect(words).toContain('Itinerary');
        // Pull-to-refresh is there to try again, and the next enter tries again too.
        expect(!!(fixture.nativeElement as HTMLElement).querySelector('ion-refresher')).toBe(true);
        screen.ionViewWillEnter();
        expectRequest('holidays/5');
      });
    }

    it('a holiday that the route asked for and that got no answer shows its saved copy', async () => {
      const { fixture } = await loaded();
      await settle();
      // Without this the first screen would still live, and `startHolidayShow` would ask for
      // nothing.
      fixture.destroy();
      TestBed.runInInjectionContext(() => startHolidayShow({ params: { holidayId: '5' } } as never, {} as never));
      expectRequest('holidays/5').error(noAnswer);
      const { screen } = build();
      await settle(30);
      expect([screen.title, screen.errorMessage, screen.savedCopyAt instanceof Date, screen.activities!.length]).toEqual(['Byron Bay long weekend', null, true, 4]);
    });

    // The copy from the first load exists here as well, but an error status proves the server was
    // reached, so the screen shows its error and leaves `savedCopyAt` null.
    it('an answer from the server is no reason for the saved copy: the error shows as before', async () => {
      const { screen, text } = await reloaded('server error');
      expect([screen.title, screen.errorMessage, screen.savedCopyAt]).toEqual(['Error', ERROR_LOADING_HOLIDAY, null]);
      expect(text()).not.toContain('Offline');
    });

    it('a holiday never loaded shows the normal error', async () => {
      const { screen } = build();
      screen.ionViewWillEnter();
      expectRequest('holidays/5').error(noAnswer);
      await settle(30);
      expect([screen.title, screen.errorMessage, screen.savedCopyAt]).toEqual(['Error', ERROR_LOADING_HOLIDAY, null]);
    });

    it('a pull that gets an answer again replaces the copy and its line', async () => {
      const { screen, text } = await reloaded('no answer');
      // Held until both requests are answered, because awaiting it here would never finish. The
      // new answer has one listing against the copy's four, so the count shows which of them is on
      // screen.
      const pulled = screen.loadResults(true);
      expectRequest('holidays/5').flush(holidayRecord({ name: 'Byron Bay, renamed' }));
      await settle();
      directory('601,605,607,613').flush([bistro]);
      await pulled;
      expect([screen.title, screen.savedCopyAt, screen.activities!.length]).toEqual(['Byron Bay, renamed', null, 1]);
      expect(text()).not.toContain('Offline');
    });

    // Both cases meet the same unanswered request. What differs is the network status, and that
    // alone picks the message: the offline reason, or the general one when the device is
    // connected.
    const writes: { name: string; online: boolean; message: string }[] = [
      { name: 'offline', online: false, message: OFFLINE_REASON },
      { name: 'connected, the server not answering', online: true, message: 'An error occurred. Please try again later' },
    ];
    for (const c of writes) {
      it(`removing an activity ${c.name} says so, and the row comes back`, async () => {
        const { screen, names } = await loaded();
        if (!c.online) network.goOffline();
        const removing = screen.removeActivity(beach, 1);
        expectRequest('holidays/5/activities/605').error(noAnswer);
        await removing;
        expect([popups.alerts(), names()]).toEqual([[{ title: 'Error removing activity', message: c.message }], 'Bistro,Beach,Kayaks,Cruise']);
      });
    }

    it('deleting offline says so and keeps the holiday', async () => {
      const { screen } = await loaded();
      network.goOffline();
      popups.holdSheets = true;
      // Alerts are not held in this test, unlike in `deleting`, so `done` can settle without
      // anyone closing one.
      const done = screen.deleteHoliday();
      await settle();
      popups.pressSheetButton('Delete Holiday');
      expectRequest('holidays/5').error(noAnswer);
      await settle();
      await done;
      expect([popups.alerts(), navigator.backs, screen.holiday?.record_id]).toEqual([[{ title: 'Error deleting holiday', message: OFFLINE_REASON }], 0, 5]);
    });
  });

  describe('"Add to Calendar"', () => {
    it('hands the holiday over as a calendar file, offline too', async () => {
      const { screen, fixture } = await loaded();
      // Goes offline after the load, which shows that the export works from the holiday already on
      // screen.
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector('.holiday-show__calendar') as HTMLElement;
      expect(button.textContent!.trim()).toBe('Add to Calendar');
      await screen.addToCalendar();
      const saved = (TestBed.inject(CalendarExport) as FakeCalendarExport).saved;
      expect(saved.map((file) => file.fileName)).toEqual(['Byron-Bay-long-weekend.ics']);
      // A date without a time makes a whole-day entry: 20260304 is 4 March 2026, the check-in day,
      // and the hour of 14 is left out.
      expect(saved[0].text).toContain('DTSTART;VALUE=DATE:20260304');
    });

    it('says so when the file cannot be handed over', async () => {
      const { screen } = await loaded();
      (TestBed.inject(CalendarExport) as FakeCalendarExport).fail = true;
      // The call settles normally even though the handover fails; the alert is the sign of the
      // failure, not a rejected promise.
      await screen.addToCalendar();
      expect(popups.alerts()).toEqual([{ title: 'Error adding to calendar', message: 'An error occurred. Please try again later' }]);
    });
  });
});
