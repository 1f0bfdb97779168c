/*
 * Checks home's slider of coming holidays and the buttons around it: signed out, after a login,
 * after a new holiday, during a load and after a failed one. The slider's locators start from
 * home, recognised by the logo in its title bar, so other screens kept in the page do not count.
 * Tests that need the owner's slides sign in first or log in from the menu; the others run signed
 * out. Faults are injected before the navigation that sets off the load.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, signIn, test } from './fixtures';
import { swipeLeft } from './gestures';
import { menuEntry, openMenu, sendLogin, shownScreen } from './on-screen';

// Owner 100001 has two coming holidays marked for home: "Noosa escape" (103,
// in three weeks) and "Queenstown ski week" (104).
/** Home in view: its title bar shows the club's logo. */
const home = (page: Page) => shownScreen(page).filter({ has: page.locator('ion-header ion-title').getByRole('img', { name: 'Kestova' }) });
const slider = (page: Page) => home(page).locator('.home__slider');
const slides = (page: Page) => slider(page).locator('[slideBoxSlide]');
const dots = (page: Page) => slider(page).locator('.slide-box__dot');
const addLink = (page: Page) => slider(page).getByRole('link', { name: 'Add your first Holiday!' });

/** The home-screen queries this page sends, read in the page (other pages share the sandbox log). */
function recordHomeQueries(page: Page): Record<string, string>[] {
  // Returned at once and filled as requests go out, so it must be set up before the page
  // navigates, and callers read it after the screen has settled.
  const queries: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A query of ?show_on_home=true&future=true is kept as { show_on_home: 'true', future: 'true'
    // }, with its values as text. The method check leaves out the POST that creates a holiday, and
    // the path's ending leaves out a single holiday's address.
    if (request.method() === 'GET' && url.pathname.endsWith('/api-v2/1/holidays')) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

test.use({ viewport: { width: 390, height: 844 } });

test('signed out, home asks for no holidays and offers the default slide with its link, which asks for an account', async ({ page }) => {
  const queries = recordHomeQueries(page);
  await page.goto('/#/app/home');
  await expect(addLink(page)).toBeVisible();
  await expect(slides(page)).toHaveCount(1);
  // A lone slide has nothing to page to, so no dots are drawn.
  await expect(dots(page)).toHaveCount(0);
  await expect(home(page).locator('.section-loading__cover')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
  for (const label of ['Explore', 'Planning', 'Holidays', 'News']) await expect(home(page).getByRole('button', { name: label })).toBeVisible();
  expect(queries).toEqual([]);

  await addLink(page).click();
  await expect(page.locator('ion-modal.login-modal form.login-form')).toBeVisible();
  // Checked again after the tap: the link leads to the login form without asking for holidays
  // first.
  expect(queries).toEqual([]);
});

test('logging in from the menu while home shows brings the owner\'s slides at once', async ({ page }) => {
  const queries = recordHomeQueries(page);
  await page.goto('/#/app/home');
  await expect(addLink(page)).toBeVisible();
  await openMenu(page);
  await menuEntry(page, 'Login').click();
  await sendLogin(page, '100001', 'Nguyen');

  // An array here demands exactly these names in this order, so an extra or swapped slide fails.
  await expect(slides(page).locator('.home-slide__name')).toHaveText(['Noosa escape', 'Queenstown ski week']);
  // Either text passes, since the time left can fall just short of three full weeks when the slide
  // is drawn.
  await expect(slides(page).first().locator('.home-slide__countdown')).toHaveText(/in 3 weeks|in 2 weeks/);
  await expect(addLink(page)).toHaveCount(0);
  await expect(dots(page)).toHaveCount(2);
  await expect(dots(page).first()).toHaveAttribute('aria-current', 'true');
  // Exactly one query in all: none while signed out, then one brought on by the login.
  expect(queries).toEqual([{ show_on_home: 'true', future: 'true' }]);

  await slides(page).first().getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
});

test.describe('on a touch screen', () => {
  // Touch has to be switched on for the browser context, so the swipe test sits in a group of its
  // own and the other tests keep the default.
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe or a page dot moves to a slide, and the dots follow', async ({ page }) => {
    await signIn(page);
    await page.goto('/#/app/home');
    await expect(dots(page)).toHaveCount(2);
    const track = slider(page).locator('.slide-box__track');
    await swipeLeft(page, track);
    await expect(dots(page).nth(1)).toHaveAttribute('aria-current', 'true');
    // Snapped: the second slide fills the box.
    await expect.poll(() => track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth * 100))).toBe(100);

    await dots(page).first().click();
    await expect(dots(page).first()).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0);
  });
});

