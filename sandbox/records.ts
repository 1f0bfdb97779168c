// The records the sandbox keeps and sends. Wherever a record travels, its type is the app's
// own (src/services/models.ts) with the ids narrowed to the numbers that the sandbox sends,
// so that a field the app expects and the sandbox forgets, or the other way round, fails
// the type check (`npm run test:sandbox` runs it) rather than a browser test.
import type * as Wire from '../src/services/models';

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

export type ResortImage = Sent<Wire.ResortImage>;
/** A resort as every resort endpoint answers it; `mood_score` only in recommendations. */
export type Resort = Sent<Wire.ResortRecord>;
export type Region = Sent<Wire.Region>;
export type Facility = Sent<Wire.FacilityRecord>;
export type FacilityGroup = Sent<Wire.FacilityGroup>;
export type RoomCredits = Sent<Wire.RoomCredits>;
export type CreditComparisonRow = Sent<Wire.CreditComparisonRow>;
export type RoomFacilities = Sent<Wire.RoomFacilities>;
export type AvailabilityRecord = Sent<Wire.AvailabilityRecord>;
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
export type Holiday = Sent<Omit<Wire.HolidayRecord, 'resort' | 'resort_id'>> & {
  resort_id: Id;
  member_id: Id;
  created_at: string;
  updated_at: string;
};

/** A holiday as the club API answers it. */
export type HolidayAnswer = Omit<Holiday, 'member_id'> & { resort: Resort | null };

/** The member profile; a position may be kept as a numeric text (read either way, written as a number). */
export type Profile = Omit<Sent<Wire.MemberProfile>, 'home_location_lat' | 'home_location_lon'> & {
  home_location_lat: number | string | null;
  home_location_lon: number | string | null;
  palmara_voyalog_id: Id | null;
  palmara_voyalog_key: string | null;
};

/** A booking window with the id the club keeps it under (the app sends it back untouched). */
export type BookingWindow = Sent<Wire.BookingWindow> & { record_id: Id };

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

export type NotificationRecord = Sent<Wire.NotificationRecord> & { read_at: string | null };
export type UnreadCount = Wire.UnreadCount;

export type Article = Sent<Wire.ArticleRecord>;
export type Page = Sent<Wire.PageRecord>;

export interface PostcardTemplate extends Sent<Wire.PostcardTemplateRecord> {
  name: string;
  frame: [number, number, number];
  band: [number, number, number];
  ink: [number, number, number];
}

export type LoginAnswer = Wire.LoginAnswer;
export type SignupAnswer = Wire.SignupAnswer;

// ----- activities directory -----

export type ListingImage = Sent<Wire.ListingImage>;
export type Listing = Sent<Wire.DirectoryListing>;
export type ItineraryTemplate = Sent<Wire.ItineraryTemplateRecord>;

// ----- Voyalog service -----

export type VoyalogConnectAnswer = Sent<Wire.VoyalogConnectAnswer>;
export type VoyalogHolidayAnswer = Sent<Wire.VoyalogHolidayAnswer>;

export interface VoyalogAccount {
  id: Id;
  owner_number: string;
  key: string;
}
