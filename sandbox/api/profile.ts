// The owner's profile and booking-window alerts.
import { Hono } from 'hono';
import { parseBodyDateTime, serverDateTime } from '../dates';
import { bodyOf, invalid, ownerRequired, type SandboxEnv } from '../http';
import type { BookingWindow, Id, Profile, ValidationErrors } from '../records';
import type { SandboxState } from '../state';
import { asId, hasErrors } from './values';

/**
 * Reads and writes the signed-in owner's profile and booking windows, both held on the member in
 * the shared state. Each POST builds its new value aside, gathers errors by field and assigns it
 * only when there are none, so a refused request leaves the stored data as it was. A profile post
 * merges the fields that were sent, while a windows post replaces the whole list.
 */
const MAX_BOOKING_WINDOWS = 50;

/**
 * The names double as body keys and profile keys. The "important_" prefix has a meaning too: the
 * limit on choices below counts the flags that carry it.
 */
const FLAGS = [
  'notification_new_deals',
  'notification_promotions',
  'important_school_travel',
  'important_low_season',
  'important_favourite_resort_availability',
  'important_last_minute_deals',
] as const;

export function profileRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.use('/profile', ownerRequired(state));
  app.use('/profile/*', ownerRequired(state));

  app.get('/profile', (c) => c.json(c.var.owner.member.profile));

  app.post('/profile', (c) => {
    const body = bodyOf(c);
    const member = c.var.owner.member;
    const errors: ValidationErrors = {};
    // A shallow copy that still shares the favourites array with the stored profile, so fields
    // here must be replaced, not changed in place.
    const next: Profile = { ...member.profile };
    if (body.email !== undefined) {
      // An empty text is accepted and clears the address.
      if (typeof body.email !== 'string' || (body.email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email))) {
        errors.email = ['The email must be a valid email address.'];
      } else next.email = body.email;
    }
    if (body.favourite_resorts !== undefined) {
      // Anything but a list becomes [null], so it fails the same test as an unreadable id. An
      // empty list passes and clears the favourites.
      const ids = Array.isArray(body.favourite_resorts) ? body.favourite_resorts.map(asId) : [null];
      if (ids.some((id) => id === null)) errors.favourite_resorts = ['The favourite resorts must be resort ids.'];
      else next.favourite_resorts = ids as Id[];
    }
    if (body.home_location_name !== undefined) {
      next.home_location_name = typeof body.home_location_name === 'string' ? body.home_location_name : null;
    }
    for (const field of ['home_location_lat', 'home_location_lon'] as const) {
      if (body[field] === undefined) continue;
      // Null and empty text clear the coordinate; without this test Number('') would store it as
      // 0.
      const n = body[field] === null || body[field] === '' ? null : Number(body[field]);
      if (n !== null && !Number.isFinite(n)) errors[field] = ['The location must be a number.'];
      else next[field] = n;
    }
    if (body.palmara_voyalog_id !== undefined) next.palmara_voyalog_id = asId(body.palmara_voyalog_id);
    if (body.palmara_voyalog_key !== undefined) {
      next.palmara_voyalog_key = typeof body.palmara_voyalog_key === 'string' ? body.palmara_voyalog_key : null;
    }
    // Only the number 1 switches a flag on; other values that are sent switch it off, and an
    // absent flag keeps its setting.
    for (const flag of FLAGS) if (body[flag] !== undefined) next[flag] = body[flag] === 1 ? 1 : 0;
    // Counts the merged profile, not just the body: with two choices stored, sending a third is
    // refused unless the same request switches one off.
    if (FLAGS.filter((f) => f.startsWith('important_') && next[f] === 1).length > 2) {
      errors.important = ['Choose at most two things that matter most.'];
    }
    if (hasErrors(errors)) return invalid(c, errors);
    member.profile = next;
    // The login answer reports this flag.
    member.profile_saved = true;
    return c.json(next);
  });

  app.get('/profile/booking-windows', (c) => c.json(c.var.owner.member.booking_windows));

  // The whole list is replaced. A window may come without a resort (none chosen yet) or
  // without a date (null: none that reads); it is kept so, and the owner finds it again as
  // it was left. A resort that does not exist or a date text that does not read is refused.
  app.post('/profile/booking-windows', (c) => {
    const member = c.var.owner.member;
    const list = bodyOf(c).booking_windows;
    if (!Array.isArray(list)) return invalid(c, { booking_windows: ['The booking windows must be a list.'] });
    if (list.length > MAX_BOOKING_WINDOWS) return invalid(c, { booking_windows: [`At most ${MAX_BOOKING_WINDOWS} booking windows can be kept.`] });
    const errors: ValidationErrors = {};
    const windows: BookingWindow[] = [];
    list.forEach((w, i) => {
      if (!w || typeof w !== 'object' || Array.isArray(w)) {
        errors[`booking_windows.${i}`] = ['A booking window must be a record.'];
        // Nothing is pushed for this entry, so the two lists no longer line up by index. The error
        // ends the request before the id loop below depends on that.
        return;
      }
      const row = w as Record<string, unknown>;
      // The id 0 is a placeholder until the loop below, so a refused request uses up no ids.
      const window: BookingWindow = { record_id: 0 } as BookingWindow;
      if (row.resort_id !== undefined && row.resort_id !== null && row.resort_id !== '') {
        // The stored name comes from the resort that was found, not from the request.
        const resort = state.resort(asId(row.resort_id));
        if (!resort) errors[`booking_windows.${i}.resort_id`] = ['The selected resort is invalid.'];
        else Object.assign(window, { resort_id: resort.record_id, resort_name: resort.name });
      }
      window.start_date = null;
      if (row.start_date !== undefined && row.start_date !== null) {
        const start = parseBodyDateTime(row.start_date);
        if (!start) errors[`booking_windows.${i}.start_date`] = ['The check-in date is not a valid date.'];
        else window.start_date = serverDateTime(start);
      }
      windows.push(window);
    });
    if (hasErrors(errors)) return invalid(c, errors);
    // A window the owner already had keeps its id; a new one gets the next.
    for (const [i, window] of windows.entries()) {
      // Searches only this member's old list, which is why that list is replaced after the loop.
      // An id that is not in it gets a new number instead of being taken over.
      const known = member.booking_windows.find((b) => b.record_id === asId((list[i] as Record<string, unknown>).record_id));
      window.record_id = known?.record_id ?? state.nextBookingWindowId++;
    }
    member.booking_windows = windows;
    return c.json({});
  });

  return app;
}
