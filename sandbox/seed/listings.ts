// The directory's listings around each resort and its suggested itineraries, with the sites
// that the tests rely on: a clustered one, a script-bearing one, one without itineraries.
import { hash } from '../hash';
import { isLandAt } from '../world';
import { pictureUrl, slugify } from './pictures';
import { SCRIPTED_RESORT_ID, STREETS, type ResortDef } from './resorts';
import type {
  Id,
  ItineraryTemplate,
  Listing,
  Resort,
} from '../records';
import type { SeedContext } from '../seed';

interface ListingKind {
  type: string;
  name: (town: string) => string;
  about: string;
}


const LISTING_KINDS: ListingKind[] = [
  { type: 'Restaurant', name: (t) => `The ${t} Bistro`, about: 'Seasonal local produce and a long wine list.' },
  { type: 'Tour', name: (t) => `${t} Discovery Tours`, about: 'Half-day guided tours of the sights with a local guide.' },
  { type: 'Attraction', name: (t) => `${t} Wildlife Park`, about: 'Meet native animals up close; feeding shows twice a day.' },
  { type: 'Cafe', name: (t) => `Corner Cafe ${t}`, about: 'Breakfast all day and great coffee.' },
  { type: 'Beach', name: (t) => `${t} Main Beach`, about: 'Patrolled beach with shade and barbecues.' },
  { type: 'Shopping', name: (t) => `${t} Weekend Markets`, about: 'Crafts, food stalls and live music every Saturday.' },
  { type: 'Adventure', name: (t) => `${t} Kayak Hire`, about: 'Single and double kayaks by the hour.' },
  { type: 'Museum', name: (t) => `${t} Heritage Museum`, about: 'The story of the region, from its first people to today.' },
  { type: 'Golf', name: (t) => `${t} Golf Club`, about: 'An 18-hole course open to visitors.' },
  { type: 'Walk', name: (t) => `${t} Lookout Walk`, about: 'A 5 km return walk to the best view in town.' },
  { type: 'Restaurant', name: (t) => `${t} Seafood Shack`, about: 'Fish and chips straight off the boats.' },
  { type: 'Spa', name: (t) => `${t} Day Spa`, about: 'Massages and treatments, bookings essential.' },
  { type: 'Tour', name: (t) => `${t} Sunset Cruise`, about: 'Two hours on the water with canapes.' },
  { type: 'Kids', name: (t) => `${t} Adventure Playground`, about: 'Water play, climbing nets and a flying fox.' },
];

/** Kinds (1-based positions above) whose listings carry no pictures. */
const LISTINGS_WITHOUT_PICTURES = new Set([4, 9, 13]);


/** How many pictures a standard listing has, by its kind (1-based): none, one or several. */
function pictureCount(k: number): number {
  if (LISTINGS_WITHOUT_PICTURES.has(k)) return 0;
  return [4, 1, 2][k % 3];
}

/** The kind whose first picture comes without a thumbnail (the map draws its default marker). */
const FIRST_PICTURE_WITHOUT_THUMBNAIL = 11;

function picturesOf(imageBase: string, id: Id, name: string, count: number, firstWithoutThumbnail = false) {
  return Array.from({ length: count }, (_, i) => {
    const seed = `listing-${id}-${i + 1}`;
    const main = pictureUrl(imageBase, seed, 800, 533, i === 0 ? name : '');
    return firstWithoutThumbnail && i === 0 ? { url_main: main } : { url_main: main, url_thumb: pictureUrl(imageBase, seed, 160, 160) };
  });
}

/**
 * A position near the resort on land: the first of a few angles and distances tried in
 * turn that the map draws as land (a kayak hire may stand on the beach, not in the sea).
 */
function onLand(def: ResortDef, angle: number, distance: number): [number, number] {
  for (let shrink = 1; shrink > 0.2; shrink -= 0.25) {
    for (let turn = 0; turn < 24; turn++) {
      const a = angle + (turn * 2 * Math.PI) / 24;
      const lat = def.lat + Math.sin(a) * distance * shrink;
      const lon = def.lon + Math.cos(a) * distance * shrink;
      if (isLandAt(lon, lat)) return [lat, lon];
    }
  }
  return [def.lat, def.lon];
}

