import type { HolidayRecord, ResortRecord } from '../services/models';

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
