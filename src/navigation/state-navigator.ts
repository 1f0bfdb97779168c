import { Injectable, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { PlatformAdapter } from '../platform/platform';
import { GoParams, StateDef, StateName, buildPath, findState, urlParamNames } from './states';
import type { ScreenCache } from './screen-cache';
import { BrowserHistory } from './browser-history';

export interface GoOptions {
  /** Enter every state from `app` down anew: resolves run again and the shell is rebuilt. */
  reload?: boolean;
  /** Replace the current history entry instead of adding one. */
  replaceUrl?: boolean;
}

export interface NextViewOptions {
  historyRoot?: boolean;
  disableBack?: boolean;
  disableAnimate?: boolean;
}

export interface NavigationTarget {
  state: string;
  params: Record<string, unknown>;
}

/** Sees the target of every navigation; returning false cancels it. */
export type NavigationHook = (target: NavigationTarget) => boolean | Promise<boolean>;

/** Set while a navigation with the reload option runs; the route table re-runs resolves then. */
export const reloadNavigation = { active: false };

/** Navigation state under which the non-URL parameters travel. */
export const STATE_PARAMS_KEY = 'stateParams';

/**
 * The one way screens move: to a state by name with parameters, back, and the
 * next-view options of the stacked navigation.
 */
@Injectable({ providedIn: 'root' })
export class StateNavigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  /** In the web mode the browser's history is the owner's: going back steps back in it. */
  private readonly history = inject(PlatformAdapter).isNative() ? null : new BrowserHistory(this.router, this.location);
  private outlet: IonRouterOutlet | null = null;
  private screens: ScreenCache | null = null;
  private nextView: NextViewOptions = {};
  private cacheCleared = false;
  private readonly hooks: NavigationHook[] = [];
  private hookRun: { id: number; result: Promise<boolean> } | null = null;
  private onEnterActions = new Map<string, () => void>();
  private backSwipeHolds = 0;
  /** Whether the outlet offers the back swipe when nothing holds it. */
  private backSwipeOffered: boolean | null = null;

  /** True while a navigation with the reload option runs; the root component drops its outlet meanwhile. */
  readonly reloading = signal(false);

  constructor() {
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe(() => {
      const state = this.currentStateName();
      const action = state ? this.onEnterActions.get(state) : undefined;
      action?.();
    });
  }

  /** The shell's content outlet and its screen cache, registered by the shell when it is built. */
  attachOutlet(outlet: IonRouterOutlet | null, screens: ScreenCache | null = null): void {
    this.outlet = outlet;
    this.screens = screens;
    if (outlet && this.history) this.history.takeBackButton(outlet);
    this.backSwipeOffered = outlet ? outlet.nativeEl.swipeGesture !== false : null;
    if (this.backSwipeHolds > 0) this.applyBackSwipe();
  }

  /**
   * Keeps the back swipe off until the returned function is called. A swipe
   * takes the screen away before its navigation asks the hooks, so a screen
   * whose hook would refuse going back holds it (it can still be tried with
   * the back button, whose navigation the hook sees).
   */
  holdBackSwipe(): () => void {
    this.backSwipeHolds++;
    this.applyBackSwipe();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backSwipeHolds--;
      this.applyBackSwipe();
    };
  }

  private applyBackSwipe(): void {
    if (!this.outlet || this.backSwipeOffered === null) return;
    this.outlet.swipeGesture = this.backSwipeHolds === 0 && this.backSwipeOffered;
  }

  /** Registers an action run each time a state is entered. */
  onEnter(state: string, action: () => void): void {
    this.onEnterActions.set(state, action);
  }

  /**
   * Goes to a state: the URL from its full pattern, non-URL parameters as
   * navigation state; parameters the state does not declare are dropped.
   */
  async go<N extends StateName>(stateName: N, params: GoParams<N> = {} as GoParams<N>, options: GoOptions = {}): Promise<boolean> {
    const state = findState(stateName);
    if (!state || state.abstract) return false;
    const { path, nonUrl } = this.split(state, params);
    return this.navigate(path, nonUrl, options);
  }

  /**
   * Goes to the state that a location path selects, as setting the location does: the route
   * table picks it (unknown paths end on home) and its non-URL parameters take their
   * defaults. For addresses from outside the app, such as deep links.
   */
  goToPath(path: string): Promise<boolean> {
    return this.navigate(path, {}, {});
  }

  private async navigate(path: string, nonUrl: Record<string, unknown>, options: GoOptions): Promise<boolean> {
    const view = this.nextView;
    const root = view.historyRoot || view.disableBack || this.cacheCleared;
    const discard = this.cacheCleared;
    this.nextView = {};
    this.cacheCleared = false;
    const extras = {
      animated: !view.disableAnimate,
      state: { [STATE_PARAMS_KEY]: nonUrl },
      replaceUrl: options.replaceUrl,
    };
    if (options.reload) return this.reload(path, extras);
    // The new root is built anew too, so that no screen of the old history survives.
    if (discard) this.screens?.discardAll();
    try {
      return root ? await this.nav.navigateRoot(path, extras) : await this.nav.navigateForward(path, extras);
    } catch {
      return false;
    } finally {
      this.screens?.keepFromNow();
    }
  }

  /**
   * Goes back one screen in the history. In the web mode, when the screen
   * before is not the browser's previous entry (an address typed or put in
   * another's place since), it is reached by a navigation to it instead, as
   * the title bar's Back reaches it.
   */
  back(): void {
    if (!this.hasBackView()) return;
    if (this.history && this.outlet && !this.history.previousEntryShows(this.outlet)) void this.outlet.pop();
    else this.nav.back();
  }

  hasBackView(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  /** Options for the next navigation only. */
  setNextViewOptions(options: NextViewOptions): void {
    this.nextView = { ...this.nextView, ...options };
  }

  /** Discards every cached screen: the next navigation starts a new history with a new screen. */
  clearCache(): void {
    this.cacheCleared = true;
  }

  /** Adds a hook that sees the target of every navigation and may cancel it. */
  addNavigationHook(hook: NavigationHook): () => void {
    this.hooks.push(hook);
    return () => {
      const i = this.hooks.indexOf(hook);
      if (i >= 0) this.hooks.splice(i, 1);
    };
  }

  /** Runs the hooks once per navigation, however many route levels ask. */
  runNavigationHooks(target: NavigationTarget): Promise<boolean> {
    const id = this.router.getCurrentNavigation()?.id ?? -1;
    if (this.hookRun && this.hookRun.id === id) return this.hookRun.result;
    const result = (async () => {
      for (const hook of [...this.hooks]) {
        if (!(await hook(target))) return false;
      }
      return true;
    })();
    this.hookRun = { id, result };
    return result;
  }

  /** The name of the state shown now. */
  currentStateName(): string | null {
    return leafOf(this.router.routerState.snapshot.root).data['state'] ?? null;
  }

  private split(state: StateDef, params: Readonly<Record<string, unknown>>) {
    const urlNames = urlParamNames(state);
    const nonUrl: Record<string, unknown> = { ...(state.nonUrl ?? {}) };
    for (const key of Object.keys(state.nonUrl ?? {})) {
      if (params[key] !== undefined) nonUrl[key] = params[key];
    }
    const urlParams: Record<string, unknown> = {};
    for (const name of urlNames) urlParams[name] = params[name];
    return { path: buildPath(state, urlParams), nonUrl };
  }

  private async reload(path: string, extras: { state: Record<string, unknown>; replaceUrl?: boolean }): Promise<boolean> {
    this.reloading.set(true);
    reloadNavigation.active = true;
    // Let the root component drop its outlet so the old shell and stack are destroyed.
    await new Promise((resolve) => setTimeout(resolve));
    try {
      return await this.router.navigateByUrl(path, { ...extras, onSameUrlNavigation: 'reload' });
    } catch {
      return false;
    } finally {
      reloadNavigation.active = false;
      this.reloading.set(false);
    }
  }
}

export function leafOf(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return node;
}
