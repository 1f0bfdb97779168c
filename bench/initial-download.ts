// What the first visit downloads before the app can start (run by hand, not part of npm test):
// the scripts and styles that index.html names and every file they import statically, with
// their raw and gzip -9 sizes. Files fetched by import() (the screens, popups, the login
// modal) are counted apart as lazy. Angular names at most ten module preloads in index.html;
// the walk through the static imports finds the rest.
//
//   npx ng build                     # or npm run build:sandbox
//   npx tsx bench/initial-download.ts [BUILD_FOLDER] [--list]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD } from './harness';

const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? BUILD;
const list = process.argv.includes('--list');

/** The files index.html loads itself: scripts, style sheets and module preloads. */
function named(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || /^[a-z]+:|^\/\//i.test(address)) continue;
    if (tag.startsWith('<link') && !/\brel="(stylesheet|modulepreload)"/.test(tag)) continue;
    if (/\.(m?js|css)$/.test(address)) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/** The files a script imports statically (`import … from "./x.js"`, `import "./x.js"`), not import(). */
function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) found.push(match[1]);
  return found;
}

const sizes = (file: string) => {
  const bytes = readFileSync(join(folder, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const initial = new Set<string>();
const queue = named(readFileSync(join(folder, 'index.html'), 'utf8'));
while (queue.length > 0) {
  const file = queue.shift()!;
  if (initial.has(file)) continue;
  initial.add(file);
  if (file.endsWith('.js')) queue.push(...staticImports(readFileSync(join(folder, file), 'utf8')));
}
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
