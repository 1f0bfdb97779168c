// The README's screenshots of the credit calculator: the form, the results and the
// comparison, at phone size (390×844) from the sandbox build. Run with `npm run screenshots`.
import { expect, test } from './fixtures';
import { screenTitled } from './on-screen';
import { PHONE, shot } from './shots';

test.use(PHONE);

test('credit calculator form', async ({ page }) => {
  await page.goto('/#/app/calculator/1');
  const form = screenTitled(page, 'Credit Calculator');
  // Four options are the "Select" entry and three room types, so the picture is not taken before
  // they have loaded.
  await expect(form.locator('#calculator-room-type option')).toHaveCount(4);
  await form.locator('#calculator-room-type').selectOption('1 Bedroom Apartment');
  await form.locator('#calculator-start').fill('2026-06-26');
  await form.locator('#calculator-end').fill('2026-07-03');
  // Leaving the field keeps its focus marking out of the picture.
  await form.locator('#calculator-end').blur();
  await shot(page, 'calculator');
});

test('credit results and their comparison', async ({ page }) => {
  await page.goto('/#/app/calculator/1/1%20Bedroom%20Apartment/2026-06-26/2026-07-10');
  const results = screenTitled(page, 'Results');
  // The enquiry button is offered once there are credits to ask about, so its presence means that
  // the results are in.
  await expect(results.getByRole('button', { name: 'Send a booking enquiry' })).toBeVisible();
  await shot(page, 'calculator-results');
  await results.getByRole('button', { name: 'Compare room types' }).click();
  // One row for each room type: the picture waits for the popover to be filled.
  await expect(page.locator('ion-popover.comparison-popover .comparison__row')).toHaveCount(3);
  await shot(page, 'calculator-comparison');
});

test('booking enquiry about a calculation', async ({ page }) => {
  await page.goto('/#/app/calculator/1/1%20Bedroom%20Apartment/2026-06-26/2026-07-10');
  // The enquiry is reached through the button because it takes its calculation from the results.
  // Opened by its address it would have an empty summary and an error.
  await screenTitled(page, 'Results').getByRole('button', { name: 'Send a booking enquiry' }).click();
  const enquiry = screenTitled(page, 'Booking Enquiry');
  await expect(enquiry.locator('.enquiry-summary ion-item').first()).toHaveText(/Noosa Shores Resort/);
  // Filled in for the picture and never sent.
  await enquiry.getByLabel('Name').fill('An Nguyen');
  await enquiry.getByLabel('Email').fill('an.nguyen@example.com');
  await shot(page, 'calculator-enquiry');
});
