// Resorts: the lists, recommendations, regions, one resort's record, facilities and rooms,
// and the resort enquiry.
import { Hono } from 'hono';
import { bodyOf, invalid, notFound, type SandboxEnv } from '../http';
import type { Id, Moods, Region, Resort, RoomFacilities, ValidationErrors } from '../records';
import { FEATURED_COUNTRIES } from '../seed/resorts';
import type { SandboxState } from '../state';
import { validateEnquiry } from './enquiries';
import { asId, hasErrors } from './values';

const MOODS: (keyof Moods)[] = ['mood_activity', 'mood_food', 'mood_family', 'mood_location'];
const RECOMMENDATIONS = 15;

/**
 * Each tag becomes a blank, not nothing, so words on either side stay apart:
 * "<p>Sea</p><p>Sun</p>" must not be searched as "SeaSun".
 */
function plain(html: string): string {
  return html.replace(/<[^>]*>/g, ' ');
}

export function resortRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  // Every seed resort needs a details entry under its record_id; without one, the handlers that
  // read its fields would throw.
  const details = (r: Resort) => state.seed.details.get(r.record_id)!;

  app.get('/resorts', (c) => {
    const q = c.req.query();
    // This is the seed's own array, so it may be narrowed only with filter, which returns a new
    // one. The filters add up: a resort must pass each one that the query names.
    let list = state.seed.resorts;
    if (q.country !== undefined) list = list.filter((r) => r.country === q.country);
    if (q.state !== undefined) list = list.filter((r) => r.state === q.state);
    if (q.keywords !== undefined) {
      // Blanks at either end split off empty texts, which are dropped. Keywords of blanks alone
      // leave no words, and every resort then passes.
      const words = q.keywords.toLowerCase().split(/\s+/).filter(Boolean);
      list = list.filter((r) => {
        const text = `${r.name} ${r.country} ${r.state} ${r.resort_address} ${plain(r.description)}`.toLowerCase();
        // Words match as parts of the text and in any order, so "sea" also finds "seaside".
        return words.every((w) => text.includes(w));
      });
    }
    if (q.facilities !== undefined) {
      // Entries that are not ids are dropped, not refused: "3,x,7" asks for 3 and 7. If none is
      // left, the list stays as it was.
      const wanted = q.facilities.split(',').map(asId).filter((id): id is Id => id !== null);
      list = list.filter((r) => wanted.every((f) => details(r).facilityIds.includes(f)));
    }
    return c.json(list);
  });

  // The closer a resort's moods are to those asked for, the higher its score (per cent);
  // without any mood, its popularity. Best first.
  app.get('/resorts/recommend', (c) => {
    const q = c.req.query();
    const asked: Partial<Moods> = {};
    const errors: ValidationErrors = {};
    for (const key of MOODS) {
      // An empty value counts as not asked; Number('') is 0 and would otherwise fail the range
      // check.
      if (q[key] === undefined || q[key] === '') continue;
      const n = Number(q[key]);
      if (!Number.isInteger(n) || n < 1 || n > 10) errors[key] = [`The ${key.replace('_', ' ')} must be between 1 and 10.`];
      else asked[key] = n;
    }
    if (hasErrors(errors)) return invalid(c, errors);
    const given = MOODS.filter((k) => asked[k] !== undefined);
    const scored: Resort[] = state.seed.resorts.map((r) => {
      const d = details(r);
      // Two values from 1 to 10 differ by 9 at most, so each step of the mean difference costs
      // 100/9 points. Asked for food 8 and family 5, a resort with 6 and 5 has differences 2 and
      // 0, mean 1, and scores about 88.9.
      const score = given.length
        ? 100 - (given.reduce((sum, k) => sum + Math.abs(d.moods[k] - asked[k]!), 0) / given.length) * (100 / 9)
        : d.popularity;
      // The score goes on a copy, because the seed's records are shared by all requests.
      return { ...r, mood_score: Math.round(score * 10) / 10 };
    });
    // Scores are compared after rounding to one decimal, so near-equal ones tie; the lower
    // record_id then goes first, which keeps the order the same from call to call.
    scored.sort((a, b) => b.mood_score! - a.mood_score! || a.record_id - b.record_id);
    return c.json(scored.slice(0, RECOMMENDATIONS));
  });

  app.get('/resorts/regions', (c) => {
    const countries = [...new Set(state.seed.resorts.map((r) => r.country))];
    const rank = (country: string) => {
      const i = FEATURED_COUNTRIES.indexOf(country);
      // Countries that are not featured all share the rank after the last featured one, so the
      // name decides among them.
      return i === -1 ? FEATURED_COUNTRIES.length : i;
    };
    countries.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
    const regions: Region[] = countries.map((country) => ({
      country,
      featured: FEATURED_COUNTRIES.includes(country),
      states: [...new Set(state.seed.resorts.filter((r) => r.country === country).map((r) => r.state))]
        .sort()
        .map((s) => ({ state: s })),
    }));
    return c.json(regions);
  });

  // Hono tries routes in the order they are registered: this one must stay below
  // /resorts/recommend and /resorts/regions, or it would take those words for a resort id.
  app.get('/resorts/:resortId', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    return resort ? c.json(resort) : notFound(c);
  });

  app.get('/resorts/:resortId/facilities', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    const ids = details(resort).facilityIds;
    // The groups are rebuilt, not trimmed in place, since the seed's groups also answer
    // /facilities. Groups with nothing for this resort are left out.
    return c.json(
      state.seed.facilityGroups
        .map((g) => ({ label: g.label, children: g.children.filter((f) => ids.includes(f.record_id)) }))
        .filter((g) => g.children.length > 0),
    );
  });

  app.get('/resorts/:resortId/rooms', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    return c.json(details(resort).rooms.map((r) => ({ room_type: r.room_type })));
  });

  app.get('/resorts/:resortId/rooms/facilities', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    const rows: RoomFacilities[] = details(resort).rooms.map((r) => ({ room_type: r.room_type, facilities: r.facilities }));
    return c.json(rows);
  });

  app.post('/resorts/:resortId/enquire', (c) => {
    const resort = state.resort(c.req.param('resortId'));
    if (!resort) return notFound(c);
    const body = bodyOf(c);
    const errors = validateEnquiry(body);
    if (hasErrors(errors)) return invalid(c, errors);
    // Only an enquiry that passed validation is kept, with the record_id of the resort found
    // rather than the text from the path.
    state.enquiries.push({ kind: 'resort', resort_id: resort.record_id, body });
    return c.json({});
  });

  return app;
}
