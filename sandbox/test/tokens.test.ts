/*
 * Drives a running sandbox over HTTP to pin down how owner tokens are issued, checked, expired,
 * replaced and given up. One harness serves the whole run and is reset before each test, so a test
 * obtains its tokens in its own body. Ordinary tokens come from login or signup, awkward ones from
 * the control endpoint, and forged or long-expired ones are signed here directly. The signing
 * secret is handed to the harness at the start, which lets the tests both sign tokens that the
 * server accepts and read the claims of those it issues.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signToken, verifyToken } from '../jwt';
import { startHarness, type Harness } from './support';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run and register
 * tests. The case tables therefore hold functions that reach for it later.
 */
let h: Harness;
before(async () => {
  // The secret has to match the one given to signToken and verifyToken below. The window of 3600
  // seconds is what puts a token that expired 7200 seconds ago out of reach of a refresh.
  h = await startHarness({ jwtSecret: 'test-secret', refreshWindowSeconds: 3600 });
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

/**
 * The exp claim of a JWT counts whole seconds, while Date.now counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Gets a token that a plain login would not give, such as one already expired or one for a member
 * id without an owner. The cast checks nothing at run time: an answer without a token field yields
 * undefined.
 */
async function controlToken(body: object): Promise<string> {
  return ((await h.control('POST', 'token', body)).body as { token: string }).token;
}

describe('login and signup', () => {
  // The refused cases share one status and one body, so the answer does not tell whether the
  // number, the name or the registration was at fault. The third case needs blanks trimmed from
  // both fields and letter case ignored in the name.
  const cases = [
    { name: 'profile set up', owner: '100001', last: 'Nguyen', status: 200, profileSaved: true },
    { name: 'profile not set up', owner: '100002', last: 'Smith', status: 200, profileSaved: false },
    { name: 'last name in other case and blanks', owner: ' 100003 ', last: ' patel ', status: 200, profileSaved: true },
    { name: 'wrong last name', owner: '100001', last: 'Smith', status: 401 },
    { name: 'unknown owner', owner: '999999', last: 'Nguyen', status: 401 },
    { name: 'club owner not yet registered', owner: '100004', last: 'Jones', status: 401 },
    { name: 'missing fields', owner: undefined, last: undefined, status: 401 },
  ];
  for (const c of cases) {
    it(`login: ${c.name}`, async () => {
      const answer = await h.call('api', 'POST', 'authenticate', {
        body: { platform: 'web', uuid: '1234567890', owner_number: c.owner, last_name: c.last },
      });
      assert.equal(answer.status, c.status);
      if (c.status === 200) {
        const body = answer.body as { token: string; profile_saved: boolean };
        assert.equal(body.profile_saved, c.profileSaved);
        const claims = verifyToken(body.token, 'test-secret')!;
        assert.equal(typeof claims.sub, 'number');
        // Only the expected side is trimmed: ' patel ' becomes 'patel', and a claim that kept the
        // typed blanks would fail. Letter case is left open.
        assert.equal(claims.last_name.toLowerCase(), c.last!.trim().toLowerCase());
        // The clock may tick between issue and check, hence two seconds of slack. A token issued
        // at second 1000 with exp 4600 and checked at 1001 is off by 1 and passes.
        assert.ok(Math.abs(claims.exp - (now() + 3600)) <= 2);
      } else {
        assert.deepEqual(answer.body, { error: 'invalid_credentials' });
      }
    });
  }

  it('signup registers a club owner once, then answers 409', async () => {
    // The same number and name are refused by the login case above, so the successful login at the
    // end of this test is due to the signup.
    const body = { platform: 'web', uuid: '1234567890', owner_number: '100004', last_name: 'Jones' };
    const first = await h.call('api', 'POST', 'signup', { body });
    assert.equal(first.status, 200);
    const token = (first.body as { token: string }).token;
    assert.equal(verifyToken(token, 'test-secret')!.last_name, 'Jones');
    // The token from signup works at once, without a login in between.
    assert.equal((await h.call('api', 'GET', 'profile', { token })).status, 200);
    const again = await h.call('api', 'POST', 'signup', { body });
    assert.deepEqual([again.status, again.body], [409, { error: 'already_registered' }]);
    assert.equal((await h.call('api', 'POST', 'authenticate', { body })).status, 200);
  });

  // The number itself can be signed up: the wire tests do so with 100005 and the name Brown. Here
  // the name alone is wrong.
  it('signup with details the club does not know answers 401', async () => {
    const answer = await h.call('api', 'POST', 'signup', {
      body: { platform: 'web', uuid: '1', owner_number: '100005', last_name: 'Jones' },
    });
    assert.deepEqual([answer.status, answer.body], [401, { error: 'invalid_credentials' }]);
  });
});

describe('protected requests', () => {
  // The token is a function because it must be made after the harness has started and been reset.
  // A body of undefined means that the answer's content is not compared, as the endpoints differ
  // there.
  const tokenCases: { name: string; token: () => Promise<string | undefined>; header?: string; status: number; body: unknown }[] = [
    { name: 'no header', token: async () => undefined, status: 400, body: { error: 'token_not_provided' } },
    { name: 'header without a token', token: async () => undefined, header: 'Bearer ', status: 400, body: { error: 'token_not_provided' } },
    { name: 'expired', token: () => controlToken({ owner_number: '100001', expired: true }), status: 401, body: { error: 'token_expired' } },
    {
      name: 'bad signature',
      // The claims are in order, with 600 seconds left and an existing member id, so the signature
      // is the sole ground for refusal.
      token: async () => signToken({ sub: 5001, last_name: 'Nguyen', exp: now() + 600 }, 'another-secret'),
      status: 401,
      body: { error: 'token_invalid' },
    },
    { name: 'not a token', token: async () => 'abc.def', status: 401, body: { error: 'token_invalid' } },
    {
      name: 'replaced by a refresh',
      // The old token has not run out yet, so refusing it depends on the server remembering that
      // it was replaced. If the refresh failed, the old token would still work and the case would
      // fail with 200.
      token: async () => {
        const old = await h.login('100001', 'Nguyen');
        await h.call('api', 'POST', 'authenticate/refresh', { token: old });
        return old;
      },
      status: 401,
      body: { error: 'token_invalid' },
    },
    { name: 'unknown owner', token: () => controlToken({ member_id: 424242 }), status: 404, body: { error: 'user_not_found' } },
    { name: 'valid', token: () => h.login('100001', 'Nguyen'), status: 200, body: undefined },
  ];
  // Eight token cases times five endpoints give 40 tests. The bodies and ids suit owner 100001, so
  // the valid case succeeds and a refusal can be put down to the token.
  const endpoints: [string, 'api' | 'voyalog', string, unknown?][] = [
    ['GET', 'api', 'holidays'],
    ['GET', 'api', 'holidays/101'],
    ['GET', 'api', 'profile'],
    ['GET', 'api', 'profile/booking-windows'],
    ['POST', 'voyalog', 'connect/', { owner_number: '100001', password: 'voyalog123' }],
  ];
  for (const t of tokenCases) {
    for (const [method, service, path, body] of endpoints) {
      it(`${t.name}: ${method} ${service} ${path}`, async () => {
        const token = await t.token();
        const headers: Record<string, string> = t.header ? { Authorization: t.header } : {};
        const answer = await h.call(service, method, path, { token, body, headers });
        assert.equal(answer.status, t.status, answer.text);
        if (t.body !== undefined) assert.deepEqual(answer.body, t.body);
      });
    }
  }

  // These endpoints must ignore a token they cannot read instead of answering 401, so a client may
  // send a stale one everywhere.
  it('other requests work with a bad token or none', async () => {
    for (const token of [undefined, 'abc.def.ghi']) {
      assert.equal((await h.call('api', 'GET', 'resorts/1', { token })).status, 200);
      assert.equal((await h.call('api', 'GET', 'notifications/count?platform=web&uuid=1234567890', { token })).status, 200);
    }
  });

  it('logout without a token names the owner and handset in the body', async () => {
    // An unknown member gives 400 here, not the 404 that a token for an unknown owner gets. Member
    // id, platform and uuid are needed together.
    const cases: [unknown, number][] = [
      [{ member_id: 5001, platform: 'web', uuid: '1234567890' }, 200],
      [{ member_id: 424242, platform: 'web', uuid: '1234567890' }, 400],
      [{ member_id: 5001 }, 400],
      [{}, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await h.call('api', 'POST', 'logout', { body })).status, status, JSON.stringify(body));
    }
  });

  it('logout with a token checks that it is one of the club\'s and not given up yet', async () => {
    const body = { member_id: 5001, platform: 'web', uuid: '1234567890' };
    // The same body without a token is accepted in the test above, so a token that is present gets
    // checked and the body cannot make up for it.
    assert.deepEqual((await h.call('api', 'POST', 'logout', { token: 'abc.def.ghi', body })).body, { error: 'token_invalid' });
    const token = await h.login('100001', 'Nguyen');
    assert.equal((await h.call('api', 'POST', 'logout', { token, body })).status, 200);
    assert.deepEqual((await h.call('api', 'POST', 'logout', { token, body })).body, { error: 'token_invalid' });
  });

  // An expired token can normally still be refreshed, as the refresh cases show. Logout must
  // therefore accept it and record it as given up, or the session could be revived.
  it('logout gives up an expired token too, so it can no longer be refreshed', async () => {
    const expired = await controlToken({ owner_number: '100001', expired: true });
    assert.equal((await h.call('api', 'POST', 'logout', { token: expired, body: { member_id: 5001, platform: 'web', uuid: '1' } })).status, 200);
    assert.deepEqual((await h.call('api', 'POST', 'authenticate/refresh', { token: expired })).body, { error: 'token_invalid' });
  });

  it('logout gives up the token', async () => {
    const token = await h.login('100003', 'Patel');
    assert.equal((await h.call('api', 'POST', 'logout', { token, body: { member_id: 5003, platform: 'web', uuid: '1' } })).status, 200);
    assert.deepEqual((await h.call('api', 'GET', 'profile', { token })).body, { error: 'token_invalid' });
  });
});

describe('token refresh', () => {
  it('answers a new token in the Authorization header and gives up the old one', async () => {
    const old = await h.login('100001', 'Nguyen');
    const answer = await h.call('api', 'POST', 'authenticate/refresh', { token: old });
    assert.equal(answer.status, 200);
    const header = answer.headers.get('authorization')!;
    assert.match(header, /^Bearer \S+\.\S+\.\S+$/);
    const fresh = header.slice('Bearer '.length);
    // Were both the same text, giving up the old token would give up the new one as well.
    assert.notEqual(fresh, old);
    assert.equal(verifyToken(fresh, 'test-secret')!.sub, 5001);
    assert.equal((await h.call('api', 'GET', 'profile', { token: fresh })).status, 200);
    assert.deepEqual((await h.call('api', 'GET', 'profile', { token: old })).body, { error: 'token_invalid' });
    const second = await h.call('api', 'POST', 'authenticate/refresh', { token: old });
    assert.deepEqual([second.status, second.body], [401, { error: 'token_invalid' }]);
  });

  const cases: { name: string; token: () => Promise<string | undefined>; status: number; error?: string }[] = [
    { name: 'an expired token', token: () => controlToken({ owner_number: '100002', expired: true }), status: 200 },
    {
      name: 'a token expired for longer than the refresh window',
      // Signed with the right secret, but 7200 seconds past its end against a window of 3600. The
      // status is 400 here, while protected requests answer token_expired with 401.
      token: async () => signToken({ sub: 5001, last_name: 'Nguyen', exp: now() - 7200 }, 'test-secret'),
      status: 400,
      error: 'token_expired',
    },
    { name: 'no token', token: async () => undefined, status: 400, error: 'token_not_provided' },
    {
      name: 'a token of another signer',
      token: async () => signToken({ sub: 5001, last_name: 'Nguyen', exp: now() + 60 }, 'x'),
      status: 401,
      error: 'token_invalid',
    },
    { name: 'a token of an owner who no longer exists', token: () => controlToken({ member_id: 777 }), status: 404, error: 'user_not_found' },
  ];
  for (const c of cases) {
    it(`of ${c.name}`, async () => {
      const answer = await h.call('api', 'POST', 'authenticate/refresh', { token: await c.token() });
      assert.equal(answer.status, c.status, answer.text);
      if (c.error) {
        assert.deepEqual(answer.body, { error: c.error });
        // A refused refresh must not carry the header, since a client takes its new token from
        // there.
        assert.equal(answer.headers.get('authorization'), null);
      } else {
        assert.ok(answer.headers.get('authorization'));
      }
    });
  }

  it('a new lifetime set through the control endpoint applies to new tokens', async () => {
    await h.control('POST', 'token-lifetime', { seconds: 5 });
    const claims = verifyToken(await h.login('100001', 'Nguyen'), 'test-secret')!;
    assert.ok(Math.abs(claims.exp - (now() + 5)) <= 2);
    // The reset also puts the lifetime back, so the next login gets 3600 seconds again instead of
    // 5.
    await h.control('POST', 'reset');
    const afterReset = verifyToken(await h.login('100001', 'Nguyen'), 'test-secret')!;
    assert.ok(Math.abs(afterReset.exp - (now() + 3600)) <= 2);
  });
});
