// The fields that both enquiry forms send: name, e-mail and message required, phone optional.
import type { ValidationErrors } from '../records';
import { isFilled } from './values';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 5000;

export function validateEnquiry(body: Record<string, unknown>): ValidationErrors {
  const errors: ValidationErrors = {};
  if (!isFilled(body.name)) errors.name = ['The name field is required.'];
  if (!isFilled(body.email)) errors.email = ['The email field is required.'];
  else if (!EMAIL.test(body.email.trim())) errors.email = ['The email must be a valid email address.'];
  if (!isFilled(body.message)) errors.message = ['The message field is required.'];
  if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') errors.phone = ['The phone must be a text.'];
  if (body.owner_number !== undefined && typeof body.owner_number !== 'string') errors.owner_number = ['The owner number must be a text.'];
  // Runs last, so a length message replaces an earlier one on the same field. A text of exactly
  // 5000 characters still passes.
  for (const field of ['name', 'email', 'phone', 'message'] as const) {
    const value = body[field];
    if (typeof value === 'string' && value.length > MAX_TEXT) errors[field] = [`The ${field} can be at most ${MAX_TEXT} characters.`];
  }
  return errors;
}
