// The seeded resorts: where they are, their facilities, rooms, moods and pictures, and the
// directory site of each (its listings and suggested itineraries).
import { hash } from '../hash';
import { buildItineraries, buildListings } from './listings';
import { pictureUrl } from './pictures';
import type {
  Facility,
  FacilityGroup,
  Id,
  ItineraryTemplate,
  Listing,
  Resort,
  ResortDetails,
  RoomType,
} from '../records';
import type { SeedContext } from '../seed';

/**
 * Expands a fixed table of resorts into full records, details, listings and itineraries. A
 * resort's id is its position in the table, and most of what the table does not hold is worked out
 * from that id, either by remainders or from bits of a hash, so nothing is drawn at random here.
 * buildResorts walks the table once, finishing each resort before its listings and the listings
 * before its itineraries, since each step takes the result of the one before. Details are keyed by
 * resort id, but listings and itineraries by the directory site id, which is 5000 higher.
 */
export interface ResortDef {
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
 * Row order is part of the data: the first row becomes id 1, the last id 32. Members in owners.ts
 * and SCRIPTED_RESORT_ID refer to resorts by these numbers, so add new rows at the end; a row
 * inserted higher up would shift every id below it. Names matter too, because facilityIdsFor looks
 * for words such as Valley or Alpine in them.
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
 * Points at the thirty-first row, Harbour Test Resort. If that row moves, this number has to move
 * with it, or another resort gets the scripted description.
 */
export const SCRIPTED_RESORT_ID = 31;

/**
 * Picked by id modulo the list length, so adding or reordering names changes the seeded addresses.
 * With ten names, id 1 gives "11 Esplanade" and id 10 wraps round to "20 Hastings Street".
 */
export const STREETS = ['Hastings Street', 'Esplanade', 'Marine Parade', 'Ocean Drive', 'Main Road', 'Beach Road', 'Lakeview Terrace', 'Harbour Street', 'Hill Road', 'Bay Street'];

/**
 * The record_id values must be unique across all groups, because buildResorts flattens them into
 * one map where a repeated id would replace the earlier entry. facilityIdsFor uses these numbers
 * directly, so renumbering here means changing it as well. Entry 12 has no icon and entry 16 an
 * empty one; both can belong to a resort but are left out of its featured icons.
 */
export const FACILITY_GROUPS: FacilityGroup[] = [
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
 * buildResorts chooses by position, treating the first and last entries specially, so keep the
 * order. The filtered lists hold these same objects, so changing one through a resort's details
 * would change it for every resort that has it.
 */
const ROOM_TYPES: RoomType[] = [
  { room_type: 'Hotel Room', baseCredits: 40, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'No' } },
  { room_type: 'Studio', baseCredits: 50, facilities: { Bedrooms: 'Studio', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'Yes' } },
  { room_type: '1 Bedroom Apartment', baseCredits: 70, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '4', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment' } },
  { room_type: '2 Bedroom Apartment', baseCredits: 95, facilities: { Bedrooms: '2', Bathrooms: '2', Sleeps: '6', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment', 'Spa bath': 'Yes' } },
  { room_type: '3 Bedroom Villa', baseCredits: 130, facilities: { Bedrooms: '3', Bathrooms: '2', Sleeps: '8', Kitchen: 'Full kitchen', Balcony: 'Courtyard', Laundry: 'In villa', 'Private pool': 'Yes' } },
];


/**
 * Leaves a key out altogether when a resort lacks that number, so spreading the result adds no
 * undefined fields.
 */
function phoneNumbers(id: number, def: ResortDef): Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> {
  // Gives four digits that follow from the id: id 24 makes 1000 + 888 = 1888. The 1800 numbers
  // drop the first digit and end in 888. The slice changes nothing until id 244, where the sum
  // reaches five digits.
  const n = String(1000 + id * 37).slice(-4);
  const phones: Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> = {};
  if (def.country === 'Australia') {
    // Among the Australian rows, ids 7 and 14 get no Australian number, and as neither divides by
    // 3 they end up with no phone at all. Id 3 gets both numbers.
    if (id % 7 !== 0) phones.au_phone = `+61 2 9000 ${n}`;
    if (id % 3 === 0) phones.nz_phone = `+64 9 300 ${n}`;
  } else if (def.country === 'New Zealand') {
    phones.nz_phone = `+64 3 400 ${n}`;
    if (id % 2 === 0) phones.au_phone = `1800 555 ${n.slice(1)}`;
  } else if (def.country === 'Fiji') {
    phones.fiji_phone = `+679 670 ${n}`;
    phones.au_phone = `1800 679 ${n.slice(1)}`;
  } else if (id % 2 === 0) {
    // For the remaining countries an odd id leaves the result empty, as with 27 and 29, while 28,
    // 30 and 32 get this one number.
    phones.au_phone = `1800 888 ${n.slice(1)}`;
  }
  return phones;
}

function facilityIdsFor(id: number, def: ResortDef): Id[] {
  const h = hash(`facilities-${id}`);
  // Pool and Wi-Fi belong to every resort. Being the lowest ids along with 2, they also stay
  // within the first five icons that buildResorts features.
  const ids = new Set<Id>([1, 3]);
  // Bit f of the hash decides facility f, so a set bit 5 adds the tennis court. Id 3 is already in
  // the set and adding it again does nothing. The loop stops at 12 because 13 to 16 describe the
  // surroundings and follow from the definition or the id below.
  for (let f = 2; f <= 12; f++) if ((h >>> f) & 1) ids.add(f);
  if (def.coastal) ids.add(13);
  // Yarra Valley Estate matches two of these words, but the test adds the id just once.
  if (def.name.includes('Vineyard') || def.name.includes('Valley') || def.name.includes('Estate')) ids.add(16);
  if (def.name.includes('Snow') || def.name.includes('Alpine') || def.name.includes('Queenstown')) ids.add(15);
  if (id % 4 === 1) ids.add(14);
  // The comparison function is needed because the default sort compares as text and would put 10
  // before 2. The order also decides which icons come first in the featured list.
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
 * Holds three pieces of markup that would run script if rendered as they stand: an image error
 * handler, a script element and a javascript: link. Each sets window.__xss to its own number, 1, 2
 * or 3, so the value left behind tells which one ran last. The text paragraph and the https link
 * are ordinary content beside them.
 */
const SCRIPTED_DESCRIPTION =
  '<p>Harbour Test Resort overlooks the water in the heart of Sydney.</p>' +
  '<img src=x onerror="window.__xss=1;alert(1)">' +
  '<script>window.__xss=2</script>' +
  '<p><a href="javascript:window.__xss=3">Claim your upgrade</a> or read more on ' +
  '<a href="https://example.com/harbour">the resort web site</a>.</p>';


export function buildResorts(ctx: SeedContext) {
  const resorts: Resort[] = [];
  const details = new Map<Id, ResortDetails>();
  const listingsBySite = new Map<Id, Listing[]>();
  const itinerariesBySite = new Map<Id, ItineraryTemplate[]>();
  const byId = new Map<Id, Facility>(FACILITY_GROUPS.flatMap((g) => g.children).map((f) => [f.record_id, f]));

  RESORT_DEFS.forEach((def, i) => {
    const id = i + 1;
    const facilityIds = facilityIdsFor(id, def);
    // Gives two to four pictures: id 3 gets 2, id 1 gets 3 and id 2 gets 4.
    const imageCount = 2 + (id % 3);
    // Full picture and thumbnail share one seed and differ in size; only the first full picture
    // carries the name as caption. Featured icons are cut to five after missing and empty ones are
    // dropped, so a facility without an icon does not use up a place.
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
    // A different prefix from the one in facilityIdsFor keeps the moods independent of the
    // facility bits. Shifting takes a different part of the hash for each value.
    const h = hash(`moods-${id}`);
    // The first room type needs an id divisible by 3 and the last an even id, so resort 6 has all
    // five and resort 1 only the middle three. The location mood is 1 to 3 on the coast and 8 to
    // 10 inland, never between. Popularity runs from 55 to 94: a shifted hash of 125 leaves 5 and
    // gives 60.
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
    // The same array is stored and passed on to buildItineraries, so itineraries are made from the
    // listings that the site has. Look both up by site id: resort 1 is under 5001.
    const listings = buildListings(ctx, resort, def);
    listingsBySite.set(resort.tripnest_site_id, listings);
    itinerariesBySite.set(resort.tripnest_site_id, buildItineraries(resort, listings));
  });
  return { resorts, details, listingsBySite, itinerariesBySite };
}
