import { Directive, DoCheck, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { HolidayFormField, HolidayFormValue, holidayFormErrors } from './holiday-form-value';

/**
 * Puts the holiday form's rule for one field on that field's control, so the
 * form's validity, its field errors and `<app-form-errors>` all come from
 * the one rule set in holiday-form-value.ts. A rule that depends on another field
 * (the check-out on the check-in) is checked again when that field changes.
 *
 * `<input … name="end_date" [(ngModel)]="holiday.end_date" [holidayFieldRule]="holiday" field="end_date" />`
 */
@Directive({
  selector: '[holidayFieldRule][field]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => HolidayFieldRule), multi: true }],
})
export class HolidayFieldRule implements Validator, DoCheck {
  /** The whole form value the rule reads. */
  readonly form = input.required<HolidayFormValue>({ alias: 'holidayFieldRule' });
  readonly field = input.required<HolidayFormField>();

  private validated: string | null | undefined;
  private revalidate: () => void = () => undefined;

  /** The control's own value is the field's newest: the model hears of it only after validation. */
  validate(control: AbstractControl): ValidationErrors | null {
    const rule = this.rule(control.value);
    this.validated = rule;
    return rule ? { [rule]: true } : null;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }

  /** Another field changed the outcome of this field's rule: check the control again. */
  ngDoCheck(): void {
    if (this.validated !== undefined && this.rule(this.form()[this.field()]) !== this.validated) this.revalidate();
  }

  private rule(value: unknown): string | null {
    const form = { ...this.form(), [this.field()]: value } as HolidayFormValue;
    return holidayFormErrors(form)[this.field()] ?? null;
  }
}
