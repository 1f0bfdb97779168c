import type { Location } from '@angular/common';
import { NavigationEnd, type Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The router's place of a history entry, in the state it keeps with the entry ('computed' resolution). */
export const routerPageId = (state: unknown): number | undefined => (state as { ɵrouterPageId?: number } | null | undefined)?.ɵrouterPageId;

/** The parts of a screen record of Ionic's stack that going back reads. */
interface StackEntry {
  url: string;
  savedData?: Map<string, { route?: { _routerState?: { snapshot?: { url?: string } } } }>;
}

interface BackStack {
  views: StackEntry[];
}

/**
 * The browser's history as the screens' Back uses it in the web mode. Ionic's
 * own Back (the title bar's, `IonRouterOutlet.pop`) reaches the screen before
 * by a navigation forward to its address, which adds an entry: the browser's
 * back would then reopen the screen just left. Here Back steps back in the
 * browser's history instead whenever the entry before the current one shows
 * the screen before, so that the app's Back and the browser's back and
 * forward agree; the navigation that the step starts passes the router's
 * checks and guards like any other, and a refused one puts the history back
 * as it was. When the entry before is another screen (the owner typed an
 * address, or an entry was written in another's place), Ionic's navigation
 * is kept: it is the only way to that screen.
 */
export class BrowserHistory {
  /** The address each history entry showed when the app was last on it, by the router's place of the entry. */
  private readonly shown = new Map<number, string>();

  constructor(
    router: Router,
    private readonly location: Location,
  ) {
    router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const id = routerPageId(location.getState());
      if (id !== undefined) this.shown.set(id, router.url);
    });
  }

  /** Whether the browser's previous entry shows the screen before the current one in the outlet's stack. */
  previousEntryShows(outlet: IonRouterOutlet): boolean {
    const views = (outlet as unknown as { stackCtrl?: BackStack }).stackCtrl?.views ?? [];
    const current = routerPageId(this.location.getState());
    if (views.length < 2 || current === undefined) return false;
    const before = this.shown.get(current - 1);
    return before !== undefined && before === addressOf(views[views.length - 2]);
  }

  /** The outlet's Back (the title bar's back button) steps back in the history when the previous entry is the screen before. */
  takeBackButton(outlet: IonRouterOutlet): void {
    const pop = outlet.pop.bind(outlet);
    outlet.pop = (deep = 1, stackId?: string) => {
      if (deep !== 1 || !this.previousEntryShows(outlet)) return pop(deep, stackId);
      this.location.back();
      return Promise.resolve(true);
    };
  }
}

/** The address Ionic goes back to for a screen of its stack: the one its route was shown at. */
function addressOf(view: StackEntry): string {
  return view.savedData?.get('primary')?.route?._routerState?.snapshot?.url ?? view.url;
}
