// A screen whose code cannot be fetched (the network dropped, a new version replaced the files).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextFrames, openFromMenu, shownScreen } from './on-screen';
import { recordErrors } from './page-watch';

const TEXT = 'Could not open this screen. Check your connection and try again';
const failureBar = (page: Page) => page.locator('app-error-bar.screen-load-failure');
const shownTag = (page: Page) => shownScreen(page).evaluate((el) => el.localName);

/** From now on every request for code fails as without a network; returns the addresses refused. */
async function failCode(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(/\/chunk-[^/]*\.js$/, (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('a screen whose code cannot be fetched keeps the owner where they were until a tap again opens it', async ({ page }) => {
  const errors = recordErrors(page);
  await page.goto('/#/app/planning');
  await expect.poll(() => shownTag(page)).toBe('app-planning');
  await expect(failureBar(page)).not.toHaveClass(/error-bar--open/);
  const refused = await failCode(page);

  await shownScreen(page).getByRole('button', { name: 'Resorts' }).click();
  await expect(failureBar(page)).toHaveClass(/error-bar--open/);
  await expect(failureBar(page).getByRole('alert')).toHaveText(TEXT);
  expect(refused.length).toBeGreaterThan(0);
  expect([await shownTag(page), page.url().split('#')[1]]).toEqual(['app-planning', '/app/planning']);
  // The menu's screens fail the same way, and the screen stays all the same.
  await openFromMenu(page, 'News');
  await expect(failureBar(page).getByRole('alert')).toHaveText(TEXT);
  expect([await shownTag(page), page.url().split('#')[1]]).toEqual(['app-planning', '/app/planning']);

  // The network is back: the same tap opens the screen, and the bar goes.
  await page.unrouteAll();
  await shownScreen(page).getByRole('button', { name: 'Resorts' }).click();
  await expect.poll(() => shownTag(page)).toBe('app-region');
  expect(page.url().split('#')[1]).toBe('/app/resorts/regions');
  await expect(failureBar(page)).not.toHaveClass(/error-bar--open/);
  // The failed fetches are the browser's own console lines; the app adds none.
  expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});

test("the browser's back to a screen whose code cannot be fetched keeps the screen shown and its address", async ({ page }) => {
  await page.goto('/#/app/articles');
  await expect.poll(() => shownTag(page)).toBe('app-article-listing');
  // A reload forgets the code fetched so far, and the list's page is the only entry kept.
  await page.goto('/#/app/planning');
  await page.reload();
  await expect.poll(() => shownTag(page)).toBe('app-planning');
  await failCode(page);
  await page.goBack();
  await expect(failureBar(page).getByRole('alert')).toHaveText(TEXT);
  expect([await shownTag(page), page.url().split('#')[1]]).toEqual(['app-planning', '/app/planning']);
});

test('a link whose screen cannot be fetched opens home, and home says why', async ({ page, context }) => {
  // The code the news needs beyond the home screen, as a first visit fetches it.
  const scout = await context.newPage();
  await scout.goto('/#/app/home');
  await expect.poll(() => shownTag(scout)).toBe('app-home');
  await nextFrames(scout);
  const newsCode: string[] = [];
  scout.on('request', (request) => {
    if (/\/chunk-[^/]*\.js$/.test(request.url())) newsCode.push(new URL(request.url()).pathname);
  });
  await openFromMenu(scout, 'News');
  await expect.poll(() => shownTag(scout)).toBe('app-article-listing');
  await scout.close();
  expect(newsCode.length).toBeGreaterThan(0);

  await page.route(/\/chunk-[^/]*\.js$/, (route) => (newsCode.includes(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/#/app/articles');
  await expect.poll(() => shownTag(page)).toBe('app-home');
  await expect(failureBar(page).getByRole('alert')).toHaveText(TEXT);
  expect(page.url().split('#')[1]).toBe('/app/home');
});
