// The map in a real browser: sandbox tiles, markers drawn as pictures, grid clusters with their
// pictures, a cluster tap zooming in, taps on the map, and a map laid out again once visible.
// The map engine has no framework in it, so it is bundled on its own into a page of the app's
// origin (the cluster pictures come from the app's img/ folder).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { API_ORIGIN, APP_URL, expect, test } from './fixtures';

const CENTER = { latitude: -26.3941, longitude: 153.0911 };
const ZOOM = 12;
const SIZE = { width: 390, height: 600 };

/** The coordinate `dx`, `dy` pixels from a centre at a zoom (Web Mercator, as the map draws it). */
function offset(center: typeof CENTER, dx: number, dy: number, zoom = ZOOM) {
  const scale = 256 * 2 ** zoom;
  const x = ((center.longitude + 180) / 360) * scale + dx;
  const sin = Math.sin((center.latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale + dy;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}

const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;

let bundle: string | null = null;
async function engineBundle(): Promise<string> {
  bundle ??= (
    await build({ entryPoints: ['src/platform/map/map-engine.ts'], bundle: true, format: 'iife', globalName: 'mapEngine', write: false, logLevel: 'silent' })
  ).outputFiles[0].text;
  return bundle;
}

/** A page of the app's origin with Leaflet's stylesheet and the engine, and an empty map area. */
async function mapPage(page: Page, areaStyle = ''): Promise<void> {
  // The app's own page with its scripts held back, emptied: a real page of the app's origin
  // (a page made up by the test would count as foreign to the browser, which then keeps it
  // from the sandbox on this machine).
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto(APP_URL);
  await page.unrouteAll();
  await page.evaluate(
    ({ size, areaStyle }) => {
      document.body.innerHTML = `<div id="map" style="width:${size.width}px;height:${size.height}px;${areaStyle}"></div>`;
      document.body.style.margin = '0';
    },
    { size: SIZE, areaStyle },
  );
  await page.addStyleTag({ content: readFileSync('node_modules/leaflet/dist/leaflet.css', 'utf8') });
  await page.addStyleTag({ content: readFileSync('src/platform/map/map-markers.css', 'utf8') });
  // The page's policy lets in scripts of the app's origin only, so the engine comes as one.
  const engine = await engineBundle();
  await page.route(`${APP_URL}/map-engine.test-bundle.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: engine }));
  await page.addScriptTag({ url: `${APP_URL}/map-engine.test-bundle.js` });
  await page.evaluate(
    ({ center, zoom, tileUrl, pictures }) => {
      const w = window as unknown as Record<string, unknown> & { mapEngine: typeof import('../src/platform/map/map-engine') };
      const taps: unknown[] = [];
      const markerTaps: unknown[] = [];
      w['taps'] = taps;
      w['markerTaps'] = markerTaps;
      w['engine'] = new w.mapEngine.MapEngine(document.getElementById('map')!, {
        center,
        zoom,
        tileUrl,
        attribution: 'Sandbox tiles',
        standardPictures: pictures,
        onTap: (point) => taps.push(point),
        onMarkerTap: (marker) => markerTaps.push(marker.data === undefined ? marker.id : [marker.id, marker.data]),
      });
    },
    {
      center: CENTER,
      zoom: ZOOM,
      tileUrl: `${API_ORIGIN}/tiles/{z}/{x}/{y}.png`,
      pictures: {
        iconUrl: dataUrl('node_modules/leaflet/dist/images/marker-icon.png'),
        iconRetinaUrl: dataUrl('node_modules/leaflet/dist/images/marker-icon-2x.png'),
        shadowUrl: dataUrl('node_modules/leaflet/dist/images/marker-shadow.png'),
      },
    },
  );
}

type Engine = import('../src/platform/map/map-engine').MapEngine;
const withEngine = <R, A>(page: Page, fn: (engine: Engine, arg: A) => R, arg: A) =>
  page.evaluate(({ body, arg }) => new Function('engine', 'arg', `return (${body})(engine, arg)`)((window as unknown as { engine: Engine }).engine, arg), {
    body: fn.toString(),
    arg,
  });

const picture = (url = 'img/map-default.png') => ({ url, width: 40, height: 40, round: true, ring: 2, fallbackUrl: 'img/map-default.png' });

test('the sandbox tiles, listings as round pictures, and three close listings as one cluster', async ({ page }) => {
  await mapPage(page);
  const listings = [
    { id: 101, ...offset(CENTER, -100, -100), title: 'Reef walk', picture: picture() },
    { id: 102, ...offset(CENTER, -90, -95), title: 'Surf school', picture: picture() },
    { id: 103, ...offset(CENTER, -105, -85), title: 'Kayak tour', picture: picture() },
    { id: 104, ...offset(CENTER, 100, 100), title: 'Cafe', picture: picture('img/missing-picture.png') },
    { id: 105, ...offset(CENTER, 108, 104), title: 'Bakery', picture: picture() },
    { id: 106, ...offset(CENTER, 0, 200), title: 'Lookout', picture: picture() },
  ];
  await withEngine(page, (engine, markers) => engine.setClusteredMarkers(markers, { gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' }), listings);
  await withEngine(page, (engine, resort) => engine.setMarkers([resort]), { id: 1, ...CENTER, title: 'Noosa Shores Resort' });

  const tiles = page.locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.first().getAttribute('src')).toContain(`${API_ORIGIN}/tiles/${ZOOM}/`);

  const cluster = page.locator('.map-cluster');
  await expect(cluster).toHaveCount(1);
  await expect(cluster).toHaveText('3');
  await expect(cluster).toHaveAttribute('aria-label', '3 places: zoom in');
  expect(await cluster.locator('.map-cluster__face').evaluate((e) => [getComputedStyle(e).backgroundImage, e.getBoundingClientRect().width])).toEqual([
    expect.stringMatching(/\/img\/m1\.png"\)$/),
    53,
  ]);

  const pictures = page.locator('.map-picture-marker');
  await expect(pictures).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Cafe' })).toBeVisible();
  const looks = await page.locator('.map-picture-marker__image').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((i) => {
      const style = getComputedStyle(i);
      return [i.getBoundingClientRect().width, style.borderTopWidth, style.borderTopColor, style.borderRadius, i.naturalWidth > 0, i.getAttribute('src')];
    }),
  );
  expect(looks).toEqual([
    [44, '2px', 'rgb(255, 255, 255)', '50%', true, 'img/map-default.png'],
    [44, '2px', 'rgb(255, 255, 255)', '50%', true, 'img/map-default.png'],
    [44, '2px', 'rgb(255, 255, 255)', '50%', true, 'img/map-default.png'],
  ]);
  // The resort has the standard marker look.
  const resort = page.getByRole('button', { name: 'Noosa Shores Resort' });
  await expect(resort).toHaveAttribute('src', /^data:image\/png/);

  // The same listings loaded again (new records, same look) keep the drawing; a tap gives the new record.
  const drawnBefore = await page.locator('.map-picture-marker__image').elementHandles();
  await withEngine(page, (engine, markers) => engine.setClusteredMarkers(markers, { gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' }), listings.map((l) => ({ ...l, data: 'reloaded' })));
  expect(await drawnBefore[0].evaluate((e) => e.isConnected)).toBe(true);
  await page.getByRole('button', { name: 'Lookout' }).click();
  await resort.click();
  expect(await page.evaluate(() => (window as unknown as { markerTaps: unknown[] }).markerTaps)).toEqual([[106, 'reloaded'], 1]);

  // A cluster tap zooms in until its listings stand apart.
  await cluster.click();
  await expect(page.locator('.map-cluster')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Surf school' })).toBeVisible();
  expect(await withEngine(page, (engine) => engine.getZoom(), null)).toBeGreaterThan(ZOOM);
});

test('a tap on the map gives the coordinate under it', async ({ page }) => {
  await mapPage(page);
  await page.mouse.click(SIZE.width / 2, SIZE.height / 2);
  await page.mouse.click(SIZE.width / 2 + 50, SIZE.height / 2 - 80);
  const taps = await page.evaluate(() => (window as unknown as { taps: { latitude: number; longitude: number }[] }).taps);
  const expected = [CENTER, offset(CENTER, 50, -80)];
  expect(taps).toHaveLength(2);
  taps.forEach((tap, i) => {
    expect(tap.latitude).toBeCloseTo(expected[i].latitude, 3);
    expect(tap.longitude).toBeCloseTo(expected[i].longitude, 3);
  });
});

test('a map laid out while hidden is drawn at its centre once shown and redrawn', async ({ page }) => {
  await mapPage(page, 'display:none');
  await page.locator('#map').evaluate((e) => (e.style.display = 'block'));
  await withEngine(page, (engine) => engine.redraw(), null);
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const center = await withEngine(page, (engine) => engine.getCenter(), null);
  expect(center.latitude).toBeCloseTo(CENTER.latitude, 3);
  expect(center.longitude).toBeCloseTo(CENTER.longitude, 3);
  // A tap in the middle is the centre again.
  await page.mouse.click(SIZE.width / 2, SIZE.height / 2);
  const [tap] = await page.evaluate(() => (window as unknown as { taps: { latitude: number; longitude: number }[] }).taps);
  expect(tap.latitude).toBeCloseTo(CENTER.latitude, 3);
});
