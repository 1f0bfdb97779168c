// The club API: resorts, holidays, the owner's profile, notifications, devices, content,
// planning tools, postcards and the owners' tokens.
import { Hono } from 'hono';
import { addDays, isoDate, parseBodyDateTime, parseIsoDate, parseServerDateTime, serverDateTime, WEEKDAYS } from './dates';
import {
  bodyOf,
  type Ctx,
  invalid,
  issueToken,
  notFound,
  optionalOwner,
  refreshToken,
  requireOwner,
  type SandboxEnv,
  type ValidationErrors,
} from './http';
import { composePostcard, decodeJpeg } from './pictures';
import { FEATURED_COUNTRIES, type Holiday, type Id, type Moods, type Profile, type Resort } from './seed';
import type { SandboxState } from './state';

/**
 * The routes below are mounted under the same path without its last slash, in the basePath call of
 * apiApp, so the two texts have to change together.
 */
export const API_PREFIX = '/api-v2/1/';
const NOTIFICATION_PAGE_SIZE = 10;
/**
 * The limit itself is allowed: 60 nights pass and 61 are refused. It also bounds the list of
 * nights that a credits request builds.
 */
const MAX_STAY_NIGHTS = 60;

/**
 * Reads an id from JSON, a path or a query. Whole numbers pass as they are and texts must be
 * digits only once trimmed, so " 12 " gives 12, while "", "-3" and "1.5" give null. Callers treat
 * null as a bad id, so test for null and not for falsiness: 0 is a valid result.
 */
