import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API, ServiceBase } from '../services/endpoints';
import { bypassHttpResponseErrorInterceptor, skipAuthorization, timeout } from '../services/request-flags';

/** One call and what must reach the wire for it. */
export interface WireCase {
  name: string;
  /** Makes the call; resources come from TestBed.inject. */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The service the call addresses; the club API unless told. */
  service?: Type<ServiceBase>;
  /** Path and query below the service base, exactly as on the wire. */
  url: string;
  /** The body text on the wire; null (the default) for none. */
  body?: string | null;
  /** Flags the request must carry; every other flag must be off. */
  flags?: { skipAuthorization?: boolean; bypassHttpResponseErrorInterceptor?: boolean; timeout?: number };
  /** What the service answers. */
  answer: string | number | boolean | object | null;
  /** What the call resolves with; the answer unless told. */
  result?: unknown;
  /** The call must fail with an error of this class instead of resolving. */
  rejects?: abstract new (...args: never[]) => unknown;
  /** Further checks of the request. */
  check?: (req: TestRequest) => void;
}

export function setUpWireTest(): void {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
}

/** Makes the call, checks the one request it sends against the case, answers it and checks the result. */
export async function expectWire(c: WireCase): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(c.service ?? API).base;
  const result = c.call();
  const req = http.expectOne(() => true, c.name);
  expect(req.request.method).toBe(c.method);
  expect(req.request.urlWithParams).toBe(base + c.url);
  expect(req.request.serializeBody()).toBe(c.body ?? null);
  expect(req.request.context.get(skipAuthorization)).toBe(c.flags?.skipAuthorization ?? false);
  expect(req.request.context.get(bypassHttpResponseErrorInterceptor)).toBe(c.flags?.bypassHttpResponseErrorInterceptor ?? false);
  expect(req.request.context.get(timeout)).toBe(c.flags?.timeout ?? 0);
  c.check?.(req);
  req.flush(c.answer);
  if (c.rejects) {
    await expect(result).rejects.toBeInstanceOf(c.rejects);
  } else {
    await expect(result).resolves.toEqual('result' in c ? c.result : c.answer);
  }
  http.verify();
}
