/*
 * Checks the request for the postcard templates and that the list action insists on a list.
 */
import { TestBed } from '@angular/core/testing';
import { ResourceShapeError } from '../resource';
import { PostcardTemplate } from './postcard-template';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const beach = { slug: 'beach', thumb_url: 'b.jpg' };

/**
 * An empty answer rejects here, although a single-record action accepts it: null is not an array,
 * not even an empty one.
 */
const cases: WireCase[] = [
  { name: 'query', call: () => TestBed.inject(PostcardTemplate).query(), method: 'GET', url: 'postcardtemplates', answer: [beach] },
  { name: 'query answered empty fails', call: () => TestBed.inject(PostcardTemplate).query(), method: 'GET', url: 'postcardtemplates', answer: null, rejects: ResourceShapeError },
];

describe('PostcardTemplate', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
