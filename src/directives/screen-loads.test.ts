/*
 * Pins down how screens load through ScreenLoads, at two levels. The first suites drive a small
 * screen whose answers the test releases by hand: they cover the pull-to-refresh rule, overlapping
 * loads, the load triggers and the section loads. The later suites build each screen of a table,
 * answer its requests through Angular's HTTP testing controller and check the same contract on the
 * wire and in the layout. Both levels record the events of the screen's ScreenEvents channel and
 * compare their order, so the listeners must be in place before the load under test starts.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ArticleListingCtrl } from '../controllers/articles/article-listing.ctrl';
import { PAGE_LOAD_ERROR } from '../controllers/content-page';
import { ExploreExperienceCtrl } from '../controllers/explore-experience.ctrl';
import { HolidayListingCtrl } from '../controllers/holidays/holiday-listing.ctrl';
import { PageCtrl } from '../controllers/page.ctrl';
import { CalculatorComparisonPopoverCtrl } from '../controllers/calculator/calculator-comparison-popover.ctrl';
import { ItineraryAddToHolidayPopoverCtrl } from '../controllers/holidays/itinerary-add-to-holiday-popover.ctrl';
import { ERROR_LOADING_TEMPLATES, ItineraryTemplateModalCtrl } from '../controllers/holidays/itinerary-template-modal.ctrl';
import { NOTIFICATIONS_LOAD_ERROR, NotificationListingCtrl } from '../controllers/notifications/notification-listing.ctrl';
import { PostcardOutputCtrl } from '../controllers/postcards/postcard-output.ctrl';
import { GENERATE_ERROR } from '../controllers/postcards/postcard-texts';
import { BOOKING_WINDOWS_LOAD_ERROR, ProfileBookingWindowsCtrl } from '../controllers/profile/profile-booking-windows.ctrl';
import { PROFILE_LOAD_ERROR, ProfileCtrl } from '../controllers/profile/profile.ctrl';
import { ResortSelectionModalCtrl } from '../controllers/resort-selection-modal.ctrl';
import { AuthTokenStore } from '../services/auth';
import { DeviceService } from '../services/device.service';
import { PostcardData } from '../services/postcard-data';
import { useFakeLocationModal } from '../testing/fake-location-selection-modal';
import { useFakeResortModal } from '../testing/fake-resort-selection-modal';
import { currentToken } from '../testing/tokens';
import { HomeCtrl } from '../controllers/home.ctrl';
import { CurrentUserStore } from '../services/current-user';
import { HOLIDAYS_LOAD_ERROR } from '../services/texts';
import { HolidayEvents } from '../services/holiday-events';
import { AvailabilityResultsCtrl } from '../controllers/availability/availability-results.ctrl';
import { CalculatorResultsCtrl } from '../controllers/calculator/calculator-results.ctrl';
import { ExploreExperienceResultsCtrl } from '../controllers/explore-experience-results.ctrl';
import { ExploreNoPlanResultsCtrl } from '../controllers/explore-no-plan-results.ctrl';
import { HOLIDAY_LOAD_ERROR, HolidayEditCtrl } from '../controllers/holidays/holiday-edit.ctrl';
import { ERROR_LOADING_HOLIDAY, HolidayShowCtrl } from '../controllers/holidays/holiday-show.ctrl';
import { DETAILS_LOAD_ERROR } from '../controllers/resorts/abstract-resort-detail-list.ctrl';
import { ResortFacilitiesCtrl } from '../controllers/resorts/resort-facilities.ctrl';
import { ResortRoomFacilitiesCtrl } from '../controllers/resorts/resort-room-facilities.ctrl';
import { ResortCtrl } from '../controllers/resorts/resort.ctrl';
import { ResortMapCtrl } from '../controllers/resorts/resort-map.ctrl';
import { useFakeActivityModal } from '../testing/fake-activity-modal';
import { useFakeGalleryModal } from '../testing/fake-gallery-modal';
import { useFakeItineraryTemplateModal } from '../testing/fake-itinerary-template-modal';
import { FakePopups } from '../testing/fake-popups';
import { PostcardChooseTemplateCtrl } from '../controllers/postcards/postcard-choose-template.ctrl';
import { RegionCtrl } from '../controllers/resorts/region.ctrl';
import { ResortListingCtrl } from '../controllers/resorts/resort-listing.ctrl';
import { ResortSearchCtrl } from '../controllers/resorts/resort-search.ctrl';
import { SystemBrowser } from '../platform/system-browser';
import { SCREEN_EVENTS } from '../services/events';
import { FakeSystemBrowser, platformFakes } from '../testing/platform-fakes';
import { directoryListing, holidayRecord, resortRecord } from '../testing/records';
import { failure, setUpScreen } from '../testing/screens';
import { provideStateParams } from '../testing/state-params';
import { LoadPlan, ScreenLoads, SectionLoad, showLoadingIndicator, shouldLoadOnEnter } from './screen-loads';
import { ScreenEvents } from './screen-events';
import { settle } from '../testing/settle';

/** A screen that loads through ScreenLoads, with answers the test releases in any order. */
class HostScreen {
  loaded = false;
  errorMessage: string | null = null;
  /**
   * Undefined until a load writes it: a pulled first load leaves it undefined while it runs, which
   * is not the same as the false of a plain load.
   */
  refresherActive?: boolean;
  loading?: boolean;
  items: string[] | null = null;

  /**
   * ScreenEvents calls inject() in a field, so it can only be built inside an injection context.
   */
  readonly events = TestBed.runInInjectionContext(() => new ScreenEvents());
  readonly heard: string[] = [];
  /**
   * One release function for each request made and not yet answered, oldest first. A request adds
   * its own at the end and answer() takes it out, so the length also tells how many loads are
   * open.
   */
  readonly pending: ((answer: string[] | Error) => void)[] = [];
  readonly loads: ScreenLoads;

