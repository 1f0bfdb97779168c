import { HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize, map, share } from 'rxjs';

/**
 * What makes two GETs the same request on the wire: the address with its
 * parameters, every header (the token among them, attached by the step
 * before this one), the answer's type and the credentials mode.
 */
export function sameRequestKey(req: HttpRequest<unknown>): string {
  const headers = req.headers
    .keys()
    .map((name) => name.toLowerCase())
    .sort()
    .map((name) => `${name}:${(req.headers.getAll(name) ?? []).join(',')}`);
  return JSON.stringify([req.method, req.urlWithParams, req.responseType, req.withCredentials, headers]);
}

/** A caller's own copy of a shared answer, so that what one caller does to it no other sees. */
function ownCopy(event: HttpEvent<unknown>): HttpEvent<unknown> {
  if (!(event instanceof HttpResponse) || event.body === null || typeof event.body !== 'object') return event;
  return event.clone({ body: structuredClone(event.body) });
}

/** The GETs on the wire now, by `sameRequestKey`. */
@Injectable({ providedIn: 'root' })
export class InFlightGets {
  private readonly exchanges = new Map<string, Observable<HttpEvent<unknown>>>();

  /**
   * The exchange of `req`: the one already under way for the same request,
   * or a new one from `send`. It goes on while any caller still waits for it
   * (one caller's time-out or cancel leaves the others their answer) and is
   * abandoned when none does. Once it has ended, the same request goes out
   * again: nothing is kept.
   */
  exchange(req: HttpRequest<unknown>, send: () => Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    const key = sameRequestKey(req);
    const running = this.exchanges.get(key);
    if (running) return running.pipe(map(ownCopy));
    const shared: Observable<HttpEvent<unknown>> = send().pipe(
      finalize(() => {
        if (this.exchanges.get(key) === shared) this.exchanges.delete(key);
      }),
      share(),
    );
    this.exchanges.set(key, shared);
    return shared;
  }
}

/**
 * Innermost step: a GET that goes out while the same GET is still on the
 * wire gets that request's answer (or failure) instead of a second request,
 * and so one preflight less. The steps before it (the token, the
 * refresh-and-repeat, time-outs, deadlines) still run for each caller, and
 * the order in which distinct requests go out does not change. GETs that
 * report progress go out on their own: a late caller would miss events.
 */
export const sharedGetInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.method !== 'GET' || req.reportProgress) return next(req);
  return inject(InFlightGets).exchange(req, () => next(req));
};
