// Where the browser tests find Chromium: CHROMIUM_PATH, then chromium or chromium-browser
// on PATH, then /usr/bin/chromium. (scripts/ensure-chromium.mjs installs it when missing.)
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** Chromium's own sandbox cannot start for the root user; only then is it turned off (--no-sandbox). */
export function chromiumSandboxFor(uid: number | undefined = process.getuid?.()): boolean {
  return uid !== 0;
}
