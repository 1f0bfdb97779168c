import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { BookingWindow, BookingWindowEdit, MemberProfile } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

/**
 * How long the start-up pilot request waits before it gives up; the same
 * limit bounds the whole pilot, a token refresh and the repeat included, so
 * that start-up never waits longer.
 */
export const PILOT_TIMEOUT_MS = 5000;

const actions = {
  pilot: { method: 'GET', path: 'profile', isArray: false, flags: { timeout: PILOT_TIMEOUT_MS, deadline: PILOT_TIMEOUT_MS } },
  get: { method: 'GET', path: 'profile', isArray: false },
  save: { method: 'POST', path: 'profile', isArray: false },
  bookingWindows: { method: 'GET', path: 'profile/booking-windows', isArray: true },
  saveBookingWindows: { method: 'POST', path: 'profile/booking-windows', isArray: false },
} satisfies Record<string, ResourceAction>;

/** A position as it is written: a number; a numeric text read; nothing as null. Other values go as they are. */
function positionNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

/** The signed-in owner's profile on the club API. */
@Injectable({ providedIn: 'root' })
export class Profile {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /**
   * GET profile with a 5000 ms time-out, ended within 5000 ms altogether,
   * refresh and repeat included; sent first at start-up so a stale token is
   * refreshed once.
   */
  pilot(): Promise<MemberProfile | null> {
    return this.client.call(this.api, actions.pilot);
  }

  /** GET profile */
  get(): Promise<MemberProfile | null> {
    return this.client.call(this.api, actions.get);
  }

  /**
   * POST profile with the whole profile as loaded and edited; the home
   * location's position goes as numbers, also when it came as numeric texts
   * (an empty text as no position).
   */
  save(profile: MemberProfile): Promise<unknown> {
    const body = {
      ...profile,
      home_location_lat: positionNumber(profile.home_location_lat),
      home_location_lon: positionNumber(profile.home_location_lon),
    };
    return this.client.call(this.api, actions.save, body);
  }

  /** GET profile/booking-windows */
  bookingWindows(): Promise<BookingWindow[]> {
    return this.client.call(this.api, actions.bookingWindows);
  }

  /** POST profile/booking-windows with {booking_windows: windows}. */
  saveBookingWindows(windows: readonly BookingWindowEdit[]): Promise<unknown> {
    return this.client.call(this.api, actions.saveBookingWindows, { booking_windows: windows });
  }
}
