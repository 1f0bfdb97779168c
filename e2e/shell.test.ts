import { Page } from '@playwright/test';
import { expect, readLog, test } from './fixtures';

async function openMenu(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

async function logInFromMenu(page: Page, ownerNumber: string, lastName: string) {
  await openMenu(page);
  await page.locator('[data-test="menu-login"]').click();
  const form = page.locator('form.login-form');
  await form.locator('input[aria-label="Owner Number"]').fill(ownerNumber);
  await form.locator('input[aria-label="Last Name"]').fill(lastName);
  await form.locator('ion-button[type="submit"]').click();
}

test('logging in from the menu shows the owner in the menu', async ({ page }) => {
  await page.goto('/#/app/home');
  await logInFromMenu(page, '100001', 'Nguyen');
  await expect(page.locator('ion-modal.login-modal, ion-modal:has(form.login-form)')).not.toBeVisible();
  await openMenu(page);
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('100001');
  await expect(page.locator('[data-test="menu-logout"]')).toBeVisible();
});

test('logging out from the menu tells the club API and ends on home with no back button', async ({ page }) => {
  await page.goto('/#/app/home');
  await logInFromMenu(page, '100001', 'Nguyen');
  await expect(page.locator('ion-modal:has(form.login-form)')).not.toBeVisible();
  // A screen deeper in the history, so that home would otherwise have a back view.
  await page.goto('/#/app/resorts/3/rooms');
  await expect(page).toHaveURL(/rooms$/);
  await openMenu(page);
  await page.locator('[data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'logout' })).map((e) => e.body))
    .toEqual([{ member_id: 5001, platform: 'web', uuid: '1234567890' }]);
  // Home is the root of a new history: the only screen left, with no back button.
  await expect(page.locator('ion-router-outlet#menuContent > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet#menuContent > .ion-page ion-back-button')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('kestova.token'))).toBeNull();
  await openMenu(page);
  await expect(page.locator('[data-test="menu-login"]')).toBeVisible();
  await expect(page.locator('[data-test="menu-owner"]')).toHaveCount(0);
});

test('the menu offers the screens nothing else links to', async ({ page }) => {
  await page.goto('/#/app/home');
  await openMenu(page);
  for (const label of ['Home', 'Explore', 'Planning', 'Holidays', 'News', 'Notifications', 'Postcard Maker', 'About the Club', 'Owner Guide', 'Terms of Use', 'Profile', 'Login']) {
    await expect(page.locator('ion-menu ion-item', { hasText: label }).first()).toBeVisible();
  }
  await page.locator('ion-menu ion-item', { hasText: 'Owner Guide' }).click();
  await expect(page).toHaveURL(/#\/app\/page\/owner-guide$/);
});
