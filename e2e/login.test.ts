/*
 * Drives signing in and out through the browser against the sandbox's club API: renewing an
 * expired token at start-up, the login modal that protected screens bring up, registration, and
 * refused tokens. The tests compare what the screens show with the requests the page sent, the
 * token it stored and, in places, the sandbox's own log. Request recording, planted tokens and
 * injected faults have to be in place before the navigation they concern. Recorded requests keep
 * arriving while a test runs, so checks that expect one often poll, while checks that expect none
 * come after the screen has settled.
 */
import { Page, Request } from '@playwright/test';
import { CONTROL_URL, expect, injectFault, plantToken, readLog, signIn, storedToken, test, webHandset } from './fixtures';
import { loginForm, menuEntry, openMenu, sendLogin } from './on-screen';

const modal = (page: Page) => page.locator('ion-modal.login-modal');

/**
 * The club API requests of this page, as the browser sent them: method, path,
 * status and token header. Read from the page itself, since other browsers
 * may share the sandbox and its log.
 */
function recordClubRequests(page: Page): { method: string; path: string; status: number; authorization: string | null }[] {
  // Returned while still empty and filled by the listeners afterwards, so callers filter it afresh
  // at each check instead of keeping a copy.
  const seen: { method: string; path: string; status: number; authorization: string | null }[] = [];
  // Keyed by the request object, not the path, so that a status reaches the right entry when one
  // path is asked for twice, as the profile is around a token refresh.
  const entries = new Map<Request, (typeof seen)[number]>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // OPTIONS requests are the browser's own preflight checks for cross-origin calls, and would
    // upset the counts and the order.
    if (!url.pathname.startsWith(API_PATH) || request.method() === 'OPTIONS') return;
    // Status 0 means not answered yet. Only the path is kept, without the query, and a request
    // without a token header is recorded as null.
    const entry = { method: request.method(), path: url.pathname.slice(API_PATH.length), status: 0, authorization: request.headers()['authorization'] ?? null };
    entries.set(request, entry);
    seen.push(entry);
  });
  // This event also comes for answers such as 400 or 404. A request that fails on the network
  // never gets here and keeps status 0.
  page.on('requestfinished', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.status = (await request.response())?.status() ?? 0;
  });
  return seen;
}
/**
 * Cut off the recorded paths, so "/api-v2/1/authenticate/refresh" is listed as
 * "authenticate/refresh". It can stand below the function that uses it, because the listeners run
 * only after the whole module has been evaluated.
 */
const API_PATH = '/api-v2/1/';

test('a stored expired token is refreshed by the pilot request before any screen asks for anything', async ({ page }) => {
  const expired = await signIn(page, '100001', { expired: true });
  const sent = recordClubRequests(page);
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  // The profile is asked for at least twice: once by the pilot that is refused, and once more
  // after the refresh.
  await expect.poll(() => sent.filter((e) => e.path === 'profile').length).toBeGreaterThanOrEqual(2);
  // The device registration is left out because its place among the other requests is not part of
  // what is checked here.
  const log = () => sent.filter((e) => !(e.method === 'POST' && e.path === 'devices/register'));
  // The status is part of the compared text, so the poll goes on while an entry still reads "GET
  // profile 0".
  await expect.poll(() => log().slice(0, 3).map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    'GET profile 400',
    'POST authenticate/refresh 200',
    'GET profile 200',
  ]);
  const [pilot, refresh, repeat] = log();
  // The pilot goes out with no token header at all, and the refresh carries the expired token. The
  // repeat must carry a different one, which must also be the one now stored.
  expect(pilot.authorization).toBeNull();
  expect(refresh.authorization).toBe(`Bearer ${expired}`);
  expect(repeat.authorization).toMatch(/^Bearer \S+$/);
  expect(repeat.authorization).not.toBe(`Bearer ${expired}`);
  const stored = await storedToken(page);
  expect(repeat.authorization).toBe(`Bearer ${stored}`);
  // The sandbox saw the same refresh, and the screens' requests carry the new token.
  expect((await readLog((e) => e.path === 'authenticate/refresh' && e.authorization === `Bearer ${expired}`)).map((e) => e.status)).toEqual([200]);
  await expect.poll(() => sent.length).toBeGreaterThan(3);
  for (const later of log().slice(3)) expect(later.authorization).toBe(`Bearer ${stored}`);
});

