/**
 * The holiday moods of the "no plan yet" screen: four sliders from 1 to 10
 * that all start at 5, and the filters sent for recommendations. A mood
 * enters the filters only once the owner has moved its slider; a slider that
 * was never touched shows 5 but leaves its mood out, so its URL segment of the
 * results address stays empty and the recommendation request omits it.
 */

export type MoodField = 'mood_activity' | 'mood_food' | 'mood_family' | 'mood_location';

export interface MoodSlider {
  field: MoodField;
  /** Label at the left end (1). */
  low: string;
  /** Label at the right end (10). */
  high: string;
}

export const MOOD_MIN = 1;
export const MOOD_MAX = 10;
export const MOOD_START = 5;

/** The sliders, in the order they show. */
export const MOOD_SLIDERS: readonly MoodSlider[] = [
  { field: 'mood_activity', low: 'Relaxation', high: 'Action' },
  { field: 'mood_food', low: 'Eating Out', high: 'Picnics' },
  { field: 'mood_family', low: 'Family', high: 'Big kids only' },
  { field: 'mood_location', low: 'Coastal', high: 'Inland' },
];

export const MOOD_FIELDS: readonly MoodField[] = MOOD_SLIDERS.map((slider) => slider.field);

/** The moods the owner has set, each a whole number from 1 to 10. */
export type MoodFilters = Partial<Record<MoodField, number>>;

/**
 * A slider's value as a whole mood from 1 to 10, or null when the value is not
 * a number (a range's value may also arrive as a {lower, upper} pair).
 */
export function wholeMood(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(MOOD_MAX, Math.max(MOOD_MIN, Math.round(value)));
}

/** The slider positions and the moods the owner has moved, kept while the screen lives. */
export class MoodChoice {
  /** What each slider shows: 5 until moved. */
  readonly positions: Record<MoodField, number> = {
    mood_activity: MOOD_START,
    mood_food: MOOD_START,
    mood_family: MOOD_START,
    mood_location: MOOD_START,
  };
  /** Only the moods whose slider has moved, with the slider's position. */
  readonly filters: MoodFilters = {};

  /** The owner moved a slider: its mood holds the new position from now on, 5 included. */
  move(field: MoodField, value: unknown): void {
    const mood = wholeMood(value);
    if (mood === null) return;
    this.positions[field] = mood;
    this.filters[field] = mood;
  }
}

/** Mood parameters as the results route carries them: texts, empty for a mood not set. */
export type MoodRouteParams = Partial<Record<MoodField, string | null | undefined>>;

/** The moods of the results route that have a value, for the recommendation request. */
export function moodsWithValue(params: MoodRouteParams): Partial<Record<MoodField, string>> {
  const moods: Partial<Record<MoodField, string>> = {};
  for (const field of MOOD_FIELDS) {
    const value = params[field];
    if (typeof value === 'string' && value.trim() !== '') moods[field] = value.trim();
  }
  return moods;
}
