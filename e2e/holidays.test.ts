/*
 * Drives the holiday list, its create and edit forms and the details screen on a phone-sized page,
 * and checks both what the screen shows and what the club API was sent. Each test starts signed
 * in, and the counts of five rows rest on the seeded holidays. Sent requests are read back from
 * the sandbox log. Refusals, failures, delays and empty answers are injected, each before the step
 * that sends the request it is meant for.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { screenTitled, shownScreen } from './on-screen';

// Owner 100001 holds holidays 101 to 105 in the seed; 103, "Noosa escape", is at
// resort 1, "Noosa Shores Resort", which has an unread notification.
const list = (page: Page) => screenTitled(page, 'Holidays');
/**
 * Scoped to the screen titled Holidays, so items on another screen kept in the page do not add to
 * the counts.
 */
const rows = (page: Page) => list(page).locator('app-holiday-item');
const form = (page: Page) => shownScreen(page).locator('app-holiday-form');
/**
 * Looked up from the page, not from the screen in view, so it is found wherever in the document
 * the open modal is attached.
 */
const modal = (page: Page) => page.locator('ion-modal.resort-selection-modal');
/** The title of the screen in view (its resort modal, kept in its layout, has one too). */
const title = (page: Page) => shownScreen(page).locator('ion-title').first();

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/**
 * Needs the form in view. It returns only once the modal is gone and the form names the resort, so
 * the caller's next tap cannot land on the modal or send the form without its resort.
 */
async function chooseResort(page: Page, name: string): Promise<void> {
  await form(page).getByText('Location (Resort)').click();
  await modal(page).getByRole('button', { name }).click();
  await expect(modal(page)).toBeHidden();
  await expect(form(page).locator('.holiday-form__resort')).toContainText(name);
}

test('a holiday created through the form and the resort modal shows in the list, opened as a new history', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(rows(page)).toHaveCount(5);
  await list(page).getByRole('button', { name: 'New holiday' }).click();
  await expect(title(page)).toHaveText('New Holiday');

  // Nothing filled: the errors show under their fields and nothing is sent.
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  // Two fields complain now; the count must fall to zero once name, resort and check-out are
  // given.
  await expect(form(page).getByText('This field is required.')).toHaveCount(2);
  await expect(form(page).getByText('Click to select Resort')).toBeVisible();

  await form(page).getByLabel('Name').fill('Christmas on the coast');
  await chooseResort(page, 'Noosa Shores Resort');
  await form(page).getByLabel('Check-Out').fill('2027-01-09');
  await expect(form(page).getByText('This field is required.')).toHaveCount(0);
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();

  // The pattern is anchored at its end, so the form's own address, /holidays/create, does not pass
  // for the list.
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  await expect(rows(page)).toHaveCount(6);
  await expect(list(page).locator('app-holiday-item', { hasText: 'Christmas on the coast' })).toContainText('Noosa Shores Resort');
  await expect(list(page).locator('ion-back-button')).toBeHidden();

  const [created] = await readLog({ service: 'api', method: 'POST', path: 'holidays' });
  const body = created.body as Record<string, unknown>;
  // toMatchObject ignores keys it is not given, so the dates can be left to the checks below. The
  // resort must go out both as an id and as a nested record.
  expect(body).toMatchObject({ name: 'Christmas on the coast', resort_id: 1, show_on_home: true, resort: { record_id: 1, name: 'Noosa Shores Resort' } });
  // Notes were never filled, so the key must be absent from the body: an empty string or null
  // would fail here.
  expect(body['notes']).toBeUndefined();
  // Check-out keeps the time of day the form started with, on the day picked.
  const start = new Date(body['start_date'] as string);
  const end = new Date(body['end_date'] as string);
  // Months count from 0, so January is 0. If the start reads 14:30 in the test runner's time zone,
  // the end must read [2027, 0, 9, 14, 30]; seconds are not compared.
  expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes()]).toEqual([2027, 0, 9, start.getHours(), start.getMinutes()]);
});

