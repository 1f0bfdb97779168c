/*
 * Checks an owner's profile and booking windows: what is loaded, what a save changes and what is
 * refused. Each test signs in for its own token through `as`, after the reset that puts the seeded
 * records back. Most saves follow the same path: load the record, change a copy, send it whole and
 * load it again, so that the stored state is judged and not just the answer. Refusals are 422 with
 * a body keyed by the field at fault.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BookingWindow, Profile } from '../records';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

const as = (owner: string, lastName: string) => h.login(owner, lastName);

describe('profile', () => {
  it('of an owner who never set it up holds no home location (null) and no Voyalog link', async () => {
    const profile = (await h.call('api', 'GET', 'profile', { token: await as('100002', 'Smith') })).body as Profile;
    // An unset e-mail is an empty text while the unset location and link are `null`; a client must
    // handle both.
    assert.deepEqual([profile.home_location_name, profile.home_location_lat, profile.palmara_voyalog_id, profile.email], [null, null, null, '']);
  });

  it('saved whole comes back as sent, and marks the profile set up', async () => {
    const token = await as('100002', 'Smith');
    const loaded = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    // Mixes texts and numbers on purpose: latitude `'-16.92'` and favourite `'4'` must come back
    // as the numbers -16.92 and 4.
    const edited = { ...loaded, email: 'jo.smith@example.com', home_location_name: 'Cairns QLD, Australia', home_location_lat: '-16.92', home_location_lon: 145.77, favourite_resorts: [2, '4'] };
    assert.equal((await h.call('api', 'POST', 'profile', { token, body: edited })).status, 200);
    const again = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    assert.deepEqual([again.email, again.home_location_lat, again.favourite_resorts], ['jo.smith@example.com', -16.92, [2, 4]]);
    // The flag is read from a new sign-in, because the sign-in answer is what carries it.
    const login = await h.call('api', 'POST', 'authenticate', { body: { platform: 'web', uuid: '1', owner_number: '100002', last_name: 'Smith' } });
    assert.equal((login.body as { profile_saved: boolean }).profile_saved, true);
  });

  it('may hold its position as numeric texts, and a save writes numbers', async () => {
    const token = await as('100003', 'Patel');
    const loaded = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    // The seeded position is text, so code reading a profile must cope with both forms until the
    // first save.
    assert.deepEqual([loaded.home_location_lat, loaded.home_location_lon], ['-37.8136', '144.9631']);
    await h.call('api', 'POST', 'profile', { token, body: { ...loaded, home_location_lat: -37.8136, home_location_lon: 144.9631 } });
    const saved = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    assert.deepEqual([saved.home_location_lat, saved.home_location_lon], [-37.8136, 144.9631]);
  });

  it('takes at most two "most important" choices: a record loaded with four saves only once two are cleared', async () => {
    const token = await as('100006', 'Wilson');
    const loaded = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    const important = ['important_school_travel', 'important_low_season', 'important_favourite_resort_availability', 'important_last_minute_deals'] as const;
    // The seeded record already breaks the limit of two. Loading it is allowed; the rule is
    // applied on saving.
    assert.deepEqual(important.map((k) => loaded[k]), [1, 1, 1, 1]);
    // Clearing one choice leaves three, still one too many. The error is keyed `important`, not by
    // one of the four fields, since the fault lies in their sum.
    const three = await h.call('api', 'POST', 'profile', { token, body: { ...loaded, important_school_travel: false } });
    assert.deepEqual([three.status, Object.keys(three.body as object)], [422, ['important']]);
    const two = await h.call('api', 'POST', 'profile', { token, body: { ...loaded, important_school_travel: false, important_low_season: false } });
    assert.equal(two.status, 200);
    const saved = (await h.call('api', 'GET', 'profile', { token })).body as Profile;
    assert.deepEqual(important.map((k) => saved[k]), [0, 0, 1, 1], 'false is kept as 0');
  });

  // Each body holds just the one bad field, and the answer must name that field and no other.
  const refused: [string, object, string][] = [
    ['an e-mail that is no address', { email: 'not an address' }, 'email'],
    ['favourites that are no ids', { favourite_resorts: ['x'] }, 'favourite_resorts'],
    ['a position that is no number', { home_location_lat: 'north' }, 'home_location_lat'],
  ];
  for (const [name, body, field] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await h.call('api', 'POST', 'profile', { token: await as('100001', 'Nguyen'), body });
      assert.deepEqual([answer.status, Object.keys(answer.body as object)], [422, [field]]);
    });
  }
});

describe('booking windows', () => {
  const windows = async (token: string) => (await h.call('api', 'GET', 'profile/booking-windows', { token })).body as BookingWindow[];
  // `list` is left untyped so that tests can send windows lacking fields that a `BookingWindow`
  // would have.
  const save = (token: string, list: unknown) => h.call('api', 'POST', 'profile/booking-windows', { token, body: { booking_windows: list } });

  it('come with an id, a resort and a server date-time, though some are kept without a resort or a date', async () => {
    const nguyen = await windows(await as('100001', 'Nguyen'));
    assert.deepEqual(nguyen.map((w) => [w.record_id, w.resort_id, w.resort_name]), [[1, 19, 'Queenstown Lakeside'], [2, 24, 'Denarau Island Resort']]);
    assert.match(nguyen[0].start_date!, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const wilson = await windows(await as('100006', 'Wilson'));
    // `?? null` treats a missing resort and a null one alike. The first window has resort 6 and no
    // date, the second a date and no resort.
    assert.deepEqual(wilson.map((w) => [w.resort_id ?? null, w.start_date === null]), [[6, true], [null, false]]);
  });

  it('are replaced whole: windows sent back keep their ids, new ones get new ids, the resort name is the club’s', async () => {
    const token = await as('100001', 'Nguyen');
    const [first] = await windows(token);
    const answer = await save(token, [
      { ...first, start_date: '2027-08-31T14:00:00.000Z' },
      { resort_id: 3, resort_name: 'whatever was shown', start_date: '2027-09-30T14:00:00.000Z' },
      { start_date: '2027-10-31T14:00:00.000Z' },
      { resort_id: 5, start_date: null },
    ]);
    assert.equal(answer.status, 200, answer.text);
    const saved = await windows(token);
    // The app sends UTC, the server answers in local time without a zone. Building the expected
    // text with local getters keeps the test independent of the zone: at UTC+10, 14:00Z on 31
    // August becomes `2027-09-01 00:00:00`.
    const local = (iso: string) => {
      const d = new Date(iso);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // Window 2 was not sent back, so it is gone, and new ids go on from 6 instead of filling the
    // gap. The name sent for resort 3 is replaced by the club's, and the window without a resort
    // has neither resort key.
    assert.deepEqual(saved, [
      { record_id: 1, resort_id: 19, resort_name: 'Queenstown Lakeside', start_date: local('2027-08-31T14:00:00.000Z') },
      { record_id: 6, resort_id: 3, resort_name: 'Surfers Paradise Tower', start_date: local('2027-09-30T14:00:00.000Z') },
      { record_id: 7, start_date: local('2027-10-31T14:00:00.000Z') },
      { record_id: 8, resort_id: 5, resort_name: 'Hervey Bay Retreat', start_date: null },
    ]);
  });

  const refused: [string, unknown, string][] = [
    ['no list', { not: 'a list' }, 'booking_windows'],
    ['a window that is no record', ['x'], 'booking_windows.0'],
    ['an unknown resort', [{ resort_id: 999, start_date: '2027-08-31T14:00:00.000Z' }], 'booking_windows.0.resort_id'],
    ['a date text that does not read', [{ resort_id: 3, start_date: '31/08/2027' }], 'booking_windows.0.start_date'],
  ];
  for (const [name, list, field] of refused) {
    it(`refuse ${name} and keep what was there`, async () => {
      const token = await as('100001', 'Nguyen');
      // A row whose value is an array is wrapped as the list; any other value becomes the body
      // itself, so `booking_windows` is then missing altogether.
      const answer = await h.call('api', 'POST', 'profile/booking-windows', { token, body: Array.isArray(list) ? { booking_windows: list } : list });
      assert.deepEqual([answer.status, Object.keys(answer.body as object)], [422, [field]]);
      // The list is replaced as a whole, so a refusal must come before the old windows are
      // dropped.
      assert.equal((await windows(token)).length, 2);
    });
  }
});
