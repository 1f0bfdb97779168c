/*
 * Drives the notification list screen by hand, without a rendered template, and checks its paging,
 * refreshing, error and opening behaviour. A fake club API keeps page requests open until a test
 * answers them, so the state before, during and after a load can be examined. The outer setup
 * gives each test new fakes, starts recording the screen events and then builds the screen. A
 * typical test enters the screen, answers the request, and compares the screen's fields with the
 * requests and events recorded. Tests of rows built over several frames also wait for the load's
 * own promise, because an answer may arrive well before its rows are drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { DeviceService } from '../../services/device.service';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS, SCREEN_EVENTS } from '../../services/events';
import type { DeviceInfo, NotificationRecord } from '../../services/models/club-api';
import { NotificationPageQuery, NotificationResource } from '../../services/resources/notification';
import { RouteStrings } from '../../navigation/route-strings';
import { UnreadNotificationService } from '../../services/unread-notification.service';
import { NOTIFICATIONS_LOAD_ERROR, NotificationListingCtrl, ROWS_PER_FRAME } from './notification-listing.ctrl';
import { provideStateParams } from '../../testing/state-params';
import { nextTurn } from '../../testing/settle';

/**
 * The platform and uuid of this record are expected back in page and mark-read requests; the model
 * and version are not.
 */
const device: DeviceInfo = { model: 'iPhone', platform: 'ios', uuid: 'u-9', version: '17' };

/** Page requests of the club API, each answered when the test says. */
class FakePages {
  readonly asked: NotificationPageQuery[] = [];
  /**
   * Requests still waiting, oldest first. Overlapping loads are therefore answered in the order
   * they were sent, which the stale-answer test relies on.
   */
  private readonly open: { resolve: (v: NotificationRecord[]) => void; reject: (e: unknown) => void }[] = [];
  readonly markReads: unknown[] = [];

  query(q: NotificationPageQuery): Promise<NotificationRecord[]> {
    // Stores a copy, so a query object changed after the call cannot alter what the test sees as
    // asked.
    this.asked.push({ ...q });
    return new Promise((resolve, reject) => this.open.push({ resolve, reject }));
  }
  markRead(body: unknown): Promise<unknown> {
    this.markReads.push(body);
    return Promise.resolve({});
  }
  /**
   * Never settles, so no count from the API can arrive and replace the numbers a test has set.
   */
  count(): Promise<never> {
    return new Promise(() => undefined);
  }
  /** Answers the oldest open request; settles the screen's completion. */
  async answer(answer: NotificationRecord[] | Error): Promise<void> {
    // A request must be open here: with an empty queue `next` is undefined and the call below
    // throws.
    const next = this.open.shift()!;
    if (answer instanceof Error) next.reject(answer);
    else next.resolve(answer);
    // Settling a promise runs its continuations later, not on the spot. Waiting a turn lets the
    // screen process the answer before the test looks at it.
    await nextTurn();
  }
}

class FakeRouteStrings {
  readonly followed: unknown[] = [];
  async follow(text: unknown): Promise<boolean> {
    this.followed.push(text);
    return true;
  }
}

/**
 * Runs on across the tests without a reset, so generated ids stay distinct; a test that checks an
 * id passes its own `record_id`.
 */
let nextId = 1;
/**
 * Makes an unread notification without a route or resort. `fields` is spread last, so its values
 * win: `note({ record_id: 77 })` has id 77, though the counter still moves on by one.
 */
function note(fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return { record_id: nextId++, title: 'Hello', body: '<p>Hi</p>', created_at: '2026-03-01 10:00:00', read_at: null, ...fields };
}
/**
 * Calls `note` once per row, so the rows are separate objects with their own ids and marking one
 * read leaves the others alone.
 */
const page = (n: number) => Array.from({ length: n }, () => note());

