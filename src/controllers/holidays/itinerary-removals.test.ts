/*
 * Replays short scripts of takes, confirmations and refusals against `ItineraryRemovals` and
 * compares the rows left on screen with an expected string. A helper loads the rows first and
 * carries the shown list from step to step, since the class under test keeps the loaded order and
 * not what is on screen. The later tests call the methods directly, for cases that turn on
 * positions, object identity or a reload.
 */
import { describe, expect, it } from 'vitest';
import { ItineraryRemovals } from './itinerary-removals';

interface Row {
  name: string;
}

/** Plays removals on [A..E]: "-X" takes X out where it now stands, "X ok" confirms it, "X fails" puts it back. */
function play(steps: string[], names = ['A', 'B', 'C', 'D', 'E']): string {
  const rows = names.map((name) => ({ name }));
  const byName = new Map(rows.map((r) => [r.name, r]));
  const removals = new ItineraryRemovals<Row>();
  removals.loaded(rows);
  let shown: Row[] = [...rows];
  for (const step of steps) {
    // `-B` gives take `-` and name `B`; `B fails` leaves take undefined and gives outcome `fails`.
    // A step in another form matches nothing, so the destructuring throws.
    const [, take, name, outcome] = /^(-)?(\w)(?: (ok|fails))?$/.exec(step)!;
    const row = byName.get(name)!;
    if (take) shown = removals.take(shown, row, shown.indexOf(row))!;
    else if (outcome === 'ok') removals.confirmed(row);
    else shown = removals.restore(shown, row);
  }
  return shown.map((r) => r.name).join('');
}

describe('optimistic removal from the itinerary', () => {
  // Traced for the six-step case: after the takes BD shows; E has no follower and goes last (BDE),
  // A goes before B (ABDE), C before D (ABCDE).
  const cases: { steps: string[]; shows: string }[] = [
    { steps: ['-B'], shows: 'ACDE' },
    { steps: ['-B', 'B fails'], shows: 'ABCDE' },
    { steps: ['-B', 'B ok'], shows: 'ACDE' },
    // Two under way: each goes back to its own place, in either order of answers.
    { steps: ['-B', '-C', 'C fails', 'B fails'], shows: 'ABCDE' },
    { steps: ['-B', '-C', 'B fails', 'C fails'], shows: 'ABCDE' },
    { steps: ['-C', '-B', 'C fails', 'B fails'], shows: 'ABCDE' },
    { steps: ['-C', '-B', 'B fails', 'C ok'], shows: 'ABDE' },
    { steps: ['-B', '-D', 'D fails', 'B ok'], shows: 'ACDE' },
    // The first and the last rows, with every row around them moved.
    { steps: ['-A', '-E', '-C', 'E fails', 'A fails', 'C fails'], shows: 'ABCDE' },
    { steps: ['-E', '-D', 'D ok', 'E fails'], shows: 'ABCE' },
    { steps: ['-A', '-B', '-C', '-D', '-E', 'C fails'], shows: 'C' },
  ];
  for (const c of cases) it(`${c.steps.join(', ')} shows ${c.shows}`, () => expect(play(c.steps)).toBe(c.shows));

  it('takes a row from the given position, or from where it stands when the position is out of date', () => {
    const [a, b, c] = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    const removals = new ItineraryRemovals<Row>();
    removals.loaded([a, b, c]);
    expect(removals.take([a, b, c], b, 1)).toEqual([a, c]);
    // Position 0 holds `a`, so `take` falls back to the index of `c`, 2.
    expect(removals.take([a, b, c], c, 0)).toEqual([a, b]);
    expect(removals.take([a, c], b, 1)).toBeNull();
  });

  it('keeps twin rows of one activity apart', () => {
    const [a, twin1, b, twin2] = [{ name: 'A' }, { name: 'T' }, { name: 'B' }, { name: 'T' }];
    const removals = new ItineraryRemovals<Row>();
    removals.loaded([a, twin1, b, twin2]);
    const shown = removals.take([a, twin1, b, twin2], twin2, 3)!;
    expect(removals.restore(shown, twin2)).toEqual([a, twin1, b, twin2]);
    // `toEqual` compares contents, and both twins read T; `toBe` proves that the very object came
    // back last.
    expect(removals.restore(shown, twin2)[3]).toBe(twin2);
  });

  it('leaves a list reloaded since the removal began as the server sent it', () => {
    const [a, b, c] = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    const removals = new ItineraryRemovals<Row>();
    removals.loaded([a, b, c]);
    removals.take([a, b, c], b, 1);
    const reloaded = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    removals.loaded(reloaded);
    // The reloaded rows are new objects with equal contents, so `b` is not found in the new order
    // and no fourth row appears.
    expect(removals.restore(reloaded, b)).toEqual(reloaded);
    expect(removals.restore(reloaded, b)).toHaveLength(3);
  });
});
