// The seed: everything the services know at start and after a reset.
// Dates are relative to the moment of seeding, so that future holidays stay in the future.
import { createHmac } from 'node:crypto';
import { addDays, serverDateTime } from './dates';
import { hash } from './hash';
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

export interface SeedContext {
  now: Date;
  /** Base address of the pictures, e.g. http://localhost:8101 */
  imageBase: string;
  /** Secret from which the Voyalog account keys are derived. */
  keySecret: string;
}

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

export const SCRIPTED_RESORT_ID = 31;

const STREETS = ['Hastings Street', 'Esplanade', 'Marine Parade', 'Ocean Drive', 'Main Road', 'Beach Road', 'Lakeview Terrace', 'Harbour Street', 'Hill Road', 'Bay Street'];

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
      { record_id: 16, label: 'Wineries' },
    ],
  },
];

const ROOM_TYPES: RoomType[] = [
  { room_type: 'Hotel Room', baseCredits: 40, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'No' } },
  { room_type: 'Studio', baseCredits: 50, facilities: { Bedrooms: 'Studio', Bathrooms: '1', Sleeps: '2', Kitchen: 'Kitchenette', Balcony: 'Yes' } },
  { room_type: '1 Bedroom Apartment', baseCredits: 70, facilities: { Bedrooms: '1', Bathrooms: '1', Sleeps: '4', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment' } },
  { room_type: '2 Bedroom Apartment', baseCredits: 95, facilities: { Bedrooms: '2', Bathrooms: '2', Sleeps: '6', Kitchen: 'Full kitchen', Balcony: 'Yes', Laundry: 'In apartment', 'Spa bath': 'Yes' } },
  { room_type: '3 Bedroom Villa', baseCredits: 130, facilities: { Bedrooms: '3', Bathrooms: '2', Sleeps: '8', Kitchen: 'Full kitchen', Balcony: 'Courtyard', Laundry: 'In villa', 'Private pool': 'Yes' } },
];

const LISTING_KINDS: { type: string; name: (town: string) => string; about: string }[] = [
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

function slugify(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

export function pictureUrl(base: string, seed: string, width: number, height: number, caption = ''): string {
  const q = caption ? `?caption=${encodeURIComponent(caption)}` : '';
  return `${base}/img/scene/${encodeURIComponent(seed)}/${width}x${height}.jpg${q}`;
}

function phoneNumbers(id: number, def: ResortDef): Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> {
  const n = String(1000 + id * 37).slice(-4);
  const phones: Pick<Resort, 'au_phone' | 'nz_phone' | 'fiji_phone'> = {};
  if (def.country === 'Australia') {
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
  const ids = new Set<Id>([1, 3]);
  for (let f = 2; f <= 12; f++) if ((h >>> f) & 1) ids.add(f);
  if (def.coastal) ids.add(13);
  if (def.name.includes('Vineyard') || def.name.includes('Valley') || def.name.includes('Estate')) ids.add(16);
  if (def.name.includes('Snow') || def.name.includes('Alpine') || def.name.includes('Queenstown')) ids.add(15);
  if (id % 4 === 1) ids.add(14);
  return [...ids].sort((a, b) => a - b);
}

function descriptionFor(def: ResortDef): string {
  const setting = def.coastal ? 'steps from the water' : 'surrounded by some of the best country in the region';
  return (
    `${def.name} sits in ${def.town}, ${setting}. Spacious apartments, a heated pool and friendly staff ` +
    `make it an easy base for couples and families exploring ${def.state}.`
  );
}

const SCRIPTED_DESCRIPTION =
  '<p>Harbour Test Resort overlooks the water in the heart of Sydney.</p>' +
  '<img src=x onerror="window.__xss=1;alert(1)">' +
  '<script>window.__xss=2</script>' +
  '<p><a href="javascript:window.__xss=3">Claim your upgrade</a> or read more on ' +
  '<a href="https://example.com/harbour">the resort web site</a>.</p>';

function buildListings(ctx: SeedContext, resort: Resort, def: ResortDef): Listing[] {
  return LISTING_KINDS.map((kind, i) => {
    const k = i + 1;
    const id = resort.record_id * 100 + k;
    const name = kind.name(def.town);
    const angle = (k / LISTING_KINDS.length) * 2 * Math.PI;
    const distance = 0.006 + (hash(`d-${id}`) % 40) / 1000;
    const images = LISTINGS_WITHOUT_PICTURES.has(k)
      ? []
      : [1, 2].slice(0, 1 + (k % 2)).map((n) => ({
          url_main: pictureUrl(ctx.imageBase, `listing-${id}-${n}`, 800, 533, name),
          url_thumb: pictureUrl(ctx.imageBase, `listing-${id}-${n}`, 160, 160),
        }));
    return {
      listing_id: id,
      listing_name: name,
      listing_type: kind.type,
      short_description: `<p>${kind.about}</p>`,
      html:
        `<p>${kind.about}</p><p>${name} is a favourite with owners staying at ${resort.name}. ` +
        `Open daily; see <a href="https://example.com/listings/${id}">the listing page</a> for hours.</p>`,
      address: `${10 + k} ${STREETS[(k + resort.record_id) % STREETS.length]}`,
      address2: `${def.town} ${def.postcode}`,
      phone: `+61 7 5500 ${String(id).padStart(4, '0').slice(-4)}`,
      website: `https://example.com/listings/${slugify(name)}`,
      images,
      latitude_auto: Number((def.lat + Math.sin(angle) * distance).toFixed(6)),
      longitude_auto: Number((def.lon + Math.cos(angle) * distance).toFixed(6)),
    };
  });
}

function buildItineraries(resort: Resort, listings: Listing[]): ItineraryTemplate[] {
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
  return resort.record_id % 2 === 1 ? templates.slice(0, 2) : templates;
}

function buildResorts(ctx: SeedContext) {
  const resorts: Resort[] = [];
  const details = new Map<Id, ResortDetails>();
  const listingsBySite = new Map<Id, Listing[]>();
  const itinerariesBySite = new Map<Id, ItineraryTemplate[]>();
  const byId = new Map<Id, Facility>(FACILITY_GROUPS.flatMap((g) => g.children).map((f) => [f.record_id, f]));

  RESORT_DEFS.forEach((def, i) => {
    const id = i + 1;
    const facilityIds = facilityIdsFor(id, def);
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
    const listings = buildListings(ctx, resort, def);
    listingsBySite.set(resort.tripnest_site_id, listings);
    itinerariesBySite.set(resort.tripnest_site_id, buildItineraries(resort, listings));
  });
  return { resorts, details, listingsBySite, itinerariesBySite };
}

export function voyalogKey(secret: string, id: Id): string {
  return createHmac('sha256', secret).update(`voyalog-account:${id}`).digest('hex').slice(0, 32);
}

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

export const SEEDED_OWNERS = [
  { owner_number: '100001', last_name: 'Nguyen', note: 'profile set up, linked to Voyalog' },
  { owner_number: '100002', last_name: 'Smith', note: 'profile not set up yet' },
  { owner_number: '100003', last_name: 'Patel', note: 'profile set up, not linked to Voyalog' },
];

/** Club owners who have not signed up for the app yet (for trying the registration). */
export const UNREGISTERED_OWNERS = [
  { owner_number: '100004', last_name: 'Jones' },
  { owner_number: '100005', last_name: 'Brown' },
];

function buildMembers(ctx: SeedContext, accounts: VoyalogAccount[]): Member[] {
  const day = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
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
  const smith: Member = {
    member_id: 5002,
    owner_number: '100002',
    last_name: 'Smith',
    registered: true,
    profile_saved: false,
    profile: emptyProfile('100002'),
    booking_windows: [],
  };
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
      home_location_lat: -37.8136,
      home_location_lon: 144.9631,
      notification_promotions: 1,
      important_low_season: 1,
      important_last_minute_deals: 1,
    },
    booking_windows: [{ record_id: 3, resort_id: 13, resort_name: 'Hobart Waterfront Apartments', start_date: day(400) }],
  };
  const others: Member[] = UNREGISTERED_OWNERS.map((o, i) => ({
    member_id: 5004 + i,
    owner_number: o.owner_number,
    last_name: o.last_name,
    registered: false,
    profile_saved: false,
    profile: emptyProfile(o.owner_number),
    booking_windows: [],
  }));
  return [nguyen, smith, patel, ...others];
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function buildHolidays(ctx: SeedContext): Holiday[] {
  const at = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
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
  ];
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
      route: () => undefined,
      withResort: true,
    },
  ];
  const count = 27;
  return Array.from({ length: count }, (_, i) => {
    const s = subjects[i % subjects.length];
    const resort = resorts[(i * 7) % resorts.length];
    const created = new Date(ctx.now.getTime() - (i * 50 + 3) * 3600 * 1000);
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

function buildArticles(ctx: SeedContext): Article[] {
  const items = [
    ['Ten beaches to visit this summer', 'Our owners pick their favourite stretches of sand, from Noosa to Broome.'],
    ['Queenstown in winter', 'Snow, hot pools and long lunches: a week in the adventure capital.'],
    ['Travelling with little ones', 'Practical tips for a relaxed family holiday.'],
    ['A taste of Margaret River', 'Wineries, breweries and the best local produce.'],
    ['Fiji for first timers', 'What to pack, where to stay and what to see.'],
    ['Make the most of your credits', 'How seasons and weekdays change what a stay costs.'],
    ['New resort: Seminyak Garden Villas', 'Our newest resort opens its doors in Bali.'],
    ['Walking Tasmania', 'Five short walks with big views.'],
  ];
  return items.map(([title, description], i) => ({
    title,
    description,
    image_url: pictureUrl(ctx.imageBase, `article-${i + 1}`, 800, 450, ''),
    link: `https://example.com/news/${slugify(title)}`,
    published_at: serverDateTime(new Date(ctx.now.getTime() - (i * 9 + 1) * 24 * 3600 * 1000)),
  }));
}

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
  const t = (slug: string, name: string, frame: [number, number, number], band: [number, number, number], ink: [number, number, number]): PostcardTemplate => ({
    slug,
    name,
    thumb_url: `${ctx.imageBase}/img/postcard/${slug}.jpg`,
    frame,
    band,
    ink,
  });
  return [
    t('classic', 'Classic', [250, 248, 240], [250, 248, 240], [40, 40, 40]),
    t('sunset', 'Sunset', [240, 120, 60], [255, 200, 120], [80, 30, 10]),
    t('tropical', 'Tropical', [20, 140, 110], [210, 245, 225], [10, 70, 50]),
    t('night', 'Night sky', [20, 30, 70], [30, 45, 100], [255, 255, 255]),
  ];
}

export function buildSeed(ctx: SeedContext): Seed {
  const { resorts, details, listingsBySite, itinerariesBySite } = buildResorts(ctx);
  const voyalogAccounts: VoyalogAccount[] = [7001, 7003].map((id) => ({
    id,
    owner_number: id === 7001 ? '100001' : '100003',
    key: voyalogKey(ctx.keySecret, id),
  }));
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
