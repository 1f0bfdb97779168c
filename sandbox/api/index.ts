// The club API: one router per area, under its base path.
import { Hono } from 'hono';
import type { SandboxEnv } from '../http';
import type { SandboxState } from '../state';
import { authRoutes } from './auth';
import { contentRoutes } from './content';
import { deviceRoutes } from './devices';
import { holidayRoutes } from './holidays';
import { notificationRoutes } from './notifications';
import { planningRoutes } from './planning';
import { profileRoutes } from './profile';
import { resortRoutes } from './resorts';

/**
 * Joins the routers of the separate areas into one app under a common base path. They all receive
 * the same state object, so what one area writes the others can read. The prefix here and the base
 * path below must be changed together.
 */
export const API_PREFIX = '/api-v2/1/';

export function apiApp(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>().basePath('/api-v2/1');
  for (const routes of [authRoutes, resortRoutes, planningRoutes, holidayRoutes, profileRoutes, notificationRoutes, deviceRoutes, contentRoutes]) {
    app.route('/', routes(state));
  }
  return app;
}
