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

/** The claims of a token whose signature verifies, expired or not; null otherwise. */
export function verifyToken(token: string, secret: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sig] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!header || (header as { alg?: unknown }).alg !== 'HS256') return null;
  const expected = signature(`${head}.${payload}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const c = claims as Partial<TokenClaims>;
  if (typeof c.sub !== 'number' || typeof c.exp !== 'number' || typeof c.jti !== 'string') return null;
  return c as TokenClaims;
}
