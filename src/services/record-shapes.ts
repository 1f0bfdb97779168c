import type { RecordShape } from './resource';

/**
 * What the screens read of each record the services send (RecordShape):
 * the fields they show or follow without checking, and the fields that
 * travel as numbers. Flags that travel as 1 or 0 (the profile's) are not
 * numbers here: a flag sent as a text shows as off, as the club API
 * expects.
 */

/** A resort: its id and name head every screen and list item that shows one. */
export const RESORT: RecordShape = {
  required: ['record_id', 'name'],
  numbers: ['location_latitude', 'location_longitude', 'mood_score'],
};

/** A holiday, with the resort it is at. */
export const HOLIDAY: RecordShape = {
  required: ['record_id', 'name', 'resort'],
  records: { resort: RESORT },
};

export const REGION: RecordShape = { required: ['country'] };

/** The credits of a stay: the days and their total. */
export const ROOM_CREDITS: RecordShape = {
  required: ['credits', 'total'],
  numbers: ['total'],
  records: { credits: { required: ['date'], numbers: ['credits'] } },
};

export const CREDIT_COMPARISON_ROW: RecordShape = { required: ['room_type', 'total'], numbers: ['total'] };

export const AVAILABILITY_RECORD: RecordShape = { required: ['resort_id', 'date_from'], numbers: ['availability'] };

export const NOTIFICATION: RecordShape = { required: ['record_id'] };

export const UNREAD_COUNT: RecordShape = { numbers: ['all'] };

/** A listing of the activities directory; its position places it on the resort map. */
export const DIRECTORY_LISTING: RecordShape = {
  required: ['listing_id'],
  numbers: ['latitude_auto', 'longitude_auto'],
};
