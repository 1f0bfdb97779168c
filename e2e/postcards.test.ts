// The postcard maker in the browser: a picture file through the four steps to the postcard
// the sandbox composes, made again after going back, shared where the browser can share
// files, saved as a download, and "Done" home as a new history.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { openFromMenu, shownScreen } from './on-screen';
import { jpegPicture, readJpeg, redLeftBlueRight } from './pictures';

// A phone-sized window, set for the whole file.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * What stands before the base64 in a picture's src; it is cut off before the text is decoded or
 * compared.
 */
const PREFIX = 'data:image/jpeg;base64,';
const screen = shownScreen;
/**
 * Looked up within the shown screen, because the router keeps earlier steps in the page and their
 * titles would match too.
 */
const title = (page: Page) => screen(page).locator('ion-title');
const nextButton = (page: Page) => screen(page).getByRole('button', { name: 'Next' });
/**
 * A function rather than a constant, so the JPEG is drawn when a test needs it.
 */
const picture = (name = 'beach.jpg') => ({ name, mimeType: 'image/jpeg', buffer: jpegPicture(800, 600, redLeftBlueRight) });

/** Step 1: "Choose..." and a picture file from the browser's file picker. */
async function choosePicture(page: Page, file = picture()) {
  // Listening starts before the tap, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Choose...' }).click();
  await (await chooser).setFiles(file);
  // The data URL in the preview shows that the picture has been read and encoded, which happens
  // some time after the file is set.
  await expect(screen(page).locator('.postcard-photo__card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The loading overlay has to be gone before the caller taps on, or it would catch the tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Steps 1 to 3 with the given message; ends on step 4 with the postcard shown. */
async function makePostcard(page: Page, message = 'Sunny here!') {
  await fillPostcard(page, message);
  await screen(page).getByRole('button', { name: 'Make' }).click();
  // The title shows that step 4 is open; the picture arrives later, when the sandbox has answered.
  // Both are awaited, so callers can read the postcard straight away.
  await expect(title(page)).toHaveText('Your Postcard!');
  await expect(postcard(page)).toBeVisible();
}

/** Steps 1 to 3 with the given message, up to the tap on "Make". */
async function fillPostcard(page: Page, message: string) {
  // Starting from home and the menu puts the first step on top of home, as an owner would reach
  // it.
  await page.goto('/#/app/home');
  await openFromMenu(page, 'Postcard Maker');
  await expect(title(page)).toHaveText('Select Photo');
  await choosePicture(page);
  await nextButton(page).click();
  // Each title is awaited before the step is filled in, so the lookups that follow don't land on
  // the screen that is sliding away.
  await expect(title(page)).toHaveText('Choose Template');
  await screen(page).getByRole('button', { name: 'Template sunset' }).click();
  await nextButton(page).click();
  await expect(title(page)).toHaveText('Details');
  await screen(page).getByLabel('To').fill('Mum');
  await screen(page).getByLabel('From').fill('Ann');
  await screen(page).getByLabel('Message').fill(message);
}

const postcard = (page: Page) => screen(page).locator('ion-card img.postcard-output__picture');

/**
 * Returns the bare base64 of the postcard. It reads src once without waiting for a value, so the
 * postcard must already be visible.
 */
async function shownPostcard(page: Page) {
  const src = (await postcard(page).getAttribute('src'))!;
  expect(src.startsWith(PREFIX)).toBe(true);
  return src.slice(PREFIX.length);
}

/**
 * The sandbox's own record of generate requests, which shows what was really sent and in which
 * order.
 */
const generations = () => readLog({ service: 'api', method: 'POST', path: 'postcards/generate' });

test.describe('in a browser without a share function', () => {
  test.beforeEach(async ({ page }) => {
    // The init script runs before the page's own scripts, so the app finds no share function from
    // its start. The functions live on the prototype, and deleting them there removes them from
    // navigator as well.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
  });

  test('a picture file becomes a postcard through the four steps, and a new message makes a new one', async ({ page }) => {
    await page.goto('/#/app/home');
    await openFromMenu(page, 'Postcard Maker');
    await expect(page).toHaveURL(/#\/app\/postcard\/select-photo$/);
    await expect(screen(page).getByText('Select A Photo')).toBeVisible();
    await expect(screen(page).getByText('Use one of the buttons below to begin')).toBeVisible();
    // Without a photo the first step can't be left.
    await expect(nextButton(page)).toBeDisabled();

    await choosePicture(page, picture('first.jpg'));
    // 300 by 400 fits within the size limit, so it comes through unscaled, and its shape tells it
    // apart from the first pick's 800 by 600.
    await choosePicture(page, { name: 'second.jpg', mimeType: 'image/jpeg', buffer: jpegPicture(300, 400, redLeftBlueRight) });
    const preview = (await screen(page).locator('.postcard-photo__card img').getAttribute('src'))!;
    // The later pick replaced the first, fitted as the handset's camera would give it.
    expect([readJpeg(preview.slice(PREFIX.length)).width, readJpeg(preview.slice(PREFIX.length)).height]).toEqual([300, 400]);
    await nextButton(page).click();

    await expect(title(page)).toHaveText('Choose Template');
    const cards = screen(page).getByRole('list', { name: 'Postcard templates' }).getByRole('button');
    await expect(cards).toHaveCount(4);
    await expect(nextButton(page)).toBeDisabled();
    // Index 1 is the second card; the request checked further down names its template as "sunset".
    await cards.nth(1).click();
    await expect(cards.nth(1).locator('.postcard-template__badge')).toBeVisible();
    // One badge on the whole screen means that the choice is single.
    await expect(screen(page).locator('.postcard-template__badge')).toHaveCount(1);
    await nextButton(page).click();

    await expect(title(page)).toHaveText('Details');
    // Tapping "Make" on the empty form has to bring up one message for each of the three fields
    // and send nothing: the log read later holds a single request at that point.
    await screen(page).getByRole('button', { name: 'Make' }).click();
    await expect(screen(page).getByText('This field is required.')).toHaveCount(3);
    await screen(page).getByLabel('To').fill('Mum');
    await screen(page).getByLabel('From').fill('Ann');
    await screen(page).getByLabel('Message').fill('Sunny here!');
    // The messages go as soon as the fields are filled, before the next tap on "Make".
    await expect(screen(page).getByText('This field is required.')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Make' }).click();

    await expect(title(page)).toHaveText('Your Postcard!');
    await expect(postcard(page)).toBeVisible();
    const first = await shownPostcard(page);
    // The size of the sandbox's composed postcard, which differs from the photo's 300 by 400, so
    // the photo itself can't pass for the result.
    expect([readJpeg(first).width, readJpeg(first).height]).toEqual([1000, 700]);
    const [sent] = await generations();
    const body = sent.body as Record<string, string>;
    // toEqual ignores undefined properties, so blanking the image leaves just the texts and the
    // template to compare. The long picture text gets its own check below.
    expect({ ...body, image: undefined }).toEqual({ template: 'sunset', to_string: 'Mum', from_string: 'Ann', message_string: 'Sunny here!' });
    // The image is sent as the complete data URL, prefix included, exactly as the preview shows
    // it.
    expect(body.image).toBe(preview);
    // No share function in this browser: no "Share".
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);

    // Going back keeps the form's other entries, so changing the message alone is enough for a
    // second postcard.
    await screen(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText('Details');
    await screen(page).getByLabel('Message').fill('Rainy now.');
    await screen(page).getByRole('button', { name: 'Make' }).click();
    await expect(title(page)).toHaveText('Your Postcard!');
    await expect(postcard(page)).toBeVisible();
    const second = await shownPostcard(page);
    // A different picture shows that the first result wasn't kept on the output step. The log then
    // confirms two requests, one for each tap on "Make".
    expect(second).not.toBe(first);
    expect((await generations()).map((e) => (e.body as Record<string, string>).message_string)).toEqual(['Sunny here!', 'Rainy now.']);
  });

  test('"Done" offers the download; "Yes" saves postcard-<ms>.jpg, then home has no back button and the next run starts afresh', async ({ page }) => {
    await makePostcard(page);
    // Read before "Done", because the screen is gone once home opens.
    const shown = await shownPostcard(page);
    await screen(page).getByRole('button', { name: 'Done' }).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Save');
    await expect(question.locator('.alert-message')).toHaveText('Would you like to save the postcard to your device?');
    // The download can begin the moment "Yes" is tapped, so the wait for it is set up first.
    const download = page.waitForEvent('download');
    await question.getByRole('button', { name: 'Yes' }).click();
    const file = await download;
    // Thirteen digits are the current time in milliseconds since 1970.
    expect(file.suggestedFilename()).toMatch(/^postcard-\d{13}\.jpg$/);
    // The saved file has to hold the very bytes of the picture on screen, not a newly encoded
    // copy.
    expect((await readFile((await file.path())!)).toString('base64')).toBe(shown);

    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(screen(page).locator('ion-back-button')).toBeHidden();
    // Screens kept in the history stay in the outlet, if hidden, and would be counted. A count of
    // one means that the four steps have been removed.
    await expect(page.locator('#menuContent > .ion-page')).toHaveCount(1);

    await openFromMenu(page, 'Postcard Maker');
    await expect(title(page)).toHaveText('Select Photo');
    await expect(screen(page).getByText('Select A Photo')).toBeVisible();
    await expect(screen(page).locator('.postcard-photo__card')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
    // The later steps are fresh too: no template chosen, an empty form.
    await choosePicture(page);
    await nextButton(page).click();
    await expect(title(page)).toHaveText('Choose Template');
    await expect(screen(page).getByRole('list', { name: 'Postcard templates' }).getByRole('button')).toHaveCount(4);
    await expect(screen(page).locator('.postcard-template__badge')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
    await screen(page).getByRole('button', { name: 'Template classic' }).click();
    await nextButton(page).click();
    await expect(title(page)).toHaveText('Details');
    // Reaching the form took a new photo and template, so an empty value here can't come from a
    // step that was never opened.
    for (const field of ['To', 'From', 'Message']) await expect(screen(page).getByLabel(field)).toHaveValue('');
  });

  test('a failed generation shows its error and no "Share"; "Done" goes home without a question', async ({ page }) => {
    // The fault is in place before the app sends anything, so the first request to make a postcard
    // meets it.
    await injectFault({ service: 'api', method: 'POST', path: 'postcards/generate', status: 500 });
    await page.goto('/#/app/home');
    await openFromMenu(page, 'Postcard Maker');
    await choosePicture(page);
    await nextButton(page).click();
    await screen(page).getByRole('button', { name: 'Template classic' }).click();
    await nextButton(page).click();
    await screen(page).getByLabel('To').fill('Mum');
    await screen(page).getByLabel('From').fill('Ann');
    await screen(page).getByLabel('Message').fill('Hello');
    await screen(page).getByRole('button', { name: 'Make' }).click();
    // The output step opens even though the request failed, and shows the error where the picture
    // would be.
    await expect(screen(page).locator('app-error-bar')).toHaveText('Error generating postcard');
    await expect(postcard(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/#\/app\/home$/);
    // With no postcard there is nothing to save, so "Done" skips the question.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('after the templates fail to load, a pull loads them while the photo waits on the step before', async ({ page }) => {
    // The templates request fails on entering step 2, after the photo has been chosen. The pull
    // must then get through, so the fault must not meet that second request.
    await injectFault({ service: 'api', method: 'GET', path: 'postcardtemplates', status: 500 });
    await page.goto('/#/app/home');
    await openFromMenu(page, 'Postcard Maker');
    await choosePicture(page);
    await nextButton(page).click();
    await expect(screen(page).locator('app-error-bar')).toHaveText('Error loading templates');
    // The pull once the screen has come to rest: the step before it is hidden by then.
    await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await pullToRefresh(page);
    await expect(screen(page).getByRole('list', { name: 'Postcard templates' }).getByRole('button')).toHaveCount(4);
    // The bar's element may remain in the page, so the check is on the class that marks it as
    // open.
    await expect(screen(page).locator('app-error-bar.error-bar--open')).toHaveCount(0);
    // Back on the first step, the photo is still there.
    await screen(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText('Select Photo');
    await expect(screen(page).locator('.postcard-photo__card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The photo kept from before still counts as chosen, so the step can be left again.
    await expect(nextButton(page)).toBeEnabled();
  });

  test('a picker closed without a picture says "Error choosing photo"', async ({ page }) => {
    await page.goto('/#/app/postcard/select-photo');
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: 'Take Photo' }).click();
    // An empty list ends the pick without a file, which the app has to treat as a failed choice.
    await (await chooser).setFiles([]);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error choosing photo');
    await expect(alert.locator('.alert-message')).toHaveText('An error occurred. Please try again later');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failure also has to take away the loading overlay, or the screen would stay blocked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
  });
});

test('where the browser shares files, "Share" hands over the postcard as its file; once shared, "Done" asks nothing', async ({ page }) => {
  // Stands in for the browser's share functions before the app starts, and notes each call on the
  // window.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { title?: string; files: { name: string; type: string; size: number }[] }[] };
    w.__shared = [];
    // Answers yes only when files are offered, so an app that asks without any gets no "Share".
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data?: ShareData) => !!data?.files?.length });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Name, type and size are copied out because a File can't be returned from the page to the
        // test.
        w.__shared.push({ title: data.title, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      },
    });
  });
  await makePostcard(page);
  const shown = await shownPostcard(page);
  // Taken before the tap, as the lower bound for the time in the file's name.
  const before = Date.now();
  await screen(page).getByRole('button', { name: 'Share' }).click();
  // The share runs after the tap returns, so the count is polled until the call has been noted.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: { title: string; files: { name: string; type: string; size: number }[] }[] }).__shared);
  const ms = Number(/^postcard-(\d+)\.jpg$/.exec(shared.title)![1]);
  // A second of slack is allowed below the time noted.
  expect(ms).toBeGreaterThanOrEqual(before - 1000);
  // The size is that of the decoded bytes: base64 is about a third longer than the file it stands
  // for.
  expect(shared.files).toEqual([{ name: shared.title, type: 'image/jpeg', size: Buffer.from(shown, 'base64').length }]);

  await screen(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  // A postcard that has been shared counts as kept, so "Done" doesn't offer to save it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('"Done" waits while the postcard is being made, then asks to save it', async ({ page }) => {
  // Called later to let the request go on. The promise's executor runs at once, so release is set
  // before anything can use it, which the exclamation mark tells the compiler.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request in the browser until release is called, which keeps the app in its "being
  // made" state for as long as the test needs.
  await page.route('**/postcards/generate', async (route) => {
    await held;
    await route.continue();
  });
  // makePostcard can't be used here: it waits for the picture, which doesn't come while the
  // request is held.
  await fillPostcard(page, 'Sunny here!');
  await screen(page).getByRole('button', { name: 'Make' }).click();
  await expect(title(page)).toHaveText('Your Postcard!');
  const done = screen(page).getByRole('button', { name: 'Done' });
  await expect(done).toBeDisabled();
  // A normal click would wait for the button to become enabled, and so never return while the
  // request is held. Forcing it makes the tap land on the disabled button.
  await done.click({ force: true });
  release();
  await expect(postcard(page)).toBeVisible();
  await expect(done).toBeEnabled();
  // The tap while it was being made went nowhere: the screen and its postcard stay.
  await expect(page).toHaveURL(/#\/app\/postcard\/output$/);
  // The same button now works, and as the postcard has been neither saved nor shared, the question
  // appears.
  await done.click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Save');
});
