import type { Locator, Page } from '@playwright/test';
import { API_ORIGIN, expect, injectFault, issueToken, plantToken, readLog, test } from './fixtures';
import { openedWithTarget, scriptsRan, watchOpens } from './page-watch';
import { pullToRefresh } from './gestures';
import { checkGallery, screenTitled, shownScreen } from './on-screen';

/** The resort details screen as shown now (hidden screens of the stack stay in the page). */
const details = (page: Page): Locator => shownScreen(page);

const NOOSA = { id: 1, name: 'Noosa Shores Resort', shortTitle: 'Noosa Shor\u2026', au: '+61 2 9000 1037' };

async function openDetails(page: Page, id = NOOSA.id): Promise<Locator> {
  await page.goto(`/#/app/resorts/${id}`);
  const screen = details(page);
  await expect(screen.locator('.resort-rows')).toBeVisible();
  return screen;
}

test('from a listing into a resort and each of its screens', async ({ page }) => {
  const resortLoads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api-v2\/1\/resorts\/1$/.test(request.url())) resortLoads.push(request.url());
  });
  await page.goto('/#/app/resorts/search/Australia/Queensland');
  await page.getByText(NOOSA.name).first().click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
  const screen = details(page);
  await expect(screen.locator('ion-title')).toHaveText(NOOSA.shortTitle);
  await expect(screen.locator('.resort-heading__name')).toHaveText(NOOSA.name);
  await expect(screen.locator('.resort-hero__picture')).toHaveAttribute('src', /resort-1-1/);
  await expect(screen.locator('.resort-hero')).toHaveCSS('height', '280px');
  await expect(screen.locator('.resort-rows ion-item')).toHaveText([
    '11 Esplanade Noosa Heads QLD 4567',
    'Call Resort',
    'Map & Things to Do',
    'The Resort & Facilities',
    'Room Information',
    'Credit Calculator',
    'Book Now',
    'Send Email Enquiry',
  ]);
  const back = async () => {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
    await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
    await expect(details(page).locator('.resort-rows')).toBeVisible();
  };

  await screen.getByText('The Resort & Facilities').click();
  const facilities = screenTitled(page, 'The Resort & Facilities');
  await expect(facilities.locator('ion-title')).toHaveText('The Resort & Facilities');
  await expect(facilities.locator('.resort-description')).toContainText('Noosa Shores Resort sits in Noosa Heads');
  await expect(facilities.locator('ion-item-divider').first()).toHaveText('Resort facilities');
  await expect(facilities.locator('.detail-list__row').first()).toHaveText('Swimming pool');
  await back();

  await details(page).getByText('Room Information').click();
  const rooms = screenTitled(page, 'Room Information');
  await expect(rooms.locator('ion-item-divider')).toHaveText(['Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  await expect(rooms.locator('.detail-list__name').first()).toHaveText('Bedrooms');
  await expect(rooms.locator('.detail-list__value').first()).toHaveText('Studio');
  await back();

  await details(page).getByText('Send Email Enquiry').click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/enquiry$/);
  await expect(screenTitled(page, 'Resort Enquiry')).toBeVisible();
  await back();

  await details(page).getByText('Map & Things to Do').click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/map$/);
  await expect(screenTitled(page, 'Map & Things to Do').getByRole('button', { name: NOOSA.name })).toBeVisible();
  await back();

  await details(page).getByText('Credit Calculator').click();
  await expect(page).toHaveURL(/#\/app\/calculator\/1$/);

  // Details, facilities, rooms, the map and the calculator each loaded the resort once; entering the details again loaded nothing.
  await expect(screenTitled(page, 'Credit Calculator').locator('.calculator-form__resort-name')).toHaveText(NOOSA.name);
  expect(resortLoads).toHaveLength(5);
});

