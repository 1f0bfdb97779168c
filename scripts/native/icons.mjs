#!/usr/bin/env node
// npm run native:icons: every app icon and splash screen of both native projects, made from
// the one source picture assets/logo.png by Capacitor's asset generator (@capacitor/assets,
// its "logo" mode). The mark fills the icon on its own teal; the splash screens show it in the
// middle of a plain background, light or dark with the handset's appearance.
// Run it after assets/logo.png changes (npm run native:logo draws it from the club's logo),
// then commit the generated files with it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The colours around the mark; the icon's background is the mark's own colour. */
export const COLOURS = {
  iconBackgroundColor: '#0b5d73',
  iconBackgroundColorDark: '#0b5d73',
  splashBackgroundColor: '#ffffff',
  splashBackgroundColorDark: '#111111',
};

if (!existsSync(join(ROOT, 'assets', 'logo.png'))) {
  console.error('assets/logo.png is missing: npm run native:logo draws it from src/img/logo.svg.');
  process.exit(1);
}

const cli = join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
const options = Object.entries(COLOURS).flatMap(([name, value]) => [`--${name}`, value]);
const run = spawnSync(process.execPath, [cli, 'generate', '--android', '--ios', '--assetPath', 'assets', ...options], {
  cwd: ROOT,
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0' },
});
if (run.status !== 0) {
  process.stderr.write(`${run.stdout}${run.stderr}`);
  process.exit(run.status ?? 1);
}
const written = (run.stdout.match(/^CREATE /gm) ?? []).length + (run.stdout.match(/^UPDATE /gm) ?? []).length;
console.log(`Icons and splash screens written from assets/logo.png${written ? ` (${written} files)` : ''}.`);
