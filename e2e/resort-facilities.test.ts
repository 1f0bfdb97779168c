// The resort's facilities and room information screens.
import { expect, injectFault, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { screenTitled } from './on-screen';

test('a failed facilities load shows its error, and a group without facilities shows its divider alone', async ({ page }) => {
  // The two screens load from different paths, so this fault leaves the facilities load further
  // down untouched.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/facilities', status: 500 });
  await page.goto('/#/app/resorts/1/rooms');
  await expect(screenTitled(page, 'Room Information').locator('app-error-bar')).toHaveText('Error loading details');

  await page.route('**/api-v2/1/resorts/1/facilities', async (route) => {
    const answer = await route.fetch();
    const groups = (await answer.json()) as unknown[];
    // Status and headers stay those of the real answer; only the body is replaced, by the same
    // groups with an empty one added at the end.
    await route.fulfill({ response: answer, json: [...groups, { label: 'Coming soon', children: [] }] });
  });
  await page.goto('/#/app/resorts/1/facilities');
  const facilities = screenTitled(page, 'The Resort & Facilities');
  await expect(facilities.locator('ion-item-divider').last()).toHaveText('Coming soon');
  // The last element of the whole list is the divider itself, so no row or placeholder follows it.
  await expect(facilities.locator('.detail-list > *').last()).toHaveText('Coming soon');
});

test('room information after a failed load recovers by pulling, with each room type\'s rows in order', async ({ page }) => {
  // `count: 1` spends the fault on the first load, so the pull gets a real answer.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1/rooms/facilities', status: 500, count: 1 });
  await page.goto('/#/app/resorts/1/rooms');
  const rooms = screenTitled(page, 'Room Information');
  await expect(rooms.locator('app-error-bar')).toHaveText('Error loading details');
  // No group shows after the failure, so the dividers found later can only come from the pull.
  await expect(rooms.locator('ion-item-divider')).toHaveCount(0);
  await expect(rooms.locator('ion-refresher')).toHaveCount(1);
  await pullToRefresh(page);
  await expect(rooms.locator('ion-item-divider')).toHaveText(['Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  // The bar may stay in the page; what must go is the class that opens it.
  await expect(rooms.locator('app-error-bar.error-bar--open')).toHaveCount(0);
  await expect(rooms.locator('.detail-list__name strong').first()).toHaveCSS('font-weight', '700');
});

test('facility rows keep their order and show an icon only when the facility names one', async ({ page }) => {
  // Three cases in one group: an empty icon, a named one and none at all.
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
  // A row without an ion-icon yields null. An icon drawn with an empty name would yield '' instead
  // and fail, so the empty string must count as no icon.
  expect(await rows.evaluateAll((items) => items.map((item) => item.querySelector('ion-icon')?.getAttribute('name') ?? null))).toEqual([
    null,
    'car',
    null,
  ]);
});
