// The owners' tokens: login, sign-up, refresh and logout.
import { Hono } from 'hono';
import { bodyOf, issueToken, refreshToken, requireOwner, type SandboxEnv } from '../http';
import type { LoginAnswer, SignupAnswer } from '../records';
import type { SandboxState } from '../state';

/**
 * Builds the router that hands out and withdraws owner tokens. Login and sign-up both find the
 * member by owner number, compare the last name and then issue a token; they differ in the
 * registered flag, which sign-up sets and login demands. So an unregistered member has to sign up
 * before a login can succeed. Logout with a token records its jti in the revoked set of the shared
 * state.
 */
export function authRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  const lastNameOf = (body: Record<string, unknown>) =>
    typeof body.last_name === 'string' ? body.last_name.trim().toLowerCase() : '';

  app.post('/authenticate', (c) => {
    const body = bodyOf(c);
    const member = state.memberByOwnerNumber(body.owner_number);
    // An unknown number, an unregistered member and a wrong name share one answer, so the caller
    // is not told which it was.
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
    // Tested after the name, so only a caller with the matching last name learns that the member
    // is registered.
    if (member.registered) return c.json({ error: 'already_registered' }, 409);
    member.registered = true;
    const answer: SignupAnswer = { token: issueToken(state, member) };
    return c.json(answer);
  });

  app.post('/authenticate/refresh', (c) => refreshToken(c, state));

  // The app removes its token before it says so, so a logout usually comes
  // without one; the body names the owner and the handset that signed out.
  app.post('/logout', (c) => {
    const body = bodyOf(c);
    if (!c.req.header('Authorization')) {
      const named = state.memberById(body.member_id);
      if (!named || typeof body.platform !== 'string' || typeof body.uuid !== 'string') {
        return c.json({ error: 'token_not_provided' }, 400);
      }
      return c.json({});
    }
    const auth = requireOwner(c, state);
    if ('response' in auth) return auth.response;
    state.revokedTokens.add(auth.owner.claims.jti);
    return c.json({});
  });

  return app;
}
