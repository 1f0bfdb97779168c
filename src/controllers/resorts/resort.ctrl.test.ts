/*
 * Checks title cutting, the number handed to the dialler and the resort details screen, all
 * without rendering a template. Each controller test takes a new mock and new fakes from
 * `beforeEach`, gives `get` its answer, and only then starts a load, either through a view enter
 * or by calling `loadResults`. Results are read from the controller's fields and from what the
 * fakes recorded about sheets, calls, navigations and opened pages.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenEvents } from '../../directives/screen-events';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import type { ResortRecord } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { FakeNavigator } from '../../testing/fake-navigator';
import { FakePhoneDialler } from '../../testing/fake-phone-dialler';
import { FakePopups } from '../../testing/fake-popups';
import { FakeSystemBrowser } from '../../testing/platform-fakes';
import { NUMBER_NOT_AVAILABLE, ResortCtrl, cutTitle, dialledNumber } from './resort.ctrl';
import { provideStateParams } from '../../testing/state-params';
import { resortRecord } from '../../testing/records';

/** A resort as its details screen shows it. */
function resortDetails(overrides: Partial<ResortRecord> = {}): ResortRecord {
  // The overrides are spread last, so a test can replace any field or blank it with `undefined`.
  // The tab inside `au_phone` is deliberate data: the call list must show it and the dialler must
  // not receive it.
  return resortRecord({
    record_id: 7,
    name: 'Noosa Beachfront',
    description: '<p>By the beach.</p>',
    images: [
      { url: 'https://img.test/1.jpg', thumb_url: 'https://img.test/1t.jpg' },
      { url: 'https://img.test/2.jpg', thumb_url: 'https://img.test/2t.jpg' },
    ],
    featured_facilities: [],
    country: 'Australia',
    state: 'Queensland',
    street_address: '12 Hastings Street',
    resort_address: 'Noosa Heads QLD 4567',
    au_phone: '+61 7 5400\t1234',
    location_latitude: -26.39,
    location_longitude: 153.09,
    tripnest_site_id: 5007,
    palmara_voyalog_resort_id: 307,
    ...overrides,
  });
}

describe('cutTitle', () => {
  // The cut comes before the trimming: "Coral Bay Villas" gives "Coral Bay " at ten characters,
  // and the trailing blank is then dropped. "0123456789" sits exactly on the limit and gets no
  // ellipsis.
  const cases: [string, string][] = [
    ['Loading...', 'Loading...'],
    ['Error', 'Error'],
    ['Noosa Beachfront', 'Noosa Beac\u2026'],
    ['Coral Bay Villas', 'Coral Bay\u2026'],
    ['Bay Resort  Villas', 'Bay Resort\u2026'],
    ['Ab        Resort', 'Ab\u2026'],
    ['0123456789', '0123456789'],
  ];
  for (const [title, shown] of cases) {
    it(`shows ${JSON.stringify(title)} as ${JSON.stringify(shown)}`, () => {
      expect(cutTitle(title)).toBe(shown);
    });
  }
});

describe('dialledNumber', () => {
  // White space here includes tabs, line feeds and the no-break space, at the ends as well as
  // between digits. A leading plus or zero must survive, which is why the number stays a string.
  const cases: [string, string][] = [
    ['+61 2 9000 1234', '+61290001234'],
    ['1800\t555 123', '1800555123'],
    [' +679\u00a0670\n1111 ', '+6796701111'],
    ['0755001234', '0755001234'],
  ];
  for (const [number, dialled] of cases) {
    it(`dials ${JSON.stringify(number)} as ${dialled}`, () => {
      expect(dialledNumber(number)).toBe(dialled);
    });
  }
});

