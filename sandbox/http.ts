// Plumbing shared by the three services: the request log, injected faults, JSON bodies and
// the owner's token. What a request must be to get this far is in guard.ts.
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { signToken, verifyToken, type TokenClaims } from './jwt';
import type { Member } from './records';
import type { SandboxState } from './state';
import type { LogEntry, ServiceName, Traffic } from './traffic';

export type SandboxEnv = {
  Bindings: HttpBindings;
  /** `body`: the request's parsed JSON body; `owner`: set by `ownerRequired` for the routes behind it. */
  Variables: { body: unknown; owner: Owner };
};
export type Ctx = Context<SandboxEnv>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the log keeps of a password: that one came, never what it was (an empty one stays empty). */
export const HIDDEN_PASSWORD = '(hidden)';

/** A body as the request log keeps it: a `password` field's text is hidden. */
export function loggedBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('password' in body)) return body;
  const { password } = body as { password: unknown };
  return { ...body, password: typeof password === 'string' && password !== '' ? HIDDEN_PASSWORD : password };
}

/**
 * For every request under the service's prefix: reads the JSON body, writes the request
 * log and applies the first injected fault that matches.
 */
export function traffic(service: ServiceName, prefix: string, log: Traffic): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith(prefix)) return next();
    const path = url.pathname.slice(prefix.length);
    const raw = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    let body: unknown = null;
    let badJson = false;
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
        badJson = true;
      }
    }
    c.set('body', body);
    const entry: LogEntry = {
      service,
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      authorization: c.req.header('Authorization') ?? null,
      body: loggedBody(body),
      status: 0,
    };
    log.log.push(entry);

    const fault = log.takeFault(service, c.req.method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        entry.status = 0;
        return new Response(null, { status: 204 });
      }
      if (fault.malformed) {
        entry.status = fault.status ?? 200;
        return new Response('{"malformed": tru', {
          status: entry.status,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      if (fault.status !== undefined || fault.body !== undefined || !fault.delayMs) {
        entry.status = fault.status ?? 500;
        return c.json((fault.body ?? { error: 'sandbox_fault' }) as object, entry.status as 500);
      }
    }
    if (badJson) {
      entry.status = 400;
      return c.json({ error: 'invalid_json' }, 400);
    }
    await next();
    entry.status = c.res.status;
  };
}

export function bodyOf(c: Ctx): Record<string, unknown> {
  const body = c.get('body');
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export type ValidationErrors = Record<string, string[]>;

export function invalid(c: Ctx, errors: ValidationErrors) {
  return c.json(errors, 422);
}

export function notFound(c: Ctx) {
  return c.json({ error: 'not_found' }, 404);
}

// ----- tokens -----

export function issueToken(state: SandboxState, member: { member_id: number; last_name: string }, expired = false): string {
  const now = Math.floor(state.now().getTime() / 1000);
  const lifetime = state.tokenLifetimeSeconds;
  const exp = expired ? now - 60 : now + lifetime;
  return signToken({ sub: member.member_id, last_name: member.last_name, iat: exp - lifetime, exp }, state.settings.jwtSecret);
}

export interface Owner {
  member: Member;
  claims: TokenClaims;
  token: string;
}

/** The token of an Authorization header's value: whatever follows the scheme word, blanks and all; it must then verify. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer +(\S.*?)\s*$/i.exec(header);
  return m ? m[1] : null;
}

function bearer(c: Ctx): string | null {
  return bearerToken(c.req.header('Authorization'));
}

export type OwnerResult = { owner: Owner } | { response: Response };

/** The owner a request's token names, or the error answer a real club API gives. */
export function requireOwner(c: Ctx, state: SandboxState): OwnerResult {
  const token = bearer(c);
  if (!token) return { response: c.json({ error: 'token_not_provided' }, 400) };
  const claims = verifyToken(token, state.settings.jwtSecret);
  if (!claims || state.revokedTokens.has(claims.jti)) return { response: c.json({ error: 'token_invalid' }, 401) };
  if (claims.exp <= state.now().getTime() / 1000) return { response: c.json({ error: 'token_expired' }, 401) };
  const member = state.memberById(claims.sub);
  if (!member || !member.registered) return { response: c.json({ error: 'user_not_found' }, 404) };
  return { owner: { member, claims, token } };
}

/** Lets only requests with a valid owner's token through, and puts the owner in `c.var.owner`. */
export function ownerRequired(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    c.set('owner', auth.owner);
    await next();
  };
}

/** The owner of a valid token, if the request carries one; never an error. */
export function optionalOwner(c: Ctx, state: SandboxState): Owner | undefined {
  const result = requireOwner(c, state);
  return 'owner' in result ? result.owner : undefined;
}

/**
 * Exchanges a token, expired or not, for a new one and gives up the old one.
 * A token expired for longer than the refresh window can no longer be refreshed.
 */
export function refreshToken(c: Ctx, state: SandboxState): Response {
  const token = bearer(c);
  if (!token) return c.json({ error: 'token_not_provided' }, 400);
  const claims = verifyToken(token, state.settings.jwtSecret);
  if (!claims || state.revokedTokens.has(claims.jti)) return c.json({ error: 'token_invalid' }, 401);
  if (claims.exp + state.settings.refreshWindowSeconds <= state.now().getTime() / 1000) {
    return c.json({ error: 'token_expired' }, 400);
  }
  const member = state.memberById(claims.sub);
  if (!member || !member.registered) return c.json({ error: 'user_not_found' }, 404);
  state.revokedTokens.add(claims.jti);
  c.header('Authorization', `Bearer ${issueToken(state, member)}`);
  return c.json({});
}
