import type { Location } from '@angular/common';
import { NavigationEnd, type Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './browser-history';

/** A history whose entries carry the router's place, an outlet whose stack holds screens by address. */
function setUp() {
  const events = new Subject<unknown>();
  const router = { events, url: '' };
  let state: unknown = null;
  const location = { getState: () => state, back: vi.fn() };
  const history = new BrowserHistory(router as unknown as Router, location as unknown as Location);
  const stack = { views: [] as { url: string; savedData?: Map<string, unknown> }[] };
  const pop = vi.fn(async () => true);
  const outlet = { stackCtrl: stack, pop } as unknown as IonRouterOutlet;
  /** The app shows `url` on the history entry at `pageId`. */
  const show = (pageId: number, url: string) => {
    state = { ɵrouterPageId: pageId };
    router.url = url;
    events.next(new NavigationEnd(pageId, url, url));
  };
  return { history, stack, outlet, pop, location, show, setState: (next: unknown) => (state = next) };
}

describe('BrowserHistory', () => {
  it('tells whether the previous entry shows the screen before the current one', () => {
    const { history, stack, outlet, show, setState } = setUp();
    show(0, '/app/home');
    show(1, '/app/profile');
    stack.views = [{ url: '/app/home' }, { url: '/app/profile' }];
    expect(history.previousEntryShows(outlet)).toBe(true);
    // The address an entry showed last counts: the owner went back and typed another one there.
    show(0, '/app/articles');
    show(1, '/app/profile');
    expect(history.previousEntryShows(outlet)).toBe(false);
    // Ionic goes back to the address its screen was shown at, when it kept one.
    stack.views = [{ url: '/app/other', savedData: new Map([['primary', { route: { _routerState: { snapshot: { url: '/app/articles' } } } }]]) }, { url: '/app/profile' }];
    expect(history.previousEntryShows(outlet)).toBe(true);
    // No screen before, or an entry the router has no place for.
    stack.views = [{ url: '/app/profile' }];
    expect(history.previousEntryShows(outlet)).toBe(false);
    stack.views = [{ url: '/app/articles' }, { url: '/app/profile' }];
    setState(null);
    expect(history.previousEntryShows(outlet)).toBe(false);
  });

  it('the outlet\'s Back steps back in the history when it can, and navigates as before when not', async () => {
    const { history, stack, outlet, pop, location, show } = setUp();
    history.takeBackButton(outlet);
    show(0, '/app/home');
    show(1, '/app/resorts/3');
    stack.views = [{ url: '/app/home' }, { url: '/app/resorts/3' }];
    expect(await outlet.pop()).toBe(true);
    expect([location.back.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    // Two screens back is not one step of the history.
    await outlet.pop(2);
    expect([location.back.mock.calls.length, pop.mock.calls]).toEqual([1, [[2, undefined]]]);
    // The entry before shows another screen: Ionic's navigation to the screen before.
    show(0, '/app/articles');
    show(1, '/app/resorts/3');
    await outlet.pop();
    expect([location.back.mock.calls.length, pop.mock.calls.length]).toEqual([1, 2]);
  });
});
