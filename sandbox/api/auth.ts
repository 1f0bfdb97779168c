// The owners' tokens: login, sign-up, refresh and logout.
import { Hono } from 'hono';
import { bearerToken, bodyOf, issueToken, refreshToken, type SandboxEnv } from '../http';
import { verifyToken } from '../jwt';
import type { LoginAnswer, SignupAnswer } from '../records';
import type { SandboxState } from '../state';

export function authRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  const lastNameOf = (body: Record<string, unknown>) =>
    typeof body.last_name === 'string' ? body.last_name.trim().toLowerCase() : '';

  app.post('/authenticate', (c) => {
    const body = bodyOf(c);
    const member = state.memberByOwnerNumber(body.owner_number);
    if (!member || !member.registered || member.last_name.toLowerCase() !== lastNameOf(body)) {
      return c.json({ error: 'invalid_credentials' }, 401);
    }
    const answer: LoginAnswer = { token: issueToken(state, member), profile_saved: member.profile_saved };
    return c.json(answer);
  });

  app.post('/signup', (c) => {
    const body = bodyOf(c);
    const member = state.memberByOwnerNumber(body.owner_number);
    if (!member || member.last_name.toLowerCase() !== lastNameOf(body)) return c.json({ error: 'invalid_credentials' }, 401);
    if (member.registered) return c.json({ error: 'already_registered' }, 409);
    member.registered = true;
    const answer: SignupAnswer = { token: issueToken(state, member) };
    return c.json(answer);
  });

  app.post('/authenticate/refresh', (c) => refreshToken(c, state));

  // The app sends the token it signs out with, current or expired, and the club gives it up,
  // so that no copy of it can be used or refreshed later. A logout without a header (an app
  // that has no token any more) names the owner and the handset in the body.
  app.post('/logout', (c) => {
    const body = bodyOf(c);
    const header = c.req.header('Authorization');
    if (!header) {
      const named = state.memberById(body.member_id);
      if (!named || typeof body.platform !== 'string' || typeof body.uuid !== 'string') {
        return c.json({ error: 'token_not_provided' }, 400);
      }
      return c.json({});
    }
    const claims = verifyToken(bearerToken(header) ?? '', state.settings.jwtSecret);
    if (!claims || state.revokedTokens.has(claims.jti)) return c.json({ error: 'token_invalid' }, 401);
    const member = state.memberById(claims.sub);
    if (!member || !member.registered) return c.json({ error: 'user_not_found' }, 404);
    state.revokedTokens.add(claims.jti);
    return c.json({});
  });

  return app;
}
