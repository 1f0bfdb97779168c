/*
 * Checks how button and paragraph data become what Ionic draws, calling the exported functions
 * directly without opening an overlay. Several sample texts hold markup, to show that it stays
 * literal text and does not turn into elements.
 */
import { describe, expect, it } from 'vitest';
import { LABELLED_SHEET_BUTTON_CLASS, ionicSheetButton, paragraphsText, writeParagraphs } from './ionic-popups';

describe('ionicSheetButton', () => {
  // toEqual compares functions by identity, so one shared handler proves that the button keeps the
  // very function it was given.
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

describe('writeParagraphs', () => {
  it('writes each paragraph as its own element, the lead in bold, every word as text', () => {
    const alert = document.createElement('ion-alert');
    // Imitates the body Ionic has drawn once create resolves; without an .alert-message element,
    // writeParagraphs returns without writing anything.
    alert.innerHTML = '<div class="alert-message">one text</div>';
    writeParagraphs(alert, [{ text: 'First <b>part</b>.' }, { lead: 'Important:', text: ' Then <i>this</i>.' }]);
    expect(alert.querySelector('.alert-message')!.innerHTML).toBe(
      '<p>First &lt;b&gt;part&lt;/b&gt;.</p><p><strong>Important:</strong> Then &lt;i&gt;this&lt;/i&gt;.</p>',
    );
    // No space is added after the lead: the one before "Then" belongs to the paragraph's own text.
    expect(paragraphsText([{ text: 'First.' }, { lead: 'Important:', text: ' Then.' }])).toBe('First.\n\nImportant: Then.');
  });
});
