/*
 * Checks the prices of stays, the comparison of a stay across room types, and the two enquiry
 * forms. `credits` asks for one room type and returns the whole answer, so the same helper serves
 * priced stays and refusals. The comparison is checked against those single answers, which ties
 * the two calls to the same prices. None of the requests carries a token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { CreditComparisonRow, RoomCredits } from '../records';
import { startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

/**
 * The room type is encoded because names such as `2 Bedroom Apartment` contain blanks. The dates
 * go in as they are, malformed ones included.
 */
const credits = async (resort: number, room: string, start: string, end: string) =>
  h.call('api', 'GET', `resorts/${resort}/rooms/credits?room_type=${encodeURIComponent(room)}&start_date=${start}&end_date=${end}`);

describe('room credits', () => {
  it('price every night of a stay of 400 nights, the same every time', async () => {
    // From 1 March 2026 to 1 March 2027 is 365 nights, and 35 more lead to 5 April, which makes
    // 400. The check-out day isn't a night, so the last one priced is 4 April.
    const answer = await credits(2, '2 Bedroom Apartment', '2026-03-01', '2027-04-05');
    assert.equal(answer.status, 200);
    const body = answer.body as RoomCredits;
    assert.equal(body.credits.length, 400);
    assert.deepEqual([body.credits[0].date, body.credits.at(-1)!.date], ['2026-03-01', '2027-04-04']);
    for (let i = 1; i < body.credits.length; i++) {
      // Reading the dates as UTC makes every day exactly 86,400,000 ms long; in local time a
      // change to or from daylight saving would break the comparison.
      const day = (d: string) => new Date(`${d}T00:00:00Z`).getTime();
      assert.equal(day(body.credits[i].date) - day(body.credits[i - 1].date), 86400000);
    }
    // The stay covers more than a year, so each season has to turn up, and no other name may.
    assert.deepEqual(new Set(body.credits.map((d) => d.season)), new Set(['Peak', 'High', 'Low']));
    assert.equal(body.total, body.credits.reduce((s, d) => s + d.credits, 0));
    assert.deepEqual((await credits(2, '2 Bedroom Apartment', '2026-03-01', '2027-04-05')).body, body);
  });

  it('cost more in peak season and at weekends', async () => {
    const night = async (date: string, next: string) => ((await credits(2, 'Studio', date, next)).body as RoomCredits).credits[0];
    // The two March nights are two days apart and differ in the day of the week; the December
    // night is a Wednesday like the first and differs in season. Each comparison below thus tests
    // one influence on the price.
    const lowWeekday = await night('2026-03-04', '2026-03-05');
    const lowFriday = await night('2026-03-06', '2026-03-07');
    const peakWeekday = await night('2026-12-02', '2026-12-03');
    assert.deepEqual([lowWeekday.day, lowWeekday.season, lowFriday.day, peakWeekday.season], ['Wednesday', 'Low', 'Friday', 'Peak']);
    assert.ok(lowFriday.credits > lowWeekday.credits && peakWeekday.credits > lowWeekday.credits);
  });

  // Equal dates are a valid, empty stay, whereas a check-out one day earlier is refused below.
  it('of a check-out on the check-in day are none', async () => {
    assert.deepEqual((await credits(2, 'Studio', '2026-06-04', '2026-06-04')).body, { credits: [], total: 0 });
  });

  // Each row has one thing wrong, so the answer must name exactly that field. The long stay ends
  // two days past the second anniversary of its check-in. `2026-02-30` has the right shape, so it
  // takes a calendar check to refuse it.
  const refused: [string, string, string, string, string][] = [
    ['a check-out before the check-in', 'Studio', '2026-06-04', '2026-06-03', 'end_date'],
    ['a stay longer than two years', 'Studio', '2026-01-01', '2028-01-03', 'end_date'],
    ['a date that is not yyyy-MM-dd', 'Studio', '4/6/2026', '2026-06-08', 'start_date'],
    ['a day that does not exist', 'Studio', '2026-02-30', '2026-03-08', 'start_date'],
    ['a room type the resort does not have', 'Penthouse', '2026-06-04', '2026-06-08', 'room_type'],
  ];
  for (const [name, room, start, end, field] of refused) {
    it(`answer 422 for ${name}`, async () => {
      const answer = await credits(2, room, start, end);
      assert.deepEqual([answer.status, Object.keys(answer.body as object)], [422, [field]]);
    });
  }

  it('answer 404 for a resort that does not exist', async () => assert.equal((await credits(999, 'Studio', '2026-06-04', '2026-06-08')).status, 404));

  it('compare the same stay across every room type of the resort', async () => {
    // The room types are read from the server rather than written out, so the comparison must list
    // the same ones in the same order.
    const rooms = ((await h.call('api', 'GET', 'resorts/6/rooms')).body as { room_type: string }[]).map((r) => r.room_type);
    const rows = (await h.call('api', 'GET', 'resorts/6/rooms/credits/compare?start_date=2026-06-04&end_date=2026-06-11')).body as CreditComparisonRow[];
    assert.deepEqual(rows.map((r) => r.room_type), rooms);
    for (const row of rows) assert.equal(row.total, ((await credits(6, row.room_type, '2026-06-04', '2026-06-11')).body as RoomCredits).total);
  });
});

