/*
 * End-to-end tests of the screen where an owner keeps notifications for booking windows. Each test
 * signs in as a seeded owner, works on the cards and then checks the cards, the Save button and
 * the logged requests against one another. The Save button doubles as the sign of unsaved edits:
 * off after a load or a successful save, on after a change. A save posts the full list, so a
 * removal shows up as a window left out. Faults on the first load have to be set before signing in
 * and opening the screen.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, test, signIn } from './fixtures';
import { pullToRefresh } from './gestures';
import { openMenu, screenTitled, shownScreen } from './on-screen';

// Owner 100003 keeps one window, at resort 13 "Hobart Waterfront Apartments"; owner 100006 keeps
// one without a date (resort 6) and one without a resort.
const screen = (page: Page) => screenTitled(page, 'Booking Windows');
/**
 * The cards follow the order of the owner's windows, and the tests address them by position from
 * 0.
 */
const cards = (page: Page) => screen(page).locator('ion-card.booking-window');
const modal = (page: Page) => page.locator('ion-modal.resort-selection-modal');
/**
 * Looked up in the screen's header, where Save sits, so that a button elsewhere on the page cannot
 * match.
 */
const saveButton = (page: Page) => screen(page).locator('ion-header').getByRole('button', { name: 'Save' });
const addButton = (page: Page) => screen(page).getByRole('button', { name: 'Add Notification' });
/** The screen's own error bar (its resort modal has one too). */
const errorBar = (page: Page) => screen(page).locator(':scope > ion-content > app-error-bar');
const dateOf = (page: Page, card: number) => cards(page).nth(card).getByLabel('Check-In Date');

/** "yyyy-MM-dd" of the local calendar day. */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Signing in comes first because the screen loads the windows of the signed-in owner as it opens.
 * Waiting for the title ensures that later steps act on this screen.
 */
async function openAs(page: Page, ownerNumber: string): Promise<void> {
  await signIn(page, ownerNumber);
  await page.goto('/#/app/profile/booking-windows');
  await expect(shownScreen(page).locator('ion-title').first()).toHaveText('Booking Windows');
}

test.use({ viewport: { width: 390, height: 844 } });

test('a window added with a resort is saved and is there after a reload', async ({ page }) => {
  await openAs(page, '100003');
  await expect(screen(page).getByText('Notifications for when the 13 Month Booking Window opens for a resort. This date should be at least 13 months in the future.')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Booking Window Notification');
  await expect(cards(page).first()).toContainText('Hobart Waterfront Apartments');
  await expect(saveButton(page)).toBeDisabled();

  // Taken before the click, so the time of day saved with the new window can be compared with it
  // further down.
  const before = new Date();
  await addButton(page).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1).locator('em')).toHaveText('Click to select Resort');
  const ahead = new Date(before);
  // setMonth carries over, both past December and past the end of a short month. From 31 January
  // 2027, 13 months ahead is 31 February 2028, which becomes 2 March, and the screen's suggested
  // date has to agree.
  ahead.setMonth(ahead.getMonth() + 13);
  await expect(dateOf(page, 1)).toHaveValue(day(ahead));
  // A new window counts as an edit at once, even before a resort is chosen.
  await expect(saveButton(page)).toBeEnabled();

  // The match is exact because the placeholder "Click to select Resort" also contains the word.
  await cards(page).nth(1).getByText('Resort', { exact: true }).click();
  await expect(modal(page).locator('ion-title')).toHaveText('Resorts');
  // Opened from here the modal offers buttons in place of checkboxes: one press picks the resort
  // and closes it, with no Continue.
  await expect(modal(page).getByRole('checkbox')).toHaveCount(0);
  await modal(page).getByRole('button', { name: 'Noosa Shores Resort' }).click();
  await expect(modal(page)).toBeHidden();
  await expect(cards(page).nth(1)).toContainText('Noosa Shores Resort');
  // A leap day shows that the date survives the trip to the server and back without slipping to a
  // neighbouring day.
  await dateOf(page, 1).fill('2028-02-29');

  await saveButton(page).click();
  // The log is read once, without retrying, so the test first waits for Save to go off.
  await expect(saveButton(page)).toBeDisabled();
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile/booking-windows' });
  const windows = (saved.body as { booking_windows: Record<string, unknown>[] }).booking_windows;
  expect(windows).toHaveLength(2);
  // toMatchObject compares just the fields named here. The untouched window keeps its record_id
  // and is sent along with the new one.
  expect(windows[0]).toMatchObject({ record_id: 3, resort_id: 13, resort_name: 'Hobart Waterfront Apartments' });
  expect(windows[1]).toMatchObject({ resort_id: 1, resort_name: 'Noosa Shores Resort' });
  // The day picked, at the time of day the window was added.
  const sent = new Date(windows[1]['start_date'] as string);
  // The hour must be that of the moment of adding. The minute may already have moved on since it
  // was noted, so any number will do.
  expect([day(sent), sent.getHours(), sent.getMinutes()]).toEqual(['2028-02-29', before.getHours(), expect.any(Number)]);
  // Saved, not loaded again.
  expect(await readLog({ service: 'api', method: 'GET', path: 'profile/booking-windows' })).toHaveLength(1);

  // After the reload the cards can no longer come from the screen's memory, so they prove what was
  // stored.
  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText('Noosa Shores Resort');
  await expect(dateOf(page, 1)).toHaveValue('2028-02-29');
  await expect(saveButton(page)).toBeDisabled();
});

