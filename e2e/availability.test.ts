/*
 * End-to-end tests of the availability search: a form takes two dates and a choice of resorts, and
 * a chart shows the answer week by week. The search travels in the address as from date, to date
 * and a comma-joined list of resort ids, so some tests fill in the form while others open a chart
 * directly by its address. Expected names, orders and counts are read from the API at run time and
 * compared with what the page draws. Faults have to be set before the request they are meant to
 * hit, and log reads come after a visible sign that the request was answered.
 */
import type { Page } from '@playwright/test';
import { API_ORIGIN, API_URL, expect, injectFault, readLog, test } from './fixtures';
import { screenTitled } from './on-screen';
import { pullToRefresh } from './gestures';

/**
 * The path is appended with no separator, as in `${API}resorts`, so this value has to end in a
 * slash.
 */
const API = API_URL;
const PHONE = { width: 390, height: 844 };

interface SeedResort {
  record_id: number;
  name: string;
}

/**
 * Fetches from the test process, not through the page, so the list is at hand before the app is
 * opened. The tests use positions in this answer, such as resorts[20], so its order has to stay
 * the same within a test.
 */
async function seedResorts(): Promise<SeedResort[]> {
  const res = await fetch(`${API}resorts`);
  return (await res.json()) as SeedResort[];
}

const modal = (page: Page) => page.locator('ion-modal.resort-selection-modal');
/** The chart that shows: a chart left behind in the stack stays in the page, hidden. */
const results = (page: Page) => screenTitled(page, 'Results');

/** Fills in two valid dates and opens the resort selection modal. */
async function openResortModal(page: Page): Promise<void> {
  // The page must already be on the form. The button stays disabled until both dates are valid, so
  // the dates go in first, and the click waits for it to become enabled.
  await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
  await page.getByLabel('End / Check-Out Date').fill('2027-03-24');
  await page.getByRole('button', { name: 'Select resorts' }).click();
  await expect(modal(page).locator('ion-title')).toHaveText('Resorts');
}

// The locale matters to the tests that type into a date field key by key: en-US puts the month
// first, then the day, then the year.
test.use({ viewport: PHONE, locale: 'en-US' });

test('the date fields take four-digit years only and say why the form cannot go on', async ({ page }) => {
  await page.goto('/#/app/availability');
  const select = page.getByRole('button', { name: 'Select resorts' });
  const from = page.getByLabel('Start / Check-In Date');
  const to = page.getByLabel('End / Check-Out Date');
  const reason = 'This field must be a date with a four-digit year.';
  // Typed on (month, day, then a long year, as the en-US field orders them), the year stops at four digits.
  await from.click();
  // A click lands on whichever part of the field is under the pointer. Home moves to the first
  // part, the month, so the digits that follow fall where the test means them to.
  await page.keyboard.press('Home');
  // The keys are 03 for the month, 10 for the day and then six digits offered as a year. The check
  // below accepts whichever four-digit year results, as long as month and day are intact.
  await page.keyboard.type('0310275760');
  await expect(from).toHaveValue(/^\d{4}-03-10$/);
  await from.fill('2027-03-10');
  // A day typed only in part says so when the field is left, and the button stays off.
  await to.click();
  // Month 03 and day 24 are typed and the year is left out. A date input reports an empty value in
  // that state, so the message is what tells the user that something was entered but is
  // incomplete.
  await page.keyboard.press('Home');
  await page.keyboard.type('0324');
  await to.blur();
  await expect(page.getByText(reason)).toBeVisible();
  await expect(select).toBeDisabled();
  await to.fill('2027-03-24');
  // The message has to leave the page, not just be hidden, once the date is whole.
  await expect(page.getByText(reason)).toHaveCount(0);
  await expect(select).toBeEnabled();
});

