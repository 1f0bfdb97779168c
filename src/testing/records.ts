import type { Resort } from '../services/models';

/** A resort record with what the lists show; `overrides` replace its fields. */
export function resortRecord(overrides: Partial<Resort> = {}): Resort {
  return {
    record_id: 4,
    name: 'Palm Cove',
    description: 'Beachfront rooms',
    images: [{ url: 'https://img.example/4.jpg', thumb_url: 'https://img.example/4-thumb.jpg' }],
    featured_facilities: [{ icon: 'water' }, { icon: 'wifi' }],
    ...overrides,
  } as Resort;
}
