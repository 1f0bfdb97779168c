// The activities directory: things to do around each resort's site, and suggested itineraries.
import { Hono } from 'hono';
import { invalid, type SandboxEnv } from './http';
import type { Listing } from './records';
import type { SandboxState } from './state';

/**
 * The closing slash keeps a prefix test from also matching a path such as /apix.
 */
export const DIRECTORY_PREFIX = '/api/';

export function directoryApp(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>().basePath('/api');
  // Accepts digits only: a missing id, "-1" or "12a" gives null, which the routes answer with 422.
  const siteId = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);

  app.get('/all/search', (c) => {
    const id = siteId(c.req.query('site_id'));
    if (id === null) return invalid(c, { site_id: ['The site id must be a number.'] });
    // A site without listings gets an empty list, not a 404.
    return c.json(state.seed.listingsBySite.get(id) ?? []);
  });

  app.get('/all/list_specific', (c) => {
    const ids = (c.req.query('ids') ?? '').split(',').filter((s) => s.trim() !== '');
    const byId = new Map<number, Listing>();
    // Built anew for each request, because the control endpoint can add listings at any time.
    for (const list of state.seed.listingsBySite.values()) for (const l of list) byId.set(l.listing_id, l);
    // Follows the order of the ids asked for, repeats included, and skips unknown ones: "5,x,5"
    // gives listing 5 twice.
    return c.json(ids.map((id) => byId.get(Number(id))).filter((l): l is Listing => !!l));
  });

  app.get('/itinerary_templates/search', (c) => {
    const id = siteId(c.req.query('site_id'));
    if (id === null) return invalid(c, { site_id: ['The site id must be a number.'] });
    return c.json(state.seed.itinerariesBySite.get(id) ?? []);
  });

  return app;
}
