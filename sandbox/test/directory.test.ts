/*
 * Checks the directory service: the listings of a resort, listings picked by id, and itinerary
 * templates. Tests name resorts by id, and `site` turns that into the site id the service is asked
 * for. A harness shared through `h` serves all tests, and the reset before each one removes
 * listings that an earlier test added. Map clustering is worked out here in the test, by
 * `gridClusters`, from the coordinates served, so moving a seeded marker or changing the order of
 * listings can change the expected groups.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { ItineraryTemplate, Listing } from '../records';
import { CLUSTERED_RESORT_ID, RESORT_WITHOUT_ITINERARIES, SCRIPTED_LISTING_IDS } from '../seed/listings';
import { SCRIPTED_RESORT_ID } from '../seed/resorts';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

/**
 * Resort 2, for example, is site 5002.
 */
const site = (resortId: number) => 5000 + resortId;
const listingsOf = async (resortId: number) => (await h.call('directory', 'GET', `all/search?site_id=${site(resortId)}`)).body as Listing[];
const templatesOf = async (resortId: number) => (await h.call('directory', 'GET', `itinerary_templates/search?site_id=${site(resortId)}`)).body as ItineraryTemplate[];

/**
 * The grid clustering of map libraries: each marker joins the first cluster whose square of
 * `grid` pixels either side of its centre (its first marker) holds it, else starts one.
 */
