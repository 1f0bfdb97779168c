import type { Provider } from '@angular/core';
import { GoOptions, NextViewOptions, StateNavigator } from '../navigation/state-navigator';

/** Records the moves of a screen instead of navigating; `backView` says whether there is a screen to go back to. */
export class FakeNavigator {
  readonly went: [string, Record<string, unknown> | undefined][] = [];
  /** The options of each move in `went`, in the same order. */
  readonly wentOptions: (GoOptions | undefined)[] = [];
  /** The next-view options set before each move, in order. */
  readonly nextViews: NextViewOptions[] = [];
  backs = 0;
  backView = false;
  /** How many times the view cache was cleared. */
  cacheClears = 0;

  go(state: string, params?: Record<string, unknown>, options?: GoOptions): Promise<boolean> {
    this.went.push([state, params]);
    this.wentOptions.push(options);
    return Promise.resolve(true);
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

  provider(): Provider {
    return { provide: StateNavigator, useValue: this };
  }
}
