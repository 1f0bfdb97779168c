/*
 * Drives the region list, the resort listing, the search and a resort's description in the
 * browser, and checks both what the screen shows and what the app asked of the sandbox. Most tests
 * open an address, wait on the shown screen until its data is there, act, and then read the
 * request log, where the queries reveal how the app turned a tap or typed text into a request.
 * Faults are injected before the page opens, so that the first load meets them. Error recorders
 * and request listeners likewise start before the step they watch.
 */
import { clearLog, expect, injectFault, readLog, test } from './fixtures';
import { recordErrors, scriptsRan } from './page-watch';
import { pullToRefresh } from './gestures';
import { nextFrames, shownScreen } from './on-screen';


const screen = shownScreen;

/**
 * The path is compared whole, so requests for resorts/regions or for a single resort are left out
 * of this list.
 */
const resortRequests = () => readLog({ service: 'api', method: 'GET', path: 'resorts' });

test('regions lead to a listing and on to a resort', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  const regions = screen(page);
  await expect(regions.locator('ion-title')).toHaveText('Region');
  await expect(regions.locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  // Once loaded, the indicator has collapsed to nothing and the error bar is shut.
  await expect.poll(async () => (await regions.locator('app-loading-indicator').boundingBox())?.height).toBe(0);
  // A box of null, for an element that is not laid out, gives undefined and not 0, so the poll
  // passes only when the bar is in the layout with no height.
  await expect.poll(async () => (await regions.locator('app-error-bar').boundingBox())?.height).toBe(0);
  await regions.locator('ion-item', { hasText: 'New South Wales' }).click();
  // The state travels as one encoded path segment, the space as %20, while the title and the
  // logged query below show it decoded.
  await expect(page).toHaveURL(/#\/app\/resorts\/search\/Australia\/New%20South%20Wales$/);
  const listing = screen(page);
  await expect(listing.locator('ion-title')).toHaveText('Australia - New South Wales');
  await expect(listing.locator('app-resort-item').first()).toBeVisible();
  const log = await resortRequests();
  // The entry must hold exactly these two keys, but it may stand anywhere in the log, since other
  // screens can ask for resorts as well.
  expect(log.map((e) => e.query)).toContainEqual({ country: 'Australia', state: 'New South Wales' });
  await listing.locator('app-resort-item', { hasText: 'Byron Bay Hideaway' }).click();
  await expect(page).toHaveURL(/#\/app\/resorts\/\d+$/);
});

test('a Worldwide country lists its resorts under the country alone', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  // The anchored pattern takes the item whose whole text is Thailand, give or take white space,
  // and not one that merely contains the word.
  await screen(page).locator('ion-item', { hasText: /^\s*Thailand\s*$/ }).click();
  // The state's segment is there but empty, hence the slash at the end.
  await expect(page).toHaveURL(/#\/app\/resorts\/search\/Thailand\/$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Thailand');
  await expect(screen(page).locator('app-resort-item', { hasText: 'Phuket Sands Resort' })).toBeVisible();
  // Equality covers the keys: a query of Thailand with an empty state would not match, so the
  // empty segment must not reach the service.
  expect((await resortRequests()).map((e) => e.query)).toContainEqual({ country: 'Thailand' });
});

test('typing quickly sends one search after the pause', async ({ page }) => {
  // The clock goes in before the page loads, so that the app's timers are made on it. It still
  // runs by itself, and can be pushed forward further down.
  await page.clock.install();
  await page.goto('/#/app/resorts/search');
  const search = screen(page);
  await expect(search.locator('app-resort-item').first()).toBeVisible();
  // Opening the search sends one request without any keywords. Checking that here makes the
  // cleared log a known starting point for the typing.
  expect((await resortRequests()).map((e) => e.query)).toEqual([{}]);
  await clearLog();
  // Three keys, 60 ms apart: a search at each key would log "b", "ba" and "bay".
  await search.getByRole('searchbox', { name: 'Search resorts' }).pressSequentially('bay', { delay: 60 });
  await expect(search.locator('app-resort-item', { hasText: 'Byron Bay Hideaway' })).toBeVisible();
  // The whole list is compared, so a search for "b" or "ba" before the final one fails the test,
  // as does a second "bay".
  await expect.poll(async () => (await resortRequests()).map((e) => e.query)).toEqual([{ keywords: 'bay' }]);
  await expect(search.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toHaveCount(0);
  // Clear empties the field and sends nothing, also once the search's pause has passed.
  const sent: string[] = [];
  // Listening in the browser catches a request as it leaves, even one the sandbox has not logged
  // yet. The pattern takes resorts with or without a query, but not resorts/1.
  page.on('request', (request) => {
    if (/\/api-v2\/1\/resorts(\?|$)/.test(request.url())) sent.push(request.url());
  });
  await search.getByRole('button', { name: 'Clear' }).click();
  await expect(search.getByRole('searchbox', { name: 'Search resorts' })).toHaveValue('');
  // Pushing the clock a second ahead fires a search still waiting for its pause, so that it would
  // show up in the list instead of coming after the test.
  await page.clock.fastForward(1000);
  await nextFrames(page);
  expect(sent).toEqual([]);
  // The one entry is the search for "bay" made before the field was cleared.
  expect((await resortRequests()).length).toBe(1);
  // As nothing was sent, the results of the last search stay on screen although the field is
  // empty.
  await expect(search.locator('app-resort-item', { hasText: 'Byron Bay Hideaway' })).toBeVisible();
});

test('a listing with no resorts says so', async ({ page }) => {
  await page.goto('/#/app/resorts/search/Australia/Nowhere');
  await expect(screen(page).getByText('No matching resorts')).toBeVisible();
  await expect(screen(page).locator('app-resort-item')).toHaveCount(0);
});

test('a failed load shows the error bar and a pull-to-refresh recovers', async ({ page }) => {
  // With a count of 1 the fault is used up by the first load, so the pull further down gets a real
  // answer.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts', status: 500, count: 1 });
  await page.goto('/#/app/resorts/search/Australia/Queensland');
  const listing = screen(page);
  await expect(listing.locator('app-error-bar')).toHaveText('Error loading resorts');
  // The text alone does not show that the bar is open, since a shut bar can stay in the page at
  // height 0. The height is polled because the bar may still be opening.
  await expect.poll(async () => (await listing.locator('app-error-bar').boundingBox())?.height).toBeGreaterThan(20);
  // A failed load must not pass for an empty result.
  await expect(listing.getByText('No matching resorts')).toHaveCount(0);
  await expect(listing.locator('ion-refresher')).toHaveCount(1);
  await pullToRefresh(page);
  await expect(listing.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toBeVisible();
  // The bar's element may remain; what has to go is the class that marks it open.
  await expect(listing.locator('app-error-bar.error-bar--open')).toHaveCount(0);
  // Only this listing's requests: other screens may ask for resorts in the same sandbox.
  const own = (await resortRequests()).filter((e) => e.query.country === 'Australia' && e.query.state === 'Queensland');
  // Exactly two requests in this order: the failed load and the pull. An automatic retry would add
  // a third status and fail here.
  expect(own.map((e) => e.status)).toEqual([500, 200]);
});

test('a failed region load recovers by pulling', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/regions', status: 500, count: 1 });
  await page.goto('/#/app/resorts/regions');
  const regions = screen(page);
  await expect(regions.locator('app-error-bar')).toHaveText('Error loading regions');
  // The dividers come with the regions, so none may stand there after the failed load. That makes
  // the one awaited after the pull proof of fresh data.
  await expect(regions.locator('ion-item-divider', { hasText: 'Worldwide' })).toHaveCount(0);
  await pullToRefresh(page);
  await expect(regions.locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  await expect(regions.locator('app-error-bar.error-bar--open')).toHaveCount(0);
});

test("a listing whose resort's description carries inline handlers keeps the console quiet", async ({ page }) => {
  // Recording starts before the goto, so that errors raised during the load count too.
  const errors = recordErrors(page);
  await page.goto('/#/app/resorts/search/Australia/New%20South%20Wales');
  const item = screen(page).locator('app-resort-item', { hasText: 'Harbour Test Resort' });
  await expect(item.locator('.resort-item__description')).toContainText('in the heart of Sydney. Claim your upgrade');
  await nextFrames(page);
  // Comparing both results in one array shows the console errors and the script marker together
  // when either is wrong. The marker is null as long as no script from the description has run.
  expect([errors, await scriptsRan(page)]).toEqual([[], null]);
});

test('a link inside server HTML opens outside the app and the screen stays', async ({ page, context }) => {
  // The seeded resort whose description carries links.
  await page.goto('/#/app/resorts/search');
  await screen(page).getByRole('searchbox', { name: 'Search resorts' }).fill('harbour');
  // In the list, the description's paragraphs read as words apart.
  const item = screen(page).locator('app-resort-item', { hasText: 'Harbour Test Resort' });
  await expect(item.locator('.resort-item__description')).toContainText('in the heart of Sydney. Claim your upgrade or read more');
  await item.click();
  await expect(page).toHaveURL(/#\/app\/resorts\/\d+$/);
  // The resort's id is not fixed in the test, so the address of its facilities is built from the
  // one the tap led to.
  await page.goto(page.url() + '/facilities');
  const description = screen(page).locator('.resort-description');
  const link = description.getByRole('link', { name: 'the resort web site' });
  await expect(link).toBeVisible();
  // The outside site, answered here so that the test needs no network.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  const url = page.url();
  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a page that opened at once.
  const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
  expect(opened.url()).toBe('https://example.com/harbour');
  await opened.close();
  // The app's own page must still be where it was; following the link in place would have changed
  // its address.
  expect(page.url()).toBe(url);
  await expect(description).toBeVisible();
  // The script link of the same text neither runs nor leaves.
  const pages = context.pages().length;
  await description.getByText('Claim your upgrade').click();
  // The outside link, tapped again after it, opens its page: the script link's tap has been handled.
  const [again] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await again.close();
  // The second outside page is closed by now, so the count is back at its earlier value. A page
  // opened by the script link would leave it one higher.
  expect([context.pages().length, page.url(), await scriptsRan(page)]).toEqual([pages, url, null]);
});
