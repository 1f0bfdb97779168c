// The resort enquiry: sending, its failures, what it fills in and what counts as blank.
import type { Locator, Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, test } from './fixtures';
import { screenTitled } from './on-screen';
import { openDetails } from './resort-screens';
import { PHONE } from './shots';

/**
 * The labels the inputs are found by. The owner number is not one of them: the tests only read
 * that field, and it is absent while signed out.
 */
type Field = 'Name' | 'Email' | 'Phone' | 'Message';

/** The enquiry opened by its address, with the fields given typed in (in their order). */
async function openEnquiry(page: Page, fields: Partial<Record<Field, string>> = {}): Promise<Locator> {
  // Opened by address there is no screen to go back to, unlike the way through the resort's
  // details. What happens after a successful send depends on this.
  await page.goto('/#/app/resorts/1/enquiry');
  const form = screenTitled(page, 'Resort Enquiry');
  // The fields are typed one after another in the order the object literal names them. With no
  // fields given the loop does nothing and the form is left as it opened.
  for (const [label, value] of Object.entries(fields)) await form.getByLabel(label).fill(value);
  return form;
}

/**
 * Resolves once the click is done, not once the enquiry is answered. A test must therefore wait
 * for the alert or the form errors before it reads the log.
 */
const sendEnquiry = (form: Locator) => form.getByRole('button', { name: 'Send' }).click();

/** The bodies of the enquiries the club API was sent. */
const sentBodies = async () => (await readLog({ service: 'api', method: 'POST', path: 'resorts/1/enquire' })).map((p) => p.body);

