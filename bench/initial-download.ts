// What the first visit downloads before the app can start (run by hand, not part of npm test):
// the scripts and styles that index.html names and every file they import statically, with
// their raw and gzip -9 sizes. Files fetched by import() (the screens, popups, the login
// modal) are counted apart as lazy. Angular names at most ten module preloads in index.html;
// the walk through the static imports finds the rest.
//
//   npx ng build                     # or npm run build:sandbox
//   npx tsx bench/initial-download.ts [BUILD_FOLDER] [--list]
import { readdirSync } from 'node:fs';
import { BUILD } from './harness';
import { initialFiles, kB, sizeOf } from './download';

const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? BUILD;
const list = process.argv.includes('--list');
const sizes = (file: string) => sizeOf(folder, file);
const initial = initialFiles(folder);

const rows = [...initial].map((file) => ({ file, ...sizes(file) })).sort((a, b) => b.raw - a.raw);
const lazy = readdirSync(folder)
  .filter((file) => /\.(js|css)$/.test(file) && !initial.has(file))
  .map((file) => ({ file, ...sizes(file) }));
const total = (of: typeof rows) => of.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), { raw: 0, gzip: 0 });

console.log(`Initial download of ${folder}`);
if (list) for (const row of rows) console.log(`  ${row.file.padEnd(28)} ${kB(row.raw).padStart(9)} ${kB(row.gzip).padStart(9)} gzip`);
const first = total(rows);
const rest = total(lazy);
console.log(`  initial  ${String(rows.length).padStart(3)} files  ${kB(first.raw).padStart(9)} raw  ${kB(first.gzip).padStart(9)} gzip`);
console.log(`  lazy     ${String(lazy.length).padStart(3)} files  ${kB(rest.raw).padStart(9)} raw  ${kB(rest.gzip).padStart(9)} gzip`);
