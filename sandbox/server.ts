// Builds the three services and their listeners.
import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { API_PREFIX, apiApp } from './api/index';
import { controlApp } from './control';
import { DIRECTORY_PREFIX, directoryApp } from './directory';
import { guards, sandboxHostsOnly } from './guard';
import { traffic as trafficMiddleware, type SandboxEnv } from './http';
import { imagesApp } from './images';
import { PHOTON_PREFIX, photonApp } from './photon';
import { clubSitesApp, voyalogSitesApp } from './sites';
import type { Settings } from './settings';
import { SandboxState } from './state';
import { Traffic } from './traffic';
import { VOYALOG_PREFIX, voyalogApp } from './voyalog';

/**
 * Assembles three Hono apps over one shared state and one traffic log, and opens and closes their
 * HTTP servers. Requests first meet the host check and the guards, then the routes in the order
 * they were mounted. createSandbox itself opens no port; listen binds each app on each configured
 * host, and close releases whatever listen opened. The ports object links the two halves, as
 * listen writes the real port into it and the host check reads it.
 */
export interface Sandbox {
  settings: Settings;
  state: SandboxState;
  traffic: Traffic;
  apps: { api: Hono<SandboxEnv>; directory: Hono<SandboxEnv>; voyalog: Hono<SandboxEnv> };
  urls: { api: string; directory: string; voyalog: string; photon: string; control: string | null };
  /** Port each service listens on once listening (useful when the settings asked for port 0). */
  ports: { api: number; directory: number; voyalog: number };
  listen(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Replaces Hono's plain text replies for unknown paths and uncaught errors with JSON. The error
 * goes to the console only; the client just sees server_error.
 */
function notFoundJson(app: Hono<SandboxEnv>) {
  app.notFound((c) => c.json({ error: 'not_found' }, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ error: 'server_error' }, 500);
  });
}

export function createSandbox(settings: Settings, clock?: () => Date): Sandbox {
  const origin = (port: number) => `http://${settings.publicHost}:${port}`;
  const state = new SandboxState(settings, origin(settings.apiPort), clock);
  const traffic = new Traffic();
  // A copy of the configured ports, so listen can overwrite a 0 here and leave settings as they
  // were.
  const ports = { api: settings.apiPort, directory: settings.directoryPort, voyalog: settings.voyalogPort };
  // Passed as a function because the real ports may not be known yet; an array built now would
  // keep the zeros.
  const hostsOnly = sandboxHostsOnly(settings, () => [ports.api, ports.directory, ports.voyalog]);

  const api = new Hono<SandboxEnv>();
  api.use('*', hostsOnly, ...guards(settings.bodyLimitBytes));
  // Hono runs handlers in the order they are registered. Control, picture and club site requests
  // are answered before the traffic middleware below, so they do not pass through it.
  if (settings.controlEnabled) api.route('/', controlApp(state, traffic));
  api.route('/', imagesApp(state));
  api.route('/', clubSitesApp());
  api.use('*', trafficMiddleware('api', API_PREFIX, traffic));
  api.use('*', trafficMiddleware('photon', PHOTON_PREFIX, traffic));
  api.route('/', apiApp(state));
  api.route('/', photonApp());
  notFoundJson(api);

  const directory = new Hono<SandboxEnv>();
  directory.use('*', hostsOnly, ...guards(settings.bodyLimitBytes));
  directory.use('*', trafficMiddleware('directory', DIRECTORY_PREFIX, traffic));
  directory.route('/', directoryApp(state));
  notFoundJson(directory);

  const voyalog = new Hono<SandboxEnv>();
  voyalog.use('*', hostsOnly, ...guards(settings.bodyLimitBytes));
  voyalog.use('*', trafficMiddleware('voyalog', VOYALOG_PREFIX, traffic));
  voyalog.route('/', voyalogApp(state, origin(settings.voyalogPort)));
  voyalog.route('/', voyalogSitesApp());
  notFoundJson(voyalog);

  const servers: Server[] = [];
  const bindings: [Hono<SandboxEnv>, keyof typeof ports][] = [
    [api, 'api'],
    [directory, 'directory'],
    [voyalog, 'voyalog'],
  ];

  return {
    settings,
    state,
    traffic,
    apps: { api, directory, voyalog },
    urls: {
      api: `${origin(settings.apiPort)}${API_PREFIX}`,
      directory: `${origin(settings.directoryPort)}${DIRECTORY_PREFIX}`,
      voyalog: `${origin(settings.voyalogPort)}${VOYALOG_PREFIX}`,
      photon: `${origin(settings.apiPort)}${PHOTON_PREFIX}`,
      control: settings.controlEnabled ? `${origin(settings.apiPort)}/__sandbox/` : null,
    },
    ports,
    async listen() {
      for (const [app, service] of bindings) {
        // Held per service, so a port picked on the first host carries over to the next: with 0
        // configured and 49731 assigned, the second host is asked for 49731.
        let port = ports[service];
        let bound = 0;
        let lastError: unknown;
        for (const host of settings.hosts) {
          const server = createServer(getRequestListener(app.fetch));
          try {
            // A failed bind arrives as an error event, not as an exception from listen, so it has
            // to be turned into a rejection for the catch to see it.
            await new Promise<void>((resolve, reject) => {
              server.once('error', reject);
              server.listen(port, host, () => resolve());
            });
            // Added only once bound, so close never has to deal with a server that failed to
            // start.
            servers.push(server);
            bound++;
            // With port 0 the first host picks a free port; the other hosts take the same one.
            const address = server.address();
            if (port === 0 && address && typeof address === 'object') port = ports[service] = address.port;
          } catch (err) {
            // A host without IPv6 cannot bind ::1; the other loopback address still serves.
            if ((err as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL' && (err as NodeJS.ErrnoException).code !== 'EAFNOSUPPORT') {
              // Releases the servers already opened for this and earlier services, so a failed
              // start leaves no port held. Using this means listen has to be called as a method of
              // the sandbox object.
              await this.close();
              throw err;
            }
            lastError = err;
          }
        }
        // Reached when every host was unavailable, or when the host list is empty; in the latter
        // case there is no lastError and the general message is used.
        if (bound === 0) {
          await this.close();
          throw lastError ?? new Error(`could not listen on port ${port}`);
        }
      }
    },
    async close() {
      // splice(0) empties the shared list before waiting, so a second close finds nothing to do
      // and resolves at once.
      await Promise.all(
        servers.splice(0).map(
          (s) =>
            new Promise<void>((resolve) => {
              // close stops new connections but waits for open ones, so closeAllConnections
              // follows to end them; otherwise a connected client could hold up the shutdown.
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}
