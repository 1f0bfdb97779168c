#!/usr/bin/env node
// npm run native:icons: every app icon and splash screen of both native projects, made from
// the one source picture assets/logo.png by Capacitor's asset generator (@capacitor/assets,
// its "logo" mode). The mark fills the icon on its own teal; the splash screens show it in the
// middle of a plain background, light or dark with the handset's appearance.
// Android's adaptive icon is not taken from the generator: its foreground and themed
// (monochrome) layers are vector drawings of the logo's sun and wave, placed inside the
// circle that every launcher's mask keeps (res/drawable/ic_launcher_*.xml), on the teal
// colour; this script writes the adaptive icon's XML over the generator's and removes the
// generator's unused foreground and background pictures.
// Run it after assets/logo.png changes (npm run native:logo draws it from the club's logo),
// then commit the generated files with it.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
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

/** The adaptive icon of Android 8 and later: teal, the mark, and the mark for themed icons. */
export const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;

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
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
for (const name of ['ic_launcher', 'ic_launcher_round']) writeFileSync(join(RES, 'mipmap-anydpi-v26', `${name}.xml`), ADAPTIVE_ICON);
for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const layer of ['foreground', 'background']) rmSync(join(RES, `mipmap-${density}`, `ic_launcher_${layer}.png`), { force: true });
}
const written = (run.stdout.match(/^CREATE /gm) ?? []).length + (run.stdout.match(/^UPDATE /gm) ?? []).length;
console.log(`Icons and splash screens written from assets/logo.png${written ? ` (${written} files)` : ''}.`);
