// What the control endpoint steers: injected faults and the request log.

/** The three services, and the place search that the club API's listener serves beside them. */
export type ServiceName = 'api' | 'directory' | 'voyalog' | 'photon';
export const SERVICE_NAMES: ServiceName[] = ['api', 'directory', 'voyalog', 'photon'];

export interface FaultSpec {
  service: ServiceName;
  /** HTTP method to match; "*" or absent matches every method. */
  method?: string;
  // Service-relative path (no leading "/", e.g. "notifications" or "holidays/101"), matched
  // by `pathMatches`: exactly, by prefix when it ends in "*", and with "*" inside it
  // standing for any text within one path segment ("holiday/*/image").
  path: string;
  /** How many matching requests the fault applies to (default 1). */
  count?: number;
  /** How many matching requests to let through first (default 0): 1 fails the second. */
  skip?: number;
  /** Answer with this status (default 500 unless only a delay is asked for). */
  status?: number;
  /** JSON body of the faulty answer (default {"error":"sandbox_fault"}). */
  body?: unknown;
  /** Wait this long first; with nothing else asked, the request then goes on normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer a body that is not valid JSON, with a JSON content type. */
  malformed?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Matching requests still to fail. */
  remaining: number;
  /** Matching requests still to let through before the first failure. */
  skipping: number;
}

export interface LogEntry {
  service: ServiceName;
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
  /** Status answered; 0 when the connection was dropped. */
  status: number;
}

/** Longest fault path pattern taken. */
export const MAX_PATTERN_LENGTH = 200;

export function validateFault(input: unknown): { fault?: FaultSpec; error?: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { error: 'body must be an object' };
  const f = input as Record<string, unknown>;
  if (!SERVICE_NAMES.includes(f.service as ServiceName)) return { error: 'service must be api, directory, voyalog or photon' };
  if (typeof f.path !== 'string') return { error: 'path must be a text' };
  if (f.path.length > MAX_PATTERN_LENGTH) return { error: `path must be at most ${MAX_PATTERN_LENGTH} characters` };
  if (f.path.length > 1 && f.path.startsWith('/') && f.path.endsWith('/')) {
    return { error: 'regular expressions are not taken: match exactly, by prefix ("holidays/*") or with "*" within a segment ("holiday/*/image")' };
  }
  if (f.method !== undefined && typeof f.method !== 'string') return { error: 'method must be a text' };
  if (f.count !== undefined && !(Number.isInteger(f.count) && (f.count as number) > 0)) return { error: 'count must be a positive whole number' };
  if (f.skip !== undefined && !(Number.isInteger(f.skip) && (f.skip as number) >= 0)) return { error: 'skip must be a whole number from 0' };
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) return { error: 'status must be 200 to 599' };
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 120000)) return { error: 'delayMs must be 0 to 120000' };
  return { fault: f as unknown as FaultSpec };
}

/**
 * Whether one path segment matches a pattern segment in which "*" stands for any run of
 * characters. The one-star-back algorithm: at most pattern × text steps, never more.
 */
function segmentMatches(pattern: string, text: string): boolean {
  let p = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < text.length) {
    if (p < pattern.length && pattern[p] === '*') {
      star = p++;
      resume = t;
    } else if (p < pattern.length && pattern[p] === text[t]) {
      p++;
      t++;
    } else if (star !== -1) {
      p = star + 1;
      t = ++resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p++;
  return p === pattern.length;
}

/**
 * Whether a service-relative path matches a fault's pattern: segment by segment, "*"
 * matching within its segment; a pattern that ends in "*" also takes any further
 * segments, so "notifications*" matches "notifications/count" and "holidays/*" matches
 * "holidays/101/shared" but not "holidays".
 */
export function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  const prefix = pattern.endsWith('*');
  if (prefix ? given.length < wanted.length : given.length !== wanted.length) return false;
  return wanted.every((segment, i) => segmentMatches(segment, given[i]));
}

export class Traffic {
  private faults: Fault[] = [];
  private nextId = 1;
  log: LogEntry[] = [];

  addFault(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.count ?? 1, skipping: spec.skip ?? 0 };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * The first fault that matches, used up by one; undefined when none does. A fault that
   * still lets requests through counts this one and gives way to the faults after it.
   */
  takeFault(service: ServiceName, method: string, path: string): Fault | undefined {
    for (const fault of this.faults) {
      const matches =
        fault.service === service &&
        (!fault.method || fault.method === '*' || fault.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(fault.path, path);
      if (!matches) continue;
      if (fault.skipping > 0) {
        fault.skipping -= 1;
        continue;
      }
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
      return fault;
    }
    return undefined;
  }

  reset(): void {
    this.clearFaults();
    this.log = [];
  }
}
