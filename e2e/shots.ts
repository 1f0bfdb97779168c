// The screenshot takers' kit (e2e/*.shots.ts, run by `npm run screenshots`): the phone they
// are taken on, the moment a screen is still enough to be taken, and the file each goes to.
import { expect, type Page } from '@playwright/test';
import { transitionsDone } from './on-screen';

/** The phone of the README's screenshots: 390×844 at one pixel per point. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

export interface SettleOptions {
  /**
   * Waits until the page has sent no request for a while (the default). Off for a picture of
   * work in progress: a request held on purpose would end it first.
   */
  idleNetwork?: boolean;
  /** Where the pointer rests for the picture: a hovered control is drawn lighter. */
  pointer?: { x: number; y: number };
}

/**
 * Waits until the page is still: one screen in view, requests done (unless told otherwise),
 * pictures decoded and transitions run, the pointer where asked.
 */
export async function settled(page: Page, options: SettleOptions = {}): Promise<void> {
  // Between two screens both are in view until the transition has started.
  await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  if (options.pointer) await page.mouse.move(options.pointer.x, options.pointer.y);
  if (options.idleNetwork !== false) await page.waitForLoadState('networkidle');
  // A lazy picture not yet fetched waits to be scrolled to: its decode would never end.
  await page.evaluate(() =>
    Promise.all([...document.images].filter((img) => img.complete || img.loading !== 'lazy').map((img) => img.decode().catch(() => undefined))),
  );
  await transitionsDone(page);
}

/** Takes the page, once settled, into docs/screenshots/<name>.png. */
export async function shot(page: Page, name: string, options: SettleOptions = {}): Promise<void> {
  await settled(page, options);
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}
