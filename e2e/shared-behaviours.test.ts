// Browser tests of the pieces every screen shares, shown on the resort screens:
// the photo gallery, the transparent title bar, the error bar and the loading indicator.
import type { Locator, Page } from '@playwright/test';
import { expect, injectFault, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { checkGallery, photoGallery, screenTitled, shownScreen } from './on-screen';

const screen = shownScreen;

/** The resort details screen as shown now. */
const details = (page: Page): Locator => shownScreen(page);

async function openDetails(page: Page, id = 1): Promise<Locator> {
  await page.goto(`/#/app/resorts/${id}`);
  const shown = details(page);
  await expect(shown.locator('.resort-rows')).toBeVisible();
  return shown;
}

interface Sample {
  at: number;
  height: number;
}

/**
 * Records, from page start, the height of every element matching `selector`
 * on each animation frame, so a test can see a collapse or an opening happen
 * gradually rather than at once.
 */
async function recordHeights(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __heights: { at: number; height: number }[] };
    w.__heights = [];
    const tick = () => {
      const el = document.querySelector(`#menuContent > .ion-page:not(.ion-page-hidden) ${sel}`);
      if (el) w.__heights.push({ at: performance.now(), height: el.getBoundingClientRect().height });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

const heights = (page: Page): Promise<Sample[]> => page.evaluate(() => (window as unknown as { __heights: Sample[] }).__heights);

/**
 * The samples strictly between nothing and the full height: the animation's middle frames.
 * One such frame tells a transition from a jump; a busy machine may draw only
 * a few frames in 0.2 s, so the tests ask for at least one, not for many.
 */
function between(samples: Sample[], full: number): Sample[] {
  return samples.filter((s) => s.height > 0.5 && s.height < full - 0.5);
}

test.describe('photo gallery', () => {
  test('fills the screen over an 80 per cent dark backdrop, without page dots, and a tap on the dark space closes it', async ({ page }) => {
    const shown = await openDetails(page);
    const { slides, pictures } = photoGallery(page);
    await shown.getByRole('button', { name: 'Photo Gallery' }).click();
    await expect(slides).toBeVisible();
    await expect(pictures).toHaveCount(3);
    const viewport = page.viewportSize()!;
    const box = (await slides.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([viewport.width, viewport.height]);
    const modal = page.locator('ion-modal.gallery-modal');
    await expect(modal.locator('.swiper-pagination, .slide-dots, [role="tablist"]')).toHaveCount(0);
    await expect
      .poll(() => modal.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('ion-backdrop')!).opacity))
      .toBe('0.8');
    await modal.locator('ion-content').click({ position: { x: 5, y: 5 } });
    await expect(slides).toBeHidden();
    await expect(shown.locator('.resort-rows')).toBeVisible();
  });

  test('opened again, from the button or the hero picture, it starts at the first picture', async ({ page }) => {
    const shown = await openDetails(page);
    await checkGallery(
      page,
      3,
      () => shown.getByRole('button', { name: 'Photo Gallery' }).click(),
      () => shown.locator('.resort-hero').click({ position: { x: 20, y: 150 } }),
    );
    await expect(shown.locator('.resort-rows')).toBeVisible();
  });
});

test.describe('transparent title bar', () => {
  /** Logs, in order, each screen lifecycle event with whether the marker was set just after it was dispatched. */
  async function recordLifecycle(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { __lifecycle: string[] };
      w.__lifecycle = [];
      for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
        document.addEventListener(
          name,
          (event) => {
            const tag = (event.target as Element).localName;
            // Read after every listener of this dispatch has run.
            queueMicrotask(() => w.__lifecycle.push(`${tag} ${name} ${document.body.classList.contains('transparent-title-bar') ? 'marked' : 'plain'}`));
          },
          true,
        );
      }
    });
  }
  const lifecycle = (page: Page) => page.evaluate(() => (window as unknown as { __lifecycle: string[] }).__lifecycle);

  test('is set before the resort details enter and removed as soon as they begin to leave', async ({ page }) => {
    await recordLifecycle(page);
    await page.goto('/#/app/resorts/search/Australia/Queensland');
    await screen(page).locator('app-resort-item', { hasText: 'Noosa Shores Resort' }).click();
    const shown = details(page);
    await expect(shown.locator('.resort-rows')).toBeVisible();

    // While the details show: transparent bar, shadowed buttons, no title, picture from the top edge.
    await expect(page.locator('body')).toHaveClass(/(^|\s)transparent-title-bar(\s|$)/);
    const toolbar = shown.locator('ion-header ion-toolbar').first();
    expect(await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('transparent');
    expect(await shown.locator('ion-header ion-buttons').first().evaluate((el) => getComputedStyle(el).textShadow)).not.toBe('none');
    await expect(shown.locator('ion-title')).toBeHidden();
    const header = (await shown.locator('ion-header').boundingBox())!;
    const hero = (await shown.locator('.resort-hero').boundingBox())!;
    expect(hero.y).toBeLessThanOrEqual(header.y + 1);

    await expect.poll(() => lifecycle(page)).toContain('app-resort ionViewDidEnter marked');
    expect(await lifecycle(page)).toContain('app-resort ionViewWillEnter marked');

    // On to the rooms: the marker is gone from the moment the details begin to leave.
    await shown.getByText('Room Information').click();
    await expect(screenTitled(page, 'Room Information')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/(^|\s)transparent-title-bar(\s|$)/);
    await expect.poll(() => lifecycle(page)).toContain('app-resort-room-facilities ionViewDidEnter plain');
    const log = await lifecycle(page);
    const leaving = log.indexOf('app-resort ionViewWillLeave plain');
    expect(leaving).toBeGreaterThanOrEqual(0);
    expect(log.slice(leaving)).toContain('app-resort-room-facilities ionViewDidEnter plain');
    expect(log.slice(leaving).filter((line) => line.endsWith('marked'))).toEqual([]);

    // Back to the details: set again before they enter; back again to the listing: removed.
    await page.goBack();
    await expect(details(page).locator('.resort-rows')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/(^|\s)transparent-title-bar(\s|$)/);
    await page.goBack();
    await expect(screen(page).locator('ion-title')).toHaveText('Australia - Queensland');
    await expect(page.locator('body')).not.toHaveClass(/(^|\s)transparent-title-bar(\s|$)/);
    await expect(screen(page).locator('ion-title')).toBeVisible();
  });
});

