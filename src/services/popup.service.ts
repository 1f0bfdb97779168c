import { Injectable, Injector, inject } from '@angular/core';
import type { IonicPopups } from './ionic-popups';
import { OverlaySettling } from './overlay-settling';

export interface AlertOptions {
  title: string;
  message?: string;
  /** Extra CSS class of the popup (for example the validation-error body). */
  cssClass?: string;
  okText?: string;
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The body as paragraphs, in place of `message` (see `MessageParagraph`; drawn by `writeParagraphs` of ionic-popups.ts). */
  paragraphs?: readonly MessageParagraph[];
  okText?: string;
  cancelText?: string;
}

/** A paragraph of a popup's body: plain text, optionally led by words in bold (`lead`, then `text` as written). */
export interface MessageParagraph {
  lead?: string;
  text: string;
}

export interface PromptOptions extends ConfirmOptions {
  inputType?: 'text' | 'password' | 'email';
  placeholder?: string;
}

export interface SheetButton {
  text: string;
  /**
   * Return false to keep the sheet open. A promise keeps the sheet open while
   * it runs (other taps are ignored meanwhile) and closes it once it settles.
   */
  handler: () => boolean | void | Promise<unknown>;
  role?: 'destructive';
  /** A short label shown in bold before the text (plain text, drawn by CSS; see `ionicSheetButton` of ionic-popups.ts). */
  label?: string;
  /** Shown greyed out; it cannot be tapped. */
  disabled?: boolean;
}

export interface ActionSheetOptions {
  title: string;
  buttons: SheetButton[];
  cancelText?: string;
}

/**
 * Alerts, confirms, prompts, action sheets and the blocking loading overlay.
 * Ionic draws them (`IonicPopups`, ionic-popups.ts); that code and Ionic's
 * popup components are loaded with the first popup of the run, or while the
 * browser is idle after the first screen, not with the app. Popups asked for
 * before it has arrived show once it has, in the order asked. A popup also
 * waits for any overlay on its way out to be gone (`OverlaySettling`), so
 * that the app is never left hidden from assistive technology. Tests replace
 * this service with FakePopups.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  private readonly settling = inject(OverlaySettling);
  private popups: Promise<IonicPopups> | null = null;
  /** How many callers want the blocking overlay now. */
  private loadingWanted = 0;
  /** The one blocking overlay, from the moment its creation starts until it is let go. */
  private loading: Promise<HTMLIonLoadingElement | null> | null = null;

  /**
   * Loads the popups' code ahead of the first popup, so that it shows at
   * once, and shows even when the connection has gone by then (a popup saying
   * so among them). A failed load is tried again by the next popup.
   */
  async preload(): Promise<void> {
    await this.load();
  }

  private load(): Promise<IonicPopups> {
    this.popups ??= import('./ionic-popups').then(
      (m) => this.injector.get(m.IonicPopups),
      (error: unknown) => {
        this.popups = null;
        throw error;
      },
    );
    return this.popups;
  }

  /** Shows an alert; resolves when the owner closes it. */
  async alert(options: AlertOptions): Promise<void> {
    const popups = await this.load();
    await this.settling.settled();
    return popups.alert(options);
  }

  /** Resolves true for the OK button, false for Cancel or a dismissal. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const popups = await this.load();
    await this.settling.settled();
    return popups.confirm(options);
  }

  /** Resolves the typed text for OK, null for Cancel. */
  async prompt(options: PromptOptions): Promise<string | null> {
    const popups = await this.load();
    await this.settling.settled();
    return popups.prompt(options);
  }

  /** Shows an action sheet; resolves when it closes. */
  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const popups = await this.load();
    await this.settling.settled();
    return popups.actionSheet(options);
  }

  /**
   * Shows the blocking loading overlay. Calls may overlap in any way: each
   * show is matched by one hide, and the overlay stays while any show is
   * unmatched. There is never more than one overlay: one being created counts
   * as shown, so a second show meanwhile makes no second one. Never fails.
   */
  async showLoading(): Promise<void> {
    this.loadingWanted++;
    this.loading ??= this.createLoading();
    await this.loading;
  }

  /** Creates the overlay and shows it, unless it was let go meanwhile (then it is removed unseen). */
  private createLoading(): Promise<HTMLIonLoadingElement | null> {
    const made: Promise<HTMLIonLoadingElement | null> = this.load().then((popups) => popups.loading()).then(
      async (overlay) => {
        if (this.loading !== made) {
          overlay.remove();
          return null;
        }
        await overlay.present().catch(() => undefined);
        return overlay;
      },
      () => {
        if (this.loading === made) this.loading = null;
        return null;
      },
    );
    return made;
  }

  /**
   * Hides the blocking loading overlay once every show has had its hide. An
   * overlay still being created when that happens is let go as soon as it
   * exists. A hide without a show does nothing. Never fails.
   */
  async hideLoading(): Promise<void> {
    if (this.loadingWanted === 0) return;
    this.loadingWanted--;
    if (this.loadingWanted > 0 || !this.loading) return;
    const loading = this.loading;
    this.loading = null;
    const overlay = await loading;
    await overlay?.dismiss().catch(() => undefined);
  }
}