test('a holiday edited from the list is saved whole and the list shows the change', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(rows(page)).toHaveCount(5);
  // Changing the hash inside the running app leaves the loaded list behind the edit, which gives
  // the save a screen to return to.
  await page.evaluate(() => (location.hash = '#/app/holidays/103/edit'));
  await expect(title(page)).toHaveText('Edit Holiday');
  // These checks retry until the stored holiday has reached the form, so the fill below does not
  // start on fields still waiting for it.
  await expect(form(page).getByLabel('Name')).toHaveValue('Noosa escape');
  await expect(form(page).getByLabel('Notes')).toHaveValue('Book the sunset cruise early.');

  await form(page).getByLabel('Name').fill('Noosa with the kids');
  await chooseResort(page, 'Hervey Bay Retreat');
  await shownScreen(page).getByRole('button', { name: 'Save' }).click();

  // Back on the list it came from, loaded again for the edit.
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  await expect(list(page).locator('app-holiday-item', { hasText: 'Noosa with the kids' })).toContainText('Hervey Bay Retreat');
  const [saved] = await readLog({ service: 'api', method: 'PUT', path: 'holidays/103' });
  // Only the name and resort were edited. Activities, shared and notes must travel unchanged, or
  // the save would not be whole.
  expect(saved.body).toMatchObject({ record_id: 103, name: 'Noosa with the kids', resort_id: 5, activities: [101, 103, 105], shared: false, notes: 'Book the sunset cruise early.' });
  // Needs its own check, since toMatchObject would let an extra key pass unnoticed.
  expect(saved.body).not.toHaveProperty('countdown');
});

test('an edit opened without a screen behind it lands on the list, reloaded, with no way back', async ({ page }) => {
  await page.goto('/#/app/holidays/104/edit');
  await form(page).getByLabel('Name').fill('Queenstown powder week');
  await shownScreen(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays$/);
  await expect(rows(page).filter({ hasText: 'Queenstown powder week' })).toHaveCount(1);
  await expect(list(page).locator('ion-back-button')).toBeHidden();
});

