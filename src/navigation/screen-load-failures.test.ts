/*
 * Covers what happens when a screen's code cannot be fetched: which errors count as such a
 * failure, how long the message about it stays, and where a failed first navigation is sent. The
 * service is driven by hand, with failures passed to navigationFailed and opened screens simulated
 * by NavigationEnd events on a Subject.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SCREEN_LOAD_FAILED_TEXT, ScreenLoadFailures, isCodeLoadFailure } from './screen-load-failures';
import { firstNavigationFallback } from '../app/app.config';

describe('isCodeLoadFailure', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://owners.example/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: https://owners.example/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /styles.css'), true],
    [new Error('Opening external link'), false],
    [new Error('closed'), false],
    ['Profile setup', false],
    [undefined, false],
  ])('%s: %s', (error, expected) => {
    // The wording of the message decides, not the error's class, as browsers phrase the same
    // failure differently. Values that are no Error, such as a string or undefined, must give
    // false without throwing.
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

describe('ScreenLoadFailures', () => {
  function setUp() {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    return { failures: TestBed.inject(ScreenLoadFailures), events };
  }

  it('shows its text for a failure to fetch code, tells its listeners, and clears once a screen opens', () => {
    const { failures, events } = setUp();
    // Opens a screen before the failure. The next test leaves this out, and there the message
    // outlives the first NavigationEnd.
    events.next(new NavigationEnd(1, '/app/home', '/app/home'));
    let heard = 0;
    failures.onFailure(() => heard++);
    failures.navigationFailed(new Error('closed'));
    expect([failures.message(), heard]).toEqual([null, 0]);
    failures.navigationFailed(new TypeError('Failed to fetch dynamically imported module: x.js'));
    expect([failures.message(), heard]).toEqual([SCREEN_LOAD_FAILED_TEXT, 1]);
    failures.navigationFailed(new TypeError('Failed to fetch dynamically imported module: x.js'));
    // A repeated failure leaves the text as it is but still reaches the listeners, so the count
    // goes from 1 to 2.
    expect([failures.message(), heard]).toEqual([SCREEN_LOAD_FAILED_TEXT, 2]);
    events.next(new NavigationEnd(3, '/app/articles', '/app/articles'));
    expect(failures.message()).toBeNull();
  });

  it('a failed first screen keeps the bar on the home screen it falls back to', () => {
    const { failures, events } = setUp();
    failures.navigationFailed(new TypeError('Failed to fetch dynamically imported module: x.js'));
    // This end belongs to the fallback, not to a screen the owner chose; clearing here would hide
    // the failure at once.
    events.next(new NavigationEnd(2, '/app/home', '/app/home'));
    expect(failures.message()).toBe(SCREEN_LOAD_FAILED_TEXT);
    events.next(new NavigationEnd(3, '/app/articles', '/app/articles'));
    expect(failures.message()).toBeNull();
  });
});

describe('firstNavigationFallback', () => {
  it('sends a failed first navigation home once, and not again when home itself failed', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fallback = (url: string) => TestBed.runInInjectionContext(() => firstNavigationFallback(new NavigationError(1, url, new Error('x'))));
    expect(fallback('/app/holidays')?.redirectTo.toString()).toBe('/app/home');
    expect(fallback('/app/home')).toBeUndefined();
    // Marks the first navigation as done, so the address that was sent home above now gets no
    // redirect.
    TestBed.inject(Router).navigated = true;
    expect(fallback('/app/holidays')).toBeUndefined();
  });
});
