// The Voyalog travel-journal service: connecting an owner's account and sharing holidays.
import { Hono } from 'hono';
import { hasErrors } from './api/values';
import { bodyOf, invalid, requireOwner, type SandboxEnv, type ValidationErrors } from './http';
import { decodeJpeg } from './pictures';
import type { VoyalogConnectAnswer, VoyalogHolidayAnswer } from './records';
import type { SandboxState } from './state';

/**
 * Serves a travel journal whose routes all work on one shared sandbox state. Connecting trades an
 * owner number and password for an account id and key, and both holiday posts need that pair in
 * the body besides an owner that requireOwner accepts. A created holiday is kept in
 * state.voyalogHolidays, image posts then append to that same record, and the public pages read it
 * back by id. A holiday must therefore be created before its images can be sent.
 */
export const VOYALOG_PREFIX = '/api/';
/** The app sends at most five photos a holiday; more are for the Voyalog web site. */
const MAX_IMAGES_PER_HOLIDAY = 5;
/** Wrong passwords in a row after which an owner number is locked for a while. */
const MAX_FAILED_CONNECTS = 5;
/**
 * Used for both the lock itself and the text of the 429 answer, so the two stay in step.
 */
const LOCK_MINUTES = 15;
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees and 6371 km as the
 * Earth's radius, rounded to whole kilometres. Two points one degree of latitude apart on the same
 * meridian give 6371 × π / 180, so 111.
 */
function kilometresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/**
 * Replaces each special character by its numeric entity in a single pass, so "<" becomes "&#60;"
 * and the ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The handlers keep nothing of their own: accounts, failed attempts, holidays and the clock all
 * come from `state`. `publicBase` goes in front of the share addresses handed back to the app.
 */
