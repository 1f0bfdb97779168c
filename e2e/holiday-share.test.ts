// Sharing a past holiday to the Voyalog journal from the web app: the account check on the
// way in, photos from the browser's file picker, the progress of the share, the questions
// after it, a failed upload, and the five-photo limit.
import type { Locator, Page } from '@playwright/test';
import { VOYALOG_URL, expect, failImageUpload, injectFault, readLog, signIn, test } from './fixtures';
import { screenTitled, shownScreen } from './on-screen';
import { opened, recordErrors, watchOpens } from './page-watch';
import { jpegPicture, readJpeg, redLeftBlueRight } from './pictures';

/**
 * A function rather than a stored locator because each test has its own page. The locator it gives
 * is looked up anew at every use, so it can be made before the screen exists and also serve to
 * check that the screen is gone.
 */
const shareScreen = (page: Page): Locator => screenTitled(page, 'Share Holiday');
const details = (page: Page): Locator => shownScreen(page);
/**
 * Searched in the whole page, not within a screen, so it finds whichever popup is up. Two popups
 * in a row share this one locator, and the title check that follows each step tells them apart.
 */
const alert = (page: Page): Locator => page.locator('ion-alert');


/** The details screen of a holiday, then its "Share". */
async function tapShare(page: Page, holidayId: number): Promise<void> {
  await page.goto(`/#/app/holidays/${holidayId}`);
  // Returns straight after the tap without waiting for the share screen, because the tap may bring
  // up the account question instead. Each caller waits for what it expects.
  await details(page).locator('.holiday-show__share').click();
}

/**
 * The width grows with `n` while the height stays 600, so each photo keeps a shape of its own
 * after scaling and can be recognised in what was sent: photo 1 is 1000 by 600, photo 2 is 1100 by
 * 600.
 */
const beach = (n: number) => ({ name: `beach-${n}.jpg`, mimeType: 'image/jpeg', buffer: jpegPicture(900 + n * 100, 600, redLeftBlueRight) });

/** Taps a picker button and hands the browser's file chooser a picture (or none: a cancelled pick). */
async function pick(page: Page, button: 'Choose...' | 'Take Photo', file: ReturnType<typeof beach> | null): Promise<void> {
  // Starts listening before the tap and is awaited after it. Awaiting here would block for ever,
  // as nothing has been tapped yet, and listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shareScreen(page).getByRole('button', { name: button }).click();
  // The blocking overlay covers the screen while the picker is open.
  await expect(page.locator('ion-loading')).toBeVisible();
  // An empty list stands for a pick that ends with no file, which the app answers with an error
  // popup.
  await (await chooser).setFiles(file ? [file] : []);
  // Waiting for the overlay to go means the app is done with this picture, so a caller can tap the
  // next button at once and the photos keep the order of the calls.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const thumbnails = (page: Page) => shareScreen(page).locator('.holiday-share__image img');

test('an owner without a Voyalog account is asked to create one, and only OK leaves for the registration page and the profile', async ({ page }) => {
  const errors = recordErrors(page);
  await watchOpens(page);
  // This owner gets the account question on "Share"; the one `signIn` uses by default in the other
  // tests goes straight on to the share screen.
  await signIn(page, '100003');
  await tapShare(page, 109);
  const question = alert(page);
  await expect(question.locator('.alert-title')).toHaveText('Create a Palmara Voyalog account?');
  // A list makes the check strict: exactly these two paragraphs, in this order.
  await expect(question.locator('.alert-message p')).toHaveText([
    'In order to share your holiday you will need to signup for a Palmara Voyalog account.',
    'Important: Once you have setup an account you will need to link it.',
  ]);
  await expect(question.locator('.alert-message p strong')).toHaveText('Important:');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/holidays\/109$/);
  await expect(details(page).locator('.holiday-show__share')).toBeVisible();
  // Read before the second try, so that the single address expected at the end can have come from
  // "OK" alone.
  expect(await opened(page)).toEqual([]);

  await details(page).locator('.holiday-show__share').click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  // The expected address is the service's own with its closing `api/` swapped for
  // `owner/register/`. Comparing the whole list also proves that it was opened once.
  expect(await opened(page)).toEqual([VOYALOG_URL.replace(/api\/$/, 'owner/register/')]);
  // Nothing was sent to the Voyalog service.
  expect(await readLog({ service: 'voyalog' })).toEqual([]);
  expect(errors).toEqual([]);
});

