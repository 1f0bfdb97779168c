// Location paths read as a reload, a deep link or the browser's back reads them: from the address.
import { expect, readLog, signIn, storeToken, test } from './fixtures';
import { recordErrors } from './page-watch';
import { nextFrames, screenTitled, shownScreen } from './on-screen';

const resortQueries = async () => (await readLog({ service: 'api', method: 'GET', path: 'resorts' })).map((e) => e.query);

/** Console errors and uncaught page errors, from the page's start. */
test('a Worldwide listing keeps its empty state through a reload and going back to it', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  await shownScreen(page).locator('ion-item', { hasText: /^\s*Japan\s*$/ }).click();
  await expect(page).toHaveURL(/#\/app\/resorts\/search\/Japan\/$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/resorts\/search\/Japan\/$/);
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Japan');
  await page.goto('/#/app/home');
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/resorts\/search\/Japan\/$/);
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Japan');
  // Loaded on the tap and on the reload (going back may re-show the kept screen): always Japan alone.
  const queries = await resortQueries();
  expect(queries.length).toBeGreaterThanOrEqual(2);
  expect(queries.filter((q) => JSON.stringify(q) !== JSON.stringify({ country: 'Japan' }))).toEqual([]);
});

test('an empty segment in the middle of an address selects its state with that parameter empty', async ({ page }) => {
  await page.goto('/#/app/explore/no-plan/results/3//5/8');
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/3\/\/5\/8$/);
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Recommended Resorts');
  await expect(shownScreen(page).locator('app-resort-item').first()).toBeVisible();
  // The unmoved mood stays out of the recommendation; the other three go as the address holds them.
  const asked = (await readLog({ service: 'api', method: 'GET', path: 'resorts/recommend' })).map((e) => e.query);
  expect(asked).toEqual([{ mood_activity: '3', mood_family: '5', mood_location: '8' }]);
  await page.reload();
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Recommended Resorts');
  expect(page.url()).toMatch(/\/results\/3\/\/5\/8$/);
});

// A state of a featured country whose name holds every character an address could read as structure.
const ODD_STATE = `Mamanuca (Islands); A=B, C & D + E's "F"`;

