import { HttpErrorResponse } from '@angular/common/http';

/**
 * A request that failed without any answer from its server: no network, a
 * connection refused or dropped, or the time limit. Angular's client and our
 * time limit both fail such a request with status 0. Any 4xx or 5xx is an
 * answer, and false here.
 */
export function isWithoutAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
