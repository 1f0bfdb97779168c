// Notifications of a handset: pages of the list, one notification, read marks and unread counts.
import { Hono } from 'hono';
import { serverDateTime } from '../dates';
import { bodyOf, invalid, notFound, type SandboxEnv } from '../http';
import type { UnreadCount } from '../records';
import type { SandboxState } from '../state';
import { deviceOf } from './device';
import { asId } from './values';

/**
 * Lists, counts and marks the notifications of the handset that the request names, with no owner
 * involved. Each route refuses a request without platform or uuid, then works only on the list
 * that the state gives for that handset. Reading sets read_at, and the count takes the entries
 * without it.
 */
const PAGE_SIZE = 10;

export function notificationRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get('/notifications', (c) => {
    const q = c.req.query();
    const d = deviceOf(q);
    if (d.missing) return invalid(c, d.errors);
    // An absent page means the first. An empty one becomes 0 and a word becomes NaN, and the check
    // below refuses both.
    const page = q.page === undefined ? 1 : Number(q.page);
    if (!Number.isInteger(page) || page < 1) return invalid(c, { page: ['The page must be a whole number from 1.'] });
    let list = state.notificationsFor(d.platform, d.uuid);
    if (q.resort_id !== undefined) list = list.filter((n) => String(n.resort_id) === q.resort_id);
    // Page 2 takes positions 10 to 19; a page past the end gives an empty list, not an error.
    return c.json(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  });

  app.get('/notifications/count', (c) => {
    const d = deviceOf(c.req.query());
    if (d.missing) return invalid(c, d.errors);
    const unread = state.notificationsFor(d.platform, d.uuid).filter((n) => !n.read_at);
    const count: UnreadCount = { all: unread.length, resorts: {} };
    // Entries without a resort count only in the total: three unread, two of them for resort 4 and
    // one for none, give all 3 and resorts {4: 2}.
    for (const n of unread) if (n.resort_id !== undefined) count.resorts[n.resort_id] = (count.resorts[n.resort_id] ?? 0) + 1;
    return c.json(count);
  });

  app.get('/notifications/:notificationId', (c) => {
    const d = deviceOf(c.req.query());
    if (d.missing) return invalid(c, d.errors);
    const id = asId(c.req.param('notificationId'));
    const n = state.notificationsFor(d.platform, d.uuid).find((x) => x.record_id === id);
    return n ? c.json(n) : notFound(c);
  });

  app.post('/notifications/:notificationId/read', (c) => {
    const d = deviceOf(bodyOf(c));
    if (d.missing) return invalid(c, d.errors);
    const id = asId(c.req.param('notificationId'));
    const n = state.notificationsFor(d.platform, d.uuid).find((x) => x.record_id === id);
    if (!n) return notFound(c);
    // Only the first reading sets the time; marking again leaves it as it was.
    n.read_at ??= serverDateTime(state.now());
    return c.json({});
  });

  return app;
}
