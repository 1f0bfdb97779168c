/*
 * Runs one navigation to a child screen whose parent route has a resolve that stays pending until
 * the test answers it, and compares which component loaders have been called by then with and
 * without the prefetch. The loaders log their names into a shared array, so the order has to be:
 * navigate, wait for the resolve to start, compare, then answer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { provideScreenPrefetch } from './screen-prefetch';

@Component({ selector: 'app-test-shell', template: '<router-outlet />', imports: [RouterOutlet] })
class Shell {}

@Component({ selector: 'app-test-screen', template: 'screen' })
class Screen {}

describe('provideScreenPrefetch', () => {
  function setUp(prefetch: boolean) {
    const fetched: string[] = [];
    let answer: (() => void) | undefined;
    // The answer is stored when the router runs the resolve, so its being set also tells that the
    // navigation has got that far.
    const slowResolve = () => new Promise<boolean>((resolve) => (answer = () => resolve(true)));
    // Logs at the call, so what counts is the start of a fetch.
    const load = <T>(name: string, type: T) => () => (fetched.push(name), Promise.resolve(type));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'app',
            loadComponent: load('shell', Shell),
            resolve: { slow: slowResolve },
            children: [
              { path: 'home', loadComponent: load('home', Screen) },
              { path: 'other', loadComponent: load('other', Screen) },
            ],
          },
        ]),
        ...(prefetch ? [provideScreenPrefetch()] : []),
      ],
    });
    TestBed.inject(Router);
    return { fetched, resolving: () => answer !== undefined, answer: () => answer!() };
  }

  it.each([
    { prefetch: true, whileResolving: ['shell', 'home'] },
    { prefetch: false, whileResolving: [] },
  ])('with prefetch $prefetch, fetches $whileResolving while the resolves run, ending the navigation the same', async ({ prefetch, whileResolving }) => {
    const { fetched, resolving, answer } = setUp(prefetch);
    const router = TestBed.inject(Router);
    const done = router.navigateByUrl('/app/home');
    await vi.waitFor(() => expect(resolving()).toBe(true));
    await settle();
    // Must be compared before the answer, since the router then calls the loaders itself and adds
    // names in both cases.
    expect(fetched).toEqual(whileResolving);
    answer();
    expect(await done).toBe(true);
    expect(router.url).toBe('/app/home');
    // Only the target's screens: the other child is not fetched.
    expect(fetched).not.toContain('other');
  });
});
