import type { ComponentRef } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { findState } from './states';

/** The parts of a screen record of Ionic's stack that this module touches. */
export interface StackView {
  id: number;
  element?: HTMLElement;
  ref: ComponentRef<unknown>;
}

/** The parts of Ionic's stack controller (behind `IonRouterOutlet`) that this module touches. */
export interface ScreenStack {
  views: StackView[];
  skipTransition: boolean;
  getActiveView(): StackView | undefined;
  getExistingView(route: ActivatedRoute): StackView | undefined;
  insertView(view: StackView, direction: string): StackView[];
}

/** Whether the screen of a route is one of the states built anew on every entry. */
export function isNeverCached(route: ActivatedRoute): boolean {
  const state = route.routeConfig?.data?.['state'];
  return typeof state === 'string' && findState(state)?.noCache === true;
}

/**
 * The shell outlet's screen cache, over Ionic's stack. Ionic
 * re-shows the instance it keeps for a location that is still in its history;
 * this passes the kept instance over, and builds a new one, for a never-cached
 * screen on every entry (going back to it included) and for every screen of
 * the navigation that follows `discardAll` (the screen shown now included). A new instance of a never-cached
 * screen takes the old one's place in the history, so the screens before it,
 * and the back button, stay as they were. Passed-over instances are destroyed
 * by Ionic's own clean-up after the transition, like any screen that
 * leaves the history.
 */
export class ScreenCache {
  private readonly stack: ScreenStack;
  private replaced: StackView | undefined;
  private discarding = false;

  constructor(outlet: IonRouterOutlet, private readonly neverCached: (route: ActivatedRoute) => boolean = isNeverCached) {
    const stack = (outlet as unknown as { stackCtrl?: ScreenStack }).stackCtrl;
    if (!stack) throw new Error('The router outlet has no screen stack');
    this.stack = stack;
    const getExistingView = stack.getExistingView.bind(stack);
    const insertView = stack.insertView.bind(stack);
    stack.getExistingView = (route) => this.existingView(getExistingView(route), route);
    stack.insertView = (view, direction) => {
      this.takeOldPlace(view);
      return insertView(view, direction);
    };
  }

  /** The next screen entered is built anew; with a root navigation every kept screen goes. */
  discardAll(): void {
    this.discarding = true;
  }

  /** Ends a `discardAll` that no screen entry used (a navigation that was refused). */
  keepFromNow(): void {
    this.discarding = false;
  }

  private existingView(view: StackView | undefined, route: ActivatedRoute): StackView | undefined {
    this.replaced = undefined;
    const discarding = this.discarding;
    this.discarding = false;
    if (!view) return view;
    if (discarding) return undefined;
    if (view === this.stack.getActiveView() || !this.neverCached(route)) return view;
    this.replaced = view;
    return undefined;
  }

  private takeOldPlace(view: StackView): void {
    const old = this.replaced;
    this.replaced = undefined;
    const index = old ? this.stack.views.indexOf(old) : -1;
    if (!old || index < 0 || old === view) return;
    view.id = old.id;
    this.stack.views = [...this.stack.views];
    this.stack.views[index] = view;
    // After a swipe back Ionic skips its transition, which is what
    // marks an entering screen as a page; the new screen needs that mark.
    if (this.stack.skipTransition) view.element?.classList.add('ion-page');
  }
}
