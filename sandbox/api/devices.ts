// Handset registration, with and without a push token.
import { Hono } from 'hono';
import { bodyOf, invalid, optionalOwner, type SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { deviceOf } from './device';

/**
 * Keeps one record per handset in the shared state, under the key that deviceOf builds. Both
 * routes merge the body over the earlier record, so fields sent before and not repeated survive.
 */
export function deviceRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.post('/devices/register', (c) => {
    const body = bodyOf(c);
    const d = deviceOf(body);
    if (d.missing) return invalid(c, d.errors);
    // The order of the spreads matters: the checked platform and uuid come last, so a numeric uuid
    // 42 is stored as the text "42", as in the key.
    state.devices.set(d.key, { ...state.devices.get(d.key), ...body, platform: d.platform, uuid: d.uuid });
    const owner = optionalOwner(c, state);
    if (owner) state.devices.get(d.key)!.member_id = owner.member.member_id;
    return c.json({});
  });

  app.post('/devices/register/push', (c) => {
    const body = bodyOf(c);
    const d = deviceOf(body);
    if (typeof body.push_token !== 'string' || body.push_token === '') {
      d.errors.push_token = ['The push token field is required.'];
      // deviceOf worked out this flag before the token error was added, so it has to be raised by
      // hand.
      d.missing = true;
    }
    if (d.missing) return invalid(c, d.errors);
    state.devices.set(d.key, { ...state.devices.get(d.key), ...body, platform: d.platform, uuid: d.uuid });
    return c.json({});
  });

  return app;
}