test.describe('loading indicator and error bar', () => {
  test('the indicator collapses gradually once the regions arrive', async ({ page }) => {
    await injectFault({ service: 'api', method: 'GET', path: 'resorts/regions', delayMs: 1000 });
    await recordHeights(page, 'app-loading-indicator');
    await page.goto('/#/app/resorts/regions');
    const regions = screen(page);
    const indicator = regions.locator('app-loading-indicator');
    await expect(regions.locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
    await expect.poll(async () => (await indicator.boundingBox())?.height).toBe(0);
    expect(await indicator.evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0\.2s/);
    // Shown at full height from the start, while the answer was on its way; then a collapse over several frames, not one jump.
    const samples = await heights(page);
    const full = Math.max(...samples.map((s) => s.height));
    expect(full).toBeGreaterThan(20);
    expect(samples.filter((s) => s.height === full).length).toBeGreaterThan(5);
    expect(between(samples, full).length).toBeGreaterThan(0);
  });

  test('on the regions screen the indicator collapses over the list: nothing on the screen moves as it loads', async ({ page }) => {
    await injectFault({ service: 'api', method: 'GET', path: 'resorts/regions', delayMs: 1000 });
    // Every layout shift of the page from its first script on, by what moved; the indicator's
    // own spinner shrinks as it collapses, by design.
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: string[] };
      w.__shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node | null }[] })[]) {
          const moved = entry.sources
            .map((source) => source.node)
            .filter((node) => !(node instanceof Element && node.closest('app-loading-indicator')))
            .map((node) => (node instanceof Element ? `${node.localName}.${node.className}` : String(node?.nodeName)));
          if (moved.length > 0) w.__shifts.push(`${entry.value.toFixed(4)} ${moved.join(' ')}`);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/#/app/resorts/regions');
    const regions = screen(page);
    await expect(regions.locator('app-loading-indicator')).toHaveClass(/loading-indicator--over-content/);
    await expect(regions.locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
    await expect.poll(async () => (await regions.locator('app-loading-indicator').boundingBox())?.height).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
  });

  test('the error bar opens on a failed load, then closes gradually when a pull succeeds', async ({ page }) => {
    await injectFault({ service: 'api', method: 'GET', path: 'resorts', status: 500, count: 1 });
    await recordHeights(page, 'app-error-bar');
    await page.goto('/#/app/resorts/search/Australia/Queensland');
    const listing = screen(page);
    const bar = listing.locator('app-error-bar');
    await expect(bar).toHaveText('Error loading resorts');
    await expect.poll(async () => (await bar.boundingBox())?.height).toBeGreaterThan(20);
    const open = (await bar.boundingBox())!.height;
    // A red bar with white, centred text, which wraps rather than being cut (the offline texts are long).
    const style = await bar.evaluate((el) => {
      const text = el.querySelector('.error-bar__text')!;
      const s = getComputedStyle(text);
      return { color: s.color, align: s.textAlign, wrap: s.whiteSpace, background: getComputedStyle(el).backgroundColor };
    });
    expect(style).toMatchObject({ color: 'rgb(255, 255, 255)', align: 'center', wrap: 'normal' });
    expect(style.background).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    expect(await bar.evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0\.2s/);
    // The indicator has collapsed all the same.
    await expect.poll(async () => (await listing.locator('app-loading-indicator').boundingBox())?.height).toBe(0);
    expect(between(await heights(page), open).length).toBeGreaterThan(0);

    await page.evaluate(() => ((window as unknown as { __heights: unknown[] }).__heights.length = 0));
    await pullToRefresh(page);
    await expect(listing.locator('app-resort-item', { hasText: 'Noosa Shores Resort' })).toBeVisible();
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(0);
    await expect(bar).toHaveAttribute('aria-hidden', 'true');
    // The bar closed over several frames.
    expect(between(await heights(page), open).length).toBeGreaterThan(0);
  });
});