  constructor(plan: LoadPlan) {
    // Listening starts before any load can, so `heard` holds the first "loading.show" too, and
    // keeps the names in the order they were emitted.
    for (const name of [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete]) {
      this.events.on(name, () => this.heard.push(name));
    }
    // The screen hands itself over as the state that ScreenLoads writes to. The callback passes no
    // argument, so a load started by a trigger is never a pulled one; a test that pulls calls
    // loadResults(true) itself.
    this.loads = new ScreenLoads(this, () => this.loadResults(), plan, this.events);
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    // Cleared when a load starts, not when it ends, so a retry takes the old message away before
    // its answer is in.
    this.errorMessage = null;
    // An Error given as the answer rejects the request, anything else resolves it, so one list of
    // release functions serves successes and failures.
    const request = () => new Promise<string[]>((resolve, reject) => this.pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))));
    const answer = await this.loads.run(request, pulledToRefresh);
    // Nothing comes back for a load that a newer one has overtaken. Leaving here keeps its late
    // answer, or its late failure, away from the items and the message.
    if (!answer) return;
    if (answer.ok) {
      this.items = answer.value;
      // Set by a success only. A failure leaves `loaded` as it was and sets the message instead;
      // the enter plans decide from these two whether to load again.
      this.loaded = true;
    } else this.errorMessage = 'Error loading things';
  }

  /** Answers the load that started `index`-th among those still open (the oldest by default). */
  async answer(answer: string[] | Error = ['a'], index = 0): Promise<void> {
    // Taking the function out moves the later ones down by one: with two loads open, 0 is the
    // older and 1 the newer, and once the older is answered the newer is at 0.
    this.pending.splice(index, 1)[0](answer);
    await settle(5);
  }
}

describe('pull-to-refresh rule', () => {
  // `during` holds refresherActive and the events heard right after the start; `after` holds all
  // the events heard by the end, those of the start included.
  const cases: { name: string; pulled: boolean; answer: string[] | Error; during: [boolean | undefined, string[]]; after: string[] }[] = [
    { name: 'a first load hides the control and shows the indicator', pulled: false, answer: ['a'], during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a failed first load completes the same way', pulled: false, answer: new Error('x'), during: [false, ['loading.show']], after: ['loading.show', 'loading.hide', 'scroll.refreshComplete'] },
    { name: 'a pulled load changes neither control nor indicator at its start', pulled: true, answer: ['a'], during: [undefined, []], after: ['loading.hide', 'scroll.refreshComplete'] },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen({ on: 'created' });
      void screen.loadResults(c.pulled);
      // The load is not awaited, so this reads what its start did synchronously, before any
      // answer: the control must be gone and the indicator showing by the time loadResults()
      // returns.
      expect([screen.refresherActive, [...screen.heard], screen.loading]).toEqual([...c.during, true]);
      await screen.answer(c.answer);
      expect([screen.refresherActive, screen.loading]).toEqual([true, false]);
      // `heard` is not emptied in between, so a plain load lists three events and a pulled one
      // only the two that end it.
      expect(screen.heard).toEqual(c.after);
    });
  }

  it('after a failed first load the control is present and a pull tries again at once', async () => {
    const screen = new HostScreen({ on: 'created' });
    screen.loads.created();
    expect(screen.refresherActive).toBe(false);
    await screen.answer(new Error('offline'));
    expect([screen.errorMessage, screen.refresherActive]).toEqual(['Error loading things', true]);
    void screen.loadResults(true);
    // The pull clears the message at once but leaves the control present: removing it would take
    // away the very element whose spinner is turning.
    expect([screen.errorMessage, screen.refresherActive]).toEqual([null, true]);
    await screen.answer(['b']);
    expect([screen.errorMessage, screen.items, screen.loaded]).toEqual([null, ['b'], true]);
  });

  it('a reload not started by the control removes the control again until it completes', async () => {
    const screen = new HostScreen({ on: 'created' });
    screen.loads.created();
    await screen.answer();
    void screen.loadResults();
    expect(screen.refresherActive).toBe(false);
    await screen.answer();
    expect(screen.refresherActive).toBe(true);
  });

  it('with the indicator for the first load only, no load shows it or removes the control', async () => {
    const screen = new HostScreen({ on: 'created', indicator: 'first-load' });
    screen.loads.created();
    // With this indicator rule a start emits nothing and leaves refresherActive undefined rather
    // than false, though `loading` is true as for any load.
    expect([screen.refresherActive, screen.heard, screen.loading]).toEqual([undefined, [], true]);
    await screen.answer(new Error('offline'));
    void screen.loadResults();
    // Read while the reload is still running: the control stays and no event was added, so the two
    // names heard are those that ended the failed first load.
    expect([screen.refresherActive, screen.heard]).toEqual([true, ['loading.hide', 'scroll.refreshComplete']]);
    await screen.answer();
    // Every completion emits its pair whatever the indicator rule is, so two loads give four
    // events. A "loading.hide" for an indicator that is already collapsed does no harm.
    expect(screen.heard).toEqual(['loading.hide', 'scroll.refreshComplete', 'loading.hide', 'scroll.refreshComplete']);
  });
});

describe('stale-answer guard', () => {
  // Two loads overlap; the older one (opened first) and the newer one answer in the given order.
  const cases: { name: string; order: ('older' | 'newer')[]; older: string[] | Error; newer: string[] | Error; items: string[] | null; error: string | null }[] = [
    { name: 'the newer answer arriving first is kept', order: ['newer', 'older'], older: ['old'], newer: ['new'], items: ['new'], error: null },
    { name: 'answers in order end with the newer one', order: ['older', 'newer'], older: ['old'], newer: ['new'], items: ['new'], error: null },
    { name: 'an older failure never overwrites a newer success', order: ['newer', 'older'], older: new Error('x'), newer: ['new'], items: ['new'], error: null },
    { name: 'an older success never hides a newer failure', order: ['newer', 'older'], older: ['old'], newer: new Error('x'), items: null, error: 'Error loading things' },
    { name: 'an older list never replaces a newer empty one', order: ['newer', 'older'], older: ['old'], newer: [], items: [], error: null },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen({ on: 'created' });
      void screen.loadResults();
      void screen.loadResults();
      for (const which of c.order) {
        const open = screen.pending.length;
        // The newer load is at index 1 only while both are open. For the order older, newer: the
        // older is answered at 0 with two open, then one is left and the newer is found at 0.
        await screen.answer(which === 'older' ? c.older : c.newer, which === 'older' || open === 1 ? 0 : 1);
        // The loading ends with the newer load only.
        if (which === 'older' && c.order[0] === 'older') expect([screen.refresherActive, screen.loads.busy]).toEqual([false, true]);
      }
      // Both orders must end in the same state: the newer load decides the items, the message and
      // the end of the loading, and the older one leaves no trace.
      expect([screen.items, screen.errorMessage, screen.refresherActive, screen.loads.busy, screen.loading]).toEqual([c.items, c.error, true, false, false]);
      // Two loads, one "loading.hide": an overtaken load must not collapse the indicator that the
      // newer one still needs.
      expect(screen.heard.filter((e) => e === 'loading.hide')).toHaveLength(1);
    });
  }
});

