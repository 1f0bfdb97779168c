/*
 * Checks the resort map screen by calling its Ionic hooks by hand and answering its resort and
 * listings requests one at a time, so that different orders of answers can be played out. The
 * first suite builds the controller without a view and, where a test needs a live map, puts a fake
 * control into the map state; the second renders the real template. The usual path is `setUp`,
 * `build`, an enter that sends the requests, then `answer`, which lets the controller act before
 * anything is checked. The fakes live in variables renewed before each test, and `setUp` reads
 * them, so it must run after that.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import type { LatLng, MapControl } from '../../platform/map/map-types';
import type { ResortRecord } from '../../services/models/club-api';
import type { DirectoryListing, ListingImage } from '../../services/models/directory';
import { Activity } from '../../services/resources/activity';
import { Resort } from '../../services/resources/resort';
import { fakeActivityModalOf, useFakeActivityModal } from '../../testing/fake-activity-modal';
import { FakeGeolocation } from '../../testing/fake-geolocation';
import { STATE_PARAMS_KEY } from '../../navigation/state-navigator';
import { FakePopups } from '../../testing/fake-popups';
import { platformFakes } from '../../testing/platform-fakes';
import { settle } from '../../testing/settle';
import { provideStateParams } from '../../testing/state-params';
import { CLOSE_ZOOM, MAP_START, POSITION_FAILED, POSITION_TIMEOUT_MS, ResortMapCtrl } from './resort-map.ctrl';
import { ResortMapStarts } from './resort-map-start';
import { FakeNavigator } from '../../testing/fake-navigator';
import { directoryListing } from '../../testing/records';

/**
 * Holds only the fields that these tests need, hence the cast. The site id 5001 is the argument
 * expected in `listings.calls` once this resort is known.
 */
const NOOSA = { record_id: 1, name: 'Noosa Shores Resort', location_latitude: -26.3935, location_longitude: 153.0905, tripnest_site_id: 5001 } as ResortRecord;
/**
 * The same place as in `NOOSA`, in the shape that the map takes; the two must be changed together.
 */
const NOOSA_POINT = { latitude: -26.3935, longitude: 153.0905 };

/**
 * The latitude depends on the id, so two listings never share a point: 101 lies at -26.3901 and
 * 104 at -26.3904, on one longitude.
 */
const listing = (listing_id: number, images: ListingImage[] = []) =>
  directoryListing({ listing_id, listing_name: `Listing ${listing_id}`, latitude_auto: -26.38 - listing_id / 1e4, longitude_auto: 153.04, images });

