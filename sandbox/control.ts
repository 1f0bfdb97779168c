// The test-only control endpoint: reset, faults, token lifetime, tokens and the request log.
// Served on the club API's listener under /__sandbox/, and only to loopback callers.
import { Hono } from 'hono';
import { noBrowserPages } from './guard';
import { bodyOf, issueToken, type SandboxEnv } from './http';
import { generatedListings } from './seed/listings';
import type { SandboxState } from './state';
import { validateFault, type Traffic } from './traffic';

/**
 * The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6 and takes
 * IPv4 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function controlApp(state: SandboxState, traffic: Traffic): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>().basePath('/__sandbox');
  app.use('*', noBrowserPages);

  app.use('*', async (c, next) => {
    // There is no socket when the app is called in process instead of over a connection; the
    // address is then undefined and the call goes on.
    const remote = c.env?.incoming?.socket?.remoteAddress;
    if (remote !== undefined && !LOOPBACK.has(remote)) return c.json({ error: 'forbidden' }, 403);
    let body: unknown = null;
    // Bodies of GET and DELETE are not read, and an empty one stays null, so /reset can be posted
    // without any body.
    if (c.req.method !== 'GET' && c.req.method !== 'DELETE') {
      const raw = await c.req.text();
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return c.json({ error: 'invalid_json' }, 400);
        }
      }
    }
    // The handlers below read the body from here, directly or through bodyOf, which turns null or
    // an array into an empty object.
    c.set('body', body);
    await next();
  });

  app.post('/reset', (c) => {
    // Seed and tokens live in the state, faults and the log in the traffic, so a full reset needs
    // both calls.
    state.reset();
    traffic.reset();
    return c.json({ ok: true });
  });

  app.post('/faults', (c) => {
    const { fault, error } = validateFault(c.get('body'));
    if (!fault) return c.json({ error }, 422);
    return c.json(traffic.addFault(fault), 201);
  });
  app.get('/faults', (c) => c.json(traffic.listFaults()));
  app.delete('/faults', (c) => {
    traffic.clearFaults();
    return c.json({ ok: true });
  });

  app.post('/token-lifetime', (c) => {
    const seconds = bodyOf(c).seconds;
    if (!Number.isInteger(seconds) || (seconds as number) < 1) return c.json({ error: 'seconds must be a whole number from 1' }, 422);
    // This counts for tokens issued from now on; those already handed out carry their own expiry.
    state.tokenLifetimeSeconds = seconds as number;
    return c.json({ seconds });
  });

  app.post('/token', (c) => {
    const body = bodyOf(c);
    // Only a literal true asks for an expired token, which issueToken dates to have run out 60
    // seconds ago.
    const expired = body.expired === true;
    if (body.owner_number !== undefined) {
      const member = state.memberByOwnerNumber(body.owner_number);
      if (!member) return c.json({ error: 'unknown owner_number' }, 404);
      return c.json({ token: issueToken(state, member, expired) });
    }
    if (Number.isInteger(body.member_id)) {
      const member = state.memberById(body.member_id);
      // The id need not belong to a member: a token for an unknown one is still signed, and
      // requireOwner then answers it with user_not_found. The last name falls back to the body's,
      // then to "Nobody".
      const claims = { member_id: body.member_id as number, last_name: member?.last_name ?? String(body.last_name ?? 'Nobody') };
      return c.json({ token: issueToken(state, claims, expired) });
    }
    return c.json({ error: 'owner_number or member_id is required' }, 422);
  });

  // More listings for a resort's directory site (until the next reset), for trying a map
  // with many of them.
  app.post('/listings', (c) => {
    const body = bodyOf(c);
    const resort = state.seed.resorts.find((r) => r.tripnest_site_id === body.site_id);
    if (!resort) return c.json({ error: 'site_id must be the tripnest_site_id of a resort' }, 422);
    if (!Number.isInteger(body.count) || (body.count as number) < 1 || (body.count as number) > 2000) {
      return c.json({ error: 'count must be a whole number from 1 to 2000' }, 422);
    }
    // This is the live array in the seed, so the push below shows in later reads.
    const list = state.seed.listingsBySite.get(resort.tripnest_site_id)!;
    // Ids from 100000 up mark generated listings; their number tells generatedListings how many
    // earlier calls have added.
    const already = list.filter((l) => l.listing_id >= 100000).length;
    const added = generatedListings(state.imageBase, resort, already, body.count as number);
    list.push(...added);
    return c.json({ site_id: resort.tripnest_site_id, added: added.length, listings: list.length }, 201);
  });

  app.get('/log', (c) => c.json(traffic.log));
  app.delete('/log', (c) => {
    // Later requests push to the new array. One still under way writes its status to its entry in
    // the old one, so it does not reappear here.
    traffic.log = [];
    return c.json({ ok: true });
  });

  return app;
}
