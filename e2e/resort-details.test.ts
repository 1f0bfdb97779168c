/*
 * Walks through a resort's details and the screens behind its rows, and checks what opens outside
 * the app. Most of it uses one known resort, NOOSA, whose expected texts come from the shared
 * resort helpers. Calls to open a number or a site are recorded by watchOpens, which has to be set
 * up before the page loads, and are then compared as pairs of address and target. Failing,
 * scripted and picture-less resorts are covered by a fault, a special resort and a changed answer.
 */
import { API_ORIGIN, expect, injectFault, test } from './fixtures';
import { openedWithTarget, scriptsRan, watchOpens } from './page-watch';
import { checkGallery, menuEntry, screenTitled } from './on-screen';
import { NOOSA, details, openDetails } from './resort-screens';

test('from a listing into a resort and each of its screens', async ({ page }) => {
  const resortLoads: string[] = [];
  page.on('request', (request) => {
    // The pattern ends right after the id, so requests for anything below the resort, such as its
    // rooms, are not counted. The listener is added before the first navigation so that no load is
    // missed.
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
  // An array of texts has to match in number and order, so an added, missing or moved row fails
  // here.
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
  // Covered screens stay in the page marked as hidden, so the back button is looked for in the
  // screens not marked that way. Waiting for the rows makes sure that the details can be tapped
  // again before the next step.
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
  // This is the first row under the first divider, so heading and content are checked as belonging
  // together.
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
  // The details were entered five times in all but count once, because coming back shows the kept
  // screen. The enquiry was opened as well and is not among the five, so it asks for no resort of
  // its own.
  expect(resortLoads).toHaveLength(5);
});

test('the call sheet dials a number without blanks, stays open, and a missing number does nothing', async ({ page }) => {
  await watchOpens(page);
  const screen = await openDetails(page);
  await screen.getByText('Call Resort').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(`Call ${NOOSA.name}`);
  // The button's accessible name includes the label, although "AU" is drawn by a style rule and is
  // not part of the button's own text.
  const au = sheet.getByRole('button', { name: `AU ${NOOSA.au}` });
  const fiji = sheet.getByRole('button', { name: 'Fiji not available' });
  await expect(sheet.getByRole('button', { name: 'NZ not available' })).toBeDisabled();
  await expect(fiji).toBeDisabled();
  // The label is drawn in bold before the number.
  expect(await au.evaluate((el) => getComputedStyle(el, '::before').fontWeight)).toBe('700');
  // The computed value of content is a CSS string, so the quotes belong to it.
  expect(await au.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"AU"');

  await au.click();
  // The number is dialled without the blanks it may be shown with. The target _self hands it over
  // without opening a new window.
  await expect.poll(() => openedWithTarget(page)).toEqual([['tel:+61290001037', '_self']]);
  await expect(sheet).toBeVisible();

  // A tap on the disabled number dials nothing: the next tap on AU is the only one heard after it.
  await fiji.click({ force: true });
  await au.click();
  // Exactly two entries, both for AU. Had the forced tap on Fiji dialled anything, a third would
  // stand between them.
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
  // The target _blank takes the site out of the app, which is why the details are still the
  // current address afterwards.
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
  // The gallery button depends on a loaded resort just as the rows do, so it must be missing too.
  await expect(screen.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
});

test('the script-bearing description runs nothing and its links open outside the app', async ({ page }) => {
  await watchOpens(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is there, Playwright leaves closing the dialog to it. An open dialog would
    // block the page and the test would hang instead of failing with the message.
    void dialog.dismiss();
  });
  await openDetails(page, 31);
  await details(page).getByText('The Resort & Facilities').click();
  const description = screenTitled(page, 'The Resort & Facilities').locator('.resort-description');
  await expect(description).toContainText('Harbour Test Resort overlooks the water');
  // The text is shown while the script elements and the onerror attributes are gone from it, so
  // the description is cleaned and not dropped as a whole.
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('[onerror]')).toHaveCount(0);

  await description.getByText('Claim your upgrade').click();
  await description.getByText('the resort web site').click();
  // The outside link, tapped after the script link, opened: the script link's tap has been handled.
  await expect.poll(() => openedWithTarget(page)).toEqual([['https://example.com/harbour', '_blank']]);
  // Looked at only after both links have been handled, so a script started by the first tap would
  // have had its chance to run.
  expect(await scriptsRan(page)).toBeNull();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/#\/app\/resorts\/31\/facilities$/);
});

test('the title bar is transparent over the resort picture while the details show, and ends when they leave', async ({ page }) => {
  const screen = await openDetails(page);
  // The class sits on the body and so reaches everything in the page, modals included. That is why
  // the login modal's title bar is checked below.
  await expect(page.locator('body')).toHaveClass(/transparent-title-bar/);
  await expect(screen.locator('ion-title')).toBeHidden();
  // A modal opened meanwhile keeps its own title bar: the login modal from the menu shows its title.
  await screen.getByRole('button', { name: 'Menu' }).click();
  // Open to the end: a tap on an entry while the menu still slides in cannot close it.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  await menuEntry(page, 'Login').click();
  const modalTitle = page.locator('ion-modal.login-modal ion-header ion-title');
  await expect(modalTitle).toHaveText('Login');
  await expect(modalTitle).toBeVisible();
  // An absolute header would lie over the modal's content the way the details' header lies over
  // the picture.
  expect(await page.locator('ion-modal.login-modal ion-header').evaluate((h) => getComputedStyle(h).position)).not.toBe('absolute');
  await page.locator('ion-modal.login-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal.login-modal')).toBeHidden();
  // Opening and closing the modal must not end the transparent state, because the details never
  // left.
  await expect(screen.locator('ion-title')).toBeHidden();

  await screen.getByText('Room Information').click();
  await expect(screenTitled(page, 'Room Information').locator('ion-title')).toBeVisible();
  // The class has to go when another screen is entered, or that screen's title would be hidden as
  // well.
  await expect(page.locator('body')).not.toHaveClass(/transparent-title-bar/);
});

test('while loading the title shows "Loading..." whole; a resort without pictures has an empty hero and an empty gallery', async ({ page }) => {
  // The executor of a Promise runs at once, so release is set before anything can call it. The
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page loads. It fetches the real answer, holds it until release is called
  // and passes it on with only the pictures emptied, so everything else on the screen stays as
  // usual.
  await page.route('**/api-v2/1/resorts/1', async (route) => {
    const answer = await route.fetch();
    const resort = (await answer.json()) as Record<string, unknown>;
    await held;
    await route.fulfill({ response: answer, json: { ...resort, images: [] } });
  });
  await page.goto('/#/app/resorts/1');
  const screen = details(page);
  await expect(screen.locator('ion-title')).toHaveText('Loading...');
  // Without a loaded resort there is no gallery to open yet, so the button must not show while the
  // answer is held.
  await expect(screen.getByRole('button', { name: 'Photo Gallery' })).toHaveCount(0);
  release();
  await expect(screen.locator('.resort-rows')).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText(NOOSA.shortTitle);
  // The hero keeps its full height without a picture, so the rows below stand where they do for
  // other resorts.
  await expect(screen.locator('.resort-hero')).toHaveCSS('height', '280px');
  await expect(screen.locator('.resort-hero img')).toHaveCount(0);
  // The button is there even with no pictures. The helper gets the expected number, 0, and the tap
  // that opens the gallery.
  await checkGallery(page, 0, () => screen.getByRole('button', { name: 'Photo Gallery' }).click());
});
