/*
 * Checks what a fresh start of the app does: where known and unknown addresses lead, what the
 * device registration sends, and whether everything the page asks for is answered. The
 * registration is read from the sandbox's request log, not from the page.
 */
import { expect, issueToken, plantToken, readLog, test } from './fixtures';

test('the app opens at the home screen and registers the web device', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page).toHaveURL(/#\/app\/home$/);
  // Polled because the registration may still be on its way when the URL is right; other log
  // entries and extra body fields are allowed.
  await expect
    .poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.body))
    .toContainEqual(expect.objectContaining({ platform: 'web', uuid: '1234567890' }));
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
  const token = await issueToken('100001');
  // Must come before the navigation, as the registration goes out during start-up.
  await plantToken(page, token);
  await page.goto('/#/app/home');
  await expect
    .poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'devices/register' })).map((e) => e.authorization))
    .toContain(`Bearer ${token}`);
});

test('the built app loads with no failed request, and the icons its page names are there', async ({ page, request }) => {
  const failed: string[] = [];
  // Both listeners are attached before the navigation so that the first requests count. An HTTP
  // error such as 404 is still a completed request and raises no requestfailed, hence the second
  // listener.
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  // The menu and the login modal bring their own icons and the logo.
  await page.locator('ion-menu-button').first().click();
  await page.locator('[data-test="menu-login"]').click();
  await expect(page.locator('ion-modal.login-modal img.login-logo')).toBeVisible();
  // Lets late requests from the menu and modal finish before the list is read.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);

  // The href property, unlike the attribute, is already an absolute address.
  const icons = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  for (const href of icons) {
    const answer = await request.get(href);
    // The type is checked as well because a server that falls back to index.html answers 200 for a
    // missing icon; including href makes a failure name the icon.
    expect([href, answer.status(), answer.headers()['content-type']]).toEqual([href, 200, expect.stringMatching(/^image\//)]);
  }
});
