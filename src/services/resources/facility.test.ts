/*
 * Checks that the facilities call is a plain GET whose answer must be a list of groups; a single
 * bare group rejects with ResourceShapeError.
 */
import { TestBed } from '@angular/core/testing';
import { ResourceShapeError } from '../resource';
import { Facility } from './facility';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

/**
 * One id is a number and one a text: the endpoint has no record shape, so '8' is not turned into
 * 8.
 */
const group = { label: 'Leisure', children: [{ record_id: 3, label: 'Pool', icon: 'water' }, { record_id: '8', label: 'Gym' }] };

const cases: WireCase[] = [
  { name: 'query', call: () => TestBed.inject(Facility).query(), method: 'GET', url: 'facilities', answer: [group] },
  { name: 'query answered with an object fails', call: () => TestBed.inject(Facility).query(), method: 'GET', url: 'facilities', answer: group, rejects: ResourceShapeError },
];

describe('Facility', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
