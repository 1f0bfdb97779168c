// What the sandbox refuses, so that a web page open on a developer's machine cannot use it.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { decodeBase64url } from '../jwt';
import { isSandboxHost } from '../guard';
import { DEFAULT_BODY_LIMIT } from '../settings';
import { pathMatches } from '../traffic';
import { PREFIXES, startHarness, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', 'reset'));

/**
 * Service paths get the service's own prefix. The control endpoint below has none and is reached
 * through the `api` origin.
 */
const url = (service: 'api' | 'directory' | 'voyalog', path: string) => `${h.origin(service)}${PREFIXES[service]}${path}`;
const controlUrl = (path: string) => `${h.origin('api')}/__sandbox/${path}`;
const faults = async () => (await h.control('GET', 'faults')).body as unknown[];
/**
 * Uses a sign-in as a probe: Brown can sign in only after a sign-up, so this shows whether a
 * refused sign-up had an effect all the same. It relies on the reset to make Brown unregistered
 * again.
 */
const brownIsRegistered = async () =>
  (await h.call('api', 'POST', 'authenticate', { body: { platform: 'web', uuid: '1', owner_number: '100005', last_name: 'Brown' } })).status === 200;

describe('bodies must be JSON', () => {
  const fault = JSON.stringify({ service: 'api', path: 'articles', status: 500 });
  // The three named types are those a web page may send to another origin without the browser
  // asking first by a preflight. Insisting on JSON forces that preflight.
  const types = ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', undefined];
  for (const type of types) {
    it(`a control request sent as ${type ?? 'no type'} is refused and changes nothing`, async () => {
      const res = await fetch(controlUrl('faults'), { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body: fault });
      assert.equal(res.status, 415);
      // The status alone would not show that the body was ignored, so the list of faults is read
      // back as well.
      assert.deepEqual(await faults(), []);
    });
  }

  it('takes a sign-up sent as JSON and refuses the same sent as text/plain', async () => {
    const body = JSON.stringify({ platform: 'web', uuid: '1', owner_number: '100005', last_name: 'Brown' });
    const plain = await fetch(url('api', 'signup'), { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body });
    assert.equal(plain.status, 415);
    assert.equal(await brownIsRegistered(), false);
    // The `charset` parameter is there to show that the media type is compared without its
    // parameters. The refused attempt goes first, as afterwards Brown would already be registered.
    const json = await fetch(url('api', 'signup'), { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
    assert.equal(json.status, 200);
    assert.equal(await brownIsRegistered(), true);
  });

  it('every service refuses a body that is not JSON', async () => {
    for (const [service, path] of [['api', 'devices/register'], ['directory', 'all/search'], ['voyalog', 'connect/']] as const) {
      // The body `{}` is valid JSON, so it is the declared type that causes the refusal, not the
      // content.
      const res = await fetch(url(service, path), { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' });
      assert.equal(res.status, 415, service);
    }
  });

  it('a request without a body needs no type', async () => {
    const token = await h.login('100001', 'Nguyen');
    // The type is only demanded along with a body; otherwise this POST, which carries just a
    // token, would be answered 415.
    const res = await fetch(url('api', 'authenticate/refresh'), { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200);
  });
});

/** Sends a GET to the service's own address with the Host header given (fetch cannot set it). */
function getWithHost(service: 'api' | 'directory' | 'voyalog', path: string, host: string): Promise<{ status: number; body: string }> {
  const port = Number(new URL(h.origin(service)).port);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { Host: host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the Host header must name the sandbox', () => {
  // A function and not a value, because the body of `describe` runs before the `before` hook has
  // set `h`.
  const port = () => Number(new URL(h.origin('api')).port);
  it('a page whose host name was pointed at this machine (DNS rebinding) reads neither the log nor the API', async () => {
    await h.call('api', 'GET', 'resorts/1');
    for (const host of [`rebind.example:${port()}`, `localhost.example.com:${port()}`, `127.0.0.1.nip.io:${port()}`]) {
      for (const path of ['/__sandbox/log', '/api-v2/1/resorts', '/img/resorts/1.jpg']) {
        const answer = await getWithHost('api', path, host);
        assert.equal(answer.status, 403, `${host} ${path}`);
        assert.deepEqual(JSON.parse(answer.body), { error: 'host_not_allowed' });
        assert.ok(!answer.body.includes('Bearer'));
      }
    }
    for (const service of ['directory', 'voyalog'] as const) {
      const own = Number(new URL(h.origin(service)).port);
      // Each service is asked with its own port, so the name is the sole reason for the refusal.
      assert.equal((await getWithHost(service, PREFIXES[service], `rebind.example:${own}`)).status, 403, service);
    }
  });

  it('loopback names and addresses on its ports go through', async () => {
    for (const host of [`localhost:${port()}`, `LOCALHOST:${port()}`, `127.0.0.1:${port()}`, `127.5.0.1:${port()}`, `[::1]:${port()}`]) {
      assert.equal((await getWithHost('api', '/api-v2/1/resorts/1', host)).status, 200, host);
    }
  });

  it('decides by name and port, as a table', () => {
    // Names beyond loopback are allowed only if they are in this set; loopback itself needs no
    // entry.
    const names = new Set(['dev-box.lan', '192.168.1.20']);
    const ports = () => [8101, 8102, 8103];
    const cases: [string | undefined, boolean][] = [
      ['localhost:8101', true],
      ['localhost:8103', true],
      ['127.0.0.1:8102', true],
      ['127.255.255.254:8101', true],
      ['[::1]:8101', true],
      ['dev-box.lan:8101', true],
      ['192.168.1.20:8101', true],
      ['localhost:8104', false],
      ['localhost', false],
      ['localhost:', false],
      ['localhost.:8101', false],
      ['evil.example:8101', false],
      ['localhost.evil.example:8101', false],
      ['128.0.0.1:8101', false],
      ['127.0.0.256:8101', false],
      ['[::2]:8101', false],
      ['[::ffff:127.0.0.1]:8101', false],
      ['localhost:8101@evil.example', false],
      ['', false],
      [undefined, false],
    ];
    for (const [host, allowed] of cases) assert.equal(isSandboxHost(host, names, ports), allowed, String(host));
    // Without a port the header means port 80, the HTTP default. That is why bare `localhost`
    // fails in the table, where 80 is not listed, and passes here.
    assert.equal(isSandboxHost('localhost', new Set(), () => [80]), true);
  });
});

describe('origins', () => {
  const signup = (origin: string) =>
    fetch(url('api', 'signup'), {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'web', uuid: '1', owner_number: '100005', last_name: 'Brown' }),
    });

  // The text `null` is what browsers send for an opaque origin, such as a sandboxed frame. The
  // last entry starts with the app's whole origin, so a prefix comparison would accept it.
  for (const origin of ['https://evil.example.com', 'http://localhost.evil.example.com', 'null', 'http://localhost:8100.evil.example']) {
    it(`a request from ${origin} is refused before it is read`, async () => {
      const res = await signup(origin);
      assert.equal(res.status, 403);
      // Without this header the browser keeps the answer from the page, but that alone would not
      // undo a sign-up, hence the check that Brown is still unregistered.
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(await brownIsRegistered(), false);
    });
  }

  it('a request from the app goes through', async () => {
    assert.equal((await signup('http://localhost:8100')).status, 200);
  });

  it('the control endpoint takes no request from any web page, local ones included', async () => {
    // The app's own origin is on the list too: being allowed to use the API does not open the
    // control endpoint.
    for (const origin of ['http://localhost:8100', 'https://evil.example.com']) {
      const res = await fetch(controlUrl('token-lifetime'), {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ seconds: 1 }),
      });
      assert.equal(res.status, 403, origin);
    }
    // Reading is refused as well as changing, so the origin rule does not depend on the method.
    const res = await fetch(controlUrl('faults'), { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(res.status, 403);
  });
});

describe('body limit', () => {
  it('is 2 MiB unless set', () => assert.equal(DEFAULT_BODY_LIMIT, 2 * 1024 * 1024));

  it('a body declared larger than the limit is answered 413', async () => {
    // The image text alone is as long as the limit, 2,097,152 characters, so the JSON around it
    // takes the body over. A text body is sent with its length declared, which lets the server
    // refuse by that number.
    const body = JSON.stringify({ image: `data:image/jpeg;base64,${'A'.repeat(DEFAULT_BODY_LIMIT)}`, template: 'classic' });
    const res = await fetch(url('api', 'postcards/generate'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { error: string }).error, 'payload_too_large');
  });

  it('a body sent in chunks stops being read at the limit', async () => {
    const chunk = new TextEncoder().encode('A'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream would end by itself only after more than 16 MiB, so the test finishes even if
        // nothing stops it earlier.
        if (sent > 8 * DEFAULT_BODY_LIMIT) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // A stream has no length known in advance, so the server has to count the bytes as they
    // arrive. `fetch` demands `duplex: 'half'` for such a body.
    const res = await fetch(controlUrl('faults'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 413);
    assert.deepEqual(await faults(), []);
  });

  it('takes the largest photo the app sends: 625 × 625 at quality 94, even of pure noise', async () => {
    const side = 625;
    const data = Buffer.alloc(side * side * 4);
    let seed = 7;
    // Every fourth byte is alpha and stays opaque. The others are the top byte of a generator with
    // a fixed seed, so the picture is the same on each run: from 7 the first state is 3429651764,
    // whose top byte is 204.
    for (let i = 0; i < data.length; i++) data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // Noise has no smooth areas for JPEG to shorten, so a real photo of this size comes out
    // smaller.
    const photo = jpeg.encode({ data, width: side, height: side }, 94).data;
    const image = `data:image/jpeg;base64,${photo.toString('base64')}`;
    // Guards the test itself: were the encoded noise small, its acceptance would say nothing about
    // the limit. Base64 adds a third, four characters for three bytes.
    assert.ok(image.length > 1_000_000, `${image.length} characters`);
    const answer = await h.call('api', 'POST', 'postcards/generate', {
      body: { image, template: 'classic', to_string: 'Mum', from_string: 'Sam', message_string: 'Static on the telly' },
    });
    assert.equal(answer.status, 200);
  });
});

describe('fault path patterns', () => {
  it('take no regular expressions, so none can stall the server', async () => {
    const res = await h.control('POST', 'faults', { service: 'api', path: '/^(a+)+$/', status: 500 });
    assert.equal(res.status, 422);
    assert.match((res.body as { error: string }).error, /regular expressions/);
  });

  it('match in time proportional to pattern and path, whatever the stars', () => {
    // The path has no `b`, so the match must fail, but only after the stars are dealt with. A
    // matcher that backtracks through every way of sharing 5000 letters among 99 stars would
    // practically never finish.
    const pattern = `${'*a'.repeat(99)}b`;
    const path = 'a'.repeat(5000);
    const start = process.hrtime.bigint();
    assert.equal(pathMatches(pattern, path), false);
    // The clock counts nanoseconds; dividing by 1e6 gives milliseconds.
    assert.ok(Number(process.hrtime.bigint() - start) / 1e6 < 200, 'well under a fifth of a second');
  });
});

describe('token parts are decoded strictly', () => {
  // A lenient base64 decoder would ignore several of these changes and return the same bytes, so
  // one signature could be written in many ways. Each change must yield a different text.
  const tamper: [string, (sig: string) => string][] = [
    ['padding added', (s) => `${s}=`],
    ['double padding added', (s) => `${s}==`],
    ['a stray character', (s) => `${s.slice(0, 10)}!${s.slice(10)}`],
    ['a blank inside', (s) => `${s.slice(0, 10)} ${s.slice(10)}`],
    ['the standard alphabet', (s) => s.replace(/-/g, '+').replace(/_/g, '/') + (/[-_]/.test(s) ? '' : '+')],
    [
      'unused bits set in the last character',
      (s) => {
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // Flips the lowest of the character's six bits. Where the length is no multiple of four,
        // that bit holds no data, so the decoded bytes would stay the same.
        return s.slice(0, -1) + alphabet[alphabet.indexOf(s.at(-1)!) ^ 1];
      },
    ],
  ];
  for (const [name, change] of tamper) {
    it(`a signature with ${name} is token_invalid`, async () => {
      const token = await h.login('100001', 'Nguyen');
      const [head, payload, sig] = token.split('.');
      // Head and payload are left alone, so the refusal can only come from how the signature is
      // written.
      const forged = `${head}.${payload}.${change(sig)}`;
      assert.notEqual(forged, token);
      const answer = await h.call('api', 'GET', 'profile', { headers: { Authorization: `Bearer ${forged}` } });
      assert.deepEqual([answer.status, answer.body], [401, { error: 'token_invalid' }]);
    });
  }

  // Two characters hold 12 bits, 8 for the byte and 4 to spare. `Q` is 16 and `R` is 17, so `QQ`
  // leaves the spare bits zero while `QR` sets one and is refused. A single character has 6 bits,
  // too few for a byte.
  const texts: [string, boolean][] = [
    ['', true],
    ['eyJhbGciOiJIUzI1NiJ9', true],
    ['eyJhbGciOiJIUzI1NiJ9=', false],
    ['eyJhbGci OiJIUzI1NiJ9', false],
    ['QQ', true],
    ['QR', false],
    ['A', false],
  ];
  for (const [text, valid] of texts) {
    it(`"${text}" ${valid ? 'decodes' : 'is refused'}`, () => assert.equal(decodeBase64url(text) !== null, valid));
  }
});