test('a deep link to the holidays while signed out asks for an account, and Close ends on home', async ({ page }) => {
  const sent = recordClubRequests(page);
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await expect(modal(page).getByText('This action requires an account. Please login or signup below.')).toBeVisible();
  await modal(page).locator('ion-header ion-button', { hasText: 'Close' }).click();
  await expect(loginForm(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The modal came up before the holidays screen asked for its data, and closing it did not let
  // that request through either.
  expect(sent.filter((e) => e.path === 'holidays')).toEqual([]);
});

test('the login form asks for both entries, and wrong details keep the modal open with what was typed', async ({ page }) => {
  const sent = recordClubRequests(page);
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await loginForm(page).getByRole('button', { name: 'Login' }).click();
  // One error for each of the two empty entries. The form stops there, so no login request goes
  // out.
  await expect(loginForm(page).locator('app-form-errors', { hasText: 'This field is required.' })).toHaveCount(2);
  expect(sent.filter((e) => e.path === 'authenticate')).toEqual([]);

  // The owner number is a known one and just the last name is wrong, which the club API answers
  // with 401.
  await sendLogin(page, '100001', 'Wrong');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Incorrect Details');
  await expect(alert).toContainText('These details seem to be incorrect. Please try resetting your password or try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(loginForm(page)).toBeVisible();
  await expect(loginForm(page).getByLabel('Last Name')).toHaveValue('Wrong');

  // The keyboard's submit key sends the form too.
  await loginForm(page).getByLabel('Last Name').fill('Nguyen');
  await loginForm(page).getByLabel('Last Name').press('Enter');
  await expect(loginForm(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  // The refused attempt comes first, then the accepted one. The empty form sent earlier adds
  // nothing to the list. It is polled because a status is filled in only after its request has
  // finished.
  await expect.poll(() => sent.filter((e) => e.method === 'POST' && e.path === 'authenticate').map((e) => e.status)).toEqual([401, 200]);
});

test('an owner whose profile is not set up, offered the setup, goes on to the protected screen on Cancel', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await sendLogin(page, '100002', 'Smith');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Setup');
  await expect(alert).toContainText('To make the most of Kestova we recommend you setup your profile. Would you like to do this now?');
  // The modal is already closed while the setup question is still waiting for its answer.
  await expect(loginForm(page)).toBeHidden();
  // Picked out by the last name, as the log may hold logins from other browsers.
  const [login] = await readLog((e) => e.method === 'POST' && e.path === 'authenticate' && (e.body as { last_name?: string })?.last_name === 'Smith');
  // An exact comparison: the body holds the handset's fields and the two entries, and one more
  // field would fail.
  expect(login.body).toEqual({ ...(await webHandset(page)), owner_number: '100002', last_name: 'Smith' });
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  // Three parts joined by dots, the shape of a JSON Web Token. Turning down the setup does not
  // undo the login.
  expect(await storedToken(page)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
});

test('accepting the profile setup after a login goes to the profile screen', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await sendLogin(page, '100002', 'Smith');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Setup');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Accepting the setup replaces the screen first asked for: the owner ends on the profile, not on
  // the holidays.
  await expect(page).toHaveURL(/#\/app\/profile$/);
});

test('registration from the Register tab always offers the profile setup, and the tab stays chosen', async ({ page }) => {
  const sent = recordClubRequests(page);
  await page.goto('/#/app/holidays/create');
  await expect(loginForm(page)).toBeVisible();
  await modal(page).getByRole('tab', { name: 'Register' }).click();
  const registerForm = modal(page).locator('form.register-form');
  await expect(registerForm).toBeVisible();
  // The two tabs swap their forms, so the login form is hidden although the modal is still open.
  await expect(loginForm(page)).toBeHidden();
  await registerForm.getByLabel('Owner Number').fill('100004');
  await registerForm.getByLabel('Last Name').fill('Jones');
  await registerForm.getByRole('button', { name: 'Register' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Setup');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // Cancel goes on to the nested address that was asked for, not to its parent, the holidays list.
  await expect(page).toHaveURL(/#\/app\/holidays\/create$/);
  // The parent and the child both check; the modal was shown once and one signup went out.
  expect(sent.filter((e) => e.method === 'POST' && e.path === 'signup').length).toBe(1);
});

test('a failed registration shows its own text and keeps the modal open with what was typed', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await modal(page).getByRole('tab', { name: 'Register' }).click();
  const registerForm = modal(page).locator('form.register-form');
  // 100001 is registered already.
  await registerForm.getByLabel('Owner Number').fill('100001');
  await registerForm.getByLabel('Last Name').fill('Nguyen');
  await registerForm.getByRole('button', { name: 'Register' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Incorrect Details');
  await expect(alert).toContainText('These details seem to be incorrect. You might already have an account. Please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(registerForm).toBeVisible();
  await expect(registerForm.getByLabel('Owner Number')).toHaveValue('100001');
  await expect(registerForm.getByLabel('Last Name')).toHaveValue('Nguyen');
  // A refused signup leaves no token behind, so the owner is still signed out.
  expect(await storedToken(page)).toBeNull();
});

test('closing the modal on a later navigation keeps the screen that was showing', async ({ page }) => {
  const sent = recordClubRequests(page);
  await page.goto('/#/app/articles');
  // The articles have to be showing first, since they are what Close should fall back on.
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(page.locator('app-shell')).toBeAttached();
  // Changing the hash navigates inside the running app, so there is an earlier screen to stay on.
  // When the app is started directly at a protected screen, as in the deep link test above, Close
  // ends on home instead.
  await page.evaluate(() => (window.location.hash = '#/app/profile'));
  await expect(loginForm(page)).toBeVisible();
  await expect(modal(page).getByText('This action requires an account. Please login or signup below.')).toBeVisible();
  await modal(page).locator('ion-header ion-button', { hasText: 'Close' }).click();
  await expect(loginForm(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/articles$/);
  expect(sent.filter((e) => e.path === 'profile')).toEqual([]);
});

test('the login opened again after Close starts with empty entries on the tab last chosen', async ({ page }) => {
  const sent = recordClubRequests(page);
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  // One entry typed: the error shows under the other entry only, and nothing is sent.
  await loginForm(page).getByLabel('Owner Number').fill('100001');
  await loginForm(page).getByRole('button', { name: 'Login' }).click();
  await expect(loginForm(page).locator('app-form-errors', { hasText: 'This field is required.' })).toHaveCount(1);
  // The plus sign matches only the error element directly after the item that holds the last name,
  // which proves where the single error stands and not just that there is one.
  await expect(loginForm(page).locator('ion-item:has(input[aria-label="Last Name"]) + app-form-errors')).toHaveText('This field is required.');
  expect(sent.filter((e) => e.path === 'authenticate')).toEqual([]);
  await modal(page).locator('ion-header ion-button', { hasText: 'Close' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  await openMenu(page);
  await menuEntry(page, 'Login').click();
  await expect(loginForm(page)).toBeVisible();
  // That sentence belongs to a login demanded by a protected screen. Opened from the menu, the
  // modal comes without it.
  await expect(modal(page).getByText('This action requires an account.', { exact: false })).toHaveCount(0);
  await expect(loginForm(page).getByLabel('Owner Number')).toHaveValue('');
  // The form had been submitted: the now empty entries both show their error.
  await expect(loginForm(page).locator('app-form-errors', { hasText: 'This field is required.' })).toHaveCount(2);

  await modal(page).getByRole('tab', { name: 'Register' }).click();
  await modal(page).locator('ion-header ion-button', { hasText: 'Close' }).click();
  await expect(loginForm(page)).toBeHidden();
  // This time a protected screen opens the modal, and the Register tab chosen before Close is
  // still the one in front.
  await page.evaluate(() => (window.location.hash = '#/app/holidays'));
  await expect(modal(page).locator('form.register-form')).toBeVisible();
  await expect(loginForm(page)).toBeHidden();
});

test('a token the club API rejects signs the owner out at start-up', async ({ page }) => {
  // A token naming a member the club does not know is answered 404 "user_not_found".
  const answer = await fetch(`${CONTROL_URL}token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ member_id: 999 }),
  });
  const { token } = (await answer.json()) as { token: string };
  // Planted before the page loads, so that start-up finds it as a stored token.
  await plantToken(page, token);
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  await expect.poll(() => storedToken(page)).toBeNull();
  const pilots = await readLog((e) => e.method === 'GET' && e.path === 'profile' && e.authorization === `Bearer ${token}`);
  // Exactly one entry: the rejected token is tried once on the profile and not again.
  expect(pilots.map((e) => e.status)).toEqual([404]);
  await openMenu(page);
  await expect(menuEntry(page, 'Login')).toBeVisible();
  await expect(page.locator('[data-test="menu-owner"]')).toHaveCount(0);
  // Signed out now: a protected screen asks for an account.
  await page.evaluate(() => (window.location.hash = '#/app/holidays'));
  await expect(loginForm(page)).toBeVisible();
});

test('a refresh refused as expired signs the owner out, and start-up goes on to home', async ({ page }) => {
  // The sandbox answers the refresh with this error instead of a new token. It is set before the
  // page loads because the refresh is part of start-up.
  await injectFault({ service: 'api', method: 'POST', path: 'authenticate/refresh', status: 400, body: { error: 'token_expired' } });
  const expired = await signIn(page, '100001', { expired: true });
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  await expect.poll(() => storedToken(page)).toBeNull();
  // Picked out by the token, as other browsers may share the sandbox's log.
  const refreshes = await readLog((e) => e.path === 'authenticate/refresh' && e.authorization === `Bearer ${expired}`);
  // A single refused refresh is enough to sign the owner out; the list would be longer if the app
  // tried the same token again.
  expect(refreshes.map((e) => e.status)).toEqual([400]);
  await openMenu(page);
  await expect(menuEntry(page, 'Login')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('a double tap on "Login" sends one login and leaves the app usable', async ({ page }) => {
  const seen = recordClubRequests(page);
  // The delay keeps the first login unanswered for 600 ms, so the second tap falls while it is
  // still under way.
  await injectFault({ service: 'api', method: 'POST', path: 'authenticate', delayMs: 600 });
  await page.goto('/#/app/holidays');
  await loginForm(page).getByLabel('Owner Number').fill('100001');
  await loginForm(page).getByLabel('Last Name').fill('Nguyen');
  await loginForm(page).getByRole('button', { name: 'Login' }).dblclick();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  await expect(modal(page)).toBeHidden();
  // The blocking overlay is gone for good: the screen takes taps again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Playwright clicks only an element that would really receive the tap, so an overlay left on top
  // would make this time out. The selector picks the page that is showing, as hidden pages can
  // have a menu button too.
  await page.locator('#menuContent > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  expect(seen.filter((r) => r.method === 'POST' && r.path === 'authenticate')).toHaveLength(1);
  // The second tap leaves no error message behind either.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
