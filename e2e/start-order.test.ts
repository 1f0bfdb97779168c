import { expect, injectFault, issueToken, plantToken, readLog, test } from './fixtures';

test('without a stored token no pilot request goes out; the registration is the only start-up request', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  await page.waitForTimeout(500);
  const apiRequests = (await readLog({ service: 'api' })).map((e) => `${e.method} ${e.path}`);
  expect(apiRequests).not.toContain('GET profile');
  expect(apiRequests[0]).toBe('POST devices/register');
});

test('with a stored token the first screen waits for the pilot request, which goes out beside the registration', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'profile', count: 1, delayMs: 1500 });
  const token = await issueToken('100001');
  await plantToken(page, token);
  await page.goto('/#/app/home');
  await page.waitForTimeout(800);
  await expect(page.locator('app-shell')).not.toBeAttached();
  await expect(page.locator('app-shell')).toBeAttached({ timeout: 5000 });
  // This run's requests carry its token; the shared sandbox may log other browsers' too.
  const ours = (await readLog({ service: 'api' })).filter((e) => e.authorization === `Bearer ${token}`);
  const first = ours.slice(0, 2).map((e) => `${e.method} ${e.path}`).sort();
  expect(first).toEqual(['GET profile', 'POST devices/register']);
});

test('a pilot request that never answers is given up after 5000 ms and start-up goes on', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'profile', count: 1, delayMs: 20000 });
  await plantToken(page, await issueToken('100001'));
  const started = Date.now();
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached({ timeout: 9000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
});

test('a token refresh that never answers at start-up holds the first screen no longer than the pilot limit', async ({ page }) => {
  // The pilot meets the stale token after 3 s; the refresh it sets off then hangs.
  await injectFault({ service: 'api', method: 'GET', path: 'profile', count: 1, delayMs: 3000 });
  await injectFault({ service: 'api', method: 'POST', path: 'authenticate/refresh', count: 1, delayMs: 120000 });
  await plantToken(page, await issueToken('100001', { expired: true }));
  const started = Date.now();
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached({ timeout: 8000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(4500);
  expect(waited).toBeLessThan(7500);
  // It goes on as after a failed pilot: the home screen and the owner from the stored token.
  await expect(page).toHaveURL(/#\/app\/home$/);
});
