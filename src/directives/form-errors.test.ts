/*
 * Tests which error text a field shows and when. The first test runs a real form through submit,
 * correction and reset; the second feeds the component bare error objects; the last checks the
 * choice of text as a pure function. In the form, a changed host value needs two passes: one hands
 * it to ngModel, which updates the control later, and after the wait another draws the resulting
 * message.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FormErrors, firstFormError } from './form-errors';

@Component({
  imports: [FormsModule, FormErrors],
  template: `
    <form #form="ngForm">
      <input name="email" type="email" [(ngModel)]="email" #field="ngModel" required email minlength="5" maxlength="50" />
      <app-form-errors [field]="field" [submitted]="form.submitted"></app-form-errors>
    </form>
  `,
})
class Host {
  email = '';
  readonly form = viewChild.required(NgForm);
}

describe('form errors', () => {
  it('shows the first broken rule only after the form was submitted', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const text = () => (fixture.nativeElement.querySelector('app-form-errors') as HTMLElement).textContent!.trim();
    expect(text()).toBe('');
    // Submitting through the form directive sets `submitted`, which lets the `required` error,
    // present from the start, appear.
    fixture.componentInstance.form().onSubmit(new Event('submit'));
    fixture.detectChanges();
    expect(text()).toBe('This field is required.');
    // "abc" breaks both `email` and `minlength` (3 characters of 5); the e-mail text wins because
    // its rule comes earlier in the table.
    fixture.componentInstance.email = 'abc';
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('This field must be a valid email address.');
    fixture.componentInstance.email = 'a@b.example';
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('');
    // Resetting empties the field, so `required` is broken again, but it also clears `submitted`,
    // which hides the text.
    fixture.componentInstance.form().resetForm();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  it('shows a date that does not read at once, before any submit attempt', () => {
    const fixture = TestBed.createComponent(FormErrors);
    // A plain object can stand in for the field because the component reads only its `errors`.
    // `submitted` keeps its default of false for the whole test.
    const errors = { errors: { date: true, required: true } } as never;
    fixture.componentRef.setInput('field', errors);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent!.trim()).toBe('This field must be a date with a four-digit year.');
    fixture.componentRef.setInput('field', { errors: { required: true } } as never);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent!.trim()).toBe('');
  });

  it('picks the text of the first rule, with the min text before the others', () => {
    const min = 'Check-out date must be after check-in date';
    // Each row is the errors, the `min` text and the expected result. A `min` text counts only if
    // the `min` rule is broken, and then it comes before `required`; a broken `min` without a text
    // gives null, as does a rule missing from the table, such as `pattern`. `date` comes before
    // `required` since an unreadable day breaks both.
    const cases: [Record<string, unknown> | null, string | null, string | null][] = [
      [null, null, null],
      [{}, null, null],
      [{ required: true, email: true }, null, 'This field is required.'],
      [{ email: true }, null, 'This field must be a valid email address.'],
      [{ minlength: { requiredLength: 5 } }, null, 'This field is must be at least 5 characters.'],
      [{ maxlength: { requiredLength: 50 } }, null, 'This field is must be less than 50 characters.'],
      [{ min: { min: 1 }, required: true }, min, min],
      [{ min: { min: 1 } }, null, null],
      [{ required: true }, min, 'This field is required.'],
      [{ pattern: true }, null, null],
      [{ date: true, required: true }, min, 'This field must be a date with a four-digit year.'],
    ];
    for (const [errors, minText, expected] of cases) expect(firstFormError(errors, minText)).toBe(expected);
  });
});
