// The places the sandbox's geocoder knows: cities, towns, suburbs, streets and a few
// addresses in Australia, New Zealand and Fiji, with their postcodes (Fiji has none).

export interface Place {
  /**
   * Made from the row's position when GAZETTEER is built, so it is unique within the list but no
   * real OpenStreetMap id.
   */
  osm_id: number;
  /**
   * Node, way or relation in OpenStreetMap's terms; derived from `type`, not written in the rows.
   */
  osm_type: 'N' | 'W' | 'R';
  /**
   * Together with osm_value an OpenStreetMap tag, such as place=suburb or highway=primary. It is
   * finer than `type`: Brisbane and Noosa Heads are both of type city, but tagged city and town.
   */
  osm_key: string;
  osm_value: string;
  /** Photon's own kind of result: house, street, locality, district, city… */
  type: 'house' | 'street' | 'district' | 'city' | 'locality';
  /**
   * For a house this is the name of the landmark, not its address: Sydney Opera House has its 2
   * Macquarie Street in housenumber and street.
   */
  name: string;
  /**
   * Set on the house rows only, together with street. A street row has its own name in `name` and
   * leaves `street` out.
   */
  housenumber?: string;
  street?: string;
  /**
   * Text, not a number, so that Darwin's 0800 keeps its leading zero.
   */
  postcode?: string;
  /**
   * The city a smaller place belongs to. Rows of type city leave it out, as their name already
   * says it.
   */
  city?: string;
  district?: string;
  /**
   * Required here but optional in a row's details, so the compiler does not notice a row that
   * lacks it.
   */
  state: string;
  country: string;
  countrycode: string;
  /**
   * Decimal degrees, south negative.
   */
  lat: number;
  lon: number;
}

/**
 * The fields every row has come by position, the rest in details. Latitude stands before
 * longitude, and as both are plain numbers the compiler cannot tell a swapped pair: Brisbane's
 * 153.0251 would be no possible latitude. As details is a Partial, each row must itself see to
 * state, country and countrycode, usually by spreading one of the constants below.
 */
type Row = [type: Place['type'], osm_key: string, osm_value: string, name: string, lat: number, lon: number, details: Partial<Place>];

/**
 * Country parts to spread into a row's details. They hold no state, so a row that spreads one
 * directly has to add its own, as Perth does.
 */
const AU = { country: 'Australia', countrycode: 'AU' };
const NZ = { country: 'New Zealand', countrycode: 'NZ' };
const FJ = { country: 'Fiji', countrycode: 'FJ' };

/**
 * Shorthands for the states that many rows share. They spread AU and so must be declared after it.
 */
const QLD = { ...AU, state: 'Queensland' };
const NSW = { ...AU, state: 'New South Wales' };
const VIC = { ...AU, state: 'Victoria' };

/**
 * The position of a row decides its osm_id. A row added at the end leaves the other ids alone; one
 * inserted or removed further up shifts every id after it by 37.
 */
