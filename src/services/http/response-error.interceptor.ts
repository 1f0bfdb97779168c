import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';
import { AuthService } from '../auth.service';
import { bypassHttpResponseErrorInterceptor, skipAuthorization } from '../request-flags';
import { TokenRenewal, errorCodeOf } from '../token-renewal';

export { errorCodeOf } from '../token-renewal';

/**
 * Handles failed answers that concern the owner's token:
 * - 400 "token_not_provided" for a request sent while the stored token was
 *   stale, and 401 "token_expired": the token is renewed and the request
 *   sent again as it was configured (its flags and time-out included), so
 *   the outgoing step attaches the new token; the caller gets the outcome of
 *   that repeat. Requests that meet the same stale token share one refresh
 *   (TokenRenewal), and a request whose token another refresh has already
 *   replaced is simply sent again with the newer one.
 * - 401 or 500 "token_invalid", and 404 "user_not_found": the token is removed
 *   and the logout event published; the failure then goes to the caller. A
 *   "token_invalid" for a token that a refresh has just given up is no
 *   rejection of the owner: the request is sent again with the new token.
 * A refresh that fails hands the caller its own failure; one refused with 400
 * "token_expired" also signs the owner out. A repeat never sets off a second
 * renewal, so a server that keeps answering "token_expired" cannot keep the
 * app refreshing. Requests flagged `skipAuthorization` or
 * `bypassHttpResponseErrorInterceptor` pass untouched. Nothing here logs or
 * shows anything, and no token reaches an error.
 */
export const httpResponseErrorInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.context.get(skipAuthorization) || req.context.get(bypassHttpResponseErrorInterceptor)) return next(req);
  const step = new ResponseErrorStep(inject(AuthService), inject(TokenRenewal), next);
  return step.send(req, true);
};

class ResponseErrorStep {
  constructor(
    private readonly auth: AuthService,
    private readonly renewal: TokenRenewal,
    private readonly next: HttpHandlerFn,
  ) {}

  /** Sends the request; a failure is judged against the token stored when it went out. */
  send(req: HttpRequest<unknown>, mayRenew: boolean): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const sentWith = this.auth.getToken();
      const sentStale = sentWith !== null && !this.auth.isAuthenticated();
      return this.next(req).pipe(catchError((failure: unknown) => this.handle(req, failure, sentWith, sentStale, mayRenew)));
    });
  }

  private handle(
    req: HttpRequest<unknown>,
    failure: unknown,
    sentWith: string | null,
    sentStale: boolean,
    mayRenew: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
    const status = failure.status;
    const code = errorCodeOf(failure);
    const callsForRefresh = (status === 400 && code === 'token_not_provided' && sentStale) || (status === 401 && code === 'token_expired');
    const invalid = code === 'token_invalid' && (status === 401 || status === 500);
    const fail = () => throwError(() => failure);

    if (code === 'user_not_found' && status === 404) {
      this.renewal.forceLogout();
      return fail();
    }
    if (!callsForRefresh && !invalid) return fail();
    if (sentWith === null || !mayRenew) {
      if (invalid) this.renewal.forceLogout();
      return fail();
    }

    const now = this.auth.getToken();
    // Signed out meanwhile: nothing to repeat with, and nobody left to sign out.
    if (now === null) return fail();
    // Another refresh has stored a newer token since this request went out.
    if (now !== sentWith) return this.send(req, false);

    const newer = callsForRefresh ? this.renewal.renew(sentWith) : this.renewal.replacement(sentWith);
    return newer.pipe(
      switchMap((token) => {
        if (token !== null) return this.send(req, false);
        if (invalid && this.auth.getToken() === sentWith) this.renewal.forceLogout();
        return fail();
      }),
    );
  }
}
