import { Directive } from '@angular/core';
import { AbstractControl, FormControl, NG_VALIDATORS, ValidationErrors, Validator, Validators } from '@angular/forms';

/** The club API's own test of an address: a name, "@", and a domain with a dot in it. */
const CLUB_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * True for an e-mail address the club API takes: it passes Angular's check
 * and has a dot in its domain ("a@b" passes the first and is refused by the
 * club). An empty text is no address; a field that may stay empty says so
 * itself.
 */
export function isEmailAddress(text: string): boolean {
  return Validators.email(new FormControl(text)) === null && CLUB_EMAIL.test(text.trim());
}

/**
 * Holds an `email` field to the addresses the club API takes, beside
 * Angular's own check: an address without a dot in its domain breaks the rule
 * `email` ("This field must be a valid email address.") rather than being
 * sent and refused. Empty fields are left to `required`. Import it with
 * FormsModule where a form has an `email` field bound with `ngModel`.
 */
@Directive({
  selector: '[email][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: EmailAddress, multi: true }],
})
export class EmailAddress implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value.trim() === '') return null;
    return isEmailAddress(value) ? null : { email: true };
  }
}
