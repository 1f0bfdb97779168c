/*
 * Exercises the control endpoint that tests use to steer the sandbox: planned faults, the request
 * log, issued tokens and the reset. Most tests set something up through h.control, send ordinary
 * requests through h.call and then read the effect from the answers or the log. The shared harness
 * is reset before each test, which also empties the faults and the log, so the exact list
 * comparisons below can hold. The last group starts a harness of its own with control switched
 * off.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { pathMatches } from '../traffic';
import { PREFIXES, startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

describe('fault paths', () => {
  const cases: [string, string, boolean][] = [
    ['notifications', 'notifications', true],
    ['notifications', 'notifications/count', false],
    ['notifications*', 'notifications/count', true],
    ['holidays/*', 'holidays', false],
    ['holidays/*', 'holidays/101/shared', true],
    ['holidays/*/shared', 'holidays/101/shared', true],
    ['holidays/*/shared', 'holidays/101/activities', false],
    ['holidays/*/shared', 'holidays/101/102/shared', false],
    ['holiday/*/image', 'holiday/9001/image', true],
    ['holiday/*/image', 'holiday/', false],
    ['holidays/1*1', 'holidays/101', true],
    ['holidays/1*1', 'holidays/102', false],
    ['*', 'articles', true],
    ['*', 'resorts/1', true],
    ['', '', true],
  ];
  for (const [pattern, path, expected] of cases) {
    it(`${pattern} ${expected ? 'matches' : 'does not match'} ${path}`, () => assert.equal(pathMatches(pattern, path), expected));
  }
});

describe('faults', () => {
  it('answers the given status and body for the next N matching requests, then the real answer', async () => {
    const added = await h.control('POST', 'faults', { service: 'api', method: 'GET', path: 'articles', count: 2, status: 503, body: { error: 'down' } });
    assert.equal(added.status, 201);
    const statuses = [];
    // Sent one after another, since the count is used up in order: two requests get 503 and the
    // third the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await h.call('api', 'GET', 'articles')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    // A fault whose count is used up leaves the list by itself.
    assert.deepEqual((await h.control('GET', 'faults')).body, []);
  });

  it('matches only its method, service and path', async () => {
    // Must not touch the GET below, although service and path fit.
    await h.control('POST', 'faults', { service: 'api', method: 'POST', path: 'articles', status: 500 });
    // Names no method, so it applies to the GET below. The path is compared without the query
    // string.
    await h.control('POST', 'faults', { service: 'directory', path: 'all/search', status: 500 });
    assert.equal((await h.call('api', 'GET', 'articles')).status, 200);
    assert.equal((await h.call('api', 'GET', 'resorts/1')).status, 200);
    assert.equal((await h.call('directory', 'GET', 'all/search?site_id=5001')).status, 500);
    // The directory fault had no count and was spent by its single request, so only the POST fault
    // is still waiting.
    assert.equal((await h.control('GET', 'faults')).body && ((await h.control('GET', 'faults')).body as unknown[]).length, 1);
  });

  it('lets the first matching requests through when asked to skip them', async () => {
    // Requests 1 and 2 pass, request 3 gets the 503, and request 4 passes again because a fault
    // without a count applies once.
    await h.control('POST', 'faults', { service: 'api', method: 'GET', path: 'resorts/*', skip: 2, status: 503 });
    const statuses = [];
    for (const id of [1, 2, 3, 4]) statuses.push((await h.call('api', 'GET', `resorts/${id}`)).status);
    assert.deepEqual(statuses, [200, 200, 503, 200]);
  });

  it('delays a request that then goes on normally', async () => {
    // With neither status nor body given, the request is only held up and then handled as usual.
    await h.control('POST', 'faults', { service: 'api', path: 'facilities', delayMs: 300 });
    const start = Date.now();
    const answer = await h.call('api', 'GET', 'facilities');
    // Allows 20 ms less than the delay asked for, as timers and the clock need not agree to the
    // millisecond.
    assert.ok(Date.now() - start >= 280);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body));
  });

  it('drops the connection', async () => {
    await h.control('POST', 'faults', { service: 'voyalog', path: 'connect/', drop: true });
    // The client sees a failed request rather than an error status, so the promise itself must
    // reject.
    await assert.rejects(h.call('voyalog', 'POST', 'connect/', { body: {} }));
    const log = (await h.control('GET', 'log')).body as { path: string; status: number }[];
    // A dropped request is still logged, with status 0 because no answer was sent.
    assert.deepEqual(log.map((e) => [e.path, e.status]), [['connect/', 0]]);
  });

  it('answers a malformed body', async () => {
    // Status and content type stay those of a good answer, so a client notices the fault only when
    // it parses the text.
    await h.control('POST', 'faults', { service: 'api', path: 'resorts*', malformed: true });
    const answer = await h.call('api', 'GET', 'resorts/regions');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type')!, /json/);
    assert.throws(() => JSON.parse(answer.text));
  });

  // Each entry breaks one rule, so a 422 can be put down to it. The long pattern has 201
  // characters, one over the limit, and a path written as a regular expression is refused rather
  // than taken literally.
  const rejected: [string, object][] = [
    ['an unknown service', { service: 'mail', path: 'x' }],
    ['no path', { service: 'api' }],
    ['a bad count', { service: 'api', path: 'x', count: 0 }],
    ['a bad status', { service: 'api', path: 'x', status: 99 }],
    ['a regular expression', { service: 'api', path: '/^holidays\\/\\d+$/' }],
    ['a pattern longer than 200 characters', { service: 'api', path: 'a'.repeat(201) }],
    ['a negative skip', { service: 'api', path: 'x', skip: -1 }],
  ];
  for (const [name, body] of rejected) {
    it(`refuses a fault with ${name}`, async () => assert.equal((await h.control('POST', 'faults', body)).status, 422));
  }
});

