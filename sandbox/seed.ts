// The seed: everything the services know at start and after a reset.
// Dates are relative to the moment of seeding, so that future holidays stay in the future.
import { createHmac } from 'node:crypto';
import { addDays, serverDateTime } from './dates';
import { hash } from './hash';
import { isLandAt } from './world';
import type {
  Article,
  BookingWindow,
  Facility,
  FacilityGroup,
  Holiday,
  Id,
  ItineraryTemplate,
  Listing,
  Member,
  NotificationRecord,
  Page,
  PostcardTemplate,
  Profile,
  Resort,
  ResortDetails,
  RoomType,
  VoyalogAccount,
} from './records';

/**
 * Records refer to one another by plain number, and nothing here checks the links. details goes by
 * the resort's record_id, while listingsBySite and itinerariesBySite go by its tripnest_site_id:
 * the listings of resort 6 are under 5006.
 */
export interface Seed {
  resorts: Resort[];
  details: Map<Id, ResortDetails>;
  facilityGroups: FacilityGroup[];
  listingsBySite: Map<Id, Listing[]>;
  itinerariesBySite: Map<Id, ItineraryTemplate[]>;
  members: Member[];
  holidays: Holiday[];
  notifications: NotificationRecord[];
  articles: Article[];
  pages: Record<string, Page>;
  postcardTemplates: PostcardTemplate[];
  voyalogAccounts: VoyalogAccount[];
}

/**
 * buildSeed draws on no other input for its dates, addresses and keys, so the same context in the
 * same time zone gives the same seed.
 */
export interface SeedContext {
  now: Date;
  /** Base address of the pictures, e.g. http://localhost:8101 */
  imageBase: string;
  /** Secret from which the Voyalog account keys are derived. */
  keySecret: string;
}

/**
 * One row of the resort table. Besides its own fields it steers derived ones: coastal adds the
 * beach facility, picks the wording of the description and sets the range of mood_location, and
 * town goes into the names and addresses of the listings.
 */
interface ResortDef {
  name: string;
  country: string;
  state: string;
  town: string;
  postcode: string;
  lat: number;
  lon: number;
  coastal: boolean;
}

/**
 * The position in this list, counted from 1, becomes the resort's record_id, and from that its
 * site id, pictures, phones and listing ids. Holidays, favourites and booking windows name resorts
 * by that number (6 is Byron Bay, 24 Denarau Island), so add new rows at the end.
 */
const RESORT_DEFS: ResortDef[] = [
  { name: 'Noosa Shores Resort', country: 'Australia', state: 'Queensland', town: 'Noosa Heads', postcode: 'QLD 4567', lat: -26.3935, lon: 153.0905, coastal: true },
  { name: 'Port Douglas Palms', country: 'Australia', state: 'Queensland', town: 'Port Douglas', postcode: 'QLD 4877', lat: -16.4836, lon: 145.4653, coastal: true },
  { name: 'Surfers Paradise Tower', country: 'Australia', state: 'Queensland', town: 'Surfers Paradise', postcode: 'QLD 4217', lat: -28.0023, lon: 153.4314, coastal: true },
  { name: 'Whitsunday Lagoon Resort', country: 'Australia', state: 'Queensland', town: 'Airlie Beach', postcode: 'QLD 4802', lat: -20.2686, lon: 148.7184, coastal: true },
  { name: 'Hervey Bay Retreat', country: 'Australia', state: 'Queensland', town: 'Hervey Bay', postcode: 'QLD 4655', lat: -25.2882, lon: 152.8531, coastal: true },
  { name: 'Byron Bay Hideaway', country: 'Australia', state: 'New South Wales', town: 'Byron Bay', postcode: 'NSW 2481', lat: -28.6474, lon: 153.602, coastal: true },
  { name: 'Port Stephens Beachside', country: 'Australia', state: 'New South Wales', town: 'Nelson Bay', postcode: 'NSW 2315', lat: -32.7194, lon: 152.1424, coastal: true },
  { name: 'Blue Mountains Lodge', country: 'Australia', state: 'New South Wales', town: 'Katoomba', postcode: 'NSW 2780', lat: -33.7146, lon: 150.3119, coastal: false },
  { name: 'Jervis Bay Cottages', country: 'Australia', state: 'New South Wales', town: 'Huskisson', postcode: 'NSW 2540', lat: -35.0386, lon: 150.6706, coastal: true },
  { name: 'Phillip Island Resort', country: 'Australia', state: 'Victoria', town: 'Cowes', postcode: 'VIC 3922', lat: -38.4534, lon: 145.2384, coastal: true },
  { name: 'Lorne Coastal Retreat', country: 'Australia', state: 'Victoria', town: 'Lorne', postcode: 'VIC 3232', lat: -38.5418, lon: 143.9759, coastal: true },
  { name: 'Yarra Valley Estate', country: 'Australia', state: 'Victoria', town: 'Healesville', postcode: 'VIC 3777', lat: -37.6539, lon: 145.5172, coastal: false },
  { name: 'Hobart Waterfront Apartments', country: 'Australia', state: 'Tasmania', town: 'Hobart', postcode: 'TAS 7000', lat: -42.8821, lon: 147.3272, coastal: true },
  { name: 'Cradle Mountain Chalets', country: 'Australia', state: 'Tasmania', town: 'Cradle Mountain', postcode: 'TAS 7306', lat: -41.6463, lon: 145.9505, coastal: false },
  { name: 'Margaret River Vineyard Resort', country: 'Australia', state: 'Western Australia', town: 'Margaret River', postcode: 'WA 6285', lat: -33.9536, lon: 115.0739, coastal: false },
  { name: 'Broome Cable Beach Resort', country: 'Australia', state: 'Western Australia', town: 'Broome', postcode: 'WA 6725', lat: -17.9331, lon: 122.2102, coastal: true },
  { name: 'Barossa Valley Villas', country: 'Australia', state: 'South Australia', town: 'Tanunda', postcode: 'SA 5352', lat: -34.5243, lon: 138.9587, coastal: false },
  { name: 'Kangaroo Island Lodge', country: 'Australia', state: 'South Australia', town: 'Kingscote', postcode: 'SA 5223', lat: -35.6561, lon: 137.6384, coastal: true },
  { name: 'Queenstown Lakeside', country: 'New Zealand', state: 'Otago', town: 'Queenstown', postcode: '9300', lat: -45.0312, lon: 168.6626, coastal: false },
  { name: 'Wanaka Alpine Lodge', country: 'New Zealand', state: 'Otago', town: 'Wanaka', postcode: '9305', lat: -44.7031, lon: 169.1321, coastal: false },
  { name: 'Rotorua Geothermal Resort', country: 'New Zealand', state: 'Bay of Plenty', town: 'Rotorua', postcode: '3010', lat: -38.1368, lon: 176.2497, coastal: false },
  { name: 'Mount Maunganui Beach Resort', country: 'New Zealand', state: 'Bay of Plenty', town: 'Mount Maunganui', postcode: '3116', lat: -37.6392, lon: 176.1851, coastal: true },
  { name: 'Hanmer Springs Retreat', country: 'New Zealand', state: 'Canterbury', town: 'Hanmer Springs', postcode: '7334', lat: -42.5228, lon: 172.8289, coastal: false },
  { name: 'Denarau Island Resort', country: 'Fiji', state: 'Viti Levu', town: 'Denarau Island', postcode: 'Nadi', lat: -17.7725, lon: 177.3803, coastal: true },
  { name: 'Coral Coast Villas', country: 'Fiji', state: 'Viti Levu', town: 'Sigatoka', postcode: 'Coral Coast', lat: -18.1568, lon: 177.6461, coastal: true },
  { name: 'Mana Island Beach Resort', country: 'Fiji', state: 'Mamanuca Islands', town: 'Mana Island', postcode: 'Mamanuca Group', lat: -17.6732, lon: 177.1011, coastal: true },
  { name: 'Phuket Sands Resort', country: 'Thailand', state: 'Phuket', town: 'Patong', postcode: '83150', lat: 7.8961, lon: 98.2964, coastal: true },
  { name: 'Port Vila Bay Resort', country: 'Vanuatu', state: 'Efate', town: 'Port Vila', postcode: 'Shefa Province', lat: -17.7404, lon: 168.3122, coastal: true },
  { name: 'Seminyak Garden Villas', country: 'Indonesia', state: 'Bali', town: 'Seminyak', postcode: '80361', lat: -8.6913, lon: 115.1682, coastal: true },
  { name: 'Niseko Snow Lodge', country: 'Japan', state: 'Hokkaido', town: 'Niseko', postcode: '048-1511', lat: 42.8048, lon: 140.6874, coastal: false },
  { name: 'Harbour Test Resort', country: 'Australia', state: 'New South Wales', town: 'Sydney', postcode: 'NSW 2000', lat: -33.8568, lon: 151.2153, coastal: true },
  { name: 'Waikiki Beach Tower', country: 'USA', state: 'Hawaii', town: 'Honolulu', postcode: 'HI 96815', lat: 21.2766, lon: -157.827, coastal: true },
];

