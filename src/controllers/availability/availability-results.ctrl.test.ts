/*
 * Runs the results controller as a plain object, without rendering its template, against a fake
 * search whose promises the tests settle by hand. `build` creates the controller and starts its
 * search, and `answer` then settles the oldest waiting search and lets the controller finish
 * before its fields are read. Tests of the back swipe, the scroll offset and the booking link need
 * no answer and leave the search pending. The arrays and fakes are made anew before each test, so
 * nothing recorded carries over.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import type { AvailabilityQuery, AvailabilityRecord } from '../../services/models/club-api';
import { ClubRequests } from '../../services/requests';
import { FakeSystemBrowser } from '../../testing/platform-fakes';
import { AvailabilityResultsCtrl } from './availability-results.ctrl';
import { provideStateParams } from '../../testing/state-params';
import { nextTurn } from '../../testing/settle';
import { FakeNavigator } from '../../testing/fake-navigator';

const record = (date_from: string, date_to: string, resort_id: number, resort_name: string, availability: number): AvailabilityRecord =>
  ({ date_from, date_to, resort_id, resort_name, availability, week_name: '' });

describe('AvailabilityResultsCtrl', () => {
  let searches: AvailabilityQuery[];
  // The settling functions of searches not yet answered, oldest first. Holding them back lets a
  // test see the loading state.
  let answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
  let browser: FakeSystemBrowser;
  let navigator: FakeNavigator;
  const PARAMS = { from_date: '2026-03-02', to_date: '2026-03-20', resorts: '7,3,12' };

  beforeEach(() => {
    searches = [];
    answers = [];
    browser = new FakeSystemBrowser();
    navigator = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [
        ScreenEvents,
        { provide: SystemBrowser, useValue: browser },
        navigator.provider(),
        provideStateParams('app.availability.results', { ...PARAMS }),
        {
          provide: ClubRequests,
          useValue: {
            availabilitySearch: (q: AvailabilityQuery) => {
              searches.push(q);
              // A promise runs its executor at once, so the entry is already in `answers` when the
              // search call returns.
              return new Promise((resolve, reject) => answers.push({ resolve, reject }));
            },
          },
        },
      ],
    });
  });

  function build(): AvailabilityResultsCtrl {
    // The field initialisers call `inject`, which works only inside an injection context. No view
    // exists, so Angular calls no lifecycle hook and `ngOnInit` has to be called by hand.
    const ctrl = TestBed.runInInjectionContext(() => new AvailabilityResultsCtrl());
    ctrl.ngOnInit();
    return ctrl;
  }

  async function answer(value: unknown) {
    // A search must be waiting: with an empty queue `next` is undefined and the settling below
    // throws.
    const next = answers.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // The controller continues after its own awaits, so its fields are not yet up to date right
    // after the promise settles.
    await nextTurn();
  }

  it('searches once at creation with the route parameters as they stand and builds the grid', async () => {
    const ctrl = build();
    // Read before the answer arrives, hence loading is still true. The resorts travel as the
    // comma-joined text of the route, not split into ids.
    expect([searches, ctrl.loading, ctrl.bookingUrl]).toEqual([[{ from_date: '2026-03-02', to_date: '2026-03-20', resorts: '7,3,12' }], true, TestBed.inject(Config).urls.booking]);
    await answer([record('2026-03-02', '2026-03-08', 7, 'Noosa', 90), record('2026-03-02', '2026-03-08', 3, 'Byron', 40)]);
    expect([ctrl.loading, ctrl.errorMessage, ctrl.hasRows, [...ctrl.resorts!.keys()], [...ctrl.availabilityData!.keys()]]).toEqual([
      false,
      null,
      true,
      ['Noosa', 'Byron'],
      ['2026-03-02-2026-03-08'],
    ]);
    // The style names tell how much is free, so they run against the number: 90 reaches 85 and is
    // low, 40 is under 70 and is high.
    expect(ctrl.rows[0].cells).toEqual(['availability-low', 'availability-high']);
  });

  // The last case resolves rather than rejects: the controller's own list check throws inside the
  // load, so it ends like a failed request. An empty list is a success whose maps are null.
  const failures: { name: string; answer: unknown; error: string | null }[] = [
    { name: 'an empty answer shows no rows and no error', answer: [], error: null },
    { name: 'a failed search shows "Error loading results" and no rows', answer: new Error('offline'), error: 'Error loading results' },
    { name: 'an answer that is not a list is a failed search', answer: { error: 'x' }, error: 'Error loading results' },
  ];
  for (const c of failures) {
    it(c.name, async () => {
      const ctrl = build();
      await answer(c.answer);
      expect([ctrl.loading, ctrl.errorMessage, ctrl.hasRows, ctrl.availabilityData, ctrl.resorts]).toEqual([false, c.error, false, null, null]);
    });
  }

  it('holds the back swipe while it shows and lets it go when it leaves or goes', () => {
    const ctrl = build();
    ctrl.ionViewDidEnter();
    expect(navigator.backSwipeHolds).toBe(1);
    ctrl.ionViewWillLeave();
    expect(navigator.backSwipeHolds).toBe(0);
    // Entering again must take a new hold, which works because leaving cleared the stored release
    // function.
    ctrl.ionViewDidEnter();
    // Destroying the module's injector runs the controller's `onDestroy` callback, which releases
    // the hold without a leave event.
    TestBed.resetTestingModule();
    expect(navigator.backSwipeHolds).toBe(0);
  });

  it('follows only the vertical part of the grid scroll', () => {
    const ctrl = build();
    // No sidebar element exists here, so the field is checked and no style is written.
    ctrl.adjustSidebar({ scrollTop: 120, scrollLeft: 300 } as never);
    expect(ctrl.sidebarOffset).toBe(120);
    ctrl.adjustSidebar({ scrollTop: 0, scrollLeft: 40 } as never);
    expect(ctrl.sidebarOffset).toBe(0);
  });

  it('opens the booking site outside the app', () => {
    const ctrl = build();
    ctrl.openBooking();
    expect(browser.opened).toEqual([TestBed.inject(Config).urls.booking]);
  });
});