test('dates and three resorts reach the chart URL in tick order', async ({ page }) => {
  const resorts = await seedResorts();
  // Positions 20, 2, 11 are neither rising nor falling, so a URL sorted either way by list
  // position would not match the order of the ticks.
  const picked = [resorts[20], resorts[2], resorts[11]];

  await page.goto('/#/app/availability');
  const select = page.getByRole('button', { name: 'Select resorts' });
  await expect(select).toBeDisabled();
  await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
  // The boundary is traced from both sides: check-out on the 9th with check-in on the 10th is
  // refused, while check-out on the 10th itself is accepted.
  await page.getByLabel('End / Check-Out Date').fill('2027-03-09');
  await expect(page.getByText('Check-out date must be after check-in date')).toBeVisible();
  await expect(select).toBeDisabled();
  await page.getByLabel('End / Check-Out Date').fill('2027-03-10');
  await expect(page.getByText('Check-out date must be after check-in date')).toHaveCount(0);
  await expect(select).toBeEnabled();
  await page.getByLabel('End / Check-Out Date').fill('2027-05-26');
  await select.click();

  await expect(modal(page).getByText(picked[0].name)).toBeVisible();
  const cont = modal(page).getByRole('button', { name: 'Continue' });
  await expect(cont).toBeDisabled();
  // Tick a fourth and take it back, so the order is the owner's last word.
  for (const r of [picked[0], resorts[5], picked[1], picked[2]]) await modal(page).getByRole('checkbox', { name: r.name }).click();
  // The ticks went 20, 5, 2, 11. Taking back 5 leaves 20, 2, 11, the same order as picked, without
  // moving the ones ticked after it.
  await modal(page).getByRole('checkbox', { name: resorts[5].name }).click();
  await cont.click();

  const ids = picked.map((r) => r.record_id).join(',');
  // The closing $ makes a leftover fourth id fail the match.
  await expect(page).toHaveURL(new RegExp(`#/app/availability/2027-03-10/2027-05-26/${ids}$`));
  await expect(results(page).locator('.availability-grid__resort')).toHaveText(picked.map((r) => r.name));
  const searches = await readLog({ service: 'api', method: 'GET', path: 'availability/search' });
  // Comparing the whole list also proves that a single search was sent, with the ids as one
  // comma-joined value.
  expect(searches.map((e) => e.query)).toEqual([{ from_date: '2027-03-10', to_date: '2027-05-26', resorts: ids }]);

  // Back on the form the ticks are still there.
  await page.goBack();
  await page.getByRole('button', { name: 'Select resorts' }).click();
  for (const r of picked) await expect(modal(page).getByRole('checkbox', { name: r.name })).toHaveJSProperty('checked', true);
});

