import { HttpContext, HttpContextToken } from '@angular/common/http';

/** No token is attached, and failures pass the response-error step untouched. */
export const skipAuthorization = new HttpContextToken<boolean>(() => false);

/** Failures pass the response-error step untouched (the token refresh itself). */
export const bypassHttpResponseErrorInterceptor = new HttpContextToken<boolean>(() => false);

/** Milliseconds after which the request is abandoned; 0 means never. */
export const timeout = new HttpContextToken<number>(() => 0);

/**
 * Milliseconds within which the whole exchange must end: the request, the
 * token refresh its failure sets off and the repeat. Past it everything still
 * under way is abandoned and the caller sees a failure without an answer;
 * 0 means no limit.
 */
export const deadline = new HttpContextToken<number>(() => 0);

export interface RequestFlags {
  skipAuthorization?: boolean;
  bypassHttpResponseErrorInterceptor?: boolean;
  timeout?: number;
  deadline?: number;
}

/** Builds the request context carrying the given flags. */
export function flagsContext(flags: RequestFlags = {}): HttpContext {
  const context = new HttpContext();
  if (flags.skipAuthorization) context.set(skipAuthorization, true);
  if (flags.bypassHttpResponseErrorInterceptor) context.set(bypassHttpResponseErrorInterceptor, true);
  if (flags.timeout) context.set(timeout, flags.timeout);
  if (flags.deadline) context.set(deadline, flags.deadline);
  return context;
}
