/*
 * Checks that identical GETs sent at the same time share one request, and that nothing is shared
 * beyond that. Callers start requests through the client, while the fake backend shows how many
 * really went out and answers them. Sharing lasts only while a request is open, so the tests have
 * to send the second GET before answering the first, or after it to see a new request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { sharedGetInterceptor } from './shared-get.interceptor';

describe('sharedGetInterceptor', () => {
  // Only the sharing step is installed, so the tests write the Authorization header by hand where
  // the token step would otherwise attach it.
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([sharedGetInterceptor])), provideHttpClientTesting()] });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  it('gives a GET sent while the same GET is on the wire that request\'s answer, each caller its own copy', async () => {
    const { http, backend } = setUp();
    const first = firstValueFrom(http.get<{ tags: string[] }>('/profile', { headers: { Authorization: 'Bearer a' } }));
    const second = firstValueFrom(http.get<{ tags: string[] }>('/profile', { headers: { Authorization: 'Bearer a' } }));
    backend.expectOne('/profile').flush({ tags: ['x'] });
    const [a, b] = await Promise.all([first, second]);
    expect([a, b]).toEqual([{ tags: ['x'] }, { tags: ['x'] }]);
    // The second caller received a clone made when the answer arrived, so a change to the first
    // caller's object cannot reach it.
    a.tags.push('changed by the first caller');
    expect(b.tags).toEqual(['x']);
    backend.verify();
  });

  // Each GET differs from the first request in one part of the key, and the POST is not shared at
  // all. Sharing across tokens would hand one owner's answer to another.
  const different: { name: string; other: (http: HttpClient) => Observable<unknown> }[] = [
    { name: 'another parameter', other: (http) => http.get('/profile', { params: new HttpParams().set('page', 2), headers: { Authorization: 'Bearer a' } }) },
    { name: 'another token', other: (http) => http.get('/profile', { headers: { Authorization: 'Bearer b' } }) },
    { name: 'no token', other: (http) => http.get('/profile') },
    { name: 'another answer type', other: (http) => http.get('/profile', { headers: new HttpHeaders({ Authorization: 'Bearer a' }), responseType: 'text' }) },
    { name: 'a POST to the same address', other: (http) => http.post('/profile', null, { headers: { Authorization: 'Bearer a' } }) },
  ];

  it.each(different)('sends a request with $name on its own', async ({ other }) => {
    const { http, backend } = setUp();
    const first = firstValueFrom(http.get('/profile', { headers: { Authorization: 'Bearer a' } }));
    const second = firstValueFrom(other(http));
    // Matched on the bare address, because the variant with `page=2` has a different full address
    // and a string match would miss it.
    const requests = backend.match((r) => r.url === '/profile');
    expect(requests.length).toBe(2);
    requests.forEach((r, i) => r.flush(r.request.responseType === 'text' ? `answer ${i}` : { answer: i }));
    expect(await first).toEqual({ answer: 0 });
    expect(await second).toEqual(requests[1].request.responseType === 'text' ? 'answer 1' : { answer: 1 });
  });

  it('keeps nothing: the same GET after the answer goes out again, in the order asked', async () => {
    const { http, backend } = setUp();
    const first = firstValueFrom(http.get('/count'));
    backend.expectOne('/count').flush({ count: 1 });
    expect(await first).toEqual({ count: 1 });
    const again = firstValueFrom(http.get('/count'));
    backend.expectOne('/count').flush({ count: 2 });
    expect(await again).toEqual({ count: 2 });
  });

  it('hands a failure to every caller', async () => {
    const { http, backend } = setUp();
    // The failures are caught per call and become values, so both can be compared after one
    // answer.
    const calls = [1, 2].map(() => firstValueFrom(http.get('/count')).catch((e: unknown) => e));
    backend.expectOne('/count').flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
    const failures = await Promise.all(calls);
    expect(failures.map((f) => (f as HttpErrorResponse).status)).toEqual([503, 503]);
  });

  it('goes on while any caller waits, and is abandoned when none does', () => {
    const { http, backend } = setUp();
    const answers: unknown[] = [];
    const first = http.get('/count').subscribe();
    http.get('/count').subscribe((a) => answers.push(a));
    const request = backend.expectOne('/count');
    first.unsubscribe();
    // One caller leaving must not cancel the request, since the second still waits; it is
    // cancelled only when the last one leaves, as the next part shows.
    expect(request.cancelled).toBe(false);
    request.flush({ count: 3 });
    expect(answers).toEqual([{ count: 3 }]);

    const third = http.get('/count').subscribe();
    const fourth = http.get('/count').subscribe();
    const abandoned = backend.expectOne('/count');
    third.unsubscribe();
    fourth.unsubscribe();
    expect(abandoned.cancelled).toBe(true);
    // Once abandoned, the same GET goes out anew.
    http.get('/count').subscribe();
    // Throws if no new request is open, so this line is itself the check that the abandoned
    // exchange was forgotten.
    backend.expectOne('/count');
  });
});
