// Planning tools: room credits and their comparison, weekly availability, and the
// calculator's booking enquiry.
import { Hono } from 'hono';
import { addDays, isoDate, parseIsoDate, WEEKDAYS } from '../dates';
import { hash } from '../hash';
import { bodyOf, invalid, notFound, type Ctx, type SandboxEnv } from '../http';
import type { AvailabilityRecord, CreditComparisonRow, Resort, RoomCredits, ValidationErrors } from '../records';
import type { SandboxState } from '../state';
import { validateEnquiry } from './enquiries';
import { asId, hasErrors } from './values';

/** Longest stay priced: two years. */
const MAX_STAY_NIGHTS = 731;

/**
 * Goes by the month alone, counted from 1 after the shift. The months not named, which are
 * February, March, May, August and November, fall through to Low.
 */
function season(d: Date): string {
  const m = d.getMonth() + 1;
  if (m === 12 || m === 1 || m === 4) return 'Peak';
  if (m === 6 || m === 7 || m === 9 || m === 10) return 'High';
  return 'Low';
}

/**
 * Needs an entry for every name that season returns; a missing one would turn the credits into
 * NaN.
 */
const SEASON_FACTOR: Record<string, number> = { Peak: 1.5, High: 1.2, Low: 1 };

/** Credits of one night: room base, season and weekend (Friday and Saturday nights). */
function nightCredits(base: number, night: Date): number {
  const weekend = night.getDay() === 5 || night.getDay() === 6;
  // Rounds each night by itself, so a total is a sum of rounded nights. A base of 15 on a Friday
  // in Peak gives 15 * 1.5 * 1.3 = 29.25, so 29.
  return Math.round(base * SEASON_FACTOR[season(night)] * (weekend ? 1.3 : 1));
}

/**
 * Numbers weeks from Monday and gives each week to the year that holds its Thursday. The local
 * calendar day is moved to UTC first, so that every day there has 24 hours. Monday 30 December
 * 2024 moves on to Thursday 2 January 2025, the second day of that year, and ceil(2 / 7) makes it
 * week 1 of 2025.
 */
function isoWeek(d: Date): { year: number; week: number } {
  const t = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  const day = t.getUTCDay() || 7;
  t.setUTCDate(t.getUTCDate() + 4 - day);
  const yearStart = new Date(Date.UTC(t.getUTCFullYear(), 0, 1));
  return { year: t.getUTCFullYear(), week: Math.ceil(((t.getTime() - yearStart.getTime()) / 86400000 + 1) / 7) };
}

