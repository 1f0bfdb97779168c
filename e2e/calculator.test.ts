/*
 * End-to-end tests of the credit calculator, from the form through the results to the booking
 * enquiry. The form puts resort, room type and dates in the address, and the results screen
 * fetches its credits from those, so results can be opened directly. The enquiry's address holds
 * just the resort: its calculation is handed over from the results screen and is missing when the
 * enquiry is opened by itself. The tests check the rows and totals drawn, and read the API log to
 * see which requests went out and how often. Each fault has to be in place before the request it
 * should hit.
 */
import type { Locator } from '@playwright/test';
import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { openFromMenu, screenTitled, screensTitled, sendLogin, shownScreen } from './on-screen';

/**
 * The name the seed gives to resort 1, the id used in most addresses here.
 */
const NOOSA = 'Noosa Shores Resort';

/** The rows of the results in view, as "date day season credits". */
async function rowTexts(results: Locator): Promise<string[]> {
  // Reads the rows as they are at that moment, without waiting, so the caller first awaits the
  // expected number of rows. The cells of a row are trimmed and joined with single spaces.
  return results.locator('.results__day').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent!.trim()).join(' ')));
}

/**
 * The form needs a resort first, as the room types depend on it. Calculate is left to the caller,
 * so a test can look at the form before or after pressing it.
 */
async function fillForm(form: Locator, roomType: string, checkIn: string, checkOut: string): Promise<void> {
  await form.locator('#calculator-room-type').selectOption(roomType);
  await form.locator('#calculator-start').fill(checkIn);
  await form.locator('#calculator-end').fill(checkOut);
}

/**
 * A string has to equal the path, so 'resorts/1/rooms/credits' does not take in the compare
 * request below it. A pattern can gather several paths; it should not carry the g flag, with which
 * test() would remember its position from one entry to the next.
 */
const apiGets = async (path: string | RegExp) =>
  (await readLog({ service: 'api', method: 'GET' })).filter((e) => (typeof path === 'string' ? e.path === path : path.test(e.path)));