test('a failed account check or holiday load leaves the owner on the details screen, with nothing shown', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/101');
  const shareButton = details(page).locator('.holiday-show__share');
  await expect(shareButton).toBeVisible();
  // These are the two requests behind a tap on "Share". The second round gets as far as the
  // holiday load only if the profile request succeeds again, so each fault has to be used up by
  // its own tap.
  for (const path of ['profile', 'holidays/101']) {
    await injectFault({ service: 'api', method: 'GET', path, status: 500 });
    await shareButton.click();
    // Waits for the failed answer first, as the checks below look for things that are absent and
    // would pass at once before the request had ended. The last entry is the one that counts,
    // since opening the details may already have logged a good load of the same holiday.
    await expect.poll(async () => (await readLog({ service: 'api', method: 'GET', path })).at(-1)?.status).toBe(500);
    await expect(page).toHaveURL(/#\/app\/holidays\/101$/);
    await expect(alert(page)).toHaveCount(0);
    await expect(shareScreen(page)).toHaveCount(0);
  }
  // With both faults spent, the same button on the same screen works, so a failed try leaves
  // nothing behind that blocks the next.
  await shareButton.click();
  await expect(shareScreen(page).locator('ion-title')).toHaveText('Share Holiday');
});

test('a past holiday shared with three photos from files: the progress to "Completed", the questions, and no more "Share"', async ({ page }) => {
  const errors = recordErrors(page);
  await watchOpens(page);
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await expect(screen.locator('.holiday-share__empty')).toContainText('Select A Photo');
  await expect(screen.locator('.holiday-share__empty')).toContainText('Use one of the buttons below to begin');
  await screen.locator('ion-textarea textarea').fill('Whales off the lighthouse');
  await pick(page, 'Choose...', beach(1));
  await pick(page, 'Take Photo', beach(2));
  await pick(page, 'Choose...', beach(3));
  await expect(thumbnails(page)).toHaveCount(3);
  await expect(screen.locator('.holiday-share__empty')).toHaveCount(0);

  // Each upload waits a little, so each step can be seen.
  await injectFault({ service: 'voyalog', method: 'POST', path: 'holiday/*/image', delayMs: 600, count: 3 });
  // `exact` is needed because a button name otherwise matches any longer name that contains it,
  // whatever the case.
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  // Found by its class: while a popup shows, the screen is hidden from the accessibility tree.
  const close = screen.locator('ion-button.holiday-share__close');
  const status = screen.locator('.holiday-share__status');
  const percent = screen.locator('.holiday-share__percent');
  await expect(screen.locator('ion-textarea')).toHaveCount(0);
  // Read as an attribute of the `ion-button` element itself. Close stays disabled through the
  // uploads and both popups, until the last question is answered.
  await expect(close).toHaveAttribute('aria-disabled', 'true');
  // Each photo's share of the bar fills as its bytes go; the status and the bar are read together.
  const reading = () =>
    screen.evaluate((el) => [
      el.querySelector('.holiday-share__status')?.textContent ?? '',
      Number((el.querySelector('.holiday-share__percent')?.textContent ?? '').replace('%', '')),
    ] as const);
  // The bar stands at 20 when the first photo starts, and the other 80 points are split evenly.
  // With three photos each gets 26.7, so the borders fall at 46.7 and 73.3, shown as 47 and 73.
  for (const [text, from, to] of [
    ['Uploading image #1...', 20, 47],
    ['Uploading image #2...', 47, 73],
    ['Uploading image #3...', 73, 100],
  ] as const) {
    await expect.poll(async () => (await reading())[0]).toBe(text);
    // A second reading, since the poll hands back no percentage. The share may have moved to the
    // next photo in between, so the range is checked only if the status is still the expected one.
    const [shownStatus, shown] = await reading();
    if (shownStatus === text) expect([shown >= from, shown <= to]).toEqual([true, true]);
  }
  await expect(status).toHaveText('Completed');
  await expect(percent).toHaveText('100%');
  // The progress bar counts from 0 to 1, so 1 here is the same as 100%.
  await expect(screen.locator('ion-progress-bar')).toHaveAttribute('aria-valuenow', '1');

  const created = alert(page);
  await expect(created.locator('.alert-title')).toHaveText('Holiday Created!');
  // The number of kilometres is left open; any whole number passes.
  await expect(created.locator('.alert-message')).toHaveText(/^\d+ Palmara Kilometres have been added to your Palmara Voyalog!$/);
  await expect(close).toHaveAttribute('aria-disabled', 'true');
  await created.getByRole('button', { name: 'OK' }).click();
  // The same lookup as `created`, now meant for the second popup. The title check retries until
  // the first has made way for it.
  const question = alert(page);
  await expect(question.locator('.alert-title')).toHaveText('Share');
  await expect(question.locator('.alert-message')).toHaveText('Would you like to share your holidays on facebook?');
  await expect(close).toHaveAttribute('aria-disabled', 'true');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(close).not.toHaveAttribute('aria-disabled');

  const journal = await readLog({ service: 'voyalog' });
  // The journal holiday has to come first, because the number in its answer, 9001, is part of the
  // path of every photo after it.
  expect(journal.map((e) => [e.method, e.path, e.status])).toEqual([
    ['POST', 'holiday/', 200],
    ['POST', 'holiday/9001/image', 200],
    ['POST', 'holiday/9001/image', 200],
    ['POST', 'holiday/9001/image', 200],
  ]);
  const sent = journal[0].body as Record<string, unknown>;
  expect([sent.user_id, sent.name, sent.story, sent.start_date]).toEqual([7001, 'Byron Bay long weekend', 'Whales off the lighthouse', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)]);
  // The photos went in the order chosen, each fitted within 625 by 625.
  const sizes = journal.slice(1).map((e) => {
    // The photo travels as a data URL; its prefix is cut off so that the rest can be decoded and
    // measured.
    const picture = readJpeg(String((e.body as { image: string }).image).replace('data:image/jpeg;base64,', ''));
    return [picture.width, picture.height];
  });
  // The longer side shrinks to 625 and the other follows: 1000 by 600 gives 625 by 375, 1100 by
  // 600 gives 340.9, rounded to 341, and 1200 by 600 gives 312.5, rounded to 313.
  expect(sizes).toEqual([[625, 375], [625, 341], [625, 313]]);
  // Polled because the request that marks the holiday as shared may still be on its way. The list
  // of one also rules out a second such request.
  await expect.poll(async () => (await readLog({ service: 'api', method: 'PUT', path: 'holidays/101/shared' })).map((e) => e.status)).toEqual([200]);
  // No share function in this browser: Facebook's share page for the journal holiday.
  expect(await opened(page)).toEqual([`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(VOYALOG_URL.replace(/api\/$/, 'holidays/9001'))}`]);

  await close.click();
  await expect(screen.locator('.holiday-share__empty')).toContainText('Select A Photo');
  await expect(screen.locator('ion-textarea textarea')).toHaveValue('');
  await page.goBack();
  const again = details(page);
  await expect(again.locator(':scope > ion-header ion-title')).toHaveText('Byron Bay long weekend');
  // The itinerary must be there before the next check, or "Share" could be missing merely because
  // the details had not loaded.
  await expect(again.locator('.holiday-show__itinerary')).toBeVisible();
  await expect(again.locator('.holiday-show__share')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a failed second upload: "Error occurred..." at 47% with its status; Close brings back the story and all three photos, and Share goes on from there', async ({ page }) => {
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await screen.locator('ion-textarea textarea').fill('Rain, then rainbows');
  for (const n of [1, 2, 3]) await pick(page, 'Choose...', beach(n));
  await failImageUpload(2);
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(screen.locator('app-error-bar')).toHaveText('Error occurred...');
  await expect(screen.locator('.holiday-share__status')).toHaveText('Uploading image #2...');
  // One of three photos is done: 20 plus 26.7 makes 47. The failed photo adds nothing to the bar.
  await expect(screen.locator('.holiday-share__percent')).toHaveText('47%');
  const close = screen.getByRole('button', { name: 'Close' });
  await expect(close).toBeEnabled();
  await expect(alert(page)).toHaveCount(0);
  const journal = await readLog({ service: 'voyalog' });
  expect(journal.map((e) => [e.path, e.status])).toEqual([
    ['holiday/', 200],
    ['holiday/9001/image', 200],
    ['holiday/9001/image', 500],
  ]);
  // The holiday is not marked as shared while photos are still to be sent, which is what lets the
  // owner try again.
  expect(await readLog({ service: 'api', method: 'PUT' })).toEqual([]);

  await close.click();
  await expect(screen.locator('ion-textarea textarea')).toHaveValue('Rain, then rainbows');
  await expect(thumbnails(page)).toHaveCount(3);
  // The story went with the journal holiday: it stays as sent.
  await expect(screen.locator('.holiday-share__resume')).toHaveText('This story went with your holiday to Palmara Voyalog. "Share" sends the photos not sent yet.');
  await expect(screen.locator('ion-textarea textarea')).toHaveAttribute('readonly', '');
  // Another try keeps the journal holiday and sends only the photos that did not get there.
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(screen.locator('.holiday-share__status')).toHaveText('Completed');
  await expect(alert(page).locator('.alert-title')).toHaveText('Holiday Created!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await alert(page).getByRole('button', { name: 'No' }).click();
  // Skips the three entries of the first try. With no `holiday/` among the rest, the second try
  // made no new journal holiday.
  const sent = (await readLog({ service: 'voyalog' })).slice(3);
  expect(sent.map((e) => [e.path, e.status])).toEqual([
    ['holiday/9001/image', 200],
    ['holiday/9001/image', 200],
  ]);
  // The first of them is the photo whose upload failed.
  const image = (e: (typeof sent)[number]) => (e.body as { image: string }).image;
  // `journal[2]` is the refused upload, so equal data means the same photo was sent again. The
  // next line checks that the one after it is not the first photo, which had already arrived.
  expect(image(sent[0])).toBe(image(journal[2]));
  expect(image(sent[1])).not.toBe(image(journal[1]));
  await expect.poll(async () => (await readLog({ service: 'api', method: 'PUT', path: 'holidays/101/shared' })).length).toBe(1);
});

test('leaving while the share runs asks "Stop sharing?": "Keep Sharing" stays; "Stop" goes back, and the details show the holiday as shared once the upload under way has ended', async ({ page }) => {
  const errors = recordErrors(page);
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await expect(screen.locator('.holiday-share__holiday h2')).toHaveText('Byron Bay long weekend');
  await pick(page, 'Choose...', beach(1));
  // The `!` tells TypeScript that `release` will be set before use: the promise runs its function
  // at once, but the compiler cannot see that.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the upload in the browser until `release()` is called, so the share stays at photo 1 for
  // as long as the two tries at leaving take, with no timing involved.
  await page.route('**/holiday/*/image', async (route) => {
    await held;
    await route.continue();
  });
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(screen.locator('.holiday-share__status')).toHaveText('Uploading image #1...');

  // The title bar's back asks; "Keep Sharing" stays on the share.
  await screen.locator('ion-back-button').click();
  const question = alert(page);
  await expect(question.locator('.alert-title')).toHaveText('Stop sharing?');
  await question.getByRole('button', { name: 'Keep Sharing' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/holidays\/101\/share$/);
  await expect(screen.locator('.holiday-share__status')).toHaveText('Uploading image #1...');

  // The browser's back asks too; "Stop" leaves.
  await page.goBack();
  await alert(page).getByRole('button', { name: 'Stop' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays\/101$/);
  const back = details(page);
  // The details must be showing before the upload is let go, so that the share ends while its own
  // screen is no longer in front.
  await expect(back.locator('.holiday-show__itinerary')).toBeVisible();
  // The upload under way ends and, being the last step, completes the share.
  release();
  await expect(alert(page).locator('.alert-title')).toHaveText('Holiday Created!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await alert(page).getByRole('button', { name: 'No' }).click();
  await expect(back.locator(':scope > ion-header ion-title')).toHaveText('Byron Bay long weekend');
  await expect(back.locator('.holiday-show__itinerary')).toBeVisible();
  // The button goes without the page being opened again: the details already on show take up the
  // end of the share.
  await expect(back.locator('.holiday-show__share')).toHaveCount(0);
  expect((await readLog({ service: 'voyalog' })).map((e) => e.path)).toEqual(['holiday/', 'holiday/9001/image']);
  expect(errors).toEqual([]);
});

test('a share stopped before its photos were sent goes on at the same journal holiday from a new share screen', async ({ page }) => {
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await screen.locator('ion-textarea textarea').fill('Dolphins at dawn');
  await pick(page, 'Choose...', beach(1));
  await pick(page, 'Choose...', beach(2));
  // The first upload is held, then refused: the share stops with one photo still to send.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // `times: 1` holds just the first upload. The one sent later from the new share screen passes
  // straight through.
  await page.route('**/holiday/*/image', async (route) => {
    await held;
    await route.continue();
  }, { times: 1 });
  // Set while the upload is still to be sent; the refusal takes effect once `release()` lets the
  // request reach the service.
  await failImageUpload(1);
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(screen.locator('.holiday-share__status')).toHaveText('Uploading image #1...');
  await screen.locator('ion-back-button').click();
  await alert(page).getByRole('button', { name: 'Stop' }).click();
  await expect(page).toHaveURL(/#\/app\/holidays\/101$/);
  release();
  // Waits until the refusal is logged, so that the missing popup and the remaining "Share" button
  // are checked after the upload has ended and not during it.
  await expect.poll(async () => (await readLog({ service: 'voyalog' })).map((e) => [e.path, e.status])).toEqual([
    ['holiday/', 200],
    ['holiday/9001/image', 500],
  ]);
  await expect(alert(page)).toHaveCount(0);
  await expect(details(page).locator('.holiday-show__share')).toBeVisible();

  await details(page).locator('.holiday-show__share').click();
  const again = shareScreen(page);
  await expect(again.locator('ion-textarea textarea')).toHaveValue('Dolphins at dawn');
  // The story came back but the photo is picked afresh here, and this single photo is all the
  // second share sends.
  await pick(page, 'Choose...', beach(1));
  await again.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(again.locator('.holiday-share__status')).toHaveText('Completed');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await alert(page).getByRole('button', { name: 'No' }).click();
  // After the two entries of the stopped share there is one upload, to 9001 again, and no new
  // `holiday/`.
  expect((await readLog({ service: 'voyalog' })).slice(2).map((e) => [e.path, e.status])).toEqual([['holiday/9001/image', 200]]);
});

test('the bar moves with the bytes of an upload: sent and waiting for its answer, the photo\'s share is nearly full', async ({ page }) => {
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await pick(page, 'Choose...', beach(4));
  // The service takes its time to answer once the photo has come.
  await injectFault({ service: 'voyalog', method: 'POST', path: 'holiday/*/image', delayMs: 3000 });
  await screen.getByRole('button', { name: 'Share', exact: true }).click();
  const status = screen.locator('.holiday-share__status');
  const percent = screen.locator('.holiday-share__percent');
  await expect(status).toHaveText('Uploading image #1...');
  // The photo's bytes have gone; the service has not answered yet.
  await expect(percent).toHaveText('96%');
  // Checked again after the percentage, to show that 96% was reached while the photo was still
  // waiting and not on the way to "Completed".
  await expect(status).toHaveText('Uploading image #1...');
  await expect(status).toHaveText('Completed');
  await expect(percent).toHaveText('100%');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await alert(page).getByRole('button', { name: 'No' }).click();
});

test('five photos at most: the sixth shows "Maximum images reached" and no picker; a cancelled pick says so; a removed photo makes room', async ({ page }) => {
  await signIn(page);
  await tapShare(page, 101);
  const screen = shareScreen(page);
  await pick(page, 'Choose...', null);
  await expect(alert(page).locator('.alert-title')).toHaveText('Error choosing photo');
  await expect(alert(page).locator('.alert-message')).toHaveText('An error occurred. Please try again later');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(thumbnails(page)).toHaveCount(0);

  for (const n of [1, 2, 3, 4, 5]) await pick(page, 'Choose...', beach(n));
  await expect(thumbnails(page)).toHaveCount(5);
  let choosers = 0;
  // Counting starts after the five good picks, so the count stays at 0 unless the sixth tap opens
  // a picker.
  page.on('filechooser', () => choosers++);
  await screen.getByRole('button', { name: 'Take Photo' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Maximum images reached');
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Only 5 images can be uploaded via the app. To add more visit the My Palmara Voyalog website',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  expect(choosers).toBe(0);

  await screen.getByRole('button', { name: 'Remove photo 2' }).click();
  await expect(thumbnails(page)).toHaveCount(4);
  // `pick` waits for a file chooser, so getting through it shows that the picker opens again once
  // there are four photos.
  await pick(page, 'Choose...', beach(6));
  await expect(thumbnails(page)).toHaveCount(5);
});
