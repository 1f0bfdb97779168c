import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { LABELLED_SHEET_BUTTON_CLASS, PopupService, ionicSheetButton } from './popup.service';

describe('ionicSheetButton', () => {
  const handler = () => false;

  it('passes a plain button through', () => {
    expect(ionicSheetButton({ text: 'Delete', role: 'destructive', handler })).toEqual({ text: 'Delete', role: 'destructive', handler });
  });

  it('draws a label as a data attribute and names the button with label and text', () => {
    expect(ionicSheetButton({ label: 'AU', text: '+61 2 9000 1234', handler })).toEqual({
      text: '+61 2 9000 1234',
      role: undefined,
      handler,
      cssClass: LABELLED_SHEET_BUTTON_CLASS,
      htmlAttributes: { 'data-label': 'AU', 'aria-label': 'AU +61 2 9000 1234' },
    });
  });

  it('keeps a label holding markup as plain text', () => {
    const button = ionicSheetButton({ label: '<b>NZ</b>', text: '<i>x</i>', handler, disabled: true });
    expect(button.text).toBe('<i>x</i>');
    expect(button.htmlAttributes).toEqual({ 'data-label': '<b>NZ</b>', 'aria-label': '<b>NZ</b> <i>x</i>' });
    expect(button.disabled).toBe(true);
  });
});

describe('PopupService action sheets', () => {
  /** A stand-in for Ionic's sheet: records its buttons, dismisses on demand. */
  function sheetStub() {
    let dismissed!: () => void;
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const sheet = {
      buttons: [] as { text: string; handler?: () => unknown }[],
      backdropDismiss: true,
      dismissals: 0,
      present: async () => undefined,
      dismiss: async () => {
        sheet.dismissals++;
        dismissed();
        return true;
      },
      onDidDismiss: () => closed,
      /** Ionic's tap: a handler answering false keeps the sheet; anything else closes it. */
      tap(text: string) {
        const button = sheet.buttons.find((b) => b.text === text)!;
        if (button.handler?.() !== false) void sheet.dismiss();
      },
    };
    return sheet;
  }

  function service(sheet: ReturnType<typeof sheetStub>) {
    TestBed.configureTestingModule({
      providers: [{ provide: ActionSheetController, useValue: { create: async (o: { buttons: typeof sheet.buttons }) => ((sheet.buttons = o.buttons), sheet) } }],
    });
    return TestBed.inject(PopupService);
  }

  it('keeps the sheet up, deaf to taps, while a button\'s work runs, and closes it once that has settled', async () => {
    const sheet = sheetStub();
    let finish!: (ok: boolean) => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no')))));
    };
    let done = false;
    const showing = service(sheet).actionSheet({ title: '', buttons: [{ text: 'Delete Holiday', role: 'destructive', handler: work }] }).then(() => (done = true));
    await settle();
    sheet.tap('Delete Holiday');
    sheet.tap('Delete Holiday');
    sheet.tap('Cancel');
    await settle();
    expect([runs, sheet.dismissals, sheet.backdropDismiss, done]).toEqual([1, 0, false, false]);
    finish(false);
    await showing;
    expect([sheet.dismissals, done]).toEqual([1, true]);
  });
});
