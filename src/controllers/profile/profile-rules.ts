import type { MemberProfile } from '../../services/models/club-api';

/** The keys of the "Most Important" choices of a member profile. */
export type ImportantKey =
  | 'important_school_travel'
  | 'important_low_season'
  | 'important_favourite_resort_availability'
  | 'important_last_minute_deals';

/** The "Most Important" choices, in the order they show. */
export const IMPORTANT_TYPES: readonly { key: ImportantKey; label: string }[] = [
  { key: 'important_school_travel', label: 'School Holiday travel' },
  { key: 'important_low_season', label: 'Low season travel' },
  { key: 'important_favourite_resort_availability', label: 'Favourite resort availability' },
  { key: 'important_last_minute_deals', label: 'Last minute deals' },
];

/** How many "Most Important" choices an owner may have. */
export const MAX_IMPORTANT = 2;

/** A flag counts as set unless it is absent, 0, false or empty. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

/**
 * Runs after the checkbox of `key` has written its 1 or 0: with more than two
 * choices set, that choice is set to false (which a save sends as false) and
 * the answer is true, so the screen says why. An untick runs the count too: a
 * record that came with all four set stays over the limit after one untick.
 */
export function limitImportant(member: MemberProfile, key: ImportantKey): boolean {
  const count = IMPORTANT_TYPES.filter((type) => isSet(member[type.key])).length;
  if (count <= MAX_IMPORTANT) return false;
  (member as unknown as Record<ImportantKey, unknown>)[key] = false;
  return true;
}

/** What the unsaved-changes guard does with a navigation that starts. */
export type GuardDecision = 'cancel' | 'pass' | 'pass-and-remove';

/**
 * With unsaved profile edits only the profile's own screens (the profile and
 * its booking windows) and logging out can be reached; logging out and any
 * navigation without unsaved edits also remove the guard.
 */
export function unsavedProfileDecision(unsaved: boolean, targetState: string): GuardDecision {
  if (!unsaved || targetState.startsWith('app.logout')) return 'pass-and-remove';
  return targetState.startsWith('app.profile') ? 'pass' : 'cancel';
}

/**
 * A stored home-location coordinate as a number: numbers as they are,
 * numeric texts read; nothing (absent, null, an empty or other text) gives null.
 */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
