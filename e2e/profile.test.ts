/*
 * Drives the profile screen in a real browser and checks what it shows, what it refuses and what
 * it sends. The tests that start from a loaded profile reach it through openProfile, change
 * something in its rows and then try to leave or save. Leaving with unsaved edits must end in the
 * alert that expectUnsavedAlert reads and closes. What a save sent is read from the sandbox's
 * request log, so the screen has to be done with saving before the log is asked.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { menuEntry, openFromMenu, openMenu, screenTitled, shownScreen } from './on-screen';

// Owner 100003 (Patel) has a profile set up and no Voyalog account linked yet (password voyalog123);
// 100006 (Wilson) was saved with all four "most important" choices.
const profile = (page: Page) => screenTitled(page, 'Profile');
/**
 * Looks only inside the profile screen, by the part of the class after "profile__". The suffix
 * "rows" works too and stands for the element of that class, as the last test uses it.
 */
const row = (page: Page, cls: string) => profile(page).locator(`.profile__${cls}`);
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Taken from the profile's own header, so that a Save button in a modal or on another screen kept
 * in the page cannot match.
 */
const saveButton = (page: Page) => profile(page).locator('ion-header').getByRole('button', { name: 'Save' });
const emailEntry = (page: Page) => row(page, 'email').locator('input');

/** Home first, then the profile from the menu, so that the profile has a screen behind it. */
async function openProfile(page: Page, ownerNumber: string): Promise<void> {
  await signIn(page, ownerNumber);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'Profile');
  // The pattern ends with $, so the booking windows address below the profile does not pass for
  // the profile itself.
  await expect(page).toHaveURL(/#\/app\/profile$/);
  // Waits for loaded data, not just for the address: a field filled before the profile has arrived
  // could be overwritten by it.
  await expect(row(page, 'owner-number')).toContainText(ownerNumber);
}

/**
 * Reads the alert, closes it and waits until it has left the page. Without that last wait a later
 * check could match this same alert, and the overlay would still cover what the test taps next.
 */