function asId(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Takes a flag from a JSON body or from a query, where it can only be text. Whatever is not one of
 * these four values counts as false, including a missing field, "TRUE" and "yes".
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function plain(html: string): string {
  // A tag becomes a space and not nothing, so "pool<br>bar" is searched as two words and not as
  // "poolbar".
  return html.replace(/<[^>]*>/g, ' ');
}

function season(d: Date): string {
  const m = d.getMonth() + 1;
  if (m === 12 || m === 1 || m === 4) return 'Peak';
  if (m === 6 || m === 7 || m === 9 || m === 10) return 'High';
  return 'Low';
}

/**
 * The keys must match the texts season() returns: a name without a factor would turn the credits
 * into NaN.
 */
const SEASON_FACTOR: Record<string, number> = { Peak: 1.5, High: 1.2, Low: 1 };

/** Credits of one night: room base, season and weekend (Friday and Saturday nights). */
function nightCredits(base: number, night: Date): number {
  const weekend = night.getDay() === 5 || night.getDay() === 6;
  // Each night is rounded by itself, so a total is a sum of whole numbers. A base of 15 on a High
  // Friday gives 15 × 1.2 × 1.3 = 23.4, so 23 credits.
  return Math.round(base * SEASON_FACTOR[season(night)] * (weekend ? 1.3 : 1));
}

/**
 * A 32-bit FNV-1a hash: the same text gives the same number on every run, which lets made-up
 * figures stay the same between requests. Math.imul keeps the product within 32 bits, where a
 * plain multiplication would lose its low digits, and the final shift makes the result
 * non-negative, so that a remainder taken from it is never below zero.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * The ISO 8601 week of a local calendar day. A week belongs to the year its Thursday falls in, so
 * the year returned can differ from the day's own. A Monday 30 December moves to Thursday 2
 * January, and (1 + 1) / 7 rounds up to week 1 of the new year.
 */
function isoWeek(d: Date): { year: number; week: number } {
  // The local year, month and day are rebuilt in UTC, where each day has 24 hours; a change to or
  // from summer time would otherwise skew the division by 86400000.
  const t = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  // Sunday is 0 in JavaScript but the last day of an ISO week, so it counts as 7.
  const day = t.getUTCDay() || 7;
  t.setUTCDate(t.getUTCDate() + 4 - day);
  const yearStart = new Date(Date.UTC(t.getUTCFullYear(), 0, 1));
  return { year: t.getUTCFullYear(), week: Math.ceil(((t.getTime() - yearStart.getTime()) / 86400000 + 1) / 7) };
}

/**
 * Builds the routes as closures over one state object: what one request changes, the next one
 * sees. Hono tries routes in the order they are added, so fixed paths such as /resorts/regions and
 * /notifications/count must stay above the ones with a parameter in the same place, which would
 * otherwise take "regions" or "count" for an id.
 */
export function apiApp(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>().basePath('/api-v2/1');
  // Only looks the resort up. Sending the 404 is left to each handler, which must check the result
  // first.
  const resortOr404 = (c: Ctx) => state.resort(c.req.param('resortId'));

  // The form in which a holiday leaves the API: without its owner's id and with the whole resort
  // embedded, or null if the resort is not known. It builds a new object, so the stored holiday
  // keeps its member_id.
  const holidayAnswer = (h: Holiday) => {
    const { member_id: _member, ...rest } = h;
    return { ...rest, resort: state.resort(h.resort_id) ?? null };
  };

  // ----- tokens -----

  app.post('/authenticate', (c) => {
    const body = bodyOf(c);
    const member = state.memberByOwnerNumber(body.owner_number);
    const lastName = typeof body.last_name === 'string' ? body.last_name.trim().toLowerCase() : '';
    // An unknown number, an owner who has not signed up and a wrong last name all get the same
    // answer, so the caller cannot tell which it was. The name is compared without regard to case
    // or outer spaces.
    if (!member || !member.registered || member.last_name.toLowerCase() !== lastName) {
      return c.json({ error: 'invalid_credentials' }, 401);
    }
    return c.json({ token: issueToken(state, member), profile_saved: member.profile_saved });
  });

  app.post('/signup', (c) => {
    const body = bodyOf(c);
    const member = state.memberByOwnerNumber(body.owner_number);
    const lastName = typeof body.last_name === 'string' ? body.last_name.trim().toLowerCase() : '';
    if (!member || member.last_name.toLowerCase() !== lastName) return c.json({ error: 'invalid_credentials' }, 401);
    // Checked after the name, so only a caller who gave the right last name learns that the owner
    // has already signed up.
    if (member.registered) return c.json({ error: 'already_registered' }, 409);
    // This flag is what /authenticate asks for; until it is set, the right number and name are
    // still refused there.
    member.registered = true;
    return c.json({ token: issueToken(state, member) });
  });

  app.post('/authenticate/refresh', (c) => refreshToken(c, state));

  // The app removes its token before it says so, so a logout usually comes
  // without one; the body names the owner and the handset that signed out.
  app.post('/logout', (c) => {
    const body = bodyOf(c);
    if (!c.req.header('Authorization')) {
      const named = state.memberById(body.member_id);
      // Without a token the body has to identify both the owner and the handset: a known member
      // id, and a platform and uuid that are texts. If one of them is missing the answer is 400.
      if (!named || typeof body.platform !== 'string' || typeof body.uuid !== 'string') {
        return c.json({ error: 'token_not_provided' }, 400);
      }
      return c.json({});
    }
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    // The id of this one token is recorded, not the owner, so a logout does not touch other tokens
    // issued to the same owner.
    state.revokedTokens.add(auth.owner.claims.jti);
    return c.json({});
  });

  // ----- resorts -----

  app.get('/resorts', (c) => {
    const q = c.req.query();
    // Each parameter that is present narrows the list further, and with none the whole list is
    // returned. Present but empty still counts: "?country=" asks for resorts whose country is an
    // empty text.
    let list = state.seed.resorts;
    if (q.country !== undefined) list = list.filter((r) => r.country === q.country);
    if (q.state !== undefined) list = list.filter((r) => r.state === q.state);
    if (q.keywords !== undefined) {
      // Outer spaces would give empty words, which are dropped here. Keywords of spaces only leave
      // no words at all, and every() on an empty list is true, so they filter nothing out.
      const words = q.keywords.toLowerCase().split(/\s+/).filter(Boolean);
      list = list.filter((r) => {
        // Words are matched as parts of this joined text, so "gran" finds "Grand", and two words
        // may be found in different fields.
        const text = `${r.name} ${r.country} ${r.state} ${r.resort_address} ${plain(r.description)}`.toLowerCase();
        return words.every((w) => text.includes(w));
      });
    }
    if (q.facilities !== undefined) {
      // Parts that are not ids are ignored rather than refused. If none remains, all resorts pass
      // the next line.
      const wanted = q.facilities.split(',').map(asId).filter((id): id is Id => id !== null);
      list = list.filter((r) => wanted.every((f) => state.seed.details.get(r.record_id)!.facilityIds.includes(f)));
    }
    return c.json(list);
  });

  app.get('/resorts/recommend', (c) => {
    const q = c.req.query();
    const keys: (keyof Moods)[] = ['mood_activity', 'mood_food', 'mood_family', 'mood_location'];
    const asked: Partial<Moods> = {};
    const errors: ValidationErrors = {};
    for (const key of keys) {
      // An empty parameter means the mood was not asked for. Without this check Number('') would
      // be 0 and be reported as out of range.
      if (q[key] === undefined || q[key] === '') continue;
      const n = Number(q[key]);
      if (!Number.isInteger(n) || n < 1 || n > 10) errors[key] = [`The ${key.replace('_', ' ')} must be between 1 and 10.`];
      else asked[key] = n;
    }
    if (Object.keys(errors).length) return invalid(c, errors);
    const given = keys.filter((k) => asked[k] !== undefined);
    const scored = state.seed.resorts.map((r) => {
      const d = state.seed.details.get(r.record_id)!;
      // With moods given, the score falls with the average distance between what was asked and
      // what the resort has; 9 is the largest distance on a scale of 1 to 10, and it brings the
      // score to 0. Asked for 8 and 5, a resort with 6 and 5 is 1 away on average and scores 100 -
      // 11.1 = 88.9. With no mood given, popularity takes its place.
      const score = given.length
        ? 100 - (given.reduce((sum, k) => sum + Math.abs(d.moods[k] - asked[k]!), 0) / given.length) * (100 / 9)
        : d.popularity;
      return { ...r, mood_score: Math.round(score * 10) / 10 };
    });
    // Scores are compared after rounding to a tenth, so ties do occur; the lower id then goes
    // first, which keeps the answer the same each time.
    scored.sort((a, b) => b.mood_score - a.mood_score || a.record_id - b.record_id);
    return c.json(scored.slice(0, 15));
  });

  app.get('/resorts/regions', (c) => {
    const countries = [...new Set(state.seed.resorts.map((r) => r.country))];
    countries.sort((a, b) => {
      const fa = FEATURED_COUNTRIES.indexOf(a);
      const fb = FEATURED_COUNTRIES.indexOf(b);
      // Featured countries come first, in the order of their own list. A country outside it counts
      // as 99, so the third featured one gives 2 - 99 and sorts ahead. This holds while the list
      // has fewer than 99 entries; two countries outside it fall through to the alphabet.
      if (fa !== -1 || fb !== -1) return (fa === -1 ? 99 : fa) - (fb === -1 ? 99 : fb);
      return a.localeCompare(b);
    });
    return c.json(
      countries.map((country) => ({
        country,
        featured: FEATURED_COUNTRIES.includes(country),
        states: [...new Set(state.seed.resorts.filter((r) => r.country === country).map((r) => r.state))]
          .sort()
          .map((s) => ({ state: s })),
      })),
    );
  });

  app.get('/resorts/:resortId', (c) => {
    const resort = resortOr404(c);
    return resort ? c.json(resort) : notFound(c);
  });

  app.get('/resorts/:resortId/facilities', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    // The "!" relies on the seed having details for each resort; one without them would make this
    // line throw.
    const ids = state.seed.details.get(resort.record_id)!.facilityIds;
    // Each group is cut down to what this resort has, and a group left with nothing is dropped, so
    // the app gets no empty headings.
    return c.json(
      state.seed.facilityGroups
        .map((g) => ({ label: g.label, children: g.children.filter((f) => ids.includes(f.record_id)) }))
        .filter((g) => g.children.length > 0),
    );
  });

  app.get('/resorts/:resortId/rooms', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    return c.json(state.seed.details.get(resort.record_id)!.rooms.map((r) => ({ room_type: r.room_type })));
  });

  // Reads the dates of a stay for both credits routes. It returns the errors instead of answering,
  // so that a route can add its own before it calls invalid(). When there are errors, nights is
  // empty and must not be priced.
  const stay = (c: Ctx, resort: Resort) => {
    const q = c.req.query();
    const errors: ValidationErrors = {};
    const start = parseIsoDate(q.start_date);
    const end = parseIsoDate(q.end_date);
    if (!start) errors.start_date = ['The start date must be a date of the form yyyy-MM-dd.'];
    if (!end) errors.end_date = ['The end date must be a date of the form yyyy-MM-dd.'];
    if (start && end) {
      // Rounding takes up the hour that a change of the clocks adds or removes between two local
      // midnights.
      const nights = Math.round((end.getTime() - start.getTime()) / 86400000);
      if (nights < 1) errors.end_date = ['The end date must be after the start date.'];
      else if (nights > MAX_STAY_NIGHTS) errors.end_date = [`A stay can be at most ${MAX_STAY_NIGHTS} nights.`];
    }
    const nights: Date[] = [];
    if (!Object.keys(errors).length) {
      // The end date is the day of departure and is not a night: Friday to Sunday gives Friday and
      // Saturday.
      for (let d = start!; d < end!; d = addDays(d, 1)) nights.push(d);
    }
    return { errors, nights, rooms: state.seed.details.get(resort.record_id)!.rooms };
  };

  app.get('/resorts/:resortId/rooms/credits', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    const { errors, nights, rooms } = stay(c, resort);
    const room = rooms.find((r) => r.room_type === c.req.query('room_type'));
    // Added to the date errors, so one answer reports a wrong room and wrong dates together.
    if (!room) errors.room_type = ['The selected room type is invalid.'];
    if (Object.keys(errors).length) return invalid(c, errors);
    const credits = nights.map((night) => ({
      date: isoDate(night),
      day: WEEKDAYS[night.getDay()],
      season: season(night),
      credits: nightCredits(room!.baseCredits, night),
    }));
    return c.json({ credits, total: credits.reduce((sum, d) => sum + d.credits, 0) });
  });

  app.get('/resorts/:resortId/rooms/credits/compare', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    const { errors, nights, rooms } = stay(c, resort);
    if (Object.keys(errors).length) return invalid(c, errors);
    // Uses the same nights and the same price per night as the route above, so a room's total here
    // equals the total given there.
    return c.json(
      rooms.map((r) => ({
        room_type: r.room_type,
        total: nights.reduce((sum, night) => sum + nightCredits(r.baseCredits, night), 0),
      })),
    );
  });

  app.get('/resorts/:resortId/rooms/facilities', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    return c.json(
      state.seed.details.get(resort.record_id)!.rooms.map((r) => ({ room_type: r.room_type, facilities: r.facilities })),
    );
  });

  app.post('/resorts/:resortId/enquire', (c) => {
    const resort = resortOr404(c);
    if (!resort) return notFound(c);
    state.enquiries.push({ kind: 'resort', resort_id: resort.record_id, body: c.get('body') });
    return c.json({});
  });

  // ----- holidays -----

  const validateHoliday = (body: Record<string, unknown>) => {
    // Collects all faults of the form instead of stopping at the first, and hands back the parsed
    // id and dates so that applyHoliday need not parse them again.
    const errors: ValidationErrors = {};
    if (typeof body.name !== 'string' || body.name.trim() === '') errors.name = ['The name field is required.'];
    const resortId = asId(body.resort_id);
    if (body.resort_id === undefined || body.resort_id === null || body.resort_id === '') {
      errors.resort_id = ['The resort field is required.'];
    } else if (resortId === null || !state.resort(resortId)) {
      errors.resort_id = ['The selected resort is invalid.'];
    }
    const dates: Record<'start_date' | 'end_date', Date | null> = { start_date: null, end_date: null };
    for (const field of ['start_date', 'end_date'] as const) {
      const label = field === 'start_date' ? 'check-in date' : 'check-out date';
      if (body[field] === undefined || body[field] === null || body[field] === '') {
        // The condition also stores the parsed date: dates[field] is set here, and a null result
        // leads to the error below.
        errors[field] = [`The ${label} field is required.`];
      } else if (!(dates[field] = parseBodyDateTime(body[field]))) {
        errors[field] = [`The ${label} is not a valid date.`];
      }
    }
    // The same day for both is accepted here, unlike in a credits request, which needs at least
    // one night.
    if (dates.start_date && dates.end_date && dates.end_date < dates.start_date) {
      errors.end_date = ['The check-out date must be a date after or equal to the check-in date.'];
    }
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string') {
      errors.notes = ['The notes must be a text.'];
    }
    return { errors, resortId, dates };
  };

  // Call this only when validateHoliday found no errors: the cast and the "!" marks rest on that.
  // It replaces the whole form, so a missing show_on_home becomes false and missing or empty notes
  // are removed. The owner, activities and shared mark are left alone.
  const applyHoliday = (h: Holiday, body: Record<string, unknown>, v: ReturnType<typeof validateHoliday>) => {
    h.name = (body.name as string).trim();
    h.resort_id = v.resortId!;
    h.start_date = serverDateTime(v.dates.start_date!);
    h.end_date = serverDateTime(v.dates.end_date!);
    h.show_on_home = isTrue(body.show_on_home);
    if (typeof body.notes === 'string' && body.notes !== '') h.notes = body.notes;
    else delete h.notes;
  };

  // Another owner's holiday is treated as if it did not exist, so the callers answer 404 for both
  // cases.
  const ownHoliday = (c: Ctx, memberId: Id) => {
    const id = asId(c.req.param('holidayId'));
    return state.holidays.find((h) => h.record_id === id && h.member_id === memberId);
  };

  app.get('/holidays', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const q = c.req.query();
    const now = state.now();
    let list = state.holidays.filter((h) => h.member_id === auth.owner.member.member_id);
    if (isTrue(q.show_on_home)) list = list.filter((h) => h.show_on_home);
    // The end date decides, so a holiday that is under way still counts as a future one.
    if (isTrue(q.future)) list = list.filter((h) => parseServerDateTime(h.end_date) >= now);
    list = [...list].sort((a, b) => a.start_date.localeCompare(b.start_date) || a.record_id - b.record_id);
    return c.json(list.map(holidayAnswer));
  });

  app.post('/holidays', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const body = bodyOf(c);
    const v = validateHoliday(body);
    if (Object.keys(v.errors).length) return invalid(c, v.errors);
    // The empty values only satisfy the type until applyHoliday fills them in, before the holiday
    // is stored. As validation comes first, a refused request uses up no id.
    const holiday: Holiday = {
      record_id: state.nextHolidayId++,
      member_id: auth.owner.member.member_id,
      name: '',
      resort_id: 0,
      start_date: '',
      end_date: '',
      show_on_home: false,
      activities: [],
      shared: false,
    };
    applyHoliday(holiday, body, v);
    state.holidays.push(holiday);
    return c.json(holidayAnswer(holiday), 201);
  });

  app.get('/holidays/:holidayId', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    return holiday ? c.json(holidayAnswer(holiday)) : notFound(c);
  });

  app.put('/holidays/:holidayId', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    if (!holiday) return notFound(c);
    const body = bodyOf(c);
    const v = validateHoliday(body);
    if (Object.keys(v.errors).length) return invalid(c, v.errors);
    applyHoliday(holiday, body, v);
    return c.json(holidayAnswer(holiday));
  });

  app.delete('/holidays/:holidayId', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    if (!holiday) return notFound(c);
    // The array is replaced, not changed in place, so other code should read state.holidays afresh
    // and not hold on to the array.
    state.holidays = state.holidays.filter((h) => h !== holiday);
    return c.json({});
  });

  app.put('/holidays/:holidayId/shared', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    if (!holiday) return notFound(c);
    holiday.shared = true;
    return c.json({});
  });

  app.post('/holidays/:holidayId/activities/:activityIds', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    if (!holiday) return notFound(c);
    const ids = c.req.param('activityIds').split(',').map(asId);
    // One bad part refuses the whole request before anything is added; "12," fails too, because of
    // its empty last part.
    if (ids.some((id) => id === null)) return invalid(c, { activities: ['The activities must be listing ids.'] });
    // Ids already on the holiday are skipped, so sending the same request twice changes nothing
    // the second time. "12,15,12" adds 12 and 15.
    for (const id of ids as Id[]) if (!holiday.activities.includes(id)) holiday.activities.push(id);
    return c.json({});
  });

  app.delete('/holidays/:holidayId/activities/:activityId', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const holiday = ownHoliday(c, auth.owner.member.member_id);
    const id = asId(c.req.param('activityId'));
    // An activity that is not on the holiday is a 404, so deleting it a second time fails, whereas
    // adding it twice does not.
    if (!holiday || id === null || !holiday.activities.includes(id)) return notFound(c);
    holiday.activities = holiday.activities.filter((a) => a !== id);
    return c.json({});
  });

  // ----- profile -----

  app.get('/profile', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    return c.json(auth.owner.member.profile);
  });

  app.post('/profile', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const body = bodyOf(c);
    const profile = auth.owner.member.profile;
    const errors: ValidationErrors = {};
    // Changes are collected in a copy that replaces the stored profile only once the whole body
    // has passed. A refused request therefore changes nothing, and a field that was not sent keeps
    // its value.
    const next: Profile = { ...profile };
    if (body.email !== undefined) {
      // An empty text is accepted, which lets an owner clear the address.
      if (typeof body.email !== 'string' || (body.email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email))) {
        errors.email = ['The email must be a valid email address.'];
      } else next.email = body.email;
    }
    if (body.favourite_resorts !== undefined) {
      // Something other than a list becomes [null], so that it meets the same error as a list with
      // a bad id.
      const ids = Array.isArray(body.favourite_resorts) ? body.favourite_resorts.map(asId) : [null];
      if (ids.some((id) => id === null)) errors.favourite_resorts = ['The favourite resorts must be resort ids.'];
      else next.favourite_resorts = ids as Id[];
    }
    if (body.home_location_name !== undefined) {
      next.home_location_name = typeof body.home_location_name === 'string' ? body.home_location_name : null;
    }
    for (const field of ['home_location_lat', 'home_location_lon'] as const) {
      if (body[field] === undefined) continue;
      // Null and empty text clear the coordinate. They are caught before Number(), which would
      // turn both into 0, a real place on the map.
      const n = body[field] === null || body[field] === '' ? null : Number(body[field]);
      if (n !== null && !Number.isFinite(n)) errors[field] = ['The location must be a number.'];
      else next[field] = n;
    }
    if (body.palmara_voyalog_id !== undefined) next.palmara_voyalog_id = asId(body.palmara_voyalog_id);
    if (body.palmara_voyalog_key !== undefined) {
      next.palmara_voyalog_key = typeof body.palmara_voyalog_key === 'string' ? body.palmara_voyalog_key : null;
    }
    const flags = [
      'notification_new_deals',
      'notification_promotions',
      'important_school_travel',
      'important_low_season',
      'important_favourite_resort_availability',
      'important_last_minute_deals',
    ] as const;
    // Only the number 1 switches a flag on; true and "1" are stored as 0.
    for (const flag of flags) if (body[flag] !== undefined) next[flag] = body[flag] === 1 ? 1 : 0;
    // Counted on the merged profile, stored flags included: with two already set, a third is
    // refused unless the same request switches one off. The two notification flags do not count.
    if (flags.filter((f) => f.startsWith('important_') && next[f] === 1).length > 2) {
      errors.important = ['Choose at most two things that matter most.'];
    }
    if (Object.keys(errors).length) return invalid(c, errors);
    auth.owner.member.profile = next;
    auth.owner.member.profile_saved = true;
    return c.json(next);
  });

  app.get('/profile/booking-windows', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    return c.json(auth.owner.member.booking_windows);
  });

  app.post('/profile/booking-windows', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const list = bodyOf(c).booking_windows;
    if (!Array.isArray(list)) return invalid(c, { booking_windows: ['The booking windows must be a list.'] });
    const errors: ValidationErrors = {};
    const windows = list.map((w, i) => {
      // A row that is not an object is read as an empty one, so it gets the usual errors under its
      // index, such as "booking_windows.1.resort_id" for the second row, instead of making the
      // handler throw.
      const row = (w && typeof w === 'object' ? w : {}) as Record<string, unknown>;
      const resort = state.resort(asId(row.resort_id));
      const start = parseBodyDateTime(row.start_date);
      if (!resort) errors[`booking_windows.${i}.resort_id`] = ['The selected resort is invalid.'];
      if (!start) errors[`booking_windows.${i}.start_date`] = ['The check-in date is not a valid date.'];
      return resort && start ? { resort_id: resort.record_id, resort_name: resort.name, start_date: serverDateTime(start) } : null;
    });
    if (Object.keys(errors).length) return invalid(c, errors);
    // The new list replaces the old one, and an empty list clears it. The cast holds because a
    // null row has always left an error, which was answered above.
    auth.owner.member.booking_windows = windows as NonNullable<(typeof windows)[number]>[];
    return c.json({});
  });

  // ----- notifications and devices -----

  const device = (c: Ctx, from: Record<string, unknown>) => {
    const platform = typeof from.platform === 'string' ? from.platform : '';
    // A uuid sent as a number is turned into text, so that 42 and "42" name the same device.
    const uuid = typeof from.uuid === 'string' ? from.uuid : typeof from.uuid === 'number' ? String(from.uuid) : '';
    const errors: ValidationErrors = {};
    if (!platform) errors.platform = ['The platform field is required.'];
    if (!uuid) errors.uuid = ['The uuid field is required.'];
    // "missing" is worked out once, here. A caller that adds an error of its own afterwards must
    // set it too, as the push route does.
    return { platform, uuid, errors, missing: Object.keys(errors).length > 0 };
  };

  app.get('/notifications', (c) => {
    const q = c.req.query();
    const d = device(c, q);
    if (d.missing) return invalid(c, d.errors);
    const page = q.page === undefined ? 1 : Number(q.page);
    if (!Number.isInteger(page) || page < 1) return invalid(c, { page: ['The page must be a whole number from 1.'] });
    let list = state.notificationsFor(d.platform, d.uuid);
    // Query values are text, so the resort id is compared as text.
    if (q.resort_id !== undefined) list = list.filter((n) => String(n.resort_id) === q.resort_id);
    // Pages count from 1: page 2 holds entries 10 to 19, and a page past the end is an empty list,
    // not an error.
    return c.json(list.slice((page - 1) * NOTIFICATION_PAGE_SIZE, page * NOTIFICATION_PAGE_SIZE));
  });

  app.get('/notifications/count', (c) => {
    const d = device(c, c.req.query());
    if (d.missing) return invalid(c, d.errors);
    const unread = state.notificationsFor(d.platform, d.uuid).filter((n) => !n.read_at);
    const resorts: Record<string, number> = {};
    // A notification without a resort counts only towards "all". Three unread, two of them for
    // resort 7, give all 3 and resorts { "7": 2 }.
    for (const n of unread) if (n.resort_id !== undefined) resorts[n.resort_id] = (resorts[n.resort_id] ?? 0) + 1;
    return c.json({ all: unread.length, resorts });
  });

  app.get('/notifications/:notificationId', (c) => {
    const d = device(c, c.req.query());
    if (d.missing) return invalid(c, d.errors);
    const id = asId(c.req.param('notificationId'));
    const n = state.notificationsFor(d.platform, d.uuid).find((x) => x.record_id === id);
    return n ? c.json(n) : notFound(c);
  });

  app.post('/notifications/:notificationId/read', (c) => {
    const d = device(c, bodyOf(c));
    if (d.missing) return invalid(c, d.errors);
    const id = asId(c.req.param('notificationId'));
    const n = state.notificationsFor(d.platform, d.uuid).find((x) => x.record_id === id);
    if (!n) return notFound(c);
    // Keeps the time of the first reading when the request is repeated.
    n.read_at ??= serverDateTime(state.now());
    return c.json({});
  });

  app.post('/devices/register', (c) => {
    const body = bodyOf(c);
    const d = device(c, body);
    if (d.missing) return invalid(c, d.errors);
    const key = `${d.platform}:${d.uuid}`;
    // Later parts win: the body updates what was known of the device, and the checked platform and
    // uuid go last, so the stored uuid is text even if the body had a number.
    state.devices.set(key, { ...state.devices.get(key), ...body, platform: d.platform, uuid: d.uuid });
    const owner = optionalOwner(c, state);
    // Registering does not require a signed-in owner; the device is tied to one only when the
    // request comes with one.
    if (owner) state.devices.get(key)!.member_id = owner.member.member_id;
    return c.json({});
  });

  app.post('/devices/register/push', (c) => {
    const body = bodyOf(c);
    const d = device(c, body);
    if (typeof body.push_token !== 'string' || body.push_token === '') {
      d.errors.push_token = ['The push token field is required.'];
      d.missing = true;
    }
    if (d.missing) return invalid(c, d.errors);
    const key = `${d.platform}:${d.uuid}`;
    // Merged with the existing entry, so adding a push token keeps the earlier registration. A
    // device that was not registered before gets its entry here.
    state.devices.set(key, { ...state.devices.get(key), ...body, platform: d.platform, uuid: d.uuid });
    return c.json({});
  });

  // ----- content -----

  app.get('/facilities', (c) => c.json(state.seed.facilityGroups));

  app.get('/pages/:slug', (c) => {
    // Only a page of the seed's own counts; a plain lookup would also find what each object
    // inherits, so a slug like "constructor" would not be a 404.
    const page = Object.hasOwn(state.seed.pages, c.req.param('slug')) ? state.seed.pages[c.req.param('slug')] : undefined;
    return page ? c.json(page) : notFound(c);
  });

  app.get('/articles', (c) => c.json(state.seed.articles));

  app.get('/postcardtemplates', (c) =>
    c.json(state.seed.postcardTemplates.map(({ slug, name, thumb_url }) => ({ slug, name, thumb_url }))),
  );

  app.post('/postcards/generate', (c) => {
    const body = bodyOf(c);
    const errors: ValidationErrors = {};
    const template = state.seed.postcardTemplates.find((t) => t.slug === body.template);
    if (!template) errors.template = ['The selected template is invalid.'];
    const prefix = 'data:image/jpeg;base64,';
    let photo: ReturnType<typeof decodeJpeg> | null = null;
    if (typeof body.image !== 'string' || !body.image.startsWith(prefix)) {
      errors.image = ['The image must be a JPEG data address.'];
    } else {
      try {
        // The decoder throws on data it cannot read; the catch turns that into a validation error
        // in place of a server error.
        photo = decodeJpeg(Buffer.from(body.image.slice(prefix.length), 'base64'));
      } catch {
        errors.image = ['The image could not be read as a JPEG picture.'];
      }
    }
    if (Object.keys(errors).length) return invalid(c, errors);
    // The three texts are optional: a missing one, or one that is not text, is drawn as an empty
    // one.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const card = composePostcard(photo!, template!, {
      to: text(body.to_string),
      from: text(body.from_string),
      message: text(body.message_string),
    });
    // The answer is the bare base64 text as a JSON string, without the data address prefix that
    // the request must have.
    return c.json(card.toJpeg(88).toString('base64'));
  });

  // ----- planning -----

  app.get('/availability/search', (c) => {
    const q = c.req.query();
    const errors: ValidationErrors = {};
    const from = parseIsoDate(q.from_date);
    const to = parseIsoDate(q.to_date);
    if (!from) errors.from_date = ['The from date must be a date of the form yyyy-MM-dd.'];
    if (!to) errors.to_date = ['The to date must be a date of the form yyyy-MM-dd.'];
    if (from && to && to < from) errors.to_date = ['The to date must be on or after the from date.'];
    if (from && to && to.getTime() - from.getTime() > 800 * 86400000) errors.to_date = ['The range can be at most two years.'];
    // No resorts given leads to an empty answer, not an error: splitting an empty text gives one
    // empty part, which is dropped here.
    const resortIds = (q.resorts ?? '').split(',').filter((s) => s !== '').map(asId);
    if (resortIds.some((id) => id === null)) errors.resorts = ['The resorts must be resort ids.'];
    if (Object.keys(errors).length) return invalid(c, errors);
    // An id that is well formed but unknown is left out without an error.
    const resorts = resortIds.map((id) => state.resort(id)).filter((r): r is Resort => !!r);
    // Steps back to the Monday of the first week. The sum gives 0 for a Monday and 6 for a Sunday;
    // a Wednesday gives (3 + 6) % 7 = 2 days back. The first row may thus begin before from_date,
    // and the last may end after to_date.
    const firstMonday = addDays(from!, -((from!.getDay() + 6) % 7));
    const rows = [];
    for (const resort of resorts) {
      for (let monday = firstMonday; monday <= to!; monday = addDays(monday, 7)) {
        const { year, week } = isoWeek(monday);
        // The figure depends only on the resort and the Monday, so a week shows the same
        // availability whatever range is asked for.
        const h = hash(`availability-${resort.record_id}-${isoDate(monday)}`);
        // Hashes divisible by 5 give a fully available week, and the others a value from 0 to 100:
        // 205 gives 100, and 103 gives 103 % 101 = 2.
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

  app.post('/calculator/enquire', (c) => {
    // Goes into the same list as the resort enquiries; "kind" tells them apart, and this one has
    // no resort_id.
    state.enquiries.push({ kind: 'calculator', body: c.get('body') });
    return c.json({});
  });

  return app;
}