test('two quick taps on Send post one enquiry, thanked once', async ({ page }) => {
  const screen = await openDetails(page);
  await screen.getByText('Send Email Enquiry').click();
  const form = screenTitled(page, 'Resort Enquiry');
  const send = form.getByRole('button', { name: 'Send' });

  // Sending the untouched form gives three errors for four fields: Phone may stay empty.
  await send.click();
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.', 'This field is required.', 'This field is required.']);
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);

  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('not-an-address');
  await form.getByLabel('Message').fill('Is the pool heated in winter?');
  await send.click();
  // A list given to toHaveText must match in length too, so this also proves that the three
  // "required" errors are gone.
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field must be a valid email address.']);
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Phone').fill('0400 000 000');

  // The answer is held until both taps have landed, as on a slow network.
  const posted: string[] = [];
  // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
  // tells the compiler so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The route has to be in place before the taps. Each request is noted before it waits on `held`,
  // so a second post would be counted even while the first is still unanswered.
  await page.route('**/api-v2/1/resorts/1/enquire', async (route) => {
    posted.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  // Both clicks run in one call inside the page, with no wait between them. Two Playwright clicks
  // would not do: the second waits for the button to be enabled, and so could never land while the
  // first enquiry is under way.
  await send.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // Checked before the answer is let go, since this state belongs to the time the enquiry is under
  // way.
  await expect(form.locator('ion-button.enquiry-send')).toHaveAttribute('aria-disabled', 'true');
  answer();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  await expect(alert.locator('.alert-message')).toHaveText('Thanks for your enquiry. We will respond as soon as possible.');
  expect(posted).toHaveLength(1);
  // The body has no owner number while signed out, and the phone goes with its spaces as typed.
  expect(await sentBodies()).toEqual([
    { name: 'Kim Nguyen', email: 'kim@example.com', phone: '0400 000 000', message: 'Is the pool heated in winter?' },
  ]);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The form was reached from the details, so closing the thanks leads back there.
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
});

test('a failed enquiry shows the error and keeps what was typed', async ({ page }) => {
  const form = await openEnquiry(page, { Name: 'Kim Nguyen', Email: 'kim@example.com', Message: 'Hello' });
  // The fault is set before the tap on Send, so the first attempt already meets it.
  await injectFault({ service: 'api', method: 'POST', path: 'resorts/1/enquire', status: 500 });
  await sendEnquiry(form);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to send your enquiry. Please try again later.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Name')).toHaveValue('Kim Nguyen');
  await expect(form.getByLabel('Message')).toHaveValue('Hello');
  // Send has to come back after a failure, or the owner could not try again with the text that was
  // kept.
  await expect(form.getByRole('button', { name: 'Send' })).toBeEnabled();
});

test('signed in, the enquiry fills in the owner number and e-mail, and keeps a typed address on the next enter', async ({ page }) => {
  await signIn(page);
  const screen = await openDetails(page);
  await screen.getByText('Send Email Enquiry').click();
  const form = screenTitled(page, 'Resort Enquiry');
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  await expect(form.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  // Replaces the address that was filled in, so the next enter meets a value that differs from the
  // owner's own.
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

/** Away to the home screen through the side menu and back again: the same screen is entered once more. */
async function awayAndBack(page: Page, url: RegExp): Promise<void> {
  // More than one screen in the page may have a Menu button, and a click on several matches is an
  // error, so one is picked with `.last()`.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  // Home must be reached before going back, or the step back would start from the wrong history
  // entry.
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(url);
}

/**
 * Reads the four values once, without retrying, always in the order Name, Email, Phone, Message.
 * Await a retrying expectation first, so that the form has settled.
 */
const fieldsOf = (form: Locator) => Promise.all(['Name', 'Email', 'Phone', 'Message'].map((label) => form.getByLabel(label).inputValue()));

test('signed out, the enquiry body leaves out the owner number and a phone never filled', async ({ page }) => {
  const form = await openEnquiry(page);
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);
  await form.getByLabel('Name').fill('Kim Nguyen');
  await form.getByLabel('Email').fill('kim@example.com');
  await form.getByLabel('Message').fill('Hello');
  await sendEnquiry(form);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  // The phone key is missing altogether; a body with an empty string for it would not be equal.
  expect(await sentBodies()).toEqual([{ name: 'Kim Nguyen', email: 'kim@example.com', message: 'Hello' }]);
});

test('without a back view, a sent enquiry stays on a form that is empty until it is entered again', async ({ page }) => {
  await signIn(page);
  // The wait starts before the form is opened, so a quick answer is not missed. Asking for GET
  // leaves out a preflight to the same address.
  const profile = page.waitForResponse((response) => /\/api-v2\/1\/profile$/.test(response.url()) && response.request().method() === 'GET');
  const form = await openEnquiry(page);
  await profile;
  // The owner record may arrive after the first enter; the next one fills in from it.
  await awayAndBack(page, /#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  await expect(form.getByLabel('Email')).toHaveValue('an.nguyen@example.com');
  await form.getByLabel('Name').fill('An Nguyen');
  await form.getByLabel('Message').fill('Is there a cot for a baby?');
  await sendEnquiry(form);

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Email Sent');
  // Signed in, the body carries the owner number under `owner_number`, while the untouched phone
  // is left out as before.
  expect(await sentBodies()).toEqual([
    { owner_number: '100001', name: 'An Nguyen', email: 'an.nguyen@example.com', message: 'Is there a cot for a baby?' },
  ]);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The address does not change here, so the next check would pass even with the alert still open.
  // Waiting for the alert to go makes it a check of what follows "OK".
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveCount(0);
  expect(await fieldsOf(form)).toEqual(['', '', '', '']);
  // Emptying the fields alone would leave the form dirty and could show "required" errors.
  // Angular's pristine class and the absence of errors show that the form was reset.
  await expect(form.locator('form')).toHaveClass(/ng-pristine/);
  await expect(form.locator('app-form-errors .form-error')).toHaveCount(0);

  await awayAndBack(page, /#\/app\/resorts\/1\/enquiry$/);
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
  // Only the owner number and the e-mail are filled in on entering; name, phone and message wait
  // for the owner.
  expect(await fieldsOf(form)).toEqual(['', 'an.nguyen@example.com', '', '']);
});

test('an enquiry whose name is only blanks is not sent, and keeps what was typed', async ({ page }) => {
  const form = await openEnquiry(page, { Name: '   ', Email: 'kim@example.com', Message: 'Hello' });
  await sendEnquiry(form);
  // A single error, for the name: the e-mail and the message are in order.
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.']);
  // What was typed stays.
  await expect(form.getByLabel('Name')).toHaveValue('   ');
  await expect(form.getByLabel('Email')).toHaveValue('kim@example.com');
  expect(await sentBodies()).toEqual([]);
});

test('an enquiry whose name has blanks around it goes without them', async ({ page }) => {
  const form = await openEnquiry(page, { Name: '  Kim Nguyen ', Email: 'kim@example.com', Message: 'Hello' });
  await sendEnquiry(form);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  // Only the ends are trimmed: "  Kim Nguyen " is sent as "Kim Nguyen", with its inner blank kept.
  expect(await sentBodies()).toEqual([{ name: 'Kim Nguyen', email: 'kim@example.com', message: 'Hello' }]);
});

test('a name and a message of zero-width characters alone are blank too, and nothing is sent', async ({ page }) => {
  const form = await openEnquiry(page, { Name: '\u200b\u200c\u200d', Email: 'kim@example.com', Message: '\u2060\ufeff\u200b' });
  await sendEnquiry(form);
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field is required.', 'This field is required.']);
  await form.getByLabel('Name').fill('Kim');
  await form.getByLabel('Message').fill('Hello');
  await sendEnquiry(form);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  // A single body in the log shows that the first tap on Send posted nothing.
  expect(await sentBodies()).toEqual([{ name: 'Kim', email: 'kim@example.com', message: 'Hello' }]);
});

test('an address without a dot in its domain, which the club refuses, is not sent', async ({ page }) => {
  // The HTML rule for e-mail inputs accepts kim@example, so this needs a stricter check than the
  // browser's own.
  const form = await openEnquiry(page, { Name: 'Kim', Email: 'kim@example', Message: 'Hello' });
  await sendEnquiry(form);
  await expect(form.locator('app-form-errors .form-error')).toHaveText(['This field must be a valid email address.']);
  await form.getByLabel('Email').fill('kim@example.com');
  await sendEnquiry(form);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Email Sent');
  expect((await sentBodies()).map((body) => (body as { email: string }).email)).toEqual(['kim@example.com']);
});

test.describe('on a phone', () => {
  // Holds for this group only; the tests above keep the default viewport.
  test.use({ viewport: PHONE.viewport });

  test('the fixed labels read whole, "Owner Number" wrapping in its column instead of ending in "…"', async ({ page }) => {
    await signIn(page);
    const form = await openEnquiry(page);
    await expect(form.getByLabel('Owner Number')).toHaveValue('100001');
    const labels = form.locator('ion-input .label-text');
    // Waits until the labels are drawn, because the measuring below happens once and would find
    // nothing to complain of in an empty list.
    await expect(labels).toHaveText(['Owner Number', 'Name', 'Email', 'Phone']);
    // Text wider than its box has a scrollWidth above its clientWidth. The label's text is
    // returned, not a count, so a failure names the label that was cut.
    const cut = await labels.evaluateAll((all) => all.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent));
    expect(cut).toEqual([]);
  });
});
