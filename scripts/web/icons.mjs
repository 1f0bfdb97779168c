#!/usr/bin/env node
// npm run web:icons: the web app's icons (the manifest's, the browser tab's and the home-screen
// icon of Safari), made from the same source picture as the handset icons, assets/logo.png.
//
// - icon-192.png, icon-512.png: the mark as it is, transparent outside its rounded corners
//   (the manifest's "any" icons);
// - icon-maskable-192.png, icon-maskable-512.png: the mark on a full square of its own colour,
//   drawn small enough that its art stays inside the circle every launcher's mask keeps (the
//   manifest's "maskable" icons);
// - apple-touch-icon.png (180): the maskable drawing, opaque, since Safari fills transparency
//   with black and rounds the corners itself;
// - icon-32.png: the browser tab's picture where the SVG one is not taken.
//
// Run it after assets/logo.png changes, then commit the pictures with it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SOURCE_PICTURE = 'assets/logo.png';
export const OUTPUT = 'src/img';
/** The mark's colour behind maskable icons: the handset icons' background (scripts/native/icons.mjs). */
export const BACKGROUND = '#0b5d73';
/**
 * Part of a maskable icon's width that the mark takes. Launchers keep at least the circle of
 * 80 % of the width around the middle; the mark's art fills the middle 82 % of the mark, whose
 * corners then lie 0.41 · 0.68 · √2 ≈ 0.39 of the width from the middle: inside that circle.
 */
export const MASKABLE_SCALE = 0.68;

export const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
  { file: 'icon-32.png', size: 32, maskable: false },
];

export async function drawWebIcons(root = ROOT) {
  const sharp = createRequire(join(root, 'package.json'))('sharp');
  const source = join(root, SOURCE_PICTURE);
  for (const icon of ICONS) {
    const out = join(root, OUTPUT, icon.file);
    if (!icon.maskable) {
      await sharp(source).resize(icon.size, icon.size).png({ compressionLevel: 9 }).toFile(out);
      continue;
    }
    const inner = Math.round(icon.size * MASKABLE_SCALE);
    const mark = await sharp(source).resize(inner, inner).png().toBuffer();
    const offset = Math.round((icon.size - inner) / 2);
    const drawn = await sharp({ create: { width: icon.size, height: icon.size, channels: 3, background: BACKGROUND } })
      .composite([{ input: mark, left: offset, top: offset }])
      .png()
      .toBuffer();
    // Composition comes last in a pipeline: take the alpha channel off in a second one.
    await sharp(drawn).removeAlpha().png({ compressionLevel: 9 }).toFile(out);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  drawWebIcons().then(
    () => console.log(`Web icons written to ${OUTPUT}/ from ${SOURCE_PICTURE}: ${ICONS.map((i) => i.file).join(', ')}.`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
