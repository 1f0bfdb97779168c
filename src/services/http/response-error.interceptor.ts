import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import { AuthService } from '../auth.service';
import { Config } from '../endpoints';
import { EventBus } from '../event-bus';
import { AUTH_EVENTS } from '../events';
import { bypassHttpResponseErrorInterceptor, skipAuthorization } from '../request-flags';
import { ClubRequests } from '../requests';

/** The `error` field of a failure's JSON body; null when the body is not an object or has none. */
export function errorCodeOf(failure: HttpErrorResponse): string | null {
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>)['error'];
  return typeof code === 'string' ? code : null;
}

/**
 * Handles failed answers that concern the owner's token:
 * - 400 "token_not_provided" while a stale token is stored, and 401
 *   "token_expired": the token is refreshed and the request sent again as it
 *   was configured (its flags and time-out included), so the outgoing step
 *   attaches the new token; the caller gets the outcome of that repeat.
 * - 401 or 500 "token_invalid", and 404 "user_not_found": the token is removed
 *   and the logout event published; the failure then goes to the caller.
 * A refresh that fails hands the caller its own failure; one refused with 400
 * "token_expired" also signs the owner out. Every failure that calls for a
 * refresh sends its own (none are shared), and a repeat never sets off a
 * second refresh, so a server that keeps answering "token_expired" cannot
 * keep the app refreshing. Requests flagged `skipAuthorization` or
 * `bypassHttpResponseErrorInterceptor` pass untouched. Nothing here logs or
 * shows anything, and no token reaches an error.
 */
export const httpResponseErrorInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.context.get(skipAuthorization) || req.context.get(bypassHttpResponseErrorInterceptor)) return next(req);
  const step = new ResponseErrorStep(inject(AuthService), inject(EventBus), inject(ClubRequests), inject(Config), next);
  return step.send(req, true);
};

class ResponseErrorStep {
  constructor(
    private readonly auth: AuthService,
    private readonly bus: EventBus,
    private readonly requests: ClubRequests,
    private readonly config: Config,
    private readonly next: HttpHandlerFn,
  ) {}

  send(req: HttpRequest<unknown>, mayRefresh: boolean): Observable<HttpEvent<unknown>> {
    return this.next(req).pipe(catchError((failure: unknown) => this.handle(req, failure, mayRefresh)));
  }

  private handle(req: HttpRequest<unknown>, failure: unknown, mayRefresh: boolean): Observable<HttpEvent<unknown>> {
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
    const status = failure.status;
    const code = errorCodeOf(failure);
    const token = this.auth.getToken();
    const callsForRefresh =
      (status === 400 && code === 'token_not_provided' && token !== null && !this.auth.isAuthenticated()) ||
      (status === 401 && code === 'token_expired');
    if ((code === 'token_invalid' && (status === 401 || status === 500)) || (code === 'user_not_found' && status === 404)) {
      this.forceLogout();
      return throwError(() => failure);
    }
    if (!callsForRefresh || !mayRefresh || token === null) return throwError(() => failure);
    return this.refresh(token).pipe(
      switchMap((newToken) => {
        if (newToken === null) return throwError(() => failure);
        this.auth.setToken(newToken);
        return this.send(req, false);
      }),
    );
  }

  /**
   * The new token, or null when the refresh failed (the owner signed out when
   * it was refused as expired). An observable, so that a caller who gives up
   * (the start-up deadline) abandons the refresh too.
   */
  private refresh(token: string): Observable<string | null> {
    const { headerName, scheme } = this.config.auth;
    return this.requests.refreshTokenRequest(token).pipe(
      map((answer) => {
        const header = answer.headers.get(headerName);
        if (header === null) return null;
        const newToken = header.replace(`${scheme} `, '');
        return newToken === '' ? null : newToken;
      }),
      catchError((refusal: unknown) => {
        if (refusal instanceof HttpErrorResponse && refusal.status === 400 && errorCodeOf(refusal) === 'token_expired') this.forceLogout();
        return of(null);
      }),
    );
  }

  private forceLogout(): void {
    this.auth.logout();
    this.bus.publish(AUTH_EVENTS.logout);
  }
}
