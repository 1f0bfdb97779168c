// Gestures the browser tests make with the mouse, as an owner would with a finger.
import { expect, type Locator, type Page } from '@playwright/test';
import { nextFrames, shownScreen } from './on-screen';

/**
 * Pulls a scroll area (by default the content of the screen in view) down from its top until
 * its pull-to-refresh control starts a refresh, then lets go: pulling on after that would
 * start a second refresh when the answer comes back at once.
 */
export async function pullToRefresh(page: Page, content: Locator = shownScreen(page).locator(':scope > ion-content')): Promise<void> {
  const scrolled = await content.evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement>; scrollToTop?: (ms: number) => Promise<void> }) => {
    const scroller = await el.getScrollElement?.();
    if (!scroller || scroller.scrollTop === 0) return false;
    await el.scrollToTop?.(0);
    return true;
  });
  // The control takes a pull only from rest: the content still at its top, and the control closed
  // (after a refresh it closes 600 ms after it completed).
  if (scrolled) await nextFrames(page);
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  expect(await content.evaluate(async (el: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => (await el.getScrollElement?.())?.scrollTop ?? 0)).toBe(0);
  await page.evaluate(() => {
    const w = window as unknown as { __refreshing: boolean };
    w.__refreshing = false;
    document.addEventListener('ionRefresh', () => (w.__refreshing = true), { capture: true, once: true });
  });
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, y + i * 15, { steps: 2 });
    if (await page.evaluate(() => (window as unknown as { __refreshing: boolean }).__refreshing)) break;
  }
  await page.mouse.up();
}

/**
 * Draws a finger across an element, from right to left over `fraction` of its
 * width, as touch events (the page needs a touch screen: `hasTouch`).
 */
export async function swipeLeft(page: Page, target: Locator, fraction = 0.6): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width * 0.8);
  const y = Math.round(box.y + box.height / 2);
  const steps = 12;
  const step = (box.width * fraction) / steps;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x - i * step), y }] });
    // The finger moves once a frame: the swipe's speed is part of the gesture.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
