import { describe, expect, it } from 'vitest';
import { LABELLED_SHEET_BUTTON_CLASS, ionicSheetButton } from './popup.service';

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
