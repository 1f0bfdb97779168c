import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, MessageParagraph, PromptOptions, SheetButton } from './popup.service';

// The popups as Ionic draws them. PopupService loads this file with its first popup (or
// when the browser is idle after the first screen), so the start of the app does without
// Ionic's alert, action sheet and loading components and their controllers.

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

/** One popup of each kind over Ionic's controllers; PopupService is its only user. */
@Injectable({ providedIn: 'root' })
export class IonicPopups {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);

  async alert(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message,
      cssClass: options.cssClass,
      buttons: [options.okText ?? 'OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const paragraphs = options.paragraphs;
    const alert = await this.alerts.create({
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

  async prompt(options: PromptOptions): Promise<string | null> {
    const alert = await this.alerts.create({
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

  async actionSheet(options: ActionSheetOptions): Promise<void> {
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
    sheet = await this.sheets.create({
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

  /** A blocking loading overlay, not yet shown. */
  loading(): Promise<HTMLIonLoadingElement> {
    return this.loadings.create({ spinner: 'crescent' });
  }
}