describe('request log', () => {
  it('records service, method, path, query, token header, body and status in order, without control requests, and hides passwords', async () => {
    // Comes from the control endpoint, so no login request appears in the log compared below.
    const token = ((await h.control('POST', 'token', { owner_number: '100001' })).body as { token: string }).token;
    await h.call('api', 'POST', 'devices/register', { body: { model: 'computer', platform: 'web', uuid: '1234567890', version: 'unknown' } });
    await h.call('api', 'GET', 'holidays?show_on_home=true&future=true', { token });
    await h.call('directory', 'GET', 'all/list_specific?ids=');
    await h.call('voyalog', 'POST', 'connect/', { token, body: { owner_number: '100001', password: 'x' } });
    await h.call('api', 'POST', 'holidays/101/activities/12,15,31', { token, body: {} });
    const log = (await h.control('GET', 'log')).body;
    // Compares the whole log, so an extra entry, a missing one or a changed order fails. A request
    // without a body is logged as null but a sent {} stays {}, "ids=" keeps its empty value, and
    // paths appear without the service prefix. The password is masked while the owner number
    // beside it stays readable.
    assert.deepEqual(log, [
      { service: 'api', method: 'POST', path: 'devices/register', query: {}, authorization: null, body: { model: 'computer', platform: 'web', uuid: '1234567890', version: 'unknown' }, status: 200 },
      { service: 'api', method: 'GET', path: 'holidays', query: { show_on_home: 'true', future: 'true' }, authorization: `Bearer ${token}`, body: null, status: 200 },
      { service: 'directory', method: 'GET', path: 'all/list_specific', query: { ids: '' }, authorization: null, body: null, status: 200 },
      { service: 'voyalog', method: 'POST', path: 'connect/', query: {}, authorization: `Bearer ${token}`, body: { owner_number: '100001', password: '(hidden)' }, status: 200 },
      { service: 'api', method: 'POST', path: 'holidays/101/activities/12,15,31', query: {}, authorization: `Bearer ${token}`, body: {}, status: 200 },
    ]);
    await h.control('DELETE', 'log');
    assert.deepEqual((await h.control('GET', 'log')).body, []);
  });

  it('leaves out preflights and pictures', async () => {
    // Uses plain fetch to send a browser's preflight by hand, so the service prefix has to be
    // added here.
    await fetch(`${h.origin('api')}${PREFIXES.api}profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET' },
    });
    // Pictures are served outside the API prefix.
    await fetch(`${h.origin('api')}/img/scene/x/16x16.jpg`);
    assert.deepEqual((await h.control('GET', 'log')).body, []);
  });
});

describe('reset', () => {
  it('brings back the seed and clears faults and the log', async () => {
    // One change of each kind comes first: a deleted holiday, a read notification, a waiting fault
    // and the log entries these requests leave.
    const token = ((await h.control('POST', 'token', { owner_number: '100001' })).body as { token: string }).token;
    await h.call('api', 'DELETE', 'holidays/101', { token });
    await h.call('api', 'POST', 'notifications/1027/read', { body: { platform: 'web', uuid: '1234567890', record_id: 1027 } });
    await h.control('POST', 'faults', { service: 'api', path: 'articles', status: 500 });
    // Proves that the deletion took effect; otherwise the 200 after the reset would show nothing.
    assert.equal((await h.call('api', 'GET', 'holidays/101', { token })).status, 404);

    assert.deepEqual((await h.control('POST', 'reset')).body, { ok: true });
    // Read before any further API call, as each of those would add an entry.
    assert.deepEqual((await h.control('GET', 'log')).body, []);
    assert.deepEqual((await h.control('GET', 'faults')).body, []);
    assert.equal((await h.call('api', 'GET', 'articles')).status, 200);
    // The token issued before the reset still works afterwards.
    assert.equal((await h.call('api', 'GET', 'holidays/101', { token })).status, 200);
    const n = (await h.call('api', 'GET', 'notifications/1027?platform=web&uuid=1234567890')).body as { read_at: string | null };
    assert.equal(n.read_at, null);
  });

  it('issues an expired token when asked', async () => {
    const token = ((await h.control('POST', 'token', { owner_number: '100002', expired: true })).body as { token: string }).token;
    // Expiry has an error code of its own, which lets a client tell that a refresh is worth
    // trying.
    assert.deepEqual((await h.call('api', 'GET', 'profile', { token })).body, { error: 'token_expired' });
    assert.equal((await h.control('POST', 'token', { owner_number: '424242' })).status, 404);
  });
});

describe('control switched off', () => {
  it('is not served', async () => {
    // Needs a separate harness, because the setting is given at start and the shared one must keep
    // its control endpoint.
    const off = await startHarness({ controlEnabled: false });
    try {
      assert.equal((await off.control('POST', 'reset')).status, 404);
    } finally {
      // Runs even when the assertion fails, so the second harness does not stay open after the
      // test.
      await off.close();
    }
  });
});
