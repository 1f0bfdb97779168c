// What every request meets on its way: a time limit, the owner's token (one refresh for
// one stale token, given up at logout) and the check of the answer's records.
import type { Page } from '@playwright/test';
import { API_URL, expect, injectFault, readLog, setTokenLifetime, signIn, storedToken, test } from './fixtures';
import { recordErrors } from './page-watch';
import { screenTitled, shownScreen } from './on-screen';

/**
 * The time limit the tests below work around, 30 seconds in milliseconds. They stop short of it or
 * step just past it on the page's clock.
 */
const LIMIT_MS = 30_000;

/** Waits until the sandbox has the request, so the app's clock can be moved on past its limit. */
async function arrived(service: 'api', method: string, path: string): Promise<void> {
  // Polls because the request leaves the browser some time after the tap or navigation. Any logged
  // request that matches counts, including one sent earlier in the same test.
  await expect.poll(async () => (await readLog({ service, method, path })).length).toBeGreaterThan(0);
}

/** The height of the screen's own loading indicator (not those of its sections). */
const loadingHeight = async (page: Page) => (await shownScreen(page).locator(':scope > ion-content app-loading-indicator').first().boundingBox())?.height ?? 0;

test('a read that gets no answer fails after the time limit with its screen\'s text, and the next try loads', async ({ page }) => {
  // Has to come before the page loads, so that the app's timers are set on the clock the test can
  // move. The 30 seconds then pass without real waiting.
  await page.clock.install();
  // The answer would come long after any owner has given up.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/2', delayMs: 120_000 });
  await page.goto('/#/app/resorts/2');
  await arrived('api', 'GET', 'resorts/2');
  const screen = shownScreen(page);
  // Stops at about 28,000 ms, where the request must still be waiting. The 2 seconds left over
  // also cover the real time the checks take, since an installed clock keeps running between the
  // jumps.
  await page.clock.fastForward(LIMIT_MS - 2000);
  await expect(screen.locator('app-error-bar')).not.toContainText('Error loading');
  expect(await loadingHeight(page)).toBeGreaterThan(0);
  // 28,000 and 2,500 make 30,500 ms, which is past the limit, while the delayed answer is still
  // far off.
  await page.clock.fastForward(2500);
  await expect(screen.locator('app-error-bar')).toHaveText('Error loading resort. Please try again');
  // A hidden indicator has no box, which loadingHeight turns into 0, so hidden and collapsed both
  // pass.
  await expect.poll(() => loadingHeight(page)).toBe(0);
  // Asks for the resort a second time. Its name on the screen shows that the earlier failure left
  // nothing behind that blocks a new load.
  await page.reload();
  await expect(shownScreen(page).locator('.resort-heading__name')).toHaveText('Port Douglas Palms');
});

test('an enquiry whose send gets no answer ends with its failure alert, and what was typed stays', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('Hello');
  // Set before Send is tapped, so that the request is sure to meet the delay.
  await injectFault({ service: 'api', method: 'POST', path: 'resorts/1/enquire', delayMs: 120_000 });
  await form.getByRole('button', { name: 'Send' }).click();
  await arrived('api', 'POST', 'resorts/1/enquire');
  // The request has been seen in the log by now, so its time limit is already running when the
  // clock jumps past it. Moving the clock before that could leave the limit still to run.
  await page.clock.fastForward(LIMIT_MS + 500);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to send your enquiry. Please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Message')).toHaveValue('Hello');
  // The button has to work again after the failure, or the owner could not send the kept text a
  // second time.
  await expect(form.getByRole('button', { name: 'Send' })).toBeEnabled();
});

