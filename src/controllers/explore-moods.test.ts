/*
 * Checks the mood rules without building a screen: slider moves go into a MoodChoice, and its
 * filters are compared both as an object and as the results address built from the real route
 * table. The address has one segment per mood, in the order activity, food, family, location, so
 * an unset mood shows as an empty segment.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, findState } from '../navigation/states';
import { MOOD_SLIDERS, MoodChoice, moodsWithValue, wholeMood } from './explore-moods';

const resultsPath = (filters: object) => buildPath(findState('app.explore.no-plan.results')!, filters as Record<string, unknown>);

describe('MoodChoice', () => {
  it('starts with every slider at 5 and no mood set', () => {
    const moods = new MoodChoice();
    expect(Object.values(moods.positions)).toEqual([5, 5, 5, 5]);
    expect(moods.filters).toEqual({});
    // "Show resorts" untouched asks with no mood at all.
    expect(resultsPath(moods.filters)).toBe('/app/explore/no-plan/results////');
  });

  it('moving only "Eating Out" / "Picnics" sets mood_food alone, leaving the other segments empty', () => {
    const moods = new MoodChoice();
    moods.move('mood_food', 8);
    expect(moods.filters).toEqual({ mood_food: 8 });
    expect(resultsPath(moods.filters)).toBe('/app/explore/no-plan/results//8//');
    // On the way back from the address moods are texts: the 8 returns as '8', and the empty ones
    // are dropped.
    expect(moodsWithValue({ mood_activity: '', mood_food: '8', mood_family: '', mood_location: '' })).toEqual({ mood_food: '8' });
  });

  it('a slider moved away and back to 5 keeps 5', () => {
    const moods = new MoodChoice();
    moods.move('mood_family', 9);
    // Returning to 5 still writes the filter, which sets this apart from a slider that was never
    // moved.
    moods.move('mood_family', 5);
    moods.move('mood_activity', 2);
    expect(moods.filters).toEqual({ mood_family: 5, mood_activity: 2 });
    expect(resultsPath(moods.filters)).toBe('/app/explore/no-plan/results/2//5/');
  });

  it('holds whole positions from 1 to 10 and ignores values that are not numbers', () => {
    const moods = new MoodChoice();
    moods.move('mood_location', { lower: 1, upper: 3 });
    expect(moods.filters).toEqual({});
    // Fractions round (3.6 gives 4) and out-of-range numbers clamp (0 gives 1, 14 gives 10), but
    // the text '7' is refused, not converted.
    const cases: [unknown, number | null][] = [[3, 3], [3.6, 4], [0, 1], [14, 10], [Number.NaN, null], ['7', null], [undefined, null]];
    for (const [value, mood] of cases) expect(wholeMood(value), String(value)).toBe(mood);
  });

  it('labels the four sliders at both ends, in order', () => {
    expect(MOOD_SLIDERS.map((s) => [s.field, s.low, s.high])).toEqual([
      ['mood_activity', 'Relaxation', 'Action'],
      ['mood_food', 'Eating Out', 'Picnics'],
      ['mood_family', 'Family', 'Big kids only'],
      ['mood_location', 'Coastal', 'Inland'],
    ]);
  });
});
