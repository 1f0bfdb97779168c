import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable, TimeoutError, catchError, throwError, timeout as rxTimeout } from 'rxjs';
import { deadline, timeout } from '../request-flags';

/** Abandons a request after its `timeout` flag; it then fails like a request without an answer. */
export const timeoutInterceptor: HttpInterceptorFn = (req, next): Observable<HttpEvent<unknown>> => {
  const ms = req.context.get(timeout);
  if (!ms) return next(req);
  return next(req).pipe(
    // The client's first event is "sent"; what counts is the time until the answer.
    rxTimeout({ each: ms }),
    catchError((error: unknown) =>
      throwError(() =>
        error instanceof TimeoutError
          ? timedOut(req)
          : error,
      ),
    ),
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
