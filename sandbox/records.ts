// The records the sandbox keeps and sends. Wherever a record travels, its type is the app's
// own (src/services/models/) with the ids narrowed to the numbers that the sandbox sends,
// so that a field the app expects and the sandbox forgets, or the other way round, fails
// the type check (`npm run test:sandbox` runs it) rather than a browser test.
import type * as Wire from '../src/services/models/wire';
import type * as Club from '../src/services/models/club-api';
import type * as Directory from '../src/services/models/directory';
import type * as Voyalog from '../src/services/models/voyalog';

export type Id = number;

/**
 * A wire record as the sandbox sends it: every field that the app types as an id (a number
 * or a text) is a number here, in nested records and lists too.
 */
export type Sent<T> = [Wire.Id] extends [T] ? SentValue<Exclude<T, string | number>> | number : SentValue<T>;

type SentValue<T> = T extends Date
  ? T
  : T extends readonly (infer U)[]
    ? Sent<U>[]
    : T extends object
      ? { [K in keyof T]: Sent<T[K]> }
      : T;

// ----- club API -----

export type ResortImage = Sent<Club.ResortImage>;
/** A resort as every resort endpoint answers it; `mood_score` only in recommendations. */
export type Resort = Sent<Club.ResortRecord>;
export type Region = Sent<Club.Region>;
export type Facility = Sent<Club.FacilityRecord>;
export type FacilityGroup = Sent<Club.FacilityGroup>;
export type RoomCredits = Sent<Club.RoomCredits>;
export type CreditComparisonRow = Sent<Club.CreditComparisonRow>;
export type RoomFacilities = Sent<Club.RoomFacilities>;
export type AvailabilityRecord = Sent<Club.AvailabilityRecord>;
export type ValidationErrors = Wire.ValidationErrors;

/** What the club knows of a resort beyond its record: it never travels as such. */
export interface Moods {
  mood_activity: number;
  mood_food: number;
  mood_family: number;
  mood_location: number;
}

/** A room type with what prices and describes it; only `room_type` and `facilities` travel. */
export interface RoomType {
  room_type: string;
  baseCredits: number;
  facilities: Record<string, string>;
}

export interface ResortDetails {
  facilityIds: Id[];
  rooms: RoomType[];
  moods: Moods;
  /** Score (per cent) given when no mood is asked for. */
  popularity: number;
}

/**
 * A holiday as the sandbox keeps it: the wire record without the embedded resort (added
 * to every answer from `resort_id`), with its owner and its time stamps. The time stamps
 * travel too: the app must send back what it does not know.
 */
export type Holiday = Sent<Omit<Club.HolidayRecord, 'resort' | 'resort_id'>> & {
  resort_id: Id;
  member_id: Id;
  created_at: string;
  updated_at: string;
};

/** A holiday as the club API answers it. */
export type HolidayAnswer = Omit<Holiday, 'member_id'> & { resort: Resort | null };

/** The member profile; a position may be kept as a numeric text (read either way, written as a number). */
export type Profile = Omit<Sent<Club.MemberProfile>, 'home_location_lat' | 'home_location_lon'> & {
  home_location_lat: number | string | null;
  home_location_lon: number | string | null;
  palmara_voyalog_id: Id | null;
  palmara_voyalog_key: string | null;
};

/** A booking window with the id the club keeps it under (the app sends it back untouched). */
export type BookingWindow = Sent<Club.BookingWindow> & { record_id: Id };

/** An owner in the club's records; `registered` once the owner has signed up for the app. */
export interface Member {
  member_id: Id;
  owner_number: string;
  last_name: string;
  registered: boolean;
  profile_saved: boolean;
  profile: Profile;
  booking_windows: BookingWindow[];
}

export type NotificationRecord = Sent<Club.NotificationRecord> & { read_at: string | null };
export type UnreadCount = Club.UnreadCount;

export type Article = Sent<Club.ArticleRecord>;
export type Page = Sent<Club.PageRecord>;

export interface PostcardTemplate extends Sent<Club.PostcardTemplateRecord> {
  name: string;
  frame: [number, number, number];
  band: [number, number, number];
  ink: [number, number, number];
}

export type LoginAnswer = Club.LoginAnswer;
export type SignupAnswer = Club.SignupAnswer;

// ----- activities directory -----

export type ListingImage = Sent<Directory.ListingImage>;
export type Listing = Sent<Directory.DirectoryListing>;
export type ItineraryTemplate = Sent<Directory.ItineraryTemplateRecord>;

// ----- Voyalog service -----

export type VoyalogConnectAnswer = Sent<Voyalog.VoyalogConnectAnswer>;
export type VoyalogHolidayAnswer = Sent<Voyalog.VoyalogHolidayAnswer>;

export interface VoyalogAccount {
  id: Id;
  owner_number: string;
  key: string;
}
