// The explore and planning hubs, the mood and facility paths to their resort lists.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { API_URL, expect, injectFault, readLog, signIn, test } from './fixtures';
import { opened, watchOpens } from './page-watch';
import { openFromMenu, screenTitled, shownScreen } from './on-screen';

// The hub layout tests replace this size with their own through setViewportSize.
test.use({ viewport: { width: 390, height: 844 } });

const screen = shownScreen;

async function tapTile(page: Page, text: string) {
  // hasText matches part of the text, ignoring case, and click refuses to choose between several
  // matches. The text passed in must therefore occur in one tile of the hub that shows.
  await screen(page).locator('.hub__tile', { hasText: text }).click();
}

/**
 * Gives the query of each recommendation request, oldest first, so at(-1) is the latest. The
 * values are strings, and a mood that was not sent is missing from the object.
 */
const recommendQueries = async () => (await readLog({ service: 'api', method: 'GET', path: 'resorts/recommend' })).map((e) => e.query);

/** Moves a mood slider by keyboard, as far as `steps` (negative: to the left). */
async function moveSlider(page: Page, name: string, steps: number) {
  const knob = screen(page).getByRole('slider', { name });
  await knob.focus();
  // One key press moves the knob by one step. From the starting value 5, steps of -4 mean four
  // presses of ArrowLeft and end at 1; steps of 0 would press nothing.
  for (let i = 0; i < Math.abs(steps); i++) await knob.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** Each hub's tiles by rows, as indexes in the page's order: a row of one spans both columns. */
const HUBS = [
  ['explore', '/#/app/explore', 'I know where I want to go', [[0, 1], [2, 3]], 'two rows of two tiles'],
  ['planning', '/#/app/planning', 'Resorts', [[0, 1], [2], [3, 4]], 'two rows of two tiles around a wide one'],
] as const;

// Three sizes and two hubs make six tests, whose names carry the hub, the size and the expected
// shape.
for (const size of [{ width: 320, height: 568 }, { width: 390, height: 844 }, { width: 430, height: 932 }]) {
  for (const [hubName, path, first, rows, shape] of HUBS) {
    test(`the ${hubName} hub fills a ${size.width}×${size.height} screen with ${shape} and does not scroll`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(path);
      const hub = screen(page);
      await expect(hub.locator('.hub__tile').first()).toContainText(first);
      // All measurements are taken in a single evaluate call, so they belong together. It does not
      // wait for content, which is why the first tile's text is asserted before it.
      const layout = await hub.evaluate(async (el) => {
        const content = el.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        // ion-content keeps its scrolling element inside its shadow root, and getScrollElement
        // hands it out as a promise. The height of ion-content itself would not tell whether its
        // content overflows.
        const scroller = await content.getScrollElement();
        // Results of evaluate are serialised on their way to the test, and a DOMRect's values are
        // getters that could get lost there; toJSON turns them into plain fields. The hub counts
        // as scrolling only if its content is taller than the scroller and overflow is not hidden.
        return {
          tiles: [...el.querySelectorAll('.hub__tile')].map((t) => t.getBoundingClientRect().toJSON() as DOMRect),
          content: content.getBoundingClientRect().toJSON() as DOMRect,
          scrolls: getComputedStyle(scroller).overflowY !== 'hidden' && scroller.scrollHeight > scroller.clientHeight,
        };
      });
      const { tiles, content } = layout;
      // The expected rows also give the number of tiles: flattened, explore has 4 and planning has
      // 5.
      expect(tiles).toHaveLength(rows.flat().length);
      // In both hubs tiles 0 and 1 form the first row, so they serve as the reference for the
      // columns' edges and the row height below.
      const [tl, tr] = tiles;
      // Two columns of equal width side by side; a row of one spans both.
      expect(tr.left).toBeGreaterThan(tl.right);
      // Differences under one pixel are accepted here and below, because layout may place edges at
      // fractions of a pixel.
      expect(Math.abs(tl.width - tr.width)).toBeLessThan(1);
      rows.forEach((row, r) => {
        // A row such as [2] has a single index, so right is undefined and the row is checked as a
        // wide tile.
        const [left, right] = row.map((i) => tiles[i]);
        if (right) {
          expect(Math.abs(left.top - right.top)).toBeLessThan(1);
          // The left tile must start where the first column starts and the right one end where the
          // second column ends. Together with the equal tops, this puts the pair on the same grid
          // as the first row.
          expect([Math.abs(left.left - tl.left), Math.abs(right.right - tr.right)].every((d) => d < 1)).toBe(true);
        } else {
          // The single tile has to reach from the first column's left edge to the second column's
          // right edge, so it covers the gap between them too.
          expect([Math.abs(left.left - tl.left), Math.abs(left.right - tr.right)].every((d) => d < 1)).toBe(true);
        }
        // Rows of equal height, one under the other.
        expect(Math.abs(left.height - tl.height)).toBeLessThan(1);
        // Compared with the first tile of the row above. In planning, the third row [3, 4] has r =
        // 2, so tile 3 must begin below the bottom of tile 2.
        if (r > 0) expect(left.top).toBeGreaterThan(tiles[rows[r - 1][0]].bottom);
      });
      // Together they fill the content area to within its margins, and nothing scrolls.
      const last = tiles.at(-1)!;
      expect(tl.left - content.left).toBeLessThan(20);
      expect(content.right - tr.right).toBeLessThan(20);
      // The last tile may end at most 20 pixels above the content's bottom edge, and the next
      // check keeps it from passing that edge. Both are needed: one catches a hub that leaves
      // space unused, the other one that is too tall.
      expect(content.bottom - last.bottom).toBeLessThan(20);
      expect(last.bottom).toBeLessThanOrEqual(content.bottom);
      expect(layout.scrolls).toBe(false);
    });
  }
}

