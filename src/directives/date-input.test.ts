import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { DateInput, applyCalendarDate, calendarDay } from './date-input';

describe('date-only input', () => {
  it('changes only the calendar date of the previous value', () => {
    const cases: [unknown, string, Date | null][] = [
      [new Date(2026, 0, 5, 14, 30, 15, 250), '2026-03-09', new Date(2026, 2, 9, 14, 30, 15, 250)],
      [null, '2026-03-09', new Date(2026, 2, 9)],
      [new Date(Number.NaN), '2026-03-09', new Date(2026, 2, 9)],
      [new Date(2026, 0, 31, 9), '2026-02-28', new Date(2026, 1, 28, 9)],
      [new Date(2026, 0, 5), '', null],
      [new Date(2026, 0, 5), '2026-02-30', null],
      [null, 'soon', null],
    ];
    for (const [previous, text, expected] of cases) expect(applyCalendarDate(previous, text)).toEqual(expected);
  });

  it('compares calendar days whatever the time of day', () => {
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
    expect(host.value).toEqual(new Date(2026, 4, 20, 10, 15));

    const steps: [Date | null, Record<string, unknown> | null, string | null][] = [
      [new Date(2026, 4, 20, 18), null, '2026-05-20'],
      [new Date(2026, 4, 21), { min: { min: '2026-05-21', actual: '2026-05-20' } }, '2026-05-21'],
      [null, null, null],
    ];
    for (const [min, errors, attr] of steps) {
      host.min = min;
      fixture.detectChanges();
      await fixture.whenStable();
      expect([host.field().errors, input.getAttribute('min')]).toEqual([errors, attr]);
    }

    input.value = '';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect([host.value, host.field().errors]).toEqual([null, { required: true }]);
  });
});
