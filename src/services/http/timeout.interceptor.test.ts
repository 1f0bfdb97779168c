/*
 * Runs timeoutInterceptor in a real HttpClient chain over Angular's testing backend and checks
 * both of its branches, a request with a timeout flag and one without. The timeout starts when the
 * request is subscribed to, so each test installs fake timers before sending and then moves the
 * clock by hand.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeoutInterceptor } from './timeout.interceptor';
import { flagsContext } from '../request-flags';

describe('timeoutInterceptor', () => {
  afterEach(() => vi.useRealTimers());

  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([timeoutInterceptor])), provideHttpClientTesting()] });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  it('abandons a request with a timeout that gets no answer, as a failure without an answer', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp();
    // Turning the rejection into a value here gives it a handler before the clock moves; without
    // one it would be reported as unhandled.
    const result = firstValueFrom(http.get('/slow', { context: flagsContext({ timeout: 5000 }) })).catch((e) => e);
    const request = backend.expectOne('/slow');
    await vi.advanceTimersByTimeAsync(4999);
    expect(request.cancelled).toBe(false);
    // 4999 + 1 = 5000 ms: the request must fail when the flag's time is up, not a millisecond
    // earlier.
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
    expect(request.cancelled).toBe(true);
  });

  it('leaves requests without a timeout waiting', async () => {
    vi.useFakeTimers();
    const { http, backend } = setUp();
    const result = firstValueFrom(http.get('/slow'));
    await vi.advanceTimersByTimeAsync(60000);
    backend.expectOne('/slow').flush({ ok: true });
    expect(await result).toEqual({ ok: true });
  });
});
