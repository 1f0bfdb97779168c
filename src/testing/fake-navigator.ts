import type { Provider } from '@angular/core';
import { GoOptions, NavigationHook, NextViewOptions, StateNavigator } from '../navigation/state-navigator';

/**
 * Records the moves of a screen instead of navigating: `went` as they were
 * asked, `moves` with absent parameters as {}. `answer` is what a move
 * resolves with (or fails with, for an Error); `backView` says whether there
 * is a screen to go back to.
 */
export class FakeNavigator
  implements Pick<StateNavigator, 'go' | 'goToPath' | 'back' | 'hasBackView' | 'setNextViewOptions' | 'clearCache' | 'addNavigationHook' | 'holdBackSwipe'>
{
  readonly went: [string, Record<string, unknown> | undefined][] = [];
  answer: boolean | Error = true;
  /** The options of each move in `went`, in the same order. */
  readonly wentOptions: (GoOptions | undefined)[] = [];
  /** The next-view options set before each move, in order. */
  readonly nextViews: NextViewOptions[] = [];
  backs = 0;
  backView = false;
  /** How many times the view cache was cleared. */
  cacheClears = 0;
  readonly hooks: NavigationHook[] = [];
  /** Holds of the back swipe still in force. */
  backSwipeHolds = 0;

  get moves(): [string, Record<string, unknown>][] {
    return this.went.map(([state, params]) => [state, params ?? {}]);
  }

  async go(state: string, params?: Record<string, unknown>, options?: GoOptions): Promise<boolean> {
    this.went.push([state, params]);
    this.wentOptions.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  setNextViewOptions(options: NextViewOptions): void {
    this.nextViews.push(options);
  }

  clearCache(): void {
    this.cacheClears++;
  }

  hasBackView(): boolean {
    return this.backView;
  }

  back(): void {
    this.backs++;
  }

  addNavigationHook(hook: NavigationHook): () => void {
    this.hooks.push(hook);
    return () => {
      const at = this.hooks.indexOf(hook);
      if (at >= 0) this.hooks.splice(at, 1);
    };
  }

  /** A navigation to `state` starts, from anywhere (menu, back button, popup): true when the hooks let it go on. */
  async tryNavigation(state: string, params: Record<string, unknown> = {}): Promise<boolean> {
    for (const hook of [...this.hooks]) if (!(await hook({ state, params }))) return false;
    return true;
  }

  /** The location paths gone to, in order. */
  readonly paths: string[] = [];

  async goToPath(path: string): Promise<boolean> {
    this.paths.push(path);
    return this.answer === true;
  }

  holdBackSwipe(): () => void {
    this.backSwipeHolds++;
    let released = false;
    return () => {
      if (!released) this.backSwipeHolds--;
      released = true;
    };
  }

  provider(): Provider {
    return { provide: StateNavigator, useValue: this };
  }
}
