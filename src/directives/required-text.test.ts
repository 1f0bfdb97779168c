/*
 * Tests the blank-text rule twice: isBlankText() directly, with a table of values, and the
 * RequiredText directive through a real template-driven form. Host binds two inputs to one value,
 * one required and one with the rule turned off, so each value shows both outcomes.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { RequiredText, isBlankText } from './required-text';

@Component({
  imports: [FormsModule, RequiredText],
  template: `
    <input name="a" [(ngModel)]="value" required #field="ngModel" />
    <input name="b" [(ngModel)]="value" [required]="false" #optional="ngModel" />
  `,
})
class Host {
  value: string | null = null;
  readonly field = viewChild.required<NgModel>('field');
  readonly optional = viewChild.required<NgModel>('optional');
}

describe('required text', () => {
  it('counts text made only of blanks as empty', () => {
    const cases: [unknown, boolean][] = [
      [null, true],
      [undefined, true],
      ['', true],
      ['   ', true],
      ['\t\n \u00a0', true],
      // Zero-width characters show nothing: the space, non-joiner, joiner, word joiner and BOM.
      ['\u200b', true],
      ['\u200c\u200d', true],
      [' \u2060 ', true],
      ['\ufeff\u200b', true],
      ['\u200bKim\u200b', false],
      [' Kim ', false],
      ['0', false],
      [0, false],
      [new Date(), false],
    ];
    // The value stands in both arrays so that a failing case names itself in the report.
    for (const [value, blank] of cases) expect([value, isBlankText(value)]).toEqual([value, blank]);
  });

  it('"required" takes a field holding only blanks as empty, and an optional field never breaks it', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const errorsFor = async (value: string | null) => {
      host.value = value;
      fixture.detectChanges();
      // ngModel passes a new value to its control in a later microtask, so the errors are read
      // once the fixture is stable.
      await fixture.whenStable();
      return [host.field().errors, host.optional().errors];
    };
    expect(await errorsFor('   ')).toEqual([{ required: true }, null]);
    expect(await errorsFor('\n\t')).toEqual([{ required: true }, null]);
    expect(await errorsFor('\u200b\u2060')).toEqual([{ required: true }, null]);
    expect(await errorsFor(' Kim ')).toEqual([null, null]);
    // RequiredText returns null for the empty string; this error comes from Angular's own required
    // check.
    expect(await errorsFor('')).toEqual([{ required: true }, null]);
  });
});
