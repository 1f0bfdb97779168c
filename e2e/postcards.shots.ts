// The README's screenshots of the postcard maker's four steps, at phone size (390×844) from
// the sandbox build. Run with `npm run screenshots`.
import { API_ORIGIN, expect, test } from './fixtures';
import { shownScreen } from './on-screen';
import { PHONE, shot } from './shots';

test.use(PHONE);

const screen = shownScreen;
// Away from the buttons: a hovered one is drawn lighter.
const RESTING = { pointer: { x: 195, y: 650 } };

test('postcard maker', async ({ page }) => {
  // One of the sandbox's drawn scenes stands in for the owner's photo.
  const photo = Buffer.from(await (await fetch(`${API_ORIGIN}/img/scene/lagoon-sunrise/1200x900.jpg`)).arrayBuffer());
  // As on a handset, the share sheet can take the postcard.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async () => undefined });
  });
  await page.goto('/#/app/postcard/select-photo');

  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Choose...' }).click();
  await (await chooser).setFiles({ name: 'lagoon.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(screen(page).locator('.postcard-photo__card img')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'postcard-photo', RESTING);

  await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).getByRole('button', { name: 'Template sunset' }).click();
  await shot(page, 'postcard-template', RESTING);

  await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).getByLabel('To').fill('Grandma');
  await screen(page).getByLabel('From').fill('Kim and the kids');
  await screen(page).getByLabel('Message').fill('The lagoon is as blue as the photos. We swam every morning!');
  await shot(page, 'postcard-details', RESTING);

  await screen(page).getByRole('button', { name: 'Make' }).click();
  await expect(screen(page).locator('img.postcard-output__picture')).toBeVisible();
  await shot(page, 'postcard-output', RESTING);
});