export const FEATURED_COUNTRIES = ['Australia', 'New Zealand', 'Fiji'];

/**
 * The position of Harbour Test Resort in RESORT_DEFS. The listing ids 3101 and 3102 and a seeded
 * holiday depend on it, so they must move with it.
 */
export const SCRIPTED_RESORT_ID = 31;

/**
 * Both resorts and listings pick a street by a remainder of the length, so a change here gives
 * many of them a new address.
 */
const STREETS = ['Hastings Street', 'Esplanade', 'Marine Parade', 'Ocean Drive', 'Main Road', 'Beach Road', 'Lakeview Terrace', 'Harbour Street', 'Hill Road', 'Bay Street'];

/**
 * facilityIdsFor refers to these record_ids by number. Facility 12 has no icon and 16 an empty
 * one; both are left out of a resort's featured icons. buildSeed hands out this very array, so a
 * change made to it at run time would outlast a reseed.
 */
const FACILITY_GROUPS: FacilityGroup[] = [
  {
    label: 'Resort facilities',
    children: [
      { record_id: 1, label: 'Swimming pool', icon: 'water' },
      { record_id: 2, label: 'Restaurant', icon: 'restaurant' },
      { record_id: 3, label: 'Free Wi-Fi', icon: 'wifi' },
      { record_id: 4, label: 'Gym', icon: 'fitness' },
      { record_id: 5, label: 'Tennis court', icon: 'tennisball' },
      { record_id: 6, label: 'Day spa', icon: 'flower' },
      { record_id: 7, label: 'Kids club', icon: 'happy' },
      { record_id: 8, label: 'Bicycle hire', icon: 'bicycle' },
    ],
  },
  {
    label: 'Parking and access',
    children: [
      { record_id: 9, label: 'Free parking', icon: 'car' },
      { record_id: 10, label: 'Pet friendly', icon: 'paw' },
      { record_id: 11, label: 'Wheelchair access', icon: 'accessibility' },
      { record_id: 12, label: 'Airport shuttle' },
    ],
  },
  {
    label: 'Nearby',
    children: [
      { record_id: 13, label: 'Beach', icon: 'umbrella' },
      { record_id: 14, label: 'Golf course', icon: 'golf' },
      { record_id: 15, label: 'Ski fields', icon: 'snow' },
      { record_id: 16, label: 'Wineries', icon: '' },
    ],
  },
];

/**
 * buildResorts leaves out rooms by position: the first is for resorts whose id divides by 3, the
 * last for even ids. A row put in front would shift both rules. The room objects are shared
 * between resorts, so treat them as read-only.
 */