describe('ResortCtrl', () => {
  let get: ReturnType<typeof vi.fn>;
  let popups: FakePopups;
  let dialler: FakePhoneDialler;
  let browser: FakeSystemBrowser;
  let navigator: FakeNavigator;

  beforeEach(() => {
    get = vi.fn();
    popups = new FakePopups();
    dialler = new FakePhoneDialler();
    browser = new FakeSystemBrowser();
    navigator = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [
        { provide: Resort, useValue: { get } },
        popups.provider(),
        dialler.provider(),
        { provide: SystemBrowser, useValue: browser },
        navigator.provider(),
        provideStateParams('app.resort', { resortId: '7' }),
        { provide: Router, useValue: { getCurrentNavigation: () => null } },
        ScreenEvents,
      ],
    });
  });

  // The controller's field initialisers call `inject()`, so `new` works only inside an injection
  // context. Built this way it gets no `ngOnInit` from Angular, so no request starts until a test
  // asks for one.
  const build = () => TestBed.runInInjectionContext(() => new ResortCtrl());

  it('starts loading with the title "Loading..." and loads on the first view enter only', async () => {
    get.mockResolvedValue(resortDetails());
    const ctrl = build();
    expect([ctrl.loading, ctrl.title, ctrl.shownTitle]).toEqual([true, 'Loading...', 'Loading...']);
    ctrl.ionViewWillEnter();
    // `ionViewWillEnter` returns nothing to await, so the test polls until the load has ended.
    await vi.waitFor(() => expect(ctrl.loading).toBe(false));
    // The id is the route parameter, a string; the loaded record carries the number 7, which the
    // navigation test below expects instead.
    expect(get).toHaveBeenCalledWith({ resortId: '7' });
    expect(ctrl.resort?.name).toBe('Noosa Beachfront');
    expect(ctrl.galleryImages.map((i) => i.url)).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);
    expect([ctrl.title, ctrl.shownTitle, ctrl.errorMessage]).toEqual(['Noosa Beachfront', 'Noosa Beac\u2026', null]);
    expect(ctrl.heroUrl).toBe('https://img.test/1.jpg');
    ctrl.ionViewWillEnter();
    ctrl.ionViewWillEnter();
    // Three enters, one request: returning to the screen must not load it again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The answers are functions so that a rejected promise is created only when `get` is called; one
  // built in the table would reject with nobody handling it. A null answer succeeds as a request,
  // but `loadResults` throws on it, so both cases end in the same error state.
  const failures: [string, () => Promise<unknown>][] = [
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['an empty answer', () => Promise.resolve(null)],
  ];
  for (const [name, answer] of failures) {
    it(`shows "Error" and the error bar after ${name}, and tries no more`, async () => {
      get.mockImplementation(answer);
      const ctrl = build();
      ctrl.ionViewWillEnter();
      await vi.waitFor(() => expect(ctrl.loading).toBe(false));
      expect([ctrl.title, ctrl.errorMessage, ctrl.resort]).toEqual(['Error', 'Error loading resort. Please try again', null]);
      // A failed load uses up the first enter too, so entering again sends nothing.
      ctrl.ionViewWillEnter();
      expect(get).toHaveBeenCalledTimes(1);
    });
  }

  it('keeps a resort without pictures loadable: no hero picture, an empty gallery', async () => {
    get.mockResolvedValue(resortDetails({ images: [] }));
    const ctrl = build();
    // Calling `loadResults` directly gives a promise to await, so no polling is needed.
    await ctrl.loadResults();
    expect([ctrl.heroUrl, ctrl.galleryImages]).toEqual([null, []]);
  });

  // The row and call-list methods return early while `resort` is null, so their tests must finish
  // a load first; otherwise they would record nothing.
  async function loaded(overrides: Partial<ResortRecord> = {}): Promise<ResortCtrl> {
    get.mockResolvedValue(resortDetails(overrides));
    const ctrl = build();
    await ctrl.loadResults();
    return ctrl;
  }

  it('the phone sheet lists AU, NZ and Fiji in order and dials a present number without white space, staying open', async () => {
    // The explicit `undefined` overrides whatever Fiji number the base record may hold.
    const ctrl = await loaded({ nz_phone: '+64 9 300 1000', fiji_phone: undefined });
    await ctrl.openPhoneList();
    const sheet = popups.last('actionSheet')!;
    expect(sheet.title).toBe('Call Noosa Beachfront');
    expect(sheet.cancelText).toBe('Cancel');
    // The text keeps the number as received, tab included. An enabled button has no `disabled` key
    // at all, hence the `!!` that turns its `undefined` into false.
    expect(sheet.buttons.map((b) => [b.label, b.text, !!b.disabled])).toEqual([
      ['AU', '+61 7 5400\t1234', false],
      ['NZ', '+64 9 300 1000', false],
      ['Fiji', NUMBER_NOT_AVAILABLE, true],
    ]);
    // Returning false is what keeps the sheet open. The dialler is called within the handler
    // itself, so both numbers are recorded by the time they are compared.
    expect(sheet.buttons[0].handler()).toBe(false);
    expect(sheet.buttons[1].handler()).toBe(false);
    expect(dialler.called).toEqual(['+61754001234', '+6493001000']);
  });

  // The blank string is truthy, yet nothing is left of it once white space is removed; the check
  // therefore has to be made on the compacted number.
  const missing: [string, Partial<ResortRecord>][] = [
    ['absent', { au_phone: undefined }],
    ['empty', { au_phone: '' }],
    ['only blanks', { au_phone: ' \t ' }],
  ];
  for (const [name, overrides] of missing) {
    it(`a number that is ${name} shows as not available and its button does nothing`, async () => {
      const ctrl = await loaded(overrides);
      await ctrl.openPhoneList();
      const au = popups.last('actionSheet')!.buttons[0];
      expect([au.label, au.text, au.disabled]).toEqual(['AU', NUMBER_NOT_AVAILABLE, true]);
      // Calling the handler directly bypasses the disabled state and shows that the handler itself
      // dials nothing.
      expect(au.handler()).toBe(false);
      expect(dialler.called).toEqual([]);
    });
  }

  it('sends each row to its screen with the resort id, the map with its coordinates and site', async () => {
    const ctrl = await loaded();
    ctrl.openMap();
    ctrl.openFacilities();
    ctrl.openRooms();
    ctrl.openCalculator();
    ctrl.openEnquiry();
    // Entries appear in the order of the calls above. The coordinates go latitude first, and the
    // site id is the record's `tripnest_site_id`, 5007, not its other site number, 307.
    expect(navigator.went).toEqual([
      ['app.resort.map', { resortId: 7, coords: [-26.39, 153.09], siteId: 5007 }],
      ['app.resort.facilities', { resortId: 7 }],
      ['app.resort.rooms', { resortId: 7 }],
      ['app.calculator', { resortId: 7 }],
      ['app.resort.enquiry', { resortId: 7 }],
    ]);
  });

  it('opens the booking site outside the app', async () => {
    const ctrl = await loaded();
    ctrl.openBooking();
    // Comparing with the injected configuration keeps the test valid when the configured address
    // changes.
    expect(ctrl.bookingUrl).toBe(TestBed.inject(Config).urls.booking);
    expect(browser.opened).toEqual([ctrl.bookingUrl]);
  });
});
