// The news list and the club's content pages.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, storedToken, test } from './fixtures';
import { opened, scriptsRan, watchOpens } from './page-watch';
import { pullToRefresh } from './gestures';
import { openFromMenu, shownScreen } from './on-screen';

test.use({ viewport: { width: 390, height: 844 } });

const screen = shownScreen;

/**
 * Each log entry is one request that reached the api service. The number of entries shows whether
 * a screen loaded again, and their status values show how the attempts ended, in order.
 */
const requests = (path: string) => readLog({ service: 'api', method: 'GET', path });

test('news lists the articles with their ages', async ({ page }) => {
  await watchOpens(page);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'News');
  await expect(page).toHaveURL(/#\/app\/articles$/);
  const news = screen(page);
  await expect(news.locator('ion-title')).toHaveText('News');
  await expect(news.locator('ion-title ion-icon')).toHaveAttribute('name', 'newspaper');
  const rows = news.locator('.articles__row');
  await expect(rows).toHaveCount(8);
  // evaluateAll reads the rows as they are at that moment and does not wait, so the row count is
  // asserted first. Taking heading and age from the same row element keeps the pairs together, and
  // a row lacking either element throws instead of being skipped.
  const shown = await rows.evaluateAll((items) =>
    items.map((row) => [row.querySelector('.articles__heading')!.textContent!.trim(), row.querySelector('.articles__age')!.textContent!.trim()]),
  );
  // The comparison covers the order of the rows as well as their texts. The two undated articles
  // give an empty string, so their age element has to exist even though it has no words in it.
  expect(shown).toEqual([
    ['Ten beaches to visit this summer', '2 hours ago'],
    ['Queenstown in winter', '3 days ago'],
    ['Travelling with little ones', '1 week ago'],
    ['Fiji for first timers', ''],
    ['A taste of Margaret River', '1 month ago'],
    ['Make the most of your credits', '1 year ago'],
    ['Walking Tasmania', ''],
    ['New resort: Seminyak Garden Villas', '2 years ago'],
  ]);
  // An undated article keeps its clock icon.
  await expect(rows.nth(3).locator('.articles__age ion-icon')).toBeVisible();
  // The complete property turns true when the browser has finished with the picture, so this
  // assertion waits for the thumbnail's loading to end.
  await expect(rows.first().locator('ion-thumbnail img')).toHaveJSProperty('complete', true);
});

test('a tapped article opens outside, and the list stays without a second load', async ({ page }) => {
  await watchOpens(page);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'News');
  const rows = screen(page).locator('.articles__row');
  await expect(rows).toHaveCount(8);
  // nth counts from zero, so this is the second row, the Queenstown article, whose address is
  // expected below.
  await rows.nth(1).click();
  expect(await opened(page)).toEqual(['https://example.com/news/queenstown-in-winter']);
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(rows).toHaveCount(8);
  // Entering the list again shows what it has.
  await openFromMenu(page, 'Planning');
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/articles$/);
  await expect(screen(page).locator('.articles__row')).toHaveCount(8);
  // The list has been entered twice by now, first from the menu and then by the back button. One
  // logged request shows that the second entry reused the loaded articles; a load on each entry
  // would have left two.
  expect(await requests('articles')).toHaveLength(1);
});

test('news: after a failed load, a pull brings the articles', async ({ page }) => {
  // The fault has to be in place before goto, because opening the screen already sends the
  // request. It fails one request: the load after the pull gets a normal answer.
  await injectFault({ service: 'api', method: 'GET', path: 'articles', status: 500 });
  await page.goto('/#/app/articles');
  const news = screen(page);
  await expect(news.locator('app-error-bar')).toHaveText('Error loading articles');
  await expect(news.locator('.articles__row')).toHaveCount(0);
  await pullToRefresh(page);
  await expect(news.locator('.articles__row')).toHaveCount(8);
  // The selector includes the open class, so the bar's element may stay in the screen as long as
  // it is closed.
  await expect(news.locator('app-error-bar.error-bar--open')).toHaveCount(0);
  // Exactly two requests, in this order: the failed first load and the one the pull started. An
  // automatic retry in between would add a third entry.
  expect((await requests('articles')).map((e) => e.status)).toEqual([500, 200]);
});