describe('enquiries', () => {
  const enquiry = { name: 'Kim Nguyen', email: 'kim@example.com', phone: '0400 000 000', message: 'Is the pool heated?' };
  const details = { total: 420, room_type: 'Studio', start_date: '2026-06-04', end_date: '2026-06-11', resort_id: 2 };

  it('the calculator enquiry takes the calculation beside the enquiry fields', async () => {
    assert.equal((await h.call('api', 'POST', 'calculator/enquire', { body: { details, ...enquiry } })).status, 200);
    // `details` has to be present but may be an empty object; a missing one or a list is refused
    // below.
    assert.equal((await h.call('api', 'POST', 'calculator/enquire', { body: { details: {}, name: 'A', email: 'a@example.com', message: 'Hi' } })).status, 200, 'details may be empty');
  });

  // Keys written after a spread win, which is how a row replaces the good name or e-mail with a
  // bad one. A fault inside the calculation is reported under its dotted path,
  // `details.resort_id`.
  const calculatorRefused: [string, object, string[]][] = [
    ['no details', { ...enquiry }, ['details']],
    ['details that are a list', { details: [], ...enquiry }, ['details']],
    ['a resort that does not exist', { details: { ...details, resort_id: 999 }, ...enquiry }, ['details.resort_id']],
    ['a name of blanks', { details, ...enquiry, name: '   ' }, ['name']],
    ['no e-mail', { details, ...enquiry, email: undefined }, ['email']],
    ['an e-mail that is no address', { details, ...enquiry, email: 'kim' }, ['email']],
    ['no message', { details, name: 'Kim', email: 'kim@example.com' }, ['message']],
  ];
  for (const [name, body, fields] of calculatorRefused) {
    it(`the calculator enquiry answers 422 for ${name}`, async () => {
      const answer = await h.call('api', 'POST', 'calculator/enquire', { body });
      assert.deepEqual([answer.status, Object.keys(answer.body as object).sort()], [422, fields]);
    });
  }

  it('the resort enquiry needs name, e-mail and message, the phone being optional', async () => {
    // Destructuring takes the phone out and leaves the other fields as they were.
    const { phone: _phone, ...withoutPhone } = enquiry;
    assert.equal((await h.call('api', 'POST', 'resorts/2/enquire', { body: withoutPhone })).status, 200);
    const answer = await h.call('api', 'POST', 'resorts/2/enquire', { body: { phone: '1' } });
    assert.deepEqual([answer.status, Object.keys(answer.body as object).sort()], [422, ['email', 'message', 'name']]);
    // The enquiry sent here is complete, so only the unknown resort can cause the 404.
    assert.equal((await h.call('api', 'POST', 'resorts/999/enquire', { body: enquiry })).status, 404);
  });
});
