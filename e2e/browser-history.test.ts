// The title bar's Back and the browser's own back and forward agree in the web mode.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { openFromMenu, shownScreen } from './on-screen';

const historyLength = (page: Page) => page.evaluate(() => history.length);
const address = (page: Page) => page.url().split('#')[1];

/** Waits until the screen in view is the component `tag`, at an address that `path` matches. */
async function showing(page: Page, tag: string, path: RegExp | string): Promise<void> {
  await expect.poll(() => shownScreen(page).evaluate((el) => el.localName)).toBe(tag);
  if (typeof path === 'string') expect(address(page)).toBe(path);
  else expect(address(page)).toMatch(path);
}

interface Journey {
  name: string;
  signedIn?: boolean;
  /** The screen before the first one, opened by its address. */
  start: { path: string; tag: string };
  /** The first screen, opened from the start in the app. */
  first: { open: (page: Page) => Promise<void>; tag: string; path: RegExp };
  /** The second screen, opened from the first in the app. */
  second: { open: (screen: Locator) => Promise<void>; tag: string; path: RegExp };
}

const journeys: Journey[] = [
  {
    name: 'Profile → Resort Bookings',
    signedIn: true,
    start: { path: '/app/home', tag: 'app-home' },
    first: { open: (page) => openFromMenu(page, 'Profile'), tag: 'app-profile', path: /^\/app\/profile$/ },
    second: { open: (screen) => screen.getByText('Resort Bookings').click(), tag: 'app-profile-booking-windows', path: /^\/app\/profile\/booking-windows$/ },
  },
  {
    name: 'Holidays → holiday details',
    signedIn: true,
    start: { path: '/app/articles', tag: 'app-article-listing' },
    first: { open: (page) => openFromMenu(page, 'Holidays'), tag: 'app-holiday-listing', path: /^\/app\/holidays$/ },
    second: { open: (screen) => screen.locator('app-holiday-item').first().click(), tag: 'app-holiday-show', path: /^\/app\/holidays\/\d+$/ },
  },
  {
    name: 'Regions → resort listing',
    start: { path: '/app/planning', tag: 'app-planning' },
    first: { open: (page) => shownScreen(page).getByRole('button', { name: 'Resorts' }).click(), tag: 'app-region', path: /^\/app\/resorts\/regions$/ },
    second: { open: (screen) => screen.locator('ion-item', { hasText: /^\s*Japan\s*$/ }).click(), tag: 'app-resort-listing', path: /^\/app\/resorts\/search\/Japan\/$/ },
  },
];

for (const { name, signedIn, start, first, second } of journeys) {
  test(`${name}: Back steps back in the browser's history, and the browser's back and forward then agree`, async ({ page }) => {
    if (signedIn) await signIn(page);
    await page.goto(`/#${start.path}`);
    await showing(page, start.tag, start.path);
    await first.open(page);
    await showing(page, first.tag, first.path);
    await second.open(shownScreen(page));
    await showing(page, second.tag, second.path);
    const secondPath = address(page);
    const length = await historyLength(page);

    await shownScreen(page).locator('ion-back-button').click();
    await showing(page, first.tag, first.path);
    // No entry was added: Back went one entry back.
    expect(await historyLength(page)).toBe(length);

    // The browser's back now leaves the first screen for the one before it, not for the screen just left.
    await page.goBack();
    await showing(page, start.tag, start.path);
    // And its forward retraces the way: the first screen, then the second.
    await page.goForward();
    await showing(page, first.tag, first.path);
    await page.goForward();
    await showing(page, second.tag, secondPath);
    expect(await historyLength(page)).toBe(length);
  });
}

test("Back still passes the screens' guards: unsaved profile edits hold it, and once saved it steps back", async ({ page }) => {
  await signIn(page, '100003');
  await page.goto('/#/app/home');
  await showing(page, 'app-home', '/app/home');
  await openFromMenu(page, 'Profile');
  await showing(page, 'app-profile', '/app/profile');
  const length = await historyLength(page);
  const profile = shownScreen(page);
  await profile.locator('.profile__email input').fill('priya@example.org');

  await profile.locator('ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Unsaved');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await showing(page, 'app-profile', '/app/profile');
  await expect(profile.locator('.profile__email input')).toHaveValue('priya@example.org');
  expect(await historyLength(page)).toBe(length);

  await profile.locator('ion-header').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await profile.locator('ion-back-button').click();
  await showing(page, 'app-home', '/app/home');
  expect(await historyLength(page)).toBe(length);
  // The profile is the entry ahead, as after the browser's own back.
  await page.goForward();
  await showing(page, 'app-profile', '/app/profile');
});
