// Frame times of two moments that used to stutter, in Chromium with the CPU slowed down (run by
// hand, not part of npm test): the resort selection modal opening on the availability screen,
// and a page of 10 notifications appended to the list. Prints for each the longest frame (the
// gap between two animation frames) and the long animation frames Chromium reports (over
// 33 ms, the budget of 30 frames a second), with the scripts that took the most of them.
//
//   npm run build:sandbox
//   npx tsx bench/frames.ts [--runs 5]
//
// BENCH_PORT (default 8400), BENCH_CPU_SLOWDOWN (default 4) and BENCH_BUILD as in harness.ts.
import type { Page } from '@playwright/test';
import { SLOWDOWN, launchChromium, median, ms, requireBuild, run, slowPage, startApp } from './harness';

const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 5;
const BUDGET_MS = 33;

interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: string[];
}

interface Frames {
  longest: number;
  long: LongFrame[];
  /** Of a moment that adds elements: the frames in which they were added. */
  adding?: { frames: number; longest: number; long: LongFrame[] };
}

// Given as text: tsx would wrap the inner functions of a function in a helper the page lacks.
const START = `(() => {
  const bench = (window.__frames = { gaps: [], long: [], added: [], running: true });
  let last = performance.now();
  const tick = (now) => {
    bench.gaps.push([last, now]);
    last = now;
    if (bench.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  bench.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration <= ${BUDGET_MS}) continue;
      const scripts = (entry.scripts || [])
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((s) => s.duration.toFixed(0) + ' ms ' + (s.invoker || '') + ' ' + (s.sourceFunctionName || '') + ' ' + (s.sourceURL || '').split('/').pop());
      bench.long.push({ start: entry.startTime, duration: entry.duration, blocking: entry.blockingDuration, scripts });
    }
  });
  bench.observer.observe({ type: 'long-animation-frame' });
})()`;
const STOP = `(() => {
  const bench = window.__frames;
  bench.running = false;
  bench.observer.disconnect();
  bench.adder?.disconnect();
  const gaps = bench.gaps.slice(1);
  const frames = { longest: Math.max(0, ...gaps.map(([from, to]) => to - from)), long: bench.long };
  if (!bench.adder) return frames;
  // A frame adds elements when one was added between its start and the next frame's.
  const adds = (from, to) => bench.added.some((at) => at >= from && at < to);
  const adding = gaps.filter(([from, to]) => adds(from, to));
  frames.adding = {
    frames: adding.length,
    longest: Math.max(0, ...adding.map(([from, to]) => to - from)),
    long: bench.long.filter((entry) => adds(entry.start, entry.start + entry.duration)),
  };
  return frames;
})()`;

