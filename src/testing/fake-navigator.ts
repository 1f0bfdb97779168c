import type { Provider } from '@angular/core';
import { StateNavigator } from '../navigation/state-navigator';

/** Records the moves of a screen instead of navigating; `backView` says whether there is a screen to go back to. */
export class FakeNavigator {
  readonly went: [string, Record<string, unknown> | undefined][] = [];
  backs = 0;
  backView = false;

  go(state: string, params?: Record<string, unknown>): Promise<boolean> {
    this.went.push([state, params]);
    return Promise.resolve(true);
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
