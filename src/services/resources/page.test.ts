/*
 * Checks how a content page is fetched by its slug and how the three kinds of answer are treated:
 * a record, nothing and a list.
 */
import { TestBed } from '@angular/core/testing';
import { ResourceShapeError } from '../resource';
import { Page } from './page';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const about = { page_id: 2, page_name: 'About us', html: '<p>Hi</p>' };

/**
 * An empty answer is a normal result for a missing page, whereas a list breaks the single-record
 * action and must reject.
 */
const cases: WireCase[] = [
  { name: 'get', call: () => TestBed.inject(Page).get({ slug: 'about-us' }), method: 'GET', url: 'pages/about-us', answer: about },
  { name: 'get of a missing page answered empty', call: () => TestBed.inject(Page).get({ slug: 'gone' }), method: 'GET', url: 'pages/gone', answer: null },
  { name: 'get answered with a list fails', call: () => TestBed.inject(Page).get({ slug: 'about-us' }), method: 'GET', url: 'pages/about-us', answer: [about], rejects: ResourceShapeError },
];

describe('Page', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
