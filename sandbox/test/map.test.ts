// The map tiles and the outline of the land they are drawn from.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildSeed } from '../seed';
import { drawTile } from '../tiles';
import { isLandAt } from '../world';
import { startHarness, type Harness } from './support';

/**
 * The land tests need only the seed's coordinates, so they run without a server.
 */
const seed = buildSeed({ now: new Date(), imageBase: 'http://localhost', keySecret: 'x' });

/**
 * The Web Mercator tile formula: x grows eastward from longitude -180, y southward from the top.
 * For longitude 150, latitude -30 at zoom 3, x is floor(330 / 360 * 8) = 7 and y is floor(0.587 *
 * 8) = 4, the tile 3/7/4 requested below.
 */
function tileOf(lon: number, lat: number, z: number): [number, number] {
  const s = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lon + 180) / 360) * 2 ** z), Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** z)];
}

/** The share of a tile's pixels of each colour, by name. */
function colours(z: number, lon: number, lat: number): Record<string, number> {
  const [x, y] = tileOf(lon, lat, z);
  const c = drawTile(z, x, y);
  const named: Record<string, string> = { '170,211,223': 'sea', '242,239,233': 'land', '255,255,255': 'road', '252,214,164': 'major road', '205,235,190': 'park' };
  const counts: Record<string, number> = {};
  // Four bytes make up a pixel, and the fourth, alpha, is ignored. Only exact colours are named,
  // so blended edge pixels count as `other`. A colour that doesn't occur gets no key at all,
  // rather than 0.
  for (let i = 0; i < c.data.length; i += 4) {
    const name = named[`${c.data[i]},${c.data[i + 1]},${c.data[i + 2]}`] ?? 'other';
    counts[name] = (counts[name] ?? 0) + 1 / (c.width * c.height);
  }
  return counts;
}

describe('the land', () => {
  it('holds every resort and every listing', () => {
    for (const r of seed.resorts) assert.ok(isLandAt(r.location_longitude, r.location_latitude), r.name);
    for (const [siteId, listings] of seed.listingsBySite) {
      for (const l of listings) assert.ok(isLandAt(l.longitude_auto, l.latitude_auto), `${siteId}: ${l.listing_name}`);
    }
  });

  const sea: [string, number, number][] = [
    ['the Coral Sea', 155, -20],
    ['the Tasman Sea', 160, -38],
    ['Bass Strait', 146, -39.7],
    ['the open Pacific', -140, 0],
  ];
  for (const [name, lon, lat] of sea) it(`leaves ${name} as sea`, () => assert.equal(isLandAt(lon, lat), false));
});

describe('map tiles', () => {
  it('show land and sea around Australia at zoom 3', () => {
    const c = colours(3, 150, -30);
    // A missing colour is undefined, and `undefined > 0.3` is false, so its absence fails the test
    // too. The message prints the measured shares.
    assert.ok(c.sea > 0.3 && c.land > 0.2, JSON.stringify(c));
  });

  it('show the coast near a coastal resort at zoom 12, with roads on land', () => {
    const c = colours(12, 153.115, -26.3935);
    assert.ok(c.sea > 0.05 && c.land > 0.1 && c['major road'] > 0.005, JSON.stringify(c));
  });

  for (const z of [15, 18]) {
    it(`show streets around a resort at zoom ${z}`, () => {
      const c = colours(z, 153.0905, -26.3935);
      // Either kind of road may be absent at these zooms; without `?? 0` the sum would become NaN
      // and the comparison would fail.
      assert.ok(c.land > 0.3 && (c.road ?? 0) + (c['major road'] ?? 0) > 0.02, JSON.stringify(c));
      assert.ok(!c.sea, 'no sea in town');
    });
  }

  describe('served', () => {
    let h: Harness;
    before(async () => {
      h = await startHarness();
    });
    after(() => h.close());

    // Zoom 3 has 2 ** 3 = 8 columns, numbered 0 to 7, so column 8 is the first one outside. Zoom
    // 18 is served and 21 is refused.
    const cases: [string, number][] = [
      ['3/7/4', 200],
      ['18/242685/149834', 200],
      ['0/0/0', 200],
      ['3/8/0', 404],
      ['3/-1/0', 404],
      ['21/0/0', 404],
      ['3/7/4.jpg', 404],
    ];
    for (const [path, status] of cases) {
      it(`/tiles/${path}${path.endsWith('.jpg') ? '' : '.png'}: ${status}`, async () => {
        // `.png` is added to every path except the one that tests another extension.
        const res = await fetch(`${h.origin('api')}/tiles/${path}${path.endsWith('.jpg') ? '' : '.png'}`);
        assert.equal(res.status, status);
        if (status === 200) {
          assert.equal(res.headers.get('content-type'), 'image/png');
          const png = Buffer.from(await res.arrayBuffer());
          assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
        }
      });
    }
  });
});
