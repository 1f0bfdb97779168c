/** Builders of owner tokens for tests: three base64url parts, the middle one the JSON payload. */

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token with the given payload; the signature is a fixed text (the app never checks it). */
export function tokenWith(payload: Record<string, unknown>, signature = 'c2lnbmF0dXJl'): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.${signature}`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A token of member `sub` that expires an hour from now. */
export function currentToken(sub: number | string = 7001, last_name = 'Nguyen', tag = 'a'): string {
  return tokenWith({ sub, last_name, exp: nowSeconds() + 3600, jti: tag });
}

/** A token of member `sub` that expired a minute ago. */
export function staleToken(sub: number | string = 7001, last_name = 'Nguyen', tag = 'b'): string {
  return tokenWith({ sub, last_name, exp: nowSeconds() - 60, jti: tag });
}
