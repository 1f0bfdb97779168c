// The README's screenshots of the menu, the login, the notifications, the resort screens
// and the availability chart, at phone size (390×844) from the sandbox build.
// Run with `npm run screenshots`.
import { expect, signIn, test } from './fixtures';
import { openFromMenu, openMenu, screenTitled, shownScreen } from './on-screen';
import { PHONE, shot } from './shots';

// The locale comes after the spread, so it holds whatever PHONE sets, and text formatted by
// locale, such as a date, reads the same on every machine.
test.use({ ...PHONE, locale: 'en-US' });
// The pointer away from the rows, so that none shows the hover tint.
const RESTING = { pointer: { x: 0, y: 0 } };



test('side menu, signed in', async ({ page }) => {
  // The owner is signed in before the goto, so that the first page to load already finds the
  // token.
  await signIn(page);
  await page.goto('/#/app/home');
  // A holiday's name shows once the owner's data has arrived. Opening the menu sooner could
  // picture a half-loaded home screen behind it.
  await expect(shownScreen(page).locator('.home-slide__name').first()).toBeVisible();
  await openMenu(page);
  // The menu offers Logout to a signed-in owner and Login otherwise, so this waits for the open
  // menu and proves the sign-in at once.
  await expect(page.locator('ion-menu').getByText('Logout')).toBeVisible();
  await shot(page, 'menu', RESTING);
});

test('login modal', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page.getByRole('link', { name: 'Add your first Holiday!' })).toBeVisible();
  await openFromMenu(page, 'Login');
  // An ion-modal can be in the page before it shows. Asking for show-modal and the form in one
  // selector waits for both.
  await expect(page.locator('ion-modal.login-modal.show-modal form.login-form')).toBeVisible();
  await shot(page, 'login', RESTING);
});

test('notification list', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/notifications/');
  // The exact count waits for the whole list: with nine rows it keeps waiting, and a list that
  // stays short fails the test instead of giving a wrong picture.
  await expect(shownScreen(page).locator('.notification')).toHaveCount(10);
  await shot(page, 'notifications', RESTING);
});

test('regions', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  await expect(shownScreen(page).locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  await shot(page, 'regions', RESTING);
});

test('resort list of a region', async ({ page }) => {
  await page.goto('/#/app/resorts/search/Australia/Queensland');
  await expect(shownScreen(page).getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
  await shot(page, 'resort-listing', RESTING);
});

test('resort search', async ({ page }) => {
  await page.goto('/#/app/resorts/search');
  const search = screenTitled(page, 'Search');
  await expect(search.locator('app-resort-item').first()).toBeVisible();
  await search.getByRole('searchbox', { name: 'Search resorts' }).pressSequentially('bay', { delay: 20 });
  await expect(search.locator('app-resort-item', { hasText: 'Byron Bay Hideaway' })).toBeVisible();
  // Byron Bay Hideaway can stand in the unfiltered list too, so seeing it proves little. The
  // search for "bay" has taken effect once Noosa Shores Resort, which lacks the word, is gone.
  await expect(search.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toHaveCount(0);
  // Without focus the field draws no caret, whose blinking could make the picture differ from run
  // to run.
  await search.getByRole('searchbox', { name: 'Search resorts' }).blur();
  await shot(page, 'resort-search', RESTING);
});

test('resort details', async ({ page }) => {
  await page.goto('/#/app/resorts/1');
  await expect(shownScreen(page).getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
  await shot(page, 'resort-details', RESTING);
});

test('resort facilities', async ({ page }) => {
  await page.goto('/#/app/resorts/1/facilities');
  // The title can show before the data does, so the shot waits for a first row of details.
  await expect(screenTitled(page, 'The Resort & Facilities').locator('.detail-list__row').first()).toBeVisible();
  await shot(page, 'resort-facilities', RESTING);
});

test('resort rooms', async ({ page }) => {
  await page.goto('/#/app/resorts/1/rooms');
  await expect(shownScreen(page).locator('ion-item-divider').first()).toBeVisible();
  await shot(page, 'resort-rooms', RESTING);
});

test('resort enquiry', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await expect(form.getByLabel('Message')).toBeVisible();
  await form.getByLabel('Name').fill('An Nguyen');
  await form.getByLabel('Email').fill('an.nguyen@example.com');
  await form.getByLabel('Message').fill('Is the pool heated in winter?');
  // The last field filled still has the focus; leaving it keeps the caret out of the picture.
  await form.getByLabel('Message').blur();
  await shot(page, 'resort-enquiry', RESTING);
});

test('availability form, resort selection and chart', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/availability');
  await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
  await page.getByLabel('End / Check-Out Date').fill('2027-05-26');
  await page.getByLabel('End / Check-Out Date').blur();
  // The button is pictured in its enabled state, which needs both dates: here 10 March to 26 May,
  // a span of 77 days or eleven weeks.
  await expect(page.getByRole('button', { name: 'Select resorts' })).toBeEnabled();
  await shot(page, 'availability', RESTING);

  await page.getByRole('button', { name: 'Select resorts' }).click();
  const modal = page.locator('ion-modal.resort-selection-modal.show-modal');
  await expect(modal.getByRole('checkbox').first()).toBeVisible();
  // The clicks run one after the other, each awaited. The two resorts ticked here are the two that
  // the chart is expected to show below.
  for (const name of ['Noosa Shores Resort', 'Byron Bay Hideaway']) await modal.getByRole('checkbox', { name }).click();
  // The row last tapped fades its pressed tint out after the animations have run.
  await page.waitForTimeout(1000);
  await shot(page, 'resort-selection', RESTING);

  await modal.getByRole('button', { name: 'Continue' }).click();
  const chart = screenTitled(page, 'Results');
  // One heading for each resort ticked. The row awaited next shows that the chart has its dates
  // too, not just the resorts' names.
  await expect(chart.locator('.availability-grid__resort')).toHaveCount(2);
  await expect(chart.locator('.availability-grid__row').first()).toBeVisible();
  await shot(page, 'availability-results', RESTING);
});
