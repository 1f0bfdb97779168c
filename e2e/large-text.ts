// The screens with dense rows as the browser tests see them at a large text size on a small
// phone: 200 % of the usual text on a 320-pixel-wide screen.
import type { Locator, Page } from '@playwright/test';
import { shownScreen } from './on-screen';

export const SMALL_PHONE = { width: 320, height: 640 };

/** From the page's start, its text at twice the usual size, as the system's text size setting makes it. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
}

export interface DenseScreen {
  name: string;
  url: string;
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Locator;
}

export const DENSE_SCREENS: DenseScreen[] = [
  { name: 'notifications', url: '/app/notifications/', ready: (p) => shownScreen(p).locator('.notification').first() },
  { name: 'holidays', url: '/app/holidays', ready: (p) => shownScreen(p).locator('app-holiday-item').first() },
  { name: 'resort-details', url: '/app/resorts/1', ready: (p) => shownScreen(p).getByRole('heading', { name: 'Noosa Shores Resort' }) },
  {
    name: 'calculator-results',
    url: '/app/calculator/1/1%20Bedroom%20Apartment/2026-06-26/2026-07-10',
    ready: (p) => shownScreen(p).getByRole('button', { name: 'Send a booking enquiry' }),
  },
  { name: 'booking-windows', url: '/app/profile/booking-windows', ready: (p) => shownScreen(p).locator('ion-card.booking-window').first() },
  { name: 'profile', url: '/app/profile', ready: (p) => shownScreen(p).locator('.profile__email input') },
];

/**
 * The texts of the screen's content that are cut off: an element that clips what it holds
 * (hidden overflow, an ellipsis) while its text needs more room than it has. Fields, which
 * scroll their own text, are left out.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return shownScreen(page)
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      const found: string[] = [];
      const elements: Element[] = [];
      const walk = (root: Element | ShadowRoot) =>
        root.querySelectorAll('*').forEach((el) => {
          elements.push(el);
          if (el.shadowRoot) walk(el.shadowRoot);
        });
      walk(content);
      for (const el of elements) {
        if (!(el instanceof HTMLElement) || el.closest('input, textarea, ion-input, ion-textarea')) continue;
        const style = getComputedStyle(el);
        const clips = ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY) || style.textOverflow === 'ellipsis';
        const text = el.innerText?.trim() ?? '';
        if (!clips || !text || el.getClientRects().length === 0) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`${el.localName}.${el.classList[0] ?? ''} "${text.slice(0, 40)}"`);
      }
      return found;
    });
}