function listing(ctx: SeedContext, resort: Resort, def: ResortDef, id: Id, kind: ListingKind, at: [number, number], pictures: number, index: number): Listing {
  const name = kind.name(def.town);
  return {
    listing_id: id,
    listing_name: name,
    listing_type: kind.type,
    short_description: `<p>${kind.about}</p>`,
    html:
      `<p>${kind.about}</p><p>${name} is a favourite with owners staying at ${resort.name}. ` +
      `Open daily; see <a href="https://example.com/listings/${id}">the listing page</a> for hours.</p>`,
    address: `${10 + index} ${STREETS[(index + resort.record_id) % STREETS.length]}`,
    address2: `${def.town} ${def.postcode}`,
    phone: `+61 7 5500 ${String(id).padStart(4, '0').slice(-4)}`,
    website: `https://example.com/listings/${slugify(name)}`,
    images: picturesOf(ctx.imageBase, id, name, pictures, index === FIRST_PICTURE_WITHOUT_THUMBNAIL),
    latitude_auto: Number(at[0].toFixed(6)),
    longitude_auto: Number(at[1].toFixed(6)),
  };
}

export function buildListings(ctx: SeedContext, resort: Resort, def: ResortDef): Listing[] {
  const listings = LISTING_KINDS.map((kind, i) => {
    const k = i + 1;
    const id = resort.record_id * 100 + k;
    const angle = (k / LISTING_KINDS.length) * 2 * Math.PI;
    const distance = 0.006 + (hash(`d-${id}`) % 40) / 1000;
    return listing(ctx, resort, def, id, kind, onLand(def, angle, distance), pictureCount(k), k);
  });
  if (resort.record_id === CLUSTERED_RESORT_ID) return clusteredListings(ctx, resort, def, listings);
  if (resort.record_id === SCRIPTED_RESORT_ID) return scriptedListings(listings);
  return listings;
}

/**
 * Many more listings for a resort's site, for trying a map with hundreds of them: spread
 * over about 0.1° around the resort, two in three with a picture. Ids from
 * 100000 + resort id × 1000 on, after any such listings the site already has.
 */
export function generatedListings(imageBase: string, resort: Resort, first: number, count: number): Listing[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    const id = 100000 + resort.record_id * 1000 + n;
    const angle = n * 2.399963; // the golden angle: an even spread without a grid
    const distance = 0.05 * Math.sqrt((n + 1) / (first + count));
    const lat = resort.location_latitude + Math.sin(angle) * distance;
    const lon = resort.location_longitude + Math.cos(angle) * distance;
    const name = `Place ${n + 1} near ${resort.name}`;
    return {
      listing_id: id,
      listing_name: name,
      listing_type: LISTING_KINDS[n % LISTING_KINDS.length].type,
      short_description: `<p>One of many things to do near ${resort.name}.</p>`,
      html: `<p>One of many things to do near ${resort.name}.</p>`,
      address: `${n + 1} Sample Street`,
      address2: resort.resort_address,
      phone: `+61 7 5500 ${String(n).padStart(4, '0').slice(-4)}`,
      website: `https://example.com/listings/${id}`,
      images: n % 3 === 2 ? [] : picturesOf(imageBase, id, name, 1),
      latitude_auto: Number(lat.toFixed(6)),
      longitude_auto: Number(lon.toFixed(6)),
    };
  });
}

/** Listings that the resort map gathers into clusters at its start zoom, 12. */
export const CLUSTERED_RESORT_ID = 1;

// Positions of the clustered resort's listings. At zoom 12 near Noosa one pixel is about
// 0.00034° of longitude, so a 30-pixel grid cell is about 0.01°: the members of a group lie
// within 0.0012° of its centre (one cluster whatever the grid), the pair 0.0024° apart
// (two markers: fewer than three never cluster) and the single ones at least 0.018° from
// everything else (never in another's cell).
const GROUPS: { centre: [number, number]; ids: number[] }[] = [
  { centre: [-26.389, 153.083], ids: [101, 104, 111, 112, 115, 116] },
  { centre: [-26.405, 153.06], ids: [103, 109, 117] },
];
const GROUP_OFFSETS: [number, number][] = [[0, 0], [0.0008, 0.0006], [-0.0007, 0.0009], [0.0004, -0.001], [-0.0011, -0.0003], [0.001, -0.0007]];
const PAIR: Record<number, [number, number]> = { 108: [-26.38, 153.045], 118: [-26.3808, 153.0472] };
const SINGLES: Record<number, [number, number]> = {
  102: [-26.36, 153.07], 105: [-26.42, 153.095], 106: [-26.43, 153.07], 107: [-26.365, 153.095], 110: [-26.4, 153.03],
  113: [-26.37, 153.02], 114: [-26.415, 153.02], 119: [-26.44, 153.04], 120: [-26.35, 153.04],
};

