// The README's screenshots of sharing a holiday: the share screen with its story and photos,
// and the progress of a share, at phone size (390×844) from the sandbox build.
// Run with `npm run screenshots`.
import type { Page } from '@playwright/test';
import { expect, injectFault, signIn, test } from './fixtures';
import { screenTitled, shownScreen } from './on-screen';
import { PHONE, shot } from './shots';
import { jpegPicture, type Painter } from './pictures';

test.use(PHONE);

const screen = (page: Page) => screenTitled(page, 'Share Holiday');

/** A beach at a time of day: sky, sea and sand in bands, the horizon at `horizon` (0 to 1). */
function beach(sky: [number, number, number], sea: [number, number, number], horizon: number): Painter {
  return (x, y, width, height) => {
    const t = y / height;
    const shade = 1 - 0.15 * (x / width);
    if (t < horizon) return [...sky.map((c) => Math.round(c * (0.75 + 0.25 * (t / horizon)))), 255] as [number, number, number, number];
    if (t < horizon + 0.25) return [...sea.map((c) => Math.round(c * shade)), 255] as [number, number, number, number];
    return [Math.round(226 * shade), Math.round(201 * shade), Math.round(150 * shade), 255];
  };
}

const pictures = [
  beach([120, 180, 235], [20, 110, 160], 0.45),
  beach([245, 170, 110], [60, 90, 140], 0.5),
  beach([150, 200, 240], [30, 150, 150], 0.35),
].map((paint, n) => ({ name: `beach-${n + 1}.jpg`, mimeType: 'image/jpeg', buffer: jpegPicture(1200, 900, paint) }));

test('holiday share with photos, and its progress', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/101');
  await shownScreen(page).locator('.holiday-show__share').click();
  const share = screen(page);
  await share.locator('ion-textarea textarea').fill('Four lazy days at the Hideaway: whales off the lighthouse at dawn, fish and chips on Main Beach, and a swim every evening.');
  for (const picture of pictures) {
    const chooser = page.waitForEvent('filechooser');
    await share.getByRole('button', { name: 'Choose...' }).click();
    await (await chooser).setFiles(picture);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  await expect(share.locator('.holiday-share__image img')).toHaveCount(3);
  await shot(page, 'holiday-share', { pointer: { x: 195, y: 800 } });

  // The second photo takes its time, so the progress can be seen half way.
  await injectFault({ service: 'voyalog', method: 'POST', path: 'holiday/*/image', skip: 1, delayMs: 4000 });
  await share.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(share.locator('.holiday-share__status')).toHaveText('Uploading image #2...');
  await shot(page, 'holiday-share-progress', { idleNetwork: false });
});