/** A request that the test answers. */
class Pending<T> {
  readonly calls: unknown[] = [];
  private waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  /**
   * An arrow function, so `resorts.fn` can be handed over as a bare function in a provider and
   * still reach this object's lists.
   */
  readonly fn = (...args: unknown[]) => {
    // A single argument is recorded bare, so a call for site 5001 reads as `5001` and not
    // `[5001]`; several arguments are kept as an array.
    this.calls.push(args.length === 1 ? args[0] : args);
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  /** Answers the oldest open request (or the one at `index`). */
  async answer(value: T | Error, index = 0): Promise<void> {
    // The index counts the requests still open, not all the calls made. An answered request is
    // taken out and the later ones move down: of two open requests, answering 1 and then 0 answers
    // the newer first. With none open at that index, `next` is undefined and the test fails here.
    const [next] = this.waiting.splice(index, 1);
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // Gives the controller time to act on the answer, including sending a follow-up request,
    // before the test looks.
    await settle();
  }
  /**
   * Falls as requests are answered, while `calls` keeps growing over the whole test.
   */
  get open(): number {
    return this.waiting.length;
  }
}

/**
 * Stands in for the live map. It only records the moves asked of it and leaves `ctrl.map.center`
 * alone, so re-centring a live map shows up in `refreshed` and not in the map state.
 */
class FakeControl implements MapControl {
  /**
   * Writable, so that a test can play a control whose map view has gone.
   */
  alive = true;
  readonly refreshed: (LatLng | undefined)[] = [];
  refresh(center?: LatLng): void {
    this.refreshed.push(center);
  }
  redraw(): void {}
  getCenter(): LatLng | null {
    return null;
  }
  getZoom(): number | null {
    return null;
  }
}

describe('ResortMapCtrl', () => {
  let resorts: Pending<ResortRecord>;
  let listings: Pending<DirectoryListing[]>;
  let geolocation: FakeGeolocation;
  let popups: FakePopups;
  let navigator: FakeNavigator;

  function setUp(coords: unknown = undefined, siteId?: number): void {
    // An undefined argument leaves its key out altogether. Whether `siteId` is present decides the
    // order of requests: with it the listings go out together with the resort, without it they
    // wait for the resort's answer.
    const passed = { ...(coords === undefined ? {} : { coords }), ...(siteId === undefined ? {} : { siteId }) };
    TestBed.configureTestingModule({
      providers: [
        ScreenEvents,
        popups.provider(),
        geolocation.provider(),
        { provide: Resort, useValue: { get: resorts.fn } },
        { provide: Activity, useValue: { getBySiteId: listings.fn } },
        navigator.provider(),
        // Built outside a view (the layout has its own test below).
        { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
        provideStateParams('app.resort.map', { resortId: '1' }),
        // Non-URL parameters travel with the navigation.
        { provide: Router, useValue: { getCurrentNavigation: () => ({ extras: { state: { [STATE_PARAMS_KEY]: passed } } }) } },
      ],
    });
  }

  beforeEach(() => {
    resorts = new Pending();
    listings = new Pending();
    geolocation = new FakeGeolocation();
    popups = new FakePopups();
    navigator = new FakeNavigator();
  });

  // Restores the real clock even when the test that faked it fails halfway, so later tests don't
  // hang on a stopped one.
  afterEach(() => vi.useRealTimers());

  // The controller's fields call `inject`, which works only inside an injection context. No
  // template is rendered here, so the activity modal can't be reached, and `ngOnInit` runs only if
  // a test calls it.
  const build = () => TestBed.runInInjectionContext(() => new ResortMapCtrl());

  /** A screen entered with its map built and the resort and listings answered. */
  async function entered(answer: DirectoryListing[] = [listing(101)]): Promise<{ ctrl: ResortMapCtrl; control: FakeControl }> {
    // No site id is passed, so the listings request appears only after the resort's answer; the
    // answers below must come in that order.
    setUp([-26.39, 153.09]);
    const ctrl = build();
    ctrl.ionViewWillEnter();
    const control = new FakeControl();
    // Set before the resort answers, so the re-centring goes to the control: `refreshed` ends with
    // one entry and the centre stays at the coordinates passed above.
    ctrl.map.control = control;
    await resorts.answer(NOOSA);
    await listings.answer(answer);
    return { ctrl, control };
  }

  it("starts at the route's coords, or at the default place without them, at zoom 12 with no listings", () => {
    setUp([-26.39, 153.09]);
    const ctrl = build();
    expect([ctrl.map.center, ctrl.map.zoom, ctrl.activities, ctrl.visible]).toEqual([{ latitude: -26.39, longitude: 153.09 }, 12, [], false]);
    // A test module that has already been used to inject can't be configured again, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();
    setUp();
    expect(build().map.center).toEqual(MAP_START);
  });

  it('on enter builds the map, fetches the resort, moves to it, then fetches its listings and draws them', async () => {
    setUp();
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expect(ctrl.visible).toBe(true);
    expect(resorts.calls).toEqual([{ resortId: '1' }]);
    // Neither the navigation nor an earlier enter has given a site, so there is nothing to ask the
    // directory for yet.
    expect(listings.calls).toEqual([]);
    expect(ctrl.resortMarkers).toEqual([]);

    const control = new FakeControl();
    ctrl.map.control = control;
    await resorts.answer(NOOSA);
    expect(ctrl.resort).toBe(NOOSA);
    expect(control.refreshed).toEqual([NOOSA_POINT]);
    expect(ctrl.resortMarkers).toEqual([{ id: 1, ...NOOSA_POINT, title: 'Noosa Shores Resort' }]);
    expect(listings.calls).toEqual([5001]);

    await listings.answer([listing(101, [{ url_main: 'm.jpg', url_thumb: 't.jpg' }]), listing(104)]);
    // The first listing has a picture and shows its thumbnail, not the main image; the second has
    // none and falls back to the default picture.
    expect(ctrl.activities.map((a) => [a.listing_id, a.icon.url])).toEqual([
      [101, 't.jpg'],
      [104, 'img/map-default.png'],
    ]);
    expect(ctrl.activityMarkers.map((m) => [m.id, m.picture?.width, m.picture?.round, m.picture?.ring])).toEqual([
      [101, 40, true, 2],
      [104, 40, true, 2],
    ]);
    expect(ctrl.clustering).toEqual({ gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' });
  });

  it('moves the centre itself when the resort arrives before the map view is built', async () => {
    setUp();
    const ctrl = build();
    ctrl.ionViewWillEnter();
    await resorts.answer(NOOSA);
    // With no control to move, the point is written into the map state, which is where the next
    // map view starts.
    expect(ctrl.map.center).toEqual(NOOSA_POINT);
  });

  it('discards the map at each leave, keeping centre and zoom, and fetches both again at each enter', async () => {
    const { ctrl } = await entered();
    ctrl.map.center = { latitude: -26.2, longitude: 153.1 };
    ctrl.map.zoom = 15;
    ctrl.ionViewWillLeave();
    ctrl.ionViewDidLeave();
    expect([ctrl.visible, ctrl.map.center, ctrl.map.zoom, ctrl.map.control]).toEqual([false, { latitude: -26.2, longitude: 153.1 }, 15, null]);
    ctrl.ionViewWillEnter();
    expect(ctrl.visible).toBe(true);
    await resorts.answer(NOOSA);
    expect(resorts.calls).toHaveLength(2);
    // The second enter already knows the site from the resort loaded before, so its listings
    // request went out without waiting for the resort.
    expect(listings.calls).toEqual([5001, 5001]);
  });

  it('a failed resort fetch keeps the centre and the earlier resort with its marker, and the listings asked for with it still show', async () => {
    const { ctrl, control } = await entered();
    const marker = ctrl.resortMarkers;
    ctrl.map.center = { latitude: -26.2, longitude: 153.1 };
    ctrl.ionViewWillEnter();
    // The site is known from the first enter: both go out at once.
    expect([resorts.open, listings.calls]).toEqual([1, [5001, 5001]]);
    await resorts.answer(new Error('500'));
    // The single refresh is the one from the first enter: a failed answer must not move the map
    // away from where the owner left it.
    expect([ctrl.resort, ctrl.resortMarkers, ctrl.map.center, control.refreshed.length]).toEqual([NOOSA, marker, { latitude: -26.2, longitude: 153.1 }, 1]);
    await listings.answer([listing(102)]);
    expect(ctrl.activities.map((a) => a.listing_id)).toEqual([102]);
    expect(popups.shown).toEqual([]);
  });

  it('asks for the resort and the listings of the site that the details screen passed at once, the listings applied after the resort', async () => {
    setUp([-26.39, 153.09], 5001);
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expect([resorts.calls, listings.calls]).toEqual([[{ resortId: '1' }], [5001]]);
    // The listings answer first: they wait for the resort.
    await listings.answer([listing(101)]);
    // `loadResults` waits for the resort before it reads the listings, because only the resort
    // tells whether they belong to the right site.
    expect(ctrl.activities).toEqual([]);
    await resorts.answer(NOOSA);
    expect([ctrl.resort, ctrl.activities.map((a) => a.listing_id)]).toEqual([NOOSA, [101]]);
  });

  it('shows the listings of the resort\'s own site when it is not the one passed', async () => {
    setUp(undefined, 9999);
    const ctrl = build();
    ctrl.ionViewWillEnter();
    await resorts.answer(NOOSA);
    expect(listings.calls).toEqual([9999, 5001]);
    // Index 1 is the request for site 5001, sent once the resort contradicted the assumed 9999.
    // The answer for 9999 comes last, to show that it is dropped and not merely overwritten.
    await listings.answer([listing(201)], 1);
    await listings.answer([listing(999)]);
    expect(ctrl.activities.map((a) => a.listing_id)).toEqual([201]);
  });

  it('takes, once, the requests the map\'s route sent as the navigation began, for this resort only', async () => {
    setUp();
    const starts = TestBed.inject(ResortMapStarts);
    starts.put('1', { siteId: 5001, resort: Promise.resolve(NOOSA), listings: Promise.resolve([listing(101)]) });
    const ctrl = build();
    // The first load starts here, before the enter. Had the enter loaded once more, the stored
    // start would already be used up and `resorts.calls` would not be empty.
    ctrl.ngOnInit();
    ctrl.ionViewWillEnter();
    await settle();
    expect([resorts.calls, listings.calls, ctrl.resort, ctrl.activities.map((a) => a.listing_id)]).toEqual([[], [], NOOSA, [101]]);
    // A later enter asks again itself; a start for another resort is not this screen's.
    starts.put('2', { siteId: 5002, resort: Promise.resolve(NOOSA), listings: null });
    ctrl.ionViewWillEnter();
    expect([resorts.calls, listings.calls]).toEqual([[{ resortId: '1' }], [5001]]);
  });

  it('after a failed listings fetch keeps the markers of the earlier one', async () => {
    const { ctrl } = await entered([listing(101), listing(102)]);
    const markers = ctrl.activityMarkers;
    ctrl.ionViewWillEnter();
    await resorts.answer(NOOSA);
    await listings.answer(new Error('500'));
    // Compares identity: the array must not even be replaced by an equal one.
    expect(ctrl.activityMarkers).toBe(markers);
    expect(ctrl.activities.map((a) => a.listing_id)).toEqual([101, 102]);
    expect(popups.shown).toEqual([]);
  });

  it('takes an empty listings answer as none', async () => {
    const { ctrl } = await entered([]);
    expect([ctrl.activities, ctrl.activityMarkers]).toEqual([[], []]);
  });

  it("lets no answer of an earlier enter overwrite a later enter's", async () => {
    const { ctrl } = await entered([listing(101)]);
    ctrl.ionViewWillEnter();
    ctrl.ionViewWillEnter();
    // The site is known from the first load, so each of the two enters has sent both requests.
    expect([resorts.open, listings.open]).toEqual([2, 2]);
    // Answered in reverse, the newer enter first, so that the older answer arrives when it could
    // do damage.
    await resorts.answer({ ...NOOSA, name: 'Newer' }, 1);
    await resorts.answer({ ...NOOSA, name: 'Older' }, 0);
    expect(ctrl.resort?.name).toBe('Newer');
    await listings.answer([listing(103)], 1);
    await listings.answer([listing(102)], 0);
    expect(ctrl.activities.map((a) => a.listing_id)).toEqual([103]);
  });

  it('"Resort" closes up on the resort once it has loaded, and does nothing before', async () => {
    setUp();
    const ctrl = build();
    ctrl.ionViewWillEnter();
    const control = new FakeControl();
    ctrl.map.control = control;
    // The map is live but no resort has loaded, so it is the missing position that stops this.
    ctrl.goToResort();
    expect([ctrl.map.center, ctrl.map.zoom]).toEqual([MAP_START, 12]);
    await resorts.answer(NOOSA);
    // The owner has moved the map meanwhile.
    ctrl.map.center = { latitude: -26.2, longitude: 153.3 };
    ctrl.map.zoom = 13;
    ctrl.goToResort();
    // Closing up changes the centre and zoom in the map state together and doesn't call the
    // control's `refresh`.
    expect([ctrl.map.center, ctrl.map.zoom]).toEqual([NOOSA_POINT, CLOSE_ZOOM]);
  });

  it('"Resort" does nothing while the map view is gone', async () => {
    const { ctrl, control } = await entered();
    ctrl.map.center = { latitude: -26.2, longitude: 153.3 };
    ctrl.ionViewDidLeave();
    control.alive = false;
    ctrl.goToResort();
    expect([ctrl.map.center, ctrl.map.zoom]).toEqual([{ latitude: -26.2, longitude: 153.3 }, 12]);
  });

  it('"My Location" is disabled during the fix, then shows the owner\'s position and closes up on it', async () => {
    const { ctrl } = await entered();
    geolocation.hold = true;
    const going = ctrl.goToMe();
    expect(ctrl.loadingPosition).toBe(true);
    // A second tap during the fix returns at once on `loadingPosition`, so the list below still
    // holds one request.
    void ctrl.goToMe();
    expect(geolocation.requests).toEqual([{ timeoutMs: POSITION_TIMEOUT_MS }]);
    geolocation.answer({ latitude: -27.47, longitude: 153.02, accuracy: 5 });
    await going;
    expect([ctrl.loadingPosition, ctrl.map.center, ctrl.map.zoom]).toEqual([false, { latitude: -27.47, longitude: 153.02 }, CLOSE_ZOOM]);
    expect(ctrl.ownPosition).toEqual({ latitude: -27.47, longitude: 153.02, accuracy: 5 });
    expect(popups.shown).toEqual([]);
  });

  for (const reason of ['denied', 'unavailable'] as const) {
    it(`"My Location" whose fix is ${reason} shows the alert and is enabled again`, async () => {
      const { ctrl, control } = await entered();
      geolocation.failWith = reason;
      const center = ctrl.map.center;
      await ctrl.goToMe();
      expect(popups.alerts()).toEqual([POSITION_FAILED]);
      expect([ctrl.loadingPosition, ctrl.map.center, control.refreshed.length, ctrl.map.zoom]).toEqual([false, center, 1, 12]);
    });
  }

  it('"My Location" gives up after 20000 ms with the alert', async () => {
    const { ctrl } = await entered();
    // The clock is faked only after entering, so the set-up runs on real timers and only the fix's
    // time-out is under the test's control.
    vi.useFakeTimers();
    geolocation.hold = true;
    const going = ctrl.goToMe();
    // At 19999 ms the fix is still pending; the one millisecond more below ends it.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect([ctrl.loadingPosition, popups.alerts()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await going;
    expect([ctrl.loadingPosition, popups.alerts()]).toEqual([false, [{ title: 'Error', message: 'Unable to determine your location' }]]);
  });

  it('holds the back swipe while it shows and lets it go when it leaves', async () => {
    const { ctrl } = await entered();
    ctrl.ionViewDidEnter();
    // A second enter without a leave must not take a second hold: only one release function is
    // kept, so the other hold could never be let go.
    ctrl.ionViewDidEnter();
    expect(navigator.backSwipeHolds).toBe(1);
    ctrl.ionViewWillLeave();
    expect(navigator.backSwipeHolds).toBe(0);
  });
});

describe('ResortMapCtrl layout', () => {
  it('shows the title, the map only while in view, a listing\'s details with "Add" on a tap, and "My Location" disabled during a fix', async () => {
    const geolocation = new FakeGeolocation();
    const resorts = new Pending<ResortRecord>();
    const listings = new Pending<DirectoryListing[]>();
    // Must come before the component is created, since it changes what the screen's template
    // builds.
    useFakeActivityModal(ResortMapCtrl);
    TestBed.configureTestingModule({
      providers: [
        new FakePopups().provider(),
        ...platformFakes({ geolocation }).providers,
        { provide: Resort, useValue: { get: resorts.fn } },
        { provide: Activity, useValue: { getBySiteId: listings.fn } },
        provideRouter([]),
        provideStateParams('app.resort.map', { resortId: '1' }),
      ],
    });
    const fixture = TestBed.createComponent(ResortMapCtrl);
    const ctrl = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await render();
    expect(element.querySelector('ion-title')?.textContent).toBe('Map & Things to Do');
    expect(element.querySelector('app-map')).toBeNull();

    ctrl.ionViewWillEnter();
    await render();
    expect(element.querySelector('app-map')).not.toBeNull();
    // Here the control comes from the rendered map view itself, not from the test.
    expect(ctrl.map.control?.alive).toBe(true);
    await resorts.answer(NOOSA);
    await listings.answer([listing(101)]);
    await render();
    expect([...element.querySelectorAll('.leaflet-marker-icon')].map((m) => m.getAttribute('aria-label'))).toEqual(['Noosa Shores Resort']);

    // A listing's marker opens the activity details with "Add".
    const modal = fakeActivityModalOf(fixture);
    expect(modal.hideAddButton()).toBe(false);
    // (A map without size under jsdom draws no clustered markers: the tap comes as the map reports it.)
    ctrl.markerTapped({ marker: ctrl.activityMarkers[0], event: new MouseEvent('click') });
    await settle();
    expect([modal.activity?.listing_id, modal.isOpen]).toEqual([101, true]);
    modal.closed.emit();
    await settle();
    expect(modal.isOpen).toBe(false);
    // The resort's own marker opens nothing.
    element.querySelector('.leaflet-marker-icon[aria-label="Noosa Shores Resort"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(modal.isOpen).toBe(false);

    const [me, resort] = [...element.querySelectorAll('ion-footer ion-button')];
    expect([me.textContent?.trim(), resort.textContent?.trim()]).toEqual(['My Location', 'Resort']);
    geolocation.hold = true;
    (me as HTMLElement).click();
    // The fix's time-out is a pending timer, so the zone is not stable until it ends.
    fixture.detectChanges();
    expect(me.hasAttribute('disabled') || (me as HTMLIonButtonElement).disabled).toBe(true);
    geolocation.answer({ fail: 'denied' });
    await settle();
    fixture.detectChanges();
    expect((me as HTMLIonButtonElement).disabled).toBe(false);
    // The denied fix never set `ownPosition`, so there is no dot to draw.
    expect(element.querySelector('.map-own-position')).toBeNull();
    // A fix shows where the owner is, with its accuracy, above the listings like the resort's pin.
    (me as HTMLElement).click();
    // `hold` is still on from the first tap, so this second request also waits for its answer.
    geolocation.answer({ latitude: -26.39, longitude: 153.09, accuracy: 30 });
    await settle();
    await render();
    const dot = element.querySelector('.map-own-position')!;
    expect([dot.getAttribute('aria-label'), dot.parentElement?.classList.contains('leaflet-appPinned-pane')]).toEqual(['Your location', true]);
    expect(element.querySelectorAll('path.map-own-position__accuracy')).toHaveLength(1);

    // Ionic takes a leaving screen out of change detection before its leave hooks run.
    fixture.componentRef.changeDetectorRef.detach();
    ctrl.ionViewWillLeave();
    ctrl.ionViewDidLeave();
    // No `render` comes before this check: `ionViewDidLeave` has to run change detection itself
    // for the map to be gone.
    expect(element.querySelector('app-map')).toBeNull();
    // Destroying runs the leave step once more, which does nothing by now because the back swipe
    // hold has already been released.
    fixture.destroy();
  });
});
