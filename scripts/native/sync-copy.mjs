#!/usr/bin/env node
// `npx cap sync` in a throw-away copy of the project, for the native test and for worktrees
// whose node_modules is a link to another checkout.
//
// Capacitor writes the paths of the plugins' native code into capacitor.settings.gradle and
// the Podfile as real paths; through a linked node_modules they would point into the other
// checkout. The copy has a node_modules of its own (the native packages copied, everything
// else linked), so the generated files come out as in a fresh clone. The working tree is not
// touched unless asked:
//
//   node scripts/native/sync-copy.mjs           syncs a copy, lists the files sync would change
//   node scripts/native/sync-copy.mjs --write   and copies those changes into the working tree
import { spawnSync } from 'node:child_process';
import {
  cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PLATFORMS = ['android', 'ios'];

/** Generated contents that Capacitor rewrites on every sync and that git ignores. */
const SKIPPED = [
  'android/app/src/main/assets/public',
  'android/.gradle',
  'android/build',
  'android/app/build',
  'ios/App/App/public',
  'ios/App/Pods',
  'ios/App/build',
  'ios/DerivedData',
].map((p) => p.split('/').join(sep));

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Names of the installed packages that carry native code for the handset projects. */
export function nativePackages(root) {
  const pkg = readJson(join(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/ios') return true;
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && Boolean(readJson(manifest).capacitor);
  });
}

function linkNodeModules(root, dir) {
  const source = join(root, 'node_modules');
  const target = join(dir, 'node_modules');
  const native = new Set(nativePackages(root));
  mkdirSync(target);
  for (const entry of readdirSync(source)) {
    if (entry.startsWith('@')) {
      mkdirSync(join(target, entry));
      for (const scoped of readdirSync(join(source, entry))) place(`${entry}/${scoped}`);
    } else {
      place(entry);
    }
  }
  function place(name) {
    const from = join(source, name);
    const to = join(target, name);
    if (native.has(name)) cpSync(from, to, { recursive: true, dereference: true });
    else symlinkSync(from, to);
  }
}

/**
 * A copy of the project that `npx cap sync` can run in: package.json, the Capacitor config,
 * the native projects, and links to the web build, the sources and the scripts.
 */
export function copyProject(root = ROOT) {
  const dir = mkdtempSync(join(tmpdir(), 'kestova-native-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(dir, file));
  for (const platform of PLATFORMS) {
    cpSync(join(root, platform), join(dir, platform), {
      recursive: true,
      filter: (from) => !SKIPPED.includes(relative(root, from)),
    });
  }
  for (const linked of ['dist', 'src', 'scripts']) {
    if (existsSync(join(root, linked))) symlinkSync(join(root, linked), join(dir, linked));
  }
  linkNodeModules(root, dir);
  return dir;
}

/** Runs `cap sync` in the copy; its output is returned, not printed. */
export function syncIn(dir, root = ROOT) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const run = spawnSync(process.execPath, [cli, 'sync'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  return { status: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}

function walk(dir, base = dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (SKIPPED.includes(relative(base, path))) continue;
    if (entry.isDirectory()) walk(path, base, out);
    else out.push(relative(base, path));
  }
  return out;
}

/** The project's files that git keeps (tracked, or new and not ignored), relative to `root`. */
function keptFiles(root, candidates) {
  if (!candidates.length) return [];
  const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: root,
    input: candidates.join('\n'),
    encoding: 'utf8',
  });
  // Without git (an unpacked archive) every file counts.
  if (ignored.status !== 0 && ignored.status !== 1) return candidates;
  const skip = new Set(ignored.stdout.split('\n').filter(Boolean));
  return candidates.filter((file) => !skip.has(file));
}

/** Files of the native projects that differ between the working tree and the synced copy. */
export function changedFiles(dir, root = ROOT) {
  const candidates = new Set();
  for (const platform of PLATFORMS) {
    for (const base of [root, dir]) {
      if (!existsSync(join(base, platform))) continue;
      for (const file of walk(join(base, platform))) candidates.add(join(platform, file));
    }
  }
  return keptFiles(root, [...candidates].sort()).filter((file) => {
    const [a, b] = [join(root, file), join(dir, file)];
    if (!existsSync(a) || !existsSync(b)) return true;
    return !readFileSync(a).equals(readFileSync(b));
  });
}

export function removeCopy(dir) {
  rmSync(dir, { recursive: true, force: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const write = process.argv.includes('--write');
  const dir = copyProject();
  try {
    const { status, output } = syncIn(dir);
    if (status !== 0) {
      process.stderr.write(output);
      process.exit(status ?? 1);
    }
    const changed = changedFiles(dir);
    for (const file of changed) {
      console.log(`${write ? 'updated' : 'sync changes'} ${file}`);
      if (!write) continue;
      const from = join(dir, file);
      if (existsSync(from)) {
        mkdirSync(dirname(join(ROOT, file)), { recursive: true });
        writeFileSync(join(ROOT, file), readFileSync(from));
      } else {
        rmSync(join(ROOT, file));
      }
    }
    if (!changed.length) console.log('The native projects are up to date.');
  } finally {
    removeCopy(dir);
  }
}
