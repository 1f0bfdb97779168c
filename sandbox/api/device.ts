// The handset that a request names by its `platform` and `uuid` (in the query or the body).
import type { ValidationErrors } from '../records';

export interface NamedDevice {
  platform: string;
  uuid: string;
  key: string;
  errors: ValidationErrors;
  missing: boolean;
}

export function deviceOf(from: Record<string, unknown>): NamedDevice {
  const platform = typeof from.platform === 'string' ? from.platform : '';
  const uuid = typeof from.uuid === 'string' ? from.uuid : typeof from.uuid === 'number' ? String(from.uuid) : '';
  const errors: ValidationErrors = {};
  if (!platform) errors.platform = ['The platform field is required.'];
  if (!uuid) errors.uuid = ['The uuid field is required.'];
  return { platform, uuid, key: `${platform}:${uuid}`, errors, missing: Object.keys(errors).length > 0 };
}
