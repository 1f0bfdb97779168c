import { describe, expect, it } from 'vitest';
import type { Id, ResortRecord } from '../services/models';
import { groupResorts } from './resort-selection';
import { toggleSelection } from '../services/selection';

function resort(record_id: Id, name: string, country: string, state: string): ResortRecord {
  return { record_id, name, country, state } as ResortRecord;
}

const A = resort(1, 'Noosa', 'Australia', 'Queensland');
const B = resort(2, 'Byron', 'Australia', 'New South Wales');
const C = resort(3, 'Queenstown', 'New Zealand', 'Otago');
const D = resort(4, 'Cairns', 'Australia', 'Queensland');
const E = resort(5, 'Denarau', 'Fiji', '');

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
      list: [resort(7, 'X', 'Fiji', ''), resort(8, 'Y', 'Fiji', ''), C],
      expected: [
        ['Fiji', [['', ['X', 'Y']]]],
        ['New Zealand', [['Otago', ['Queenstown']]]],
      ],
    },
  ];
  for (const c of cases) it(c.name, () => expect(titles(c.list)).toEqual(c.expected));
});

describe('tick order', () => {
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
