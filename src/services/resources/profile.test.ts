/*
 * Checks the owner's profile calls and the booking windows as wire cases, with most weight on what
 * the POST bodies hold. The bodies are compared with JSON text, so the order of keys counts as
 * well as their values.
 */
import { TestBed } from '@angular/core/testing';
import type { MemberProfile } from '../models/club-api';
import { Profile } from './profile';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const profile = (): Profile => TestBed.inject(Profile);
const member = {
  owner_number: 'K1001',
  email: 'a@b.test',
  favourite_resorts: [4, 7],
  home_location_name: 'Brisbane',
  home_location_lat: -27.47,
  home_location_lon: 153.03,
  palmara_voyalog_id: null,
  notification_new_deals: 1,
  notification_promotions: 0,
  important_school_travel: 1,
  important_low_season: 0,
  important_favourite_resort_availability: 1,
  important_last_minute_deals: 0,
} as MemberProfile;

/**
 * pilot and get share method and address and differ only in the flags of their actions. save
 * overwrites two keys after spreading the profile; overwritten keys keep their place, so the text
 * still equals that of member.
 */
const cases: WireCase[] = [
  { name: 'pilot gives up after 5000 ms', call: () => profile().pilot(), method: 'GET', url: 'profile', flags: { timeout: 5000 }, answer: member },
  { name: 'get has no time-out', call: () => profile().get(), method: 'GET', url: 'profile', answer: member },
  { name: 'save sends the whole profile', call: () => profile().save(member), method: 'POST', url: 'profile', body: JSON.stringify(member), answer: null },
  {
    name: 'save writes a position that came as numeric texts as numbers, an empty one as none',
    // '-37.8136' becomes the number -37.8136. The empty text must become null, since Number('') is
    // 0 and would pass for a real longitude.
    call: () => profile().save({ ...member, home_location_lat: '-37.8136', home_location_lon: '' }),
    method: 'POST',
    url: 'profile',
    body: JSON.stringify({ ...member, home_location_lat: -37.8136, home_location_lon: null }),
    answer: null,
  },
  {
    name: 'bookingWindows',
    call: () => profile().bookingWindows(),
    method: 'GET',
    url: 'profile/booking-windows',
    answer: [{ resort_id: 4, resort_name: 'Palms', start_date: '2016-06-01 00:00:00' }],
  },
  {
    name: 'saveBookingWindows wraps the list, dates in UTC',
    // Months count from 0, so new Date(2016, 5, 1) is local midnight on 1 June. JSON writes it in
    // UTC, and 14:00 on 31 May is right only where local time is ten hours ahead, so this row
    // depends on the time zone of the run. The date given as text goes out unchanged.
    call: () =>
      profile().saveBookingWindows([
        { resort_id: 4, resort_name: 'Palms', start_date: new Date(2016, 5, 1) },
        { resort_id: '7', resort_name: 'Reef', start_date: '2017-01-02 00:00:00' },
      ]),
    method: 'POST',
    url: 'profile/booking-windows',
    body: JSON.stringify({
      booking_windows: [
        { resort_id: 4, resort_name: 'Palms', start_date: '2016-05-31T14:00:00.000Z' },
        { resort_id: '7', resort_name: 'Reef', start_date: '2017-01-02 00:00:00' },
      ],
    }),
    answer: {},
  },
];

describe('Profile', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