function gridClusters(listings: Listing[], zoom: number, grid: number): Listing[][] {
  // Width of the whole world in pixels at this zoom; at zoom 12 it is 256 × 4096 = 1,048,576.
  const scale = 256 * 2 ** zoom;
  const px = (l: Listing) => {
    // Web Mercator projection: longitude maps evenly to x, while latitude is stretched towards the
    // poles and y grows southwards. At a latitude of 90 or -90 the logarithm would not be finite.
    const s = Math.sin((l.latitude_auto * Math.PI) / 180);
    return [((l.longitude_auto + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
  };
  const clusters: { centre: number[]; members: Listing[] }[] = [];
  for (const l of listings) {
    const [x, y] = px(l);
    // The centre stays at the first marker and does not move as members join, so the result
    // depends on the order of the listings. A marker exactly `grid` pixels away still belongs, and
    // where squares overlap the earliest cluster wins.
    const home = clusters.find((c) => Math.abs(c.centre[0] - x) <= grid && Math.abs(c.centre[1] - y) <= grid);
    if (home) home.members.push(l);
    else clusters.push({ centre: [x, y], members: [l] });
  }
  return clusters.map((c) => c.members);
}

describe('directory listings', () => {
  it('come with none, one and several pictures, and one first picture without a thumbnail', async () => {
    const listings = await listingsOf(2);
    const counts = new Set(listings.map((l) => l.images.length));
    for (const n of [0, 1, 2, 4]) assert.ok(counts.has(n), `a listing with ${n} pictures`);
    assert.ok(listings.some((l) => l.images.length > 0 && l.images[0].url_thumb === undefined));
    assert.ok(listings.every((l) => l.images.every((i) => i.url_main.startsWith('http'))));
  });

  it('carry every field of the record, an address in two lines and a description with a link', async () => {
    for (const l of await listingsOf(6)) {
      // Both lists are in sorted order, so the order of keys in the answer is free, but an extra
      // or a missing key fails.
      assert.deepEqual(Object.keys(l).sort(), ['address', 'address2', 'html', 'images', 'latitude_auto', 'listing_id', 'listing_name', 'listing_type', 'longitude_auto', 'phone', 'short_description', 'website']);
      assert.ok(l.address && l.address2 && l.phone && l.website.startsWith('https://'), String(l.listing_id));
      assert.match(l.html, /<a href="https:\/\/[^"]+">/);
    }
  });

  it(`of resort ${CLUSTERED_RESORT_ID} form two clusters at zoom 12 (grid 30, at least 3), with a close pair that stays two markers`, async () => {
    const listings = await listingsOf(CLUSTERED_RESORT_ID);
    const groups = gridClusters(listings, 12, 30);
    // Groups of one or two count as separate markers, which is why the pair checked below is
    // looked up in `groups` and not in `clusters`.
    const clusters = groups.filter((g) => g.length >= 3);
    // `sort` without a comparer orders numbers as text. That is fine for single digits, but a
    // cluster of ten or more would need a numeric comparer.
    assert.deepEqual(clusters.map((g) => g.length).sort(), [3, 6]);
    assert.ok(clusters.flat().some((l) => l.images.length === 0), 'a clustered listing without pictures');
    const pair = groups.find((g) => g.some((l) => l.listing_id === 108))!;
    assert.deepEqual(pair.map((l) => l.listing_id).sort(), [108, 118]);
    // Zoomed in far enough, the clusters come apart.
    assert.ok(gridClusters(listings, 17, 30).every((g) => g.length < 3));
  });

  it(`of resort ${SCRIPTED_RESORT_ID} carry script-bearing markup and addresses`, async () => {
    const listings = await listingsOf(SCRIPTED_RESORT_ID);
    // Taken by position: the first id must be the listing with the scripted HTML, the second the
    // one with the scripted website.
    const [bistro, tours] = SCRIPTED_LISTING_IDS.map((id) => listings.find((l) => l.listing_id === id)!);
    for (const part of ['onerror=', '<script>', 'javascript:', '#/app/logout', 'data:text/html', 'https://example.com/listings/3101']) assert.ok(bistro.html.includes(part), part);
    assert.match(bistro.short_description, /onerror="window.__xss=11"/);
    assert.match(tours.website, /^javascript:/);
  });

  it('by ids: in the order asked, unknown ids left out, an empty text giving an empty list', async () => {
    const byIds = async (ids: string) => ((await h.call('directory', 'GET', `all/list_specific?ids=${ids}`)).body as Listing[]).map((l) => l.listing_id);
    assert.deepEqual(await byIds('305,101,99999,302'), [305, 101, 302]);
    assert.deepEqual(await byIds(''), []);
    // The empty entry between the commas is skipped, while an id asked for twice is answered
    // twice.
    assert.deepEqual(await byIds('101,,101'), [101, 101]);
  });

  it('answer 422 without a site id and an empty list for a site nobody has', async () => {
    assert.equal((await h.call('directory', 'GET', 'all/search')).status, 422);
    // Resort ids start at site 5000 here, so a bare 4 belongs to no resort; that is an empty
    // answer, not an error.
    assert.deepEqual((await h.call('directory', 'GET', 'all/search?site_id=4')).body, []);
  });

  it('never ask for the token', async () => {
    // Even a token that could not be valid must not turn a directory request away.
    const answer = await h.call('directory', 'GET', `all/search?site_id=${site(1)}`, { headers: { Authorization: 'Bearer nonsense' } });
    assert.equal(answer.status, 200);
  });

  it('can be made many for a benchmark, until the next reset', async () => {
    const added = await h.control('POST', 'listings', { site_id: site(3), count: 500 });
    // The 14 seeded listings plus 500 make 514. The set of ids further down must have the same
    // size, so added listings may not reuse an id, seeded ones included.
    assert.deepEqual(added.body, { site_id: site(3), added: 500, listings: 514 });
    const listings = await listingsOf(3);
    assert.equal(new Set(listings.map((l) => l.listing_id)).size, 514);
    await h.control('POST', 'reset');
    assert.equal((await listingsOf(3)).length, 14);
    assert.equal((await h.control('POST', 'listings', { site_id: 42, count: 5 })).status, 422);
  });
});

describe('itinerary templates', () => {
  it('exist for the sites, some without a description, each listing whole', async () => {
    const templates = await templatesOf(2);
    assert.equal(templates.length, 3);
    assert.ok(templates.some((t) => t.itinerary_template_description === undefined));
    // The length is tested first because `every` is true for an empty list.
    for (const t of templates) assert.ok(t.listings.length > 0 && t.listings.every((l) => typeof l.listing_name === 'string' && Array.isArray(l.images)));
  });

  it(`are none for resort ${RESORT_WITHOUT_ITINERARIES}`, async () => assert.deepEqual(await templatesOf(RESORT_WITHOUT_ITINERARIES), []));

  it(`of resort ${SCRIPTED_RESORT_ID} carry a script-bearing description`, async () => {
    const [first] = await templatesOf(SCRIPTED_RESORT_ID);
    // The dot does not match a line break, so both parts must stand on one line, in this order.
    assert.match(first.itinerary_template_description!, /onerror=.*<script>/);
  });

  it(`of resort ${CLUSTERED_RESORT_ID} include one of its clustered listings`, async () => {
    const hastings = (await templatesOf(CLUSTERED_RESORT_ID)).find((t) => t.itinerary_template_name === 'An afternoon on Hastings Street')!;
    // The order of the stops is compared too, not just which listings belong.
    assert.deepEqual(hastings.listings.map((l) => l.listing_id), [116, 115, 112]);
  });
});