test('records without what their screen shows are failed loads: a resort answered as {}, a holiday without its resort', async ({ page }) => {
  // Starts collecting before the first navigation, so the list covers both loads by the time it is
  // compared at the end.
  const errors = recordErrors(page);
  await signIn(page);
  // The status is 200, so nothing but the check of the record itself can turn this answer into a
  // failed load.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1', status: 200, body: {} });
  await page.goto('/#/app/resorts/1');
  await expect(shownScreen(page).locator('app-error-bar')).toHaveText('Error loading resort. Please try again');
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Error');
  await expect.poll(() => loadingHeight(page)).toBe(0);

  // This record has an id and a name and lacks only its resort, so a check for an empty answer
  // would not be enough.
  await injectFault({ service: 'api', method: 'GET', path: 'holidays/101', status: 200, body: { record_id: 101, name: 'Byron Bay long weekend' } });
  await page.goto('/#/app/holidays/101');
  await expect(shownScreen(page).locator(':scope > ion-content > app-error-bar')).toHaveText('Error loading holiday. Please try again');
  await expect.poll(() => loadingHeight(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('credits sent as numeric texts show as numbers', async ({ page }) => {
  // Credits are given as strings on purpose, one whole and one with a decimal part. Together they
  // make the 2400.5 sent as the total.
  const days = [
    { date: '2026-03-02', day: 'Monday', season: 'Peak', credits: '1200' },
    { date: '2026-03-03', day: 'Tuesday', season: 'Peak', credits: '1200.5' },
  ];
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/credits', status: 200, body: { credits: days, total: '2400.5' } });
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-04');
  const results = screenTitled(page, 'Results');
  // The texts are formatted as numbers: '1200' gets its thousands comma and becomes 1,200, while
  // '1200.5' keeps its decimal and becomes 1,200.5.
  await expect(results.locator('.results__day .results__credits')).toHaveText(['1,200', '1,200.5']);
  await expect(results.locator('.results__total')).toHaveText('Total Credits: 2,400.5');
});

test('requests that meet the same stale token share one refresh: the first Share tap opens the share screen', async ({ page }) => {
  // A token that goes stale while the owner reads the holiday.
  await setTokenLifetime(4);
  await signIn(page);
  // Back to an hour at once, so that the token from the refresh does not go stale in its turn and
  // cause a second one.
  await setTokenLifetime(3600);
  await page.goto('/#/app/holidays/101');
  await expect(shownScreen(page).locator('.holiday-show__share')).toBeVisible();
  // Real time, half a second more than the token's 4 seconds, so it is stale when Share is tapped.
  await page.waitForTimeout(4500);
  // The share screen needs the profile and the holiday, asked for side by side.
  await shownScreen(page).locator('.holiday-show__share').click();
  await expect(screenTitled(page, 'Share Holiday').locator('ion-title')).toHaveText('Share Holiday');
  const refreshes = await readLog({ service: 'api', method: 'POST', path: 'authenticate/refresh' });
  // Exactly one entry: two requests needed a new token, and both waited for the same refresh.
  expect(refreshes.map((e) => e.status)).toEqual([200]);
  // No request was refused, so the stale token was replaced before anything was sent with it. The
  // paths are compared so that a failure names the request.
  expect((await readLog((e) => e.status === 401)).map((e) => e.path)).toEqual([]);
});

test('logging out sends the token along, and the club API gives it up: a copy of it can no longer be refreshed', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/#/app/home');
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
  await page.evaluate(() => (location.hash = '#/app/app/logout'));
  await expect(page).toHaveURL(/#\/app\/home$/);
  // Polled because home can show before the logout has been logged. The header must carry the
  // token from before, even though the app has dropped its own copy by the end.
  await expect.poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'logout' })).map((e) => [e.authorization, e.status])).toEqual([[`Bearer ${token}`, 200]]);
  expect(await storedToken(page)).toBeNull();
  // Sent from the test itself and not from the page, with the copy of the token kept from signing
  // in. The app has no part in this request.
  const refresh = await fetch(`${API_URL}authenticate/refresh`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  expect([refresh.status, await refresh.json()]).toEqual([401, { error: 'token_invalid' }]);
});

test('a logout that fails still signs the owner out here', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
  await injectFault({ service: 'api', method: 'POST', path: 'logout', status: 500 });
  await page.evaluate(() => (location.hash = '#/app/app/logout'));
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(page.locator('[data-test="menu-owner"]')).toHaveCount(0);
  // The stored token goes even though the club API answered with an error, so signing out on the
  // device does not depend on that answer.
  expect(await storedToken(page)).toBeNull();
  await expect.poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'logout' })).map((e) => e.status)).toEqual([500]);
  // Checked only after the logout's 500 is in the log. The failure must not make the app fetch a
  // fresh token for an owner who is leaving.
  expect(await readLog({ service: 'api', method: 'POST', path: 'authenticate/refresh' })).toEqual([]);
});
