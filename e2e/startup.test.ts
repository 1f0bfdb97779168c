/*
 * These tests cover a browser start of the app: the screen it lands on, the device registration it
 * sends and the files it loads. Each test opens a page, then judges requests by the service's log
 * or by the page's own network events. A log entry can arrive after the navigation has returned,
 * so the log is polled before its contents are compared. The first test counts registrations
 * exactly, so it needs a log with none from earlier tests.
 */
import { expect, readLog, signIn, test, webHandset } from './fixtures';
import { menuEntry, openMenu } from './on-screen';

/**
 * Reads the log afresh on every call, which is what lets expect.poll retry it. The first test
 * picks entries by index, so it relies on the log keeping the order of arrival.
 */
const registrations = async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.body);

test('the app opens at the home screen and registers the web device under its own id, the same on every start', async ({ page, browser }) => {
  await page.goto('/#/app/home');
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(registrations).toHaveLength(1);
  const handset = await webHandset(page);
  // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the fourth
  // with 8, 9, a or b.
  expect(handset.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await registrations()).toEqual([{ model: 'computer', ...handset, version: 'unknown' }]);
  // A reload keeps the browser's storage, so the second registration must repeat the uuid read
  // before it.
  await page.reload();
  await expect.poll(registrations).toHaveLength(2);
  expect((await registrations())[1]).toEqual({ model: 'computer', ...handset, version: 'unknown' });

  // Another browser is another installation, with its own registration.
  const other = await browser.newContext({ serviceWorkers: 'block' });
  // The test opened this context itself, so the finally closes it even when an expectation fails.
  try {
    const second = await other.newPage();
    await second.goto(page.url());
    await expect.poll(registrations).toHaveLength(3);
    const otherHandset = await webHandset(second);
    expect(otherHandset.uuid).not.toBe(handset.uuid);
    expect((await registrations())[2]).toEqual({ model: 'computer', ...otherHandset, version: 'unknown' });
  } finally {
    await other.close();
  }
});

// Unknown paths and the abstract states' own paths.
const unknownPaths = ['/#/nowhere', '/#/app', '/#/app/resorts', '/#/app/postcard', '/#/app/no/such/screen'];
for (const path of unknownPaths) {
  test(`${path} lands on the home screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/#\/app\/home$/);
  });
}

test('with a stored token the device registration carries it', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/#/app/home');
  await expect
    .poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.authorization))
    .toContain(`Bearer ${token}`);
});

test('the built app loads with no failed request, and the icons its page names are there', async ({ page, request }) => {
  const failed: string[] = [];
  // Both listeners are attached before the navigation so that the first requests are seen too. A
  // 404 is a completed response and raises no requestfailed, hence the second listener.
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  // The menu and the login modal bring their own icons and the logo.
  await openMenu(page);
  await menuEntry(page, 'Login').click();
  await expect(page.locator('ion-modal.login-modal img.login-logo')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);

  // A browser need not fetch the icons a page names, so they are requested one by one. The href
  // property gives the absolute address even where the attribute is relative.
  const icons = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const href of icons) {
    const answer = await request.get(href);
    expect([href, answer.status(), answer.headers()['content-type']]).toEqual([href, 200, expect.stringMatching(/^image\//)]);
  }
});
