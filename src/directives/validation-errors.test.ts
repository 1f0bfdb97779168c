/*
 * Checks the popup built from a set of field errors, using a fake popup service that records its
 * alerts, and the helper that reduces those errors to lines.
 */
import { describe, expect, it } from 'vitest';
import { FakePopups } from '../testing/fake-popups';
import { showValidationErrors, validationErrorLines } from './validation-errors';

describe('validation-error popup', () => {
  it('shows the caller title with the first message of each field, in key order, as text', async () => {
    const popups = new FakePopups();
    await showValidationErrors(popups.service as never, 'Validation Error', {
      name: ['The name field is required.', 'The name must be a string.'],
      start_date: ['The start date must be <b>before</b> the end date.'],
    });
    // The second `name` message is dropped, the remaining lines are joined by a newline, and the
    // `<b>` tags pass through unchanged.
    expect(popups.alerts()).toEqual([
      {
        title: 'Validation Error',
        message: 'The name field is required.\nThe start date must be <b>before</b> the end date.',
        cssClass: 'popup-validation-errors',
      },
    ]);
  });

  it('reads each field whatever shape its messages take', () => {
    // Key order means the order of insertion, so `b` precedes `a`. A field with null, an empty
    // list or an empty first message adds no line, not a blank one.
    const cases: [Parameters<typeof validationErrorLines>[0], string[]][] = [
      [null, []],
      [{}, []],
      [{ b: ['b comes first'], a: ['a comes second'] }, ['b comes first', 'a comes second']],
      [{ email: 'one text' }, ['one text']],
      [{ email: [], name: ['n'] }, ['n']],
      [{ email: null, name: [''] }, []],
    ];
    for (const [errors, lines] of cases) expect(validationErrorLines(errors)).toEqual(lines);
  });
});
