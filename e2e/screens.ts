// The app's screens and popups as the browser tests visit them all (the accessibility check,
// dark mode): where each is, whether it wants an owner signed in, and what shows once it has
// loaded. A new screen gets its line here.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { shownScreen } from './on-screen';
import { jpegPicture, redLeftBlueRight } from './pictures';

/**
 * One visit to a screen. The name is not a key: home is listed twice, once signed out and once
 * signed in, so the two are told apart by signedIn.
 */
export interface Screen {
  name: string;
  /**
   * The route as it stands after the "#": /app/home is opened as /#/app/home.
   */
  url: string;
  /**
   * Whether an owner's token must be in place before the visit. It also decides what the screen
   * shows, so ready has to fit it.
   */
  signedIn: boolean;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Locator;
}

/**
 * Takes the text first and the page later, so that title('Search') can stand in the table before
 * any page exists. The text matches as a part of the title: "Enquiry" finds "Resort Enquiry".
 * Taking the first match keeps an expectation from failing when several titles fit.
 */
const title = (text: string) => (page: Page) => shownScreen(page).locator('ion-title').filter({ hasText: text }).first();

/**
 * The addresses lean on the sandbox's seeded data, such as resort 1 and holidays 101 and 103, so a
 * change of the seed can break entries here. Where ready is a row, a tile or a resort's name, it
 * waits for loaded content; where it is a title, it waits for no more than the heading. In the
 * mood results, the double slash is an empty segment: dropping it would move the values after it
 * up by one place.
 */
export const SCREENS: Screen[] = [
  { name: 'home', url: '/app/home', signedIn: false, ready: (p) => p.getByRole('link', { name: 'Add your first Holiday!' }) },
  { name: 'home', url: '/app/home', signedIn: true, ready: (p) => p.locator('app-home .home-slide__name').first() },
  { name: 'availability', url: '/app/availability', signedIn: true, ready: title('Availability') },
  { name: 'availability results', url: '/app/availability/2027-01-04/2027-02-01/1', signedIn: true, ready: (p) => shownScreen(p).locator('.availability-grid__row').first() },
  { name: 'regions', url: '/app/resorts/regions', signedIn: false, ready: (p) => shownScreen(p).locator('ion-item-divider', { hasText: 'Worldwide' }) },
  { name: 'resort search', url: '/app/resorts/search', signedIn: false, ready: title('Search') },
  { name: 'resort listing', url: '/app/resorts/search/Australia/Queensland', signedIn: false, ready: (p) => shownScreen(p).getByRole('heading', { name: 'Noosa Shores Resort' }) },
  { name: 'resort', url: '/app/resorts/1', signedIn: false, ready: (p) => shownScreen(p).getByRole('heading', { name: 'Noosa Shores Resort' }) },
  { name: 'resort map', url: '/app/resorts/1/map', signedIn: false, ready: (p) => shownScreen(p).getByRole('button', { name: 'Noosa Shores Resort' }) },
  { name: 'rooms', url: '/app/resorts/1/rooms', signedIn: false, ready: (p) => shownScreen(p).locator('ion-item-divider').first() },
  { name: 'facilities', url: '/app/resorts/1/facilities', signedIn: false, ready: title('Facilities') },
  { name: 'resort enquiry', url: '/app/resorts/1/enquiry', signedIn: true, ready: title('Enquiry') },
  { name: 'notifications', url: '/app/notifications/', signedIn: true, ready: title('Notifications') },
  { name: 'profile', url: '/app/profile', signedIn: true, ready: (p) => shownScreen(p).locator('.profile__email input') },
  { name: 'booking windows', url: '/app/profile/booking-windows', signedIn: true, ready: (p) => shownScreen(p).locator('ion-card.booking-window').first() },
  { name: 'holidays', url: '/app/holidays', signedIn: true, ready: (p) => shownScreen(p).locator('app-holiday-item').first() },
  { name: 'new holiday', url: '/app/holidays/create', signedIn: true, ready: title('New Holiday') },
  { name: 'holiday', url: '/app/holidays/101', signedIn: true, ready: (p) => shownScreen(p).locator('.holiday-show__share') },
  { name: 'edit holiday', url: '/app/holidays/103/edit', signedIn: true, ready: title('Edit Holiday') },
  { name: 'share holiday', url: '/app/holidays/101/share', signedIn: true, ready: title('Share Holiday') },
  { name: 'news', url: '/app/articles', signedIn: false, ready: (p) => shownScreen(p).locator('.articles__row').first() },
  { name: 'explore', url: '/app/explore', signedIn: false, ready: (p) => shownScreen(p).locator('.hub__tile').first() },
  { name: 'moods', url: '/app/explore/no-plan', signedIn: false, ready: (p) => shownScreen(p).locator('ion-range').first() },
  { name: 'mood results', url: '/app/explore/no-plan/results/3//5/8', signedIn: false, ready: title('Resorts') },
  { name: 'experience results', url: '/app/explore/experience/results/13,1', signedIn: false, ready: title('Resorts') },
  { name: 'experience', url: '/app/explore/experience', signedIn: false, ready: (p) => shownScreen(p).locator('.experience__row').first() },
  { name: 'planning', url: '/app/planning', signedIn: false, ready: (p) => shownScreen(p).locator('.hub__tile').first() },
  { name: 'content page', url: '/app/page/owner-guide', signedIn: false, ready: title('Owner Guide') },
  { name: 'calculator', url: '/app/calculator/1', signedIn: false, ready: title('Credit Calculator') },
  { name: 'credits', url: '/app/calculator/1/Studio/2026-03-02/2026-03-09', signedIn: false, ready: title('Credits') },
];

