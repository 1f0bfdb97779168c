// Every browser-test worker runs its own sandbox and app server, on ports of its own:
// worker n serves the app on BASE + 10·n and the club API, activities directory and Voyalog
// service on the three ports after it (the sandbox build finds its services the same way).
// BASE is E2E_PORT_BASE, default 8200, which keeps clear of `npm start` on 8100.

export interface WorkerPorts {
  app: number;
  api: number;
  directory: number;
  voyalog: number;
}

export function portsOfWorker(parallelIndex: number, base = Number(process.env.E2E_PORT_BASE ?? 8200)): WorkerPorts {
  const app = base + 10 * parallelIndex;
  return { app, api: app + 1, directory: app + 2, voyalog: app + 3 };
}

/** This worker's ports (Playwright numbers its parallel workers from 0). */
export const PORTS = portsOfWorker(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export const APP_URL = `http://localhost:${PORTS.app}`;
export const API_URL = `http://localhost:${PORTS.api}/api-v2/1/`;
export const DIRECTORY_URL = `http://localhost:${PORTS.directory}/api/`;
export const VOYALOG_URL = `http://localhost:${PORTS.voyalog}/api/`;
/** Origin of the club API's listener, which also serves pictures and the club's sites. */
export const API_ORIGIN = `http://localhost:${PORTS.api}`;
export const CONTROL_URL = `${API_ORIGIN}/__sandbox/`;
/** The place search (Photon API) that the club API's listener serves: `${PHOTON_URL}api?q=…`. */
export const PHOTON_URL = `${API_ORIGIN}/photon/`;
