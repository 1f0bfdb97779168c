/**
 * Records and bodies of the club API: resorts, holidays, the profile, notifications, content
 * and the handset's registration.
 */

import type { BodyDateTime, Flag, Id } from './wire';

export interface ResortImage {
  url: string;
  thumb_url: string;
}

export interface FeaturedFacility {
  icon: string;
}

export interface ResortRecord {
  record_id: Id;
  name: string;
  description: string;
  images: ResortImage[];
  featured_facilities: FeaturedFacility[];
  /** Only in answers of `recommend`: the match in per cent. */
  mood_score?: number;
  country: string;
  state: string;
  street_address: string;
  resort_address: string;
  au_phone?: string;
  nz_phone?: string;
  fiji_phone?: string;
  location_latitude: number;
  location_longitude: number;
  tripnest_site_id: Id;
  palmara_voyalog_resort_id: Id;
}

export interface RegionState {
  state: string;
}

export interface Region {
  country: string;
  /** True for a country listed with its states, false for one listed under "Worldwide". */
  featured: boolean;
  states: RegionState[];
}

export interface FacilityRecord {
  record_id: Id;
  label: string;
  icon?: string;
}

export interface FacilityGroup {
  label: string;
  children: FacilityRecord[];
}

export interface RoomType {
  room_type: string;
}

export interface CreditDay {
  /** ISO 8601 date text. */
  date: string;
  day: string;
  season: string;
  credits: number;
}

export interface RoomCredits {
  credits: CreditDay[];
  total: number;
}

export interface CreditComparisonRow {
  room_type: string;
  total: number;
}

export interface RoomFacilities {
  room_type: string;
  /** Facility name to value text, shown in key order. */
  facilities: Record<string, string>;
}

/** A holiday as the club API answers it. */
export interface HolidayRecord {
  record_id: Id;
  name: string;
  resort_id?: Id;
  resort: ResortRecord;
  /** Server date-time text. */
  start_date: string;
  /** Server date-time text. */
  end_date: string;
  show_on_home: boolean;
  notes?: string;
  /** The itinerary: `listing_id`s of the activities directory. */
  activities: Id[];
  shared: boolean;
}

/** A new holiday from the form: the chosen resort travels whole beside its id. */
export interface HolidayDraft {
  name: string;
  resort_id: Id;
  resort: ResortRecord;
  show_on_home: boolean;
  start_date: BodyDateTime;
  end_date: BodyDateTime;
  notes?: string;
}

/** A loaded holiday as sent back by save: everything loaded, dates possibly read into date values. */
export type HolidayEdit = Omit<HolidayRecord, 'start_date' | 'end_date'> & {
  start_date: BodyDateTime;
  end_date: BodyDateTime;
};

export interface MemberProfile {
  owner_number: string;
  email: string;
  favourite_resorts: Id[];
  /** Null while no home location is set. */
  home_location_name: string | null;
  /** Read as a number or a numeric text, written as a number. */
  home_location_lat: number | string | null;
  home_location_lon: number | string | null;
  palmara_voyalog_id?: Id | null;
  palmara_voyalog_key?: string | null;
  notification_new_deals: Flag;
  notification_promotions: Flag;
  important_school_travel: Flag;
  important_low_season: Flag;
  important_favourite_resort_availability: Flag;
  important_last_minute_deals: Flag;
}

export interface BookingWindow {
  /** Absent from a window saved before a resort was chosen. */
  resort_id?: Id;
  resort_name?: string;
  /** Server date-time text as received; null when saved without a readable date. */
  start_date: string | null;
}

/** A booking window as written back: its date may have been read into a date value (null when it did not read). */
export type BookingWindowEdit = Omit<BookingWindow, 'start_date'> & { start_date: BodyDateTime | null };

/** A notification of the club API (named so as not to clash with the browser's Notification). */
export interface NotificationRecord {
  record_id: Id;
  title: string;
  /** HTML, shown sanitised. */
  body: string;
  image_url?: string;
  created_at: string;
  read_at?: string | null;
  route?: string;
  resort_id?: Id;
}

export interface UnreadCount {
  all: number;
  /** Resort id to the number of unread notifications about that resort. */
  resorts: Record<string, number>;
}

export interface PageRecord {
  /** An answer without it counts as a missing page. */
  page_id?: Id;
  page_name: string;
  html: string;
}

export interface ArticleRecord {
  title: string;
  description: string;
  image_url: string;
  link: string;
  /** Absent from some articles; the list then shows no age. */
  published_at?: string;
}

export interface PostcardTemplateRecord {
  slug: string;
  thumb_url: string;
}

export interface AvailabilityRecord {
  date_from: string;
  date_to: string;
  week_name: string;
  resort_id: Id;
  resort_name: string;
  availability: number;
}

/** The handset record; extra fields the handset reports travel along. */
export interface DeviceInfo {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  [extra: string]: unknown;
}

export type PushDeviceInfo = DeviceInfo & { push_token: string };

export interface LoginBody {
  platform: string;
  uuid: string;
  owner_number: string;
  last_name: string;
}

export type SignupBody = LoginBody;

export interface LoginAnswer {
  token: string;
  /** True when the owner's profile has been set up. */
  profile_saved: boolean;
}

export interface SignupAnswer {
  token: string;
}

export interface LogoutBody {
  member_id: Id;
  platform: string;
  uuid: string;
}

export interface AvailabilityQuery {
  /** "yyyy-MM-dd" */
  from_date: string;
  /** "yyyy-MM-dd" */
  to_date: string;
  /** Resort ids joined by ",". */
  resorts: string;
}

export interface CalculatorEnquiryBody {
  /** The calculation: the results' total and the results route's texts, dates "yyyy-MM-dd"; empty when the enquiry came without one. */
  details: {
    total?: number | null;
    room_type?: string;
    start_date?: string;
    end_date?: string;
    resort_id?: Id;
  };
  name: string;
  email: string;
  phone?: string;
  message: string;
}

export interface ResortEnquiryBody {
  owner_number?: string;
  name: string;
  email: string;
  phone: string;
  message: string;
}

export interface PostcardBody {
  /** A data address beginning "data:image/jpeg;base64,". */
  image: string;
  /** A postcard template's `slug`. */
  template: string;
  to_string: string;
  from_string: string;
  message_string: string;
}