/**
 * What can happen to a screen in a trigger test: the two triggers themselves, three ways for the
 * open load to end (with rows, with an error, with an empty list), and "stale", which clears
 * `loaded` as an event would that makes the data old.
 */
type Step = 'created' | 'enter' | 'answer' | 'fail' | 'stale' | 'empty';

describe('load triggers', () => {
  // Each row: the plan, the steps the screen goes through, and the loads started after each step.
  const cases: { name: string; plan: LoadPlan; steps: Step[]; loads: number[] }[] = [
    { name: 'enter: loads on the first enter, not again once loaded', plan: { on: 'enter' }, steps: ['enter', 'answer', 'enter', 'enter'], loads: [1, 1, 1, 1] },
    { name: 'enter: a failed load retries on the next enter', plan: { on: 'enter' }, steps: ['enter', 'fail', 'enter', 'answer', 'enter'], loads: [1, 1, 2, 2, 2] },
    { name: 'enter: marked stale (an event) reloads on the next enter', plan: { on: 'enter' }, steps: ['enter', 'answer', 'stale', 'enter'], loads: [1, 1, 1, 2] },
    { name: 'enter: an empty list does not reload', plan: { on: 'enter' }, steps: ['enter', 'empty', 'enter'], loads: [1, 1, 1] },
    { name: 'first-enter: only the first enter loads, even after a failure', plan: { on: 'first-enter' }, steps: ['enter', 'fail', 'enter', 'stale', 'enter'], loads: [1, 1, 1, 1, 1] },
    { name: 'every-enter: every enter loads, loaded, failed or stale', plan: { on: 'every-enter' }, steps: ['created', 'enter', 'answer', 'enter', 'fail', 'enter', 'stale', 'enter'], loads: [0, 1, 1, 2, 2, 3, 3, 4] },
    { name: 'created: loads once when built, never on enter', plan: { on: 'created' }, steps: ['created', 'enter', 'answer', 'stale', 'enter', 'created'], loads: [1, 1, 1, 1, 1, 1] },
    { name: 'enter plans do not load when built', plan: { on: 'enter' }, steps: ['created', 'enter'], loads: [0, 1] },
    { name: 'early enter: the first enter\'s load starts when built, and that enter adds none', plan: { on: 'enter', early: true }, steps: ['created', 'enter', 'answer', 'enter', 'stale', 'enter'], loads: [1, 1, 1, 1, 1, 2] },
    { name: 'early enter: an early load that failed is the first enter\'s; the next enter retries', plan: { on: 'enter', early: true }, steps: ['created', 'fail', 'enter', 'enter'], loads: [1, 1, 1, 2] },
    { name: 'early enter: built again (the same screen) starts nothing more', plan: { on: 'enter', early: true }, steps: ['created', 'created', 'enter'], loads: [1, 1, 1] },
    { name: 'early enter: a screen entered before it was told it was built loads as usual', plan: { on: 'enter', early: true }, steps: ['enter', 'created', 'answer', 'enter'], loads: [1, 1, 1, 1] },
    { name: 'early every-enter: built, then every enter after the first loads', plan: { on: 'every-enter', early: true }, steps: ['created', 'enter', 'answer', 'enter', 'enter'], loads: [1, 1, 1, 2, 3] },
    { name: 'early first-enter: one load, when built', plan: { on: 'first-enter', early: true }, steps: ['created', 'enter', 'fail', 'enter'], loads: [1, 1, 1, 1] },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const screen = new HostScreen(c.plan);
      // Loads are counted by their "loading.show". That holds because these plans keep the default
      // indicator rule and no load here is a pulled one; under 'first-load' the count would stay
      // 0.
      const started = () => screen.heard.filter((e) => e === SCREEN_EVENTS.loadingShow).length;
      const seen: number[] = [];
      for (const step of c.steps) {
        if (step === 'created') screen.loads.created();
        // Under an early plan the load that created() started counts as this first enter's. The
        // steps created, enter, answer, enter, stale, enter therefore give 1, 1, 1, 1, 1, 2: only
        // the enter after "stale" starts a second load.
        if (step === 'enter') screen.loads.entered();
        if (step === 'answer') await screen.answer(['a']);
        if (step === 'fail') await screen.answer(new Error('x'));
        if (step === 'empty') await screen.answer([]);
        // Clears the flag and nothing more. The reload waits for the next enter, so the count
        // stays the same on this step, and plans that do not look at `loaded` ignore it.
        if (step === 'stale') screen.loaded = false;
        // One count for each step, so `loads` must be as long as `steps`. For enter, fail, enter
        // the counts 1, 1, 2 say that the third step started the second load.
        seen.push(started());
      }
      expect(seen).toEqual(c.loads);
    });
  }

  it('early enter with the screen\'s own test: building starts nothing while that test says no, and the first enter asks it again', async () => {
    let stale = false;
    const screen = new HostScreen({ on: 'enter', early: true, stale: () => stale });
    screen.loads.created();
    // A building that starts nothing must not use up the first enter: were it counted as that
    // enter's load, entered() below would skip its own and the list would stay empty.
    expect(screen.pending).toHaveLength(0);
    stale = true;
    screen.loads.entered();
    expect(screen.pending).toHaveLength(1);
  });

  it('enter with the screen\'s own test: an enter loads only while that test holds', async () => {
    let stale = false;
    const screen = new HostScreen({ on: 'enter', stale: () => stale });
    // `loaded` is still false here, which would be reason enough to load under the usual check.
    // Nothing starts, so the plan's own test replaces that check instead of adding to it; the one
    // pending request is the second enter's.
    screen.loads.entered();
    stale = true;
    screen.loads.entered();
    expect(screen.pending).toHaveLength(1);
  });

  it('tests staleness from loaded and errorMessage', () => {
    // A loaded screen with an error loads again, an empty message counts as no error, and a screen
    // that has set neither field counts as not loaded.
    const cases: [Parameters<typeof shouldLoadOnEnter>[0], boolean][] = [
      [{ loaded: false, errorMessage: null }, true],
      [{}, true],
      [{ loaded: true, errorMessage: null }, false],
      [{ loaded: true, errorMessage: 'Error loading holidays' }, true],
      [{ loaded: true, errorMessage: '' }, false],
    ];
    for (const [state, expected] of cases) expect(shouldLoadOnEnter(state)).toBe(expected);
  });
});

