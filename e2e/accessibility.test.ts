// The automated accessibility check (axe) on every screen, signed in and signed out where the
// two differ, and on the app's popups; no serious or critical finding is allowed.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, issueToken, plantToken, test } from './fixtures';
import { shownScreen } from './gestures';
import { jpegPicture, redLeftBlueRight } from './pictures';

test.use({ viewport: { width: 390, height: 844 } });

interface Screen {
  name: string;
  url: string;
  signedIn: boolean;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Locator;
}

const title = (text: string) => (page: Page) => shownScreen(page).locator('ion-title').filter({ hasText: text }).first();

const SCREENS: Screen[] = [
  { name: 'home', url: '/app/home', signedIn: false, ready: (p) => p.getByRole('link', { name: 'Add your first Holiday!' }) },
  { name: 'home', url: '/app/home', signedIn: true, ready: (p) => p.locator('app-home .home-slide__name').first() },
  { name: 'availability', url: '/app/availability', signedIn: true, ready: title('Availability') },
  { name: 'availability results', url: '/app/availability/2027-01-04/2027-02-01/1', signedIn: true, ready: (p) => shownScreen(p).locator('.availability-grid__row').first() },
  { name: 'regions', url: '/app/resorts/regions', signedIn: false, ready: (p) => shownScreen(p).locator('ion-item-divider', { hasText: 'Worldwide' }) },
  { name: 'resort search', url: '/app/resorts/search', signedIn: false, ready: title('Search') },
  { name: 'resort listing', url: '/app/resorts/search/Australia/Queensland', signedIn: false, ready: (p) => shownScreen(p).getByRole('heading', { name: 'Noosa Shores Resort' }) },
  { name: 'resort', url: '/app/resorts/1', signedIn: false, ready: (p) => shownScreen(p).getByRole('heading', { name: 'Noosa Shores Resort' }) },
  { name: 'rooms', url: '/app/resorts/1/rooms', signedIn: false, ready: (p) => shownScreen(p).locator('ion-item-divider').first() },
  { name: 'facilities', url: '/app/resorts/1/facilities', signedIn: false, ready: title('Facilities') },
  { name: 'resort enquiry', url: '/app/resorts/1/enquiry', signedIn: true, ready: title('Enquiry') },
  { name: 'notifications', url: '/app/notifications/', signedIn: true, ready: title('Notifications') },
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

async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`));
}

/**
 * What 200 % zoom does to a 390-pixel phone: half as many CSS pixels across. Text then wraps
 * within the screen: neither the page nor the screen's own scroller runs off to the side.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width / 2, height: phone.height / 2 });
  const found = await page.evaluate(async () => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) out.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const pages = [...document.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1)?.querySelector('ion-content');
    if (content) {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) out.push(`screen ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    }
    return out;
  });
  await page.setViewportSize(phone);
  return found;
}

/** Both checks on the screen as it shows now. */
async function checkScreen(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect(await seriousFindings(page)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);
}

for (const screen of SCREENS) {
  test(`${screen.name}, signed ${screen.signedIn ? 'in' : 'out'}`, async ({ page }) => {
    if (screen.signedIn) await plantToken(page, await issueToken('100001'));
    await page.goto(`/#${screen.url}`);
    await expect(screen.ready(page)).toBeVisible();
    await checkScreen(page);
  });
}

test('the booking enquiry about a calculation', async ({ page }) => {
  await plantToken(page, await issueToken('100001'));
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
  await shownScreen(page).getByRole('button', { name: 'Send a booking enquiry' }).click();
  await expect(shownScreen(page).locator('.enquiry-summary ion-item').first()).toBeVisible();
  await checkScreen(page);
});