test('a week at a resort from its details screen, compared and switched to another room type, and back', async ({ page }) => {
  await page.goto('/#/app/resorts/1');
  await shownScreen(page).getByText('Credit Calculator').click();
  await expect(page).toHaveURL(/#\/app\/calculator\/1$/);
  const form = screenTitled(page, 'Credit Calculator');
  await expect(form.locator('ion-header ion-title').first()).toHaveText('Credit Calculator');
  await expect(form.locator('.calculator-form__resort-name')).toHaveText(NOOSA);
  await expect(form.locator('#calculator-room-type option')).toHaveText(['Select', 'Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  // Angular writes the value of such an option as its index and the bound value, for example "0:
  // null", so the pattern looks for null alone.
  await expect(form.locator('#calculator-room-type')).toHaveValue(/null/);
  // From 2 to 9 March is seven nights. The rows run from the 2nd to the 8th, as the day of
  // check-out costs nothing.
  await fillForm(form, '1 Bedroom Apartment', '2026-03-02', '2026-03-09');
  await form.getByRole('button', { name: 'Calculate' }).click();

  await expect(page).toHaveURL(/#\/app\/calculator\/1\/1%20Bedroom%20Apartment\/2026-03-02\/2026-03-09$/);
  const results = screenTitled(page, 'Results');
  await expect(results.locator('ion-header ion-title')).toHaveText('Results');
  await expect(results.locator('.results__row--head')).toHaveText(/Date\s*Day\s*Season\s*Credits/);
  await expect(results.locator('.results__day')).toHaveCount(7);
  expect(await rowTexts(results)).toEqual([
    '2 Mar 26 Monday Low 70',
    '3 Mar 26 Tuesday Low 70',
    '4 Mar 26 Wednesday Low 70',
    '5 Mar 26 Thursday Low 70',
    '6 Mar 26 Friday Low 91',
    '7 Mar 26 Saturday Low 91',
    '8 Mar 26 Sunday Low 70',
  ]);
  // Five nights at 70 make 350 and the Friday and Saturday at 91 make 182, together 532.
  await expect(results.locator('.results__total')).toHaveText('Total Credits: 532');
  await expect(results.getByRole('button', { name: 'Send a booking enquiry' })).toBeVisible();

  await results.getByRole('button', { name: 'Compare room types' }).click();
  // A popover that was closed can remain in the page with the class overlay-hidden, so hidden ones
  // are left out.
  const popover = page.locator('ion-popover.comparison-popover:not(.overlay-hidden)');
  await expect(popover.locator('.comparison__header')).toHaveText('Comparison');
  // The totals are for the same seven nights, so the middle row has to repeat the 532 shown on the
  // results screen.
  await expect(popover.locator('.comparison__row')).toHaveText([/Studio\s*380/, /1 Bedroom Apartment\s*532/, /2 Bedroom Apartment\s*723/]);
  await expect(popover.locator('.comparison__row[aria-current=true]')).toHaveText(/1 Bedroom Apartment/);
  // The room type shown: nothing happens and the popover stays.
  await popover.locator('.comparison__row', { hasText: '1 Bedroom Apartment' }).click();
  await expect(popover.locator('.comparison__row')).toHaveCount(3);
  await expect(page).toHaveURL(/1%20Bedroom%20Apartment\/2026-03-02\/2026-03-09$/);

  // Choosing another room type closes the popover and changes just that part of the address; the
  // resort and dates are kept.
  await popover.locator('.comparison__row', { hasText: 'Studio' }).click();
  await expect(page).toHaveURL(/#\/app\/calculator\/1\/Studio\/2026-03-02\/2026-03-09$/);
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  const studio = screenTitled(page, 'Results');
  // The same 380 that the comparison gave for Studio, now from the results request.
  await expect(studio.locator('.results__total')).toHaveText('Total Credits: 380');
  await expect(studio.locator('.results__day').first()).toHaveText(/2 Mar 26\s*Monday\s*Low\s*50/);

  // Back: the first room type's results, built anew.
  await studio.locator('ion-back-button').click();
  await expect(page).toHaveURL(/1%20Bedroom%20Apartment\/2026-03-02\/2026-03-09$/);
  // The Studio screen has to be gone from the stack, not merely covered.
  await expect(screensTitled(page, 'Results')).toHaveCount(1);
  await expect(screenTitled(page, 'Results').locator('.results__total')).toHaveText('Total Credits: 532');
  // Three requests in this order: the first results, Studio, and the first again. The third shows
  // that going back built the screen from a new fetch and not from a kept copy.
  await expect.poll(async () => (await apiGets('resorts/1/rooms/credits')).map((e) => e.query.room_type)).toEqual([
    '1 Bedroom Apartment',
    'Studio',
    '1 Bedroom Apartment',
  ]);
  // The comparison was fetched once, at the popover's first showing.
  expect(await apiGets('resorts/1/rooms/credits/compare')).toHaveLength(1);
  // The form fetched its resort and room types once each.
  expect((await apiGets(/^resorts\/1(\/rooms)?$/)).map((e) => e.path).sort()).toEqual(['resorts/1', 'resorts/1', 'resorts/1/rooms']);
});

test('without a resort: nothing is fetched, the field rules show, and a stay checking out on the check-in day has no days', async ({ page }) => {
  // With no resort in the address there are no room types to ask for, so that list is off until a
  // resort is picked.
  await page.goto('/#/app/calculator/');
  const form = screenTitled(page, 'Credit Calculator');
  await expect(form.locator('.calculator-form__hint')).toHaveText('Click to select Resort');
  await expect(form.locator('#calculator-room-type')).toBeDisabled();
  await expect(form.locator('.calculator-form__room-type--off')).toHaveCSS('opacity', '0.4');

  await form.getByRole('button', { name: 'Calculate' }).click();
  // Four messages: one each for resort, room type, check-in and check-out.
  await expect(form.locator('.form-error')).toHaveText(Array(4).fill('This field is required.'));
  // Only the modal's resort list went out.
  expect((await apiGets(/^resorts/)).map((e) => e.path)).toEqual(['resorts']);

  await form.locator('.calculator-form__resort').click();
  const modal = page.locator('ion-modal.resort-selection-modal');
  await modal.getByRole('button', { name: NOOSA }).click();
  await expect(modal).toBeHidden();
  await expect(form.locator('.calculator-form__resort-name')).toHaveText(NOOSA);
  await expect(form.locator('#calculator-room-type')).toBeEnabled();
  // Check-out is one day before check-in. With the other fields filled, the list of messages has
  // to hold that one alone.
  await fillForm(form, 'Studio', '2026-03-10', '2026-03-09');
  await form.getByRole('button', { name: 'Calculate' }).click();
  await expect(form.locator('.form-error')).toHaveText(['Check-out date must be after check-in date']);
  // The slash at the end is optional, but nothing may follow it: the refused form has not moved
  // on.
  await expect(page).toHaveURL(/#\/app\/calculator\/?$/);

  // Equal dates are allowed and clear the message without another press of Calculate.
  await form.locator('#calculator-end').fill('2026-03-10');
  await expect(form.locator('.form-error')).toHaveCount(0);
  await form.getByRole('button', { name: 'Calculate' }).click();
  await expect(page).toHaveURL(/#\/app\/calculator\/1\/Studio\/2026-03-10\/2026-03-10$/);
  const results = screenTitled(page, 'Results');
  // From the 10th to the 10th is no nights, so there are no rows and the total is a real 0.
  await expect(results.locator('.results__empty')).toHaveText('No information available');
  await expect(results.locator('.results__total')).toHaveText('Total Credits: 0');
  // No nights, nothing to ask about: no enquiry for 0 credits.
  await expect(results.getByRole('button', { name: 'Send a booking enquiry' })).toHaveCount(0);
});

test('a new resort sets the room type back to "Select"; failures show in the error bars', async ({ page }) => {
  // Hits the room types of resort 2 and not the resort itself, so its name still appears while the
  // types fail.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/2/rooms' });
  await page.goto('/#/app/calculator/1');
  const form = screenTitled(page, 'Credit Calculator');
  // Some choice has to be made first, or the return to "Select" could not be seen.
  await form.locator('#calculator-room-type').selectOption('Studio');
  await form.locator('.calculator-form__resort').click();
  const modal = page.locator('ion-modal.resort-selection-modal');
  await modal.getByRole('button', { name: 'Port Douglas Palms' }).click();
  await expect(form.locator('.calculator-form__resort-name')).toHaveText('Port Douglas Palms');
  await expect(form.locator('.calculator-form > app-error-bar')).toHaveText('Error loading room types');
  // The failed load leaves the four options in place. The choice is dropped all the same, although
  // Studio is still among them.
  await expect(form.locator('#calculator-room-type option')).toHaveText(['Select', 'Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  await expect(form.locator('#calculator-room-type')).toHaveValue(/null/);

  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/credits' });
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
  const results = screenTitled(page, 'Results');
  await expect(results.locator('.results__page > app-error-bar')).toHaveText('Error loading results');
  await expect(results.locator('.results__day')).toHaveCount(0);
  // A string has to match the full text, so a number after the colon, even 0, would fail. A failed
  // calculation shows no total, unlike a stay without nights.
  await expect(results.locator('.results__total')).toHaveText('Total Credits:');
  await expect(results.getByRole('button', { name: 'Send a booking enquiry' })).toHaveCount(0);
});

test('a stay of 366 days builds a few dozen rows at most, and scrolling to the end shows the last day', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // 2025 has 365 days and the night of 1 January 2026 is one more, which makes 366 rows ending on
  // that day.
  await page.goto('/#/app/calculator/1/Studio/2025-01-01/2026-01-02');
  const results = screenTitled(page, 'Results');
  await expect(results.locator('.results__day').first()).toHaveText(/1 Jan 25\s*Wednesday\s*Peak/);
  // One to three digits, a comma and three digits: a total in the thousands is shown with a
  // separator.
  await expect(results.locator('.results__total')).toHaveText(/^Total Credits: \d{1,3},\d{3}$/);
  // The list keeps just the rows near the visible part in the page, so the count stays far below
  // 366.
  expect(await results.locator('.results__day').count()).toBeLessThanOrEqual(50);
  // The browser limits the position to the furthest one possible, so passing the full height lands
  // at the end.
  await results.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(results.locator('.results__day').last()).toHaveText(/1 Jan 26\s*Thursday\s*Peak/);
  // Assistive technology hears where the rows stand among all of them.
  await expect(results.getByRole('table', { name: 'Credits by day' })).toHaveAttribute('aria-rowcount', '367');
  // 366 days and the header row make 367, and the last day carries that number even though few
  // rows are in the page.
  await expect(results.locator('.results__day').last()).toHaveAttribute('aria-rowindex', '367');
  // Counted again at the end, to show that rows scrolled out of view are dropped and do not pile
  // up.
  expect(await results.locator('.results__day').count()).toBeLessThanOrEqual(50);
});

test('an enquiry about a calculation: its summary, the owner\'s e-mail filled in, and the calculation in the body', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
  const results = screenTitled(page, 'Results');
  await results.getByRole('button', { name: 'Send a booking enquiry' }).click();
  // The address carries the resort and nothing of the calculation, which has to arrive from the
  // results screen.
  await expect(page).toHaveURL(/#\/app\/calculator\/1\/enquiry$/);
  const enquiry = screenTitled(page, 'Booking Enquiry');
  await expect(enquiry.locator('ion-header ion-title')).toHaveText('Booking Enquiry');
  await expect(enquiry.locator('.enquiry-summary ion-item')).toHaveText([
    /Resort\s*Noosa Shores Resort/,
    /Room Type\s*Studio/,
    /Start Date\s*2026-03-02/,
    /End Date\s*2026-03-09/,
    /Total Credits\s*380/,
  ]);
  await expect(enquiry.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  // A signed-in owner is not asked for the number.
  await expect(enquiry.getByLabel('Owner Number')).toHaveCount(0);

  const send = enquiry.getByRole('button', { name: 'Send' });
  await send.click();
  // Two messages, for name and message. The e-mail was filled in from the owner's details and
  // passes.
  await expect(enquiry.locator('app-form-errors .form-error')).toHaveText(['This field is required.', 'This field is required.']);
  await enquiry.getByLabel('Name').fill('An Nguyen');
  await enquiry.getByLabel('Message').fill('Is a cot available?');
  await send.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  await expect(alert.locator('.alert-message')).toHaveText('Thanks for your enquiry. We will respond as soon as possible.');
  // Read after the alert, which appears once the server has answered.
  const posts = await readLog({ service: 'api', method: 'POST', path: 'calculator/enquire' });
  // One entry in the list means that the first press, with fields missing, sent nothing. The
  // comparison also tells types apart: total is the number 380, resort_id the text '1'.
  expect(posts.map((p) => p.body)).toEqual([
    {
      details: { total: 380, room_type: 'Studio', start_date: '2026-03-02', end_date: '2026-03-09', resort_id: '1' },
      name: 'An Nguyen',
      email: 'an.nguyen@example.com',
      message: 'Is a cot available?',
    },
  ]);
  expect(posts[0].status).toBe(200);
  // Closing the alert is what leads back to the results.
  await alert.getByRole('button', { name: 'OK' }).click();
  // Back on the results, built anew.
  await expect(page).toHaveURL(/#\/app\/calculator\/1\/Studio\/2026-03-02\/2026-03-09$/);
  await expect(screensTitled(page, 'Booking Enquiry')).toHaveCount(0);
  await expect(screenTitled(page, 'Results').locator('.results__total')).toHaveText('Total Credits: 380');
});

test('an owner who logs in from the menu while on the booking enquiry finds the e-mail filled in, and what was typed kept', async ({ page }) => {
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
  await screenTitled(page, 'Results').getByRole('button', { name: 'Send a booking enquiry' }).click();
  const enquiry = screenTitled(page, 'Booking Enquiry');
  // Nobody is signed in yet, so there is no address to fill in. This empty start is what makes the
  // later value meaningful.
  await expect(enquiry.getByLabel('Email')).toHaveValue('');
  await enquiry.getByLabel('Name').fill('An Nguyen');
  // The login opens over the enquiry, so the same screen has to notice the new owner without being
  // built again.
  await openFromMenu(page, 'Login');
  await sendLogin(page, '100001', 'Nguyen');
  // The login modal has to be gone first, so that the fields are checked on the enquiry as the
  // owner finds it.
  await expect(page.locator('ion-modal.login-modal.show-modal')).toHaveCount(0);
  await expect(enquiry.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  await expect(enquiry.getByLabel('Name')).toHaveValue('An Nguyen');
});

test('the comparison\'s header keeps its balance icon apart from "Comparison"', async ({ page }) => {
  await page.goto('/#/app/calculator/1/Studio/2026-03-02/2026-03-09');
  await screenTitled(page, 'Results').getByRole('button', { name: 'Compare room types' }).click();
  const header = page.locator('ion-popover.comparison-popover:not(.overlay-hidden) .comparison__header');
  await expect(header).toHaveText('Comparison');
  // boundingBox measures once, so the text check above makes sure that the popover is drawn first.
  const icon = (await header.locator('ion-icon').boundingBox())!;
  const text = (await header.locator('ion-label').boundingBox())!;
  // The gap runs from the icon's right edge to the label's left edge. An icon at 20 that is 24
  // wide ends at 44, so the label has to start at 50 or later.
  expect(text.x - (icon.x + icon.width)).toBeGreaterThanOrEqual(6);
});

test('opened by its address the enquiry has no calculation: it says so, and a failed send keeps what was typed', async ({ page }) => {
  await page.goto('/#/app/calculator/1/enquiry');
  const enquiry = screenTitled(page, 'Booking Enquiry');
  await expect(enquiry.locator('ion-content > app-error-bar')).toHaveText('Error loading details');
  // Dots stand in for the missing values.
  await expect(enquiry.locator('.enquiry-summary ion-item').first()).toHaveText(/Resort\s*\.\.\./);
  // No resort is requested: the screen does not try to rebuild the calculation from the id in its
  // address.
  expect(await apiGets(/^resorts/)).toEqual([]);
  await enquiry.getByLabel('Name').fill('Kim');
  await enquiry.getByLabel('Email').fill('kim@example.com');
  await enquiry.getByLabel('Message').fill('Hello');
  // Meant for the first send. The second, after the alert, has to get through, so the test relies
  // on the fault being spent by then.
  await injectFault({ service: 'api', method: 'POST', path: 'calculator/enquire', status: 500 });
  await enquiry.getByRole('button', { name: 'Send' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to send your enquiry. Please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The failure alert is gone before the second send, so only the new alert is found after it.
  await expect(alert).toHaveCount(0);
  await expect(enquiry.getByLabel('Name')).toHaveValue('Kim');
  // Nothing is typed again before this press, so a success shows that the kept fields were
  // complete.
  await enquiry.getByRole('button', { name: 'Send' }).click();
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  const posts = await readLog({ service: 'api', method: 'POST', path: 'calculator/enquire' });
  // Both attempts carry the same body. Without a calculation, details is an empty object and is
  // still sent.
  expect(posts.map((p) => [p.status, p.body])).toEqual([
    [500, { details: {}, name: 'Kim', email: 'kim@example.com', message: 'Hello' }],
    [200, { details: {}, name: 'Kim', email: 'kim@example.com', message: 'Hello' }],
  ]);
});
