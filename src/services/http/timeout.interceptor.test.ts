/*
 * Checks on a fake clock that a request fails with status 0 once its idle limit runs out, and not
 * a millisecond earlier. Every test builds a client whose sole interceptor is the one under test,
 * subscribes to a call, picks the captured request from the testing backend and then moves the
 * clock or feeds in events by hand. Fake timers have to be in place before the call is subscribed,
 * since that is when the limit starts to run. Cases for uploads show progress restarting the
 * limit, and who gets to see that progress.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpEvent, HttpEventType, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeoutInterceptor } from './timeout.interceptor';
import { Config } from '../endpoints';
import { flagsContext } from '../request-flags';
import { isWithoutAnswer } from '../without-answer';

const LIMIT = 30000;

describe('timeoutInterceptor', () => {
  afterEach(() => vi.useRealTimers());

  function setUp() {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([timeoutInterceptor])), provideHttpClientTesting()] });
    // The tests count in LIMIT while the interceptor reads Config, so a changed setting fails here
    // and not as a puzzling timing error.
    expect(TestBed.inject(Config).requestTimeoutMs).toBe(LIMIT);
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  /** Waits `ms`, then tells whether the request is still waiting and how the call ended so far. */
  async function after(ms: number, request: TestRequest, outcome: { error?: unknown }): Promise<'waiting' | 'failed without an answer'> {
    // Advances add up within a test: LIMIT - 1 followed by 1 lands exactly on the limit. The async
    // form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(ms);
    if (!request.cancelled) return 'waiting';
    expect(isWithoutAnswer(outcome.error)).toBe(true);
    return 'failed without an answer';
  }

  function watch(call: Observable<unknown>): { error?: unknown; events: unknown[] } {
    const outcome: { error?: unknown; events: unknown[] } = { events: [] };
    // Subscribing is what sends the request. The returned object is filled in later, so read it
    // after the clock has moved.
    call.subscribe({ next: (e) => outcome.events.push(e), error: (e: unknown) => (outcome.error = e) });
    return outcome;
  }

  const cases: { name: string; send: (http: HttpClient) => Observable<unknown>; limit: number }[] = [
    { name: 'a read without a limit of its own gets the app\'s limit', send: (http) => http.get('/resorts/1'), limit: LIMIT },
    { name: 'a request with its own limit keeps it (the start-up profile)', send: (http) => http.get('/profile', { context: flagsContext({ timeout: 5000 }) }), limit: 5000 },
    { name: 'a POST whose upload never moves', send: (http) => http.post('/holidays', { name: 'Beach' }), limit: LIMIT },
    { name: 'a request to a service without the token', send: (http) => http.get('/all/search', { context: flagsContext({ skipAuthorization: true }) }), limit: LIMIT },
  ];
  for (const c of cases) {
    // With the 5000 ms flag, the request still waits at 4999 and has failed at 5000.
    it(`${c.name}: fails without an answer after ${c.limit} ms, not before`, async () => {
      const { http, backend } = setUp();
      const outcome = watch(c.send(http));
      const request = backend.expectOne(() => true);
      expect(await after(c.limit - 1, request, outcome)).toBe('waiting');
      expect(await after(1, request, outcome)).toBe('failed without an answer');
      expect(outcome.error).toMatchObject({ status: 0, url: request.request.urlWithParams });
    });
  }

  it('an answer within the limit passes unchanged', async () => {
    const { http, backend } = setUp();
    const result = firstValueFrom(http.get('/resorts/1'));
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    backend.expectOne('/resorts/1').flush({ record_id: 1 });
    expect(await result).toEqual({ record_id: 1 });
  });

  it('cuts an upload a limit after its last bytes moved, not a limit after it was sent', async () => {
    const { http, backend } = setUp();
    const outcome = watch(http.post('/holiday/5/image', { image: 'data:image/jpeg;base64,AAAA' }, { reportProgress: true, observe: 'events' }));
    const request = backend.expectOne('/holiday/5/image');
    expect(request.request.reportProgress).toBe(true);
    // Five rounds of 29000 ms reach 145000 ms, far past 30000, yet each progress event arrives
    // 1000 ms before the cut and starts the limit anew.
    for (let loaded = 1; loaded <= 5; loaded++) {
      expect(await after(LIMIT - 1000, request, outcome)).toBe('waiting');
      request.event({ type: HttpEventType.UploadProgress, loaded: loaded * 100, total: 1000 });
    }
    // Far beyond the limit since it was sent, yet still going; then the bytes stop.
    expect(await after(LIMIT - 1, request, outcome)).toBe('waiting');
    expect(await after(1, request, outcome)).toBe('failed without an answer');
    // This caller asked for progress itself, so the interceptor's filter lets all five events
    // through.
    expect((outcome.events as HttpEvent<unknown>[]).filter((e) => e.type === HttpEventType.UploadProgress)).toHaveLength(5);
  });

  it('a request with a body is measured by its progress too, and its caller, who did not ask for progress, sees none', async () => {
    const { http, backend } = setUp();
    const outcome = watch(http.post('/postcards/generate', { image: 'data:image/jpeg;base64,AAAA' }, { observe: 'events' }));
    const request = backend.expectOne('/postcards/generate');
    expect(request.request.reportProgress).toBe(true);
    expect(await after(LIMIT - 1, request, outcome)).toBe('waiting');
    request.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 20 });
    // By now 59998 ms have passed in total. The request survives because the timeout sits ahead of
    // the filter, so even a progress event hidden from the caller restarts it.
    expect(await after(LIMIT - 1, request, outcome)).toBe('waiting');
    request.flush('AAAA');
    expect((outcome.events as HttpEvent<unknown>[]).map((e) => e.type)).toEqual([HttpEventType.Sent, HttpEventType.Response]);
    expect(outcome.error).toBeUndefined();
  });

  // A GET has a null body, so the interceptor sends it on without turning progress on.
  it('a read does not report progress, so it is bounded from sending to its answer', async () => {
    const { http, backend } = setUp();
    void http.get('/holidays').subscribe({ error: () => undefined });
    expect(backend.expectOne('/holidays').request.reportProgress).toBe(false);
  });

  // Covers only the negative side; the positive one is asserted in `after` whenever a request is
  // cut.
  it('isWithoutAnswer tells no answer from an answer', () => {
    expect(isWithoutAnswer(new Error('x'))).toBe(false);
    expect(isWithoutAnswer(null)).toBe(false);
  });
});