describe('NotificationListingCtrl', () => {
  let api: FakePages;
  let routes: FakeRouteStrings;
  let heard: string[];
  let screen: NotificationListingCtrl;

  // Read through a closure each time the fake device service is asked, so a test can set it to
  // null after the providers are configured.
  let handset: DeviceInfo | null;

  // Sets the route parameters before constructing, so they are in place whenever the screen reads
  // them. The injection context is needed because the class is created with `new`, outside
  // Angular's own creation. An undefined id leaves the key out, while an empty string keeps the
  // key with an empty value.
  function build(resortId?: string): NotificationListingCtrl {
    TestBed.inject(ActivatedRoute).snapshot.params = resortId === undefined ? {} : { resortId };
    return TestBed.runInInjectionContext(() => new NotificationListingCtrl());
  }

  beforeEach(() => {
    api = new FakePages();
    routes = new FakeRouteStrings();
    handset = device;
    TestBed.configureTestingModule({
      providers: [
        ScreenEvents,
        { provide: NotificationResource, useValue: api },
        { provide: RouteStrings, useValue: routes },
        { provide: DeviceService, useValue: { get: () => handset } },
        provideStateParams('app.notifications'),
        { provide: Router, useValue: { getCurrentNavigation: () => null } },
      ],
    });
    heard = [];
    const events = TestBed.inject(ScreenEvents);
    // Subscribes before the screen is built, so events sent during its construction would be
    // recorded too.
    for (const name of Object.values(SCREEN_EVENTS)) events.on(name, () => heard.push(name));
    screen = build('');
  });

  describe('loading', () => {
    it('the first enter loads page 1 for this handset, without the refresher', async () => {
      screen.ionViewWillEnter();
      expect(api.asked).toEqual([{ platform: 'ios', uuid: 'u-9', page: 1 }]);
      expect([screen.refresherActive, screen.loaded, screen.infiniteScrollShown]).toEqual([false, false, false]);
      await api.answer(page(3));
      expect(screen).toMatchObject({ loaded: true, page: 1, hasMorePages: true, refresherActive: true, errorMessage: null });
      expect(screen.notifications).toHaveLength(3);
      expect(screen.infiniteScrollShown).toBe(true);
      expect(heard.at(-1)).toBe('scroll.infiniteScrollComplete');
    });

    it.each([
      ['a resort id narrows the list', '12', { resort_id: '12' }],
      ['an empty resort id is left out', '', {}],
      ['no resort id at all is left out', undefined, {}],
    ])('%s', async (_name, resortId, extra) => {
      // A second screen beside the one from the setup. That one is never entered here, so the last
      // request belongs to this one.
      const narrowed = build(resortId);
      narrowed.ionViewWillEnter();
      expect(api.asked.at(-1)).toEqual({ platform: 'ios', uuid: 'u-9', page: 1, ...extra });
    });

    // Short pages do not end the list, an empty one does: 10 + 4 + 10 + 0 gives 24 rows, and the
    // empty page still counts, which makes `page` 4.
    it('pages on until a page comes back empty, whatever the page sizes, then asks no more', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      // Each time the end comes into view the next page is asked for.
      for (const answer of [page(4), page(10), []]) {
        // Not awaited, because the load cannot finish before the answer on the next line; awaiting
        // it here would hang the test.
        void screen.loadResults(false, 'infinite-scroll');
        await api.answer(answer);
      }
      expect(api.asked.map((q) => q.page)).toEqual([1, 2, 3, 4]);
      expect(screen).toMatchObject({ page: 4, hasMorePages: false, loaded: true });
      expect(screen.notifications).toHaveLength(24);
      expect(screen.infiniteScrollShown).toBe(false);
      heard = [];
      // Can be awaited directly: with no more pages nothing is requested, yet the completion event
      // must still be sent, or the infinite scroll would stay in its loading state.
      await screen.loadResults(false, 'infinite-scroll');
      expect(api.asked).toHaveLength(4);
      expect(screen.loaded).toBe(true);
      expect(heard).toEqual(['scroll.infiniteScrollComplete']);
    });

    it('keeps the order of the answers, appending page after page', async () => {
      const first = [note({ title: 'a' }), note({ title: 'b' })];
      const second = [note({ title: 'c' })];
      screen.ionViewWillEnter();
      await api.answer(first);
      void screen.loadResults(false, 'infinite-scroll');
      await api.answer(second);
      expect(screen.notifications.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    });

    it('builds an appended page a few rows a frame, the first page at once, and tells the infinite scroll once all are built', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      expect(screen.drawn).toBe(10);
      heard = [];
      const loading = screen.loadResults(false, 'infinite-scroll');
      await api.answer(page(10));
      // Rows built, and whether the infinite scroll has heard, frame after frame.
      const complete = () => heard.filter((name) => name === 'scroll.infiniteScrollComplete').length;
      const seen = [{ drawn: screen.drawn, heard: complete() }];
      // Takes one sample per animation frame until all 20 rows are built. If building stalled, the
      // loop would end by the test's timeout.
      while (screen.drawn < 20) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.push({ drawn: screen.drawn, heard: complete() });
      }
      await loading;
      expect(screen.notifications).toHaveLength(20);
      // Proves the second page was still unfinished after its answer, so the frame checks below
      // have something to compare.
      expect(seen[0].drawn).toBeLessThan(20);
      // `slice(1)` shifts the index by one, so `seen[i]` is the sample before `frame`: at i = 0,
      // `seen[1]` is compared with `seen[0]`.
      expect(seen.slice(1).every((frame, i) => frame.drawn - seen[i].drawn <= ROWS_PER_FRAME)).toBe(true);
      // Collects samples where the completion was heard while rows were still missing; there must
      // be none.
      expect(seen.filter((frame) => frame.drawn < 20 && frame.heard > 0)).toEqual([]);
      expect(complete()).toBe(1);
    });

    it('a pull while an appended page is being built stops that building and builds the new first page at once', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      const appending = screen.loadResults(false, 'infinite-scroll');
      await api.answer(page(10));
      const pulling = screen.loadResults(true, 'refresher');
      expect([screen.notifications.length, screen.drawn]).toEqual([0, 0]);
      // The interrupted load must still end, and without drawing rows into the list that the pull
      // has emptied.
      await appending;
      expect(screen.drawn).toBe(0);
      await api.answer(page(3));
      await pulling;
      expect([screen.notifications.length, screen.drawn]).toEqual([3, 3]);
    });

    it('no notifications at all: page 1 is empty, the empty panel shows and infinite scroll goes', async () => {
      screen.ionViewWillEnter();
      await api.answer([]);
      expect(screen).toMatchObject({ loaded: true, page: 1, hasMorePages: false });
      expect([screen.emptyShown, screen.infiniteScrollShown]).toEqual([true, false]);
    });

    it('works out each age once, on arrival, with none for a date that does not read', async () => {
      // Fakes the date alone, so timers and animation frames keep running and answers can still
      // settle. Months count from 0, so this is 4 March 10:00: three days after the first note and
      // three hours after the last.
      vi.useFakeTimers({ now: new Date(2026, 2, 4, 10, 0, 0), toFake: ['Date'] });
      try {
        screen.ionViewWillEnter();
        await api.answer([note({ created_at: '2026-03-01 10:00:00' }), note({ created_at: 'yesterday' }), note({ created_at: '2026-03-04 07:00:00' })]);
        expect(screen.notifications.map((n) => n.age)).toEqual(['3 days ago', null, '3 hours ago']);
        // Moves the clock to 4 June. The age stays "3 days ago" because it was stored on arrival
        // and is not worked out again.
        vi.setSystemTime(new Date(2026, 5, 4));
        expect(screen.notifications[0].age).toBe('3 days ago');
      } finally {
        // In `finally`, so a failed expectation cannot leave the fake date in place for later
        // tests.
        vi.useRealTimers();
      }
    });

    it('a pull-to-refresh empties the list at once and refills it from page 1', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      const appending = screen.loadResults(false, 'infinite-scroll');
      await api.answer(page(10));
      // The appended page is built a few rows a frame; a pull while it builds ends the
      // building, which tells the infinite scroll too: let it finish, so only the pull is heard.
      await appending;
      heard = [];
      void screen.loadResults(true, 'refresher');
      // Checked before any answer: the reset happens within the call itself. Unlike in the first
      // load, the refresher stays active.
      expect(screen).toMatchObject({ page: 0, loaded: false, hasMorePages: true, notifications: [], refresherActive: true });
      expect(heard).toEqual([]);
      expect(api.asked.at(-1)).toMatchObject({ page: 1 });
      await api.answer(page(2));
      expect(screen).toMatchObject({ page: 1, loaded: true });
      expect(screen.notifications).toHaveLength(2);
      expect(heard.at(-1)).toBe('scroll.infiniteScrollComplete');
    });

    it('a failed infinite-scroll page keeps the rows, shows the error and withdraws infinite scroll', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      void screen.loadResults(false, 'infinite-scroll');
      await api.answer(new Error('500'));
      // The failed page is not counted, so `page` stays 1.
      expect(screen).toMatchObject({ errorMessage: NOTIFICATIONS_LOAD_ERROR, loaded: false, page: 1, refresherActive: true });
      expect(screen.notifications).toHaveLength(10);
      expect([screen.infiniteScrollShown, screen.emptyShown]).toEqual([false, false]);
      expect(heard.at(-1)).toBe('scroll.infiniteScrollComplete');
      // A late end-of-list event while the error shows asks for nothing and keeps the error.
      await screen.loadResults(false, 'infinite-scroll');
      expect(api.asked).toHaveLength(2);
      expect(screen.errorMessage).toBe(NOTIFICATIONS_LOAD_ERROR);
      // The next enter tries again, from page 1.
      screen.ionViewWillEnter();
      expect(screen.notifications).toEqual([]);
      expect(api.asked.at(-1)).toMatchObject({ page: 1 });
    });

    it('a failed first load leaves the list empty, without the empty panel, and a pull tries again', async () => {
      screen.ionViewWillEnter();
      await api.answer(new Error('offline'));
      expect(screen).toMatchObject({ errorMessage: NOTIFICATIONS_LOAD_ERROR, loaded: false, notifications: [], refresherActive: true });
      expect([screen.emptyShown, screen.infiniteScrollShown]).toEqual([false, false]);
      void screen.loadResults(true, 'refresher');
      // The old error goes as soon as the retry starts, not when its answer comes.
      expect(screen.errorMessage).toBeNull();
      await api.answer(page(1));
      expect(screen).toMatchObject({ errorMessage: null, loaded: true, page: 1 });
    });

    it('an enter with the list loaded shows what it has', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(2));
      screen.ionViewWillEnter();
      expect(api.asked).toHaveLength(1);
    });

    it('the login event marks it stale: the next enter reloads from page 1', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      void screen.loadResults(false, 'infinite-scroll');
      await api.answer(page(10));
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, { last_name: 'Smith', member_id: 1 });
      expect(screen.loaded).toBe(false);
      // The login event itself sends no request; the count stays at two until the next enter.
      expect(api.asked).toHaveLength(2);
      screen.ionViewWillEnter();
      expect(api.asked.at(-1)).toMatchObject({ page: 1 });
      expect(screen.notifications).toEqual([]);
    });

    it('stops hearing the login event once destroyed', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(1));
      // Called by hand, since the screen was made with `new` and Angular does not destroy it.
      screen.ngOnDestroy();
      TestBed.inject(EventBus).publish(AUTH_EVENTS.login, {});
      expect(screen.loaded).toBe(true);
    });

    it('drops the answer to a request sent before a reset', async () => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      void screen.loadResults(false, 'infinite-scroll');
      void screen.loadResults(true, 'refresher');
      expect(api.asked.map((q) => q.page)).toEqual([1, 2, 1]);
      await api.answer(page(10)); // the old page 2
      // The late page 2 changes nothing: the state is still that of the reset, waiting for the new
      // page 1.
      expect(screen).toMatchObject({ page: 0, notifications: [], loaded: false });
      await api.answer(page(3));
      expect(screen).toMatchObject({ page: 1, loaded: true });
      expect(screen.notifications).toHaveLength(3);
    });

    it.each([
      ['the next page', false, 'infinite-scroll'],
      ['page 1 after a pull emptied the list', true, 'refresher'],
    ])('asks for no page while %s is on its way, and leaves the infinite scroll loading until that load ends', async (_, reset, type) => {
      screen.ionViewWillEnter();
      await api.answer(page(10));
      const loading = screen.loadResults(reset, type);
      heard = [];
      // Resolves while the first load is still unanswered, so the extra call neither waits for
      // that load nor reports completion for it.
      await screen.loadResults(false, 'infinite-scroll');
      expect(api.asked.map((q) => q.page)).toEqual([1, reset ? 1 : 2]);
      expect(heard).toEqual([]);
      await api.answer(page(10));
      await loading;
      expect(heard.at(-1)).toBe('scroll.infiniteScrollComplete');
    });

    it('without an identified handset the load fails with the error text', async () => {
      handset = null;
      const blind = build('');
      // Can be awaited without an answer, because the load fails before any request is sent.
      await blind.loadResults(true, 'initial');
      expect(api.asked).toEqual([]);
      expect(blind.errorMessage).toBe(NOTIFICATIONS_LOAD_ERROR);
    });
  });

  describe('openNotification', () => {
    let unread: UnreadNotificationService;

    beforeEach(() => {
      unread = TestBed.inject(UnreadNotificationService);
      // Two unread in total, one of them for resort 4, so opening an unread note of that resort
      // must lower both numbers by one.
      unread.count = { all: 2, resorts: { '4': 1 } };
    });

    it('an unread one is marked read (counts, stamp, club API), then its route is followed', () => {
      const n = note({ record_id: 77, resort_id: 4, route: 'app.holidays.show({"holidayId":"103"})' });
      screen.openNotification(n);
      expect(n.read_at).toBeTruthy();
      expect(unread.count).toEqual({ all: 1, resorts: { '4': 0 } });
      expect(api.markReads).toEqual([{ platform: 'ios', uuid: 'u-9', record_id: 77 }]);
      expect(routes.followed).toEqual(['app.holidays.show({"holidayId":"103"})']);
    });

    it('a read one sends nothing and keeps the counts, but still follows its route', () => {
      const n = note({ read_at: '2026-03-01 11:00:00', resort_id: 4, route: 'app.articles' });
      screen.openNotification(n);
      expect(n.read_at).toBe('2026-03-01 11:00:00');
      expect(unread.count).toEqual({ all: 2, resorts: { '4': 1 } });
      expect(api.markReads).toEqual([]);
      expect(routes.followed).toEqual(['app.articles']);
    });

    it('one without a route only turns read', () => {
      const n = note({ record_id: 78 });
      // A missing `read_at` must count as unread, just like null.
      delete n.read_at;
      screen.openNotification(n);
      expect(n.read_at).toBeTruthy();
      expect(api.markReads).toHaveLength(1);
      expect(routes.followed).toEqual([]);
    });
  });
});
