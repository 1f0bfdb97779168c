/*
 * Drives the owner's profile and booking-window screens through saves that fail, are refused or
 * meet an ended session, and checks what becomes of unsaved edits. A test signs in, changes
 * something, and has the sandbox answer the save with an injected fault or with its own refusal.
 * It then tries to leave or come back, and looks at the fields, the alert and the error bar.
 * Faults have to be injected before the tap on "Save" that should meet them. The sandbox's request
 * log shows what was sent, and that coming back didn't load over the edits.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { menuEntry, openFromMenu, openMenu, screenTitled, sendLogin, shownScreen } from './on-screen';

// Owner 100003 (Patel) has a profile set up and one booking window; 100006 (Wilson) was saved
// with all four "most important" choices, which the club API no longer takes.
const profile = (page: Page) => screenTitled(page, 'Profile');
/**
 * Rows are found by the ending of their class: "email" becomes .profile__email.
 */
const row = (page: Page, cls: string) => profile(page).locator(`.profile__${cls}`);
const alert = (page: Page) => page.locator('ion-alert');
const saveButton = (page: Page) => profile(page).locator('ion-header').getByRole('button', { name: 'Save' });
const emailEntry = (page: Page) => row(page, 'email').locator('input');
/**
 * The direct-child path leaves out error bars that sit deeper inside the screen's content.
 */
const profileError = (page: Page) => profile(page).locator(':scope > ion-content > app-error-bar');
const windows = (page: Page) => screenTitled(page, 'Booking Windows');
const windowCards = (page: Page) => windows(page).locator('ion-card.booking-window');
const windowsSave = (page: Page) => windows(page).locator('ion-header').getByRole('button', { name: 'Save' });

/**
 * Ends once the owner's number is shown, so the profile has loaded and a later edit can't be
 * overwritten by the answer.
 */
async function openProfile(page: Page, ownerNumber: string): Promise<void> {
  await signIn(page, ownerNumber);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'Profile');
  await expect(row(page, 'owner-number')).toContainText(ownerNumber);
}

/**
 * The alert shows that leaving was stopped. It is closed again, since an open one would block the
 * taps that follow.
 */
async function expectUnsavedAlert(page: Page): Promise<void> {
  await expect(alert(page)).toContainText('Profile Unsaved');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a session the server ends under unsaved edits lets the owner go: the profile shows the signed-out state and the menu offers Login', async ({ page }) => {
  await openProfile(page, '100003');
  await emailEntry(page).fill('priya@example.org');
  // The 401 with token_invalid is the answer that ends the session; the edit before it makes this
  // a save with something to lose.
  await injectFault({ service: 'api', method: 'POST', path: 'profile', status: 401, body: { error: 'token_invalid' } });
  await saveButton(page).click();
  await expect(profile(page).getByText('You are signed out. Log in to see and edit your profile.')).toBeVisible();
  // The form and its "Save" go together with the session, so no edits remain for the guard to
  // protect.
  await expect(row(page, 'email')).toHaveCount(0);
  await expect(saveButton(page)).toHaveCount(0);
  await expect(profileError(page)).toBeHidden();
  await openMenu(page);
  await expect(menuEntry(page, 'Login')).toBeVisible();
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).first().click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // Home is reached without "Profile Unsaved", although the edit never got saved.
  await expect(alert(page)).toHaveCount(0);
});

