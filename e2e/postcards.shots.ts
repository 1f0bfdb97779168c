// The README's screenshots of the postcard maker's four steps, at phone size (390×844) from
// the sandbox build. Run with `npm run screenshots`.
import type { Page } from '@playwright/test';
import { API_ORIGIN, expect, test } from './fixtures';
import { transitionsDone, shownScreen } from './on-screen';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

const shot = (page: Page, name: string) => page.screenshot({ path: `docs/screenshots/${name}.png` });
const screen = shownScreen;

/** Lets pictures finish loading and transitions settle before the picture is taken. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Away from the buttons: a hovered one is drawn lighter.
  await page.mouse.move(195, 650);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
  await transitionsDone(page);
}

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
  await settled(page);
  await shot(page, 'postcard-photo');

  await screen(page).locator('ion-button.postcard-next').click();
  await screen(page).getByRole('button', { name: 'Template sunset' }).click();
  await settled(page);
  await shot(page, 'postcard-template');

  await screen(page).locator('ion-button.postcard-next').click();
  await screen(page).getByLabel('To').fill('Grandma');
  await screen(page).getByLabel('From').fill('Kim and the kids');
  await screen(page).getByLabel('Message').fill('The lagoon is as blue as the photos. We swam every morning!');
  await settled(page);
  await shot(page, 'postcard-details');

  await screen(page).getByRole('button', { name: 'Make' }).click();
  await expect(screen(page).locator('img.postcard-output__picture')).toBeVisible();
  await settled(page);
  await shot(page, 'postcard-output');
});
