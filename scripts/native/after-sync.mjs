#!/usr/bin/env node
// Run by `npx cap sync` once per platform after it has synced (the capacitor:sync:after script
// in package.json; the platform comes in CAPACITOR_PLATFORM_NAME): writes the package.json
// version into that platform's project and, for Android, warns when the push set-up is
// incomplete. The warning does not stop the sync, so projects without the club's Firebase
// file (this repository, CI) still sync; Android release builds stop on the missing file.
import { writeVersion } from './app-version.mjs';
import { checkPush } from './check-push.mjs';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;

try {
  if (platform === 'android' || platform === 'ios') writeVersion(root, platform);
  if (platform === 'android') {
    for (const problem of checkPush(root).problems) console.warn(`[warn] Push: ${problem}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
