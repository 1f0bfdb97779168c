/*
 * Follows a holiday's details screen from loading to deletion, with the overlays it opens:
 * suggested itineraries, an activity's details, the photo gallery and the delete sheet. Tests open
 * a holiday by its address or from a list, act as the owner would, and compare the screen with
 * what the sandbox holds or has logged. Faults are injected just before the step that should meet
 * them, and a delay on one makes the state before the answer visible. The last group records
 * requests from the browser's side, because there the order and moment of sending matter as well
 * as the number.
 */
import type { Locator, Page } from '@playwright/test';
import { API_URL, expect, injectFault, readLog, signIn, test } from './fixtures';
import { opened, openedWithTarget, scriptsRan, watchOpens } from './page-watch';
import { pullToRefresh } from './gestures';
import { checkGallery, photoGallery, shownScreen } from './on-screen';

/** The holiday details screen in view (screens behind it stay in the page, hidden). */
const details = (page: Page): Locator => shownScreen(page);
/** The overlay in view of the given kind. */
const shownModal = (page: Page, css: string): Locator => page.locator(`ion-modal.${css}.show-modal`);


/** The holiday as the sandbox now holds it. */
async function heldHoliday(token: string, id: number): Promise<{ activities: number[] } | null> {
  // Asks the API directly with the owner's token, so the answer does not depend on what the app
  // shows. Null stands for an answer with any failing status, which the deletion tests read as
  // "gone".
  const res = await fetch(`${API_URL}holidays/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return res.ok ? ((await res.json()) as { activities: number[] }) : null;
}

/**
 * Waits for the itinerary, so it suits only a holiday that loads; the tests of a failed load
 * navigate by themselves. The locator it returns is looked up again at each use and so means
 * whichever screen is in view then, not the one opened here.
 */
async function openHoliday(page: Page, id: number): Promise<Locator> {
  await page.goto(`/#/app/holidays/${id}`);
  const screen = details(page);
  await expect(screen.locator('.holiday-show__itinerary')).toBeVisible();
  return screen;
}

const itineraryNames = (screen: Locator) => screen.locator('.itinerary-row__item h2');

test('a past, unshared holiday: its resort, dates, notes, itinerary and the Share button', async ({ page }) => {
  const token = await signIn(page);
  // The expected dates are read from the sandbox, so the test does not rely on fixed dates in the
  // seed.
  const held = (await (await fetch(`${API_URL}holidays/101`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { start_date: string; end_date: string };
  const short = (text: string) => {
    // Works on the text alone, so no time zone can shift the day. "2005-03-09T00:00:00Z" gives
    // 2005, 3 and 9, and then "9/3/05": `Number` drops the leading zeros, and only the year is
    // padded again.
    const [y, m, d] = text.slice(0, 10).split('-').map(Number);
    return `${d}/${m}/${String(y % 100).padStart(2, '0')}`;
  };
  const screen = await openHoliday(page, 101);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Byron Bay long weekend');
  await expect(screen.locator('ion-toolbar ion-buttons[slot=end] ion-button')).toHaveText('Edit');
  await expect(screen.locator('.holiday-show__share')).toHaveText('Share');
  await expect(screen.locator('app-resort-item h2')).toHaveText('Byron Bay Hideaway');
  // Given a list, `toHaveText` checks number and order as well, so these are exactly four rows.
  // The strings must match a row's whole text, the patterns only a part of it.
  await expect(screen.locator('.holiday-show__row')).toHaveText([/Show On Home/, `Check-in${short(held.start_date)}`, `Check-out${short(held.end_date)}`, /Notes/]);
  await expect(itineraryNames(screen)).toHaveText(['The Byron Bay Bistro', 'Byron Bay Main Beach']);
  await expect(screen.locator('.itinerary-row__type')).toHaveText(['Restaurant', 'Beach']);
  await expect(screen.locator('ion-footer ion-button')).toHaveText('Delete Holiday');
  const directory = await readLog({ service: 'directory', path: 'all/list_specific' });
  // One entry means that both listings were asked for in a single request, and the null that it
  // carried no authorization, although the owner is signed in.
  expect(directory.map((e) => [e.query.ids, e.authorization])).toEqual([['601,605', null]]);

  await screen.locator('.holiday-show__share').click();
  await expect(page).toHaveURL(/#\/app\/holidays\/101\/share$/);
});

test('a holiday that is still to come, or shared already, offers no Share', async ({ page }) => {
  await signIn(page);
  const coming = await openHoliday(page, 103);
  // The title is awaited first: a count of zero would also hold on a screen that has not loaded,
  // and would then prove nothing about Share.
  await expect(coming.locator(':scope > ion-header ion-title')).toHaveText('Noosa escape');
  await expect(coming.locator('.holiday-show__share')).toHaveCount(0);
  const shared = await openHoliday(page, 102);
  await expect(shared.locator(':scope > ion-header ion-title')).toHaveText('Fiji family trip');
  await expect(shared.locator('.holiday-show__share')).toHaveCount(0);
});

test('an empty itinerary says how to fill it, and asks the directory for no listings', async ({ page }) => {
  await signIn(page);
  const empty = await openHoliday(page, 105);
  await expect(empty.locator('.holiday-show__empty')).toHaveText('No activities. Add activities from a Resort or select from a Suggested Itinerary.');
  const directory = await readLog({ service: 'directory', path: 'all/list_specific' });
  // The last entry is the one this screen caused. With no entry at all, reading `query` would
  // throw, so the test also needs the request to have been made.
  expect(directory.at(-1)!.query).toEqual({ ids: '' });
});

test('a failed load titles "Error" and shows its bar; the next enter tries again', async ({ page }) => {
  await signIn(page);
  // The holiday and its listings come from two services, and only the second fails here. The fault
  // is spent on this load: the two later ones use the same directory path and are expected to
  // succeed.
  await injectFault({ service: 'directory', path: 'all/list_specific', status: 500 });
  await page.goto('/#/app/holidays/103');
  const screen = details(page);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Error');
  await expect(screen.locator(':scope > ion-content > app-error-bar')).toHaveText('Error loading holiday. Please try again');
  await expect(screen.locator('.holiday-show__details')).toHaveCount(0);
  await expect(screen.locator('ion-toolbar ion-buttons[slot=end]')).toHaveCount(0);
  // The holiday itself had loaded: it can still be deleted.
  await expect(screen.locator('ion-footer ion-button')).toHaveText('Delete Holiday');
  // Going to another holiday and back enters the failed screen a second time, and that enter is
  // what loads it again.
  await page.goto('/#/app/holidays/101');
  await expect(details(page).locator(':scope > ion-header ion-title')).toHaveText('Byron Bay long weekend');
  await page.goBack();
  await expect(details(page).locator(':scope > ion-header ion-title')).toHaveText('Noosa escape');
  await expect(details(page).locator('.holiday-show__itinerary')).toBeVisible();
});

test('a failed load is pulled to refresh in place', async ({ page }) => {
  await signIn(page);
  // Here the holiday's own request fails, not its listings, and the owner stays on the screen. The
  // fault is set before the navigation so that the first load meets it.
  await injectFault({ service: 'api', method: 'GET', path: 'holidays/103', status: 500 });
  await page.goto('/#/app/holidays/103');
  const screen = details(page);
  await expect(screen.locator(':scope > ion-content > app-error-bar')).toHaveText('Error loading holiday. Please try again');
  await pullToRefresh(page);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Noosa escape');
  await expect(screen.locator('.holiday-show__itinerary')).toBeVisible();
  // After a good load the bar may stay in the page, closed, so its open class is checked and not
  // its presence.
  await expect(screen.locator(':scope > ion-content > app-error-bar')).not.toHaveClass(/error-bar--open/);
});

test('an itinerary row the club API refuses to remove comes back to its place when the alert closes', async ({ page }) => {
  const token = await signIn(page);
  const screen = await openHoliday(page, 103);
  // The names stand in itinerary order, which matches the activities 101, 103 and 105 checked
  // below. The order matters, because a refused row has to return to its old place and not to the
  // end.
  const names = ['The Noosa Heads Bistro', 'Noosa Heads Wildlife Park', 'Noosa Heads Main Beach'];
  await expect(itineraryNames(screen)).toHaveText(names.map((n) => new RegExp(n)));
  await screen.locator('.holiday-show__toggle').click();
  await expect(screen.locator('.holiday-show__toggle')).toHaveText('Done');
  await expect(screen.locator('.holiday-show__suggested')).toHaveAttribute('aria-disabled', 'true');

  // In the path the first 103 is the holiday and the second the activity, which is the middle row.
  // The delay of 400 ms leaves time to see the row gone before the refusal arrives.
  await injectFault({ service: 'api', method: 'DELETE', path: 'holidays/103/activities/103', status: 500, delayMs: 400 });
  await screen.getByRole('button', { name: `Remove ${(await itineraryNames(screen).nth(1).textContent())!.trim()}` }).click();
  await expect(itineraryNames(screen)).toHaveCount(2);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error removing activity');
  await expect(alert.locator('.alert-message')).toHaveText('An error occurred. Please try again later');
  // The row is still missing while the alert is open; it returns only once the alert is closed.
  await expect(itineraryNames(screen)).toHaveCount(2);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(itineraryNames(screen)).toHaveText(names.map((n) => new RegExp(n)));
  expect((await heldHoliday(token, 103))!.activities).toEqual([101, 103, 105]);

  // The fault was used up by the first attempt, so this removal goes through. It takes the first
  // row, activity 101, which leaves the last two names.
  await screen.locator('.itinerary-row__delete').first().click();
  await expect(itineraryNames(screen)).toHaveText(names.slice(1).map((n) => new RegExp(n)));
  // The row leaves the screen before the API has answered, as the refused removal showed, so the
  // sandbox is polled until it has caught up.
  await expect.poll(async () => (await heldHoliday(token, 103))!.activities).toEqual([103, 105]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('"Add All" of a suggested itinerary, then Close: the details show the new activities', async ({ page }) => {
  const token = await signIn(page);
  const screen = await openHoliday(page, 104);
  await expect(itineraryNames(screen)).toHaveCount(2);
  await screen.locator('.holiday-show__suggested').click();
  const modal = shownModal(page, 'itinerary-template-modal');
  await expect(modal.locator('ion-header ion-title')).toHaveText('Suggested Itineraries');
  const water = modal.locator('.itinerary-template').first();
  await expect(water.locator('.itinerary-template__heading ion-label')).toHaveText('A day on the water');
  const adding = water.locator('.itinerary-template__listing h2');
  // `allTextContents` does not wait, so the heading has to be on screen before this line. The
  // length check guards against names read too early.
  const added = (await adding.allTextContents()).map((t) => t.trim());
  expect(added).toHaveLength(4);
  await water.locator('.itinerary-template__heading ion-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Success!');
  await expect(alert.locator('.alert-message')).toHaveText('Item added to Holiday Itinerary');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The modal itself shows no change.
  await expect(adding).toHaveCount(4);
  // Without `exact` a name also matches as part of a longer one.
  await modal.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(modal).toHaveCount(0);
  // Two activities from before and four added make six. The loop then looks for each added name
  // exactly once, which a bare count could not tell from a doubled row.
  await expect(itineraryNames(screen)).toHaveCount(6);
  for (const name of added) await expect(itineraryNames(screen).filter({ hasText: name })).toHaveCount(1);
  expect((await heldHoliday(token, 104))!.activities).toHaveLength(6);
  const add = await readLog((e) => e.method === 'POST' && e.path.startsWith('holidays'));
  // A single entry with four ids joined by commas: "Add All" sends one request, not one for each
  // activity.
  expect(add.map((e) => e.path)).toEqual([expect.stringMatching(/^holidays\/104\/activities\/\d+,\d+,\d+,\d+$/)]);
});

test('the suggested itineraries: one activity by its plus, the failures, the empty site and a pull to refresh', async ({ page }) => {
  await signIn(page);
  const screen = await openHoliday(page, 104);
  // Set before the modal is opened, since opening it is what searches for the templates.
  await injectFault({ service: 'directory', path: 'itinerary_templates/search', status: 500 });
  await screen.locator('.holiday-show__suggested').click();
  const modal = shownModal(page, 'itinerary-template-modal');
  await expect(modal.locator('app-error-bar')).toHaveText('Error loading templates');
  // The modal's own content is passed, because by default the pull would go to the details screen
  // behind it.
  await pullToRefresh(page, modal.locator('ion-content'));
  await expect(modal.locator('.itinerary-template')).toHaveCount(2);
  await expect(modal.locator('app-error-bar')).toHaveAttribute('aria-hidden', 'true');

  // The asterisk takes the place of the activity id, so the test need not know which listing comes
  // first.
  await injectFault({ service: 'api', method: 'POST', path: 'holidays/104/activities/*', status: 500 });
  await modal.locator('.itinerary-template__add').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error updating holiday');
  await expect(alert.locator('.alert-message')).toHaveText('An error occurred. Please try again later');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The plus sits within a listing that opens its details when clicked; pressing the plus must not
  // do that as well.
  await expect(shownModal(page, 'activity-modal')).toHaveCount(0);
  // Counts the times the app has fetched this holiday so far. The count is taken before Close and
  // compared after the modal has gone, so a reload caused by closing would raise it.
  const loads = async () => (await readLog({ service: 'api', method: 'GET', path: 'holidays/104' })).length;
  const before = await loads();
  await modal.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(modal).toHaveCount(0);
  // Nothing was added, so the details do not reload.
  expect(await loads()).toBe(before);

  const empty = await openHoliday(page, 105);
  await empty.locator('.holiday-show__suggested').click();
  const none = shownModal(page, 'itinerary-template-modal');
  await expect(none.locator('.itinerary-templates__empty h2')).toHaveText('No Itineraries Here!');
  await expect(none.locator('.itinerary-templates__empty p')).toHaveText('Check back later to see if we have add any itineraries');
});

test('an activity\'s details: the feature picture and gallery for several, one and no pictures; address, phone to call, web site; no "Add"', async ({ page }) => {
  // Begins before anything is opened, so that the phone link further down is the sole entry in the
  // list.
  await watchOpens(page);
  await signIn(page);
  const screen = await openHoliday(page, 103);
  // The same locator serves three listings in turn and matches whichever activity modal is
  // showing, so each one is closed before the next is opened.
  const modal = shownModal(page, 'activity-modal');
  const gallery = photoGallery(page);

  await itineraryNames(screen).filter({ hasText: 'Noosa Heads Wildlife Park' }).click();
  await expect(modal.locator('ion-header ion-title')).toHaveText('Noosa Heads Wildlife Park');
  await expect(modal.locator('ion-toolbar ion-button')).toHaveText(['Close']);
  await expect(modal.locator('.activity-modal__label')).toHaveText(['Address', 'Phone Number', 'Website']);
  // The street and the town run together because the line between them is broken by markup, which
  // adds no character to the text that is compared.
  await expect(modal.locator('.activity-modal__address')).toHaveText('13 Main RoadNoosa Heads QLD 4567');
  await expect(modal.locator('.activity-modal__phone')).toHaveText(/^\+61 7 5500 \d{4}$/);
  await expect(modal.locator('.activity-modal__website a')).toHaveText('https://example.com/listings/noosa-heads-wildlife-park');
  await expect(modal.locator('.activity-modal__picture')).toHaveAttribute('src', /listing-103-1/);
  // The phone number is a link that calls it, as the resort's call list does; the modal stays.
  await modal.getByRole('link', { name: /^\+61 7 5500 \d{4}$/ }).click();
  // The spaces shown to the owner are left out of the address: "+61 7 5500 1234" is opened as
  // "tel:+61755001234".
  await expect.poll(() => openedWithTarget(page)).toEqual([[expect.stringMatching(/^tel:\+6175500\d{4}$/), '_self']]);
  await expect(modal).toBeVisible();
  // Opened by its button, then by the feature picture.
  await checkGallery(
    page,
    4,
    () => modal.getByRole('button', { name: 'Photo Gallery' }).click(),
    () => modal.locator('.activity-modal__picture').click(),
  );
  await modal.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(modal).toHaveCount(0);

  await itineraryNames(screen).filter({ hasText: 'Noosa Heads Bistro' }).click();
  await expect(modal.locator('ion-header ion-title')).toHaveText('The Noosa Heads Bistro');
  await expect(modal.locator('.activity-modal__picture')).toHaveCount(1);
  // With one picture there is no gallery button, yet the picture itself still opens a gallery of
  // one, and a click on the slide closes it.
  await expect(modal.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
  await modal.locator('.activity-modal__picture').click();
  await expect(gallery.pictures).toHaveCount(1);
  await gallery.slides.click();
  await expect(gallery.slides).toBeHidden();
  await modal.getByRole('button', { name: 'Close', exact: true }).click();

  // A listing without pictures, opened from the suggested itineraries.
  const other = await openHoliday(page, 104);
  await other.locator('.holiday-show__suggested').click();
  const templates = shownModal(page, 'itinerary-template-modal');
  await templates.locator('.itinerary-template__listing', { hasText: 'Corner Cafe Queenstown' }).click();
  // Two modals are open now, this one over the suggested itineraries; the class given to
  // `shownModal` tells them apart.
  await expect(modal.locator('ion-header ion-title')).toHaveText('Corner Cafe Queenstown');
  await expect(modal.locator('.activity-modal__label')).toHaveText(['Address', 'Phone Number', 'Website']);
  await expect(modal.locator('.activity-modal__picture')).toHaveCount(0);
  await expect(modal.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
  // The list has one entry, so Close is the only button and there is no "Add" beside it.
  await expect(modal.locator('ion-toolbar ion-button')).toHaveText(['Close']);
  // With "Add" hidden in both hosts, nothing asked for the owner's holidays to add to.
  expect(await readLog({ service: 'api', method: 'GET', path: 'holidays' })).toEqual([]);
  await expect(page.locator('app-itinerary-add-to-holiday-popover')).toHaveCount(0);
});

test('script-bearing listings run nothing in the itinerary or their details, and their links open outside the app', async ({ page }) => {
  await watchOpens(page);
  await signIn(page, '100003');
  const screen = await openHoliday(page, 112);
  await expect(itineraryNames(screen)).toHaveCount(3);
  // The second listing's summary carries an onmouseover payload.
  await screen.locator('.itinerary-row__summary').nth(1).hover();
  await itineraryNames(screen).first().click();
  const modal = shownModal(page, 'activity-modal');
  await expect(modal.locator('.activity-modal__html')).toContainText('A harbour-side bistro.');
  // Read after the hover and after the listing's text has been rendered, the two moments at which
  // a script in it could have run. Null means that none did.
  expect(await scriptsRan(page)).toBeNull();
  const url = page.url();
  // Four links in the text and then the web site make five clicks, but two opens are expected, so
  // three of the links open nothing. The page address is compared as well, since a link could also
  // act by moving the app itself.
  for (const name of ['Book a table', 'the listing page', 'sign out', 'the menu']) await modal.locator('.activity-modal__html a', { hasText: name }).click();
  await modal.locator('.activity-modal__website a').click();
  expect(await opened(page)).toEqual(['https://example.com/listings/3101', expect.stringMatching(/^https:\/\/example\.com\/listings\//)]);
  expect([page.url(), await scriptsRan(page)]).toEqual([url, null]);
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Close', exact: true }).click();

  // The second listing's web site is a script address: it opens nothing.
  await itineraryNames(screen).nth(1).click();
  await shownModal(page, 'activity-modal').locator('.activity-modal__website a').click();
  // The count stays at the two opens from the first listing; the list is not emptied between the
  // listings.
  expect([(await opened(page)).length, await scriptsRan(page)]).toEqual([2, null]);
});

test('"Delete Holiday" from the list: a refusal keeps the holiday; then the sheet stays while the club API works and the list comes back without it', async ({ page }) => {
  const token = await signIn(page);
  await page.goto('/#/app/holidays');
  const rows = shownScreen(page).locator('app-holiday-item');
  // Waiting for all five rows gives the later count of four its meaning. `rows` is looked up again
  // at each use, so it also serves after the list has come back.
  await expect(rows).toHaveCount(5);
  await rows.filter({ hasText: 'Queenstown ski week' }).click();
  const screen = details(page);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Queenstown ski week');

  await injectFault({ service: 'api', method: 'DELETE', path: 'holidays/104', status: 500 });
  await screen.locator('ion-footer ion-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button')).toHaveText(['Delete Holiday', 'Cancel']);
  await sheet.getByRole('button', { name: 'Delete Holiday' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error deleting holiday');
  await expect(alert.locator('.alert-message')).toHaveText('An error occurred. Please try again later');
  // After a refusal the sheet stays under the alert, and closes only when the alert is dismissed.
  await expect(sheet).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Queenstown ski week');
  expect(await heldHoliday(token, 104)).not.toBeNull();

  // This fault has a delay and no status, so the deletion succeeds 800 ms late. That gap is when
  // the sheet must still be up.
  await injectFault({ service: 'api', method: 'DELETE', path: 'holidays/104', delayMs: 800 });
  await screen.locator('ion-footer ion-button').click();
  // Listening starts before the click, as the request may leave at once. Once it has been seen,
  // the sheet is checked while the answer is still held back.
  const deleting = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/holidays/104'));
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Holiday' }).click();
  await deleting;
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(rows).toHaveCount(4);
  await expect(rows.filter({ hasText: 'Queenstown ski week' })).toHaveCount(0);
  expect(await heldHoliday(token, 104)).toBeNull();
});

test('a holiday deleted with no screen behind it lands on the reloaded list without a back button', async ({ page }) => {
  const token = await signIn(page);
  // Opened by its address, so there is no list behind it to return to, unlike in the test before.
  const screen = await openHoliday(page, 105);
  await screen.locator('ion-footer ion-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Holiday' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  const list = shownScreen(page);
  await expect(list.locator('app-holiday-item')).toHaveCount(4);
  await expect(list.locator('ion-back-button')).toBeHidden();
  expect(await heldHoliday(token, 105)).toBeNull();
});

// These tests look at when requests leave and how many there are, so they listen in the browser;
// the sandbox's log cannot tell what was sent before the code arrived.
test.describe('the first open', () => {
  /** Notes when the holiday and its listings are fetched, and when each file of code arrives. */
  function timeline(page: Page, holidayId: number) {
    // Entries are added in the order of sending, so the array gives the sequence too. Each call
    // adds listeners of its own with new arrays, and records only what comes after the call.
    const sent: { what: 'holiday' | 'listings'; at: number }[] = [];
    const codeArrived: number[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Other methods on the same paths, such as the PUT of a save, are left out.
      if (request.method() !== 'GET') return;
      if (path.endsWith(`/holidays/${holidayId}`)) sent.push({ what: 'holiday', at: Date.now() });
      if (path.endsWith('/all/list_specific')) sent.push({ what: 'listings', at: Date.now() });
    });
    page.on('response', (response) => {
      // The event comes when the answer's headers are in, so the time noted is no later than the
      // moment the code could run.
      if (new URL(response.url()).pathname.endsWith('.js')) codeArrived.push(Date.now());
    });
    return { sent, codeArrived };
  }

  test('asks for the holiday, then its itinerary, while the screen\'s code is still on its way, once each', async ({ page }) => {
    await signIn(page);
    await page.goto('/#/app/home');
    const view = page.locator('.home-slide', { hasText: 'Noosa escape' }).locator('.home-slide__view');
    await expect(view).toBeVisible();
    // Files that home itself is still loading must be finished before the delay is set, or they
    // would be counted as the details' code.
    await page.waitForLoadState('networkidle');
    // Home fetches none of the details' code ahead: it comes late, so whatever waits for it is sent late.
    await page.route('**/*.js', async (route) => {
      // The 1500 ms make the two cases easy to tell apart: a request sent on the click leaves long
      // before the first file arrives, one sent by the screen's own code after it.
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    const { sent, codeArrived } = timeline(page, 103);
    await view.click();
    const screen = details(page);
    await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Noosa escape');
    await expect(itineraryNames(screen).first()).toBeVisible();
    expect(codeArrived.length).toBeGreaterThan(0);
    // The earliest file sets the limit. With files arriving from 1500 ms after the click, requests
    // at 20 and 90 ms are both kept, while listings asked for at 1600 ms would drop out and fail
    // the comparison.
    expect(sent.filter((s) => s.at < Math.min(...codeArrived)).map((s) => s.what)).toEqual(['holiday', 'listings']);
    // The same list without the time limit shows that the screen, once its code runs, does not ask
    // again.
    expect(sent.map((s) => s.what)).toEqual(['holiday', 'listings']);
  });

  test('back on the details kept behind the edit screen: nothing asked after a Back, the holiday once after a Save', async ({ page }) => {
    await signIn(page);
    const screen = await openHoliday(page, 103);
    // Waits for the network to settle, so that whatever the edit screen loads for itself is over
    // before a timeline begins.
    const edit = async () => {
      await screen.locator('ion-toolbar ion-buttons[slot=end] ion-button', { hasText: 'Edit' }).click();
      await expect(shownScreen(page).locator(':scope > ion-header ion-title')).toHaveText('Edit Holiday');
      await page.waitForLoadState('networkidle');
    };
    await edit();
    let { sent } = timeline(page, 103);
    await shownScreen(page).locator('ion-back-button').click();
    await expect(details(page).locator(':scope > ion-header ion-title')).toHaveText('Noosa escape');
    // An empty list proves something only after the network has gone quiet, since a late request
    // could still follow the title.
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);

    await edit();
    // The parentheses are needed, as a statement that starts with a brace is read as a block. The
    // new timeline gives a new array, so requests from before the second edit are not mixed in.
    ({ sent } = timeline(page, 103));
    await shownScreen(page).getByLabel('Name').fill('Noosa with the kids');
    await shownScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(details(page).locator(':scope > ion-header ion-title')).toHaveText('Noosa with the kids');
    await page.waitForLoadState('networkidle');
    expect(sent.map((s) => s.what)).toEqual(['holiday', 'listings']);
  });

  test('signed out, asks for nothing until the owner has logged in, then for the holiday once', async ({ page }) => {
    // Started before the first navigation, so that a request sent while the app starts would be
    // recorded too.
    const { sent } = timeline(page, 101);
    await page.goto('/#/app/holidays/101');
    const login = page.locator('ion-modal.login-modal.show-modal form.login-form');
    await expect(login).toBeVisible();
    await login.getByLabel('Owner Number').fill('100001');
    await login.getByLabel('Last Name').fill('Nguyen');
    // Both fields are filled but not yet sent: this is the last moment at which nothing may have
    // been asked for.
    expect(sent).toEqual([]);
    await login.getByLabel('Last Name').press('Enter');
    const screen = details(page);
    await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Byron Bay long weekend');
    await expect(itineraryNames(screen)).toHaveText(['The Byron Bay Bistro', 'Byron Bay Main Beach']);
    // One element means one request, and true that it carried the authorization gained by logging
    // in, so there was no earlier attempt without it.
    expect((await readLog({ service: 'api', method: 'GET', path: 'holidays/101' })).map((e) => e.authorization !== null)).toEqual([true]);
  });
});
