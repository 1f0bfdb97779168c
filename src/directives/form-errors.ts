import { Component, input } from '@angular/core';
import { AbstractControl, AbstractControlDirective, ValidationErrors } from '@angular/forms';

/** The rule of a date-only field that holds no date it takes (see DateInput). */
export const DATE_RULE = 'date';

/** The text for each rule a field can break, in the order they are checked. */
export const FORM_ERROR_TEXTS: readonly (readonly [rule: string, text: string])[] = [
  // Before "required": a field holding an unreadable day is not empty, though its value is.
  [DATE_RULE, 'This field must be a date with a four-digit year.'],
  ['required', 'This field is required.'],
  ['email', 'This field must be a valid email address.'],
  ['minlength', 'This field is must be at least 5 characters.'],
  ['maxlength', 'This field is must be less than 50 characters.'],
];

/**
 * The text of the first rule a field breaks, or null. A `min` text, when
 * given, is checked before the others.
 */
export function firstFormError(errors: ValidationErrors | null | undefined, minText?: string | null): string | null {
  if (!errors) return null;
  if (minText && errors['min']) return minText;
  for (const [rule, text] of FORM_ERROR_TEXTS) if (errors[rule]) return text;
  return null;
}

/**
 * Shows, once the form has been submitted, the text of the first rule the
 * field breaks, in red under the field. A date-only field that holds no
 * date it takes shows its text at once: a form that keeps its button
 * disabled meanwhile would otherwise never say why it cannot go on.
 *
 * `<app-form-errors [field]="email" [submitted]="form.submitted"></app-form-errors>`
 * where `email` is the field's `#email="ngModel"`; date fields with a lower
 * bound add `minText="Check-out date must be after check-in date"`.
 */
@Component({
  selector: 'app-form-errors',
  templateUrl: '../templates/form-errors.html',
  styleUrl: '../templates/form-errors.scss',
})
export class FormErrors {
  /** The field: its NgModel (or any form control). */
  readonly field = input<AbstractControl | AbstractControlDirective | null | undefined>(null);
  /** The form's `submitted`. */
  readonly submitted = input<boolean | null | undefined>(false);
  /** Text for the rule `min`, shown before the others. */
  readonly minText = input<string | null | undefined>(null);

  get message(): string | null {
    const errors = this.field()?.errors;
    if (!this.submitted()) return errors?.[DATE_RULE] ? firstFormError(errors) : null;
    return firstFormError(errors, this.minText());
  }
}
