import { Directive, ElementRef, OnChanges, Renderer2, SimpleChanges, forwardRef, inject, input } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { formatQueryDate, isValidDate } from '../services/dates';

/**
 * The days a date-only input takes: years 1900 to 9999, four digits each. An
 * earlier year is never a stay or a check-in, and years of two digits typed
 * into the picker would otherwise read as 0050. The browser's own picker is
 * held to them too; without the bound it takes years up to 275760.
 */
export const DATE_INPUT_MIN = '1900-01-01';
export const DATE_INPUT_MIN_YEAR = 1900;
export const DATE_INPUT_MAX = '9999-12-31';

/** Reads the "yyyy-MM-dd" text of a date input (a year from 1900 to 9999); anything else gives null. */
export function readDateInputText(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  if (year < DATE_INPUT_MIN_YEAR) return null;
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month - 1, day);
  if (probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return { year, month: month - 1, day };
}

/**
 * The value after the owner picked a day: the previous value with only its
 * calendar date changed (its time of day kept), or local midnight of that day
 * when there was no previous date. An empty or unreadable text gives null.
 */
export function applyCalendarDate(previous: unknown, text: string | null | undefined): Date | null {
  const day = readDateInputText(text);
  if (!day) return null;
  // setFullYear, not the Date constructor, which reads years 0 to 99 as 1900 to 1999.
  const next = isValidDate(previous) ? new Date(previous.getTime()) : new Date(2000, 0, 1);
  next.setFullYear(day.year, day.month, day.day);
  return next;
}

/** Whether a date's local calendar year is one a date-only input takes (1900 to 9999). */
export function inDateInputRange(date: Date): boolean {
  const year = date.getFullYear();
  return year >= DATE_INPUT_MIN_YEAR && year <= 9999;
}

/** Whole days of a date's local calendar date, for comparing days whatever their times. */
export function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86400000;
}

/**
 * A date-only field bound to a `Date`: `<input type="date">` whose model is a
 * Date (or null while empty). Picking a day changes only the calendar date of
 * the bound value and keeps its time of day; a field that held no date gets
 * local midnight of the day picked.
 *
 * The field takes only days from DATE_INPUT_MIN to DATE_INPUT_MAX (years
 * 1900 to 9999, also set as the picker's own bounds). While it holds
 * something that is not such a date (a day or month still missing, a year of
 * other length), or is bound to a date outside that range, the field breaks
 * the rule `date`; `<form-errors>` shows that one at once, not only after a
 * submit attempt, since a form may not be able to go on without saying why.
 *
 * `minDate` adds the rule `min` (a day earlier than the bound's calendar
 * date; the same day is accepted) and sets the picker's own lower bound.
 * Together with `required` and `<app-form-errors>`:
 *
 * ```html
 * <input type="date" dateInput name="to_date" [(ngModel)]="filters.to_date" [minDate]="filters.from_date" required #to="ngModel" />
 * <app-form-errors [field]="to" [submitted]="form.submitted" minText="Check-out date must be after check-in date"></app-form-errors>
 * ```
 */
@Directive({
  selector: 'input[type=date][dateInput]',
  host: {
    '(input)': 'onInput()',
    '(change)': 'onInput()',
    '(blur)': 'onBlur()',
    '[attr.min]': 'minText()',
    '[attr.max]': 'maxText',
  },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateInput), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => DateInput), multi: true },
  ],
})
export class DateInput implements ControlValueAccessor, Validator, OnChanges {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  /** The earliest calendar date accepted. */
  readonly minDate = input<Date | null | undefined>(null);

  readonly maxText = DATE_INPUT_MAX;

  private value: Date | null = null;
  /** The field holds something that is not a date it takes. */
  private unreadable = false;
  private onChange: (value: Date | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private revalidate: () => void = () => undefined;

  minText(): string {
    const min = this.minDate();
    return isValidDate(min) && inDateInputRange(min) ? formatQueryDate(min) : DATE_INPUT_MIN;
  }

  /** A new bound changes the field's validity although its own value stayed. */
  ngOnChanges(changes: SimpleChanges): void {
    if ('minDate' in changes) this.revalidate();
  }

  writeValue(value: unknown): void {
    this.value = isValidDate(value) ? value : null;
    this.unreadable = false;
    this.renderer.setProperty(this.element.nativeElement, 'value', this.value ? formatQueryDate(this.value) : '');
  }

  onInput(): void {
    const input = this.element.nativeElement;
    const next = applyCalendarDate(this.value, input.value);
    this.noteUnreadable(next === null && (input.value.trim() !== '' || input.validity?.badInput === true));
    const same = next === null ? this.value === null : this.value !== null && next.getTime() === this.value.getTime();
    if (same) return;
    this.value = next;
    this.onChange(next);
  }

  /** A day typed only in part raises no input event: it is noticed when the field is left. */
  onBlur(): void {
    const input = this.element.nativeElement;
    if (this.value === null) this.noteUnreadable(input.value.trim() !== '' || input.validity?.badInput === true);
    this.onTouched();
  }

  private noteUnreadable(unreadable: boolean): void {
    if (unreadable === this.unreadable) return;
    this.unreadable = unreadable;
    this.revalidate();
  }

  registerOnChange(fn: (value: Date | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.renderer.setProperty(this.element.nativeElement, 'disabled', disabled);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (this.unreadable || (isValidDate(value) && !inDateInputRange(value))) return { date: true };
    const min = this.minDate();
    if (!isValidDate(value) || !isValidDate(min)) return null;
    return calendarDay(value) < calendarDay(min) ? { min: { min: formatQueryDate(min), actual: formatQueryDate(value) } } : null;
  }
}
