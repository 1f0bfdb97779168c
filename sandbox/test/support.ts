// Starts a sandbox on free loopback ports for one test file and talks to it over HTTP.
import { createSandbox, type Sandbox } from '../server';
import { loadSettings, type Settings } from '../settings';
import type { ServiceName } from '../traffic';

/**
 * Each prefix ends in a slash, so paths given to call must not start with one.
 */
export const PREFIXES: Record<ServiceName, string> = { api: '/api-v2/1/', directory: '/api/', voyalog: '/api/', photon: '/photon/' };

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface Harness {
  sandbox: Sandbox;
  origin(service: ServiceName): string;
  call(service: ServiceName, method: string, path: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Answer>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  login(ownerNumber: string, lastName: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A response can be consumed only once, so it is read as text and parsed from that. An empty body
 * becomes null, and the raw text stays available for failure messages.
 */
async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: the text stays the body
  }
  return { status: res.status, headers: res.headers, body, text };
}

/**
 * Port 0 lets the system pick free ports, so test files can run side by side. The overrides are
 * spread last and win over the harness's own values.
 */
export async function startHarness(overrides: Partial<Settings> = {}, clock?: () => Date): Promise<Harness> {
  const settings: Settings = {
    ...loadSettings({}),
    apiPort: 0,
    directoryPort: 0,
    voyalogPort: 0,
    hosts: ['127.0.0.1'],
    ...overrides,
  };
  const sandbox = createSandbox(settings, clock);
  // Must finish before origin is used, because the real port numbers are looked up in
  // sandbox.ports on each call.
  await sandbox.listen();
  // The place search is served by the club API's listener.
  const origin = (service: ServiceName) => `http://127.0.0.1:${sandbox.ports[service === 'photon' ? 'api' : service]}`;
  const harness: Harness = {
    sandbox,
    origin,
    async call(service, method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      // A token replaces any Authorization header in the options. Without one, the caller's header
      // stays, which lets tests send odd values.
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      let body: string | undefined;
      if (options.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        // A string goes out as it stands, still labelled as JSON; other values are serialised,
        // which drops fields that are undefined.
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      return read(await fetch(`${origin(service)}${PREFIXES[service]}${path}`, { method, headers, body }));
    },
    async control(method, path, body) {
      const init: RequestInit = { method };
      if (body !== undefined) {
        init.headers = { 'Content-Type': 'application/json' };
        init.body = JSON.stringify(body);
      }
      return read(await fetch(`${origin('api')}/__sandbox/${path}`, init));
    },
    // Works only for an owner who is already registered; otherwise it throws with the answer's
    // text, so a failed setup is not mistaken for a failed check.
    async login(ownerNumber, lastName) {
      const answer = await harness.call('api', 'POST', 'authenticate', {
        body: { platform: 'web', uuid: '1234567890', owner_number: ownerNumber, last_name: lastName },
      });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      return (answer.body as { token: string }).token;
    },
    close: () => sandbox.close(),
  };
  return harness;
}