test("the signed-out profile's Login brings the owner's profile back", async ({ page }) => {
  await openProfile(page, '100003');
  // The save here has no edits; it serves to bring about the signed-out state.
  await injectFault({ service: 'api', method: 'POST', path: 'profile', status: 401, body: { error: 'token_invalid' } });
  await saveButton(page).click();
  await profile(page).getByRole('button', { name: 'Login' }).click();
  await sendLogin(page, '100003', 'Patel');
  await expect(row(page, 'owner-number')).toContainText('100003');
  await expect(profile(page).getByText('You are signed out. Log in to see and edit your profile.')).toHaveCount(0);
  // Logging in returns to the profile itself rather than to home.
  await expect(page).toHaveURL(/#\/app\/profile$/);
  // The guard is back with the profile.
  await emailEntry(page).fill('priya@example.org');
  await openFromMenu(page, 'Home');
  await expectUnsavedAlert(page);
});

test('a failed save keeps the edits and the guard on coming back from "Resort Bookings"; the next save sends them', async ({ page }) => {
  await openProfile(page, '100003');
  await emailEntry(page).fill('priya@example.org');
  await injectFault({ service: 'api', method: 'POST', path: 'profile', status: 500 });
  await saveButton(page).click();
  await expect(profileError(page)).toHaveText('Error saving profile. Please try again');
  // Noted before leaving, so the comparison at the end counts just the loads that coming back
  // would cause.
  const loads = (await readLog({ service: 'api', method: 'GET', path: 'profile' })).length;
  // Booking windows are part of the profile, so this way out is open despite the unsaved edits,
  // while the menu's "Holidays" below is stopped.
  await row(page, 'booking-windows').click();
  await expect(page).toHaveURL(/#\/app\/profile\/booking-windows$/);
  await shownScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  await expect(emailEntry(page)).toHaveValue('priya@example.org');
  await openFromMenu(page, 'Holidays');
  await expectUnsavedAlert(page);
  // The injected fault is used up by the first save, so this one reaches the sandbox and gets a
  // 200.
  await saveButton(page).click();
  await expect(profileError(page)).toBeHidden();
  const saves = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  // Status and address are paired in the order sent: the second save has to carry the same edit as
  // the failed one.
  expect(saves.map((s) => [s.status, (s.body as { email?: string }).email])).toEqual([
    [500, 'priya@example.org'],
    [200, 'priya@example.org'],
  ]);
  // Coming back loaded nothing over the edits.
  expect(await readLog({ service: 'api', method: 'GET', path: 'profile' })).toHaveLength(loads);
});

test('an address without a dot in its domain is not taken', async ({ page }) => {
  await openProfile(page, '100006');
  // Browsers' own email check accepts "a@b", so the message has to come from a stricter rule.
  await emailEntry(page).fill('a@b');
  await expect(profile(page).getByText('Not an email address: it is not saved until it is one')).toBeVisible();
});

test('a profile the club refuses shows its reasons and keeps the edits', async ({ page }) => {
  await openProfile(page, '100006');
  await emailEntry(page).fill('wilson@example.org');
  // No fault is injected: the four stored choices go out with the new address, and the sandbox
  // refuses the whole profile.
  await saveButton(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Validation Error');
  await expect(alert(page).locator('.alert-message')).toHaveText('Choose at most two things that matter most.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(emailEntry(page)).toHaveValue('wilson@example.org');
  await expect(profileError(page)).toBeHidden();
  // A refused save leaves the profile unsaved, so the guard still has to stop the way out.
  await openFromMenu(page, 'Home');
  await expectUnsavedAlert(page);
});

/** The owner's booking windows from the profile, with one window added and not yet saved. */
async function addBookingWindow(page: Page): Promise<void> {
  await signIn(page, '100003');
  await page.goto('/#/app/home');
  // Changing the hash moves the app's router without reloading the page, and leaves home as the
  // entry before it in the history.
  await page.evaluate(() => (window.location.hash = '#/app/profile/booking-windows'));
  // The stored window has to be there before one is added, so the later count of 2 means one
  // loaded and one new.
  await expect(windowCards(page)).toHaveCount(1);
  await windows(page).getByRole('button', { name: 'Add Notification' }).click();
}

test('a failed booking-windows save keeps the edits on coming back from another screen', async ({ page }) => {
  await addBookingWindow(page);
  await injectFault({ service: 'api', method: 'POST', path: 'profile/booking-windows', status: 500 });
  await windowsSave(page).click();
  await expect(windows(page).locator(':scope > ion-content > app-error-bar')).toHaveText('Error saving booking windows. Please try again');
  await openMenu(page);
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  // Unlike the profile, this screen lets the owner leave with unsaved edits and keeps them for the
  // return.
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/profile\/booking-windows$/);
  await expect(windowCards(page)).toHaveCount(2);
  // An enabled "Save" shows that the screen still knows it has something unsaved, beyond merely
  // showing two cards.
  await expect(windowsSave(page)).toBeEnabled();
  // The one load is from first opening the screen; a second would have replaced the added window
  // with the stored list.
  expect(await readLog({ service: 'api', method: 'GET', path: 'profile/booking-windows' })).toHaveLength(1);
});

test('a booking-windows save the club refuses shows its reasons and keeps the edits', async ({ page }) => {
  await addBookingWindow(page);
  // The reasons are keyed by field, with windows counted from 0, so index 1 is the second one. The
  // alert shows the text and not the key.
  await injectFault({ service: 'api', method: 'POST', path: 'profile/booking-windows', status: 422, body: { 'booking_windows.1.resort_id': ['The selected resort is invalid.'] } });
  await windowsSave(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Validation Error');
  await expect(alert(page).locator('.alert-message')).toHaveText('The selected resort is invalid.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(windowCards(page)).toHaveCount(2);
  await expect(windowsSave(page)).toBeEnabled();
});