test('the date column stays level with its row after scrolling the grid down and sideways', async ({ page }) => {
  const resorts = await seedResorts();
  const ids = resorts.slice(0, 7).map((r) => r.record_id).join(',');
  // Here the commas are percent-encoded, unlike in the addresses typed out in other tests. Seven
  // resorts and most of a year make the grid large enough to scroll both ways.
  await page.goto(`/#/app/availability/2027-01-04/2027-12-26/${encodeURIComponent(ids)}`);
  const grid = results(page).locator('.availability-grid');
  // From 4 January to 26 December, both days counted, is 357 days: 51 weeks of seven days, one row
  // for each.
  await expect(grid.locator('.availability-grid__row')).toHaveCount(51);
  const column = results(page).locator('.availability-results__dates');
  await expect(column.locator('.availability-dates__cell').first()).toHaveText(/4\s*th\s+Jan\s*10\s*th\s+Jan/);
  // evaluateAll does not wait for elements, so it relies on the row count having been awaited
  // above.
  const colours = await grid.locator('.availability-grid__cell').evaluateAll((cells) => cells.map((c) => c.className));
  expect(colours.every((c) => /availability-(low|medium|high)/.test(c))).toBe(true);

  const layer = results(page).locator('.availability-results__grid-layer');
  await layer.evaluate((el) => el.scrollTo(260, 900));
  // Reading the position back shows that the layer was large enough to reach 260 across and 900
  // down. A smaller one would stop short at its own limit.
  await expect.poll(() => layer.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([260, 900]);

  // Measures one row and its date cell in viewport coordinates, rounded so that fractions of a
  // pixel do not count as a difference.
  const level = async (i: number) => {
    const row = await grid.locator('.availability-grid__row').nth(i).boundingBox();
    const date = await column.locator('.availability-dates__cell').nth(i).boundingBox();
    return { rowTop: Math.round(row!.y), dateTop: Math.round(date!.y), rowHeight: Math.round(row!.height), dateHeight: Math.round(date!.height), dateLeft: Math.round(date!.x) };
  };
  // The column may settle a moment after the scroll, so row 20 is polled first. The loop below
  // then measures once per row without waiting.
  await expect.poll(async () => { const l = await level(20); return l.rowTop - l.dateTop; }).toBe(0);
  for (const i of [19, 20, 25]) {
    const l = await level(i);
    // The fields compared with themselves are there to complete the object. What is tested is
    // equal tops, equal heights and a date cell still at the left edge, and a failure prints the
    // measurements together.
    expect(l).toEqual({ rowTop: l.dateTop, dateTop: l.dateTop, rowHeight: l.dateHeight, dateHeight: l.dateHeight, dateLeft: 0 });
  }
  // Sideways only the grid moves: its first column now starts left of the date column's edge.
  const firstCell = await grid.locator('.availability-grid__cell').first().boundingBox();
  // The first column starts at 80, right of the dates, and moves 260 to the left, which puts it at
  // -180.
  expect(Math.round(firstCell!.x)).toBe(80 - 260);
  expect(await column.evaluate((el) => getComputedStyle(el).width)).toBe('80px');
});

test('an empty answer shows "No results. Please try another search", a failure adds "Error loading results"', async ({ page }) => {
  // No seeded resort has this id, so the club answers an empty list.
  await page.goto('/#/app/availability/2027-01-04/2027-02-01/99999');
  await expect(results(page).getByText('No results. Please try another search')).toBeVisible();
  await expect(results(page).locator('.availability-grid')).toHaveCount(0);
  await expect(results(page).locator('.availability-results__dates')).toHaveCount(0);
  // Whether the bar is open is told by its class: an empty answer is not an error.
  await expect(results(page).locator('app-error-bar')).not.toHaveClass(/error-bar--open/);

  // Check-out before check-in: the club refuses the search.
  await page.goto('/#/app/availability/2027-02-08/2027-01-04/1,2');
  // Only the part after # changed, so the app was not reloaded and the earlier chart may still be
  // in the stack. The locator looks at the chart that shows.
  await expect(results(page).getByText('Error loading results')).toBeVisible();
  await expect(results(page).getByText('No results. Please try another search')).toBeVisible();
  await expect(results(page).locator('.availability-grid')).toHaveCount(0);
});

test('"Book Now" opens the booking site outside the app', async ({ page, context }) => {
  await page.goto('/#/app/availability/2027-01-04/2027-02-01/1');
  await expect(results(page).locator('.availability-grid__row')).not.toHaveCount(0);
  // The wait has to start before the click, or the new page could open unnoticed. It is not
  // awaited here, because nothing opens until the button is pressed.
  const opened = context.waitForEvent('page');
  await results(page).getByRole('button', { name: 'Book Now' }).click();
  const site = await opened;
  await site.waitForLoadState();
  expect(site.url()).toBe(`${API_ORIGIN}/sites/booking/owner`);
  await expect(page).toHaveURL(/#\/app\/availability\/2027-01-04\/2027-02-01\/1$/);
});

test('the resort list groups by country then state and scrolls to its last resort on a phone', async ({ page }) => {
  const resorts = (await (await fetch(`${API}resorts`)).json()) as { name: string; country: string; state: string }[];
  await page.goto('/#/app/availability');
  await openResortModal(page);
  const headings = modal(page).locator('.resort-selection__country-title');
  // A Set keeps the order of first insertion, so countries A, A, B, A give the headings A, B.
  await expect(headings).toHaveText([...new Set(resorts.map((r) => r.country))]);
  // The first country's state dividers, in order of first appearance.
  const firstCountry = resorts[0].country;
  const states = [...new Set(resorts.filter((r) => r.country === firstCountry).map((r) => r.state))];
  await expect(modal(page).locator('.resort-selection__country').first().locator('.resort-selection__state')).toHaveText(states);
  await expect(modal(page).getByRole('checkbox')).toHaveCount(resorts.length);
  // As a screen reader hears them: each country a group, each state a list of its resorts.
  const firstStates = modal(page).getByRole('group', { name: firstCountry, exact: true }).getByRole('list');
  await expect(firstStates).toHaveCount(states.length);
  const inFirstState = resorts.filter((r) => r.country === firstCountry && r.state === states[0]).map((r) => r.name);
  // Without exact, a name also matches as part of a longer one, and another state's resorts could
  // be counted in.
  await expect(modal(page).getByRole('list', { name: states[0], exact: true }).getByRole('listitem')).toHaveText(inFirstState);
  const last = modal(page).getByRole('checkbox', { name: resorts[resorts.length - 1].name });
  await last.scrollIntoViewIfNeeded();
  // Being in the viewport is not enough to be usable. The click that follows also needs the box
  // not to be covered by something else, such as a bar at the bottom.
  await expect(last).toBeInViewport();
  await last.click();
  await expect(modal(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
  // Cancel hides the modal; the chart is not opened.
  await modal(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(modal(page)).toBeHidden();
  // The anchored end shows that no dates or ids were added to the address.
  await expect(page).toHaveURL(/#\/app\/availability$/);
});

test('a failed resort list shows "Error loading resorts" in the modal and a pull recovers it', async ({ page }) => {
  // A count of 1 spends the fault on the first load, so the request made by the pull can succeed.
  // It must be set before the page opens.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts', status: 500, count: 1 });
  await page.goto('/#/app/availability');
  await openResortModal(page);
  await expect(modal(page).locator('app-error-bar')).toHaveText('Error loading resorts');
  // The text could be found in a bar that is still collapsed, so its height is polled until it
  // takes up real space.
  await expect.poll(async () => (await modal(page).locator('app-error-bar').boundingBox())?.height).toBeGreaterThan(20);
  await expect(modal(page).getByRole('checkbox')).toHaveCount(0);
  await expect(modal(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expect(modal(page).locator('ion-refresher')).toHaveCount(1);

  // The modal's own content is named as the place to pull, as the form lies underneath it.
  await pullToRefresh(page, modal(page).locator('ion-content'));
  await expect(modal(page).getByRole('checkbox').first()).toBeVisible();
  await expect(modal(page).locator('app-error-bar.error-bar--open')).toHaveCount(0);
  // The pull reloads only the list: the form's dates are still there.
  await expect(page.getByLabel('Start / Check-In Date')).toHaveValue('2027-03-10');
});

test('the chart turns swipe-back off and the form gets it back', async ({ page }) => {
  await page.goto('/#/app/availability');
  const outlet = page.locator('ion-router-outlet#menuContent');
  // The outlet's swipeHandler property serves as the sign: it is undefined while swipe-back is
  // off. It is not part of the HTMLElement type, hence the cast.
  const swipe = () => outlet.evaluate((el) => (el as HTMLElement & { swipeHandler?: unknown }).swipeHandler !== undefined);
  await expect.poll(swipe).toBe(true);
  await openResortModal(page);
  await modal(page).getByRole('checkbox').first().click();
  await modal(page).getByRole('button', { name: 'Continue' }).click();
  await expect(results(page).locator('.availability-grid__row')).not.toHaveCount(0);
  // The value is polled because it can change slightly after the chart's rows appear.
  await expect.poll(swipe).toBe(false);
  await results(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/availability$/);
  await expect.poll(swipe).toBe(true);
});
