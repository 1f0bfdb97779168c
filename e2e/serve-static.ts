// Serves a built app folder on loopback for the browser tests. Paths that name no file
// get index.html, so that any address opens the app, except those that look like a file
// (an extension in the last segment): a missing picture, icon or script answers 404, as
// on a real host, so that the tests see it. Pages go out with the policy a host should send
// (docs/security.md): the sandbox build's Content-Security-Policy with
// frame-ancestors 'none', which only a header can carry.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment } from '../src/environments/environment.sandbox';

/** The headers a host of the web build sends with its pages. */
export const PAGE_HEADERS = {
  'Content-Security-Policy': contentSecurityPolicy(environment, { header: true }),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

/** Content types by file extension. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The file of the build folder `root` that an address names, or null (none, outside the folder, or not a path). */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = resolve(root, `.${normalize(`/${decoded}`)}`);
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Starts serving `folder` on `port`; resolves with the listening server. A function as
 * `folder` is asked on every request, so that a test can move the server to another build.
 */
export function serveStatic(folder: string | (() => string), port: number): Promise<Server> {
  const folderNow = typeof folder === 'string' ? () => folder : folder;
  const server = createServer((req, res) => {
    const root = resolve(folderNow());
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const found = fileFor(root, req.url ?? '/');
    if (!found && extname((req.url ?? '/').split('?')[0]) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const file = found ?? join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      ...(extname(file) === '.html' ? PAGE_HEADERS : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).on('error', () => res.destroy()).pipe(res);
  });
  return new Promise<Server>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolvePromise(server));
  });
}