async function expectUnsavedAlert(page: Page): Promise<void> {
  await expect(alert(page)).toContainText('Profile Unsaved');
  await expect(alert(page)).toContainText('You must save your profile first');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

// A phone-sized portrait window for all tests in this file.
test.use({ viewport: { width: 390, height: 844 } });

test('unsaved edits keep the owner on the profile and its booking windows until they are saved', async ({ page }) => {
  await openProfile(page, '100003');
  await expect(emailEntry(page)).toHaveValue('priya.patel@example.com');
  // The value differs from the loaded one, and this alone makes the profile count as unsaved. The
  // Save button is not touched until both refusals have been seen.
  await emailEntry(page).fill('priya@example.org');

  await openFromMenu(page, 'Home');
  await expectUnsavedAlert(page);
  await expect(page).toHaveURL(/#\/app\/profile$/);

  // Its booking windows are reachable, and from there only the profile.
  await row(page, 'booking-windows').click();
  // No alert is expected on this way: the booking windows belong to the profile, so going there
  // does not abandon the edits.
  await expect(page).toHaveURL(/#\/app\/profile\/booking-windows$/);
  await openFromMenu(page, 'News');
  await expectUnsavedAlert(page);
  await expect(page).toHaveURL(/#\/app\/profile\/booking-windows$/);
  // The way back leads to the profile, the one place that may be reached from here with unsaved
  // edits.
  await shownScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  // Still the typed address and not the loaded one, so coming back did not load the profile again
  // over the edits.
  await expect(emailEntry(page)).toHaveValue('priya@example.org');

  await saveButton(page).click();
  // The log is read once below, without polling, so the loading overlay has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // Only the email was edited. The resorts and the home location are here to show that a save
  // sends untouched values along too. The array has to match in full, while fields not listed are
  // ignored.
  expect(saved.body).toMatchObject({ owner_number: '100003', email: 'priya@example.org', favourite_resorts: [13, 29], home_location_name: 'Melbourne VIC, Australia' });
  await openMenu(page);
  await expect(page.locator('[data-test="menu-email"]')).toHaveText('priya@example.org');
  // The same entry that was refused at the start now goes through, since the save ended the
  // unsaved state.
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).first().click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(alert(page)).toHaveCount(0);
});

test("the browser's back button is held too, and goes back once the edits are saved", async ({ page }) => {
  await openProfile(page, '100003');
  await profile(page).getByRole('switch', { name: 'New Deals' }).click();
  // Home lies behind the profile in the history because openProfile went there first. Without it,
  // going back would leave the app and the guard would have nothing to hold.
  await page.goBack();
  await expectUnsavedAlert(page);
  await expect(page).toHaveURL(/#\/app\/profile$/);
  await expect(profile(page)).toBeVisible();
  await saveButton(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // The tap turned New Deals on, hence 1. Promotions was not touched and goes along with its
  // loaded value.
  expect(saved.body).toMatchObject({ notification_new_deals: 1, notification_promotions: 1 });
});

test('an address typed with unsaved edits is refused too, and the address goes back to the profile', async ({ page }) => {
  await openProfile(page, '100003');
  await emailEntry(page).fill('priya@example.org');
  // Changing only the hash keeps the document loaded, so the edits are still in memory and the
  // app's own routing has to refuse the move. A full page load would drop them.
  await page.evaluate(() => (window.location.hash = '#/app/articles'));
  await expectUnsavedAlert(page);
  await expect(page).toHaveURL(/#\/app\/profile$/);
  await expect(emailEntry(page)).toHaveValue('priya@example.org');
});

/** The profile with an edit whose save failed. */
async function failSave(page: Page): Promise<void> {
  await openProfile(page, '100003');
  await emailEntry(page).fill('priya@example.org');
  // Set after the profile has loaded and only for POST, so the load succeeds and the save is what
  // fails.
  await injectFault({ service: 'api', method: 'POST', path: 'profile', status: 500 });
  await saveButton(page).click();
  // The child selectors pick the bar that sits directly in the screen's content and leave out any
  // nested deeper.
  await expect(profile(page).locator(':scope > ion-content > app-error-bar')).toHaveText('Error saving profile. Please try again');
}

test('a failed save keeps the edits and the guard', async ({ page }) => {
  await failSave(page);
  await expect(emailEntry(page)).toHaveValue('priya@example.org');
  // A failed save must not count as a save: the edits are still only on this screen, so leaving is
  // refused as before.
  await openFromMenu(page, 'Holidays');
  await expectUnsavedAlert(page);
});

test('logging out is let through past edits whose save failed', async ({ page }) => {
  await failSave(page);
  await openMenu(page);
  // Same state as in the test before, but logging out may not be blocked by it. Arriving at home
  // without closing an alert shows that, and the Login entry shows that the owner is signed out.
  await menuEntry(page, 'Logout').click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await openMenu(page);
  await expect(menuEntry(page, 'Login')).toBeVisible();
});

test('connecting Voyalog asks again after a wrong password until the right one shows "Connected"', async ({ page }) => {
  await openProfile(page, '100003');
  const prompt = page.locator('ion-modal.voyalog-prompt');
  await expect(row(page, 'voyalog')).toContainText('Connect with a my voyalog account?');

  await row(page, 'voyalog').click();
  await expect(prompt).toContainText('Palmara Voyalog Login');
  await expect(prompt).toContainText('Please enter your Palmara Voyalog password');
  // With no account linked there is nothing to disconnect, so the button is missing.
  await expect(prompt.getByRole('button', { name: 'Disconnect' })).toHaveCount(0);
  // OK with an empty field just closes the prompt. That it sends nothing shows further down, where
  // the log holds two requests for the two passwords typed.
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(prompt).toBeHidden();

  await row(page, 'voyalog').click();
  await prompt.getByLabel('Password').fill('not-it');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toContainText('Error');
  await expect(alert(page)).toContainText('Incorrect password');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // After the alert the prompt is there again with an empty field, so the wrong password is not
  // left in it.
  await expect(prompt.getByLabel('Password')).toHaveValue('');
  await prompt.getByLabel('Password').fill('voyalog123');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'voyalog')).toContainText('Connected');
  await expect(prompt).toBeHidden();

  const connects = await readLog({ service: 'voyalog', method: 'POST', path: 'connect/' });
  // Each went with the owner number and a password, which the sandbox's log never keeps.
  expect(connects.map((c) => c.body)).toEqual([
    { owner_number: '100003', password: '(hidden)' },
    { owner_number: '100003', password: '(hidden)' },
  ]);
  // The wrong password is answered with 200 as well, so the app has to tell the two cases apart by
  // the answer's body and not by its status.
  expect(connects.map((c) => c.status)).toEqual([200, 200]);

  await saveButton(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // Connecting alone does not change the stored profile; the id and the key reach it with this
  // save. The key's value is left open and only has to be a string.
  expect(saved.body).toMatchObject({ palmara_voyalog_id: 7003, palmara_voyalog_key: expect.any(String) });
  // Searches the whole body as text, so the password would be found under whatever field name it
  // was sent.
  expect(JSON.stringify(saved.body)).not.toContain('voyalog123');
});

test('"Disconnect" takes the account out until saved', async ({ page }) => {
  await openProfile(page, '100001');
  const prompt = page.locator('ion-modal.voyalog-prompt');
  await expect(row(page, 'voyalog')).toContainText('Connected');
  await row(page, 'voyalog').click();
  await prompt.getByRole('button', { name: 'Disconnect' }).click();
  await expect(prompt.getByRole('button', { name: 'Disconnect' })).toHaveCount(0);
  // Cancel only closes the prompt here. It does not bring back the account that Disconnect has
  // already taken out, as the row shows next.
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'voyalog')).toContainText('Connect with a my voyalog account?');
  await saveButton(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // The fields must be sent as null. Leaving them out would not match, since toMatchObject tells a
  // missing field from null.
  expect(saved.body).toMatchObject({ palmara_voyalog_id: null, palmara_voyalog_key: null });
});

test('favourite resorts through the resort modal: Cancel changes nothing, Continue with none gives "0 selected"', async ({ page }) => {
  await openProfile(page, '100003');
  const modal = page.locator('ion-modal.resort-selection-modal');
  await expect(row(page, 'favourites')).toContainText('2 selected');
  await row(page, 'favourites').click();
  // The locator is evaluated anew at each use, so it follows the boxes that are ticked at that
  // moment.
  const ticked = modal.getByRole('checkbox', { checked: true });
  await expect(ticked).toHaveCount(2);
  await expect(modal.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await ticked.first().click();
  await modal.getByRole('button', { name: 'Cancel' }).click();
  await expect(modal).toBeHidden();
  await expect(row(page, 'favourites')).toContainText('2 selected');

  await row(page, 'favourites').click();
  // Two ticks again: the one removed before Cancel was dropped with the modal and not remembered.
  await expect(ticked).toHaveCount(2);
  await ticked.first().click();
  // Not a second tap on the same box: after the first tap one ticked box is left, and first() now
  // means that one. The count goes from 2 to 1 to 0.
  await ticked.first().click();
  await expect(ticked).toHaveCount(0);
  await modal.getByRole('button', { name: 'Continue' }).click();
  await expect(row(page, 'favourites')).toContainText('0 selected');
  await saveButton(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // Having no favourites is sent as an empty list, which here matches nothing but an empty array.
  expect(saved.body).toMatchObject({ favourite_resorts: [] });
});

test('"Most Important" takes two at most: a third tick is undone with "Maximum Options"', async ({ page }) => {
  await openProfile(page, '100003');
  const boxes = row(page, 'important').locator('ion-checkbox');
  await expect(boxes).toHaveText(['School Holiday travel', 'Low season travel', 'Favourite resort availability', 'Last minute deals']);
  // This owner already has two choices, so this tick is the third and goes over the limit.
  await boxes.first().click();
  await expect(alert(page)).toContainText('Maximum Options');
  await expect(alert(page)).toContainText('A maximum of 2 options can be chosen. Please deselect an existing option first');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(boxes.first()).not.toHaveClass(/checkbox-checked/);
  // The second box is one of the two chosen. Unticking it goes from 2 to 1, and ticking the first
  // box then gives 2 again, which is within the limit and brings no alert.
  await boxes.nth(1).click();
  await boxes.first().click();
  await expect(alert(page)).toHaveCount(0);
  await expect(boxes.first()).toHaveClass(/checkbox-checked/);
});

test('a profile that does not load shows its text and no rows', async ({ page }) => {
  // Start-up's pilot goes through; every profile request after it fails: the shell's (which
  // keeps the owner from the token) and the screen's, which may also join the shell's while
  // that is still on its way.
  await injectFault({ service: 'api', method: 'GET', path: 'profile', status: 500, skip: 1, count: 5 });
  await signIn(page, '100003');
  // Goes straight to the address because openProfile would wait for an owner number that never
  // shows here.
  await page.goto('/#/app/profile');
  await expect(profile(page).locator(':scope > ion-content > app-error-bar')).toHaveText('Error loading profile. Please try again');
  await expect(row(page, 'rows')).toHaveCount(0);
});
