/*
 * Checks the place search: the GeoJSON it answers, which places a text finds and in what order,
 * its limits and refusals, and its behaviour under injected faults. Most tests go through
 * `search`, which keeps the status beside the body, or through `names`, which reduces a result to
 * its place names in order. The harness is shared and reset before each test, which the log test
 * relies on, since it compares the entire log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

interface Feature {
  type: string;
  geometry: { type: string; coordinates: [number, number] };
  properties: Record<string, unknown>;
}
/**
 * Refusals are returned like results, so `features` is there only on success and `message` only
 * matters on a refusal.
 */
const search = async (query: string) => {
  const answer = await h.call('photon', 'GET', `api?${query}`);
  return { status: answer.status, body: answer.body as { type: string; features: Feature[]; message?: string } };
};
/**
 * Encoding is needed because several of the searched texts contain blanks.
 */
const names = async (q: string) => (await search(`q=${encodeURIComponent(q)}`)).body.features.map((f) => f.properties.name);

describe('place search (Photon API)', () => {
  it('answers a GeoJSON FeatureCollection of points, longitude first, with the properties Photon gives', async () => {
    const { status, body } = await search('q=brisbane&limit=5');
    assert.equal(status, 200);
    assert.equal(body.type, 'FeatureCollection');
    const [first] = body.features;
    assert.equal(first.type, 'Feature');
    assert.deepEqual(first.geometry, { type: 'Point', coordinates: [153.0251, -27.4698] });
    // Strict equality tells a missing key from an undefined one, so `osm_id` and `extent` are set
    // to undefined on both sides. Their values are left open here and only their shape is checked
    // below.
    assert.deepEqual(
      { ...first.properties, osm_id: undefined, extent: undefined },
      { osm_id: undefined, osm_type: 'R', osm_key: 'place', osm_value: 'city', type: 'city', name: 'Brisbane', postcode: '4000', state: 'Queensland', country: 'Australia', countrycode: 'AU', extent: undefined },
    );
    assert.equal(typeof first.properties.osm_id, 'number');
    assert.equal((first.properties.extent as number[]).length, 4);
  });

  // The expected lists are in order of rank. Case doesn't matter, and a word has to match from its
  // beginning: `bris` finds Brisbane, `isbane` nothing. Further words narrow the result: `brisbane
  // 4000` drops Fortitude Valley, which `bris` alone finds.
  const cases: [string, string[]][] = [
    ['bris', ['Brisbane', 'Fortitude Valley', 'Queen Street Mall']],
    ['BRIS', ['Brisbane', 'Fortitude Valley', 'Queen Street Mall']],
    ['brisbane 4000', ['Brisbane', 'Queen Street Mall']],
    ['4567', ['Noosa Heads', 'Hastings Street']],
    ['hast', ['Hastings Street']],
    ['noosa', ['Noosa Heads', 'Noosa Civic', 'Hastings Street']],
    ['queen', ['Queenstown', 'Queen Street Mall', 'Queens Road']],
    ['surfers cav', ['Cavill Avenue']],
    ['opera', ['Sydney Opera House']],
    ['nadi', ['Nadi', 'Denarau Island']],
    ['sky auckland', ['Sky Tower']],
    ['', []],
    ['zzzz', []],
    ['isbane', []],
  ];
  for (const [q, expected] of cases) {
    it(`"${q}" finds ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      // An empty text is refused rather than answered with an empty list, so this row checks the
      // status instead of the names.
      if (q === '') return assert.equal((await search('q=')).status, 400);
      assert.deepEqual(await names(q), expected);
    });
  }

  it('gives the street and house number of an address, and no postcode where the country has none', async () => {
    const [opera] = (await search('q=opera')).body.features;
    assert.deepEqual([opera.properties.housenumber, opera.properties.street, opera.properties.city, opera.properties.postcode], ['2', 'Macquarie Street', 'Sydney', '2000']);
    const [nadi] = (await search('q=nadi')).body.features;
    // `in` checks that the key itself is absent, which a null or empty postcode would not satisfy.
    assert.deepEqual([nadi.properties.country, nadi.properties.countrycode, 'postcode' in nadi.properties], ['Fiji', 'FJ', false]);
  });

  it('answers at most `limit` features, ten without one', async () => {
    assert.equal((await search('q=a&limit=2')).body.features.length, 2);
    // Alone this would also pass with no results; the next line shows that the same search has at
    // least three.
    assert.ok((await search('q=n')).body.features.length <= 10);
    assert.equal((await search('q=n&limit=3')).body.features.length, 3);
  });

  const refused: [string, string][] = [
    ['no q', ''],
    ['a blank q', 'q=%20%20'],
    ['limit 0', 'q=bris&limit=0'],
    ['a limit that is no number', 'q=bris&limit=lots'],
    ['a q longer than 200 characters', `q=${'a'.repeat(201)}`],
  ];
  for (const [name, query] of refused) {
    it(`answers 400 with a message for ${name}`, async () => {
      const { status, body } = await search(query);
      assert.equal(status, 400);
      assert.equal(typeof body.message, 'string');
    });
  }

  // Queenstown comes first from both positions, so distance decides only between places that match
  // equally well. Here it swaps Queens Road and Queen Street Mall.
  it('orders equally good places by their distance to lat/lon', async () => {
    const near = async (lat: number, lon: number) => (await search(`q=queen&lat=${lat}&lon=${lon}`)).body.features.map((f) => f.properties.name);
    assert.deepEqual(await near(-18.1, 177.5), ['Queenstown', 'Queens Road', 'Queen Street Mall']);
    assert.deepEqual(await near(-27.5, 153), ['Queenstown', 'Queen Street Mall', 'Queens Road']);
  });

  it('is logged and can be made to fail like the services', async () => {
    // The fault is used up by one request: the first search gets the 503 and the second succeeds.
    await h.control('POST', 'faults', { service: 'photon', path: 'api', status: 503 });
    assert.equal((await search('q=bris')).status, 503);
    assert.equal((await search('q=bris')).status, 200);
    const log = (await h.control('GET', 'log')).body as { service: string; path: string; query: Record<string, string>; status: number }[];
    // Both searches are logged, the failed one included, while the control calls leave no entry.
    assert.deepEqual(log.map((e) => [e.service, e.path, e.query.q, e.status]), [['photon', 'api', 'bris', 503], ['photon', 'api', 'bris', 200]]);
  });

  it('lets the app read it across origins', async () => {
    // `fetch` is used directly because the test needs a response header, and the Origin header is
    // set by hand as a browser would send it.
    const res = await fetch(`${h.origin('photon')}/photon/api?q=bris`, { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});
