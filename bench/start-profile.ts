// What the main thread does during a cold start, by package (run by hand, not part of npm test):
// Chromium's CPU profile from the first script until `--selector` shows (home's tiles by
// default), at 4x CPU slow-down, each sample's script position read back through the build's
// source maps and counted to the package (or the app's folder) it comes from. Prints the shares
// of the time until the screen shows, medians over the runs.
//
//   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration sandbox --source-map --output-path /tmp/app-maps
//   BENCH_BUILD=/tmp/app-maps/browser npx tsx bench/start-profile.ts [--runs 5] [--path /#/app/home] [--selector .home-tile]
//
// A build without source maps is counted by file only. Reads the maps with source-map-js (a
// dependency of the build tools, not of the app).
import { loadavg } from 'node:os';
import { mapOf, type Profile, type ProfileNode } from './cpu-profile';
import { SLOWDOWN, launchChromium, median, requireBuild, run, slowPage, startApp } from './harness';

const argument = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const RUNS = Number(argument('--runs', '5'));
const PATH = argument('--path', '/#/app/home');
const SELECTOR = argument('--selector', '.home-tile');

/** The package (or the app's folder) that a source path belongs to. */
function owner(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const inApp = /(?:^|\/)src\/([^/]+)/.exec(source);
  return inApp ? `app: ${inApp[1]}` : source;
}

/** Who a profile node's time goes to: a package, the app, the browser's own work, or idle. */
function ownerOfFrame(frame: ProfileNode['callFrame'], origin: string): string {
  if (frame.functionName === '(idle)') return '(idle)';
  if (frame.functionName === '(program)' || frame.functionName === '(garbage collector)') return '(browser: layout, style, paint, GC)';
  if (!frame.url.startsWith(origin)) return '(browser: layout, style, paint, GC)';
  const file = new URL(frame.url).pathname.slice(1);
  const map = mapOf(file);
  if (!map) return file;
  const position = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return position.source ? owner(position.source) : file;
}

run(async () => {
  requireBuild();
  const app = await startApp();
  const browser = await launchChromium();
  const shares = new Map<string, number[]>();
  const visibleAt: number[] = [];
  console.log(`${new Date().toISOString()}, ${PATH} until ${SELECTOR}, CPU slowed down ${SLOWDOWN}x, median of ${RUNS}, load average ${loadavg()[0].toFixed(1)}`);
  try {
    for (let round = 0; round <= RUNS; round++) {
      const page = await slowPage(browser);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(`${app.url}${PATH}`);
      await page.waitForSelector(SELECTOR, { state: 'visible', timeout: 60_000 });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const visible = (await page.evaluate('performance.now()')) as number;
      await page.context().close();
      if (round === 0) continue;
      visibleAt.push(visible);
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const time = new Map<string, number>();
      let total = 0;
      profile.samples.forEach((id, i) => {
        const delta = (profile.timeDeltas[i] ?? 0) / 1000;
        const who = ownerOfFrame(byId.get(id)!.callFrame, app.url);
        time.set(who, (time.get(who) ?? 0) + delta);
        total += delta;
      });
      for (const [who, ms] of time) {
        const list = shares.get(who) ?? [];
        list.push(ms / total);
        shares.set(who, list);
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`screen visible at ${median(visibleAt).toFixed(0)} ms (page clock); shares of the profiled time (self time):`);
  const rows = [...shares].map(([who, list]) => ({ who, share: median([...list, ...Array(RUNS - list.length).fill(0)]) }));
  for (const row of rows.sort((a, b) => b.share - a.share).filter((r) => r.share >= 0.005)) {
    console.log(`  ${(row.share * 100).toFixed(1).padStart(5)} %  ${row.who}`);
  }
});