const CLUSTERED_EXTRAS: { id: number; kind: ListingKind; pictures: number }[] = [
  { id: 115, kind: { type: 'Cafe', name: () => 'Hastings Street Gelato', about: 'Gelato made each morning from local fruit.' }, pictures: 1 },
  { id: 116, kind: { type: 'Adventure', name: () => 'Noosa Surf School', about: 'Lessons for every level on the gentle Noosa breaks.' }, pictures: 3 },
  { id: 117, kind: { type: 'Entertainment', name: () => 'Noosa Junction Cinema', about: 'First-release films and a bar.' }, pictures: 0 },
  { id: 118, kind: { type: 'Museum', name: () => 'Noosa Regional Gallery', about: 'Changing exhibitions by the river.' }, pictures: 1 },
  { id: 119, kind: { type: 'Walk', name: () => 'Noosa National Park Coastal Walk', about: 'Headland walk past Tea Tree Bay to Hell’s Gates.' }, pictures: 4 },
  { id: 120, kind: { type: 'Tour', name: () => 'Eumundi Markets Shuttle', about: 'Return bus to the Eumundi markets on Wednesdays and Saturdays.' }, pictures: 2 },
];

function clusteredListings(ctx: SeedContext, resort: Resort, def: ResortDef, standard: Listing[]): Listing[] {
  const all = [...standard, ...CLUSTERED_EXTRAS.map((e, i) => listing(ctx, resort, def, e.id, e.kind, [def.lat, def.lon], e.pictures, 15 + i))];
  const position = new Map<number, [number, number]>(Object.entries({ ...PAIR, ...SINGLES }).map(([id, at]) => [Number(id), at]));
  for (const g of GROUPS) g.ids.forEach((id, i) => position.set(id, [g.centre[0] + GROUP_OFFSETS[i][0], g.centre[1] + GROUP_OFFSETS[i][1]]));
  return all.map((l) => ({ ...l, latitude_auto: position.get(l.listing_id)![0], longitude_auto: position.get(l.listing_id)![1] }));
}

// The script-bearing resort's directory site: markup that must be shown sanitised, links
// that must not run or leave the app unchecked. Each payload sets window.__xss to its own
// number, so a test can tell which one ran.
export const SCRIPTED_LISTING_IDS = [3101, 3102];

function scriptedListings(listings: Listing[]): Listing[] {
  return listings.map((l) => {
    if (l.listing_id === 3101) {
      return {
        ...l,
        short_description: '<p>Harbour views and <b>fresh oysters</b>.</p><img src=x onerror="window.__xss=11">',
        html:
          '<p>A harbour-side bistro.</p><img src=x onerror="window.__xss=12"><script>window.__xss=13</script>' +
          '<svg onload="window.__xss=14"></svg><iframe src="javascript:window.__xss=15"></iframe>' +
          '<p><a href="javascript:window.__xss=16">Book a table</a>, <a href="https://example.com/listings/3101">the listing page</a>, ' +
          '<a href="#/app/logout">sign out</a> or <a href="data:text/html,%3Cscript%3Ewindow.__xss=17%3C/script%3E">the menu</a>.</p>',
      };
    }
    if (l.listing_id === 3102) {
      return {
        ...l,
        short_description: '<p onmouseover="window.__xss=18">Tours of the harbour islands.</p>',
        website: 'javascript:window.__xss=19',
      };
    }
    return l;
  });
}

export function buildItineraries(resort: Resort, listings: Listing[]): ItineraryTemplate[] {
  const pick = (...ks: number[]) => ks.map((k) => listings[k - 1]);
  const templates: ItineraryTemplate[] = [
    {
      itinerary_template_name: 'A day on the water',
      itinerary_template_description: '<p>Start at the beach, paddle after lunch and finish with a sunset cruise.</p>',
      listings: pick(5, 7, 11, 13),
    },
    {
      itinerary_template_name: 'Family fun',
      itinerary_template_description: '<p>Animals, a playground and a well-earned cafe stop.</p>',
      listings: pick(3, 14, 4),
    },
    {
      itinerary_template_name: 'Food and culture',
      listings: pick(8, 6, 1),
    },
  ];
  if (resort.record_id === RESORT_WITHOUT_ITINERARIES) return [];
  if (resort.record_id === CLUSTERED_RESORT_ID) {
    const byId = (...ids: number[]) => ids.map((id) => listings.find((l) => l.listing_id === id)!);
    templates.push({
      itinerary_template_name: 'An afternoon on Hastings Street',
      itinerary_template_description:
        '<p>A surf lesson, then gelato and a massage. <a href="https://example.com/noosa/hastings-street">More about Hastings Street</a>.</p>',
      listings: byId(116, 115, 112),
    });
  }
  if (resort.record_id === SCRIPTED_RESORT_ID) {
    templates[0] = {
      ...templates[0],
      itinerary_template_description: '<p>A day on the harbour.</p><img src=x onerror="window.__xss=21"><script>window.__xss=22</script>',
    };
  }
  return resort.record_id % 2 === 1 && resort.record_id !== SCRIPTED_RESORT_ID ? templates.filter((_, i) => i !== 2) : templates;
}

/** A resort whose directory site has no suggested itineraries. */
export const RESORT_WITHOUT_ITINERARIES = 15;