/**
 * How to reach one popup, in stages: open the address, run before if there is one, click the
 * opener, then wait for ready inside the popup. The opener and the popup are looked up from the
 * page, but ready and surface from the popup itself, so that they cannot match something on the
 * screen behind it.
 */
export interface Popup {
  name: string;
  url: string;
  signedIn: boolean;
  /** The control that opens the popup. */
  opener: (page: Page) => Locator;
  /** Whatever the opener needs first. */
  before?: (page: Page) => Promise<void>;
  /** The popup, once it shows. */
  popup: (page: Page) => Locator;
  /** What shows in it once it has loaded. */
  ready: (popup: Locator) => Locator;
  /** What paints its background, when that is not its content (`ion-content`). */
  surface?: (popup: Locator) => Locator;
}

/**
 * Looked up within the shown screen, since hidden screens of the stack stay in the page and can
 * have a menu button of their own.
 */
const menuButton = (page: Page) => shownScreen(page).locator('ion-menu-button');
/**
 * The menu's element is in the page while shut as well; the class is what tells that it is open.
 */
const shownMenu = (page: Page) => page.locator('ion-menu.show-menu');

/**
 * The menu has two entries because its content depends on the sign-in: Login is awaited without an
 * owner, Logout with one. The other popups are listed once, in the state of sign-in that their
 * address is visited in.
 */
export const POPUPS: Popup[] = [
  { name: 'menu', url: '/app/home', signedIn: false, opener: menuButton, popup: shownMenu, ready: (m) => m.getByText('Login') },
  { name: 'menu', url: '/app/home', signedIn: true, opener: menuButton, popup: shownMenu, ready: (m) => m.getByText('Logout') },
  {
    name: 'resort selection',
    url: '/app/availability',
    signedIn: true,
    // The resort selection opens from a button that needs both dates. These two are 14 days apart.
    before: async (page) => {
      await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
      await page.getByLabel('End / Check-Out Date').fill('2027-03-24');
    },
    opener: (page) => page.getByRole('button', { name: 'Select resorts' }),
    // Asked of the page and not of the shown screen, because Ionic puts its overlays beside the
    // screens, not inside them.
    popup: (page) => page.locator('ion-modal.resort-selection-modal.show-modal'),
    ready: (m) => m.getByRole('checkbox').first(),
  },
  {
    name: 'activity details',
    url: '/app/holidays/103',
    signedIn: true,
    // Holiday 103 must have this activity in its itinerary, or there is nothing to tap.
    opener: (page) => shownScreen(page).locator('.itinerary-row__item', { hasText: 'Noosa Heads Wildlife Park' }),
    popup: (page) => page.locator('ion-modal.activity-modal.show-modal'),
    ready: (m) => m.locator('.activity-modal__gallery'),
  },
  {
    name: 'suggested itineraries',
    url: '/app/holidays/103',
    signedIn: true,
    opener: (page) => shownScreen(page).locator('.holiday-show__suggested'),
    popup: (page) => page.locator('ion-modal.itinerary-template-modal.show-modal'),
    ready: (m) => m.locator('.itinerary-template').first(),
  },
  {
    name: 'photo gallery',
    url: '/app/resorts/1',
    signedIn: false,
    opener: (page) => shownScreen(page).getByRole('button', { name: 'Photo Gallery' }),
    popup: (page) => page.locator('ion-modal.gallery-modal.show-modal'),
    // The picture itself is awaited, not just its slide, because a slide can be there before it
    // has an image.
    ready: (m) => m.locator('.gallery-modal__slide img').first(),
  },
  {
    name: 'location picker',
    url: '/app/profile',
    signedIn: true,
    opener: (page) => shownScreen(page).locator('.profile__home'),
    popup: (page) => page.locator('ion-modal.location-picker.show-modal'),
    // Leaflet gives a tile this class once its image has loaded, so the first one shows that the
    // map has begun to draw and is more than an empty frame.
    ready: (m) => m.locator('img.leaflet-tile-loaded').first(),
  },
  {
    name: 'Voyalog login',
    url: '/app/profile',
    signedIn: true,
    opener: (page) => shownScreen(page).locator('.profile__voyalog'),
    popup: (page) => page.locator('ion-modal.voyalog-prompt.show-modal'),
    ready: (m) => m.getByRole('button', { name: 'OK' }),
    // This prompt's background is painted by the modal's wrapper, so a check of colours has to
    // look there instead of at an ion-content.
    surface: (m) => m.locator('.modal-wrapper'),
  },
  {
    name: 'delete choice',
    url: '/app/holidays/101',
    signedIn: true,
    opener: (page) => shownScreen(page).locator('ion-footer ion-button', { hasText: 'Delete Holiday' }),
    // An action sheet is an overlay of its own kind, without the modal's show-modal class, so the
    // element alone identifies it.
    popup: (page) => page.locator('ion-action-sheet'),
    ready: (m) => m.locator('.action-sheet-button').first(),
    // The buttons' group paints the background here. A sheet can have more than one group, with
    // the cancel button in its own, hence the first.
    surface: (m) => m.locator('.action-sheet-group').first(),
  },
  {
    name: 'room type comparison',
    url: '/app/calculator/1/Studio/2026-03-02/2026-03-09',
    signedIn: false,
    opener: (page) => shownScreen(page).getByRole('button', { name: 'Compare room types' }),
    // A popover can stay in the page while hidden, marked by overlay-hidden; leaving that class
    // out finds it only when it shows.
    popup: (page) => page.locator('ion-popover.comparison-popover:not(.overlay-hidden)'),
    ready: (m) => m.locator('.comparison__row').first(),
  },
];