test("the postcard maker's four steps", async ({ page }) => {
  const title = shownScreen(page).locator('ion-title');
  const next = () => shownScreen(page).locator('ion-button.postcard-next');
  await page.goto('/#/app/postcard/select-photo');
  await expect(title).toHaveText('Select Photo');
  await checkScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await shownScreen(page).getByRole('button', { name: 'Choose...' }).click();
  await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: jpegPicture(800, 600, redLeftBlueRight) });
  await expect(shownScreen(page).locator('.postcard-photo__card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkScreen(page);
  await next().click();
  await expect(title).toHaveText('Choose Template');
  await shownScreen(page).getByRole('button', { name: 'Template sunset' }).click();
  await checkScreen(page);
  await next().click();
  await expect(title).toHaveText('Details');
  await checkScreen(page);
  await shownScreen(page).getByLabel('To').fill('Mum');
  await shownScreen(page).getByLabel('From').fill('Ann');
  await shownScreen(page).getByLabel('Message').fill('Sunny here!');
  await shownScreen(page).getByRole('button', { name: 'Make' }).click();
  await expect(title).toHaveText('Your Postcard!');
  await expect(shownScreen(page).locator('ion-card img.postcard-output__picture')).toBeVisible();
  await checkScreen(page);
});

interface Popup {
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
}

const menuButton = (page: Page) => shownScreen(page).locator('ion-menu-button');
const shownMenu = (page: Page) => page.locator('ion-menu.show-menu');

const POPUPS: Popup[] = [
  { name: 'menu', url: '/app/home', signedIn: false, opener: menuButton, popup: shownMenu, ready: (m) => m.getByText('Login') },
  { name: 'menu', url: '/app/home', signedIn: true, opener: menuButton, popup: shownMenu, ready: (m) => m.getByText('Logout') },
  {
    name: 'resort selection',
    url: '/app/availability',
    signedIn: true,
    before: async (page) => {
      await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
      await page.getByLabel('End / Check-Out Date').fill('2027-03-24');
    },
    opener: (page) => page.getByRole('button', { name: 'Select resorts' }),
    popup: (page) => page.locator('ion-modal.resort-selection-modal.show-modal'),
    ready: (m) => m.locator('ion-item').first(),
  },
  {
    name: 'activity details',
    url: '/app/holidays/103',
    signedIn: true,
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
    ready: (m) => m.locator('.gallery-modal__slide img').first(),
  },
  {
    name: 'room type comparison',
    url: '/app/calculator/1/Studio/2026-03-02/2026-03-09',
    signedIn: false,
    opener: (page) => shownScreen(page).getByRole('button', { name: 'Compare room types' }),
    popup: (page) => page.locator('ion-popover.comparison-popover:not(.overlay-hidden)'),
    ready: (m) => m.locator('.comparison__row').first(),
  },
];

/** Whether the element that has the keyboard's focus lies in `target` (through shadow roots). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (el === active || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
      if (active && (el === active || el.contains(active))) return true;
      if (!active) return false;
    }
    return false;
  });

for (const popup of POPUPS) {
  test(`${popup.name} popup, signed ${popup.signedIn ? 'in' : 'out'}: focus moves in and back, and the check passes`, async ({ page }) => {
    if (popup.signedIn) await plantToken(page, await issueToken('100001'));
    await page.goto(`/#${popup.url}`);
    await popup.before?.(page);
    const opener = popup.opener(page);
    // As the keyboard reaches it: Ionic's controls take focus on the button inside them.
    await opener.evaluate((el) => ((el.shadowRoot?.querySelector('button, a') as HTMLElement | null) ?? (el as HTMLElement)).focus());
    await page.keyboard.press('Enter');
    const shown = popup.popup(page);
    await expect(popup.ready(shown)).toBeVisible();
    await expect.poll(() => holdsFocus(shown)).toBe(true);
    await checkScreen(page);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });
}

test('signed out, a screen for owners asks for the login, whose form passes the check', async ({ page }) => {
  await page.goto('/#/app/holidays');
  const login = page.locator('ion-modal.login-modal.show-modal');
  await expect(login.locator('form.login-form')).toBeVisible();
  await expect.poll(() => holdsFocus(login)).toBe(true);
  expect(await seriousFindings(page)).toEqual([]);
});
