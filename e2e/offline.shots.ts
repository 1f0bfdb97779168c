// The README's screenshots of a holiday without the network (its saved copy under the saved
// line, the offline notice at the foot) and of "Add to Calendar", at phone size (390×844) from
// the sandbox build. Run with `npm run screenshots`.
import { expect, signIn, test } from './fixtures';
import { shownScreen } from './on-screen';
import { PHONE, shot } from './shots';

test.use(PHONE);

test('a holiday offline, and Add to Calendar', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  const list = page.locator('app-holiday-listing.ion-page:not(.ion-page-hidden)');
  await list.locator('app-holiday-item', { hasText: 'Noosa escape' }).click();
  const details = shownScreen(page);
  await expect(details.locator('.itinerary-row__item h2')).toHaveCount(3);
  const calendar = details.getByRole('button', { name: 'Add to Calendar' });
  await calendar.scrollIntoViewIfNeeded();
  await shot(page, 'holiday-add-to-calendar', { pointer: { x: 195, y: 10 } });

  await details.locator('ion-back-button').click();
  await expect(page.locator('app-holiday-show')).toHaveCount(0);
  await context.setOffline(true);
  await list.locator('app-holiday-item', { hasText: 'Noosa escape' }).click();
  await expect(shownScreen(page).locator('app-saved-copy-line')).toHaveText(/^Offline — showing what was saved on /);
  await expect(page.locator('app-offline-notice')).toHaveText('You are offline');
  await expect(shownScreen(page).locator('.itinerary-row__item h2')).toHaveCount(3);
  await shot(page, 'holiday-offline', { pointer: { x: 195, y: 10 } });
});
