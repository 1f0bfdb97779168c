import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ServiceBase } from './endpoints';
import { RequestFlags, flagsContext } from './request-flags';

export type ResourceMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A value a resource call may put into its path or query. */
export type ParamValue = string | number | boolean | Date | null | undefined | readonly (string | number)[];

export type ResourceParams = Record<string, ParamValue>;

/** One endpoint of a resource. */
export interface ResourceAction {
  method: ResourceMethod;
  /** Endpoint path below the service base; named parameters as whole segments, e.g. 'holidays/:holidayId'. */
  path: string;
  /** A list endpoint: it must answer with a JSON array; every other endpoint with an object or an empty body. */
  isArray: boolean;
  /** Defaults of parameters: '@field' takes the body's field, any other text is the value itself. */
  params?: Record<string, string>;
  /** An endpoint that may also answer with a bare JSON value (text, number, boolean). */
  allowBareValue?: boolean;
  /** What each record of the answer (the object, or every item of the list) must hold. */
  record?: RecordShape;
  flags?: RequestFlags;
}

/**
 * What the screens read of a record without checking it first. A record
 * that lacks one of these fails its call like an answer of the wrong shape,
 * so its screen shows its failure text instead of a half-drawn record.
 */
export interface RecordShape {
  /** Fields that must be present and not null. */
  required?: readonly string[];
  /** Fields the wire gives as numbers: a numeric text is read as its number; other values stay as they are. */
  numbers?: readonly string[];
  /** Fields holding a record, or a list of records, of their own shape (checked when present; required when listed in `required`). */
  records?: Readonly<Record<string, RecordShape>>;
}

/** The arguments of a call: none, parameters (GET, DELETE) or body (POST, PUT), or parameters then body. */
export type ResourceArgs = [] | [ResourceParams | object] | [ResourceParams, object | null | undefined];

/** The answer of a resource call did not have the shape its endpoint promises. */
export class ResourceShapeError extends Error {
  constructor(
    readonly method: ResourceMethod,
    readonly url: string,
    readonly expected: string,
    readonly answer: unknown,
  ) {
    super(`${method} ${url}: expected ${expected}, got ${describe(answer)}`);
    this.name = 'ResourceShapeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

const NAMED_SEGMENT = /^:([A-Za-z_][A-Za-z0-9_]*)$/;

/**
 * Characters that would change the path if they stood in a segment as they
 * are: "/" and the backslash (both end a segment of an http address), "?" and "#"
 * (they end the path), "%" (it starts an escape), and blanks and control
 * characters (the URL parser drops tabs and line breaks, and trims a blank at
 * the end of the address).
 */
const PATH_CHANGING = /[\u0000-\u0020\u007f%/\\?#]/g;

/**
 * One path segment's value with exactly the characters of PATH_CHANGING
 * percent-encoded (UTF-8); every other character stays as written: ids,
 * commas of id lists (12,15,31), "+", ":", "@", "=", letters beyond ASCII
 * (the browser sends those UTF-8 encoded itself). Dot segments would be
 * folded away by the URL parser, so "." and ".." are refused.
 */
export function encodePathSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new Error(`"${value}" cannot be used as a path segment`);
  }
  return value.replace(PATH_CHANGING, (c) => encodeURIComponent(c));
}

/** The text of a value on the wire: lists joined by ",", booleans "true"/"false", dates ISO 8601 UTC. */
function wireText(name: string, value: Exclude<ParamValue, null | undefined>): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error(`Parameter "${name}" cannot be sent in a path or query`);
}

