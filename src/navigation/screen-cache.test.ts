/*
 * Tests how ScreenCache changes which screens a stack re-shows and which it builds anew. A small
 * fake stack stands in for Ionic's, and the tests drive it through activate, which looks for a
 * kept view, builds one if there is none, and inserts it. The cache is created over the same stack
 * object, so its effect shows in the views that activate returns and in the history left in views.
 */
import type { ActivatedRoute } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { describe, expect, it } from 'vitest';
import { ScreenStack, StackView, ScreenCache, isNeverCached } from './screen-cache';

interface FakeView extends StackView {
  url: string;
}

/** The stack's history rules as Ionic applies them: back and forward to a kept screen drop what lies after it. */
class FakeStack implements ScreenStack {
  views: FakeView[] = [];
  skipTransition = false;
  active: FakeView | undefined;
  /**
   * Ids grow in the order of building, and insertView relies on that to tell which views lie after
   * another.
   */
  private nextId = 0;

  getActiveView() {
    return this.active;
  }
  getExistingView(route: ActivatedRoute) {
    return this.views.find((v) => v.url === urlOf(route));
  }
  insertView(view: StackView, direction: string) {
    const entering = view as FakeView;
    this.active = entering;
    const index = this.views.indexOf(entering);
    // With views 0, 1 and 2 kept, entering 0 with 'back' leaves only 0, as the others have higher
    // ids. A 'back' to a view not in the list clears the history down to that view.
    if (direction === 'root' || (direction === 'back' && index < 0)) this.views = [entering];
    else if (index >= 0) this.views = this.views.filter((v) => v.id <= entering.id);
    else this.views.push(entering);
    return this.views.slice();
  }

  /** What the outlet does on activating a route: reuse the kept screen or build one, then make it active. */
  activate(route: ActivatedRoute, direction: string): FakeView {
    // Both steps go through the stack's own methods; activate does not call the cache itself.
    const view = this.getExistingView(route) ?? this.build(urlOf(route));
    this.insertView(view, direction);
    return view;
  }
  private build(url: string): FakeView {
    return { id: this.nextId++, url, element: document.createElement('div'), ref: {} as StackView['ref'] };
  }
}

/**
 * Carries just the state name and a plain string url, which urlOf reads back through the same
 * cast.
 */
const route = (state: string, url: string) => ({ routeConfig: { data: { state } }, url }) as unknown as ActivatedRoute;
const urlOf = (r: ActivatedRoute) => (r as unknown as { url: string }).url;

function shell() {
  const stack = new FakeStack();
  const cache = new ScreenCache({ stackCtrl: stack } as unknown as IonRouterOutlet);
  // The cache is attached to the stack object itself, so tests read views and call discardAll on
  // the one instance the cache works with.
  return Object.assign(stack, { cache });
}

describe('screen cache', () => {
  const calculator = route('app.calculator', '/app/calculator/8');
  const results = route('app.calculator.results', '/app/calculator/8/Studio/2026-03-01/2026-03-05');
  const enquiry = route('app.calculator.enquiry', '/app/calculator/8/enquiry');

  it.each([
    ['app.availability.results', true],
    ['app.calculator.results', true],
    ['app.postcard.output', true],
    ['app.calculator', false],
    ['app.resort', false],
  ])('%s is never cached: %s', (state, expected) => {
    // The url is the same in each row, so the answer hangs on the state name:
    // app.calculator.results is never cached while its parent app.calculator is.
    expect(isNeverCached(route(state, '/x'))).toBe(expected);
  });

  it('going back to a never-cached screen builds it anew in the same place of the history', () => {
    const stack = shell();
    const first = stack.activate(calculator, 'root');
    const oldResults = stack.activate(results, 'forward');
    stack.activate(enquiry, 'forward');
    const newResults = stack.activate(results, 'back');
    expect(newResults).not.toBe(oldResults);
    // By the fake's own rules a newly built view entered with 'back' would be left alone in the
    // list. That the calculator is still before it shows that the cache put the new view in the
    // old one's place, and the enquiry after it is gone.
    expect(stack.views).toEqual([first, newResults]);
  });

  it('going back to a cached screen re-shows the kept one', () => {
    const stack = shell();
    const first = stack.activate(calculator, 'root');
    stack.activate(enquiry, 'forward');
    expect(stack.activate(calculator, 'back')).toBe(first);
    expect(stack.views).toEqual([first]);
  });

  it('marks the new screen as a page when a swipe back skipped the transition', () => {
    const stack = shell();
    stack.activate(calculator, 'root');
    stack.activate(results, 'forward');
    stack.activate(enquiry, 'forward');
    stack.skipTransition = true;
    const rebuilt = stack.activate(results, 'back');
    // The fake builds a bare div without classes, so ion-page can only have been added by the
    // cache.
    expect(rebuilt.element?.classList.contains('ion-page')).toBe(true);
  });

  it('refuses an outlet without a screen stack', () => {
    expect(() => new ScreenCache({} as IonRouterOutlet)).toThrow();
  });

  it('after discardAll a root navigation builds its screen anew and keeps nothing else', () => {
    const stack = shell();
    const home = stack.activate(route('app.home', '/app/home'), 'root');
    stack.activate(route('app.articles', '/app/articles'), 'forward');
    stack.cache.discardAll();
    // The home view is still kept under this url, and without discardAll it would be found and
    // shown again.
    const newHome = stack.activate(route('app.home', '/app/home'), 'root');
    expect(newHome).not.toBe(home);
    expect(stack.views).toEqual([newHome]);
    // Only that one navigation: later entries re-show kept screens again.
    stack.activate(route('app.articles', '/app/articles'), 'forward');
    expect(stack.activate(route('app.home', '/app/home'), 'back')).toBe(newHome);
  });

  it('after discardAll the screen shown now is built anew too', () => {
    const stack = shell();
    const home = stack.activate(route('app.home', '/app/home'), 'root');
    stack.cache.discardAll();
    // Here home is both the active view and the only kept one, so being on screen does not spare
    // it.
    expect(stack.activate(route('app.home', '/app/home'), 'root')).not.toBe(home);
  });
});
