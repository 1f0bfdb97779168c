// The README's screenshots of the screens with dense rows at 200 % text on a 320-pixel-wide
// phone, written to docs/screenshots/large-text-*.png. Run with `npm run screenshots`.
import { expect, signIn, test } from './fixtures';
import { DENSE_SCREENS, SMALL_PHONE, doubleTextSize } from './large-text';
import { shot } from './shots';

test.use({ viewport: SMALL_PHONE, deviceScaleFactor: 1 });

for (const screen of DENSE_SCREENS) {
  test(`${screen.name} at 200 % text`, async ({ page }) => {
    await doubleTextSize(page);
    await signIn(page);
    await page.goto(`/#${screen.url}`);
    await expect(screen.ready(page)).toBeVisible();
    await shot(page, `large-text-${screen.name}`);
  });
}