export function voyalogApp(state: SandboxState, publicBase: string): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  /** The Voyalog account that a body's user_id and key name, if they match. */
  const account = (body: Record<string, unknown>) =>
    state.seed.voyalogAccounts.find((a) => a.id === Number(body.user_id) && a.key === body.key);

  // Answers, as the service has them: the account's id and key; `success` false with a
  // text (wrong password) or with a record of field messages (no account for the owner
  // number); 422 for a request without its fields; 429 after too many wrong passwords.
  app.post('/api/connect/', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const body = bodyOf(c);
    // A number and a text with spaces around it come to the same trimmed key, so 123 and " 123 "
    // share one count of attempts. Any other type counts as missing.
    const ownerNumber = typeof body.owner_number === 'string' || typeof body.owner_number === 'number' ? String(body.owner_number).trim() : '';
    const fields: ValidationErrors = {};
    if (!ownerNumber) fields.owner_number = ['The owner number field is required.'];
    if (typeof body.password !== 'string' || body.password === '') fields.password = ['The password field is required.'];
    if (hasErrors(fields)) return c.json({ success: false, data: fields } satisfies VoyalogConnectAnswer, 422);
    const attempts = state.voyalogAttempts.get(ownerNumber);
    // Checked before the password, so during a lock even the right password gets 429.
    if (attempts && attempts.lockedUntil > state.now().getTime()) {
      return c.json({ success: false, data: `Too many attempts. Try again in ${LOCK_MINUTES} minutes.` } satisfies VoyalogConnectAnswer, 429);
    }
    const found = state.seed.voyalogAccounts.find((a) => a.owner_number === ownerNumber);
    if (!found) {
      return c.json({ success: false, data: { owner_number: ['No Palmara Voyalog account uses this owner number.'] } } satisfies VoyalogConnectAnswer);
    }
    if (body.password !== state.settings.voyalogPassword) {
      // The fifth wrong password in a row sets the lock but is itself still answered with
      // "Incorrect password"; the 429 starts with the next request. The count goes back to 0 with
      // the lock, which leaves five new tries once it ends. Below five, lockedUntil is 0, which is
      // never later than the current time.
      const failed = (attempts?.failed ?? 0) + 1;
      const lockedUntil = failed >= MAX_FAILED_CONNECTS ? state.now().getTime() + LOCK_MINUTES * 60000 : 0;
      state.voyalogAttempts.set(ownerNumber, { failed: lockedUntil ? 0 : failed, lockedUntil });
      return c.json({ success: false, data: 'Incorrect password' } satisfies VoyalogConnectAnswer);
    }
    // A successful connect forgets earlier failures, so only wrong passwords in a row add up.
    state.voyalogAttempts.delete(ownerNumber);
    return c.json({ success: true, data: { id: found.id, key: found.key } } satisfies VoyalogConnectAnswer);
  });

  app.post('/api/holiday/', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const body = bodyOf(c);
    const acc = account(body);
    if (!acc) return c.json({ success: false, data: 'Invalid user or key' }, 403);
    const errors: ValidationErrors = {};
    // Errors are gathered over all the fields before answering, so one response names everything
    // that is missing. Each name has at most one underscore, so replacing the first is enough.
    for (const field of ['name', 'start_date', 'end_date', 'resort_name']) {
      if (typeof body[field] !== 'string' || body[field] === '') errors[field] = [`The ${field.replace('_', ' ')} field is required.`];
    }
    if (body.resort_id === undefined || body.resort_id === null || body.resort_id === '') {
      errors.resort_id = ['The resort id field is required.'];
    }
    if (Object.keys(errors).length) return invalid(c, errors);
    const home = auth.owner.member.profile;
    // Number(null) and Number('') are both 0, which would pass for a real coordinate, so empty
    // values are turned into NaN first.
    const position = [home.home_location_lat, home.home_location_lon, body.resort_latitude, body.resort_longitude].map((v) =>
      v === null || v === undefined || v === '' ? NaN : Number(v),
    );
    // One missing or unreadable coordinate, of the home or the resort, is enough to fall back to a
    // fixed 100 km.
    const kilometres = position.every(Number.isFinite)
      ? kilometresBetween(position[0], position[1], position[2], position[3])
      : 100;
    const holiday = {
      holiday_id: state.nextVoyalogHolidayId++,
      user_id: acc.id,
      name: body.name as string,
      start_date: body.start_date as string,
      end_date: body.end_date as string,
      resort_id: body.resort_id,
      resort_name: body.resort_name as string,
      story: typeof body.story === 'string' ? body.story : '',
      kilometres,
      images: [] as string[],
    };
    // The stored object is the one that later image posts change, by pushing onto its `images`.
    state.voyalogHolidays.push(holiday);
    const answer: VoyalogHolidayAnswer = {
      data: {
        holiday_id: holiday.holiday_id,
        kilometres,
        share_url: `${publicBase}/holidays/${holiday.holiday_id}`,
        share_message: `I just logged ${kilometres} km on my holiday at ${holiday.resort_name}!`,
        share_image: `${publicBase}/holidays/${holiday.holiday_id}/image.jpg`,
      },
    };
    return c.json(answer);
  });

  app.post('/api/holiday/:holiday_id/image', (c) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    const body = bodyOf(c);
    const acc = account(body);
    if (!acc) return c.json({ success: false, data: 'Invalid user or key' }, 403);
    // The account must match too, so another account's holiday gets the same 404 as an unknown id.
    const holiday = state.voyalogHolidays.find((h) => String(h.holiday_id) === c.req.param('holiday_id') && h.user_id === acc.id);
    if (!holiday) return c.json({ success: false, data: 'Holiday not found' }, 404);
    if (holiday.images.length >= MAX_IMAGES_PER_HOLIDAY) {
      return invalid(c, { image: [`A holiday can have at most ${MAX_IMAGES_PER_HOLIDAY} images.`] });
    }
    if (typeof body.image !== 'string' || !body.image.startsWith(JPEG_DATA_PREFIX)) {
      return invalid(c, { image: ['The image must be a JPEG data address.'] });
    }
    // Only the base64 text after the prefix is kept; the picture route turns it back into bytes
    // when it is asked for.
    const data = body.image.slice(JPEG_DATA_PREFIX.length);
    try {
      // The decoded picture is thrown away: the call is there for the exception it raises.
      // Buffer.from skips characters that are not base64 instead of throwing, so bad data shows up
      // only in the decoding.
      decodeJpeg(Buffer.from(data, 'base64'));
    } catch {
      return invalid(c, { image: ['The image could not be read as a JPEG picture.'] });
    }
    holiday.images.push(data);
    return c.json({ success: true });
  });

  // The public pages that a share leads to.
  app.get('/holidays/:id', (c) => {
    const holiday = state.voyalogHolidays.find((h) => String(h.holiday_id) === c.req.param('id'));
    if (!holiday) return c.text('Not found', 404);
    // `n` is the picture's position in `images`, the same index the picture route reads.
    const pictures = holiday.images.map((_, i) => `<img src="/holidays/${holiday.holiday_id}/image.jpg?n=${i}" width="300">`).join('');
    return c.html(
      `<!doctype html><title>${escapeHtml(holiday.name)}</title><h1>${escapeHtml(holiday.name)}</h1>` +
        `<p>${escapeHtml(holiday.resort_name)}, ${escapeHtml(holiday.start_date)} to ${escapeHtml(holiday.end_date)}, ` +
        `${holiday.kilometres} km</p><p>${escapeHtml(holiday.story)}</p>${pictures}`,
    );
  });

  app.get('/holidays/:id/image.jpg', (c) => {
    const holiday = state.voyalogHolidays.find((h) => String(h.holiday_id) === c.req.param('id'));
    // A missing `n` means the first picture, as does one that is not a whole number, such as "abc"
    // or "1.5". A whole number outside the list finds no picture and takes the redirect below.
    const n = Number(c.req.query('n') ?? 0);
    const image = holiday?.images[Number.isInteger(n) ? n : 0];
    // Also taken for a holiday without pictures or an unknown id, so the share_image address given
    // out at creation leads somewhere before any upload.
    if (!image) return c.redirect(`${state.imageBase}/img/scene/voyalog-${c.req.param('id')}/800x600.jpg`);
    return c.body(Buffer.from(image, 'base64'), 200, { 'Content-Type': 'image/jpeg' });
  });

  return app;
}
