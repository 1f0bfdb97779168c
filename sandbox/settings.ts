// Settings of the sandbox, read once from the environment at start.

function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

export interface Settings {
  /** Listener ports of the club API, the activities directory and the Voyalog service. */
  apiPort: number;
  directoryPort: number;
  voyalogPort: number;
  /** Addresses the listeners bind to. Loopback unless told otherwise. */
  hosts: string[];
  /** Host name put into the picture and share addresses that the services hand out. */
  publicHost: string;
  /** HS256 signing secret of the owners' tokens. */
  jwtSecret: string;
  /** Lifetime of a newly issued token, in seconds. */
  tokenLifetimeSeconds: number;
  /** How long after its expiry a token may still be refreshed, in seconds. */
  refreshWindowSeconds: number;
  /** The Voyalog password of the seeded owners that have a Voyalog account. */
  voyalogPassword: string;
  /** Whether the test-only control endpoint is served. */
  controlEnabled: boolean;
  /** Largest request body taken, in bytes; a larger one is answered 413. */
  bodyLimitBytes: number;
}

/**
 * The largest legitimate body is one photo (a postcard generation or one Voyalog image
 * upload; share photos go one per request): a 625×625 JPEG at quality 94 as base64 is
 * 1.19 MB at worst (random noise), 0.3 to 0.55 MB for real photos. 2 MiB leaves room
 * for another encoder's output and the JSON around it.
 */
export const DEFAULT_BODY_LIMIT = 2 * 1024 * 1024;

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const hostList = (env.SANDBOX_HOST ?? '127.0.0.1,::1')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  return {
    apiPort: intFromEnv('SANDBOX_API_PORT', 8101),
    directoryPort: intFromEnv('SANDBOX_DIRECTORY_PORT', 8102),
    voyalogPort: intFromEnv('SANDBOX_VOYALOG_PORT', 8103),
    hosts: hostList,
    publicHost: env.SANDBOX_PUBLIC_HOST ?? 'localhost',
    jwtSecret: env.SANDBOX_JWT_SECRET ?? 'kestova-sandbox-dev-secret',
    tokenLifetimeSeconds: intFromEnv('SANDBOX_TOKEN_LIFETIME', 3600),
    refreshWindowSeconds: intFromEnv('SANDBOX_REFRESH_WINDOW', 14 * 24 * 3600),
    voyalogPassword: env.SANDBOX_VOYALOG_PASSWORD ?? 'voyalog123',
    controlEnabled: (env.SANDBOX_CONTROL ?? 'on').toLowerCase() !== 'off',
    bodyLimitBytes: intFromEnv('SANDBOX_BODY_LIMIT', DEFAULT_BODY_LIMIT),
  };
}
