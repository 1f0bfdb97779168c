/*
 * Checks that the notification list in web mode opens without a consent question and without
 * registering for push, both on a first visit and on a return. The page's clock is faked so that
 * the delayed request can be passed without real waiting, and the sandbox's log then shows whether
 * a registration was sent.
 */
import type { Page } from '@playwright/test';
import { expect, readLog, test } from './fixtures';
import { nextFrames, screenTitled, shownScreen } from './on-screen';

const alerts = (page: Page) => page.locator('ion-alert');
const listRows = (page: Page) => screenTitled(page, 'Notifications').locator('.notification');

test('in web mode the notification list opens at once, with no consent question and no push registration', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers are set on it.
  await page.clock.install();
  await page.goto('/#/app/notifications/');
  await expect(listRows(page).first()).toBeVisible();
  await expect(alerts(page)).toHaveCount(0);
  await expect(page.getByText('Let Kestova Send Push Notifications?')).toHaveCount(0);

  // Past the shell's first-time push request (3 s after the first screen): still nothing asked or sent.
  await page.clock.fastForward(3500);
  // A count of zero passes at once, so an alert just triggered first gets time to be drawn.
  await nextFrames(page);
  await expect(alerts(page)).toHaveCount(0);
  expect(await readLog({ service: 'api', path: 'devices/register/push' })).toEqual([]);
});

test('coming back to the notification list in web mode asks nothing either', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/app/home');
  await expect(shownScreen(page)).toBeVisible();
  await page.clock.fastForward(3500);
  await page.goto('/#/app/notifications/');
  await expect(listRows(page).first()).toBeVisible();
  await page.goto('/#/app/home');
  await page.goto('/#/app/notifications/');
  await expect(listRows(page).first()).toBeVisible();
  await expect(alerts(page)).toHaveCount(0);
  expect(await readLog({ service: 'api', path: 'devices/register/push' })).toEqual([]);
});