test('the call sheet dials a number without blanks, stays open, and a missing number does nothing', async ({ page }) => {
  await watchOpens(page);
  const screen = await openDetails(page);
  await screen.getByText('Call Resort').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(`Call ${NOOSA.name}`);
  const au = sheet.getByRole('button', { name: `AU ${NOOSA.au}` });
  const fiji = sheet.getByRole('button', { name: 'Fiji not available' });
  await expect(sheet.getByRole('button', { name: 'NZ not available' })).toBeDisabled();
  await expect(fiji).toBeDisabled();
  // The label is drawn in bold before the number.
  expect(await au.evaluate((el) => getComputedStyle(el, '::before').fontWeight)).toBe('700');
  expect(await au.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"AU"');

  await au.click();
  await expect.poll(() => openedWithTarget(page)).toEqual([['tel:+61290001037', '_self']]);
  await expect(sheet).toBeVisible();

  // A tap on the disabled number dials nothing: the next tap on AU is the only one heard after it.
  await fiji.click({ force: true });
  await au.click();
  await expect.poll(() => openedWithTarget(page)).toEqual([
    ['tel:+61290001037', '_self'],
    ['tel:+61290001037', '_self'],
  ]);
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
});

test('Book Now opens the booking site outside the app', async ({ page }) => {
  await watchOpens(page);
  const screen = await openDetails(page);
  await screen.getByText('Book Now').click();
  await expect.poll(() => openedWithTarget(page)).toEqual([[`${API_ORIGIN}/sites/booking/owner`, '_blank']]);
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
});

test('a failed resort load shows "Error", the error bar and no rows', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/2', status: 500 });
  await page.goto('/#/app/resorts/2');
  const screen = details(page);
  await expect(screen.locator('app-error-bar')).toHaveText('Error loading resort. Please try again');
  await expect(screen.locator('ion-title')).toHaveText('Error');
  await expect(screen.locator('.resort-rows')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
});

test('a failed facilities load shows its error, and a group without facilities shows its divider alone', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/facilities', status: 500 });
  await page.goto('/#/app/resorts/1/rooms');
  await expect(screenTitled(page, 'Room Information').locator('app-error-bar')).toHaveText('Error loading details');

  await page.route('**/api-v2/1/resorts/1/facilities', async (route) => {
    const answer = await route.fetch();
    const groups = (await answer.json()) as unknown[];
    await route.fulfill({ response: answer, json: [...groups, { label: 'Coming soon', children: [] }] });
  });
  await page.goto('/#/app/resorts/1/facilities');
  const facilities = screenTitled(page, 'The Resort & Facilities');
  await expect(facilities.locator('ion-item-divider').last()).toHaveText('Coming soon');
  await expect(facilities.locator('.detail-list > *').last()).toHaveText('Coming soon');
});

test('the script-bearing description runs nothing and its links open outside the app', async ({ page }) => {
  await watchOpens(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openDetails(page, 31);
  await details(page).getByText('The Resort & Facilities').click();
  const description = screenTitled(page, 'The Resort & Facilities').locator('.resort-description');
  await expect(description).toContainText('Harbour Test Resort overlooks the water');
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('[onerror]')).toHaveCount(0);

  await description.getByText('Claim your upgrade').click();
  await description.getByText('the resort web site').click();
  // The outside link, tapped after the script link, opened: the script link's tap has been handled.
  await expect.poll(() => openedWithTarget(page)).toEqual([['https://example.com/harbour', '_blank']]);
  expect(await scriptsRan(page)).toBeNull();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/#\/app\/resorts\/31\/facilities$/);
});

test('two quick taps on Send post one enquiry; the owner sees the thanks and goes back', async ({ page }) => {
  const screen = await openDetails(page);
  await screen.getByText('Send Email Enquiry').click();
  const form = screenTitled(page, 'Resort Enquiry');
  const send = form.getByRole('button', { name: 'Send' });

  await send.click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.', 'This field is required.', 'This field is required.']);
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);

  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('not-an-address');
  await form.getByLabel('Message').fill('Is the pool heated in winter?');
  await send.click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field must be a valid email address.']);
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Phone').fill('0400 000 000');

  // The answer is held until both taps have landed, as on a slow network.
  const posted: string[] = [];
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api-v2/1/resorts/1/enquire', async (route) => {
    posted.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(form.locator('ion-button.enquiry-send')).toHaveAttribute('aria-disabled', 'true');
  answer();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  await expect(alert.locator('.alert-message')).toHaveText('Thanks for your enquiry. We will respond as soon as possible.');
  expect(posted).toHaveLength(1);
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => p.body)).toEqual([
    { name: 'Kim Nguyen', email: 'kim@example.com', phone: '0400 000 000', message: 'Is the pool heated in winter?' },
  ]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
});

