// Reading the values of queries, paths and bodies the way the club API does.
import type { Id } from '../records';

/** A whole-number id given as a number or as a text of digits; null otherwise. */
export function asId(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** True for the ways a query or body says yes: true, 1, "true", "1". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A text that holds more than blanks. */
export function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const hasErrors = (errors: object) => Object.keys(errors).length > 0;