test('a content page from the menu shows its name and HTML, whose links open outside', async ({ page }) => {
  await watchOpens(page);
  await page.goto('/#/app/home');
  await openFromMenu(page, 'About the Club');
  await expect(page).toHaveURL(/#\/app\/page\/about$/);
  const about = screen(page);
  // The title differs from the menu entry that led here, "About the Club", so a screen that merely
  // repeated the menu's label would fail.
  await expect(about.locator('ion-title')).toHaveText('About Kestova');
  await expect(about.locator('.page-html')).toContainText('Kestova is a holiday club owned by its members');
  await about.locator('.page-html a', { hasText: 'our web site' }).click();
  expect(await opened(page)).toEqual(['https://example.com/about']);
  await expect(page).toHaveURL(/#\/app\/page\/about$/);
});

test('a content page with script-bearing HTML runs nothing and lets only safe links out', async ({ page }) => {
  await watchOpens(page);
  await page.goto('/#/app/page/harbour-test');
  const notice = screen(page);
  await expect(notice.locator('ion-title')).toHaveText('Harbour Test Notice');
  await expect(notice.locator('.page-html')).toContainText('Notices for owners staying at Harbour Test Resort.');
  // The notice's text is asserted before this. A count of zero would also hold for a container
  // that has not been filled yet, so the order of the two checks matters.
  await expect(notice.locator('.page-html script, .page-html iframe, .page-html form')).toHaveCount(0);
  // Six links are tapped but two addresses are expected, those of the last two. The first four
  // must open nothing, and the exact list compared afterwards would show any extra one.
  for (const text of ['Claim your upgrade', 'again', 'sign out', 'a relative link', 'the resort web site', 'write to us']) {
    await notice.locator('.page-html a', { hasText: text }).click();
  }
  // The last tap opened its address: every tap before it has been handled.
  await expect.poll(() => opened(page)).toEqual(['https://example.com/harbour', 'mailto:harbour@example.com']);
  // Read after the taps have been handled, so it covers scripts started by rendering the HTML as
  // well as by clicking its links.
  expect(await scriptsRan(page)).toBeNull();
  await expect(page).toHaveURL(/#\/app\/page\/harbour-test$/);
});

/** Serves the articles with `edits` made to the first ones. */
async function rewriteArticles(page: Page, edits: Record<string, unknown>[]): Promise<void> {
  // The route must be registered before the page asks for its articles. route.fetch passes the
  // request on to the server, so the edits are laid over real records.
  await page.route(/\/api-v2\/1\/articles/, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as Record<string, unknown>[];
    // Edits go by position: the first edit changes record 0, the second record 1, and records
    // beyond the edits stay as served. More edits than records would throw, since Object.assign
    // cannot write to undefined.
    edits.forEach((edit, i) => Object.assign(records[i], edit));
    // Object.assign copies an undefined value as a key that is present, so such keys are removed
    // here. With { link: undefined } the record has no link key, while { link: '' } keeps an empty
    // one.
    for (const [i, edit] of edits.entries()) for (const [key, value] of Object.entries(edit)) if (value === undefined) delete records[i][key];
    // Passing the fetched answer keeps its status and headers; json replaces the body.
    await route.fulfill({ response: answer, json: records });
  });
}

/** Serves the About page with this HTML. */
async function aboutPageWith(page: Page, html: string): Promise<void> {
  await page.route(/\/api-v2\/1\/pages\/about/, async (route) => {
    const answer = await route.fetch();
    // The served record is spread first and html comes last, so the given HTML wins while the
    // page's other fields stay.
    await route.fulfill({ response: answer, json: { ...(await answer.json()), html } });
  });
}

/** Marks the document: the mark is gone once the page has loaded anew. */
const markDocument = (page: Page) => page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
/**
 * The mark lives on window, which a reload replaces but a change of the address after # does not.
 * Comparing with true gives false, not undefined, when the mark is gone.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

test('an article without an address is no link: a tap on it does nothing, the list stays', async ({ page }) => {
  await watchOpens(page);
  // The three forms of a missing address: no key, an empty string and blanks. The other five of
  // the eight articles keep the links they were served with.
  await rewriteArticles(page, [{ link: undefined }, { link: '' }, { link: '   ' }]);
  await page.goto('/#/app/articles');
  const news = screen(page);
  const entries = news.locator('.articles__entry');
  await expect(entries).toHaveCount(8);
  await markDocument(page);
  // The first three entries must hold no anchor with an href. An anchor with an empty href would
  // still be found here, and following it leads to the document's own address.
  expect(await entries.evaluateAll((items) => items.map((item) => item.querySelector('a[href]') !== null))).toEqual([false, false, false, true, true, true, true, true]);
  await expect(news.getByRole('link')).toHaveCount(5);
  for (const i of [0, 1, 2]) await entries.nth(i).locator('.articles__heading').click();
  // A linked article after them opens: the taps before it have been handled.
  await entries.nth(3).click();
  await expect.poll(() => opened(page)).toEqual(['https://example.com/news/fiji-for-first-timers']);
  // The two values rule out different outcomes: the mark shows that the document was not loaded
  // anew, and the part of the address after # shows that the app stayed on the list.
  expect([await sameDocument(page), page.url().split('#')[1]]).toEqual([true, '/app/articles']);
});

test('a link with an empty or blank address in a page is no link: the app is not reloaded', async ({ page }) => {
  await watchOpens(page);
  await aboutPageWith(page, '<p><a href="">empty</a>, <a href="   ">blank</a> and <a href="https://example.com/about">our web site</a>.</p>');
  await page.goto('/#/app/page/about');
  const about = screen(page);
  await expect(about.locator('.page-html')).toContainText('our web site');
  // Set after the page's HTML has appeared and before the first click, so a reload caused by any
  // of the three links would remove it.
  await markDocument(page);
  await about.locator('.page-html a', { hasText: 'empty' }).click();
  await about.locator('.page-html a', { hasText: 'blank' }).click();
  await about.locator('.page-html a', { hasText: 'our web site' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://example.com/about']);
  expect([await sameDocument(page), page.url().split('#')[1]]).toEqual([true, '/app/page/about']);
});

test('a middle click or a click with Ctrl, Cmd or Shift on a link in a page opens no tab: the app\'s own routes do nothing, outside addresses open outside', async ({ page, context }) => {
  // Being signed in gives the sign-out link something to destroy; the stored token and the logout
  // requests are checked at the end.
  await signIn(page);
  await watchOpens(page);
  await aboutPageWith(page, '<p><a href="#/app/app/logout">sign out</a>, <a href="/#/app/holidays">your holidays</a>, <a href="javascript:window.__xss=40">claim</a> or <a href="https://example.com/about">our web site</a>.</p>');
  const tabs: Page[] = [];
  // The listener sits on the browser context because a new tab is a new page there, outside the
  // page under test. It has to be registered before the clicks.
  context.on('page', (tab) => tabs.push(tab));
  await page.goto('/#/app/page/about');
  const html = screen(page).locator('.page-html');
  await expect(html).toContainText('our web site');
  // ControlOrMeta presses Meta on macOS and Control elsewhere; plain Meta is tried on each
  // platform too.
  const ways: Parameters<Page['click']>[1][] = [{ button: 'middle' }, { modifiers: ['ControlOrMeta'] }, { modifiers: ['Meta'] }, { modifiers: ['Shift'] }];
  for (const way of ways) {
    // These three links must stay silent. The outside link is clicked after them in each round, so
    // sixteen clicks in total should give exactly four openings.
    for (const text of ['sign out', 'your holidays', 'claim']) await html.locator('a', { hasText: text }).click(way);
    await html.locator('a', { hasText: 'our web site' }).click(way);
  }
  // Each way's last click opened its address outside: every click before it has been handled.
  await expect.poll(() => opened(page)).toEqual(Array(ways.length).fill('https://example.com/about'));
  expect([tabs.length, await scriptsRan(page), page.url().split('#')[1]]).toEqual([0, null, '/app/page/about']);
  expect(await storedToken(page)).not.toBeNull();
  expect(await readLog({ service: 'api', method: 'POST', path: 'logout' })).toEqual([]);
});

// An unknown slug, a record without page_id and an empty answer all have to end in the same
// screen. One test is generated for each slug.
for (const [slug, what] of [['no-such-page', 'an unknown slug'], ['draft', 'a page without page_id'], ['retired', 'an empty answer']] as const) {
  test(`${what} shows the "404" page, and entering it again does not retry`, async ({ page }) => {
    await page.goto(`/#/app/page/${slug}`);
    const missing = screen(page);
    await expect(missing.locator('ion-title')).toHaveText('404');
    await expect(missing.locator('app-error-bar')).toHaveText('Error loading Page');
    const text = missing.locator('.page-html .text-center');
    await expect(text).toHaveText("This page doesn't exist or cannot be accessed at this time. Please try again later");
    await expect(text).toHaveCSS('text-align', 'center');
    await openFromMenu(page, 'News');
    await expect(page).toHaveURL(/#\/app\/articles$/);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`#/app/page/${slug}$`));
    await expect(screen(page).locator('ion-title')).toHaveText('404');
    // The page has been entered twice, yet one request is logged: a failed page keeps its "404" on
    // return. The facilities checklist behaves differently and loads again after a failure.
    expect(await requests(`pages/${slug}`)).toHaveLength(1);
  });
}

test('the screens pass the accessibility checks', async ({ page }) => {
  for (const [path, ready] of [['/#/app/articles', '.articles__row'], ['/#/app/page/about', '.page-html p'], ['/#/app/page/no-such-page', '.page-html .text-center']]) {
    // The paths differ only after the #, and a goto between such addresses stays in the same
    // document. Passing through about:blank makes each screen start from a full load.
    await page.goto('about:blank');
    await page.goto(path);
    await expect(screen(page).locator(ready).first()).toBeVisible();
    // The page's viewport settings are the shell's, checked with the shell.
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['meta-viewport']).analyze();
    expect(result.violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }
});
