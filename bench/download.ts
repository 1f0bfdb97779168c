// What a first visit of a build downloads: the files index.html names and all they import
// statically, with their sizes raw and gzip -9 (shared by initial-download.ts and side-by-side.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** A file's size raw and gzip -9, in bytes. */
export function sizeOf(folder: string, file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(join(folder, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The initial download of the build in `folder`: index.html's scripts and styles and all they import statically. */
export function initialFiles(folder: string): Set<string> {
  const initial = new Set<string>();
  const queue = named(readFileSync(join(folder, 'index.html'), 'utf8'));
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (initial.has(file)) continue;
    initial.add(file);
    if (file.endsWith('.js')) queue.push(...staticImports(readFileSync(join(folder, file), 'utf8')));
  }
  return initial;
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
