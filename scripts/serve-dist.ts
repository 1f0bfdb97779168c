// npm run serve:dist: the app's sandbox build from dist/app/browser (npm run build:sandbox),
// served as a host would serve it, with the headers of e2e/serve-static.ts, at APP_PORT
// (default 8100). Its service worker is on, so the web app can be tried as installed:
// offline starts, the update offer, "Install app" in the browser's menu.
import { join } from 'node:path';
import { serveStatic } from '../e2e/serve-static';

const port = Number(process.env.APP_PORT ?? 8100);
const folder = join(import.meta.dirname, '..', 'dist', 'app', 'browser');

serveStatic(folder, port).then(
  () => console.log(`Serving ${folder} on http://localhost:${port}/`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
