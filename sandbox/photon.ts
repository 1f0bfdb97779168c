// A keyless geocoder that speaks the Photon API (GET api?q=TEXT&limit=N, answering a GeoJSON
// FeatureCollection), over the sandbox's small gazetteer. Served by the club API's listener
// under /photon/, so the app's place-search setting is "<club API origin>/photon/".
import { Hono } from 'hono';
import { GAZETTEER, type Place } from './gazetteer';
import type { Ctx, SandboxEnv } from './http';

/**
 * The route in photonApp spells this prefix out itself, so the two must change together.
 */
export const PHOTON_PREFIX = '/photon/';
export const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const MAX_QUERY = 200;

/**
 * Tie-break between places whose names match equally well: a city comes before a street of the
 * same name. The Record type makes the type check fail when a place type has no rank.
 */
const RANK: Record<Place['type'], number> = { city: 0, locality: 1, district: 2, street: 3, house: 4 };

/** Lower case without accents: "Côte" → "cote". */
function fold(text: string): string {
  // NFD splits ô into o and a combining mark, and the range then removes the mark. Index and query
  // both pass through here, so "cote" finds "Côte" and the other way round.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

const wordsOf = (text: string | undefined) => (text ? fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean) : []);

interface Indexed {
  place: Place;
  nameWords: string[];
  words: string[];
}

const INDEX: Indexed[] = GAZETTEER.map((place) => ({
  place,
  nameWords: wordsOf(place.name),
  words: [place.name, place.city, place.district, place.street, place.postcode].flatMap(wordsOf),
}));

export interface PhotonFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, unknown>;
}

function feature(p: Place): PhotonFeature {
  const { lat, lon, ...properties } = p;
  // Half the side of the extent, in degrees. The corners run west, north, east, south: a city at
  // lon 153, lat -27 gets 152.88, -26.88, 153.12, -27.12.
  const half = p.type === 'city' ? 0.12 : p.type === 'locality' || p.type === 'district' ? 0.03 : 0.004;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { ...properties, extent: [lon - half, lat + half, lon + half, lat - half].map((v) => Number(v.toFixed(6))) },
  };
}

/** The places whose words start with every word of the query, best first. */
export function search(q: string, limit: number, near?: { lat: number; lon: number }): Place[] {
  const wanted = wordsOf(q);
  // The every test below is true for an empty list, so without this return a query of punctuation
  // alone would match the whole index.
  if (wanted.length === 0) return [];
  // Squared degrees are enough for comparing. Without a position each distance is 0 and the tie
  // falls through to the name.
  const distance = (p: Place) => (near ? (p.lat - near.lat) ** 2 + (p.lon - near.lon) ** 2 : 0);
  return INDEX.filter((e) => wanted.every((w) => e.words.some((word) => word.startsWith(w))))
    .map((e) => ({ e, inName: wanted.filter((w) => e.nameWords.some((word) => word.startsWith(w))).length }))
    .sort(
      (a, b) =>
        b.inName - a.inName ||
        RANK[a.e.place.type] - RANK[b.e.place.type] ||
        distance(a.e.place) - distance(b.e.place) ||
        a.e.place.name.localeCompare(b.e.place.name),
    )
    .slice(0, limit)
    .map(({ e }) => e.place);
}

export function photonApp(): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  const badRequest = (c: Ctx, message: string) => c.json({ message }, 400);

  app.get('/photon/api', (c) => {
    const q = c.req.query('q');
    if (q === undefined || q.trim() === '') return badRequest(c, "missing search term 'q': /api?q=berlin");
    if (q.length > MAX_QUERY) return badRequest(c, `search term 'q' is longer than ${MAX_QUERY} characters`);
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? DEFAULT_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1) return badRequest(c, "invalid parameter 'limit', expected a whole number from 1");
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    // A missing lon turns into NaN, so half a position is dropped without an error.
    const near = c.req.query('lat') !== undefined && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : undefined;
    // A limit above 50 is lowered without a word, whereas 0, 2.5 or a text was refused above.
    const places = search(q, Math.min(limit, MAX_LIMIT), near);
    return c.json({ type: 'FeatureCollection', features: places.map(feature) });
  });

  return app;
}