const ROOM_TYPES: RoomType[] = [
  { room_type: 'Hotel Room', baseCredits: 40, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'No' } },
  { room_type: 'Studio', baseCredits: 50, facilities: { Bedrooms: 'Studio', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'Yes' } },
  { room_type: '1 Bedroom Apartment', baseCredits: 70, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '4', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment' } },
  { room_type: '2 Bedroom Apartment', baseCredits: 95, facilities: { Bedrooms: '2', Bathrooms: '2', Sleeps: '6', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment', 'Spa bath': 'Yes' } },
  { room_type: '3 Bedroom Villa', baseCredits: 130, facilities: { Bedrooms: '3', Bathrooms: '2', Sleeps: '8', Kitchen: 'Full kitchen', Balcony: 'Courtyard', Laundry: 'In villa', 'Private pool': 'Yes' } },
];

/**
 * A pattern from which listing makes one record per resort; name receives the resort's town, and
 * the extras of the clustered resort ignore it.
 */
interface ListingKind {
  type: string;
  name: (town: string) => string;
  about: string;
}

/**
 * The position, counted from 1, forms the last two digits of a listing id and is what itineraries
 * and holiday activities refer to. Moving a row therefore changes what those point at. A fifteenth
 * row would give resort 1 a second listing 115, which CLUSTERED_EXTRAS already uses.
 */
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

/**
 * A run of other characters becomes one hyphen, so at most one is left to trim at either end: "New
 * resort: Seminyak Garden Villas" becomes "new-resort-seminyak-garden-villas".
 */
function slugify(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The address must fit the scene route of imagesApp, which takes sides from 8 to 2000 and cuts
 * captions at 60 characters. The encoding keeps a slash or question mark in a seed from changing
 * the path.
 */
export function pictureUrl(base: string, seed: string, width: number, height: number, caption = ''): string {
  const q = caption ? `?caption=${encodeURIComponent(caption)}` : '';
  return `${base}/img/scene/${encodeURIComponent(seed)}/${width}x${height}.jpg${q}`;
}

function phoneNumbers(id: number, def: ResortDef): Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> {
  // Four digits that differ from resort to resort: id 1 gives 1037 and id 32 gives 2184. The
  // toll-free numbers below use the last three of them.
  const n = String(1000 + id * 37).slice(-4);
  const phones: Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> = {};
  if (def.country === 'Australia') {
    // The remainders give a mix of cases for the app to show. Resort 6 has both numbers, resort 1
    // just the Australian one, and resorts 7 and 14 have no phone at all.
    if (id % 7 !== 0) phones.au_phone = `+61 2 9000 ${n}`;
    if (id % 3 === 0) phones.nz_phone = `+64 9 300 ${n}`;
  } else if (def.country === 'New Zealand') {
    phones.nz_phone = `+64 3 400 ${n}`;
    if (id % 2 === 0) phones.au_phone = `1800 555 ${n.slice(1)}`;
  } else if (def.country === 'Fiji') {
    phones.fiji_phone = `+679 670 ${n}`;
    phones.au_phone = `1800 679 ${n.slice(1)}`;
  } else if (id % 2 === 0) {
    phones.au_phone = `1800 888 ${n.slice(1)}`;
  }
  return phones;
}

function facilityIdsFor(id: number, def: ResortDef): Id[] {
  const h = hash(`facilities-${id}`);
  // A set, because the loop may add 3 again. Facilities 1 and 3 are in every resort.
  const ids = new Set<Id>([1, 3]);
  // Bits 2 to 12 of the hash each decide about the facility of that number, so a resort keeps the
  // same facilities over every reseed.
  for (let f = 2; f <= 12; f++) if ((h >>> f) & 1) ids.add(f);
  if (def.coastal) ids.add(13);
  if (def.name.includes('Vineyard') || def.name.includes('Valley') || def.name.includes('Estate')) ids.add(16);
  if (def.name.includes('Snow') || def.name.includes('Alpine') || def.name.includes('Queenstown')) ids.add(15);
  if (id % 4 === 1) ids.add(14);
  // The comparison is needed because the default sort compares as text and would put 10 before 2.
  // The order also matters to buildResorts, which features the first five icons it finds.
  return [...ids].sort((a, b) => a - b);
}

function descriptionFor(def: ResortDef): string {
  const setting = def.coastal ? 'steps from the water' : 'surrounded by some of the best country in the region';
  return (
    `${def.name} sits in ${def.town}, ${setting}. Spacious apartments, a heated pool and friendly staff ` +
    `make it an easy base for couples and families exploring ${def.state}.`
  );
}

/**
 * The payloads here set 1 to 3; the listings use 11 to 19, the itinerary 21 and 22, and the page
 * 31 to 38. A new payload needs a number outside these, or a test could no longer tell which one
 * ran.
 */
const SCRIPTED_DESCRIPTION =
  '<p>Harbour Test Resort overlooks the water in the heart of Sydney.</p>' +
  '<img src=x onerror="window.__xss=1;alert(1)">' +
  '<script>window.__xss=2</script>' +
  '<p><a href="javascript:window.__xss=3">Claim your upgrade</a> or read more on ' +
  '<a href="https://example.com/harbour">the resort web site</a>.</p>';

/** How many pictures a standard listing has, by its kind (1-based): none, one or several. */
function pictureCount(k: number): number {
  if (LISTINGS_WITHOUT_PICTURES.has(k)) return 0;
  // The remainder spreads the counts: kind 1 has one picture, kind 2 has two, kind 3 has four, and
  // kind 5 has two again.
  return [4, 1, 2][k % 3];
}

/** The kind whose first picture comes without a thumbnail (the map draws its default marker). */
const FIRST_PICTURE_WITHOUT_THUMBNAIL = 11;

/**
 * The large picture and its thumbnail share a seed, so they show the same landscape in two sizes.
 * Just the first large one carries the name as a caption. With firstWithoutThumbnail the first
 * entry has no url_thumb field at all, not an empty one.
 */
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
  // Four rounds at 1, 0.75, 0.5 and 0.25 of the distance, each with 24 directions 15 degrees
  // apart, starting from the wanted angle. So a spot at full distance in another direction is
  // preferred to a nearer one in the wanted direction.
  for (let shrink = 1; shrink > 0.2; shrink -= 0.25) {
    for (let turn = 0; turn < 24; turn++) {
      const a = angle + (turn * 2 * Math.PI) / 24;
      const lat = def.lat + Math.sin(a) * distance * shrink;
      const lon = def.lon + Math.cos(a) * distance * shrink;
      if (isLandAt(lon, lat)) return [lat, lon];
    }
  }
  // Reached when all 96 tries fall in the water; the resort's own position is used without asking
  // isLandAt.
  return [def.lat, def.lon];
}

/**
 * index is the listing's position counted from 1. It gives the house number and street (index 1 at
 * resort 1 is "11 Marine Parade") and decides about the missing thumbnail. The coordinates are
 * rounded to six decimals, which drops the noise of the sine and cosine.
 */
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

function buildListings(ctx: SeedContext, resort: Resort, def: ResortDef): Listing[] {
  const listings = LISTING_KINDS.map((kind, i) => {
    const k = i + 1;
    // Resort 6 and kind 5 give 605. The two digits leave room for 99 kinds before the ids of the
    // next resort begin.
    const id = resort.record_id * 100 + k;
    // The 14 kinds go round the resort in equal steps of about 26 degrees, at 0.006 to 0.045
    // degrees from it, so that their markers start out apart; onLand may then move them.
    const angle = (k / LISTING_KINDS.length) * 2 * Math.PI;
    const distance = 0.006 + (hash(`d-${id}`) % 40) / 1000;
    return listing(ctx, resort, def, id, kind, onLand(def, angle, distance), pictureCount(k), k);
  });
  // The clustered resort gets its extras and fixed positions, the scripted one its markup. Both
  // functions keep the standard listings first and in order, which buildItineraries relies on when
  // it picks by position.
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
  // first is the number of generated listings the site already has, so that a second call goes on
  // with new ids instead of repeating the old ones.
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    // Resort 2 starts at 102000, far above the standard ids, which end at 3214. Each resort has
    // 1000 numbers, so n must stay below 1000 to keep out of the next resort's range.
    const id = 100000 + resort.record_id * 1000 + n;
    const angle = n * 2.399963; // the golden angle: an even spread without a grid
    // The square root keeps the density even, since the area grows with the square of the radius.
    // With first 0 and count 100, number 24 lies at half of the full 0.05 degrees and number 99 at
    // all of it.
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
/**
 * One shift per place in a group's ids, so a group can have at most six members; a seventh would
 * find no offset and throw. The first member stands on the centre itself.
 */
const GROUP_OFFSETS: [number, number][] = [[0, 0], [0.0008, 0.0006], [-0.0007, 0.0009], [0.0004, -0.001], [-0.0011, -0.0003], [0.001, -0.0007]];
/**
 * The keys are listing ids. Between them GROUPS, PAIR and SINGLES must name every listing of the
 * resort, 101 to 120, because clusteredListings looks each one up without a fallback.
 */
const PAIR: Record<number, [number, number]> = { 108: [-26.38, 153.045], 118: [-26.3808, 153.0472] };
const SINGLES: Record<number, [number, number]> = {
  102: [-26.36, 153.07], 105: [-26.42, 153.095], 106: [-26.43, 153.07], 107: [-26.365, 153.095], 110: [-26.4, 153.03],
  113: [-26.37, 153.02], 114: [-26.415, 153.02], 119: [-26.44, 153.04], 120: [-26.35, 153.04],
};

/**
 * The ids go on from the 14 standard listings of resort 1. The picture count is given outright
 * here, as pictureCount knows just the standard kinds. An entry added here also needs a position
 * in one of the tables above.
 */
const CLUSTERED_EXTRAS: { id: number; kind: ListingKind; pictures: number }[] = [
  { id: 115, kind: { type: 'Cafe', name: () => 'Hastings Street Gelato', about: 'Gelato made each morning from local fruit.' }, pictures: 1 },
  { id: 116, kind: { type: 'Adventure', name: () => 'Noosa Surf School', about: 'Lessons for every level on the gentle Noosa breaks.' }, pictures: 3 },
  { id: 117, kind: { type: 'Entertainment', name: () => 'Noosa Junction Cinema', about: 'First-release films and a bar.' }, pictures: 0 },
  { id: 118, kind: { type: 'Museum', name: () => 'Noosa Regional Gallery', about: 'Changing exhibitions by the river.' }, pictures: 1 },
  { id: 119, kind: { type: 'Walk', name: () => 'Noosa National Park Coastal Walk', about: 'Headland walk past Tea Tree Bay to Hell’s Gates.' }, pictures: 4 },
  { id: 120, kind: { type: 'Tour', name: () => 'Eumundi Markets Shuttle', about: 'Return bus to the Eumundi markets on Wednesdays and Saturdays.' }, pictures: 2 },
];

function clusteredListings(ctx: SeedContext, resort: Resort, def: ResortDef, standard: Listing[]): Listing[] {
  // The resort's own position is a placeholder, replaced in the last step of this function. The
  // index 15 + i carries on the numbering of the standard kinds, so listing 115 gets house number
  // 25.
  const all = [...standard, ...CLUSTERED_EXTRAS.map((e, i) => listing(ctx, resort, def, e.id, e.kind, [def.lat, def.lon], e.pictures, 15 + i))];
  // Object keys come back as texts, and a Map tells "108" from 108, so they are turned into
  // numbers to match listing_id.
  const position = new Map<number, [number, number]>(Object.entries({ ...PAIR, ...SINGLES }).map(([id, at]) => [Number(id), at]));
  // The second member of the group around -26.405, 153.06 is listing 109, which lands at -26.4042,
  // 153.0606.
  for (const g of GROUPS) g.ids.forEach((id, i) => position.set(id, [g.centre[0] + GROUP_OFFSETS[i][0], g.centre[1] + GROUP_OFFSETS[i][1]]));
  // Builds new records with the table's position in place of the one that onLand found, and leaves
  // the standard ones passed in as they were.
  return all.map((l) => ({ ...l, latitude_auto: position.get(l.listing_id)![0], longitude_auto: position.get(l.listing_id)![1] }));
}

// The script-bearing resort's directory site: markup that must be shown sanitised, links
// that must not run or leave the app unchecked. Each payload sets window.__xss to its own
// number, so a test can tell which one ran.
export const SCRIPTED_LISTING_IDS = [3101, 3102];

/**
 * Replaces texts in the first two listings and passes the others through. Ids, positions and
 * pictures stay, so these two still work on the map and in itineraries.
 */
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

function buildItineraries(resort: Resort, listings: Listing[]): ItineraryTemplate[] {
  // Takes kinds counted from 1, so pick(5, 7, 11, 13) at resort 6 gives listings 605, 607, 611 and
  // 613. They are the same objects as in the site's list, so a change to one shows in both places.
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
    // The extras of the clustered resort are found by id, since the positions used by pick are
    // meant for the standard kinds. An id that is not in the list would put undefined into the
    // itinerary.
    const byId = (...ids: number[]) => ids.map((id) => listings.find((l) => l.listing_id === id)!);
    templates.push({
      itinerary_template_name: 'An afternoon on Hastings Street',
      itinerary_template_description:
        '<p>A surf lesson, then gelato and a massage. <a href="https://example.com/noosa/hastings-street">More about Hastings Street</a>.</p>',
      listings: byId(116, 115, 112),
    });
  }
  if (resort.record_id === SCRIPTED_RESORT_ID) {
    // Swaps in a changed copy of the first template; its listings stay the same.
    templates[0] = {
      ...templates[0],
      itinerary_template_description: '<p>A day on the harbour.</p><img src=x onerror="window.__xss=21"><script>window.__xss=22</script>',
    };
  }
  // Sites of odd resorts go without the third template. Resort 31 is exempt, so its "Food and
  // culture", which holds the scripted listing 3101, stays. At resort 1 the extra template comes
  // fourth and is kept.
  return resort.record_id % 2 === 1 && resort.record_id !== SCRIPTED_RESORT_ID ? templates.filter((_, i) => i !== 2) : templates;
}

/** A resort whose directory site has no suggested itineraries. */
export const RESORT_WITHOUT_ITINERARIES = 15;

function buildResorts(ctx: SeedContext) {
  const resorts: Resort[] = [];
  const details = new Map<Id, ResortDetails>();
  const listingsBySite = new Map<Id, Listing[]>();
  const itinerariesBySite = new Map<Id, ItineraryTemplate[]>();
  // A flat index of the facilities by id, used to turn a resort's facility ids into icons.
  const byId = new Map<Id, Facility>(FACILITY_GROUPS.flatMap((g) => g.children).map((f) => [f.record_id, f]));

  RESORT_DEFS.forEach((def, i) => {
    const id = i + 1;
    const facilityIds = facilityIdsFor(id, def);
    // Two to four pictures: resort 3 has two, resort 1 three and resort 2 four. Just the first
    // large one carries the resort's name.
    const imageCount = 2 + (id % 3);
    const resort: Resort = {
      record_id: id,
      name: def.name,
      description: id === SCRIPTED_RESORT_ID ? SCRIPTED_DESCRIPTION : descriptionFor(def),
      images: Array.from({ length: imageCount }, (_, n) => ({
        url: pictureUrl(ctx.imageBase, `resort-${id}-${n + 1}`, 1200, 800, n === 0 ? def.name : ''),
        thumb_url: pictureUrl(ctx.imageBase, `resort-${id}-${n + 1}`, 200, 200),
      })),
      featured_facilities: facilityIds
        .map((f) => byId.get(f)?.icon)
        .filter((icon): icon is string => !!icon)
        .slice(0, 5)
        .map((icon) => ({ icon })),
      country: def.country,
      state: def.state,
      street_address: `${10 + id} ${STREETS[id % STREETS.length]}`,
      resort_address: `${def.town} ${def.postcode}`,
      ...phoneNumbers(id, def),
      location_latitude: def.lat,
      location_longitude: def.lon,
      tripnest_site_id: 5000 + id,
      palmara_voyalog_resort_id: 300 + id,
    };
    resorts.push(resort);
    const h = hash(`moods-${id}`);
    // Resort 6 has all five room types, resort 1 just the middle three. The moods run from 1 to
    // 10, but mood_location separates the coast (1 to 3) from inland (8 to 10). Popularity falls
    // between 55 and 94.
    details.set(id, {
      facilityIds,
      rooms: ROOM_TYPES.filter((_, r) => (r !== 0 || id % 3 === 0) && (r !== 4 || id % 2 === 0)),
      moods: {
        mood_activity: 1 + (h % 10),
        mood_food: 1 + ((h >>> 4) % 10),
        mood_family: 1 + ((h >>> 8) % 10),
        mood_location: def.coastal ? 1 + ((h >>> 12) % 3) : 8 + ((h >>> 12) % 3),
      },
      popularity: 55 + ((h >>> 16) % 40),
    });
    // The order is fixed by need: listings take names and ids from the finished resort record, and
    // itineraries pick from the finished listings.
    const listings = buildListings(ctx, resort, def);
    listingsBySite.set(resort.tripnest_site_id, listings);
    itinerariesBySite.set(resort.tripnest_site_id, buildItineraries(resort, listings));
  });
  return { resorts, details, listingsBySite, itinerariesBySite };
}

/**
 * The key follows from the secret and the account id alone, so accounts keep their keys over a
 * reseed with the same secret. The first 32 hex digits are half of the SHA-256 digest.
 */
export function voyalogKey(secret: string, id: Id): string {
  return createHmac('sha256', secret).update(`voyalog-account:${id}`).digest('hex').slice(0, 32);
}

/**
 * Makes a new object with its own list of favourites on each call, so that members do not share
 * one. The builders spread it first and put their own values after it, because later fields win.
 */
function emptyProfile(ownerNumber: string): Profile {
  return {
    owner_number: ownerNumber,
    email: '',
    favourite_resorts: [],
    home_location_name: null,
    home_location_lat: null,
    home_location_lon: null,
    palmara_voyalog_id: null,
    palmara_voyalog_key: null,
    notification_new_deals: 0,
    notification_promotions: 0,
    important_school_travel: 0,
    important_low_season: 0,
    important_favourite_resort_availability: 0,
    important_last_minute_deals: 0,
  };
}

/**
 * This list is for showing to people; the records themselves are made in buildMembers. A changed
 * number, name or state must be changed in both.
 */
export const SEEDED_OWNERS = [
  { owner_number: '100001', last_name: 'Nguyen', note: 'profile set up, linked to Voyalog' },
  { owner_number: '100002', last_name: 'Smith', note: 'profile not set up yet' },
  { owner_number: '100003', last_name: 'Patel', note: 'profile set up, not linked to Voyalog' },
  { owner_number: '100006', last_name: 'Wilson', note: 'no holidays; all four "most important" set; booking windows without a resort or a date' },
];

/** Club owners who have not signed up for the app yet (for trying the registration). */
export const UNREGISTERED_OWNERS = [
  { owner_number: '100004', last_name: 'Jones' },
  { owner_number: '100005', last_name: 'Brown' },
];

function buildMembers(ctx: SeedContext, accounts: VoyalogAccount[]): Member[] {
  // Counts whole days from the midnight of seeding, so day(420) does not depend on the hour at
  // which the sandbox was started.
  const day = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
  // The linked case: the profile carries the id and key of the first account, so buildSeed must
  // keep the account of owner 100001 in first place. The resort names in the booking windows are
  // written out and must match RESORT_DEFS.
  const nguyen: Member = {
    member_id: 5001,
    owner_number: '100001',
    last_name: 'Nguyen',
    registered: true,
    profile_saved: true,
    profile: {
      ...emptyProfile('100001'),
      email: 'an.nguyen@example.com',
      favourite_resorts: [1, 6, 19],
      home_location_name: 'Brisbane QLD, Australia',
      home_location_lat: -27.4698,
      home_location_lon: 153.0251,
      palmara_voyalog_id: accounts[0].id,
      palmara_voyalog_key: accounts[0].key,
      notification_new_deals: 1,
      notification_promotions: 0,
      important_school_travel: 1,
      important_favourite_resort_availability: 1,
    },
    booking_windows: [
      { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: day(420) },
      { record_id: 2, resort_id: 24, resort_name: 'Denarau Island Resort', start_date: day(460) },
    ],
  };
  // The case of an owner who can log in but has yet to fill in the profile: registered is true and
  // profile_saved false.
  const smith: Member = {
    member_id: 5002,
    owner_number: '100002',
    last_name: 'Smith',
    registered: true,
    profile_saved: false,
    profile: emptyProfile('100002'),
    booking_windows: [],
  };
  // The unlinked case: an account for owner 100003 is seeded, yet the profile keeps the empty id
  // and key from emptyProfile, so there is something left to connect.
  const patel: Member = {
    member_id: 5003,
    owner_number: '100003',
    last_name: 'Patel',
    registered: true,
    profile_saved: true,
    profile: {
      ...emptyProfile('100003'),
      email: 'priya.patel@example.com',
      favourite_resorts: [13, 29],
      home_location_name: 'Melbourne VIC, Australia',
      // Kept as texts, as records imported from the club's older system are.
      home_location_lat: '-37.8136',
      home_location_lon: '144.9631',
      notification_promotions: 1,
      important_low_season: 1,
      important_last_minute_deals: 1,
    },
    booking_windows: [{ record_id: 3, resort_id: 13, resort_name: 'Hobart Waterfront Apartments', start_date: day(400) }],
  };
  // A record from before the app limited "most important" to two, with no holidays, and
  // booking windows saved without a resort or without a date.
  const wilson: Member = {
    member_id: 5006,
    owner_number: '100006',
    last_name: 'Wilson',
    registered: true,
    profile_saved: true,
    profile: {
      ...emptyProfile('100006'),
      email: 'sam.wilson@example.com',
      favourite_resorts: [24],
      home_location_name: 'Auckland, New Zealand',
      home_location_lat: -36.8485,
      home_location_lon: 174.7633,
      notification_new_deals: 1,
      notification_promotions: 1,
      important_school_travel: 1,
      important_low_season: 1,
      important_favourite_resort_availability: 1,
      important_last_minute_deals: 1,
    },
    booking_windows: [
      { record_id: 4, resort_id: 6, resort_name: 'Byron Bay Hideaway', start_date: null },
      { record_id: 5, start_date: day(500) },
    ],
  };
  // The ids run on from 5004, and 5006 belongs to Wilson. A third unregistered owner would be
  // given 5006 as well, so the numbering has to change before one is added.
  const others: Member[] = UNREGISTERED_OWNERS.map((o, i) => ({
    member_id: 5004 + i,
    owner_number: o.owner_number,
    last_name: o.last_name,
    registered: false,
    profile_saved: false,
    profile: emptyProfile(o.owner_number),
    booking_windows: [],
  }));
  return [nguyen, smith, patel, wilson, ...others];
}

/**
 * Uses the time zone of the running process and returns a new date, leaving the one passed in as
 * it was.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function buildHolidays(ctx: SeedContext): Holiday[] {
  const at = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
  // A row's place sets the holiday's record_id, from 101 on. The third, "Noosa escape", is
  // therefore 103 and starts in 21 days, which the notification "Your holiday is coming up" relies
  // on with its link and its "three weeks". Add new rows at the end.
  const rows: [Id, string, Id, number, number, boolean, Id[], string?][] = [
    // member, name, resort, start (days from today), nights, show on home, activity kinds, notes
    [5001, 'Byron Bay long weekend', 6, -400, 4, false, [1, 5], 'Stayed in the garden wing.'],
    [5001, 'Fiji family trip', 24, -120, 9, false, [5, 7, 13]],
    [5001, 'Noosa escape', 1, 21, 5, true, [1, 3, 5], 'Book the sunset cruise early.'],
    [5001, 'Queenstown ski week', 19, 75, 7, true, [2, 10]],
    [5001, 'Margaret River wine weekend', 15, 200, 3, false, []],
    [5002, 'Gold Coast getaway', 3, -30, 4, false, [5]],
    [5002, 'Phillip Island penguins', 10, 40, 3, true, [3, 8]],
    [5002, 'Phuket in the sun', 27, 150, 10, false, []],
    [5003, 'Rotorua hot pools', 21, -90, 5, false, [12, 2]],
    [5003, 'Hobart food trail', 13, 14, 4, true, [1, 6, 11]],
    [5003, 'Bali retreat', 29, 100, 8, true, [12]],
    [5003, 'Sydney harbour weekend', 31, -60, 3, false, [1, 2, 5]],
  ];
  // Activity kinds become listing ids in the same way as in buildListings: resort 6 with kinds 1
  // and 5 gives 601 and 605. The Fiji trip, second in the list, is the one marked as shared. A row
  // without notes gets no notes field.
  return rows.map(([member, name, resort, start, nights, home, kinds, notes], i) => ({
    record_id: 101 + i,
    member_id: member,
    name,
    resort_id: resort,
    start_date: at(start),
    end_date: at(start + nights),
    show_on_home: home,
    ...(notes ? { notes } : {}),
    activities: kinds.map((k) => resort * 100 + k),
    shared: i === 1,
    // Entered some weeks before the stay, or a year before when it is already over.
    created_at: at(Math.min(start, 0) - 30 - i),
    updated_at: at(Math.min(start, 0) - 30 - i),
  }));
}

function buildNotifications(ctx: SeedContext, resorts: Resort[]): NotificationRecord[] {
  // Six patterns, used in turn. title and body are handed a resort even where they ignore it;
  // withResort decides whether the record also carries its id.
  const subjects: { title: (r: Resort) => string; body: (r: Resort) => string; route: (r: Resort, i: number) => string | undefined; withResort: boolean }[] = [
    {
      title: (r) => `Booking window open at ${r.name}`,
      body: (r) => `<p>The 13 month booking window for <strong>${r.name}</strong> is now open.</p>`,
      route: (r) => `app.resort({"resortId":"${r.record_id}"})`,
      withResort: true,
    },
    {
      title: () => 'Your holiday is coming up',
      body: () => '<p>Only three weeks to go. Have a look at things to do while you are there.</p>',
      // Holiday 103 is the third row of buildHolidays and belongs to member 5001.
      route: () => 'app.holidays.show({"holidayId":"103"})',
      withResort: false,
    },
    {
      title: () => 'New in the news',
      body: () => '<p>Read our latest stories from around the club.</p>',
      route: () => 'app.articles',
      withResort: false,
    },
    {
      title: (r) => `Last minute deal: ${r.name}`,
      body: (r) => `<p>Save 30% on stays at ${r.name} in the next fortnight. <a href="https://example.com/deals">See the deals</a>.</p>`,
      route: (r) => `app.resort({"resortId":"${r.record_id}"})`,
      withResort: true,
    },
    {
      title: () => 'Welcome to the Kestova Owners app',
      body: () => '<p>Plan your next holiday, keep your itinerary and share your memories.</p>',
      route: () => 'app.home()',
      withResort: false,
    },
    {
      title: (r) => `Renovations finished at ${r.name}`,
      body: (r) => `<p>Every apartment at ${r.name} has been refreshed.</p>`,
      // No route is the case of a notification that leads nowhere; the field is then left out of
      // the record altogether.
      route: () => undefined,
      withResort: true,
    },
  ];
  const count = 27;
  return Array.from({ length: count }, (_, i) => {
    const s = subjects[i % subjects.length];
    // Steps of 7 through 32 resorts meet none twice within the 27 notifications, as 7 and 32 have
    // no common factor. The first is about resort 1, the fourth about resort 22.
    const resort = resorts[(i * 7) % resorts.length];
    // The newest is 3 hours old and each further one 50 hours older, up to 1303 hours. The ids run
    // the other way, from 1027 down to 1001, so a higher id means a newer notification.
    const created = new Date(ctx.now.getTime() - (i * 50 + 3) * 3600 * 1000);
    // Every third one is read, and so are those from the twenty-first on. That makes 13 read and
    // 14 unread, and changing the count or this rule changes the unread number.
    const read = i % 3 === 2 || i >= 20;
    const route = s.route(resort, i);
    return {
      record_id: 1000 + count - i,
      title: s.title(resort),
      body: s.body(resort),
      ...(i % 2 === 0 ? { image_url: pictureUrl(ctx.imageBase, `notification-${i}`, 600, 300) } : {}),
      created_at: serverDateTime(created),
      read_at: read ? serverDateTime(new Date(created.getTime() + 3600 * 1000)) : null,
      ...(route ? { route } : {}),
      ...(s.withResort ? { resort_id: resort.record_id } : {}),
    };
  });
}

/** Articles in the club's order, newest first, with their age in hours (none: no date). */
const ARTICLES: [string, string, number | null][] = [
  ['Ten beaches to visit this summer', 'Our owners pick their favourite stretches of sand, from Noosa to Broome.', 2],
  ['Queenstown in winter', 'Snow, hot pools and long lunches: a week in the adventure capital.', 3 * 24],
  ['Travelling with little ones', 'Practical tips for a relaxed family holiday.', 10 * 24],
  ['Fiji for first timers', 'What to pack, where to stay and what to see.', null],
  ['A taste of Margaret River', 'Wineries, breweries and the best local produce.', 40 * 24],
  ['Make the most of your credits', 'How seasons and weekdays change what a stay costs.', 400 * 24],
  ['Walking Tasmania', 'Five short walks with big views.', null],
  ['New resort: Seminyak Garden Villas', 'Our newest resort opens its doors in Bali.', 730 * 24],
];

function buildArticles(ctx: SeedContext): Article[] {
  // The age is subtracted from the moment of seeding itself, not from midnight, so the first
  // article is two hours old at the start. Without an age the record has no published_at field.
  return ARTICLES.map(([title, description, hours], i) => ({
    title,
    description,
    image_url: pictureUrl(ctx.imageBase, `article-${i + 1}`, 800, 450, ''),
    link: `https://example.com/news/${slugify(title)}`,
    ...(hours === null ? {} : { published_at: serverDateTime(new Date(ctx.now.getTime() - hours * 3600 * 1000)) }),
  }));
}

// Markup that must be shown sanitised, links that must not run or leave the app unchecked;
// each payload sets window.__xss to its own number.
const SCRIPTED_PAGE_HTML =
  '<p>Notices for owners staying at Harbour Test Resort.</p>' +
  '<img src=x onerror="window.__xss=31"><script>window.__xss=32</script><svg><script>window.__xss=33</script></svg>' +
  '<iframe srcdoc="<script>parent.__xss=34</script>"></iframe><p style="background:url(javascript:window.__xss=35)">Styled</p>' +
  '<form action="javascript:window.__xss=36"><button>Claim</button></form>' +
  '<p><a href="javascript:window.__xss=37">Claim your upgrade</a>, <a href="  JaVaScRiPt:window.__xss=38">again</a>, ' +
  '<a href="#/app/logout">sign out</a>, <a href="/app/profile">a relative link</a>, ' +
  '<a href="mailto:harbour@example.com">write to us</a>, <a href="tel:+61290000000">call us</a> or read ' +
  '<a href="https://example.com/harbour">the resort web site</a>.</p>';

/** Slugs that exist but do not give a page: one without a `page_id`, one with an empty answer. */
export const PAGE_WITHOUT_ID = 'draft';
/**
 * buildPages makes no entry under this slug, unlike the draft one, so looking it up in the seed's
 * pages finds nothing.
 */
export const PAGE_WITH_EMPTY_ANSWER = 'retired';

/**
 * The keys are the slugs by which a page is looked up. The objects are made anew on each call, so
 * a reseed undoes changes to them.
 */
function buildPages(): Record<string, Page> {
  return {
    about: {
      page_id: 1,
      page_name: 'About Kestova',
      html:
        '<p>Kestova is a holiday club owned by its members, with resorts across Australia, New Zealand, Fiji and beyond.</p>' +
        '<p>Find out more on <a href="https://example.com/about">our web site</a> or call us on <a href="tel:1800555000">1800 555 000</a>.</p>',
    },
    'owner-guide': {
      page_id: 2,
      page_name: 'Owner Guide',
      html:
        '<h3>Booking</h3><p>Bookings open 13 months ahead. Use the availability chart to find a week, then book on ' +
        '<a href="https://example.com/owner">the booking site</a>.</p>' +
        '<h3>Credits</h3><p>Stays are priced in credits by season and day. See <a href="https://example.com/credits">the credit guide</a>.</p>',
    },
    [PAGE_WITHOUT_ID]: { page_name: 'Draft', html: '<p>This page is not published yet.</p>' },
    'harbour-test': {
      page_id: 4,
      page_name: 'Harbour Test Notice',
      html: SCRIPTED_PAGE_HTML,
    },
    terms: {
      page_id: 3,
      page_name: 'Terms and Conditions',
      html:
        '<p>Use of this app is subject to the club rules. Read <a href="https://example.com/terms">the full terms</a> ' +
        'and <a href="https://example.com/privacy">our privacy policy</a>.</p>',
    },
  };
}

function buildPostcardTemplates(ctx: SeedContext): PostcardTemplate[] {
  // The thumbnail's address leads to the postcard route of imagesApp, which looks the slug up
  // among these same templates and draws the card with their three colours. The slug goes into the
  // path as it stands, so it must need no encoding.
  const t = (slug: string, name: string, frame: [number, number, number], band: [number, number, number], ink: [number, number, number]): PostcardTemplate => ({
    slug,
    name,
    thumb_url: `${ctx.imageBase}/img/postcard/${slug}.jpg`,
    frame,
    band,
    ink,
  });
  // "Classic" has the same colour for frame and band, so the two run together; the others set the
  // band off. The ink has to be readable on the band, where the texts are drawn.
  return [
    t('classic', 'Classic', [250, 248, 240], [250, 248, 240], [40, 40, 40]),
    t('sunset', 'Sunset', [240, 120, 60], [255, 200, 120], [80, 30, 10]),
    t('tropical', 'Tropical', [20, 140, 110], [210, 245, 225], [10, 70, 50]),
    t('night', 'Night sky', [20, 30, 70], [30, 45, 100], [255, 255, 255]),
  ];
}

export function buildSeed(ctx: SeedContext): Seed {
  const { resorts, details, listingsBySite, itinerariesBySite } = buildResorts(ctx);
  // The accounts come before the members, since buildMembers copies the id and key of the first
  // into a profile. Profile and account then agree because both hold the result of one voyalogKey
  // call.
  const voyalogAccounts: VoyalogAccount[] = [7001, 7003].map((id) => ({
    id,
    owner_number: id === 7001 ? '100001' : '100003',
    key: voyalogKey(ctx.keySecret, id),
  }));
  // Notifications take the finished resorts for their names and ids. Members and holidays name
  // resorts by number instead, so those numbers have to exist in RESORT_DEFS.
  return {
    resorts,
    details,
    facilityGroups: FACILITY_GROUPS,
    listingsBySite,
    itinerariesBySite,
    members: buildMembers(ctx, voyalogAccounts),
    holidays: buildHolidays(ctx),
    notifications: buildNotifications(ctx, resorts),
    articles: buildArticles(ctx),
    pages: buildPages(),
    postcardTemplates: buildPostcardTemplates(ctx),
    voyalogAccounts,
  };
}