test('a failed enquiry shows the error and keeps what was typed', async ({ page }) => {
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('Hello');
  await injectFault({ service: 'api', method: 'POST', path: 'resorts/1/enquire', status: 500 });
  await form.getByRole('button', { name: 'Send' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to send your enquiry. Please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Name')).toHaveValue('Kim Nguyen');
  await expect(form.getByLabel('Message')).toHaveValue('Hello');
  await expect(form.getByRole('button', { name: 'Send' })).toBeEnabled();
});

test('signed in, the enquiry fills in the owner number and e-mail, and keeps a typed address on the next enter', async ({ page }) => {
  await plantToken(page, await issueToken('100001'));
  const screen = await openDetails(page);
  await screen.getByText('Send Email Enquiry').click();
  const form = screenTitled(page, 'Resort Enquiry');
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  await expect(form.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  await form.getByLabel('Email').fill('other@example.com');

  // Away to another screen and back: the same form is entered again.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Email')).toHaveValue('other@example.com');
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
});

test('the title bar is transparent over the resort picture while the details show, and ends when they leave', async ({ page }) => {
  const screen = await openDetails(page);
  await expect(page.locator('body')).toHaveClass(/transparent-title-bar/);
  await expect(screen.locator('ion-title')).toBeHidden();
  // A modal opened meanwhile keeps its own title bar: the login modal from the menu shows its title.
  await screen.getByRole('button', { name: 'Menu' }).click();
  // Open to the end: a tap on an entry while the menu still slides in cannot close it.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  await page.locator('[data-test="menu-login"]').click();
  const modalTitle = page.locator('ion-modal.login-modal ion-header ion-title');
  await expect(modalTitle).toHaveText('Login');
  await expect(modalTitle).toBeVisible();
  expect(await page.locator('ion-modal.login-modal ion-header').evaluate((h) => getComputedStyle(h).position)).not.toBe('absolute');
  await page.locator('ion-modal.login-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.login-modal')).toBeHidden();
  await expect(screen.locator('ion-title')).toBeHidden();

  await screen.getByText('Room Information').click();
  await expect(screenTitled(page, 'Room Information').locator('ion-title')).toBeVisible();
  await expect(page.locator('body')).not.toHaveClass(/transparent-title-bar/);
});

/** Away to the home screen through the side menu and back again: the same screen is entered once more. */
async function awayAndBack(page: Page, url: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(url);
}

const fieldsOf = (form: Locator) => Promise.all(['Name', 'Email', 'Phone', 'Message'].map((label) => form.getByLabel(label).inputValue()));

test('signed out, the enquiry body leaves out the owner number and a phone never filled', async ({ page }) => {
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);
  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('Hello');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => p.body)).toEqual([{ name: 'Kim Nguyen', email: 'kim@example.com', message: 'Hello' }]);
});

test('without a back view, a sent enquiry leaves an empty untouched form and stays; the next enter fills it in again', async ({ page }) => {
  await plantToken(page, await issueToken('100001'));
  const profile = page.waitForResponse((response) => /\/api-v2\/1\/profile$/.test(response.url()) && response.request().method() === 'GET');
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await profile;
  // The owner record may arrive after the first enter; the next one fills in from it.
  await awayAndBack(page, /#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  await expect(form.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  await form.getByLabel('Name').fill('An Nguyen');
  await form.getByLabel('Message').fill('Is there a cot for a baby?');
  await form.getByRole('button', { name: 'Send' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => p.body)).toEqual([
    { owner_number: '100001', name: 'An Nguyen', email: 'an.nguyen@example.com', message: 'Is there a cot for a baby?' },
  ]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);
  expect(await fieldsOf(form)).toEqual(['', '', '', '']);
  await expect(form.locator('form')).toHaveClass(/ng-pristine/);
  await expect(form.locator('app-form-errors .form-error')).toHaveCount(0);

  await awayAndBack(page, /#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  expect(await fieldsOf(form)).toEqual(['', 'an.nguyen@example.com', '', '']);
});

test('while loading the title shows "Loading..." whole; a resort without pictures has an empty hero and an empty gallery', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api-v2/1/resorts/1', async (route) => {
    const answer = await route.fetch();
    const resort = (await answer.json()) as Record<string, unknown>;
    await held;
    await route.fulfill({ response: answer, json: { ...resort, images: [] } });
  });
  await page.goto('/#/app/resorts/1');
  const screen = details(page);
  await expect(screen.locator('ion-title')).toHaveText('Loading...');
  await expect(screen.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
  release();
  await expect(screen.locator('.resort-rows')).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText(NOOSA.shortTitle);
  await expect(screen.locator('.resort-hero')).toHaveCSS('height', '280px');
  await expect(screen.locator('.resort-hero img')).toHaveCount(0);
  await checkGallery(page, 0, () => screen.getByRole('button', { name: 'Photo Gallery' }).click());
});

