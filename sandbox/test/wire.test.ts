/*
 * Checks what the sandbox's services send over the wire, from the bare shape of each answer to
 * exact values, validation errors and CORS headers. A table of requests is run first, one test per
 * entry, and the later groups look closer at single endpoints. The harness and a small photo are
 * set up once, while each test begins with a reset and a new login as owner 100001. Tests may
 * therefore change or delete seeded records freely, but they must read the shared token inside the
 * test body, where it is current.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { decodeJpeg } from '../pictures';
import { startHarness, type Harness } from './support';

/**
 * All three are filled by hooks, after the tables below have been built. Table entries that need
 * the photo therefore wrap their body in a function.
 */
let h: Harness;
let token: string;
let photo: Buffer;
// The harness must be up before the picture can be fetched from it. The photo is kept for the
// whole run because no test changes it.
before(async () => {
  h = await startHarness();
  // A small picture drawn by the sandbox itself serves as the owner's photo.
  const res = await fetch(`${h.origin('api')}/img/scene/test/64x48.jpg`);
  photo = Buffer.from(await res.arrayBuffer());
});
after(() => h.close());
// The reset comes first so that the login happens in the state the test will see. A new token is
// needed each time, since some tests refresh it or log out and so give it up.
beforeEach(async () => {
  await h.control('POST', 'reset');
  token = await h.login('100001', 'Nguyen');
});

/**
 * Read marks are kept per platform and uuid, so the requests that list, read and count
 * notifications must name the same handset.
 */
const device = 'platform=web&uuid=1234567890';
/**
 * Builds the data URL on each call, because the photo is not loaded yet when this line runs.
 */
const aJpeg = () => `data:image/jpeg;base64,${photo.toString('base64')}`;

/**
 * Names only the outermost shape of an answer. Fields are checked in the groups further down.
 */
type Kind = 'list' | 'object' | 'empty' | 'string';
/**
 * Gives a holiday body that passes validation, with the overrides spread last so that they win. An
 * override of undefined also replaces the default, and JSON then leaves the key out, which is how
 * the validation cases send a body without a check-in. An override of null is sent as null. The
 * default times are midnight at UTC+10: 14:00 UTC on 31 May is the start of 1 June there.
 */
const holiday = (over: object = {}) => ({
  name: 'Beach week',
  resort_id: 3,
  show_on_home: true,
  start_date: '2026-05-31T14:00:00.000Z',
  end_date: '2026-06-06T14:00:00.000Z',
  ...over,
});