describe('section loads and the indicator for other work', () => {
  /** A request whose answer the test gives. */
  function pending<T>() {
    // The Promise constructor runs its callback at once, so both functions are set before
    // pending() returns; the `!` tells the compiler what it cannot see.
    let give!: (value: T) => void;
    let fail!: (error: unknown) => void;
    const promise = new Promise<T>((resolve, reject) => ((give = resolve), (fail = reject)));
    return { promise, give, fail };
  }

  it('hands back the newest run only, and nothing for a run dropped for a choice', async () => {
    const section = new SectionLoad();
    const first = pending<string>();
    const second = pending<string>();
    const older = section.run(() => first.promise);
    const newer = section.run(() => second.promise);
    expect(section.loading).toBe(true);
    first.give('old');
    // Both requests settle before either run is awaited. The older run gives null because the
    // newer one has overtaken it, and the newer one's rejection comes back as a value with `ok:
    // false`, so a caller needs no try block for it.
    second.fail(new Error('gone'));
    expect([await older, await newer, section.loading]).toEqual([null, { ok: false, error: new Error('gone') }, false]);
    const third = pending<string>();
    const dropped = section.run(() => third.promise);
    // The section stops loading at once, without waiting for the request. The request itself still
    // ends, but its run then resolves to null, so a late answer cannot replace what the user chose
    // meanwhile.
    section.drop();
    expect(section.loading).toBe(false);
    third.give('late');
    expect(await dropped).toBeNull();
  });

  it('shows the indicator once and collapses it once, however often it is told to', () => {
    const heard: string[] = [];
    // A plain object with emit() alone replaces the channel: no injector is needed, and the names
    // are kept in order.
    const events = { emit: (name: string) => heard.push(name) } as unknown as ScreenEvents;
    const hide = showLoadingIndicator(events);
    hide();
    // The second call must add nothing, so that a caller can hide the indicator on more than one
    // way out of its work.
    hide();
    expect(heard).toEqual([SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide]);
  });
});


// The loading contract on every screen that loads through ScreenLoads: each row says how the
// screen is built, what its load asks on the wire and how it loads again; each screen's own
// file tests what it shows.

/** One request of a screen's load, and its answer with `mark` where the screen shows it. */
interface LoadStep {
  /** Path and query below the service's base, as on the wire. */
  url: string;
  /**
   * The mark must survive into what the screen shows or holds, since the tests tell one load's
   * answer from another's by searching for it. An object is sent as the JSON body, a string as it
   * stands.
   */
  body: (mark: string) => object | string;
}

/**
 * One row of the table the loading suites run over. C is the screen's class, so that `start`,
 * `again` and `view` are typed against it. Most fields are optional: buildLoadingScreen() and the
 * suites supply what a row leaves out, such as an enter for `start` and one run for `runs`.
 */
interface LoadingScreenRow<C = unknown> {
  name: string;
  component: Type<C>;
  /** The screen's route and fakes; the platform's fakes are always there. */
  providers?: () => Provider[];
  /** Before the test bed is set up: the overlays the screen opens, as fakes. */
  prepare?: () => void;
  /** Before the screen is built: what the navigation brought, who is signed in. */
  arrange?: () => void;
  /** The screen's inputs, as its host sets them. */
  inputs?: Record<string, unknown>;
  /** Starts the first load once the screen is built; by default the view enters, as the router's does. */
  start?: (ctrl: C) => unknown;
  /** The requests of one load, in the order they go out. */
  steps: LoadStep[];
  /** Loads again while a load is under way (a pull, a new search, a changed choice). */
  again: (ctrl: C) => unknown;
  /**
   * The layout has the pull-to-refresh control once a load has ended: a pull is a pulled load,
   * quiet ('pulled'), or one like any other, with the indicator in place of the control ('reloads').
   */
  refresher?: 'pulled' | 'reloads';
  /** The screen's text for a failed load; null for a screen that keeps what it shows and says nothing. */
  errorText: string | null;
  /** How many loads of the recipe one load of the screen makes, one after the other (1 unless told). */
  runs?: number;
  /** What the screen holds of its answer, where its layout does not show it in the test's document (a virtual scroll). */
  view?: (ctrl: C) => unknown;
  /** Whether the layout shows that the screen loads, where it has no loading indicator of its own; 'nothing' for a layout that shows nothing. */
  loadingShown?: ((el: HTMLElement) => boolean) | 'nothing';
  /** The load plan's indicator rule; 'each-load' unless told. */
  indicator?: 'each-load' | 'first-load';
}

/**
 * Checks a row against its own screen class, then drops that class from the type so that rows of
 * different screens fit in one array. The cast is needed because a function that takes a C cannot
 * be assigned to one that takes unknown.
 */
const screenRow = <C>(row: LoadingScreenRow<C>): LoadingScreenRow => row as unknown as LoadingScreenRow;
/**
 * The part of a screen that the two helpers below need. Both start a second load; they differ in
 * the flag alone, so a row picks with them whether `again` is a plain load or a pull.
 */
type Loads = { loadResults(pulledToRefresh?: boolean): Promise<void> };
const reload = (ctrl: Loads) => ctrl.loadResults();
const pulled = (ctrl: Loads) => ctrl.loadResults(true);

/**
 * The rows hold data and functions, and nothing runs until a test builds its screen. The providers
 * are functions for that reason: each build gets new fakes, and no state passes from one test to
 * the next. A new row needs at least its requests in order, an answer that carries the mark, a way
 * to load again and its error text.
 */
