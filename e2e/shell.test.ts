import { Page } from '@playwright/test';
import { expect, readLog, storedToken, test, webHandset } from './fixtures';
import { logInFromMenu, menuEntry, openFromMenu, openMenu, screenTitled } from './on-screen';

test('logging in from the menu shows the owner in the menu', async ({ page }) => {
  await page.goto('/#/app/home');
  await logInFromMenu(page, '100001', 'Nguyen');
  await expect(page.locator('ion-modal.login-modal, ion-modal:has(form.login-form)')).not.toBeVisible();
  // The closed modal gives the app back to assistive technology.
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  await expect(unhiddenScreens(page).getByRole('button', { name: 'Explore' })).toBeVisible();
  await openMenu(page);
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('100001');
  await expect(menuEntry(page, 'Logout')).toBeVisible();
});

test('logging out from the menu tells the club API and ends on home with no back button', async ({ page }) => {
  await page.goto('/#/app/home');
  await logInFromMenu(page, '100001', 'Nguyen');
  await expect(page.locator('ion-modal:has(form.login-form)')).not.toBeVisible();
  // A screen deeper in the history, so that home would otherwise have a back view.
  await markShownScreen(page);
  await openFromMenu(page, 'News');
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(keptScreens(page)).toHaveCount(2);
  await openMenu(page);
  await menuEntry(page, 'Logout').click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'logout' })).map((e) => e.body))
    .toEqual([{ member_id: 5001, ...(await webHandset(page)) }]);
  // Home is the root of a new history: the only screen left, with no back button.
  await expect(keptScreens(page)).toHaveCount(1);
  await expect(keptScreens(page)).not.toHaveAttribute('data-seen');
  await expect(page.locator('ion-router-outlet#menuContent > .ion-page ion-back-button')).toBeHidden();
  expect(await storedToken(page)).toBeNull();
  await openMenu(page);
  await expect(menuEntry(page, 'Login')).toBeVisible();
  await expect(page.locator('[data-test="menu-owner"]')).toHaveCount(0);
  // The logout left no entry of its own in the browser's history: going back does not log out again.
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(screenTitled(page, 'News')).toBeVisible();
  await expect(unhiddenScreens(page)).toHaveCount(1);
  expect(page.url()).not.toContain('/app/app/logout');
});

test('the menu offers the screens nothing else links to', async ({ page }) => {
  await page.goto('/#/app/home');
  await openMenu(page);
  for (const label of ['Home', 'Explore', 'Planning', 'Holidays', 'News', 'Notifications', 'Postcard Maker', 'About the Club', 'Owner Guide', 'Terms of Use', 'Profile', 'Login']) {
    // The text match accepts substrings, so a label may fit several items; the visibility check
    // fails on more than one match, hence first().
    await expect(page.locator('ion-menu ion-item', { hasText: label }).first()).toBeVisible();
  }
  await page.locator('ion-menu ion-item', { hasText: 'Owner Guide' }).click();
  await expect(page).toHaveURL(/#\/app\/page\/owner-guide$/);
});

/** The screens not hidden: one once a transition has ended (Ionic hides every other one), two during it. */
const unhiddenScreens = (page: Page) => page.locator('ion-router-outlet#menuContent > .ion-page:not(.ion-page-hidden)');
/**
 * Counts hidden screens too, as Ionic keeps those it can go back to in the page.
 */
const keptScreens = (page: Page) => page.locator('ion-router-outlet#menuContent > .ion-page');

/** Marks the screen shown now, so that a later look can tell a kept screen from one built anew. */
async function markShownScreen(page: Page) {
  // During a transition two screens are unhidden and evaluate refuses two matches, so this waits
  // for the one that stays.
  await expect(unhiddenScreens(page)).toHaveCount(1);
  await unhiddenScreens(page).evaluate((el) => el.setAttribute('data-seen', 'yes'));
}

/**
 * Uses the app's own back button rather than the browser's history, once the transition has ended.
 */
async function backFromShownScreen(page: Page) {
  await expect(unhiddenScreens(page)).toHaveCount(1);
  await unhiddenScreens(page).locator('ion-back-button').click();
}

/**
 * Each row holds a label, the address to open, the URL expected both before leaving and after
 * returning, and whether the marked element must come back. For calculator/8 the last value is
 * true, so data-seen must still be 'yes' after News. The const assertion keeps the rows as tuples,
 * so each destructured value has its own type.
 */
const screens = [
  ['the credit results are built anew', '/#/app/calculator/8/Studio/2026-03-01/2026-03-05', /2026-03-05$/, false],
  ['the postcard output is built anew', '/#/app/postcard/output', /postcard\/output$/, false],
  ['the availability chart is built anew', '/#/app/availability/2027-01-04/2027-02-01/1', /availability\/2027-01-04\/2027-02-01\/1$/, false],
  ['the credit calculator is re-shown as it was', '/#/app/calculator/8', /calculator\/8$/, true],
] as const;

for (const [label, path, url, kept] of screens) {
  test(`going back: ${label}`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(url);
    await markShownScreen(page);
    await openFromMenu(page, 'News');
    await expect(page).toHaveURL(/#\/app\/articles$/);
    // The screen left behind is still in the page for every row, including those that must be
    // rebuilt on return.
    await expect(keptScreens(page)).toHaveCount(2);
    await backFromShownScreen(page);
    await expect(page).toHaveURL(url);
    await expect(unhiddenScreens(page)).toHaveCount(1);
    if (kept) await expect(unhiddenScreens(page)).toHaveAttribute('data-seen', 'yes');
    else await expect(unhiddenScreens(page)).not.toHaveAttribute('data-seen');
    // Going back removes News, so only the screen returned to remains.
    await expect(keptScreens(page)).toHaveCount(1);
  });
}