const ROWS: Row[] = [
  ['city', 'place', 'city', 'Brisbane', -27.4698, 153.0251, { ...QLD, postcode: '4000' }],
  ['city', 'place', 'city', 'Sydney', -33.8688, 151.2093, { ...NSW, postcode: '2000' }],
  ['city', 'place', 'city', 'Melbourne', -37.8136, 144.9631, { ...VIC, postcode: '3000' }],
  ['city', 'place', 'city', 'Perth', -31.9523, 115.8613, { ...AU, state: 'Western Australia', postcode: '6000' }],
  ['city', 'place', 'city', 'Adelaide', -34.9285, 138.6007, { ...AU, state: 'South Australia', postcode: '5000' }],
  ['city', 'place', 'city', 'Hobart', -42.8821, 147.3272, { ...AU, state: 'Tasmania', postcode: '7000' }],
  ['city', 'place', 'city', 'Darwin', -12.4634, 130.8456, { ...AU, state: 'Northern Territory', postcode: '0800' }],
  ['city', 'place', 'city', 'Canberra', -35.2809, 149.13, { ...AU, state: 'Australian Capital Territory', postcode: '2600' }],
  ['city', 'place', 'city', 'Gold Coast', -28.0167, 153.4, { ...QLD, postcode: '4217' }],
  ['city', 'place', 'city', 'Cairns', -16.9186, 145.7781, { ...QLD, postcode: '4870' }],
  ['city', 'place', 'city', 'Townsville', -19.259, 146.8169, { ...QLD, postcode: '4810' }],
  ['city', 'place', 'city', 'Toowoomba', -27.5598, 151.9507, { ...QLD, postcode: '4350' }],
  ['city', 'place', 'city', 'Newcastle', -32.9283, 151.7817, { ...NSW, postcode: '2300' }],
  ['city', 'place', 'city', 'Geelong', -38.1499, 144.3617, { ...VIC, postcode: '3220' }],
  ['city', 'place', 'town', 'Noosa Heads', -26.3935, 153.0905, { ...QLD, postcode: '4567' }],
  ['city', 'place', 'town', 'Byron Bay', -28.6474, 153.602, { ...NSW, postcode: '2481' }],
  ['city', 'place', 'town', 'Port Douglas', -16.4836, 145.4653, { ...QLD, postcode: '4877' }],
  ['city', 'place', 'town', 'Airlie Beach', -20.2686, 148.7184, { ...QLD, postcode: '4802' }],
  ['city', 'place', 'town', 'Katoomba', -33.7146, 150.3119, { ...NSW, postcode: '2780' }],
  ['city', 'place', 'town', 'Margaret River', -33.9536, 115.0739, { ...AU, state: 'Western Australia', postcode: '6285' }],
  ['city', 'place', 'town', 'Broome', -17.9614, 122.2359, { ...AU, state: 'Western Australia', postcode: '6725' }],
  ['district', 'place', 'suburb', 'Surfers Paradise', -28.0023, 153.4314, { ...QLD, city: 'Gold Coast', postcode: '4217' }],
  ['district', 'place', 'suburb', 'Maroochydore', -26.659, 153.0995, { ...QLD, city: 'Sunshine Coast', postcode: '4558' }],
  ['district', 'place', 'suburb', 'Fortitude Valley', -27.4575, 153.0355, { ...QLD, city: 'Brisbane', postcode: '4006' }],
  ['district', 'place', 'suburb', 'Bondi Beach', -33.8915, 151.2767, { ...NSW, city: 'Sydney', postcode: '2026' }],
  ['street', 'highway', 'pedestrian', 'Queen Street Mall', -27.4689, 153.0247, { ...QLD, city: 'Brisbane', postcode: '4000' }],
  ['street', 'highway', 'residential', 'Hastings Street', -26.3889, 153.0832, { ...QLD, city: 'Noosa Heads', postcode: '4567' }],
  ['street', 'highway', 'primary', 'Cavill Avenue', -28.0005, 153.4296, { ...QLD, city: 'Gold Coast', district: 'Surfers Paradise', postcode: '4217' }],
  ['street', 'highway', 'secondary', 'Lambton Quay', -41.2826, 174.7756, { ...NZ, state: 'Wellington', city: 'Wellington', postcode: '6011' }],
  ['house', 'tourism', 'attraction', 'Sydney Opera House', -33.8568, 151.2153, { ...NSW, housenumber: '2', street: 'Macquarie Street', city: 'Sydney', postcode: '2000' }],
  ['house', 'tourism', 'attraction', 'Federation Square', -37.818, 144.9691, { ...VIC, housenumber: '2', street: 'Swanston Street', city: 'Melbourne', postcode: '3000' }],
  ['house', 'building', 'retail', 'Noosa Civic', -26.4218, 153.0437, { ...QLD, housenumber: '28', street: 'Eenie Creek Road', city: 'Noosaville', postcode: '4566' }],
  ['house', 'tourism', 'attraction', 'Sky Tower', -36.8485, 174.7622, { ...NZ, state: 'Auckland', housenumber: '72', street: 'Victoria Street West', city: 'Auckland', postcode: '1010' }],
  ['city', 'place', 'city', 'Auckland', -36.8485, 174.7633, { ...NZ, state: 'Auckland', postcode: '1010' }],
  ['city', 'place', 'city', 'Wellington', -41.2865, 174.7762, { ...NZ, state: 'Wellington', postcode: '6011' }],
  ['city', 'place', 'city', 'Christchurch', -43.5321, 172.6362, { ...NZ, state: 'Canterbury', postcode: '8011' }],
  ['city', 'place', 'city', 'Dunedin', -45.8788, 170.5028, { ...NZ, state: 'Otago', postcode: '9016' }],
  ['city', 'place', 'town', 'Queenstown', -45.0312, 168.6626, { ...NZ, state: 'Otago', postcode: '9300' }],
  ['city', 'place', 'town', 'Wanaka', -44.7031, 169.1321, { ...NZ, state: 'Otago', postcode: '9305' }],
  ['city', 'place', 'town', 'Rotorua', -38.1368, 176.2497, { ...NZ, state: 'Bay of Plenty', postcode: '3010' }],
  ['city', 'place', 'town', 'Mount Maunganui', -37.6392, 176.1851, { ...NZ, state: 'Bay of Plenty', postcode: '3116' }],
  ['city', 'place', 'city', 'Suva', -18.1416, 178.4419, { ...FJ, state: 'Central Division' }],
  ['city', 'place', 'town', 'Nadi', -17.7765, 177.4356, { ...FJ, state: 'Western Division' }],
  ['city', 'place', 'city', 'Lautoka', -17.6169, 177.4505, { ...FJ, state: 'Western Division' }],
  ['city', 'place', 'town', 'Sigatoka', -18.1416, 177.5085, { ...FJ, state: 'Western Division' }],
  ['city', 'place', 'town', 'Savusavu', -16.7796, 179.3377, { ...FJ, state: 'Northern Division' }],
  ['locality', 'place', 'island', 'Denarau Island', -17.7725, 177.3803, { ...FJ, state: 'Western Division', city: 'Nadi' }],
  ['street', 'highway', 'primary', 'Queens Road', -18.14, 177.52, { ...FJ, state: 'Western Division', city: 'Sigatoka' }],
];

/**
 * Built once, when the module loads. Row 0, Brisbane, gets osm_id 7000000 and, being a city,
 * osm_type R; Sydney, row 1, gets 7000037. Streets become W, and houses, districts and localities
 * N. Spreading details brings in the optional fields such as postcode, and a field a row lacks
 * stays absent. The spread comes after name and type, so details must not name those, or it would
 * replace them. State, country and countrycode are repeated because Place requires them; the !
 * only quiets the compiler, and a row without a state would get undefined.
 */
export const GAZETTEER: Place[] = ROWS.map(([type, osm_key, osm_value, name, lat, lon, details], i) => ({
  osm_id: 7000000 + i * 37,
  osm_type: type === 'street' ? 'W' : type === 'city' ? 'R' : 'N',
  osm_key,
  osm_value,
  type,
  name,
  ...details,
  state: details.state!,
  country: details.country!,
  countrycode: details.countrycode!,
  lat,
  lon,
}));
