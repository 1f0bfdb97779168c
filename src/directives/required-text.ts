import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * Characters that take no room on the screen and that `trim()` keeps: the
 * zero-width space, non-joiner and joiner, and the word joiner (the
 * zero-width no-break space U+FEFF is trimmed already, and listed for the
 * reader). A paste from another app can bring them.
 */
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF]/g;

/**
 * True for an absent value and for text made only of blanks (spaces, tabs,
 * line breaks, no-break spaces, and the invisible characters above): what a
 * required field counts as empty.
 */
export function isBlankText(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.replace(INVISIBLE, '').trim() === '');
}

/**
 * Text made only of blanks breaks `required` like an empty field: a name of
 * three spaces, or of zero-width characters alone, is no name. It sits beside Angular's own required check on
 * every `required` field bound with `ngModel` (import it with FormsModule),
 * so the field shows "This field is required." and the form stays invalid.
 * Values that are not text (dates, choices) are left to that check.
 */
@Directive({
  selector: '[required][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: RequiredText, multi: true }],
})
export class RequiredText implements Validator {
  /** `[required]="false"` turns the rule off, as it does Angular's. */
  readonly required = input<unknown>(true);

  validate(control: AbstractControl): ValidationErrors | null {
    const on = this.required() !== false && this.required() !== 'false';
    const value: unknown = control.value;
    return on && typeof value === 'string' && value !== '' && isBlankText(value) ? { required: true } : null;
  }
}
