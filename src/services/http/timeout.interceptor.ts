import { HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Observable, TimeoutError, catchError, throwError, timeout as rxTimeout } from 'rxjs';
import { timeout } from '../request-flags';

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
          ? new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: req.urlWithParams, error: null })
          : error,
      ),
    ),
  );
};
