import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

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
  /** The body as paragraphs, in place of `message` (see `MessageParagraph`). */
  paragraphs?: readonly MessageParagraph[];
  okText?: string;
  cancelText?: string;
}

/** A paragraph of a popup's body: plain text, optionally led by words in bold (`lead`, then `text` as written). */
export interface MessageParagraph {
  lead?: string;
  text: string;
}

/** CSS class of a popup whose body is written as paragraphs (styles in templates/popup-paragraphs.scss). */
export const PARAGRAPHS_POPUP_CLASS = 'popup-paragraphs';

/** The paragraphs as one plain text, a blank line between them. */
export function paragraphsText(paragraphs: readonly MessageParagraph[]): string {
  return paragraphs.map((p) => (p.lead ?? '') + p.text).join('\n\n');
}

/**
 * Writes paragraphs into an alert's body as elements (`<p>`, the lead in
 * `<strong>`), their words always as text. Ionic draws an alert's message as
 * one text; the alert is built and drawn by the time its controller's
 * `create` resolves, and it does not draw its message again while it shows.
 */
export function writeParagraphs(alert: Element, paragraphs: readonly MessageParagraph[]): void {
  const body = alert.querySelector('.alert-message');
  if (!body) return;
  const doc = alert.ownerDocument;
  body.replaceChildren(
    ...paragraphs.map((paragraph) => {
      const element = doc.createElement('p');
      if (paragraph.lead) {
        const lead = doc.createElement('strong');
        lead.textContent = paragraph.lead;
        element.append(lead);
      }
      element.append(paragraph.text);
      return element;
    }),
  );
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
  /** A short label shown in bold before the text (plain text, drawn by CSS). */
  label?: string;
  /** Shown greyed out; it cannot be tapped. */
  disabled?: boolean;
}

/** CSS class of a sheet button with a label (styles in templates/popup-action-sheet.scss). */
export const LABELLED_SHEET_BUTTON_CLASS = 'sheet-button--labelled';

/**
 * Ionic's form of a sheet button. Ionic renders button texts as
 * plain text, so a bold label travels as a data attribute that the sheet's
 * styles draw before the text; the accessible name joins label and text.
 */
export function ionicSheetButton(button: SheetButton) {
  return {
    text: button.text,
    role: button.role,
    handler: button.handler,
    ...(button.disabled ? { disabled: true } : {}),
    ...(button.label
      ? {
          cssClass: LABELLED_SHEET_BUTTON_CLASS,
          htmlAttributes: { 'data-label': button.label, 'aria-label': `${button.label} ${button.text}` },
        }
      : {}),
  };
}

export interface ActionSheetOptions {
  title: string;
  buttons: SheetButton[];
  cancelText?: string;
}

interface Controllers {
  alerts: AlertController;
  sheets: ActionSheetController;
  loadings: LoadingController;
}

/**
 * Alerts, confirms, prompts, action sheets and the blocking loading overlay,
 * over Ionic's controllers. The controllers and their components are loaded
 * with the first popup of the run, not with the app. Tests replace it with
 * FakePopups.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  private controllers: Promise<Controllers> | null = null;
  /** How many callers want the blocking overlay now. */
  private loadingWanted = 0;
  /** The one blocking overlay, from the moment its creation starts until it is let go. */
  private loading: Promise<HTMLIonLoadingElement | null> | null = null;

  /**
   * Loads the controllers ahead of the first popup, so that it shows at once,
   * and shows even when the connection has gone by then (a popup saying so
   * among them). A failed load is tried again by the next popup.
   */
  async preload(): Promise<void> {
    await this.load();
  }

  /** Ionic's controllers, loaded once; a failed load is tried again by the next popup. */
  private load(): Promise<Controllers> {
    this.controllers ??= import('./popup-controllers').then(
      (m) => ({
        alerts: this.injector.get(m.AlertController),
        sheets: this.injector.get(m.ActionSheetController),
        loadings: this.injector.get(m.LoadingController),
      }),
      (error: unknown) => {
        this.controllers = null;
        throw error;
      },
    );
    return this.controllers;
  }

  /** Shows an alert; resolves when the owner closes it. */
  async alert(options: AlertOptions): Promise<void> {
    const { alerts } = await this.load();
    const alert = await alerts.create({
      header: options.title,
      message: options.message,
      cssClass: options.cssClass,
      buttons: [options.okText ?? 'OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Resolves true for the OK button, false for Cancel or a dismissal. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const paragraphs = options.paragraphs;
    const { alerts } = await this.load();
    const alert = await alerts.create({
      header: options.title,
      message: paragraphs ? paragraphsText(paragraphs) : options.message,
      cssClass: paragraphs ? PARAGRAPHS_POPUP_CLASS : undefined,
      buttons: [
        { text: options.cancelText ?? 'Cancel', role: 'cancel' },
        { text: options.okText ?? 'OK', role: 'confirm' },
      ],
    });
    if (paragraphs) writeParagraphs(alert, paragraphs);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Resolves the typed text for OK, null for Cancel. */
  async prompt(options: PromptOptions): Promise<string | null> {
    const { alerts } = await this.load();
    const alert = await alerts.create({
      header: options.title,
      message: options.message,
      inputs: [{ name: 'value', type: options.inputType ?? 'text', placeholder: options.placeholder }],
      buttons: [
        { text: options.cancelText ?? 'Cancel', role: 'cancel' },
        { text: options.okText ?? 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss();
    return role === 'confirm' ? String(data?.values?.value ?? '') : null;
  }

  /** Shows an action sheet; resolves when it closes. */
  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const { sheets } = await this.load();
    let sheet: HTMLIonActionSheetElement | null = null;
    let busy = false;
    const run = (handler: SheetButton['handler']) => (): boolean | void => {
      if (busy) return false;
      const result = handler();
      if (!(result instanceof Promise)) return result;
      // The sheet stays up, deaf to further taps, until the work has settled.
      busy = true;
      if (sheet) sheet.backdropDismiss = false;
      void result.catch(() => undefined).finally(() => void sheet?.dismiss());
      return false;
    };
    sheet = await sheets.create({
      // A sheet without a title is named by its first choice, so that a screen reader says what it is for.
      ...(options.title ? { header: options.title } : { htmlAttributes: { 'aria-label': options.buttons[0]?.text ?? 'Choose' } }),
      buttons: [
        ...options.buttons.map((button) => ({ ...ionicSheetButton(button), handler: run(button.handler) })),
        { text: options.cancelText ?? 'Cancel', role: 'cancel', handler: (): boolean | void => (busy ? false : undefined) },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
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
    const made: Promise<HTMLIonLoadingElement | null> = this.load().then(({ loadings }) => loadings.create({ spinner: 'crescent' })).then(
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
