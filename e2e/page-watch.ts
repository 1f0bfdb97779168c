// What the browser tests watch a page do besides drawing: the addresses it hands to the
// system browser (window.open), the scripts of server markup that must not run, its errors.
import type { Page } from '@playwright/test';

type Watched = Window & { __opened?: [string, string | undefined][]; __xss?: unknown };

/** From the page's start, records each window.open (address and target) instead of opening it. */
export async function watchOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Watched;
    w.__opened = [];
    window.open = ((url?: string | URL, target?: string) => {
      w.__opened!.push([String(url), target]);
      return null;
    }) as typeof window.open;
  });
}

/** The addresses opened so far, in order. */
export const opened = (page: Page): Promise<string[]> => page.evaluate(() => ((window as Watched).__opened ?? []).map(([url]) => url));

/** The addresses opened so far with the target each was opened in. */
export const openedWithTarget = (page: Page): Promise<[string, string | undefined][]> => page.evaluate(() => (window as Watched).__opened ?? []);

/** The mark a script-bearing payload of the sandbox leaves when it runs (its number), or null. */
export const scriptsRan = (page: Page): Promise<unknown> => page.evaluate(() => (window as Watched).__xss ?? null);

/** Console errors and uncaught page errors, from now on. */
export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