const LOADING_SCREENS: LoadingScreenRow[] = [
  screenRow({
    name: 'the articles',
    component: ArticleListingCtrl,
    providers: () => [{ provide: SystemBrowser, useValue: new FakeSystemBrowser() }],
    steps: [{ url: 'articles', body: (mark) => [{ title: mark, description: '', link: 'https://example.com/news' }] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading articles',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the postcard templates',
    component: PostcardChooseTemplateCtrl,
    steps: [{ url: 'postcardtemplates', body: (mark) => [{ slug: mark, thumb_url: `https://img.example/${mark}.jpg` }] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading templates',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the experience facilities',
    component: ExploreExperienceCtrl,
    steps: [{ url: 'facilities', body: (mark) => [{ label: mark, children: [{ record_id: 1, label: 'Pool' }] }] }],
    again: reload,
    errorText: 'Error loading facilities',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the holidays',
    component: HolidayListingCtrl,
    steps: [{ url: 'holidays', body: (mark) => [holidayRecord({ record_id: 1, name: mark })] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading holidays',
  }),
  screenRow({
    name: 'a content page',
    component: PageCtrl,
    // The slug becomes the end of the path: "about" is asked for as pages/about.
    providers: () => [{ provide: SystemBrowser, useValue: new FakeSystemBrowser() }, provideStateParams('app.page', { slug: 'about' })],
    steps: [{ url: 'pages/about', body: (mark) => ({ page_id: 1, page_name: mark, html: `<p>${mark}</p>` }) }],
    again: reload,
    errorText: PAGE_LOAD_ERROR,
  }),
  screenRow({
    name: 'the regions',
    component: RegionCtrl,
    steps: [{ url: 'regions', body: (mark) => [{ country: mark, featured: false, states: [] }] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading regions',
  }),
  screenRow({
    name: 'the resort search',
    component: ResortSearchCtrl,
    steps: [{ url: 'resorts', body: (mark) => [resortRecord({ name: mark })] }],
    again: reload,
    // A pull acts like a typed search.
    refresher: 'reloads',
    errorText: 'Error loading resorts',
  }),
  screenRow({
    name: 'the resorts of a state',
    component: ResortListingCtrl,
    // The two params become the query in this order. The step's URL is compared as text, so the
    // same params in another order would not match.
    providers: () => [provideStateParams('app.resorts.listing', { country: 'Australia', state: 'QLD' })],
    steps: [{ url: 'resorts?country=Australia&state=QLD', body: (mark) => [resortRecord({ name: mark })] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading resorts',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the recommended resorts',
    component: ExploreNoPlanResultsCtrl,
    // Moods left empty are not sent: of the four params only mood_activity=3 reaches the wire.
    providers: () => [provideStateParams('app.explore.no-plan.results', { mood_activity: '3', mood_food: '', mood_family: '', mood_location: '' })],
    steps: [{ url: 'resorts/recommend?mood_activity=3', body: (mark) => [resortRecord({ name: mark })] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading resorts',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the resorts matching an experience',
    component: ExploreExperienceResultsCtrl,
    // Angular leaves the comma in a query value unescaped, so the step spells it 1,13 and not
    // 1%2C13.
    providers: () => [provideStateParams('app.explore.experience.results', { facilities: '1,13' })],
    steps: [{ url: 'resorts?facilities=1,13', body: (mark) => [resortRecord({ name: mark })] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading resorts',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'a resort',
    component: ResortCtrl,
    prepare: () => useFakeGalleryModal(ResortCtrl),
    providers: () => [provideStateParams('app.resort', { resortId: '7' })],
    steps: [{ url: 'resorts/7', body: (mark) => resortRecord({ record_id: 7, name: mark }) }],
    again: reload,
    errorText: 'Error loading resort. Please try again',
  }),
  screenRow({
    name: 'a resort\'s facilities',
    component: ResortFacilitiesCtrl,
    // The resort and its facilities are two requests of a single run, so `runs` is left out: one
    // "loading.hide" ends both.
    providers: () => [provideStateParams('app.resort.facilities', { resortId: '7' })],
    steps: [
      { url: 'resorts/7', body: (mark) => resortRecord({ record_id: 7, name: mark }) },
      { url: 'resorts/7/facilities', body: (mark) => [{ label: `${mark} group`, children: [{ record_id: 1, label: 'Pool' }] }] },
    ],
    again: reload,
    refresher: 'pulled',
    errorText: DETAILS_LOAD_ERROR,
    indicator: 'first-load',
  }),
  screenRow({
    name: 'a resort\'s rooms',
    component: ResortRoomFacilitiesCtrl,
    // Both answers carry the mark, so the stale-answer test notices an older resort as well as
    // older rooms.
    providers: () => [provideStateParams('app.resort.rooms', { resortId: '7' })],
    steps: [
      { url: 'resorts/7', body: (mark) => resortRecord({ record_id: 7, name: mark }) },
      { url: 'resorts/7/rooms/facilities', body: (mark) => [{ room_type: `${mark} studio`, facilities: { Beds: '2' } }] },
    ],
    again: reload,
    refresher: 'pulled',
    errorText: DETAILS_LOAD_ERROR,
    indicator: 'first-load',
  }),
  screenRow({
    name: 'the calculator\'s credits',
    component: CalculatorResultsCtrl,
    providers: () => [provideStateParams('app.calculator.results', { resortId: '1', room_type: 'Studio', start_date: '2026-03-06', end_date: '2026-03-07' })],
    steps: [{ url: 'resorts/1/rooms/credits?room_type=Studio&start_date=2026-03-06&end_date=2026-03-07', body: (mark) => ({ credits: [{ date: '2026-03-06', day: mark, season: 'Low', credits: 6500 }], total: 6500 }) }],
    again: reload,
    errorText: 'Error loading results',
    // The mark travels in the credit's `day` and is looked for in the rows the controller holds,
    // not in the markup.
    view: (ctrl) => ctrl.rows,
  }),
  screenRow({
    name: 'the availability chart',
    component: AvailabilityResultsCtrl,
    providers: () => [provideStateParams('app.availability.results', { from_date: '2026-03-02', to_date: '2026-03-08', resorts: '7' })],
    steps: [
      {
        url: 'availability/search?from_date=2026-03-02&to_date=2026-03-08&resorts=7',
        // One availability row that spans the whole range asked for, 2 to 8 March; the mark is the
        // resort's name.
        body: (mark) => [{ date_from: '2026-03-02', date_to: '2026-03-08', resort_id: 7, resort_name: mark, availability: 40, week_name: '' }],
      },
    ],
    again: reload,
    errorText: 'Error loading results',
    indicator: 'first-load',
  }),
  screenRow({
    name: 'a holiday\'s edit form',
    component: HolidayEditCtrl,
    providers: () => [provideStateParams('app.holidays.edit', { holidayId: '9' })],
    steps: [{ url: 'holidays/9', body: (mark) => holidayRecord({ record_id: 9, name: mark }) }],
    again: reload,
    errorText: HOLIDAY_LOAD_ERROR,
    indicator: 'first-load',
    // The name stands in its field's value, which the document's markup does not carry.
    view: (ctrl) => ctrl.holiday,
  }),
  screenRow({
    name: 'a holiday',
    component: HolidayShowCtrl,
    prepare: () => {
      useFakeActivityModal(HolidayShowCtrl);
      useFakeItineraryTemplateModal(HolidayShowCtrl);
    },
    // The second request takes its id from the first answer: the holiday lists activity 601, so
    // ids=601 can go out only after that. Both still belong to one run, unlike the two of the
    // resort's map.
    providers: () => [provideStateParams('app.holidays.show', { holidayId: '5' })],
    steps: [
      { url: 'holidays/5', body: (mark) => holidayRecord({ record_id: 5, name: mark, activities: [601] }) },
      { url: 'all/list_specific?ids=601', body: (mark) => [directoryListing({ listing_id: 601, listing_name: `${mark} bistro` })] },
    ],
    again: reload,
    refresher: 'pulled',
    errorText: ERROR_LOADING_HOLIDAY,
  }),
  screenRow({
    name: 'the home slides',
    component: HomeCtrl,
    // The menu has close() and nothing else, so a screen that called more of it would fail in this
    // row.
    providers: () => [{ provide: MenuController, useValue: { close: async () => undefined } }],
    arrange: () => (TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Nguyen', member_id: 5001 }),
    steps: [{ url: 'holidays?show_on_home=true&future=true', body: (mark) => [holidayRecord({ record_id: 1, name: mark, start_date: '2030-01-01 10:00:00' })] }],
    // An edit of a holiday while it shows loads the slides again.
    again: () => TestBed.inject(HolidayEvents).publishEdit(1),
    errorText: HOLIDAYS_LOAD_ERROR,
    // The slides lie under a cover while they load.
    loadingShown: (el) => !!el.querySelector('.section-loading__cover'),
  }),
  screenRow({
    name: 'the booking windows',
    component: ProfileBookingWindowsCtrl,
    prepare: () => useFakeResortModal(ProfileBookingWindowsCtrl),
    steps: [{ url: 'profile/booking-windows', body: (mark) => [{ record_id: 1, resort_id: 19, resort_name: mark, start_date: '2027-03-01 09:30:00' }] }],
    again: pulled,
    refresher: 'pulled',
    errorText: BOOKING_WINDOWS_LOAD_ERROR,
    view: (ctrl) => ctrl.bookingWindows,
  }),
  screenRow({
    name: 'the profile',
    component: ProfileCtrl,
    prepare: () => {
      useFakeResortModal(ProfileCtrl);
      useFakeLocationModal(ProfileCtrl);
    },
    arrange: () => (TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Patel', member_id: 5003 }),
    steps: [{ url: 'profile', body: (mark) => ({ owner_number: '100003', email: `${mark}@example.com`, favourite_resorts: [] }) }],
    again: pulled,
    refresher: 'pulled',
    errorText: PROFILE_LOAD_ERROR,
    // The e-mail address stands in its field's value, which the document's markup does not carry.
    view: (ctrl) => ctrl.member,
  }),
  screenRow({
    name: 'the notifications',
    component: NotificationListingCtrl,
    // The device is fixed because it is part of the request: its platform and uuid appear in the
    // query as platform=ios and uuid=u-9.
    providers: () => [
      provideStateParams('app.notifications'),
      { provide: DeviceService, useValue: { get: () => ({ model: 'iPhone', platform: 'ios', uuid: 'u-9', version: '17' }) } },
    ],
    steps: [{ url: 'notifications?platform=ios&uuid=u-9&page=1', body: (mark) => [{ record_id: 1, title: mark, body: '<p>Hi</p>', created_at: '2026-03-01 10:00:00', read_at: null }] }],
    // A pull that starts over with 'initial', so the second load asks for page 1 again and matches
    // the same step as the first.
    again: (ctrl) => ctrl.loadResults(true, 'initial'),
    refresher: 'pulled',
    errorText: NOTIFICATIONS_LOAD_ERROR,
    // Rows added under those shown are built a few a frame: the list is what the screen holds.
    view: (ctrl) => ctrl.notifications,
  }),
  screenRow({
    name: 'the postcard',
    component: PostcardOutputCtrl,
    // The texts and the picture must be in the store before the screen is built. `again` below
    // reads the same data back from the store and hands it to the second load.
    arrange: () =>
      TestBed.inject(PostcardData).merge({ image: 'data:image/jpeg;base64,UGhvdG8=', template: 'sunset', to_string: 'Mum', from_string: 'Ann', message_string: 'Sunny here!' }),
    // The picture comes as base64 text.
    steps: [{ url: 'postcards/generate', body: (mark) => JSON.stringify(btoa(mark)) }],
    again: (ctrl) => ctrl.loadResults(TestBed.inject(PostcardData).get()),
    errorText: GENERATE_ERROR,
    indicator: 'first-load',
    // The answer is the mark in base64, so it is decoded before the test searches it. The `&&`
    // keeps atob() from running while there is no picture yet.
    view: (ctrl) => ctrl.resultBase64Image && atob(ctrl.resultBase64Image),
  }),
  screenRow({
    name: 'the resort selection',
    component: ResortSelectionModalCtrl,
    steps: [{ url: 'resorts', body: (mark) => [resortRecord({ name: mark, country: 'Australia', state: 'QLD' })] }],
    again: reload,
    refresher: 'pulled',
    errorText: 'Error loading resorts',
    indicator: 'first-load',
    // The mark is a resort's name somewhere below the countries. The whole value is searched as
    // JSON, so its depth does not matter.
    view: (ctrl) => ctrl.countries,
  }),
  screenRow({
    name: 'the suggested itineraries',
    component: ItineraryTemplateModalCtrl,
    // Plays the part of the host that opens the modal. The holiday must be set before shown(),
    // since the request's site_id, 5006, is its resort's tripnest_site_id.
    start: (ctrl) => {
      ctrl.holiday = { record_id: 5, resort: { tripnest_site_id: 5006 } };
      ctrl.shown();
    },
    steps: [{ url: 'itinerary_templates/search?site_id=5006', body: (mark) => [{ itinerary_template_name: mark, listings: [] }] }],
    again: reload,
    refresher: 'pulled',
    errorText: ERROR_LOADING_TEMPLATES,
  }),
  screenRow({
    name: 'the holidays to add an activity to',
    component: ItineraryAddToHolidayPopoverCtrl,
    // The token must be stored before the screen is created, because the first load starts then
    // and `start` below does nothing.
    arrange: () => TestBed.inject(AuthTokenStore).set(currentToken()),
    // Built with its host, it loads at once while signed in.
    start: () => undefined,
    steps: [{ url: 'holidays', body: (mark) => [holidayRecord({ record_id: 1, name: mark })] }],
    // Shown while its list is still on its way, it loads again.
    again: (ctrl) => ctrl.shown(),
    refresher: 'pulled',
    errorText: HOLIDAYS_LOAD_ERROR,
    indicator: 'first-load',
    view: (ctrl) => ctrl.holidays,
  }),
  screenRow({
    name: 'the room comparison',
    component: CalculatorComparisonPopoverCtrl,
    inputs: { filters: { resort_id: '1', room_type: 'Studio', start_date: '2026-03-02', end_date: '2026-03-09' } },
    // The inputs are set before this call, and the request is made from them: resort_id goes into
    // the path and the two dates into the query, while room_type is not sent.
    start: (ctrl) => ctrl.shown(),
    steps: [{ url: 'resorts/1/rooms/credits/compare?start_date=2026-03-02&end_date=2026-03-09', body: (mark) => [{ room_type: mark, total: 6500 }] }],
    again: reload,
    errorText: 'Error loading results',
    view: (ctrl) => ctrl.results,
  }),
  screenRow({
    name: 'a resort\'s map',
    component: ResortMapCtrl,
    prepare: () => useFakeActivityModal(ResortMapCtrl),
    providers: () => [provideStateParams('app.resort.map', { resortId: '1' })],
    // The listings of the resort's site follow the resort, each under the recipe.
    steps: [
      { url: 'resorts/1', body: (mark) => resortRecord({ record_id: 1, name: mark, location_latitude: -26.39, location_longitude: 153.09, tripnest_site_id: 5001 }) },
      { url: 'all/search?site_id=5001', body: (mark) => [directoryListing({ listing_id: 101, listing_name: `${mark} listing` })] },
    ],
    runs: 2,
    again: reload,
    // The map stays usable: nothing shows the load, and a failure keeps what is drawn.
    loadingShown: 'nothing',
    errorText: null,
    // The two runs fill two fields, so both are searched: an older answer would show in the resort
    // or in its listings.
    view: (ctrl) => [ctrl.resort, ctrl.activities],
  }),
];

/**
 * The events that mark the start and the end of a load. Others on the same channel are not
 * recorded, so the expected lists can be compared whole.
 */
const LOAD_EVENTS = [SCREEN_EVENTS.loadingShow, SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete];

/** Builds the row's screen and starts its first load; the indicator's events are heard from the start. */
function buildLoadingScreen(screen: LoadingScreenRow) {
  screen.prepare?.();
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  // The row's providers come last: in Angular the later provider of a token wins, so a row can
  // replace one of the platform's fakes.
  setUpScreen([...platformFakes().providers, new FakePopups().provider(), ...(screen.providers?.() ?? [])]);
  // Stands between the providers and the component on purpose. Its TestBed.inject() calls create
  // the injector, after which the test bed takes no more configuration, and what it stores must be
  // there when the screen's constructor runs.
  screen.arrange?.();
  const fixture = TestBed.createComponent(screen.component);
  for (const [name, value] of Object.entries(screen.inputs ?? {})) fixture.componentRef.setInput(name, value);
  const ctrl = fixture.componentInstance as { ionViewWillEnter?: () => void };
  const heard: string[] = [];
  // The channel comes from the component's own injector, as each screen provides one. Listening
  // starts before the first change detection, so a load that begins while the view is set up is
  // heard too.
  const events = fixture.debugElement.injector.get(ScreenEvents);
  for (const name of LOAD_EVENTS) events.on(name, () => heard.push(name));
  fixture.detectChanges();
  // TestBed does not call Ionic's view hooks, so the enter is made by hand, after the first change
  // detection has given the screen its inputs and its view.
  if (screen.start) screen.start(ctrl);
  else ctrl.ionViewWillEnter?.();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  // Requests seen on the wire and not answered yet, oldest first, by step.
  const waiting = screen.steps.map(() => [] as TestRequest[]);
  // match() takes the requests it returns off the controller's list, so each is seen once and has
  // to be kept in `waiting`. The slash in front makes a step match a whole path segment: "regions"
  // matches .../regions and not .../subregions.
  const onWire = (url: string) => http.match((req) => req.urlWithParams.endsWith(`/${url}`));

  /** Answers the newest (or the oldest) load's requests step by step, with `mark` or with a failure. */
  async function answer(mark: string, { load = 'newest', fail = false }: { load?: 'newest' | 'oldest'; fail?: boolean } = {}) {
    // The steps are answered one at a time with a settle before each, because a later request may
    // depend on an earlier answer and not be on the wire yet.
    for (const [i, step] of screen.steps.entries()) {
      await settle();
      // Requests of all the steps are collected on each turn, not just those of the current one,
      // so that overlapping loads queue up in the order they were sent.
      screen.steps.forEach((s, j) => waiting[j].push(...onWire(s.url)));
      // With two loads open, pop() takes the newer one's request and shift() the older one's.
      const request = load === 'newest' ? waiting[i].pop() : waiting[i].shift();
      // An overtaken load may stop before its later requests go out, so a missing one ends the
      // answering here. For the newest load a missing request is a failure of the test, reported
      // with its URL.
      if (!request && load === 'oldest') break;
      expect(request, `${step.url} on the wire`).toBeDefined();
      if (fail) {
        // A failed request ends the load, so the steps after it are not answered or even expected.
        request!.flush({ error: 'down' }, failure);
        break;
      }
      request!.flush(step.body(mark));
    }
    // The screen takes in the answer first and is drawn after; callers can read the events and the
    // view as soon as answer() resolves.
    await settle();
    fixture.detectChanges();
  }
  // Null means that there is nothing to look at: the row says so, or the document holds no
  // indicator. An indicator that has collapsed stays in the layout with its hidden class, so the
  // class decides and not its presence.
  const indicatorShown = () => {
    if (screen.loadingShown === 'nothing') return null;
    if (screen.loadingShown) return screen.loadingShown(el);
    const indicator = el.querySelector('app-loading-indicator');
    return indicator ? !indicator.classList.contains('loading-indicator--hidden') : null;
  };
  // Only an open bar counts. A closed bar, a missing one and one without text all give null, which
  // is what a row with a null errorText expects.
  const errorBar = () => (el.querySelector('app-error-bar.error-bar--open')?.textContent ?? '').trim() || null;
  // Read anew at each call, so it reflects the latest answer. Without a `view` the markup is
  // searched, which holds the drawn text.
  const view = () => (screen.view ? JSON.stringify(screen.view(ctrl)) : el.innerHTML);
  return { fixture, ctrl, heard, answer, indicatorShown, errorBar, view };
}

/** The indicator's events of an answered load: each of its runs ends, and each run after the first begins again. */
function eventsOfLoad(screen: LoadingScreenRow, pulledToRefresh = false): string[] {
  // One run gives hide, complete. Two runs on a screen with the default rule give hide, complete,
  // show, hide, complete. The "loading.show" that opened the load is left out: the callers empty
  // `heard` after it or slice it off.
  const end = [SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete];
  // A later run begins as quietly as the load it belongs to: no "loading.show" under 'first-load'
  // or after a pull.
  const begin = screen.indicator === 'first-load' || pulledToRefresh ? [] : [SCREEN_EVENTS.loadingShow];
  return [...end, ...Array.from({ length: (screen.runs ?? 1) - 1 }, () => [...begin, ...end]).flat()];
}

describe.each(LOADING_SCREENS)('loading $name', (screen) => {
  // Under 'first-load' the indicator shows because it is built that way, without an event, so the
  // tests expect it on screen while `heard` is still empty.
  const shownFromStart = screen.indicator === 'first-load';
  const build = () => buildLoadingScreen(screen);
  const layoutShows = screen.loadingShown !== 'nothing';

  it('shows the indicator while its first load runs', () => {
    const { heard, indicatorShown } = build();
    expect(heard).toEqual(shownFromStart ? [] : [SCREEN_EVENTS.loadingShow]);
    expect(indicatorShown()).toBe(layoutShows ? true : null);
  });

  it('hides the indicator and shows the answer once the load ends', async () => {
    const { heard, answer, indicatorShown, view } = build();
    // Emptied in place: the listeners push into this very array, and a new one would stay empty.
    heard.length = 0;
    await answer('first-answer');
    expect(heard).toEqual(eventsOfLoad(screen));
    expect(indicatorShown()).toBe(layoutShows ? false : null);
    expect(view()).toContain('first-answer');
  });

  it(screen.errorText ? `shows "${screen.errorText}" when the load fails` : 'shows no error when the load fails', async () => {
    const { heard, answer, errorBar, indicatorShown } = build();
    heard.length = 0;
    await answer('failed', { fail: true });
    // The first request fails, so even a screen with two runs ends just once: the map's listings
    // are never asked for, and no second pair of events follows.
    expect([errorBar(), heard]).toEqual([screen.errorText, [SCREEN_EVENTS.loadingHide, SCREEN_EVENTS.refreshComplete]]);
    expect(indicatorShown()).toBe(layoutShows ? false : null);
  });

  it('an older answer never overwrites a newer one', async () => {
    const { ctrl, fixture, answer, view } = build();
    // Starts the second load while the first is unanswered. The newer one is then answered in
    // full, and the older one's answer arrives late.
    void screen.again(ctrl);
    fixture.detectChanges();
    await answer('newer-answer');
    await answer('older-answer', { load: 'oldest' });
    expect(view()).toContain('newer-answer');
    // The check above is not enough by itself: a screen that added the older rows to the newer
    // ones would pass it.
    expect(view()).not.toContain('older-answer');
  });
});

describe.each(LOADING_SCREENS.filter((screen) => screen.refresher))('pulling $name', (screen) => {
  const build = () => buildLoadingScreen(screen);
  const quiet = screen.refresher === 'pulled';

  it(quiet ? 'a pull leaves the indicator alone and ends the control\'s spinner' : 'a pull shows the indicator in place of the control until the answer', async () => {
    const { fixture, heard, answer, indicatorShown } = build();
    // The control enters the layout only when a load has ended, so the first answer must come
    // before the pull.
    await answer('first-answer');
    heard.length = 0;
    // Looked up at each call, since a plain load takes the element out of the layout and its end
    // puts a new one in.
    const refresher = () => (fixture.nativeElement as HTMLElement).querySelector('ion-refresher');
    expect(refresher()).not.toBeNull();
    // Sent to the element, as Ionic's refresher does when it is pulled, so the template's own
    // binding is tested along with the load.
    refresher()!.dispatchEvent(new CustomEvent('ionRefresh'));
    fixture.detectChanges();
    expect(heard).toEqual(quiet || screen.indicator === 'first-load' ? [] : [SCREEN_EVENTS.loadingShow]);
    expect([!!refresher(), indicatorShown()]).toEqual(quiet ? [true, false] : [false, true]);
    await answer('pulled-answer');
    // A pull that shows the indicator begins with "loading.show", which eventsOfLoad() leaves out;
    // the slice skips that one name. A quiet pull has nothing to skip.
    expect(heard.slice(quiet ? 0 : 1)).toEqual(eventsOfLoad(screen, quiet));
    expect([!!refresher(), indicatorShown()]).toEqual([true, false]);
  });
});
