/*
 * Adds the stored token to an outgoing request as one header, with name and scheme taken from the
 * configuration, unless the request opts out.
 */
import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { AuthService } from '../auth.service';
import { Config } from '../endpoints';
import { skipAuthorization } from '../request-flags';

/** Attaches the current token to every request that does not skip authorisation. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.context.get(skipAuthorization)) return next(req);
  const auth = inject(AuthService);
  const token = auth.getToken();
  // A stored token that no longer counts as authenticated is withheld too, so that request leaves
  // without the header.
  if (token === null || !auth.isAuthenticated()) return next(req);
  const { headerName, scheme } = inject(Config).auth;
  return next(req.clone({ setHeaders: { [headerName]: `${scheme} ${token}` } }));
};
