// What the control endpoint steers: injected faults and the request log.

export type ServiceName = 'api' | 'directory' | 'voyalog';
export const SERVICE_NAMES: ServiceName[] = ['api', 'directory', 'voyalog'];

export interface FaultSpec {
  service: ServiceName;
  /** HTTP method to match; "*" or absent matches every method. */
  method?: string;
  /**
   * Service-relative path (no leading "/", e.g. "notifications" or "holidays/101").
   * A text ending in "*" matches by prefix; a text "/…/" is a regular expression.
   */
  path: string;
  /** How many matching requests the fault applies to (default 1). */
  count?: number;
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
  remaining: number;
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

export function validateFault(input: unknown): { fault?: FaultSpec; error?: string } {
  if (!input || typeof input !== 'object') return { error: 'body must be an object' };
  const f = input as Record<string, unknown>;
  if (!SERVICE_NAMES.includes(f.service as ServiceName)) return { error: 'service must be api, directory or voyalog' };
  if (typeof f.path !== 'string') return { error: 'path must be a text' };
  if (f.method !== undefined && typeof f.method !== 'string') return { error: 'method must be a text' };
  if (f.count !== undefined && !(Number.isInteger(f.count) && (f.count as number) > 0)) return { error: 'count must be a positive whole number' };
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599)) return { error: 'status must be 200 to 599' };
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 120000)) return { error: 'delayMs must be 0 to 120000' };
  if (f.path.length > 2 && f.path.startsWith('/') && f.path.endsWith('/')) {
    try {
      new RegExp(f.path.slice(1, -1));
    } catch {
      return { error: 'path is not a valid regular expression' };
    }
  }
  return { fault: f as unknown as FaultSpec };
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.length > 2 && pattern.startsWith('/') && pattern.endsWith('/')) {
    return new RegExp(pattern.slice(1, -1)).test(path);
  }
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

export class Traffic {
  private faults: Fault[] = [];
  private nextId = 1;
  log: LogEntry[] = [];

  addFault(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.count ?? 1 };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault that matches, used up by one; undefined when none does. */
  takeFault(service: ServiceName, method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.service === service &&
        (!f.method || f.method === '*' || f.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(f.path, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  reset(): void {
    this.clearFaults();
    this.log = [];
  }
}
