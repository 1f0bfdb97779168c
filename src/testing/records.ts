import type { HolidayRecord, ResortRecord } from '../services/models/club-api';
import type { DirectoryListing } from '../services/models/directory';

/** A resort record with what the lists show; `overrides` replace its fields. */
export function resortRecord(overrides: Partial<ResortRecord> = {}): ResortRecord {
  return {
    record_id: 4,
    name: 'Palm Cove',
    description: 'Beachfront rooms',
    images: [{ url: 'https://img.example/4.jpg', thumb_url: 'https://img.example/4-thumb.jpg' }],
    featured_facilities: [{ icon: 'water' }, { icon: 'wifi' }],
    ...overrides,
  } as ResortRecord;
}

/** A holiday record at a resort, with its itinerary's activity ids; `fields` replace its fields. */
export function holidayRecord(fields: Partial<HolidayRecord> = {}): HolidayRecord {
  return {
    record_id: 5,
    name: 'Byron Bay long weekend',
    resort: resortRecord({ record_id: 6, name: 'Byron Bay Hideaway', tripnest_site_id: 5006 }),
    start_date: '2026-03-04 14:00:00',
    end_date: '2026-03-08 10:00:00',
    show_on_home: true,
    notes: 'Garden wing',
    activities: [601, 605, 607, 613],
    shared: false,
    ...fields,
  };
}

/** A listing of the activities directory, every field filled; `fields` replace its fields. */
export function directoryListing(fields: Partial<DirectoryListing> = {}): DirectoryListing {
  return {
    listing_id: 507,
    listing_name: 'Noosa Kayak Hire',
    listing_type: 'Adventure',
    short_description: '<p>Kayaks by the hour.</p>',
    html: '<p>Single and double kayaks. See <a href="https://example.com/kayaks">the price list</a>.</p>',
    address: '17 Hastings Street',
    address2: 'Noosa Heads 4567',
    phone: '+61 7 5500 0507',
    website: 'https://example.com/listings/noosa-kayak-hire',
    images: [],
    latitude_auto: -26.39,
    longitude_auto: 153.09,
    ...fields,
  };
}
