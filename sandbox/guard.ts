// What a request must be before any service reads it. The sandbox runs on developers'
// machines, where any web page they open can send requests to it; these rules keep such a
// page from changing its state:
// - a request must name the sandbox itself in its Host header (a loopback name or address on
//   one of its ports), so that a page whose own host name has been pointed at this machine
//   (DNS rebinding) is refused, although to the browser it is same-origin;
// - a request whose Origin header is present must come from an allowed (local) origin;
// - a request body must be JSON (Content-Type application/json), so that no "simple"
//   cross-site request (a form post, text/plain) is ever read as one;
// - a body larger than the limit is answered 413 without being read further.
import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';
import type { SandboxEnv } from './http';

const LOOPBACK_IPV4 = /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '[::]']);

/** A listen address as it stands in a Host header: IPv6 in brackets, lower case. */
function hostName(address: string): string {
  const name = address.trim().toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/**
 * Whether a Host header names this sandbox: "localhost", a 127.x.x.x address or [::1], or a
 * name the settings give it (the public host name, an address it was told to listen on), with
 * a port it listens on. `ports` is read on every request: with port 0 the ports are known
 * only once listening.
 */
export function isSandboxHost(host: string | undefined, names: ReadonlySet<string>, ports: () => readonly number[]): boolean {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m) return false;
  const name = m[1].toLowerCase();
  if (!ports().includes(Number(m[2] ?? 80))) return false;
  return name === 'localhost' || name === '[::1]' || LOOPBACK_IPV4.test(name) || names.has(name);
}

/** Refuses, before anything is read, a request whose Host header does not name this sandbox (isSandboxHost). */
export function sandboxHostsOnly(settings: { publicHost: string; hosts: readonly string[] }, ports: () => readonly number[]): MiddlewareHandler<SandboxEnv> {
  const names = new Set([settings.publicHost, ...settings.hosts].map(hostName).filter((name) => name !== '' && !WILDCARD_ADDRESSES.has(name)));
  return async (c, next) => {
    if (!isSandboxHost(c.req.header('Host'), names, ports)) return c.json({ error: 'host_not_allowed' }, 403);
    await next();
  };
}

/** Pages of the app: served from this machine, or the handset app's own origins. */
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/;

export const isAllowedOrigin = (origin: string) => ALLOWED_ORIGIN.test(origin);

/**
 * Refuses requests from foreign origins, preflights included, and lets pages of allowed
 * origins call the service and read the token header.
 */
export const cors: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const origin = c.req.header('Origin');
  if (origin !== undefined && !isAllowedOrigin(origin)) return c.json({ error: 'origin_not_allowed' }, 403);
  if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
    return new Response(null, { status: 204, headers: corsHeaders(origin, true) });
  }
  await next();
  if (origin !== undefined) {
    for (const [name, value] of Object.entries(corsHeaders(origin, false))) c.res.headers.set(name, value);
  }
};

function corsHeaders(origin: string | undefined, preflight: boolean): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin === undefined) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  headers['Access-Control-Expose-Headers'] = 'Authorization';
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Authorization, Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

/** Whether a request carries a body (a non-zero length, or one sent in chunks). */
function hasBody(headers: Headers): boolean {
  const length = headers.get('content-length');
  if (length !== null) return length.trim() !== '0';
  return headers.has('transfer-encoding');
}

const JSON_TYPE = /^application\/json\s*(;.*)?$/i;

/** Answers 415 to a request whose body is not declared as JSON. */
export const jsonBodiesOnly: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  if (hasBody(c.req.raw.headers) && !JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
    return c.json({ error: 'unsupported_media_type', message: 'Request bodies must be application/json.' }, 415);
  }
  await next();
};

/** Answers 413 to a body larger than `maxBytes`, declared or sent in chunks. */
export function limitBodies(maxBytes: number): MiddlewareHandler<SandboxEnv> {
  return bodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.json({ error: 'payload_too_large', limit: maxBytes }, 413, { Connection: 'close' }),
  });
}

/** The control endpoint is for test runners and shells, never for a web page. */
export const noBrowserPages: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  if (c.req.header('Origin') !== undefined) return c.json({ error: 'origin_not_allowed' }, 403);
  await next();
};

/** Every rule above, in the order a request meets them. */
export function guards(maxBodyBytes: number): MiddlewareHandler<SandboxEnv>[] {
  return [cors, limitBodies(maxBodyBytes), jsonBodiesOnly];
}
