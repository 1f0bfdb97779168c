/*
 * Drives the holiday form, the suggested itineraries and the booking windows in a phone-sized
 * page, and checks both what the owner sees and what reaches the sandbox. Each test signs in, acts
 * on the screen in view, waits for a visible result and only then reads the request log, since
 * reading the log does not itself wait for the page. The sandbox is reset before each test, so a
 * count in the log covers one test alone. Refused dates are checked by a message on screen
 * together with the absence of a request.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, readLog, signIn, test } from './fixtures';
import { nextFrames, openFromMenu, screenTitled, shownScreen } from './on-screen';

// Owner 100001 holds holidays 101 to 105 in the seed; 104 has two activities and suggested itineraries.
const form = (page: Page) => shownScreen(page).locator('app-holiday-form');
/**
 * Looked up from the page and not from the screen in view, because Ionic presents an overlay
 * outside the screen that opened it.
 */
const resortModal = (page: Page) => page.locator('ion-modal.resort-selection-modal');
const home = (page: Page) => shownScreen(page).filter({ has: page.locator('ion-header ion-title').getByRole('img', { name: 'Kestova' }) });
const YEAR_TEXT = 'This field must be a date with a four-digit year.';

test.use({ viewport: { width: 390, height: 844 } });


test('a holiday created while the owner went elsewhere appears in the list, and the owner stays where they went', async ({ page }) => {
  await signIn(page);
  // The Promise constructor runs its function at once, so `release` is set before the route
  // handler can wait on `held`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern ends at "/holidays", so requests for a single holiday pass by it. A GET of the
  // list has the same path and must go on unheld; only the POST waits.
  await page.route(/\/holidays$/, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await held;
    await route.continue();
  });
  await page.goto('/#/app/home');
  await expect(home(page)).toBeVisible();
  await page.evaluate(() => (window.location.hash = '#/app/holidays/create'));
  await expect(shownScreen(page).locator('ion-title').first()).toHaveText('New Holiday');
  await form(page).getByLabel('Name').fill('Late answer week');
  await form(page).getByText('Location (Resort)').click();
  await resortModal(page).getByRole('button', { name: 'Noosa Shores Resort' }).click();
  await expect(resortModal(page)).toBeHidden();
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();

  // The request is held: the owner goes back with the browser meanwhile, and it answers there.
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The wait starts before the release, otherwise the answer could arrive with nobody listening
  // for it.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && /\/holidays$/.test(r.url()));
  release();
  expect((await answered).status()).toBe(201);
  await expect(page.locator('ion-loading')).toBeHidden();
  // The URL is already right at this moment, so the next check would pass at once. The extra
  // frames give a late navigation time to show itself.
  await nextFrames(page);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(home(page)).toBeVisible();

  await openFromMenu(page, 'Holidays');
  await expect(screenTitled(page, 'Holidays').locator('app-holiday-item', { hasText: 'Late answer week' })).toHaveCount(1);
});

test('a double tap on "Add All" sends the itinerary once and says "Success!" once', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/104');
  const screen = shownScreen(page);
  await expect(screen.locator('.holiday-show__itinerary')).toBeVisible();
  await screen.locator('.holiday-show__suggested').click();
  const modal = page.locator('ion-modal.itinerary-template-modal.show-modal');
  const addAll = modal.locator('.itinerary-template').first().locator('.itinerary-template__heading ion-button');
  await expect(addAll).toHaveText('Add All');
  await addAll.dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Success!');
  await alert.getByRole('button', { name: 'OK' }).click();
  // One OK must leave no alert behind; a second "Success!" would still be here.
  await expect(alert).toHaveCount(0);
  expect((await readLog((e) => e.method === 'POST' && e.path.startsWith('holidays/104/activities'))).length).toBe(1);
});

test('a year of two digits is never taken: a holiday saved so says why it cannot be saved, and the fields refuse it', async ({ page }) => {
  const token = await signIn(page);
  // Saved by another client: 1 March 0050, local time.
  const start = await page.evaluate(() => {
    // `new Date(50, 2, 1)` would mean 1950, as the constructor maps years 0 to 99 to 1900 onwards.
    // `setFullYear` takes 50 as it is.
    const d = new Date(2000, 0, 1);
    d.setFullYear(50, 2, 1);
    return [d.toISOString(), new Date(d.getTime() + 7 * 86400000).toISOString()];
  });
  // Posting straight to the API goes round the form, which refuses such a year.
  const created = await fetch(`${API_URL}holidays`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Long ago', resort_id: 1, show_on_home: false, start_date: start[0], end_date: start[1] }),
  });
  const { record_id } = (await created.json()) as { record_id: number };
  await page.goto(`/#/app/holidays/${record_id}/edit`);
  await expect(form(page).getByLabel('Check-In')).toHaveValue('0050-03-01');
  await expect(form(page).getByLabel('Check-Out')).toHaveValue('0050-03-08');
  await expect(form(page).getByText(YEAR_TEXT)).toHaveCount(2);
  await shownScreen(page).getByRole('button', { name: 'Save' }).click();
  // Only Check-In is put right, so the messages go from two to one: each field is judged by
  // itself.
  await form(page).getByLabel('Check-In').fill('2050-03-01');
  await form(page).getByLabel('Check-Out').fill('0050-03-08');
  await expect(form(page).getByText(YEAR_TEXT)).toHaveCount(1);
  expect(await readLog({ service: 'api', method: 'PUT', path: `holidays/${record_id}` })).toHaveLength(0);
});

test("a booking window's date of a two-digit year says so and is not sent; a good date is kept as written", async ({ page }) => {
  await signIn(page, '100003');
  await page.goto('/#/app/profile/booking-windows');
  const screen = screenTitled(page, 'Booking Windows');
  const date = screen.locator('ion-card.booking-window').first().getByLabel('Check-In Date');
  await date.fill('0050-03-01');
  await expect(screen.getByText(YEAR_TEXT)).toBeVisible();
  const save = screen.locator('ion-header').getByRole('button', { name: 'Save' });
  await save.click();
  await expect(screen.getByText(YEAR_TEXT)).toBeVisible();
  expect(await readLog({ service: 'api', method: 'POST', path: 'profile/booking-windows' })).toHaveLength(0);
  await date.fill('2029-03-01');
  await expect(screen.getByText(YEAR_TEXT)).toHaveCount(0);
  await save.click();
  // The log is read after Save has gone disabled, which `toBeDisabled` waits for.
  await expect(save).toBeDisabled();
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile/booking-windows' });
  // February is accepted too: midnight on 1 March in a zone ahead of UTC is still 28 February when
  // written in UTC.
  expect((saved.body as { booking_windows: { start_date: string }[] }).booking_windows[0].start_date).toMatch(/^2029-0[23]-/);
});
