/*
 * Table-driven checks of two separate functions: the grouping of resorts by country and state, and
 * the toggling of ids in a selection. Nested groups are first reduced to plain arrays of titles
 * and names, so a comparison covers order as well as membership. Each table row becomes a test of
 * its own, and the rows share nothing but the constant records.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../services/models/wire';
import type { ResortRecord } from '../services/models/club-api';
import { resortRecord } from '../testing/records';
import { groupResorts } from './resort-selection';
import { toggleSelection } from '../services/selection';


const A = resortRecord({ record_id: 1, name: 'Noosa', country: 'Australia', state: 'Queensland' });
const B = resortRecord({ record_id: 2, name: 'Byron', country: 'Australia', state: 'New South Wales' });
const C = resortRecord({ record_id: 3, name: 'Queenstown', country: 'New Zealand', state: 'Otago' });
/**
 * Same country and state as A, but listed after C of another country, so a grouping that only
 * joined neighbours would open Queensland twice.
 */
const D = resortRecord({ record_id: 4, name: 'Cairns', country: 'Australia', state: 'Queensland' });
const E = resortRecord({ record_id: 5, name: 'Denarau', country: 'Fiji', state: '' });

describe('grouping of resorts', () => {
  const titles = (list: ResortRecord[]) =>
    groupResorts(list).map((c) => [c.title, c.states.map((s) => [s.title, s.resorts.map((r) => r.name)])]);

  const cases: { name: string; list: ResortRecord[]; expected: unknown }[] = [
    { name: 'nothing', list: [], expected: [] },
    {
      name: 'countries and states in order of first appearance, even apart in the answer',
      list: [A, B, C, D, E],
      expected: [
        ['Australia', [['Queensland', ['Noosa', 'Cairns']], ['New South Wales', ['Byron']]]],
        ['New Zealand', [['Otago', ['Queenstown']]]],
        ['Fiji', [['', ['Denarau']]]],
      ],
    },
    {
      name: 'resorts of one country with no state make one group with an empty title',
      list: [resortRecord({ record_id: 7, name: 'X', country: 'Fiji', state: '' }), resortRecord({ record_id: 8, name: 'Y', country: 'Fiji', state: '' }), C],
      expected: [
        ['Fiji', [['', ['X', 'Y']]]],
        ['New Zealand', [['Otago', ['Queenstown']]]],
      ],
    },
  ];
  for (const c of cases) it(c.name, () => expect(titles(c.list)).toEqual(c.expected));
});

describe('tick order', () => {
  // A second tap removes the id and keeps the order of the rest: 1, 2, 3, 2 goes [1], [1, 2], [1,
  // 2, 3], [1, 3]. The number 1 and the string '1' count as different ids.
  const cases: { taps: Id[]; expected: Id[] }[] = [
    { taps: [1, 2, 3, 2], expected: [1, 3] },
    { taps: [3, 1, 2], expected: [3, 1, 2] },
    { taps: [1, 1], expected: [] },
    { taps: [1, '1'], expected: [1, '1'] },
  ];
  for (const c of cases) {
    it(`taps ${JSON.stringify(c.taps)} leave ${JSON.stringify(c.expected)}`, () => {
      expect(c.taps.reduce<Id[]>((sel, id) => toggleSelection(sel, id), [])).toEqual(c.expected);
    });
  }
});