test('a holiday the club API refuses shows the validation popup and keeps the form as filled', async ({ page }) => {
  await page.goto('/#/app/holidays/create');
  // A name of blanks is no name: the form says so and sends nothing.
  await form(page).getByLabel('Name').fill('   ');
  // With the resort chosen, the blank name is what is left to complain about. The visibility check
  // below accepts a single match, so a second field in error would fail it.
  await chooseResort(page, 'Noosa Shores Resort');
  await form(page).getByLabel('Notes').fill('Ocean view please');
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(form(page).getByText('This field is required.')).toBeVisible();
  // The log is read once, without retrying, so it comes after the error has shown and the tap has
  // been dealt with.
  expect(await readLog({ service: 'api', method: 'POST', path: 'holidays' })).toEqual([]);

  await form(page).getByLabel('Name').fill('Bay week');
  // The refusal lists its messages by field; the popup is expected to show the message text
  // without the field's key.
  await injectFault({ service: 'api', method: 'POST', path: 'holidays', status: 422, body: { name: ['The name field is required.'] } });
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Validation Error');
  await expect(alert.locator('.alert-message')).toHaveText('The name field is required.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(form(page).getByLabel('Name')).toHaveValue('Bay week');
  await expect(form(page).getByLabel('Notes')).toHaveValue('Ocean view please');
  await expect(form(page).locator('.holiday-form__resort')).toContainText('Noosa Shores Resort');
  await expect(page).toHaveURL(/#\/app\/holidays\/create$/);
});

test('any other failure to create shows its text in the error bar and keeps the form', async ({ page }) => {
  await page.goto('/#/app/holidays/create');
  await form(page).getByLabel('Name').fill('Bay week');
  await chooseResort(page, 'Noosa Shores Resort');
  await injectFault({ service: 'api', method: 'POST', path: 'holidays', status: 500 });
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(shownScreen(page).locator('app-error-bar').first()).toHaveText('Error creating holiday');
  await expect(form(page).getByLabel('Name')).toHaveValue('Bay week');
  // Sent again, it goes through.
  await shownScreen(page).getByRole('button', { name: 'Add' }).click();
  await expect(rows(page).filter({ hasText: 'Bay week' })).toHaveCount(1);
});

test("a row's badge opens its resort's notifications, never the holiday", async ({ page }) => {
  await page.goto('/#/app/holidays');
  const noosa = rows(page).filter({ hasText: 'Noosa escape' });
  const badge = noosa.getByRole('button', { name: /unread notifications? for Noosa Shores Resort/ });
  await expect(badge).toBeVisible();
  // Absence would also hold on a list not yet loaded; the visible badge awaited above rules that
  // out.
  await expect(rows(page).filter({ hasText: 'Queenstown ski week' }).locator('.holiday-item__badge')).toHaveCount(0);
  await badge.click();
  // The 1 is the resort's id. Had the tap also reached the row, the address would be that of
  // holiday 103.
  await expect(page).toHaveURL(/#\/app\/notifications\/1$/);
  await expect(screenTitled(page, 'Notifications')).toBeVisible();
});

test('after a failed load, a pull that finds no holidays shows the empty state', async ({ page }) => {
  // Set before the navigation, because opening the list is what sends the request.
  await injectFault({ service: 'api', method: 'GET', path: 'holidays', status: 500 });
  await page.goto('/#/app/holidays');
  await expect(list(page).locator('app-error-bar')).toHaveText('Error loading holidays');
  // A failed load must not pass for an owner without holidays, so the empty state stays away until
  // a load succeeds.
  await expect(list(page).getByText('No Holidays Yet!')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);

  await injectFault({ service: 'api', method: 'GET', path: 'holidays', status: 200, body: [] });
  await pullToRefresh(page);
  await expect(list(page).getByText('No Holidays Yet!')).toBeVisible();
  await expect(list(page).getByText('Add a holiday using the button at the top')).toBeVisible();
  // The bar stays in the page after the error clears, so the test looks for its hidden mark and
  // not for its absence.
  await expect(list(page).locator('app-error-bar')).toHaveAttribute('aria-hidden', 'true');
});

test('the holidays are asked for as the navigation to the list begins, not after its transition', async ({ page }) => {
  // When each screen's view enters (Ionic's lifecycle events do not bubble: heard on the way down).
  await page.addInitScript(() => {
    // Maps each screen's element name to the time of its first entry; ??= keeps later entries from
    // overwriting it. The init script runs before the app's own code, so no entry is missed.
    const seen: Record<string, number> = {};
    (window as unknown as { entered: typeof seen }).entered = seen;
    document.addEventListener('ionViewWillEnter', (event) => (seen[(event.target as Element).localName] ??= performance.now()), { capture: true });
  });
  await page.goto('/#/app/home');
  await expect(shownScreen(page).locator('.home-tile').first()).toBeVisible();
  await injectFault({ service: 'api', method: 'GET', path: 'holidays', delayMs: 150 });
  await shownScreen(page).getByRole('button', { name: 'Holidays', exact: true }).click();
  await expect(rows(page)).toHaveCount(5);
  // The last matching request is taken, because home asks the same path for its slides. Both times
  // count from the page's time origin and can be compared: asked at 900 ms and entered at 1300 ms
  // passes. Without a request, NaN fails the comparison.
  const [asked, entered] = await page.evaluate(() => [
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('/api-v2/1/holidays')).at(-1)?.startTime ?? NaN,
    (window as unknown as { entered: Record<string, number> }).entered['app-holiday-listing'],
  ]);
  expect(asked).toBeLessThan(entered);
});

test('while the list shows, the code of a holiday\'s details is fetched ahead of the tap', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  // Attached before the navigation, so the first scripts are caught too. A body that cannot be
  // read counts as empty text and does not fail the test.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  // Finds the details code by its component's selector in the script text, so the script's file
  // name does not matter. Each poll reads the array afresh and sees scripts that arrived since the
  // last one.
  const detailsCodeFetched = async () => (await Promise.all(scripts)).some((text) => /selectors:\[\[.app-holiday-show.\]\]/.test(text));
  await page.goto('/#/app/holidays');
  await expect(rows(page)).toHaveCount(5);
  await expect.poll(detailsCodeFetched).toBe(true);
  // Nothing of the details is built before the tap.
  await expect(page.locator('app-holiday-show')).toHaveCount(0);
  await rows(page).first().click();
  await expect(shownScreen(page).locator('.holiday-show__itinerary')).toBeVisible();
});
