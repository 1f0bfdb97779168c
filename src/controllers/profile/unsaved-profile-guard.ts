import type { NavigationTarget, StateNavigator } from '../../navigation/state-navigator';
import type { PopupService } from '../../services/popup.service';
import { unsavedProfileDecision } from './profile-rules';

/** The popup of a navigation that the profile's unsaved edits hold. */
export const PROFILE_UNSAVED = { title: 'Profile Unsaved', message: 'You must save your profile first' };

/**
 * The profile's hold on navigations while it has unsaved edits: a navigation hook that stops
 * every navigation but logging out with "Profile Unsaved" (and lets go of itself on logging
 * out), and the hold of the back swipe while the screen shows with unsaved edits. The
 * profile installs it on entering, removes it when the session ends or the screen goes.
 */
export class UnsavedProfileGuard {
  private unbind: (() => void) | null = null;
  private releaseBackSwipe: (() => void) | null = null;

  constructor(
    private readonly navigator: Pick<StateNavigator, 'addNavigationHook' | 'holdBackSwipe'>,
    private readonly popups: Pick<PopupService, 'alert'>,
    private readonly hasUnsavedEdits: () => boolean,
  ) {}

  /** Whether the navigation hook is installed. */
  get installed(): boolean {
    return this.unbind !== null;
  }

  install(): void {
    this.unbind ??= this.navigator.addNavigationHook((target) => this.decide(target));
  }

  /** Removes the hook and lets go of the back swipe. */
  remove(): void {
    this.unbind?.();
    this.unbind = null;
    this.holdBackSwipe(false);
  }

  /** Holds the back swipe, or lets it go. */
  holdBackSwipe(hold: boolean): void {
    if (hold) this.releaseBackSwipe ??= this.navigator.holdBackSwipe();
    else if (this.releaseBackSwipe) {
      this.releaseBackSwipe();
      this.releaseBackSwipe = null;
    }
  }

  private decide(target: NavigationTarget): boolean {
    const decision = unsavedProfileDecision(this.hasUnsavedEdits(), target.state);
    if (decision === 'cancel') {
      void this.popups.alert(PROFILE_UNSAVED);
      return false;
    }
    if (decision === 'pass-and-remove') {
      this.unbind?.();
      this.unbind = null;
    }
    return true;
  }
}