/** Has the page note the times at which more elements match `selector` than before. */
const WatchAdded = (selector: string) => `(() => {
  const bench = window.__frames;
  let count = document.querySelectorAll(${JSON.stringify(selector)}).length;
  bench.adder = new MutationObserver(() => {
    const now = document.querySelectorAll(${JSON.stringify(selector)}).length;
    if (now > count) bench.added.push(performance.now());
    count = now;
  });
  bench.adder.observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * The frames from just before `act` until the page says `until` (a script whose promise ends
 * when the moment is over) and 500 ms more. The page watches for itself: Playwright's polling
 * would add its own work to the frames measured. With `added`, the frames in which elements
 * matching it were added are also told apart (a moment that starts with a scroll, then adds rows).
 */
async function framesOf(page: Page, act: () => Promise<void>, until: string, added?: string): Promise<Frames> {
  await page.evaluate(START);
  if (added) await page.evaluate(WatchAdded(added));
  await page.evaluate(`void (window.__until = ${until})`);
  await act();
  await page.evaluate('window.__until');
  await page.waitForTimeout(500);
  return (await page.evaluate(STOP)) as Frames;
}

/** A script whose promise ends once `selector` matches at least `count` elements. */
const CountReached = (selector: string, count: number) => `new Promise((done) => {
  const check = () => document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count};
  if (check()) return done(true);
  const observer = new MutationObserver(() => {
    if (check()) {
      observer.disconnect();
      done(true);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/** A script whose promise ends when the resort selection modal has finished its entrance. */
const MODAL_PRESENTED = `new Promise((done) => {
  const modal = document.querySelector('ion-modal.resort-selection-modal');
  modal.addEventListener('ionModalDidPresent', () => done(true), { once: true });
})`;

const MOMENTS: { name: string; measure: (page: Page, url: string) => Promise<Frames> }[] = [
  {
    name: 'resort selection modal opens',
    measure: async (page, url) => {
      await page.goto(`${url}/#/app/availability`);
      const open = page.getByRole('button', { name: 'Select resorts' });
      await page.getByLabel('Start / Check-In Date').fill('2027-03-10');
      await page.getByLabel('End / Check-Out Date').fill('2027-03-24');
      // The modal is built hidden with the screen and loads the resorts at once: let that end first.
      await page.locator('ion-modal.resort-selection-modal .resort-selection__resort').first().waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(1500);
      return framesOf(page, () => open.click(), MODAL_PRESENTED);
    },
  },
  {
    name: 'notification page of 10 rows appended',
    measure: async (page, url) => {
      await page.goto(`${url}/#/app/notifications/`);
      await page.locator('app-notification-listing .notification').nth(9).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      return framesOf(
        page,
        () =>
          page
            .locator('app-notification-listing ion-content')
            .evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => void content.scrollToBottom?.(0)),
        CountReached('app-notification-listing .notification', 20),
        'app-notification-listing .notification',
      );
    },
  },
];

function printLong(long: LongFrame[]): void {
  for (const frame of [...long].sort((a, b) => b.duration - a.duration).slice(0, 3)) {
    console.log(`      ${ms(frame.duration)} (blocking ${ms(frame.blocking)}): ${frame.scripts.join('; ') || 'no script named'}`);
  }
}

run(async () => {
  requireBuild();
  const app = await startApp();
  const browser = await launchChromium();
  const results = new Map<string, Frames[]>(MOMENTS.map((moment) => [moment.name, []]));
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const moment of MOMENTS) {
        const page = await slowPage(browser);
        results.get(moment.name)!.push(await moment.measure(page, app.url));
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`Frames, CPU slowed down ${SLOWDOWN}x, 390x844, ${RUNS} runs each`);
  for (const moment of MOMENTS) {
    const runs = results.get(moment.name)!;
    const longest = runs.map((r) => r.longest);
    const long = runs.flatMap((r) => r.long);
    console.log(`  ${moment.name}`);
    console.log(`    longest frame: median ${ms(median(longest))}, worst ${ms(Math.max(...longest))} (${longest.map((v) => v.toFixed(0)).join(' ')})`);
    console.log(`    long animation frames over ${BUDGET_MS} ms: ${long.length} in ${RUNS} runs${long.length ? `, longest ${ms(Math.max(...long.map((f) => f.duration)))}` : ''}`);
    printLong(long);
    const adding = runs.flatMap((r) => (r.adding ? [r.adding] : []));
    if (adding.length === 0) continue;
    const addingLongest = adding.map((a) => a.longest);
    const addingLong = adding.flatMap((a) => a.long);
    console.log(`    frames that added the elements: ${adding.map((a) => a.frames).join(' ')}; longest: median ${ms(median(addingLongest))}, worst ${ms(Math.max(...addingLongest))} (${addingLongest.map((v) => v.toFixed(0)).join(' ')})`);
    console.log(`    of those, long animation frames over ${BUDGET_MS} ms: ${addingLong.length}${addingLong.length ? `, longest ${ms(Math.max(...addingLong.map((f) => f.duration)))}` : ''}`);
    printLong(addingLong);
  }
});
