/*
 * Checks the resort pages, the keyword and region search and the availability search over HTTP,
 * against one sandbox that the whole file shares. Each table row becomes a test of its own: its
 * query goes through the harness, and the ids found, the whole error body or the names of the
 * rejected fields are compared. The requests are plain GETs and nothing resets the sandbox between
 * tests, so a test added here that changes state would show in the ones after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Resort } from '../records';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Keeps the order of the answer, so the joined comparisons below pin the order as well as the ids.
 * The status is not checked: an error object has no map, and the test fails there.
 */
const ids = async (query: string) => ((await h.call('api', 'GET', `resorts${query}`)).body as Resort[]).map((r) => r.record_id);

describe('resorts', () => {
  const searches: [string, string, (found: number[]) => boolean][] = [
    ['every resort', '', (found) => found.length === 32],
    ['one region', '?country=Australia&state=Queensland', (found) => found.join() === '1,2,3,4,5'],
    ['a keyword, in any case', '?keywords=NOOSA', (found) => found.join() === '1'],
    ['every keyword', '?keywords=bay%20hideaway', (found) => found.join() === '6'],
    ['an empty keyword: everything', '?keywords=', (found) => found.length === 32],
    ['a keyword nobody has', '?keywords=zzzz', (found) => found.length === 0],
  ];
  for (const [name, query, holds] of searches) {
    it(`finds ${name}`, async () => {
      const found = await ids(query);
      assert.ok(holds(found), found.join());
    });
  }

  // The id abc is answered like an unknown number, not as a rejected field.
  for (const path of ['resorts/999', 'resorts/999/facilities', 'resorts/999/rooms', 'resorts/999/rooms/facilities', 'resorts/abc', 'resorts/999/rooms/credits/compare?start_date=2026-01-01&end_date=2026-01-02']) {
    it(`answers 404 for ${path}`, async () => {
      const answer = await h.call('api', 'GET', path);
      assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    });
  }

  // Expected fields stand in alphabetical order because the test sorts the body's keys. A reversed
  // range blames to_date alone.
  const availability: [string, string, string[]][] = [
    ['no dates', 'resorts=1', ['from_date', 'to_date']],
    ['a to date before the from date', 'from_date=2026-06-10&to_date=2026-06-01&resorts=1', ['to_date']],
    ['more than two years', 'from_date=2026-01-01&to_date=2028-06-01&resorts=1', ['to_date']],
    ['resort ids that are no ids', 'from_date=2026-06-01&to_date=2026-06-30&resorts=1,x', ['resorts']],
  ];
  for (const [name, query, fields] of availability) {
    it(`availability answers 422 for ${name}`, async () => {
      const answer = await h.call('api', 'GET', `availability/search?${query}`);
      assert.deepEqual([answer.status, Object.keys(answer.body as object).sort()], [422, fields]);
    });
  }
});
