import type { AppEnvironment } from './environment.model';

/**
 * The Content-Security-Policy of the web build, written from the build's
 * settings (`npm run csp` puts it into the index pages; see docs/security.md). What it allows:
 *
 * - scripts: the app's own files only (no inline script, no eval, nothing
 *   from server content); with a maps key, also the maps provider's script,
 *   as the provider's CSP guide lists it;
 * - connections: the app's own origin (icons, the service worker) and the
 *   origins of the three service bases and the place search;
 * - pictures: the app's own, `data:` and `blob:` pictures (photos, postcards),
 *   the hosts of the service bases and of the map tiles, and any https
 *   picture, since the club's server HTML carries pictures from elsewhere;
 * - styles: the app's own and inline ones (the toolkit and the map set
 *   styles at run time); fonts, workers and the manifest from the app only;
 * - no frames, plugins, form submissions or foreign base address; in the
 *   header form also no framing of the app itself (`frame-ancestors`, which a
 *   policy in the page cannot carry).
 *
 * Loopback origins (localhost, 127.0.0.1, [::1]) are written with any port:
 * the sandbox build finds its services on the ports next to its page's own,
 * which are known only when it runs.
 */
export function contentSecurityPolicy(env: AppEnvironment, options: { header?: boolean } = {}): string {
  const services = [env.apiBase, env.tripnestBase, env.palmaraVoyalogBase, env.placeSearchBase].map(originOf);
  const tiles = originOf(env.mapTileUrl);
  const maps = env.mapsApiKey ? GOOGLE_MAPS : null;
  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(maps?.script ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps?.style ?? [])]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...services, tiles, ...(maps?.img ?? [])]],
    ['connect-src', ["'self'", ...services, ...(maps?.connect ?? [])]],
    ['font-src', ["'self'", ...(maps?.font ?? [])]],
    ['worker-src', ["'self'", ...(maps?.worker ?? [])]],
    ['manifest-src', ["'self'"]],
    ['frame-src', maps?.frame ?? ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  if (options.header) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** The sources the maps provider's script needs (its CSP guide, allowlist form). */
const GOOGLE_MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', "'unsafe-eval'", 'blob:'],
  style: ['https://fonts.googleapis.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  font: ['https://fonts.gstatic.com'],
  worker: ['blob:'],
  frame: ['*.google.com'],
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin of a setting's address, as a policy source. A placeholder label
 * of a tile template's host ("{s}.tile.example.org") becomes a wildcard.
 * Fails on a setting that is not an absolute http(s) address, so that a
 * mistyped setting stops the step instead of quietly breaking the policy.
 */
export function originOf(address: string): string {
  const written = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!written) throw new Error(`"${address}" is not an absolute http(s) address`);
  const scheme = written[1].toLowerCase();
  const placeholder = /^\{[a-z0-9_]+\}$/i;
  // Placeholders stand in for host labels: read the address with a plain label in their place.
  const labels = written[2].split('.');
  const url = new URL(`${scheme}://${labels.map((label) => (placeholder.test(label) ? 'x' : label)).join('.')}`);
  if (url.username || url.password) throw new Error(`"${address}" carries credentials`);
  if (LOOPBACK.has(url.hostname)) return `${scheme}://${url.hostname}:*`;
  const host = url.hostname
    .split('.')
    .map((label, i) => (placeholder.test(labels[i] ?? '') ? '*' : label))
    .join('.');
  return `${scheme}://${host}${url.port ? `:${url.port}` : ''}`;
}

function unique(sources: (string | null)[]): string[] {
  return [...new Set(sources.filter((s): s is string => s !== null))];
}
