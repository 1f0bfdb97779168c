// The seeded owners: the app's members with their profiles and booking windows, their
// Voyalog accounts, and club owners not yet signed up.
import { createHmac } from 'node:crypto';
import { addDays, midnight, serverDateTime } from '../dates';
import type {
  Id,
  Member,
  Profile,
  VoyalogAccount,
} from '../records';
import type { SeedContext } from '../seed';

/**
 * Builds the member records the sandbox starts with from values written out by hand; only the
 * booking window dates are counted from ctx.now. A profile starts as a blank one, and the member's
 * own fields are laid over it. buildMembers copies the id and key of the first account into one
 * profile, so the account list has to exist before it is called. voyalogKey takes an HMAC-SHA256
 * over a fixed prefix and the id and keeps 32 of its 64 hex digits, so the same secret and id give
 * the same key again.
 */
export function voyalogKey(secret: string, id: Id): string {
  return createHmac('sha256', secret).update(`voyalog-account:${id}`).digest('hex').slice(0, 32);
}

/**
 * Makes a new object and a new favourite_resorts array on each call, so members do not share them.
 * Callers that fill in a profile spread this first, because fields written after the spread win.
 * The flags are the numbers 0 and 1, not booleans.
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
 * buildMembers writes the same four owners out itself and does not read this list, so a changed
 * number or name has to be changed in both places.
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

export function buildMembers(ctx: SeedContext, accounts: VoyalogAccount[]): Member[] {
  // Counting from ctx.now keeps the windows ahead of whatever date the sandbox runs at; day(420)
  // is 420 days on.
  const day = (n: number) => serverDateTime(addDays(midnight(ctx.now), n));
  // Needs at least one account, since accounts[0] is read directly. Resort ids and names are
  // repeated by hand from the table in resorts.ts, where the id is the row's position: 19 is the
  // nineteenth row, Queenstown Lakeside.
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
  // Ids follow the list position, 5004 and 5005 for the two entries. A third entry would get 5006,
  // which the member above already has.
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
