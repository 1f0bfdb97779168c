// Two windows of the web app share its storage, and with it the owner's token.
import type { Page } from '@playwright/test';
import { expect, injectFault, issueToken, readLog, storeToken, storedToken, test } from './fixtures';

const owner = (page: Page) => page.locator('[data-test="menu-owner"]');

/** The token headers of the region lists the club API was asked for. */
const regionHeaders = async () => (await readLog({ service: 'api', method: 'GET', path: 'resorts/regions' })).map((e) => e.authorization);

test('two tabs share one sign-in, through a token refresh and a logout', async ({ page, context }) => {
  const first = await issueToken('100001');
  await page.goto('/#/app/home');
  await storeToken(page, first);
  await page.reload();
  await expect(owner(page)).toContainText('Nguyen');
  const other = await context.newPage();
  await other.goto('/#/app/home');
  await expect(owner(other)).toContainText('Nguyen');

  // The first tab's pilot is told its token has expired: it refreshes, and the club API gives the old token up.
  await injectFault({ service: 'api', method: 'GET', path: 'profile', status: 401, body: { error: 'token_expired' } });
  await page.reload();
  await expect.poll(() => storedToken(page)).not.toBe(first);
  const refreshed = await storedToken(page);
  expect(await readLog((e) => e.path === 'authenticate/refresh' && e.authorization === `Bearer ${first}`)).toHaveLength(1);

  // The other tab sends the new token from now on, without a reload.
  await other.evaluate(() => (location.hash = '#/app/resorts/regions'));
  await expect(other.locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  expect(await regionHeaders()).toEqual([`Bearer ${refreshed}`]);
  await expect(owner(other)).toContainText('Nguyen');

  // A logout in the first tab: the other is signed out too, and the club API hears of it once.
  await page.evaluate(() => (location.hash = '#/app/app/logout'));
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(owner(other)).toHaveCount(0);
  await expect(other.locator('[data-test="menu-login"]')).toBeAttached();
  await other.evaluate(() => (location.hash = '#/app/resorts/search'));
  await expect(other.locator('app-resort-item').first()).toBeVisible();
  expect(await readLog({ service: 'api', method: 'GET', path: 'resorts' }).then((log) => log.map((e) => e.authorization))).toEqual([null]);
  // The other tab signed out before it sent that search, which has been answered: a logout of its own would be logged by now.
  expect(await readLog({ service: 'api', method: 'POST', path: 'logout' })).toHaveLength(1);
});

test('two tabs that start at once with the same stale token refresh it once, and both show the owner\'s holidays', async ({ page, context }) => {
  const expired = await issueToken('100001', { expired: true });
  // The token goes into the storage from a file of the app's site that runs no app.
  await page.goto('/manifest.webmanifest');
  await storeToken(page, expired);
  const other = await context.newPage();
  await Promise.all([page.goto('/#/app/holidays'), other.goto('/#/app/holidays')]);
  for (const tab of [page, other]) {
    await expect(tab.locator('app-holiday-item').first()).toBeVisible();
    await expect(owner(tab)).toContainText('Nguyen');
  }
  const refreshes = await readLog({ service: 'api', method: 'POST', path: 'authenticate/refresh' });
  expect(refreshes.map((e) => [e.authorization, e.status])).toEqual([[`Bearer ${expired}`, 200]]);
  expect(await storedToken(page)).toBe(await storedToken(other));
  expect(await readLog((e) => e.status === 401 || e.status === 400)).toHaveLength(2);
});
