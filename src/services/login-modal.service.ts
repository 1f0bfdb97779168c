import { Injectable, inject, signal } from '@angular/core';
import { OverlaySettling } from './overlay-settling';
import { PopupService } from './popup.service';
import { StateNavigator } from '../navigation/state-navigator';

/** Reason of a login question that ended without a login: Close, a later `show`, or `hide`. */
export const LOGIN_CLOSED = 'closed';
/** Reason of a login question whose owner chose to set up the profile first. */
export const LOGIN_PROFILE_SETUP = 'Profile setup';

export const PROFILE_SETUP_TITLE = 'Profile Setup';
export const PROFILE_SETUP_TEXT = 'To make the most of Kestova we recommend you setup your profile. Would you like to do this now?';

/** How the modal's controller settles the pending question. */
export interface LoginOutcome {
  type: 'logged_in' | 'registered';
  /** True when the owner's profile has been set up; absent when the login answer lacks it. */
  profile_saved?: boolean;
}

/** A result that is not settled yet, and the two ways to settle it; settling twice does nothing. */
export class PendingLogin {
  readonly promise: Promise<LoginOutcome>;
  private settled = false;
  private resolveFn!: (outcome: LoginOutcome) => void;
  private rejectFn!: (reason: Error) => void;

  constructor() {
    this.promise = new Promise<LoginOutcome>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  resolve(outcome: LoginOutcome): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(outcome);
  }

  reject(reason: string): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(new Error(reason));
  }
}

/**
 * The one login modal of the run and its one pending question. The modal
 * itself is an inline overlay of the root component, bound to `isOpen` and
 * built the first time `isOpen` holds, so a `show` made before the root
 * component or the modal exists opens it as soon as it does.
 */
@Injectable({ providedIn: 'root' })
export class LoginModalService {
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly overlays = inject(OverlaySettling);
  private ownerDismiss: (() => void) | null = null;

  /** Whether the modal should be showing; the root component binds the overlay to it. */
  readonly isOpen = signal(false);
  /** Whether the modal shows the account-required notice; keeps the value of the last `show`. */
  readonly showNotice = signal(false);
  /** The pending question; shared with the modal's controller, which settles it. */
  deferred: PendingLogin | null = null;

  /**
   * Asks the owner to log in. Succeeds once logged in (with true when the
   * owner then declined to set up the profile); fails with "closed" when the
   * modal is closed or taken over, and with "Profile setup" when the owner
   * went to the profile screen instead.
   */
  show(showNotice = false): Promise<true | undefined> {
    this.deferred?.reject(LOGIN_CLOSED);
    const pending = new PendingLogin();
    this.deferred = pending;
    this.showNotice.set(showNotice === true);
    // On the next UI turn, so that a show made in the middle of a navigation or another step opens after it.
    setTimeout(() => {
      if (this.deferred === pending && !pending.isSettled) this.isOpen.set(true);
    });
    return pending.promise.then(
      (outcome) => this.afterLogin(outcome),
      () => Promise.reject(new Error(LOGIN_CLOSED)),
    );
  }

  /** Hides the modal; a pending question fails with "closed" and is forgotten. */
  hide(): void {
    this.hideModal();
    if (this.deferred) {
      this.deferred.reject(LOGIN_CLOSED);
      this.deferred = null;
    }
  }

  /** Settles the pending question with a login outcome (the controller, after a login or registration). */
  settle(outcome: LoginOutcome): void {
    this.deferred?.resolve(outcome);
  }

  /** Fails the pending question with "closed"; the settled question stays until the next show or hide. */
  fail(): void {
    this.deferred?.reject(LOGIN_CLOSED);
  }

  /** Takes the modal off the screen without touching the question. */
  hideModal(): void {
    this.isOpen.set(false);
  }

  /** The controller's cancel, run when the overlay goes away by other means than ours. */
  onOwnerDismiss(close: () => void): void {
    this.ownerDismiss = close;
  }

  /** The overlay's did-dismiss event. */
  dismissed(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    if (this.ownerDismiss) this.ownerDismiss();
    else this.fail();
  }

  private async afterLogin(outcome: LoginOutcome): Promise<true | undefined> {
    if (outcome.profile_saved === true) return undefined;
    const setUpNow = await this.popups.confirm({ title: PROFILE_SETUP_TITLE, message: PROFILE_SETUP_TEXT, cancelText: 'Cancel', okText: 'OK' });
    if (!setUpNow) return true;
    // The login may have been asked for from a modal or popover (an activity's "Add"): the
    // profile opens under them unless they close first.
    void this.overlays.closeScreenOverlays().then(() => this.navigator.go('app.profile'));
    throw new Error(LOGIN_PROFILE_SETUP);
  }
}
