#!/usr/bin/env node
// npm run native:logo: draws the source picture of the app icon and splash screen,
// assets/logo.png, from the club's logo (src/img/logo.svg).
//
// The logo is the square mark followed by the word "Kestova"; an icon needs the mark alone,
// square and large. The mark is cut out of the drawing by its own box (the first <rect>) and
// drawn at 1024 × 1024, transparent outside its rounded corners. npm run native:icons makes
// every icon and splash screen from the result. Run this only when the logo itself changes;
// a designer's own 1024 × 1024 picture may replace assets/logo.png instead.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const LOGO_SVG = 'src/img/logo.svg';
export const SOURCE_PICTURE = 'assets/logo.png';
export const SIZE = 1024;

/** The box of the logo's mark: its first rectangle's x, y, width and height. */
export function markBox(svg) {
  const rect = /<rect\b[^>]*>/.exec(svg);
  if (!rect) throw new Error(`${LOGO_SVG}: no <rect> to take the mark's box from.`);
  const attr = (name) => {
    const match = new RegExp(`\\b${name}="([\\d.]+)"`).exec(rect[0]);
    if (!match) throw new Error(`${LOGO_SVG}: the mark's <rect> has no ${name}.`);
    return Number(match[1]);
  };
  const box = { x: attr('x'), y: attr('y'), width: attr('width'), height: attr('height') };
  if (box.width !== box.height) throw new Error(`${LOGO_SVG}: the mark is not square (${box.width} × ${box.height}).`);
  return box;
}

/** The logo drawing with its view narrowed to the mark, at `size` pixels. */
export function markSvg(svg, size = SIZE) {
  const { x, y, width, height } = markBox(svg);
  return svg.replace(/<svg\b[^>]*>/, (open) =>
    open
      .replace(/\swidth="[^"]*"/, ` width="${size}"`)
      .replace(/\sheight="[^"]*"/, ` height="${size}"`)
      .replace(/\sviewBox="[^"]*"/, ` viewBox="${x} ${y} ${width} ${height}"`),
  );
}

export async function drawSourcePicture(root = ROOT) {
  const sharp = createRequire(join(root, 'package.json'))('sharp');
  const svg = readFileSync(join(root, LOGO_SVG), 'utf8');
  mkdirSync(join(root, dirname(SOURCE_PICTURE)), { recursive: true });
  await sharp(Buffer.from(markSvg(svg)), { density: 72 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9 })
    .toFile(join(root, SOURCE_PICTURE));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  drawSourcePicture().then(
    () => console.log(`${SOURCE_PICTURE} drawn from ${LOGO_SVG}.`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
