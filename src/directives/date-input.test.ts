/*
 * Checks the calendar-date functions on their own, then the `dateInput` directive in a host
 * component with a real input and `ngModel`. Edits go from the page to the model by setting the
 * input's text and dispatching `input`, which updates the host at once. Values go the other way by
 * assigning a host field, running change detection and awaiting `whenStable`, because `ngModel`
 * updates its control asynchronously.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { DateInput, applyCalendarDate, calendarDay } from './date-input';

describe('date-only input', () => {
  it('changes only the calendar date of the previous value', () => {
    // Months in the `Date` constructor count from zero, so March is 2. "2026-02-30" has the right
    // shape but would roll over to 2 March, and is refused for that. Moving 31 January to 28
    // February works because year, month and day are set together; setting the month alone first
    // would overflow into March.
    const cases: [unknown, string, Date | null][] = [
      [new Date(2026, 0, 5, 14, 30, 15, 250), '2026-03-09', new Date(2026, 2, 9, 14, 30, 15, 250)],
      [null, '2026-03-09', new Date(2026, 2, 9)],
      [new Date(Number.NaN), '2026-03-09', new Date(2026, 2, 9)],
      [new Date(2026, 0, 31, 9), '2026-02-28', new Date(2026, 1, 28, 9)],
      [new Date(2026, 0, 5), '', null],
      [new Date(2026, 0, 5), '2026-02-30', null],
      [null, 'soon', null],
      [null, '0000-12-31', null],
      [null, '12026-01-01', null],
      // Years before 1900 are no day an owner enters: 0050 is a year of two digits typed short.
      [null, '0050-07-04', null],
      [null, '1899-12-31', null],
      [null, '1900-01-01', new Date(1900, 0, 1)],
    ];
    for (const [previous, text, expected] of cases) expect(applyCalendarDate(previous, text)).toEqual(expected);
  });

  it('compares calendar days whatever the time of day', () => {
    // Nearly 24 hours apart on one day counts as 0, while one hour across midnight counts as 1.
    expect(calendarDay(new Date(2026, 2, 9, 23, 59)) - calendarDay(new Date(2026, 2, 9, 0, 1))).toBe(0);
    expect(calendarDay(new Date(2026, 2, 10)) - calendarDay(new Date(2026, 2, 9, 23))).toBe(1);
  });

  @Component({
    imports: [FormsModule, DateInput],
    template: `<input type="date" dateInput name="d" [(ngModel)]="value" [minDate]="min" required #field="ngModel" />`,
  })
  class Host {
    value: Date | null = new Date(2026, 4, 1, 10, 15);
    min: Date | null = null;
    readonly field = viewChild.required(NgModel);
  }

  it('binds a Date both ways and checks the lower bound, same day accepted', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    expect(input.value).toBe('2026-05-01');

    input.value = '2026-05-20';
    input.dispatchEvent(new Event('input'));
    // Only the day moves, from 1 to 20 May; the bound 10:15 stays.
    expect(host.value).toEqual(new Date(2026, 4, 20, 10, 15));

    // The value stays at 20 May 10:15 while the bound changes. A bound of 18:00 that day is later
    // in time but still accepted, since only days are compared. Without a bound, the attribute
    // falls back to the earliest day the field takes.
    const steps: [Date | null, Record<string, unknown> | null, string | null][] = [
      [new Date(2026, 4, 20, 18), null, '2026-05-20'],
      [new Date(2026, 4, 21), { min: { min: '2026-05-21', actual: '2026-05-20' } }, '2026-05-21'],
      [null, null, '1900-01-01'],
    ];
    for (const [min, errors, attr] of steps) {
      host.min = min;
      fixture.detectChanges();
      await fixture.whenStable();
      expect([host.field().errors, input.getAttribute('min')]).toEqual([errors, attr]);
    }

    expect(input.getAttribute('max')).toBe('9999-12-31');

    input.value = '';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // Empty text breaks `required` but not `date`, which is for text that cannot be taken as a
    // date.
    expect([host.value, host.field().errors]).toEqual([null, { required: true }]);
  });

  it('takes only years 1900 to 9999: anything else leaves no date and breaks the date rule until a date is there', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    // Going from one refused text to another, or to an empty one, leaves the value null, so the
    // model is not told of a change. The errors returned here are then right only because the
    // directive asks for validation again when its unreadable state flips.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      return [host.value, host.field().errors];
    };
    /** A local date of any year (the Date constructor reads years below 100 as 19xx). */
    const day = (year: number, month: number, date: number, hours = 0, minutes = 0) => {
      const d = new Date(2000, month, date, hours, minutes);
      d.setFullYear(year, month, date);
      return d;
    };
    // [what the field holds, the bound value, the field's errors]; after no date, a day picked is at local midnight.
    const steps: [string, Date | null, Record<string, unknown> | null][] = [
      ['275760-01-01', null, { date: true, required: true }],
      ['2026-06-02', day(2026, 5, 2), null],
      ['9999-12-31', day(9999, 11, 31), null],
      ['10000-01-01', null, { date: true, required: true }],
      ['', null, { required: true }],
      ['0001-01-01', null, { date: true, required: true }],
      ['0050-07-04', null, { date: true, required: true }],
      ['1899-12-31', null, { date: true, required: true }],
      ['1900-01-01', day(1900, 0, 1), null],
    ];
    // The rows share one field, so their order matters: the first clears the host's 10:15, which
    // is why 2 June lands on midnight. The text is repeated on both sides so that a failure names
    // its row.
    for (const [text, value, errors] of steps) expect([text, ...type(text)]).toEqual([text, value, errors]);

    // A bound date outside the range shows but breaks the rule; a date in range mends it.
    const far = new Date(2026, 0, 1);
    far.setFullYear(10000);
    host.value = far;
    fixture.detectChanges();
    await fixture.whenStable();
    // A date set by the host is kept even when out of range, so `required` holds and only `date`
    // fails.
    expect(host.field().errors).toEqual({ date: true });
    host.value = day(50, 2, 3);
    fixture.detectChanges();
    await fixture.whenStable();
    expect([input.value, host.field().errors]).toEqual(['0050-03-03', { date: true }]);
    host.value = new Date(1950, 2, 3);
    fixture.detectChanges();
    await fixture.whenStable();
    expect([input.value, host.field().errors]).toEqual(['1950-03-03', null]);
  });
});