test('the explore hub asks what the owner would like to do and its tiles lead to their screens', async ({ page }) => {
  await page.goto('/#/app/home');
  await openFromMenu(page, 'Explore');
  await expect(page).toHaveURL(/#\/app\/explore$/);
  const hub = screen(page);
  await expect(hub.locator('ion-title')).toHaveText('Explore');
  await expect(hub.locator('ion-title ion-icon')).toHaveAttribute('name', 'flag');
  await expect(hub.getByRole('heading', { name: 'What would you like to do?' })).toBeVisible();
  const targets = [
    ['I know where I want to go', /#\/app\/resorts\/regions$/, 'Region'],
    ["I don't have a holiday plan yet", /#\/app\/explore\/no-plan$/, "I don't have a plan yet"],
    ["I'm after a specific holiday experience", /#\/app\/explore\/experience$/, "I'm after a specific holiday experience..."],
    ['Search', /#\/app\/resorts\/search$/, 'Search'],
  ] as const;
  // Each round ends back on the hub, and its address is asserted before the next round, because
  // tapTile looks for the tile in the screen that shows.
  for (const [text, url, title] of targets) {
    await tapTile(page, text);
    await expect(page).toHaveURL(url);
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/app\/explore$/);
  }
});

test('moods: the resorts recommended for the sliders as moved are the ones shown, and the sliders stay on the way back', async ({ page }) => {
  // Nguyen's favourites include resort 1, which these moods recommend.
  await signIn(page);
  await page.goto('/#/app/explore');
  await tapTile(page, "I don't have a holiday plan yet");
  const moods = screen(page);
  await expect(moods.locator('ion-title')).toHaveText("I don't have a plan yet");
  await expect(moods.getByRole('heading', { name: "I'm feeling in the holiday mood for..." })).toBeVisible();
  // Each slider is named by its two ends and stands at 5 before it is touched. The moves below
  // count from that value.
  for (const [low, high] of [['Relaxation', 'Action'], ['Eating Out', 'Picnics'], ['Family', 'Big kids only'], ['Coastal', 'Inland']]) {
    await expect(moods.getByRole('slider', { name: `${low} to ${high}` })).toHaveAttribute('aria-valuenow', '5');
    await expect(moods.locator('ion-range', { hasText: low })).toContainText(high);
  }
  await moveSlider(page, 'Relaxation to Action', -4);
  await moveSlider(page, 'Eating Out to Picnics', 3);
  await moveSlider(page, 'Family to Big kids only', 2);
  // Two steps right and two back leave this mood at 5, its starting value, but it now counts as
  // moved and so appears in the address and the query.
  await moveSlider(page, 'Family to Big kids only', -2);
  await moveSlider(page, 'Coastal to Inland', -1);
  await moods.getByRole('button', { name: 'Show resorts' }).click();
  // The segments follow the order activity, food, family, location: 5 - 4 = 1, 5 + 3 = 8, 5 + 2 -
  // 2 = 5 and 5 - 1 = 4.
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/1\/8\/5\/4$/);
  const results = screen(page);
  await expect(results.locator('ion-title')).toHaveText('Recommended Resorts');
  await expect(results.locator('app-resort-item').first()).toBeVisible();
  // The log is read before the test sends its own request for the same recommendations, so that
  // request cannot be counted as the app's.
  expect(await recommendQueries()).toEqual([{ mood_activity: '1', mood_food: '8', mood_family: '5', mood_location: '4' }]);
  // Every resort the club recommends, best first, each with its match.
  const recommended = (await (await fetch(`${API_URL}resorts/recommend?mood_activity=1&mood_food=8&mood_family=5&mood_location=4`)).json()) as { name: string }[];
  // The expected list is asked from the API with the same four moods instead of being written out
  // here, so the count and the first name follow the server's data.
  await expect(results.locator('app-resort-item')).toHaveCount(recommended.length);
  await expect(results.locator('app-resort-item').first()).toContainText(recommended[0].name);
  await expect(results.locator('.resort-item__match')).toHaveCount(recommended.length);
  await expect(results.locator('.resort-item__match').first()).toHaveText(/^\d+% Match$/);
  await expect(results.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toBeVisible();
  // The signed-in owner has a favourite among these resorts, so an empty count means that this
  // list leaves the star out, not that there was nothing to mark.
  await expect(results.locator('.resort-item__star')).toHaveCount(0);

  await results.locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan$/);
  const again = screen(page);
  // Going back must restore the four values that were sent, not the starting 5s. Family alone
  // would look the same either way.
  for (const [name, value] of [['Relaxation to Action', '1'], ['Eating Out to Picnics', '8'], ['Family to Big kids only', '5'], ['Coastal to Inland', '4']]) {
    await expect(again.getByRole('slider', { name })).toHaveAttribute('aria-valuenow', value);
  }
});

test('moods: only the moved slider is sent and unmoved moods leave their segments empty, through a reload too', async ({ page }) => {
  await page.goto('/#/app/explore');
  await tapTile(page, "I don't have a holiday plan yet");
  await moveSlider(page, 'Eating Out to Picnics', 3);
  await screen(page).getByRole('button', { name: 'Show resorts' }).click();
  // The moods not moved keep their place as empty segments: nothing, 8, nothing, nothing. Without
  // the empty places, 8 could not be told apart as the food mood.
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/8\/\/$/);
  const results = screen(page);
  await expect(results.locator('ion-title')).toHaveText('Recommended Resorts');
  await expect(results.locator('app-resort-item', { hasText: 'Noosa Shores Resort' }).locator('.resort-item__match')).toHaveText('89% Match');
  // The unmoved moods are left out of the query altogether; they are not sent as empty values or
  // as their displayed 5.
  expect(await recommendQueries()).toEqual([{ mood_food: '8' }]);

  await results.locator('ion-back-button').click();
  await expect(screen(page).getByRole('slider', { name: 'Eating Out to Picnics' })).toHaveAttribute('aria-valuenow', '8');
  // Away and back to 5: that mood is sent as 5.
  await moveSlider(page, 'Family to Big kids only', 2);
  await moveSlider(page, 'Family to Big kids only', -2);
  await screen(page).getByRole('button', { name: 'Show resorts' }).click();
  // Only the location segment at the end and the activity segment at the start are still empty;
  // family now holds its 5.
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/8\/5\/$/);
  await expect(screen(page).locator('app-resort-item').first()).toBeVisible();
  // The first "Show resorts" of this test has already left a request in the log, so the latest one
  // is compared.
  expect((await recommendQueries()).at(-1)).toEqual({ mood_food: '8', mood_family: '5' });

  // The address alone gives the same screen and the same request.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/8\/5\/$/);
  await expect(screen(page).locator('ion-title')).toHaveText('Recommended Resorts');
  await expect(screen(page).locator('app-resort-item').first()).toBeVisible();
  // After the reload the app has nothing but the address to rebuild the moods from. The empty
  // segments must again be left out and the family mood must again be sent as 5.
  expect((await recommendQueries()).at(-1)).toEqual({ mood_food: '8', mood_family: '5' });
});

test('moods: "Show resorts" untouched asks with no mood at all', async ({ page }) => {
  await page.goto('/#/app/explore/no-plan');
  await screen(page).getByRole('button', { name: 'Show resorts' }).click();
  // Four slashes after "results" stand for four empty segments, one for each mood.
  await expect(page).toHaveURL(/#\/app\/explore\/no-plan\/results\/\/\/\/$/);
  await expect(screen(page).locator('app-resort-item').first()).toBeVisible();
  // One request with an empty query: the recommendation is still asked for when there is no mood
  // to send.
  expect(await recommendQueries()).toEqual([{}]);
});

test('facilities: tick order kept, an untick closes the gap, and Continue lists the matching resorts', async ({ page }) => {
  await page.goto('/#/app/explore');
  await tapTile(page, "I'm after a specific holiday experience");
  const checklist = screen(page);
  const continueButton = checklist.locator('ion-button', { hasText: 'Continue' });
  await expect(checklist.locator('ion-item-divider', { hasText: 'Parking and access' })).toBeVisible();
  // Without a value, toHaveAttribute checks that the attribute is present. Nothing is ticked yet,
  // so Continue must be disabled.
  await expect(continueButton).toHaveAttribute('disabled');
  // A facility without an icon shows none.
  await expect(checklist.locator('.experience__row', { hasText: 'Beach' }).locator('ion-icon')).toHaveCount(1);
  await expect(checklist.locator('.experience__row', { hasText: 'Airport shuttle' }).locator('ion-icon')).toHaveCount(0);
  await expect(checklist.locator('.experience__row', { hasText: 'Wineries' }).locator('ion-icon')).toHaveCount(0);
  // Free parking is ticked second and unticked by its second click. Beach and Swimming pool
  // remain, which gives the two checked boxes and the two ids in the address.
  for (const label of ['Beach', 'Free parking', 'Swimming pool', 'Free parking']) {
    await checklist.locator('.experience__row', { hasText: label }).click();
  }
  await expect(checklist.locator('ion-checkbox.checkbox-checked')).toHaveCount(2);
  await expect(continueButton).not.toHaveAttribute('disabled');
  await continueButton.click();
  // The ids stand in the order of ticking, 13 before 1, not sorted by number. The comma may appear
  // as it is or percent-encoded, so both spellings are accepted.
  await expect(page).toHaveURL(/#\/app\/explore\/experience\/results\/13(,|%2C)1$/);
  const results = screen(page);
  await expect(results.locator('ion-title')).toHaveText('Matching Resorts');
  // The way back names the checklist by its short title.
  await expect(results.locator('ion-back-button .button-text')).toHaveText('Experience');
  await expect(results.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toBeVisible();
  const log = await readLog({ service: 'api', method: 'GET', path: 'resorts' });
  // One request carries both ids in a single value, separated by a comma, in the same order as in
  // the address.
  expect(log.map((e) => e.query)).toEqual([{ facilities: '13,1' }]);
  expect(log[0].status).toBe(200);
  // The match percentage belongs to the lists recommended by mood; resorts found by facility show
  // none.
  await expect(results.locator('.resort-item__match')).toHaveCount(0);
});

test('facilities: a failed load shows its error with Continue disabled, and the next enter tries again', async ({ page }) => {
  // Set before goto, since opening the checklist already loads the facilities. It affects one
  // request, so the load on the next entry can succeed.
  await injectFault({ service: 'api', method: 'GET', path: 'facilities', status: 500 });
  await page.goto('/#/app/explore/experience');
  const checklist = screen(page);
  await expect(checklist.locator('app-error-bar')).toHaveText('Error loading facilities');
  await expect(checklist.locator('.experience__row')).toHaveCount(0);
  await expect(checklist.locator('ion-button', { hasText: 'Continue' })).toHaveAttribute('disabled');
  // Leaving for another screen and coming back is what starts the second attempt; the test does
  // not pull or reload.
  await openFromMenu(page, 'News');
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/explore\/experience$/);
  await expect(screen(page).locator('.experience__row', { hasText: 'Swimming pool' })).toBeVisible();
  await expect(screen(page).locator('app-error-bar.error-bar--open')).toHaveCount(0);
  const statuses = (await readLog({ service: 'api', method: 'GET', path: 'facilities' })).map((e) => e.status);
  // One failed and one successful load, with no automatic retry between them.
  expect(statuses).toEqual([500, 200]);
});

test('planning: each tile opens its screen, or its site outside the app', async ({ page }) => {
  // Records the addresses opened outside the app, so that the two site tiles can be checked
  // without leaving the hub.
  await watchOpens(page);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'Planning');
  await expect(page).toHaveURL(/#\/app\/planning$/);
  const hub = screen(page);
  await expect(hub.locator('ion-title')).toHaveText('Planning');
  await expect(hub.locator('ion-title ion-icon')).toHaveAttribute('name', 'time');
  await expect(hub.locator('.hub__tile', { hasText: 'Dealfinch' }).locator('.hub__external')).toBeVisible();
  await tapTile(page, 'Dealfinch');
  await tapTile(page, 'Make a Payment');
  // This holds the port of the app's address as a string, hence Number before adding. The sites
  // are expected one port higher: with the app on 4200 they would be on 4201.
  const origin = new URL(page.url()).port;
  expect(await opened(page)).toEqual([
    `http://localhost:${Number(origin) + 1}/sites/dealfinch/`,
    `http://localhost:${Number(origin) + 1}/sites/payment/`,
  ]);
  // The outside openings must leave the hub in place, and the next tap relies on its tiles still
  // being there.
  await expect(page).toHaveURL(/#\/app\/planning$/);
  await tapTile(page, 'Availability Chart');
  await expect(page).toHaveURL(/#\/app\/availability$/);
  await screen(page).locator('ion-back-button').click();
  await tapTile(page, 'Resorts');
  await expect(page).toHaveURL(/#\/app\/resorts\/regions$/);
});

test('planning: "Credit Calculator" opens the calculator without a resort, whose resort is then picked in the list', async ({ page }) => {
  await page.goto('/#/app/planning');
  await tapTile(page, 'Credit Calculator');
  // The address may end with or without a slash, but nothing may follow it: no resort has been
  // chosen yet.
  await expect(page).toHaveURL(/#\/app\/calculator\/?$/);
  const form = screenTitled(page, 'Credit Calculator');
  await expect(form.locator('.calculator-form__hint')).toHaveText('Click to select Resort');
  await form.locator('.calculator-form__resort').click();
  const modal = page.locator('ion-modal.resort-selection-modal.show-modal');
  await modal.getByRole('button', { name: 'Noosa Shores Resort' }).click();
  // The locator includes the show-modal class, so a count of zero means that picking a resort has
  // closed the list without a further tap.
  await expect(modal).toHaveCount(0);
  await expect(form.locator('.calculator-form__resort-name')).toHaveText('Noosa Shores Resort');
  // The room types depend on the resort just picked, so this shows that the choice reached the
  // form's other fields and not only its name line. "Select" comes first as the entry for no
  // choice.
  await expect(form.locator('#calculator-room-type option')).toHaveText(['Select', 'Studio', '1 Bedroom Apartment', '2 Bedroom Apartment']);
  // Back goes to the hub it came from.
  await form.locator('ion-back-button').click();
  // Planning has five tiles and explore four, so the count fits the hub the calculator was opened
  // from.
  await expect(screenTitled(page, 'Planning').locator('.hub__tile')).toHaveCount(5);
});

test('the screens pass the accessibility checks', async ({ page }) => {
  for (const [path, ready] of [['/#/app/explore', '.hub__tile'], ['/#/app/planning', '.hub__tile'], ['/#/app/explore/no-plan', 'ion-range'], ['/#/app/explore/experience', '.experience__row']]) {
    // These paths share everything before the #, so a direct goto would keep the document. The
    // detour through about:blank gives each screen a fresh load.
    await page.goto('about:blank');
    await page.goto(path);
    await expect(screen(page).locator(ready).first()).toBeVisible();
    // The page's viewport settings are the shell's, checked with the shell.
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['meta-viewport']).analyze();
    // Violations become short texts with the path, the rule and the elements concerned, so a
    // failed comparison with the empty list says where to look.
    expect(result.violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }
});

test('the hubs, news and the content pages open from the home screen\'s tiles and from the menu', async ({ page }) => {
  const screens = [
    ['Explore', /#\/app\/explore$/, 'Explore', '.hub__tile'],
    ['Planning', /#\/app\/planning$/, 'Planning', '.hub__tile'],
    ['News', /#\/app\/articles$/, 'News', '.articles__row'],
    ['About the Club', /#\/app\/page\/about$/, 'About Kestova', '.page-html p'],
    ['Owner Guide', /#\/app\/page\/owner-guide$/, 'Owner Guide', '.page-html p'],
    ['Terms of Use', /#\/app\/page\/terms$/, 'Terms and Conditions', '.page-html p'],
  ] as const;
  // The address alone could be right while the old screen still shows, so the title and an element
  // of the loaded content are waited for too. The three content pages share the same ready
  // selector and are told apart by their titles.
  const shows = async (url: RegExp, title: string, ready: string) => {
    await expect(page).toHaveURL(url);
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    await expect(screen(page).locator(ready).first()).toBeVisible();
  };
  // The first three entries are tried as tiles on the home screen, starting from home each time;
  // the menu pass below goes through all six.
  for (const [tile, url, title, ready] of screens.slice(0, 3)) {
    await page.goto('/#/app/home');
    await page.locator('app-home').getByRole('button', { name: tile }).click();
    await shows(url, title, ready);
  }
  // One after another through the menu, each from the screen before it.
  await page.goto('/#/app/home');
  for (const [entry, url, title, ready] of screens) {
    await openFromMenu(page, entry);
    await shows(url, title, ready);
  }
});
