// The keyless place search against the sandbox's geocoder: the app's question as it sends it,
// and the answer read the way the app reads it.
import { API_ORIGIN, expect, test } from './fixtures';
import { MAX_QUERY_LENGTH, photonPlaces } from '../src/platform/photon-places';

const base = `${API_ORIGIN}/photon/`;

test('addresses and towns come back with their postcodes and coordinates', async ({ request }) => {
  // Playwright encodes the params into the query string, so the spaces in the question need no
  // care here.
  const answer = await request.get(`${base}api`, { params: { q: 'Hastings Street Noosa', limit: '5' } });
  expect(answer.status()).toBe(200);
  const places = photonPlaces(await answer.json());
  expect(places.length).toBeGreaterThan(0);
  expect(places.length).toBeLessThanOrEqual(5);
  // A missing street leaves this undefined, and the next line then fails the test.
  const hastings = places.find((p) => p.formattedAddress.includes('Hastings Street'))!;
  expect(hastings.formattedAddress).toMatch(/Hastings Street, .*Noosa Heads.*4567, Australia$/);
  // One digit of precision means a difference below 0.05 degrees, so about −26.44 to −26.34
  // passes.
  expect(hastings.latitude).toBeCloseTo(-26.39, 1);
  expect(hastings.longitude).toBeCloseTo(153.09, 1);

  // The town itself has to come first, ahead of other places that match its name.
  const suva = photonPlaces(await (await request.get(`${base}api`, { params: { q: 'Suva', limit: '5' } })).json());
  expect(suva[0].formattedAddress).toMatch(/^Suva, .*Fiji$/);
});

test('the longest question the app sends is answered with the places it names', async ({ request }) => {
  // Sixty repeats give 360 characters, cut to the app's limit; the cut may fall inside a word.
  const answer = await request.get(`${base}api`, { params: { q: 'Noosa '.repeat(60).slice(0, MAX_QUERY_LENGTH), limit: '5' } });
  expect(answer.status()).toBe(200);
  const places = photonPlaces(await answer.json());
  expect(places.length).toBeGreaterThan(0);
  for (const place of places) expect(place.formattedAddress).toContain('Noosa');
});
