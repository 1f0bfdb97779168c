/*
 * Checks how holidays are listed, read, saved, shared and deleted, and that they stay closed to
 * other owners. Before each test the sandbox is reset and Nguyen signs in, so `token` is new each
 * time and changes to holidays 101 and 103 do not reach the next test. `get` reads with that token
 * and returns the body alone; tests that care about the status use `h.call` directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { HolidayAnswer } from '../records';
import { startHarness, type Harness } from './support';

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(async () => {
  await h.control('POST', 'reset');
  token = await h.login('100001', 'Nguyen');
});

/**
 * The default is evaluated at each call, so it picks up the token of the running test. The joined
 * type lets one helper return a single holiday or a list; the caller must know which one its path
 * gives.
 */
const get = async (path: string, as = token) => (await h.call('api', 'GET', path, { token: as })).body as HolidayAnswer & HolidayAnswer[];

describe('holidays', () => {
  it('of each owner, in check-in order, every one with its resort embedded', async () => {
    const cases: [string, string, number][] = [
      ['100001', 'Nguyen', 5],
      ['100002', 'Smith', 3],
      ['100003', 'Patel', 4],
      ['100006', 'Wilson', 0],
    ];
    for (const [owner, name, count] of cases) {
      const list = await get('holidays', await h.login(owner, name));
      assert.equal(list.length, count, name);
      // Comparing texts gives the order in time because the dates are written year first. The sort
      // is stable, so holidays starting together pass in either order.
      assert.deepEqual([...list].sort((a, b) => a.start_date.localeCompare(b.start_date)), list);
      for (const holiday of list) assert.equal(holiday.resort?.record_id, holiday.resort_id);
    }
  });

  it('for the home screen: only those marked for it whose check-out has not passed', async () => {
    const home = await get('holidays?show_on_home=true&future=true');
    const all = await get('holidays');
    const now = Date.now();
    // The expectation is worked out from the full list, so it holds on whatever day the test runs.
    // A holiday under way still counts, as check-out decides and not check-in.
    const expected = all.filter((x) => x.show_on_home && new Date(x.end_date.replace(' ', 'T')).getTime() >= now);
    assert.deepEqual(home.map((x) => x.record_id), expected.map((x) => x.record_id));
    assert.deepEqual((await get('holidays?future=true')).map((x) => x.record_id), all.filter((x) => new Date(x.end_date.replace(' ', 'T')).getTime() >= now).map((x) => x.record_id));
  });

  it('carry time stamps that a save moves on, and keep what only the club sets', async () => {
    const loaded = await get('holidays/103');
    assert.match(loaded.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The body tries to change the creation time, the id and the owner; the server has to ignore
    // all three.
    const saved = (await h.call('api', 'PUT', 'holidays/103', { token, body: { ...loaded, created_at: '2000-01-01 00:00:00', record_id: 999, member_id: 5003 } })).body as HolidayAnswer;
    assert.deepEqual([saved.record_id, saved.created_at], [103, loaded.created_at]);
    // Stamps go down to whole seconds, so a save within the same second may leave an equal text.
    assert.ok(saved.updated_at >= loaded.updated_at);
    assert.equal((await get('holidays/103')).record_id, 103, 'still Nguyen’s');
  });

  it('marked shared stay shared', async () => {
    assert.equal((await get('holidays/101')).shared, false);
    assert.equal((await h.call('api', 'PUT', 'holidays/101/shared', { token, body: {} })).status, 200);
    assert.equal((await get('holidays/101')).shared, true);
  });

  it('adds several activities to an itinerary at once, none twice', async () => {
    await h.call('api', 'POST', 'holidays/103/activities/102,101,104', { token, body: {} });
    // Activity 101 keeps its place and is not repeated, while 102 and 104 go to the end in the
    // order sent.
    assert.deepEqual((await get('holidays/103')).activities, [101, 103, 105, 102, 104]);
  });

  it('refuses to remove an activity the itinerary does not hold, or to add one that is no id', async () => {
    assert.equal((await h.call('api', 'DELETE', 'holidays/103/activities/110', { token })).status, 404);
    // One bad entry refuses the request, although the other entry is a number.
    assert.equal((await h.call('api', 'POST', 'holidays/103/activities/1,x', { token, body: {} })).status, 422);
  });

  it('deleted are gone from the list and the home screen', async () => {
    assert.equal((await h.call('api', 'DELETE', 'holidays/103', { token })).status, 200);
    assert.equal((await h.call('api', 'GET', 'holidays/103', { token })).status, 404);
    assert.ok(!(await get('holidays?show_on_home=true&future=true')).some((x) => x.record_id === 103));
  });

  it("of another owner are not found, whatever is asked", async () => {
    const patel = await h.login('100003', 'Patel');
    const loaded = await get('holidays/101');
    const requests: [string, string, object?][] = [
      ['GET', 'holidays/101'],
      ['PUT', 'holidays/101', loaded],
      ['DELETE', 'holidays/101'],
      ['PUT', 'holidays/101/shared', {}],
      ['POST', 'holidays/101/activities/601', {}],
      ['DELETE', 'holidays/101/activities/601'],
    ];
    // The answer is 404 for reads and changes alike, so it does not tell another owner that the
    // holiday exists.
    for (const [method, path, body] of requests) assert.equal((await h.call('api', method, path, { token: patel, body })).status, 404, `${method} ${path}`);
    // Read again as Nguyen: the holiday is still there and its name unchanged, so neither the PUT
    // nor the DELETE got through.
    assert.equal((await get('holidays/101')).name, loaded.name);
  });

  it('need a token', async () => {
    const answer = await h.call('api', 'GET', 'holidays');
    assert.deepEqual([answer.status, answer.body], [400, { error: 'token_not_provided' }]);
  });
});
