import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { nextFrames } from './on-screen';

test('without a stored token the registration is the only start-up request', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  // The shell shows only after a pilot request has been answered, so one sent would be logged by
  // now; the registration may still be on its way.
  const requests = async () => (await readLog({ service: 'api' })).map((e) => `${e.method} ${e.path}`);
  await expect.poll(requests).toContain('POST devices/register');
  const apiRequests = await requests();
  expect(apiRequests).not.toContain('GET profile');
  expect(apiRequests[0]).toBe('POST devices/register');
});

test('with a stored token the first screen waits for the pilot request, which goes out beside the registration', async ({ page }) => {
  // The pilot's answer is held until the registration beside it has been answered.
  let answerPilot!: () => void;
  const pilotHeld = new Promise<void>((resolve) => (answerPilot = resolve));
  await page.route('**/api-v2/1/profile', async (route) => {
    await pilotHeld;
    await route.continue();
  });
  const token = await signIn(page);
  const registered = page.waitForResponse('**/api-v2/1/devices/register');
  await page.goto('/#/app/home');
  await registered;
  await nextFrames(page);
  await expect(page.locator('app-shell')).not.toBeAttached();
  answerPilot();
  await expect(page.locator('app-shell')).toBeAttached();
  // This run's requests carry its token; the shared sandbox may log other browsers' too.
  const ours = (await readLog({ service: 'api' })).filter((e) => e.authorization === `Bearer ${token}`);
  const first = ours.slice(0, 2).map((e) => `${e.method} ${e.path}`).sort();
  expect(first).toEqual(['GET profile', 'POST devices/register']);
});

test('a pilot request that never answers is given up after 5000 ms and start-up goes on', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'profile', count: 1, delayMs: 20000 });
  await signIn(page);
  const started = Date.now();
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached({ timeout: 9000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
});

test('a token refresh that never answers at start-up holds the first screen no longer than the pilot limit', async ({ page }) => {
  // The pilot meets the stale token after 3 s; the refresh it sets off then hangs.
  await injectFault({ service: 'api', method: 'GET', path: 'profile', count: 1, delayMs: 3000 });
  await injectFault({ service: 'api', method: 'POST', path: 'authenticate/refresh', count: 1, delayMs: 120000 });
  await signIn(page, '100001', { expired: true });
  const started = Date.now();
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached({ timeout: 8000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(4500);
  expect(waited).toBeLessThan(7500);
  // It goes on as after a failed pilot: the home screen and the owner from the stored token.
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('the start downloads no camera code: the photo screens bring it with them', async ({ page }) => {
  // The camera plugin's web part names the element it opens; no script of the start may carry it.
  const scripts: Promise<string | null>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.push(response.text().then((text) => (text.includes('pwa-camera-modal') ? url.pathname : null), () => null));
  });
  await page.goto('/#/app/home');
  await expect(page.locator('app-home .home-tile').first()).toBeVisible();
  await nextFrames(page);
  expect(scripts.length).toBeGreaterThan(0);
  expect((await Promise.all(scripts)).filter(Boolean)).toEqual([]);
});
