#!/usr/bin/env node
// Makes sure a Chromium is available for the browser tests: CHROMIUM_PATH, then chromium or
// chromium-browser on PATH, then /usr/bin/chromium. When none is found and we run as root,
// installs Debian's chromium package; otherwise stops with a message saying what to do.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

function main() {
  if (process.env.CHROMIUM_PATH && !executable(process.env.CHROMIUM_PATH)) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    process.exit(1);
  }
  let found = findChromium();
  if (found) {
    console.log(`Chromium: ${found}`);
    return;
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root) {
    console.error(
      'Chromium was not found (looked at CHROMIUM_PATH, chromium and chromium-browser on PATH, /usr/bin/chromium).\n' +
        'Install it (on Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  console.log('Chromium was not found; installing the Debian package "chromium"...');
  const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  found = findChromium();
  if (result.status !== 0 || !found) {
    console.error('Installing chromium failed; install it by hand or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}

main();