test('room information after a failed load recovers by pulling, with each room type\'s rows in order', async ({ page }) => {
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/facilities', status: 500, count: 1 });
  await page.goto('/#/app/resorts/1/rooms');
  const rooms = screenTitled(page, 'Room Information');
  await expect(rooms.locator('app-error-bar')).toHaveText('Error loading details');
  await expect(rooms.locator('ion-item-divider')).toHaveCount(0);
  await expect(rooms.locator('ion-refresher')).toHaveCount(1);
  await pullToRefresh(page, rooms.locator('ion-content'));
  await expect(rooms.locator('ion-item-divider')).toHaveText(['Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  await expect(rooms.locator('app-error-bar.error-bar--open')).toHaveCount(0);
  await expect(rooms.locator('.detail-list__name strong').first()).toHaveCSS('font-weight', '700');
});

test('facility rows keep their order and show an icon only when the facility names one', async ({ page }) => {
  await page.route('**/api-v2/1/resorts/1/facilities', (route) =>
    route.fulfill({
      json: [
        { label: 'Getting there', children: [{ label: 'Airport shuttle', icon: '' }, { label: 'Free parking', icon: 'car' }, { label: 'Taxi rank' }] },
      ],
    }),
  );
  await page.goto('/#/app/resorts/1/facilities');
  const facilities = screenTitled(page, 'The Resort & Facilities');
  await expect(facilities.locator('ion-item-divider')).toHaveText(['Getting there']);
  const rows = facilities.locator('.detail-list__row');
  await expect(rows).toHaveText(['Airport shuttle', 'Free parking', 'Taxi rank']);
  expect(await rows.evaluateAll((items) => items.map((item) => item.querySelector('ion-icon')?.getAttribute('name') ?? null))).toEqual([
    null,
    'car',
    null,
  ]);
});

test('an enquiry whose name is only blanks is not sent; a name with blanks around it goes without them', async ({ page }) => {
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await form.getByLabel('Name').fill('   ');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('Hello');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.']);
  // What was typed stays.
  await expect(form.getByLabel('Name')).toHaveValue('   ');

  await form.getByLabel('Name').fill('  Kim Nguyen ');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  // The one enquiry sent is this one: the blank name went nowhere.
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => p.body)).toEqual([{ name: 'Kim Nguyen', email: 'kim@example.com', message: 'Hello' }]);
});

test('a name and a message of zero-width characters alone are blank too, and nothing is sent', async ({ page }) => {
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await form.getByLabel('Name').fill('\u200b\u200c\u200d');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('\u2060\ufeff\u200b');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.', 'This field is required.']);
  await form.getByLabel('Name').fill('Kim');
  await form.getByLabel('Message').fill('Hello');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => p.body)).toEqual([{ name: 'Kim', email: 'kim@example.com', message: 'Hello' }]);
});

test('an address without a dot in its domain, which the club refuses, is not sent', async ({ page }) => {
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  await form.getByLabel('Name').fill('Kim');
  await form.getByLabel('Email').fill('kim@example');
  await form.getByLabel('Message').fill('Hello');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field must be a valid email address.']);
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  const posts = await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' });
  expect(posts.map((p) => (p.body as { email: string }).email)).toEqual(['kim@example.com']);
});