function readField(body: unknown, field: string): ParamValue {
  let value: unknown = body;
  for (const key of field.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value as ParamValue;
}

/** The request a call comes to: the address without query, the query, and the body (null for none). */
export interface BuiltRequest {
  method: ResourceMethod;
  url: string;
  params: HttpParams;
  body: unknown;
}

/** Applies the wire rules to one call; throws on a value that cannot be sent. */
export function buildResourceRequest(service: ServiceBase, action: ResourceAction, args: ResourceArgs): BuiltRequest {
  const hasBody = action.method === 'POST' || action.method === 'PUT';
  let given: ResourceParams = {};
  let body: unknown = undefined;
  if (args.length === 1) {
    if (hasBody) body = args[0];
    else given = (args[0] ?? {}) as ResourceParams;
  } else if (args.length >= 2) {
    given = (args[0] ?? {}) as ResourceParams;
    body = args[1];
  }

  // Call parameters win; defaults fill what the call leaves out.
  const values: ResourceParams = {};
  for (const [name, fallback] of Object.entries(action.params ?? {})) {
    values[name] = fallback.startsWith('@') ? readField(body, fallback.slice(1)) : fallback;
  }
  for (const [name, value] of Object.entries(given)) {
    if (value !== undefined) values[name] = value;
  }

  const used = new Set<string>();
  let path = '';
  for (const segment of action.path.split('/')) {
    const named = NAMED_SEGMENT.exec(segment);
    if (!named) {
      path += (path ? '/' : '') + segment;
      continue;
    }
    const name = named[1];
    used.add(name);
    const value = values[name];
    // An absent, null or empty value takes its segment and the "/" before it.
    if (value === undefined || value === null) continue;
    const text = wireText(name, value);
    if (text === '') continue;
    path += (path ? '/' : '') + encodePathSegment(text);
  }
  path = path.replace(/\/+$/, '');

  let params = new HttpParams();
  for (const [name, value] of Object.entries(values)) {
    if (used.has(name) || value === undefined || value === null) continue;
    params = params.append(name, wireText(name, value));
  }

  return {
    method: action.method,
    url: service.url(path),
    params,
    body: hasBody && body !== undefined ? body : null,
  };
}

/**
 * Fails (throws ResourceShapeError) when an answer has not the shape its
 * endpoint promises: a list endpoint an array; every other one an object or an
 * empty body, or a bare value where the endpoint allows one.
 */
export function checkShape(action: Pick<ResourceAction, 'method' | 'isArray' | 'allowBareValue'>, url: string, answer: unknown): void {
  if (action.isArray) {
    if (!Array.isArray(answer)) throw new ResourceShapeError(action.method, url, 'a JSON array', answer);
    return;
  }
  if (answer === null || answer === undefined) return;
  if (Array.isArray(answer)) throw new ResourceShapeError(action.method, url, 'a JSON object', answer);
  if (typeof answer === 'object') return;
  if (!action.allowBareValue) throw new ResourceShapeError(action.method, url, 'a JSON object', answer);
}

/** A text that is a decimal number ("12", "-3.5", " 7 "), as its number; anything else unchanged. */
function numberOf(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(value)) return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * One record read by its shape: the numeric texts of its number fields read
 * as numbers, its inner records read the same way. A record that needs no
 * change is returned as it is; one that does is copied, the answer left
 * untouched. Throws ResourceShapeError for a record that is not an object
 * or lacks a required field.
 */
export function readRecord<T>(shape: RecordShape, record: unknown, method: ResourceMethod, url: string, where = 'a record'): T {
  if (!isRecord(record)) throw new ResourceShapeError(method, url, where, record);
  for (const field of shape.required ?? []) {
    if (record[field] === undefined || record[field] === null) throw new ResourceShapeError(method, url, `${where} with "${field}"`, record);
  }
  const changes: Record<string, unknown> = {};
  for (const field of shape.numbers ?? []) {
    if (!(field in record)) continue;
    const value = numberOf(record[field]);
    if (value !== record[field]) changes[field] = value;
  }
  for (const [field, inner] of Object.entries(shape.records ?? {})) {
    const value = record[field];
    if (value === undefined || value === null) continue;
    const name = `${where} whose "${field}" is a record`;
    if (Array.isArray(value)) {
      const items = value.map((item) => readRecord(inner, item, method, url, name));
      if (items.some((item, i) => item !== value[i])) changes[field] = items;
    } else {
      const read = readRecord(inner, value, method, url, name);
      if (read !== value) changes[field] = read;
    }
  }
  return (Object.keys(changes).length === 0 ? record : { ...record, ...changes }) as T;
}

/** Every record of an answer read by its shape (the object, or each item of a list); an empty answer stays empty. */
export function readRecords(shape: RecordShape | undefined, answer: unknown, method: ResourceMethod, url: string): unknown {
  if (!shape || answer === null || answer === undefined) return answer;
  if (Array.isArray(answer)) {
    const items = answer.map((item) => readRecord(shape, item, method, url));
    return items.some((item, i) => item !== answer[i]) ? items : answer;
  }
  return readRecord(shape, answer, method, url);
}

/**
 * Makes the calls of every resource: fills the path, builds the query and the
 * body by the wire rules, sends the request with the endpoint's flags and
 * checks the shape of the answer and of its records (RecordShape). A failed
 * request rejects with Angular's HttpErrorResponse (status and body intact);
 * a wrong shape rejects with a ResourceShapeError.
 */
@Injectable({ providedIn: 'root' })
export class ResourceClient {
  private readonly http = inject(HttpClient);

  async call<T>(service: ServiceBase, action: ResourceAction, ...args: ResourceArgs): Promise<T> {
    const built = buildResourceRequest(service, action, args);
    const answer: unknown = await firstValueFrom(
      this.http.request(built.method, built.url, {
        body: built.body,
        params: built.params,
        context: flagsContext(action.flags),
        observe: 'body',
        responseType: 'json',
      }),
    );
    checkShape(action, built.url, answer);
    return (readRecords(action.record, answer, action.method, built.url) ?? null) as T;
  }
}
