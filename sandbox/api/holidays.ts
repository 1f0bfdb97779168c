// The owner's holidays and their itineraries.
import { Hono } from 'hono';
import { parseBodyDateTime, parseServerDateTime, serverDateTime } from '../dates';
import { bodyOf, invalid, notFound, ownerRequired, type Ctx, type SandboxEnv } from '../http';
import type { Holiday, HolidayAnswer, Id, ValidationErrors } from '../records';
import type { SandboxState } from '../state';
import { asId, hasErrors, isTrue } from './values';

/**
 * Lets an owner list, create, change, share and delete holidays, and add or remove activity ids on
 * them. The owner check is registered ahead of the routes because they read the member from the
 * context. Creating and updating share one path: validate gathers errors and parsed values, apply
 * writes them to the record, and answer shapes the result. Routes that name a holiday find it
 * through own, which sees only the caller's records.
 */
export function holidayRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();
  app.use('/holidays', ownerRequired(state));
  app.use('/holidays/*', ownerRequired(state));

  // Leaves out member_id and adds the resort as it is found at the time of the answer, or null
  // when the lookup finds none.
  const answer = (h: Holiday): HolidayAnswer => {
    const { member_id: _member, ...rest } = h;
    return { ...rest, resort: state.resort(h.resort_id) ?? null };
  };

  const validate = (body: Record<string, unknown>) => {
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
        // The assignment inside the condition is deliberate: it keeps the parsed date for the
        // order check and for apply, and a null result leads to the error.
        errors[field] = [`The ${label} field is required.`];
      } else if (!(dates[field] = parseBodyDateTime(body[field]))) {
        errors[field] = [`The ${label} is not a valid date.`];
      }
    }
    // Compared only when both dates were read. Equal values pass, so a stay may end when it
    // starts.
    if (dates.start_date && dates.end_date && dates.end_date < dates.start_date) {
      errors.end_date = ['The check-out date must be a date after or equal to the check-in date.'];
    }
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string') {
      errors.notes = ['The notes must be a text.'];
    }
    return { errors, resortId, dates };
  };

  // Call this only after validate returned no errors, since the cast and the assertions rely on
  // it. It overwrites rather than merges: a body without notes removes the stored ones.
  const apply = (h: Holiday, body: Record<string, unknown>, v: ReturnType<typeof validate>) => {
    h.name = (body.name as string).trim();
    h.resort_id = v.resortId!;
    h.start_date = serverDateTime(v.dates.start_date!);
    h.end_date = serverDateTime(v.dates.end_date!);
    h.show_on_home = isTrue(body.show_on_home);
    if (typeof body.notes === 'string' && body.notes !== '') h.notes = body.notes;
    else delete h.notes;
    h.updated_at = serverDateTime(state.now());
  };

  // The member is part of the match, so another owner's holiday is answered as not found, just
  // like an id that does not exist.
  const own = (c: Ctx): Holiday | undefined => {
    const id = asId(c.req.param('holidayId'));
    const memberId: Id = c.var.owner.member.member_id;
    return state.holidays.find((h) => h.record_id === id && h.member_id === memberId);
  };

  app.get('/holidays', (c) => {
    const q = c.req.query();
    const now = state.now();
    let list = state.holidays.filter((h) => h.member_id === c.var.owner.member.member_id);
    if (isTrue(q.show_on_home)) list = list.filter((h) => h.show_on_home);
    // Judged by the end date, so a holiday that has begun but not ended still counts as future.
    if (isTrue(q.future)) list = list.filter((h) => parseServerDateTime(h.end_date) >= now);
    // Holidays with the same start date fall back to their ids, which keeps the order the same
    // from call to call.
    list = [...list].sort((a, b) => a.start_date.localeCompare(b.start_date) || a.record_id - b.record_id);
    return c.json(list.map(answer));
  });

  app.post('/holidays', (c) => {
    const body = bodyOf(c);
    const v = validate(body);
    if (hasErrors(v.errors)) return invalid(c, v.errors);
    const stamp = serverDateTime(state.now());
    // The empty name, resort and dates only satisfy the type until apply fills them below.
    // Activities and shared are not touched by apply, so a later update keeps them.
    const holiday: Holiday = {
      record_id: state.nextHolidayId++,
      member_id: c.var.owner.member.member_id,
      name: '',
      resort_id: 0,
      start_date: '',
      end_date: '',
      show_on_home: false,
      activities: [],
      shared: false,
      created_at: stamp,
      updated_at: stamp,
    };
    apply(holiday, body, v);
    state.holidays.push(holiday);
    return c.json(answer(holiday), 201);
  });

  app.get('/holidays/:holidayId', (c) => {
    const holiday = own(c);
    return holiday ? c.json(answer(holiday)) : notFound(c);
  });

  app.put('/holidays/:holidayId', (c) => {
    const holiday = own(c);
    if (!holiday) return notFound(c);
    const body = bodyOf(c);
    const v = validate(body);
    if (hasErrors(v.errors)) return invalid(c, v.errors);
    apply(holiday, body, v);
    return c.json(answer(holiday));
  });

  app.delete('/holidays/:holidayId', (c) => {
    const holiday = own(c);
    if (!holiday) return notFound(c);
    // Puts a new array in the state, so code must read state.holidays afresh rather than hold on
    // to an earlier reference.
    state.holidays = state.holidays.filter((h) => h !== holiday);
    return c.json({});
  });

  app.put('/holidays/:holidayId/shared', (c) => {
    const holiday = own(c);
    if (!holiday) return notFound(c);
    holiday.shared = true;
    return c.json({});
  });

  app.post('/holidays/:holidayId/activities/:activityIds', (c) => {
    const holiday = own(c);
    if (!holiday) return notFound(c);
    const ids = c.req.param('activityIds').split(',').map(asId);
    // All or nothing: with "12,x,15" the request is refused before 12 is added, provided that asId
    // gives null for "x".
    if (ids.some((id) => id === null)) return invalid(c, { activities: ['The activities must be listing ids.'] });
    // An id already on the holiday is skipped, also when the path repeats it: "7,7" adds 7 once.
    for (const id of ids as Id[]) if (!holiday.activities.includes(id)) holiday.activities.push(id);
    return c.json({});
  });

  app.delete('/holidays/:holidayId/activities/:activityId', (c) => {
    const holiday = own(c);
    const id = asId(c.req.param('activityId'));
    // Removing an id that is not on the holiday is answered as not found, so repeating a
    // successful removal does not succeed again.
    if (!holiday || id === null || !holiday.activities.includes(id)) return notFound(c);
    holiday.activities = holiday.activities.filter((a) => a !== id);
    return c.json({});
  });

  return app;
}
