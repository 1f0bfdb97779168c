// The resort screens' shared steps for the browser tests: the resort the tests open and the
// way to its details screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { shownScreen } from './on-screen';

/** The resort details screen as shown now (hidden screens of the stack stay in the page). */
export const details = (page: Page): Locator => shownScreen(page);

export const NOOSA = { id: 1, name: 'Noosa Shores Resort', shortTitle: 'Noosa Shor\u2026', au: '+61 2 9000 1037' };

export async function openDetails(page: Page, id = NOOSA.id): Promise<Locator> {
  await page.goto(`/#/app/resorts/${id}`);
  const screen = details(page);
  await expect(screen.locator('.resort-rows')).toBeVisible();
  return screen;
}