// Every endpoint of the three services, with a request that it answers with success.
const endpoints: { service: 'api' | 'directory' | 'voyalog' | 'photon'; method: string; path: string; body?: () => unknown; auth?: boolean; kind: Kind }[] = [
  { service: 'api', method: 'GET', path: 'resorts', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts?country=Australia&state=Queensland', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts?keywords=noosa', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts?keywords=', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts?facilities=1,3', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/3', kind: 'object' },
  { service: 'api', method: 'GET', path: 'resorts/recommend?mood_activity=3&mood_location=2', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/regions', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/3/facilities', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/3/rooms', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/3/rooms/credits?room_type=Studio&start_date=2026-06-01&end_date=2026-06-04', kind: 'object' },
  { service: 'api', method: 'GET', path: 'resorts/3/rooms/credits/compare?start_date=2026-06-01&end_date=2026-06-04', kind: 'list' },
  { service: 'api', method: 'GET', path: 'resorts/3/rooms/facilities', kind: 'list' },
  { service: 'api', method: 'GET', path: 'holidays', auth: true, kind: 'list' },
  { service: 'api', method: 'GET', path: 'holidays?show_on_home=true&future=true', auth: true, kind: 'list' },
  { service: 'api', method: 'GET', path: 'holidays/101', auth: true, kind: 'object' },
  { service: 'api', method: 'POST', path: 'holidays', auth: true, body: () => holiday(), kind: 'object' },
  { service: 'api', method: 'PUT', path: 'holidays/101', auth: true, body: () => holiday({ record_id: 101 }), kind: 'object' },
  { service: 'api', method: 'DELETE', path: 'holidays/102', auth: true, kind: 'object' },
  { service: 'api', method: 'PUT', path: 'holidays/103/shared', auth: true, body: () => ({}), kind: 'object' },
  { service: 'api', method: 'POST', path: 'holidays/103/activities/104,106,110', auth: true, body: () => ({}), kind: 'object' },
  { service: 'api', method: 'DELETE', path: 'holidays/103/activities/101', auth: true, kind: 'object' },
  { service: 'api', method: 'GET', path: 'profile', auth: true, kind: 'object' },
  { service: 'api', method: 'POST', path: 'profile', auth: true, body: () => ({ email: 'new@example.com' }), kind: 'object' },
  { service: 'api', method: 'GET', path: 'profile/booking-windows', auth: true, kind: 'list' },
  {
    service: 'api',
    method: 'POST',
    path: 'profile/booking-windows',
    auth: true,
    // The resort name is optional: another test saves a window with just a resort id and a start
    // date.
    body: () => ({ booking_windows: [{ resort_id: 3, resort_name: 'Surfers Paradise Tower', start_date: '2028-01-31T14:00:00.000Z' }] }),
    kind: 'object',
  },
  { service: 'api', method: 'GET', path: `notifications?${device}&page=1`, kind: 'list' },
  { service: 'api', method: 'GET', path: `notifications?${device}&page=2&resort_id=1`, kind: 'list' },
  { service: 'api', method: 'GET', path: `notifications/1027?${device}`, kind: 'object' },
  { service: 'api', method: 'POST', path: 'notifications/1027/read', body: () => ({ platform: 'web', uuid: '1234567890', record_id: 1027 }), kind: 'object' },
  { service: 'api', method: 'GET', path: `notifications/count?${device}`, kind: 'object' },
  { service: 'api', method: 'POST', path: 'devices/register', body: () => ({ model: 'computer', platform: 'web', uuid: '1234567890', version: 'unknown' }), kind: 'object' },
  { service: 'api', method: 'POST', path: 'devices/register/push', body: () => ({ platform: 'ios', uuid: 'abc', push_token: 'tok' }), kind: 'object' },
  { service: 'api', method: 'GET', path: 'facilities', kind: 'list' },
  { service: 'api', method: 'GET', path: 'pages/about', kind: 'object' },
  { service: 'api', method: 'GET', path: 'articles', kind: 'list' },
  { service: 'api', method: 'GET', path: 'postcardtemplates', kind: 'list' },
  { service: 'api', method: 'POST', path: 'authenticate', body: () => ({ platform: 'web', uuid: '1', owner_number: '100002', last_name: 'Smith' }), kind: 'object' },
  { service: 'api', method: 'POST', path: 'signup', body: () => ({ platform: 'web', uuid: '1', owner_number: '100005', last_name: 'Brown' }), kind: 'object' },
  { service: 'api', method: 'POST', path: 'authenticate/refresh', auth: true, kind: 'object' },
  { service: 'api', method: 'POST', path: 'logout', auth: true, body: () => ({ member_id: 5001, platform: 'web', uuid: '1234567890' }), kind: 'object' },
  { service: 'api', method: 'GET', path: 'availability/search?from_date=2026-06-01&to_date=2026-07-31&resorts=1,3', kind: 'list' },
  {
    service: 'api',
    method: 'POST',
    path: 'calculator/enquire',
    body: () => ({ details: { total: 200, room_type: 'Studio', start_date: '2026-06-01', end_date: '2026-06-04', resort_id: 3 }, name: 'A', email: 'a@example.com', phone: '1', message: 'Hi' }),
    kind: 'object',
  },
  { service: 'api', method: 'POST', path: 'resorts/3/enquire', body: () => ({ owner_number: '100001', name: 'A', email: 'a@example.com', phone: '1', message: 'Hi' }), kind: 'object' },
  {
    service: 'api',
    method: 'POST',
    path: 'postcards/generate',
    // The picture goes in as a data URL, while the finished postcard comes back as a plain base64
    // string.
    body: () => ({ image: aJpeg(), template: 'sunset', to_string: 'Mum', from_string: 'Sam', message_string: 'Wish you were here' }),
    kind: 'string',
  },
  { service: 'directory', method: 'GET', path: 'all/search?site_id=5003', kind: 'list' },
  { service: 'directory', method: 'GET', path: 'all/list_specific?ids=301,302,1401', kind: 'list' },
  { service: 'directory', method: 'GET', path: 'all/list_specific?ids=', kind: 'list' },
  { service: 'directory', method: 'GET', path: 'itinerary_templates/search?site_id=5003', kind: 'list' },
  { service: 'voyalog', method: 'POST', path: 'connect/', auth: true, body: () => ({ owner_number: '100001', password: 'voyalog123' }), kind: 'object' },
  { service: 'photon', method: 'GET', path: 'api?q=noosa&limit=5', kind: 'object' },
];

describe('every endpoint answers', () => {
  // The tests are registered while the table is walked, so adding an entry to the table is enough
  // to cover another endpoint.
  for (const e of endpoints) {
    it(`${e.service} ${e.method} ${e.path}`, async () => {
      // Both the token and the body are worked out inside the test. Read in the loop outside, the
      // token would still be undefined.
      const answer = await h.call(e.service, e.method, e.path, { token: e.auth ? token : undefined, body: e.body?.() });
      // A range is used because success is not one number: creating a holiday answers 201, others
      // 200. The start of the answer goes into the message, cut to 200 characters.
      assert.ok(answer.status >= 200 && answer.status < 300, `${answer.status} ${answer.text.slice(0, 200)}`);
      if (e.kind === 'list') assert.ok(Array.isArray(answer.body), 'a list');
      // In JavaScript typeof gives 'object' for null and for arrays too, so both have to be ruled
      // out separately.
      if (e.kind === 'object') assert.ok(answer.body && typeof answer.body === 'object' && !Array.isArray(answer.body), 'an object');
      if (e.kind === 'string') assert.equal(typeof answer.body, 'string');
    });
  }

  // Walks the whole chain: the profile supplies the Voyalog id and key, sharing a holiday with
  // them returns a holiday id, and the image is posted to that id. The last two requests repeat
  // the image step with one thing wrong each.
  it('the Voyalog holiday and image requests', async () => {
    const profile = (await h.call('api', 'GET', 'profile', { token })).body as { palmara_voyalog_id: number; palmara_voyalog_key: string };
    // These go in the body in addition to the token in the header. The wrong key further down
    // shows that a valid token alone is not enough.
    const creds = { user_id: profile.palmara_voyalog_id, key: profile.palmara_voyalog_key };
    const shared = await h.call('voyalog', 'POST', 'holiday/', {
      token,
      body: {
        ...creds,
        name: 'Fiji family trip',
        start_date: '2026-08-25 00:00:00',
        end_date: '2026-09-03 00:00:00',
        resort_id: 324,
        resort_name: 'Denarau Island Resort',
        resort_latitude: -17.7725,
        resort_longitude: 177.3803,
        story: 'Sun and snorkelling',
      },
    });
    assert.equal(shared.status, 200, shared.text);
    const data = (shared.body as { data: Record<string, unknown> }).data;
    // Sorting makes the order of the fields irrelevant, but a missing or additional field still
    // fails.
    assert.deepEqual(Object.keys(data).sort(), ['holiday_id', 'kilometres', 'share_image', 'share_message', 'share_url']);
    // The straight distance is roughly 2,700 km, or about 1,700 miles, so this loose bound also
    // catches a result in miles.
    assert.ok((data.kilometres as number) > 2000, 'Brisbane to Fiji');
    const image = await h.call('voyalog', 'POST', `holiday/${data.holiday_id}/image`, { token, body: { ...creds, image: aJpeg() } });
    assert.deepEqual([image.status, image.body], [200, { success: true }]);
    // The key comes after the spread, so 'nope' replaces the real one while the user id stays
    // right.
    const wrongKey = await h.call('voyalog', 'POST', `holiday/${data.holiday_id}/image`, { token, body: { ...creds, key: 'nope', image: aJpeg() } });
    assert.equal(wrongKey.status, 403);
    // The prefix claims a JPEG, but four base64 characters hold just three bytes. The 422 shows
    // that the content is examined and not merely the declared type.
    const notJpeg = await h.call('voyalog', 'POST', `holiday/${data.holiday_id}/image`, { token, body: { ...creds, image: 'data:image/jpeg;base64,AAAA' } });
    assert.equal(notJpeg.status, 422);
  });
});

describe('answers', () => {
  it('holiday dates are stored back as local server date-times', async () => {
    const created = await h.call('api', 'POST', 'holidays', { token, body: holiday({ notes: 'Pack hats' }) });
    assert.equal(created.status, 201);
    const record = created.body as Record<string, unknown>;
    // Writes the instant in the local time zone of the test process, so the test holds in any zone
    // as long as the server uses the same one. At UTC+10 the first date becomes '2026-06-01
    // 00:00:00'.
    const expected = (iso: string) => {
      const d = new Date(iso);
      const p = (n: number) => String(n).padStart(2, '0');
      // Months count from 0 in JavaScript, hence the added 1.
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    assert.equal(record.start_date, expected('2026-05-31T14:00:00.000Z'));
    assert.equal(record.end_date, expected('2026-06-06T14:00:00.000Z'));
    assert.equal((record.resort as { record_id: number }).record_id, 3);
    assert.deepEqual([record.resort_id, record.activities, record.shared, record.notes], [3, [], false, 'Pack hats']);
    const fetched = await h.call('api', 'GET', `holidays/${record.record_id}`, { token });
    // The answer to a create must equal the stored record in full, so a client can use it without
    // loading the holiday again.
    assert.deepEqual(fetched.body, record);
  });

  it('a year of two digits is kept as written, four digits on the wire', async () => {
    // Local midnight of 1 March 0050: the time zone's offset of that year, whatever it is.
    const start = new Date(2000, 0, 1);
    // The year is set separately because the Date constructor reads 50 as 1950. Month 2 is March.
    start.setFullYear(50, 2, 1);
    // Midnight is set after the year, so that it is worked out with the zone offset of the year
    // 50.
    start.setHours(0, 0, 0, 0);
    const end = new Date(start.getTime());
    // The 8th is a week after the 1st, which keeps the check-out behind the check-in.
    end.setDate(8);
    const created = await h.call('api', 'POST', 'holidays', { token, body: holiday({ start_date: start.toISOString(), end_date: end.toISOString() }) });
    assert.equal(created.status, 201, created.text);
    const record = created.body as Record<string, unknown>;
    assert.deepEqual([record.start_date, record.end_date], ['0050-03-01 00:00:00', '0050-03-08 00:00:00']);
    // Booking windows also accept a local date-time, not just the ISO form, and the time of day
    // has to survive.
    const windows = await h.call('api', 'POST', 'profile/booking-windows', { token, body: { booking_windows: [{ resort_id: 3, start_date: '0050-03-01 09:30:00' }] } });
    assert.equal(windows.status, 200, windows.text);
    const kept = (await h.call('api', 'GET', 'profile/booking-windows', { token })).body as { start_date: string }[];
    assert.deepEqual(kept.map((w) => w.start_date), ['0050-03-01 09:30:00']);
  });

  it('a holiday save keeps the itinerary and the share mark, and a loaded record can be sent back whole', async () => {
    const loaded = (await h.call('api', 'GET', 'holidays/103', { token })).body as Record<string, unknown>;
    // Sends back everything that was loaded with three fields changed. The save must take the name
    // but ignore the empty activities and the share mark, as those are changed through their own
    // endpoints.
    const saved = await h.call('api', 'PUT', 'holidays/103', { token, body: { ...loaded, name: 'Noosa, again', activities: [], shared: true } });
    assert.equal(saved.status, 200, saved.text);
    const record = saved.body as Record<string, unknown>;
    // The unchanged start date proves a second point: the stored local form is accepted as input
    // and does not shift on its way through.
    assert.deepEqual([record.name, record.activities, record.shared, record.start_date], ['Noosa, again', loaded.activities, false, loaded.start_date]);
  });

  it('activities are added as a comma-joined list and removed one at a time', async () => {
    await h.call('api', 'POST', 'holidays/105/activities/1501,1502,1503', { token, body: {} });
    await h.call('api', 'DELETE', 'holidays/105/activities/1502', { token });
    // Removing the middle one of three shows that the others stay and keep their order.
    assert.deepEqual(((await h.call('api', 'GET', 'holidays/105', { token })).body as { activities: number[] }).activities, [1501, 1503]);
  });

  it("another owner's holiday is not found", async () => {
    const patel = await h.login('100003', 'Patel');
    // The answer is 404 as for a holiday that does not exist, so it gives no hint that the id
    // belongs to someone else.
    assert.equal((await h.call('api', 'GET', 'holidays/101', { token: patel })).status, 404);
  });

  it('the home screen query answers only future holidays marked for the home screen', async () => {
    const list = (await h.call('api', 'GET', 'holidays?show_on_home=true&future=true', { token })).body as { name: string; end_date: string; show_on_home: boolean }[];
    // Two of the owner's five holidays pass both filters. The comparison fixes their order as
    // well.
    assert.deepEqual(list.map((x) => x.name), ['Noosa escape', 'Queenstown ski week']);
    const all = (await h.call('api', 'GET', 'holidays', { token })).body as unknown[];
    assert.equal(all.length, 5);
  });

  it('notifications come in pages of ten, per device, and reading one lowers the count', async () => {
    const page = async (n: number) => ((await h.call('api', 'GET', `notifications?${device}&page=${n}`)).body as { record_id: number }[]).length;
    // That makes 27 notifications in all. A page past the end is an empty list and not an error.
    assert.deepEqual([await page(1), await page(2), await page(3), await page(4)], [10, 10, 7, 0]);
    const count = async (q: string) => (await h.call('api', 'GET', `notifications/count?${q}`)).body as { all: number; resorts: Record<string, number> };
    const before = await count(device);
    // Picks an unread one that has a resort, because reading it must lower two counters: the
    // overall one and that of its resort.
    const first = ((await h.call('api', 'GET', `notifications?${device}&page=1`)).body as { record_id: number; read_at: string | null; resort_id?: number }[]).find((n) => !n.read_at && n.resort_id)!;
    await h.call('api', 'POST', `notifications/${first.record_id}/read`, { body: { platform: 'web', uuid: '1234567890', record_id: first.record_id } });
    const afterRead = await count(device);
    assert.equal(afterRead.all, before.all - 1);
    // A resort with nothing left to read may drop out of the map, so a missing entry counts as 0.
    // With one unread before, both sides are then 0.
    assert.equal(afterRead.resorts[first.resort_id!] ?? 0, before.resorts[first.resort_id!] - 1);
    // This handset has read nothing, so it still has the full number.
    assert.equal((await count('platform=ios&uuid=other')).all, before.all, 'another handset keeps its own marks');
  });

  it('credits have one day per night and a total', async () => {
    const answer = (await h.call('api', 'GET', 'resorts/3/rooms/credits?room_type=Studio&start_date=2026-06-04&end_date=2026-06-07')).body as {
      credits: { date: string; day: string; season: string; credits: number }[];
      total: number;
    };
    // The check-out date is not charged: 4 to 7 June gives the nights of the 4th, 5th and 6th.
    assert.deepEqual(answer.credits.map((d) => [d.date, d.day, d.season]), [
      ['2026-06-04', 'Thursday', 'High'],
      ['2026-06-05', 'Friday', 'High'],
      ['2026-06-06', 'Saturday', 'High'],
    ]);
    assert.equal(answer.total, answer.credits.reduce((s, d) => s + d.credits, 0));
    const compare = (await h.call('api', 'GET', 'resorts/3/rooms/credits/compare?start_date=2026-06-04&end_date=2026-06-07')).body as { room_type: string; total: number }[];
    // Both endpoints must agree on the price of the same room and dates, or the comparison would
    // contradict the single quote.
    assert.equal(compare.find((r) => r.room_type === 'Studio')!.total, answer.total);
  });

  it('availability answers one record a week per resort', async () => {
    const rows = (await h.call('api', 'GET', 'availability/search?from_date=2026-06-01&to_date=2026-06-28&resorts=1,3')).body as { date_from: string; date_to: string; resort_id: number; availability: number }[];
    // 1 to 28 June is four weeks, and two resorts make 8 rows. A week runs from its first to its
    // seventh day inclusive, as the next check shows.
    assert.equal(rows.length, 8);
    assert.deepEqual([rows[0].date_from, rows[0].date_to, rows[0].resort_id], ['2026-06-01', '2026-06-07', 1]);
    assert.ok(rows.every((r) => r.availability >= 0 && r.availability <= 100));
  });

  it('recommendations carry a mood score, best first', async () => {
    const list = (await h.call('api', 'GET', 'resorts/recommend?mood_family=9')).body as { mood_score: number }[];
    // Each score is compared with the one before it, and the first has none. Equal scores may
    // stand in either order.
    assert.ok(list.length > 0 && list.every((r, i) => typeof r.mood_score === 'number' && (i === 0 || list[i - 1].mood_score >= r.mood_score)));
    // The score depends on the moods asked for, so a resort loaded by itself must not carry one.
    assert.equal(((await h.call('api', 'GET', 'resorts/3')).body as Record<string, unknown>).mood_score, undefined);
  });

  it('regions list featured countries with states and at least four worldwide countries', async () => {
    const regions = (await h.call('api', 'GET', 'resorts/regions')).body as { country: string; featured: boolean; states: { state: string }[] }[];
    const featured = regions.filter((r) => r.featured).map((r) => r.country);
    // The order counts here, not just the membership.
    assert.deepEqual(featured, ['Australia', 'New Zealand', 'Fiji']);
    assert.ok(regions.find((r) => r.country === 'Australia')!.states.length >= 4);
    assert.ok(regions.filter((r) => !r.featured).length >= 4);
  });

  it('the generated postcard is a JPEG with the postcard size', async () => {
    const answer = await h.call('api', 'POST', 'postcards/generate', {
      body: { image: aJpeg(), template: 'classic', to_string: 'Mum', from_string: 'Sam', message_string: 'Hello from the beach' },
    });
    // Decoding the picture proves that the string really is a JPEG, which its length or type could
    // not.
    const picture = decodeJpeg(Buffer.from(answer.body as string, 'base64'));
    // The photo sent in was requested at 64 by 48, so the size must come from the postcard and not
    // from the photo.
    assert.deepEqual([picture.width, picture.height], [1000, 700]);
  });

  it('pictures of the seed are served by the sandbox', async () => {
    const resort = (await h.call('api', 'GET', 'resorts/1')).body as { images: { url: string; thumb_url: string }[] };
    const thumb = new URL(resort.images[0].thumb_url);
    // Just the path and query of the seeded URL are used, joined to the address where the harness
    // is listening, so the host written in the URL does not matter.
    const res = await fetch(`${h.origin('api')}${thumb.pathname}${thumb.search}`);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const picture = decodeJpeg(Buffer.from(await res.arrayBuffer()));
    assert.deepEqual([picture.width, picture.height], [200, 200]);
  });

  it('the side sites and map tiles are served', async () => {
    const pages: [string, string, string][] = [
      ['api', '/sites/booking/owner', 'text/html'],
      ['api', '/sites/dealfinch/', 'text/html'],
      ['api', '/sites/payment/', 'text/html'],
      ['api', '/tiles/12/3784/2354.png', 'image/png'],
      ['voyalog', '/owner/register/', 'text/html'],
    ];
    for (const [service, path, type] of pages) {
      // The cast satisfies the parameter type only, as the tuple declares the service as a plain
      // string.
      const res = await fetch(`${h.origin(service as 'api')}${path}`);
      assert.equal(res.status, 200, path);
      // Matches anywhere in the header, so a charset after the type is accepted.
      assert.match(res.headers.get('content-type')!, new RegExp(type));
    }
  });

  it('the script-bearing resort description is seeded as it is', async () => {
    const resort = (await h.call('api', 'GET', 'resorts/31')).body as { name: string; description: string };
    assert.equal(resort.name, 'Harbour Test Resort');
    // Escaping or stripping on the server would lose at least one of these parts: an escaped angle
    // bracket, for instance, no longer matches '<script>'.
    for (const part of ['onerror=', '<script>', 'javascript:', 'https://example.com/harbour']) assert.ok(resort.description.includes(part), part);
  });
});

describe('validation errors', () => {
  // The expected names are in alphabetical order because the answer's keys are sorted before
  // comparing. Each case must report its own field and no other: a missing check-in, for example,
  // must not also raise an error about the check-out.
  const cases: { name: string; body: object; errors: string[] }[] = [
    { name: 'nothing', body: {}, errors: ['end_date', 'name', 'resort_id', 'start_date'] },
    { name: 'no name', body: holiday({ name: '  ' }), errors: ['name'] },
    { name: 'no resort', body: holiday({ resort_id: null }), errors: ['resort_id'] },
    { name: 'unknown resort', body: holiday({ resort_id: 999 }), errors: ['resort_id'] },
    { name: 'no check-in', body: holiday({ start_date: undefined }), errors: ['start_date'] },
    { name: 'no check-out', body: holiday({ end_date: '' }), errors: ['end_date'] },
    { name: 'check-out before check-in', body: holiday({ end_date: '2026-05-30T14:00:00.000Z' }), errors: ['end_date'] },
    { name: 'a date that does not read', body: holiday({ start_date: '31/05/2026' }), errors: ['start_date'] },
  ];
  for (const c of cases) {
    // Creating and updating follow the same rules, so each of the eight cases runs twice. An
    // update with an empty body is refused as well, which means that a PUT needs the whole record.
    for (const [method, path] of [
      ['POST', 'holidays'],
      ['PUT', 'holidays/101'],
    ]) {
      it(`${method} ${path}: ${c.name}`, async () => {
        const answer = await h.call('api', method, path, { token, body: c.body });
        assert.equal(answer.status, 422);
        const body = answer.body as Record<string, string[]>;
        assert.deepEqual(Object.keys(body).sort(), c.errors);
        // Each field holds a list of messages with at least one entry. Their wording is left open.
        for (const messages of Object.values(body)) assert.ok(messages.length > 0 && messages.every((m) => typeof m === 'string'));
      });
    }
  }

  // The rule refuses a check-out before the check-in, not one equal to it. Here both are the same
  // instant.
  it('a check-out on the check-in day is accepted', async () => {
    const answer = await h.call('api', 'POST', 'holidays', { token, body: holiday({ end_date: '2026-05-31T14:00:00.000Z' }) });
    assert.equal(answer.status, 201);
  });
});

describe('CORS', () => {
  // Local origins are allowed with any of the ports tried or none. The last entry merely begins
  // with an allowed name, so the host has to be compared whole and not by its prefix.
  const origins: [string, boolean][] = [
    ['http://localhost:8100', true],
    ['http://127.0.0.1:4200', true],
    ['http://localhost', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ];
  for (const [origin, allowed] of origins) {
    for (const service of ['api', 'directory', 'voyalog'] as const) {
      it(`preflight from ${origin} to ${service}`, async () => {
        const res = await fetch(`${h.origin(service)}/${service === 'api' ? 'api-v2/1/profile' : 'api/connect/'}`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
        });
        // Leaving out the header is what makes a browser refuse, so the status of the answer is
        // not checked.
        if (!allowed) {
          assert.equal(res.headers.get('access-control-allow-origin'), null);
          return;
        }
        assert.equal(res.status, 204);
        // The caller's own origin is echoed, so the value differs from one caller to the next.
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        assert.match(res.headers.get('access-control-allow-headers')!, /Authorization/);
        assert.match(res.headers.get('access-control-allow-headers')!, /Content-Type/);
        for (const m of ['GET', 'POST', 'PUT', 'DELETE']) assert.match(res.headers.get('access-control-allow-methods')!, new RegExp(m));
        // Without this header a browser hides Authorization from scripts, and a page could not
        // pick up its refreshed token.
        assert.equal(res.headers.get('access-control-expose-headers'), 'Authorization');
      });
    }
  }

  it('the refresh answer exposes its Authorization header to the page', async () => {
    // Uses fetch directly so that the request can carry an Origin header as one from a page would.
    const res = await fetch(`${h.origin('api')}/api-v2/1/authenticate/refresh`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8100', Authorization: `Bearer ${token}` },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(res.headers.get('access-control-expose-headers'), 'Authorization');
    assert.match(res.headers.get('authorization')!, /^Bearer /);
  });

  // A browser withholds an answer without these headers from the page, which would then see a
  // network failure instead of the 400 and its error code.
  it('error answers carry the CORS headers too', async () => {
    const res = await fetch(`${h.origin('api')}/api-v2/1/profile`, { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(res.status, 400);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});
