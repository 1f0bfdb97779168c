// Map tiles (256 × 256, Web Mercator, z/x/y as map libraries ask for them) drawn from the
// world outline: sea and land with a slightly ragged coast, lines of latitude and longitude
// at low zooms, and from zoom 11 on a grid of roads (with the odd park from zoom 14) on land.
import { hash } from './hash';
import { Canvas, type Rgb } from './pictures';
import { edgesIn, isLand, segmentsCross, shapesIn, WOBBLE, wobble } from './world';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

const SEA: Rgb = [170, 211, 223];
const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [205, 235, 190];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 200];
const MAJOR_ROAD: Rgb = [252, 214, 164];
const GRATICULE: Rgb = [150, 175, 190];

/** Longitude of a world x (0 to 1). */
const lonOf = (wx: number) => wx * 360 - 180;
/** Latitude of a world y (0 at the top to 1 at the bottom). */
const latOf = (wy: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * wy))) * 180) / Math.PI;
const worldX = (lon: number) => (lon + 180) / 360;
const worldY = (lat: number) => {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};

const CELL = 16;

/**
 * Which pixels of a tile are land. The tile is cut into cells; a cell that no coast comes
 * near takes the state of its centre; in a cell near a coast, a pixel's state is its
 * cell centre's, flipped once for every coast edge that the way from the centre to the
 * pixel's (wobbled) point crosses. Only the few edges near the cell are tried.
 */
function landMask(z: number, x: number, y: number): Uint8Array {
  const size = TILE_SIZE;
  const scale = size * 2 ** z;
  const mask = new Uint8Array(size * size);
  const west = lonOf(x / 2 ** z);
  const east = lonOf((x + 1) / 2 ** z);
  const north = latOf(y / 2 ** z);
  const south = latOf((y + 1) / 2 ** z);
  const reach = 1.5 * WOBBLE;
  const shapes = shapesIn(west - reach, south - reach, east + reach, north + reach);
  for (let cy = 0; cy < size; cy += CELL) {
    const cellNorth = latOf((y * size + cy) / scale);
    const cellSouth = latOf((y * size + cy + CELL) / scale);
    for (let cx = 0; cx < size; cx += CELL) {
      const cellWest = lonOf((x * size + cx) / scale);
      const cellEast = lonOf((x * size + cx + CELL) / scale);
      const centreLon = (cellWest + cellEast) / 2;
      const centreLat = (cellNorth + cellSouth) / 2;
      const centre = isLand(centreLon, centreLat, shapes) ? 1 : 0;
      const edges = edgesIn(cellWest - reach, cellSouth - reach, cellEast + reach, cellNorth + reach, shapes);
      for (let py = cy; py < cy + CELL; py++) {
        const lat = latOf((y * size + py + 0.5) / scale);
        for (let px = cx; px < cx + CELL; px++) {
          let state = centre;
          if (edges.length) {
            const [lo, la] = wobble(lonOf((x * size + px + 0.5) / scale), lat);
            for (const e of edges) if (segmentsCross(centreLon, centreLat, lo, la, e)) state ^= 1;
          }
          mask[py * size + px] = state;
        }
      }
    }
  }
  return mask;
}

export function drawTile(z: number, x: number, y: number): Canvas {
  const size = TILE_SIZE;
  const scale = size * 2 ** z;
  const c = new Canvas(size, size);
  const west = lonOf(x / 2 ** z);
  const east = lonOf((x + 1) / 2 ** z);
  const north = latOf(y / 2 ** z);
  const south = latOf((y + 1) / 2 ** z);
  const land = landMask(z, x, y);
  for (let i = 0; i < land.length; i++) c.set(i % size, Math.floor(i / size), land[i] ? LAND : SEA);

  const pxOfLon = (lon: number) => worldX(lon) * scale - x * size;
  const pxOfLat = (lat: number) => worldY(lat) * scale - y * size;

  /** Lines of longitude and latitude every `step` degrees, across land and sea. */
  const graticule = (step: number, colour: Rgb, alpha: number) => {
    for (let lon = Math.ceil(west / step) * step; lon <= east; lon += step) c.fillRect(Math.round(pxOfLon(lon)), 0, 1, size, colour, alpha);
    for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) c.fillRect(0, Math.round(pxOfLat(lat)), size, 1, colour, alpha);
  };

  /** A grid of roads every `step` degrees, `width` pixels wide, on land only. */
  const roads = (step: number, width: number, colour: Rgb) => {
    const paint = (px0: number, py0: number, w: number, h: number, col: Rgb) => {
      for (let py = Math.max(0, py0); py < Math.min(size, py0 + h); py++) {
        for (let px = Math.max(0, px0); px < Math.min(size, px0 + w); px++) if (land[py * size + px]) c.set(px, py, col);
      }
    };
    const edge = width >= 3 ? 1 : 0;
    for (let lon = Math.ceil(west / step) * step; lon <= east + step; lon += step) {
      const px = Math.round(pxOfLon(lon) - width / 2);
      paint(px - edge, 0, width + 2 * edge, size, ROAD_EDGE);
      paint(px, 0, width, size, colour);
    }
    for (let lat = Math.ceil(south / step) * step; lat <= north + step; lat += step) {
      const py = Math.round(pxOfLat(lat) - width / 2);
      paint(0, py - edge, size, width + 2 * edge, ROAD_EDGE);
      paint(0, py, size, width, colour);
    }
  };

  if (z <= 4) graticule(10, GRATICULE, 0.35);
  else if (z <= 7) graticule(5, GRATICULE, 0.3);
  else if (z <= 10) graticule(1, GRATICULE, 0.25);

  if (z >= 14) {
    // Parks: blocks of the minor-road grid picked by their position.
    const step = 0.0025;
    for (let lon = Math.floor(west / step) * step; lon < east; lon += step) {
      for (let lat = Math.floor(south / step) * step; lat < north; lat += step) {
        if (hash(`park ${Math.round(lon / step)} ${Math.round(lat / step)}`) % 9 !== 0) continue;
        const x0 = Math.round(pxOfLon(lon));
        const x1 = Math.round(pxOfLon(lon + step));
        const y0 = Math.round(pxOfLat(lat + step));
        const y1 = Math.round(pxOfLat(lat));
        for (let py = Math.max(0, y0); py < Math.min(size, y1); py++) {
          for (let px = Math.max(0, x0); px < Math.min(size, x1); px++) if (land[py * size + px]) c.set(px, py, PARK);
        }
      }
    }
  }
  // Roads as wide as they are on the ground: metres per pixel at this zoom and latitude.
  const metresPerPixel = (40075016 * Math.cos((((north + south) / 2) * Math.PI) / 180)) / scale;
  const widthOf = (metres: number) => Math.max(2, Math.round(metres / metresPerPixel));
  if (z >= 16) roads(0.000625, widthOf(6), ROAD);
  if (z >= 14) roads(0.0025, widthOf(12), ROAD);
  if (z >= 11) roads(z >= 13 ? 0.01 : 0.02, widthOf(22), MAJOR_ROAD);
  return c;
}
