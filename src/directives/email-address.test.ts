/*
 * Checks the address rule at two levels. `isEmailAddress` is run over a table of texts, and the
 * directive is run as Angular's forms run it, through a host input that carries both `email` and
 * `ngModel`. The second part changes the host's value and reads the errors from the field's
 * `NgModel`.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { EmailAddress, isEmailAddress } from './email-address';

@Component({
  imports: [FormsModule, EmailAddress],
  template: `<input name="email" type="email" [(ngModel)]="value" email #field="ngModel" />`,
})
class Host {
  value: string | null = null;
  readonly field = viewChild.required<NgModel>('field');
}

describe('e-mail addresses', () => {
  it('takes what the club API takes: a dot in the domain', () => {
    const cases: [string, boolean][] = [
      ['kim@example.com', true],
      ['a@b.co', true],
      ['a@b', false],
      ['kim@', false],
      ['@example.com', false],
      ['kim example@example.com', false],
      ['', false],
    ];
    // The text stands on both sides of the comparison so that a failure names the address it is
    // about.
    for (const [text, taken] of cases) expect([text, isEmailAddress(text)]).toEqual([text, taken]);
  });

  it('an `email` field breaks its rule for an address without a dot in its domain, and leaves an empty one alone', async () => {
    const fixture = TestBed.createComponent(Host);
    const errorsFor = async (value: string | null) => {
      fixture.componentInstance.value = value;
      fixture.detectChanges();
      // `ngModel` hands a new value to its control in a later microtask, so errors read before
      // this wait would belong to the previous value.
      await fixture.whenStable();
      return fixture.componentInstance.field().errors;
    };
    // Angular's own check accepts "a@b", so this error can only come from the directive.
    expect(await errorsFor('a@b')).toEqual({ email: true });
    expect(await errorsFor('a@b.co')).toBeNull();
    expect(await errorsFor('')).toBeNull();
    expect(await errorsFor(null)).toBeNull();
  });
});
