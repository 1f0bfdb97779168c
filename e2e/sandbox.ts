// Helpers of the browser tests for the sandbox services: reset, request log, faults and tokens.
import type { Page } from '@playwright/test';
import { CONTROL_URL } from './ports';

export { API_ORIGIN, API_URL, APP_URL, CONTROL_URL, DIRECTORY_URL, PHOTON_URL, VOYALOG_URL } from './ports';
/** The storage key under which the app keeps the owner's token in web mode. */
export const TOKEN_STORAGE_KEY = 'kestova.token';
/** The storage key of the web installation's own id, its handset `uuid`. */
export const DEVICE_ID_STORAGE_KEY = 'kestova.deviceId';

/** How the club API knows this page's browser: platform "web" and the installation's id (once the app has started). */
export async function webHandset(page: Page): Promise<{ platform: 'web'; uuid: string }> {
  const uuid = await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_STORAGE_KEY);
  if (!uuid) throw new Error('the app has not made its installation id yet');
  return { platform: 'web', uuid };
}

/** The three services, and the place search (Photon API) served by the club API's listener. */
export type ServiceName = 'api' | 'directory' | 'voyalog' | 'photon';

export interface LogEntry {
  service: ServiceName;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
  status: number;
}

export interface Fault {
  service: ServiceName;
  method?: string;
  // Service-relative path, matched segment by segment: exactly, with "*" within one
  // segment ("holiday/*/image"), and by prefix when it ends in "*" ("holidays/*").
  path: string;
  count?: number;
  /** Matching requests to let through before the fault applies (1: the second fails). */
  skip?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${CONTROL_URL}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox control ${method} ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export async function resetSandbox(): Promise<void> {
  await control('POST', 'reset');
}

export type LogFilter = Partial<Pick<LogEntry, 'service' | 'method' | 'path'>> | ((entry: LogEntry) => boolean);

/** The request log in order; with a filter, only the entries that match it. */
export async function readLog(filter?: LogFilter): Promise<LogEntry[]> {
  const log = await control<LogEntry[]>('GET', 'log');
  if (!filter) return log;
  if (typeof filter === 'function') return log.filter(filter);
  return log.filter((e) =>
    (Object.keys(filter) as (keyof typeof filter)[]).every((k) => filter[k] === undefined || e[k] === filter[k]),
  );
}

export async function clearLog(): Promise<void> {
  await control('DELETE', 'log');
}

/** Makes the next `count` (default 1) matching requests fail as the fault says. */
export async function injectFault(fault: Fault): Promise<void> {
  await control('POST', 'faults', fault);
}

/**
 * Makes the n-th Voyalog image upload from now on fail (1: the first), with status 500 unless
 * the fault says otherwise; the uploads before it go through.
 */
export async function failImageUpload(n: number, fault: Partial<Fault> = {}): Promise<void> {
  await injectFault({ service: 'voyalog', method: 'POST', path: 'holiday/*/image', skip: n - 1, status: 500, ...fault });
}

/** Gives a resort's directory site `count` more listings (until the next reset). */
export async function addListings(siteId: number, count: number): Promise<void> {
  await control('POST', 'listings', { site_id: siteId, count });
}

export async function setTokenLifetime(seconds: number): Promise<void> {
  await control('POST', 'token-lifetime', { seconds });
}

/** A token for a seeded owner, as a login would give it; already expired when asked. */
export async function issueToken(ownerNumber: string, options: { expired?: boolean } = {}): Promise<string> {
  const answer = await control<{ token: string }>('POST', 'token', { owner_number: ownerNumber, expired: options.expired === true });
  return answer.token;
}

/**
 * Signs the owner in before any of the page's documents load: a fresh token of theirs (already
 * expired when asked) in the app's storage. Answers the token.
 */
export async function signIn(page: Page, ownerNumber = '100001', options: { expired?: boolean } = {}): Promise<string> {
  const token = await issueToken(ownerNumber, options);
  await plantToken(page, token);
  return token;
}

/** Puts a token into the app's storage before any of its pages load (a token `signIn` cannot make). */
export async function plantToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const);
}

/** The token the running app keeps in its storage, or null when the owner is signed out. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_STORAGE_KEY);
}

/** Changes the running app's stored token behind its back (null: removes it), as another tab of the app would. */
export async function storeToken(page: Page, token: string | null): Promise<void> {
  await page.evaluate(
    ([key, value]) => (value === null ? window.localStorage.removeItem(key) : window.localStorage.setItem(key, value)),
    [TOKEN_STORAGE_KEY, token] as const,
  );
}