test('a window without a date shows an empty entry, and one without a resort asks for one', async ({ page }) => {
  await openAs(page, '100006');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText('Byron Bay Hideaway');
  // A window whose date is null gives an empty field, not today's date or an invalid one.
  await expect(dateOf(page, 0)).toHaveValue('');
  await expect(cards(page).nth(1).locator('em')).toHaveText('Click to select Resort');

  // Closing the resort modal changes nothing.
  await cards(page).nth(1).getByText('Resort', { exact: true }).click();
  await modal(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(modal(page)).toBeHidden();
  await expect(cards(page).nth(1).locator('em')).toHaveText('Click to select Resort');
  await expect(saveButton(page)).toBeDisabled();
});

test('a removed window is not sent', async ({ page }) => {
  await openAs(page, '100006');
  await expect(cards(page)).toHaveCount(2);
  await cards(page).nth(1).getByRole('button', { name: 'Remove booking window' }).click();
  await expect(cards(page)).toHaveCount(1);
  await saveButton(page).click();
  await expect(saveButton(page)).toBeDisabled();
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile/booking-windows' });
  // toEqual compares the whole body: the removed window is absent, and the missing date travels as
  // an explicit null.
  expect(saved.body).toEqual({ booking_windows: [{ record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null }] });
});

test('a failed load shows its text, takes no window until a pull loads them', async ({ page }) => {
  // The test counts on this fault being used up by the first load, since the pull further down has
  // to succeed.
  await injectFault({ service: 'api', method: 'GET', path: 'profile/booking-windows', status: 500 });
  await openAs(page, '100003');
  await expect(errorBar(page)).toHaveText('Error loading booking windows. Please try again');
  // A save sends the full list. A window added while the stored ones are not loaded would be
  // posted without them, so the button must add nothing here.
  await addButton(page).click();
  await expect(cards(page)).toHaveCount(0);

  await pullToRefresh(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(errorBar(page)).toBeHidden();
});

test('a failed save shows its text and loses no edit', async ({ page }) => {
  await openAs(page, '100003');
  await expect(cards(page)).toHaveCount(1);
  await addButton(page).click();
  // Set after the load and limited to POST, so it hits the save alone.
  await injectFault({ service: 'api', method: 'POST', path: 'profile/booking-windows', status: 500 });
  await saveButton(page).click();
  await expect(errorBar(page)).toHaveText('Error saving booking windows. Please try again');
  await expect(cards(page)).toHaveCount(2);
  // Save stays on, so the same edits can be sent again.
  await expect(saveButton(page)).toBeEnabled();
});

test('a pull discards unsaved edits and leaves nothing to save', async ({ page }) => {
  await openAs(page, '100003');
  await expect(cards(page)).toHaveCount(1);
  await addButton(page).click();
  await expect(saveButton(page)).toBeEnabled();
  await pullToRefresh(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(saveButton(page)).toBeDisabled();
  // Two loads: one on opening the screen and one from the pull.
  expect(await readLog({ service: 'api', method: 'GET', path: 'profile/booking-windows' })).toHaveLength(2);
});

test('a pull shows the windows again in the cards already drawn, not in new ones', async ({ page }) => {
  await openAs(page, '100006');
  await expect(cards(page)).toHaveCount(2);
  // Marks the card elements themselves with their position. An element drawn anew would come
  // without the mark.
  await cards(page).evaluateAll((els) => els.forEach((el, i) => (el.dataset['drawn'] = String(i))));
  await pullToRefresh(page);
  // The cards look the same before and after the pull. Without waiting for the second request and
  // for the refresher to go, the last check could pass on cards that had not been refreshed yet.
  await expect.poll(async () => (await readLog({ service: 'api', method: 'GET', path: 'profile/booking-windows' })).length).toBe(2);
  await expect(screen(page).locator('ion-refresher-content')).toBeHidden();
  await expect(cards(page).nth(0)).toContainText('Byron Bay Hideaway');
  expect(await cards(page).evaluateAll((els) => els.map((el) => el.dataset['drawn']))).toEqual(['0', '1']);
});

test('unsaved edits are still there on coming back to the screen, which does not load again', async ({ page }) => {
  await openAs(page, '100003');
  await expect(cards(page)).toHaveCount(1);
  await addButton(page).click();
  await openMenu(page);
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  // Waiting for the address makes sure that Home has its own history entry before the browser goes
  // back.
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/profile\/booking-windows$/);
  await expect(cards(page)).toHaveCount(2);
  await expect(saveButton(page)).toBeEnabled();
  // A single load in the log shows that the second card was kept by the screen and not fetched.
  expect(await readLog({ service: 'api', method: 'GET', path: 'profile/booking-windows' })).toHaveLength(1);
});