test('a state name with ( ) ; = , & + quotes and blanks survives the address: title and request stay whole', async ({ page }) => {
  await page.route(/\/api-v2\/1\/resorts\/regions/, async (route) => {
    const answer = await route.fetch();
    const regions = (await answer.json()) as { country: string; featured: boolean; states: { state: string }[] }[];
    regions.find((r) => r.country === 'Fiji')!.states.push({ state: ODD_STATE });
    await route.fulfill({ response: answer, json: regions });
  });
  await page.goto('/#/app/resorts/regions');
  await shownScreen(page).locator('ion-item', { hasText: 'Mamanuca (Islands)' }).click();
  const title = `Fiji - ${ODD_STATE}`;
  await expect(shownScreen(page).locator('ion-title')).toHaveText(title);
  const address = page.url();
  // None of the name's special characters stands bare in the address.
  expect(address.split('#')[1]).toMatch(/^\/app\/resorts\/search\/Fiji\/[^()=;&+'" ]+$/);
  await page.reload();
  await expect(shownScreen(page).locator('ion-title')).toHaveText(title);
  expect(page.url()).toBe(address);
  // The same name typed into the address bar as it reads.
  await page.goto('/#/app/home');
  await page.goto(`/#/app/resorts/search/Fiji/${ODD_STATE.replace(/&/g, '%26').replace(/\+/g, '%2B')}`);
  await expect(shownScreen(page).locator('ion-title')).toHaveText(title);
  // Every request of the listing (on the tap, on the reload) sent the name whole.
  const queries = await resortQueries();
  expect(queries.length).toBeGreaterThanOrEqual(2);
  expect(queries.filter((q) => JSON.stringify(q) !== JSON.stringify({ country: 'Fiji', state: ODD_STATE }))).toEqual([]);
});

test('failed navigations from the address bar keep the screen and report nothing', async ({ page }) => {
  const errors = recordErrors(page);
  await page.goto('/#/app/resorts/1');
  // The first navigation has ended once its screen shows: a failure before then falls back to home.
  await expect(shownScreen(page).locator('ion-content img').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
  // An external-link state: nothing to open, the navigation fails.
  await page.evaluate(() => (location.hash = '#/app/app/external'));
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
  // A protected screen whose login is closed.
  await page.evaluate(() => (location.hash = '#/app/holidays'));
  const modal = page.locator('ion-modal.login-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1$/);
  await expect(shownScreen(page).locator('ion-content img').first()).toBeVisible();
  await nextFrames(page);
  expect(errors).toEqual([]);
});

test('going back into a protected screen after a logout, with the login closed, stays silently', async ({ page }) => {
  const errors = recordErrors(page);
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Holidays');
  await storeToken(page, null);
  await page.evaluate(() => (location.hash = '#/app/app/logout'));
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.goBack();
  const modal = page.locator('ion-modal.login-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await nextFrames(page);
  expect(errors).toEqual([]);
});

/**
 * Values for a state's URL parameters: all filled, all empty, each one alone empty, and the
 * last two empty. A filled value is the state's own where its screen needs a real one.
 */
function parameterMixes(values: string[]): string[][] {
  const mixes = [values, values.map(() => '')];
  if (values.length > 1) values.forEach((_, i) => mixes.push(values.map((v, j) => (j === i ? '' : v))));
  if (values.length > 2) mixes.push(values.map((v, j) => (j >= values.length - 2 ? '' : v)));
  return mixes;
}

// Each state with URL parameters: its pattern, real values for them, and the screen it shows.
const PARAMETER_STATES: { pattern: string; values: string[]; screen: string; emptyFails?: boolean }[] = [
  { pattern: '/app/availability/:/:/:', values: ['2027-03-10', '2027-03-24', '1,3'], screen: 'app-availability-results' },
  { pattern: '/app/resorts/search/:/:', values: ['Fiji', 'Mamanuca'], screen: 'app-resort-listing' },
  { pattern: '/app/resorts/:', values: ['1'], screen: 'app-resort' },
  { pattern: '/app/resorts/:/rooms', values: ['1'], screen: 'app-resort-room-facilities' },
  { pattern: '/app/resorts/:/map', values: ['1'], screen: 'app-resort-map' },
  { pattern: '/app/resorts/:/facilities', values: ['1'], screen: 'app-resort-facilities' },
  { pattern: '/app/resorts/:/enquiry', values: ['1'], screen: 'app-resort-enquiry' },
  { pattern: '/app/notifications/:', values: ['1'], screen: 'app-notification-listing' },
  { pattern: '/app/holidays/:', values: ['103'], screen: 'app-holiday-show' },
  { pattern: '/app/holidays/:/edit', values: ['103'], screen: 'app-holiday-edit' },
  // Without a holiday there is nothing to share: its check fails and the first screen is home.
  { pattern: '/app/holidays/:/share', values: ['101'], screen: 'app-holiday-share', emptyFails: true },
  { pattern: '/app/explore/no-plan/results/:/:/:/:', values: ['6', '3', '5', '8'], screen: 'app-explore-no-plan-results' },
  { pattern: '/app/explore/experience/results/:', values: ['1,2'], screen: 'app-explore-experience-results' },
  { pattern: '/app/page/:', values: ['about'], screen: 'app-page' },
  { pattern: '/app/calculator/:', values: ['1'], screen: 'app-calculator' },
  { pattern: '/app/calculator/:/:/:/:', values: ['1', '2', '2027-03-10', '2027-03-17'], screen: 'app-calculator-results' },
  { pattern: '/app/calculator/:/enquiry', values: ['1'], screen: 'app-calculator-enquiry' },
];

const fill = (pattern: string, values: string[]) => {
  let i = 0;
  return pattern.replace(/:/g, () => values[i++]);
};

for (const { pattern, values, screen, emptyFails } of PARAMETER_STATES) {
  test(`${pattern}: every mix of empty and filled parameters selects its screen, also after a reload`, async ({ page }) => {
    await signIn(page);
    const shownTag = () => shownScreen(page).evaluate((el) => el.localName);
    for (const mix of parameterMixes(values)) {
      if (emptyFails && mix.includes('')) continue;
      const path = fill(pattern, mix);
      await page.goto(`/#${path}`);
      await expect.poll(shownTag, { message: path }).toBe(screen);
      expect(page.url().split('#')[1]).toBe(path);
      await page.reload();
      await expect.poll(shownTag, { message: `${path} after a reload` }).toBe(screen);
      expect(page.url().split('#')[1]).toBe(path);
    }
  });
}

test('an address that ends in empty segments is kept by the browser\'s back and forward', async ({ page }) => {
  await page.goto('/#/app/explore/no-plan/results/6///');
  await expect(screenTitled(page, 'Recommended Resorts')).toBeVisible();
  await page.goto('/#/app/explore/no-plan/results////');
  await expect(screenTitled(page, 'Recommended Resorts')).toBeVisible();
  await page.goto('/#/app/articles');
  await expect(screenTitled(page, 'News')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/\/\/$/);
  await expect(screenTitled(page, 'Recommended Resorts')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/6\/\/\/$/);
  await expect(screenTitled(page, 'Recommended Resorts')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/\/\/$/);
  const asked = (await readLog({ service: 'api', method: 'GET', path: 'resorts/recommend' })).map((e) => e.query);
  expect(asked.filter((q) => JSON.stringify(q) !== '{}' && JSON.stringify(q) !== JSON.stringify({ mood_activity: '6' }))).toEqual([]);
});