test('a holiday created for home shows as a slide when the owner comes back to home', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(slides(page)).toHaveCount(2);
  await home(page).getByRole('button', { name: 'Holidays' }).click();
  await shownScreen(page).getByRole('button', { name: 'New holiday' }).click();
  const form = shownScreen(page).locator('app-holiday-form');
  // Only name and resort are given. The dates and the show-on-home setting keep the form's
  // defaults, which is what brings this holiday to home, ahead of the others.
  await form.getByLabel('Name').fill('Sunshine Coast break');
  await form.getByText('Location (Resort)').click();
  await page.locator('ion-modal.resort-selection-modal').getByRole('button', { name: 'Noosa Shores Resort' }).click();
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  // Waits for the new row before leaving, so the return to home cannot overtake the creation.
  await expect(shownScreen(page).locator('app-holiday-item', { hasText: 'Sunshine Coast break' })).toBeVisible();

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).first().click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // Checking in now, it comes first.
  await expect(slides(page).locator('.home-slide__name')).toHaveText(['Sunshine Coast break', 'Noosa escape', 'Queenstown ski week']);
});

test('after a failed load shown under the slider, a tap on the slider loads again', async ({ page }) => {
  await signIn(page);
  await injectFault({ service: 'api', method: 'GET', path: 'holidays', status: 500 });
  await page.goto('/#/app/home');
  await expect(home(page).locator('app-error-bar')).toHaveText('Error loading holidays');
  await expect(home(page).locator('.section-loading__cover')).toHaveCount(0);
  await expect(slides(page)).toHaveCount(1);
  // The failed load still leaves one slide, but without the invitation to add a first holiday,
  // which would be wrong for an owner who has some.
  await expect(addLink(page)).toHaveCount(0);

  await slider(page).click();
  await expect(slides(page).locator('.home-slide__name')).toHaveText(['Noosa escape', 'Queenstown ski week']);
  await expect(home(page).locator('app-error-bar')).toHaveAttribute('aria-hidden', 'true');
});

test('the section loading cover takes the slider while its load runs', async ({ page }) => {
  await signIn(page);
  // A delay of 1500 ms keeps the load running long enough for the cover to be seen.
  await injectFault({ service: 'api', method: 'GET', path: 'holidays', delayMs: 1500 });
  await page.goto('/#/app/home');
  await expect(home(page).locator('.section-loading__cover')).toBeVisible();
  // Must come before the names are awaited: one slide stands in during the load, and two follow
  // once the answer is in.
  await expect(slides(page)).toHaveCount(1);
  await expect(slides(page).locator('.home-slide__name')).toHaveText(['Noosa escape', 'Queenstown ski week']);
  await expect(home(page).locator('.section-loading__cover')).toHaveCount(0);
});

test('home\'s buttons each open their screen with the history the owner expects', async ({ page }) => {
  await page.goto('/#/app/home');
  await home(page).getByRole('button', { name: 'Explore' }).click();
  await expect(page).toHaveURL(/#\/app\/explore$/);
  // Explore opens with no way back, whereas News below keeps home behind it and its back button
  // returns there.
  await expect(shownScreen(page).locator('ion-back-button')).toBeHidden();

  await page.goto('/#/app/home');
  await home(page).getByRole('button', { name: 'News' }).click();
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(shownScreen(page).locator('ion-back-button')).toBeVisible();
  await shownScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  await home(page).getByRole('button', { name: /^Notifications/ }).click();
  // The address ends in a slash with no resort id, unlike a holiday row's badge, which opens
  // /notifications/1.
  await expect(page).toHaveURL(/#\/app\/notifications\/$/);
});
