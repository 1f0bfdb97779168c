// Draws the map's pictures into src/img: the cluster pictures m1.png … m5.png (the classic
// sizes 53, 56, 66, 78 and 90 pixels, one colour per size class) and the default marker
// picture map-default.png. Run it again after changing a colour: `node scripts/draw-map-images.mjs`.
import sharp from 'sharp';

const CLUSTERS = [
  [53, '#2f80ed'],
  [56, '#f2a007'],
  [66, '#e5484d'],
  [78, '#d6409f'],
  [90, '#8e4ec6'],
];

function clusterSvg(size, colour) {
  const r = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${r}" cy="${r}" r="${r - 1}" fill="${colour}" fill-opacity="0.25"/>
  <circle cx="${r}" cy="${r}" r="${r * 0.78}" fill="${colour}" fill-opacity="0.45"/>
  <circle cx="${r}" cy="${r}" r="${r * 0.58}" fill="${colour}" stroke="#fff" stroke-width="2"/>
</svg>`;
}

// A square picture (it is shown cut to a circle): a map pin on the club's teal.
const DEFAULT_MARKER = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <rect width="80" height="80" fill="#0f7c8c"/>
  <path d="M40 16c-9.4 0-17 7.4-17 16.6C23 45 40 64 40 64s17-19 17-31.4C57 23.4 49.4 16 40 16z" fill="#fff"/>
  <circle cx="40" cy="32.5" r="6.5" fill="#0f7c8c"/>
</svg>`;

for (const [index, [size, colour]] of CLUSTERS.entries()) {
  await sharp(Buffer.from(clusterSvg(size, colour))).png({ compressionLevel: 9, palette: true }).toFile(`src/img/m${index + 1}.png`);
}
await sharp(Buffer.from(DEFAULT_MARKER)).png({ compressionLevel: 9, palette: true }).toFile('src/img/map-default.png');