export function planningRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  /** The nights of the stay that the query names, or the reasons it names none. */
  const stay = (c: Ctx, resort: Resort) => {
    const q = c.req.query();
    const errors: ValidationErrors = {};
    const start = parseIsoDate(q.start_date);
    const end = parseIsoDate(q.end_date);
    if (!start) errors.start_date = ['The start date must be a date of the form yyyy-MM-dd.'];
    if (!end) errors.end_date = ['The end date must be a date of the form yyyy-MM-dd.'];
    if (start && end) {
      // A check-out on the check-in day is a stay of no nights: no credits, nothing owed.
      const nights = Math.round((end.getTime() - start.getTime()) / 86400000);
      if (nights < 0) errors.end_date = ['The end date must be on or after the start date.'];
      else if (nights > MAX_STAY_NIGHTS) errors.end_date = [`A stay can be at most ${MAX_STAY_NIGHTS} nights.`];
    }
    const nights: Date[] = [];
    if (!hasErrors(errors)) {
      // The check-out day is not a night: 1 June to 4 June gives the nights of 1, 2 and 3 June.
      // The error check above guarantees both dates and bounds the loop.
      for (let d = start!; d < end!; d = addDays(d, 1)) nights.push(d);
    }
    // Relies on the seed holding details for every resort that the state can find.
    return { errors, nights, rooms: state.seed.details.get(resort.record_id)!.rooms };
  };

  app.get('/resorts/:resortId/rooms/credits', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    const { errors, nights, rooms } = stay(c, resort);
    const room = rooms.find((r) => r.room_type === c.req.query('room_type'));
    // Added to the errors that stay returned, so one answer can report bad dates and a bad room
    // type together.
    if (!room) errors.room_type = ['The selected room type is invalid.'];
    if (hasErrors(errors)) return invalid(c, errors);
    const credits = nights.map((night) => ({
      date: isoDate(night),
      day: WEEKDAYS[night.getDay()],
      season: season(night),
      credits: nightCredits(room!.baseCredits, night),
    }));
    const answer: RoomCredits = { credits, total: credits.reduce((sum, d) => sum + d.credits, 0) };
    return c.json(answer);
  });

  app.get('/resorts/:resortId/rooms/credits/compare', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    const { errors, nights, rooms } = stay(c, resort);
    if (hasErrors(errors)) return invalid(c, errors);
    // Uses the same nightly rounding as the credits route, so the totals of both agree for the
    // same room and dates.
    const rows: CreditComparisonRow[] = rooms.map((r) => ({
      room_type: r.room_type,
      total: nights.reduce((sum, night) => sum + nightCredits(r.baseCredits, night), 0),
    }));
    return c.json(rows);
  });

  app.get('/availability/search', (c) => {
    const q = c.req.query();
    const errors: ValidationErrors = {};
    const from = parseIsoDate(q.from_date);
    const to = parseIsoDate(q.to_date);
    if (!from) errors.from_date = ['The from date must be a date of the form yyyy-MM-dd.'];
    if (!to) errors.to_date = ['The to date must be a date of the form yyyy-MM-dd.'];
    if (from && to && to < from) errors.to_date = ['The to date must be on or after the from date.'];
    if (from && to && to.getTime() - from.getTime() > 800 * 86400000) errors.to_date = ['The range can be at most two years.'];
    // Empty parts are dropped, so "3,,5" reads as two ids, and a search without resorts gives an
    // empty list.
    const resortIds = (q.resorts ?? '').split(',').filter((s) => s !== '').map(asId);
    if (resortIds.some((id) => id === null)) errors.resorts = ['The resorts must be resort ids.'];
    if (hasErrors(errors)) return invalid(c, errors);
    // An id that reads well but matches no resort is left out silently, while one that does not
    // read has already refused the search.
    const resorts = resortIds.map((id) => state.resort(id)).filter((r): r is Resort => !!r);
    // Steps back to the Monday of the week: Wednesday (3) goes back 2 days, Sunday (0) goes back
    // 6. The first row can therefore start before the from date.
    const firstMonday = addDays(from!, -((from!.getDay() + 6) % 7));
    const rows: AvailabilityRecord[] = [];
    for (const resort of resorts) {
      // Rows are whole weeks, so the last one may end after the to date.
      for (let monday = firstMonday; monday <= to!; monday = addDays(monday, 7)) {
        const { year, week } = isoWeek(monday);
        // The hashed text holds only the resort and the Monday, so the range searched does not
        // affect a week's figure. A hash of 205 divides by 5 and gives 100; 207 gives 207 % 101 =
        // 5.
        const h = hash(`availability-${resort.record_id}-${isoDate(monday)}`);
        rows.push({
          date_from: isoDate(monday),
          date_to: isoDate(addDays(monday, 6)),
          week_name: `Week ${week} ${year}`,
          resort_id: resort.record_id,
          resort_name: resort.name,
          availability: h % 5 === 0 ? 100 : h % 101,
        });
      }
    }
    return c.json(rows);
  });

  // The calculation travels as `details`; it may be empty (the enquiry screen opened without
  // one), but a resort it names must exist.
  app.post('/calculator/enquire', (c) => {
    const body = bodyOf(c);
    const errors = validateEnquiry(body);
    const details = body.details;
    // Arrays are ruled out by name because typeof calls them objects too; an empty record passes.
    if (!details || typeof details !== 'object' || Array.isArray(details)) {
      errors.details = ['The details of the calculation are required.'];
    } else {
      const resortId = (details as Record<string, unknown>).resort_id;
      if (resortId !== undefined && resortId !== null && !state.resort(asId(resortId))) errors['details.resort_id'] = ['The selected resort is invalid.'];
    }
    if (hasErrors(errors)) return invalid(c, errors);
    state.enquiries.push({ kind: 'calculator', body });
    return c.json({});
  });

  return app;
}
