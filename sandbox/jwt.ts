// HS256 JSON Web Tokens (RFC 7519) with node:crypto.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: number;
  last_name: string;
  exp: number;
  iat: number;
  jti: string;
}

const HEADER = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

function base64url(data: Buffer): string {
  return data.toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signToken(
  claims: { sub: number; last_name: string; exp: number; iat?: number; jti?: string },
  secret: string,
): string {
  const full: TokenClaims = {
    sub: claims.sub,
    last_name: claims.last_name,
    iat: claims.iat ?? Math.floor(Date.now() / 1000),
    exp: claims.exp,
    jti: claims.jti ?? randomUUID(),
  };
  const body = `${HEADER}.${base64url(Buffer.from(JSON.stringify(full)))}`;
  return `${body}.${base64url(signature(body, secret))}`;
}

/**
 * Decodes base64url strictly: only the alphabet's characters, no padding, and nothing that
 * does not encode back to the very same text (so no stray or surplus bits either).
 * Node's own decoder skips what it does not know; a token must not pass that way.
 */
export function decodeBase64url(text: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const data = Buffer.from(text, 'base64url');
  return data.toString('base64url') === text ? data : null;
}

function decodeJson(text: string): unknown {
  const data = decodeBase64url(text);
  if (!data) return undefined;
  try {
    return JSON.parse(data.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The claims of a token whose signature verifies, expired or not; null otherwise. */
export function verifyToken(token: string, secret: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sig] = parts;
  const header = decodeJson(head);
  const claims = decodeJson(payload);
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') return null;
  if (!claims || typeof claims !== 'object') return null;
  const expected = signature(`${head}.${payload}`, secret);
  const given = decodeBase64url(sig);
  if (!given) return null;
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const c = claims as Partial<TokenClaims>;
  if (typeof c.sub !== 'number' || typeof c.exp !== 'number' || typeof c.jti !== 'string') return null;
  return c as TokenClaims;
}
