import { HttpErrorResponse } from '@angular/common/http';
import { PopupService } from '../services/popup.service';

/** The body of a 422 answer: each field with its messages. */
export type ValidationErrorsBody = Record<string, string | readonly string[] | null | undefined>;

/** The title of the validation-error popup of every form. */
export const VALIDATION_ERROR_TITLE = 'Validation Error';

/** A 422 answer: the club API refused the record, the body says why per field. */
export function isValidationFailure(error: unknown): error is HttpErrorResponse & { error: ValidationErrorsBody } {
  return error instanceof HttpErrorResponse && error.status === 422;
}

/** CSS class of the validation-error popup (styles in templates/popup-validation-errors.scss). */
export const VALIDATION_ERRORS_CLASS = 'popup-validation-errors';

/** One line per field, in the order of the answer's keys: the first message of that field. */
export function validationErrorLines(errors: ValidationErrorsBody | null | undefined): string[] {
  if (!errors || typeof errors !== 'object') return [];
  const lines: string[] = [];
  for (const key of Object.keys(errors)) {
    const value = errors[key];
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first !== null && String(first) !== '') lines.push(String(first));
  }
  return lines;
}

/**
 * The validation-error popup: an alert with the caller's title whose body
 * holds one centred red line per field. The lines travel as plain text (the
 * alert renders its message as text, one line per line break), so no server
 * text is ever read as markup.
 */
export function showValidationErrors(popups: Pick<PopupService, 'alert'>, title: string, errors: ValidationErrorsBody | null | undefined): Promise<void> {
  return popups.alert({ title, message: validationErrorLines(errors).join('\n'), cssClass: VALIDATION_ERRORS_CLASS });
}
