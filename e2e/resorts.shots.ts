// The README's screenshots of the menu, the login, the notifications, the resort screens
// and the availability chart, at phone size (390×844) from the sandbox build.
// Run with `npm run screenshots`.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { openFromMenu, openMenu, screenTitled, shownScreen, transitionsDone } from './on-screen';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US' });

const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screenshots/${name}.png` });

/** Lets requests and pictures finish and animations settle before the picture is taken. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
  // The pointer away from the rows, so that none shows the hover tint.
  await page.mouse.move(0, 0);
  await transitionsDone(page);
}


test('side menu, signed in', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(shownScreen(page).locator('.home-slide__name').first()).toBeVisible();
  await openMenu(page);
  await expect(page.locator('ion-menu').getByText('Logout')).toBeVisible();
  await settled(page);
  await shot(page, 'menu');
});

test('login modal', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page.getByRole('link', { name: 'Add your first Holiday!' })).toBeVisible();
  await openFromMenu(page, 'Login');
  await expect(page.locator('ion-modal.login-modal.show-modal form.login-form')).toBeVisible();
  await settled(page);
  await shot(page, 'login');
});

test('notification list', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/notifications/');
  await expect(shownScreen(page).locator('.notification')).toHaveCount(10);
  await settled(page);
  await shot(page, 'notifications');
});

test('regions', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  await expect(shownScreen(page).locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  await settled(page);
  await shot(page, 'regions');
});

test('resort list of a region', async ({ page }) => {
  await page.goto('/#/app/resorts/search/Australia/Queensland');
  await expect(shownScreen(page).getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
  await settled(page);
  await shot(page, 'resort-listing');
});

test('resort search', async ({ page }) => {
  await page.goto('/#/app/resorts/search');
  const search = screenTitled(page, 'Search');
  await expect(search.locator('app-resort-item').first()).toBeVisible();
  await search.locator('ion-searchbar input').pressSequentially('bay', { delay: 20 });
  await expect(search.locator('app-resort-item', { hasText: 'Byron Bay Hideaway' })).toBeVisible();
  await expect(search.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toHaveCount(0);
  await search.locator('ion-searchbar input').blur();
  await settled(page);
  await shot(page, 'resort-search');
});

test('resort details', async ({ page }) => {
  await page.goto('/#/app/resorts/1');
  await expect(shownScreen(page).getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
  await settled(page);
  await shot(page, 'resort-details');
});

test('resort facilities', async ({ page }) => {
  await page.goto('/#/app/resorts/1/facilities');
  await expect(screenTitled(page, 'The Resort & Facilities').locator('.detail-list__row').first()).toBeVisible();
  await settled(page);
  await shot(page, 'resort-facilities');
});

test('resort rooms', async ({ page }) => {
  await page.goto('/#/app/resorts/1/rooms');
  await expect(shownScreen(page).locator('ion-item-divider').first()).toBeVisible();
  await settled(page);
  await shot(page, 'resort-rooms');
});

test('resort enquiry', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await expect(form.getByLabel('Message')).toBeVisible();
  await form.getByLabel('Name').fill('An Nguyen');
  await form.getByLabel('Email').fill('an.nguyen@example.com');
  await form.getByLabel('Message').fill('Is the pool heated in winter?');
  await form.getByLabel('Message').blur();
  await settled(page);
  await shot(page, 'resort-enquiry');
});

test('availability form, resort selection and chart', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/availability');
  await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
  await page.getByLabel('End / Check-Out Date').fill('2027-05-26');
  await page.getByLabel('End / Check-Out Date').blur();
  await expect(page.getByRole('button', { name: 'Select resorts' })).toBeEnabled();
  await settled(page);
  await shot(page, 'availability');

  await page.getByRole('button', { name: 'Select resorts' }).click();
  const modal = page.locator('ion-modal.resort-selection-modal.show-modal');
  await expect(modal.getByRole('checkbox').first()).toBeVisible();
  for (const name of ['Noosa Shores Resort', 'Byron Bay Hideaway']) await modal.getByRole('checkbox', { name }).click();
  // The row last tapped fades its pressed tint out after the animations have run.
  await page.waitForTimeout(1000);
  await settled(page);
  await shot(page, 'resort-selection');

  await modal.getByRole('button', { name: 'Continue' }).click();
  const chart = screenTitled(page, 'Results');
  await expect(chart.locator('.availability-grid__resort')).toHaveCount(2);
  await expect(chart.locator('.availability-grid__row').first()).toBeVisible();
  await settled(page);
  await shot(page, 'availability-results');
});
