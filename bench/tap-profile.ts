// What the main thread does around the first tap after a start (run by hand, not part of npm test):
// home opened in a fresh context at 4x CPU slow-down, Chromium's CPU profile started the moment
// home's tiles show, "Explore" tapped at once, the profile stopped when the explore hub's rows
// show; and the same tap in a start left alone for `--quiet-ms` first. Each sample is counted to
// the innermost frame of the app's own code on its stack (file and function, read back through
// the build's source maps), or to the package of the frame that ran when no app code is on the
// stack. Prints the milliseconds of both taps by owner, medians over the runs, and what the
// first tap spends more than the quiet one.
//
//   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration sandbox --source-map --output-path /tmp/app-maps
//   BENCH_BUILD=/tmp/app-maps/browser npx tsx bench/tap-profile.ts [--runs 5] [--quiet-ms 5000]
//
// STACKS=<text> also prints, per profile, the heaviest stacks of the owners whose name holds the
// text. The bundler's shared async helper maps to an arbitrary line of some app file (in today's
// build `services/idle.ts:42`): time counted there is the package it calls, not that file.
import { loadavg } from 'node:os';
import { mapOf, type Profile, type ProfileNode } from './cpu-profile';
import { SLOWDOWN, VIEWPORT, launchChromium, median, requireBuild, run, shownAt, startApp } from './harness';

const argument = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Number(argument('--runs', '5'));
const QUIET_MS = Number(argument('--quiet-ms', '5000'));
const HOME = '.home-tile';
const TAP = '.home-tile:has-text("Explore")';
const SHOWS = 'app-explore .hub__tile';

/** A frame's original place: source path and the name of the enclosing function where the map has one. */
function place(frame: ProfileNode['callFrame'], origin: string): { source: string; name: string; line: number } | null {
  if (!frame.url.startsWith(origin)) return null;
  const file = new URL(frame.url).pathname.slice(1);
  const map = mapOf(file);
  if (!map || frame.lineNumber < 0) return { source: file, name: frame.functionName, line: frame.lineNumber + 1 };
  const position = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return position.source
    ? { source: position.source, name: position.name ?? frame.functionName, line: position.line }
    : { source: file, name: frame.functionName, line: frame.lineNumber + 1 };
}

function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inModules ? inModules[1] : source;
}

/** Milliseconds of the profile by owner (see the header). */
function owners(profile: Profile, origin: string): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) byId.get(child)!.parent = node.id;
  const ownerOf = new Map<number, string>();
  const resolve = (id: number): string => {
    const known = ownerOf.get(id);
    if (known) return known;
    const node = byId.get(id)!;
    const fn = node.callFrame.functionName;
    let who: string;
    if (fn === '(idle)') who = '(idle)';
    else if (fn === '(program)' || fn === '(garbage collector)') who = '(browser: style, layout, paint, GC)';
    else {
      who = '';
      let callee: ProfileNode | undefined;
      for (let at: ProfileNode | undefined = node; at; callee = at, at = at.parent === undefined ? undefined : byId.get(at.parent)) {
        const where = place(at.callFrame, origin);
        if (where && /(?:^|\/)src\//.test(where.source) && !where.source.includes('node_modules')) {
          const calls = callee ? place(callee.callFrame, origin) : null;
          who = `app ${where.source.replace(/^.*?src\//, '')}:${where.line}${calls ? ` -> ${packageOf(calls.source)}:${calls.line} ${calls.name}` : ''}`;
          break;
        }
      }
      if (!who) {
        const where = place(node.callFrame, origin);
        who = where ? packageOf(where.source) : '(browser: style, layout, paint, GC)';
      }
    }
    ownerOf.set(id, who);
    return who;
  };
  const time = new Map<string, number>();
  const stacks = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const who = resolve(id);
    if (process.env.STACKS && who.includes(process.env.STACKS)) {
      const frames: string[] = [];
      for (let at: ProfileNode | undefined = byId.get(id); at; at = at.parent === undefined ? undefined : byId.get(at.parent)) {
        const where = place(at.callFrame, origin);
        const label = where ? `${where.source.replace(/^.*node_modules\//, '')}:${where.line}` : at.callFrame.functionName;
        if (frames[frames.length - 1] !== label) frames.push(label);
      }
      const key = frames.slice(0, 14).reverse().join(' > ');
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
    time.set(who, (time.get(who) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${ms.toFixed(1)} ms  ${key}`);
  return time;
}

run(async () => {
  requireBuild();
  const app = await startApp();
  const browser = await launchChromium();
  const figures = { first: new Map<string, number[]>(), quiet: new Map<string, number[]>() };
  const taps = { first: [] as number[], quiet: [] as number[] };
  console.log(`${new Date().toISOString()}, tap on "Explore" after a start, CPU slowed down ${SLOWDOWN}x, median of ${RUNS}, load average ${loadavg()[0].toFixed(1)}`);
  try {
    for (let round = 0; round <= RUNS; round++) {
      for (const kind of ['first', 'quiet'] as const) {
        // No service worker: what is measured is the page's own work.
        const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        await page.goto(`${app.url}/#/app/home`);
        await shownAt(page, HOME);
        if (kind === 'quiet') await page.waitForTimeout(QUIET_MS);
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        const before = (await page.evaluate('performance.now()')) as number;
        const shown = shownAt(page, SHOWS);
        await page.locator(TAP).first().click();
        const tapTime = (await shown) - before;
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        await page.context().close();
        if (round === 0) continue;
        taps[kind].push(tapTime);
        for (const [who, ms] of owners(profile, app.url)) {
          const list = figures[kind].get(who) ?? [];
          list.push(ms);
          figures[kind].set(who, list);
        }
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  const med = (list: number[] | undefined) => median([...(list ?? []), ...Array(RUNS - (list?.length ?? 0)).fill(0)]);
  console.log(`tap until the hub shows: ${median(taps.first).toFixed(0)} ms as home shows, ${median(taps.quiet).toFixed(0)} ms after ${QUIET_MS} ms quiet`);
  const names = new Set([...figures.first.keys(), ...figures.quiet.keys()]);
  const rows = [...names].map((who) => ({ who, first: med(figures.first.get(who)), quiet: med(figures.quiet.get(who)) }));
  console.log('   first   quiet   more  owner (ms of the profile, medians)');
  for (const row of rows.sort((a, b) => b.first - b.quiet - (a.first - a.quiet)).filter((r) => Math.max(r.first, r.quiet) >= 2)) {
    console.log(`  ${row.first.toFixed(1).padStart(6)}  ${row.quiet.toFixed(1).padStart(6)}  ${(row.first - row.quiet).toFixed(1).padStart(5)}  ${row.who}`);
  }
});