/** Screens reached only along the way: each step's screen is checked as `walk` reaches it. */
export interface Journey {
  /**
   * Names the whole walk, not a single screen, although check can run several times along the way.
   */
  name: string;
  signedIn: boolean;
  /**
   * The walk moves the page and calls check whenever a screen has settled. Each check must be
   * awaited before the next step, which would otherwise change the screen while it is being
   * examined.
   */
  walk: (page: Page, check: () => Promise<void>) => Promise<void>;
}

/**
 * These screens depend on what was done before them, such as a calculation made, editing switched
 * on or a photo chosen, so an address alone does not bring them up as they are checked here.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'the booking enquiry about a calculation',
    signedIn: true,
    walk: async (page, check) => {
      await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
      // The enquiry is opened from the result, so that it carries the calculation along. The
      // summary awaited next is the sign that it did.
      await shownScreen(page).getByRole('button', { name: 'Send a booking enquiry' }).click();
      await expect(shownScreen(page).locator('.enquiry-summary ion-item').first()).toBeVisible();
      await check();
    },
  },
  {
    name: "the holiday's itinerary while editing",
    signedIn: true,
    walk: async (page, check) => {
      await page.goto('/#/app/holidays/103');
      // The toggle turns editing on. The delete controls awaited below show that the rows have
      // changed over, so the check does not see the plain itinerary.
      await shownScreen(page).locator('.holiday-show__toggle').click();
      await expect(shownScreen(page).locator('.itinerary-row__delete').first()).toBeVisible();
      await check();
    },
  },
  {
    name: "the postcard maker's four steps",
    signedIn: false,
    walk: async (page, check) => {
      // A locator is looked up afresh at each use. This one can therefore be made before the goto,
      // and it reads the title of whichever step is shown at the time.
      const heading = shownScreen(page).locator('ion-title');
      const next = () => shownScreen(page).getByRole('button', { name: 'Next' });
      await page.goto('/#/app/postcard/select-photo');
      await expect(heading).toHaveText('Select Photo');
      await check();
      // Not awaited here: the chooser opens only after the click below, so waiting at this point
      // would never end. The promise is kept and awaited once the click is done.
      const chooser = page.waitForEvent('filechooser');
      await shownScreen(page).getByRole('button', { name: 'Choose...' }).click();
      await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: jpegPicture(800, 600, redLeftBlueRight) });
      // The chosen picture has been read once the card shows it as a JPEG data address; the file
      // handed over is made in memory, 800 by 600.
      await expect(shownScreen(page).locator('.postcard-photo__card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      // The loading overlay covers the screen. Left up, it would be part of the check and could
      // swallow the tap on Next.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The first step is checked twice, before and after the choice, because the photo card
      // appears only with a picture. The four steps thus make five checks.
      await check();
      await next().click();
      await expect(heading).toHaveText('Choose Template');
      // The template is chosen before the check, so the step is examined with a selection showing.
      await shownScreen(page).getByRole('button', { name: 'Template sunset' }).click();
      await check();
      await next().click();
      await expect(heading).toHaveText('Details');
      // Checked while the fields are still empty; the texts filled in afterwards serve to make the
      // postcard.
      await check();
      await shownScreen(page).getByLabel('To').fill('Mum');
      await shownScreen(page).getByLabel('From').fill('Ann');
      await shownScreen(page).getByLabel('Message').fill('Sunny here!');
      await shownScreen(page).getByRole('button', { name: 'Make' }).click();
      await expect(heading).toHaveText('Your Postcard!');
      // The title can change before the picture is drawn, so the last check waits for the finished
      // postcard itself.
      await expect(shownScreen(page).locator('ion-card img.postcard-output__picture')).toBeVisible();
      await check();
    },
  },
];
