import { HttpErrorResponse, HttpEvent, HttpEventType, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, TimeoutError, catchError, filter, throwError, timeout as rxTimeout } from 'rxjs';
import { Config } from '../endpoints';
import { deadline, timeout } from '../request-flags';

/** Events the client raises only for requests that asked for progress. */
const PROGRESS_EVENTS: ReadonlySet<HttpEventType> = new Set([
  HttpEventType.UploadProgress,
  HttpEventType.DownloadProgress,
  HttpEventType.ResponseHeader,
]);

/**
 * Every request ends: one that goes without an answer for its `timeout` flag,
 * or else for the app's request time limit, is abandoned (unsubscribing
 * aborts it) and fails like a request without an answer (status 0), so its
 * screen shows its failure text and the owner can try again.
 *
 * The limit is an idle limit: every event of the request starts it anew. A
 * plain read has only "sent" and its answer, so the limit runs from sending
 * to the answer. A request with a body also reports its progress (turned on
 * here, and the progress events kept from a caller that did not ask for
 * them), so an upload is measured from the last bytes that moved and a slow
 * upload that keeps moving is not cut; a request that asked for progress
 * itself (a photo upload with its bar) gets the same.
 */
export const timeoutInterceptor: HttpInterceptorFn = (req, next): Observable<HttpEvent<unknown>> => {
  const ms = req.context.get(timeout) || inject(Config).requestTimeoutMs;
  if (!ms) return next(req);
  const progressAddedHere = req.body !== null && !req.reportProgress;
  const sent = progressAddedHere ? req.clone({ reportProgress: true }) : req;
  return next(sent).pipe(
    rxTimeout({ each: ms }),
    catchError((error: unknown) => throwError(() => (error instanceof TimeoutError ? timedOut(req) : error))),
    filter((event) => !progressAddedHere || !PROGRESS_EVENTS.has(event.type)),
  );
};

/**
 * Ends the whole exchange of a request with a `deadline`: placed outside the
 * response-error step, it also bounds the token refresh and the repeat. When
 * the time is up, everything still under way is abandoned (unsubscribing
 * aborts the requests) and the caller gets a failure without an answer.
 */
export const deadlineInterceptor: HttpInterceptorFn = (req, next): Observable<HttpEvent<unknown>> => {
  const ms = req.context.get(deadline);
  if (!ms) return next(req);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => subscriber.error(timedOut(req)), ms);
    const exchange = next(req).subscribe({
      next: (event) => subscriber.next(event),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      exchange.unsubscribe();
    };
  });
};

function timedOut(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.urlWithParams, error: null });
}
