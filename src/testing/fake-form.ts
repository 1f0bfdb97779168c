import type { NgForm } from '@angular/forms';

/**
 * A template form as the screens use one: they mark it submitted, read whether
 * it is valid and may reset it. Counts the submits and resets.
 */
export class FakeForm implements Pick<NgForm, 'valid' | 'onSubmit' | 'resetForm'> {
  submits = 0;
  resets = 0;

  constructor(public valid = true) {}

  onSubmit(): boolean {
    this.submits++;
    return false;
  }

  resetForm(): void {
    this.resets++;
  }
}

/** A form that is valid unless `valid` is false. */
export function fakeForm(valid = true): FakeForm {
  return new FakeForm(valid);
}
