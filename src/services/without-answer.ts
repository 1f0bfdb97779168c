import { HttpErrorResponse } from '@angular/common/http';

/**
 * True for a request that got no answer at all: the network failed, the
 * request was abandoned on its time limit, or it was cancelled. Angular
 * reports all of these as an HttpErrorResponse with status 0; any status
 * from the server (4xx, 5xx) is an answer.
 */
export function isWithoutAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
