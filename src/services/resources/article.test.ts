/*
 * Checks that the news call is a plain GET of articles and that its answer must be a list: the
 * same item sent bare, outside an array, rejects with ResourceShapeError.
 */
import { TestBed } from '@angular/core/testing';
import { ResourceShapeError } from '../resource';
import { Article } from './article';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const news = { title: 'News', description: 'd', image_url: 'i.jpg', link: 'https://x.test', published_at: '2016-06-01 09:00:00' };

/**
 * The calls are arrow functions, so nothing is injected until a row runs.
 */
const cases: WireCase[] = [
  { name: 'query', call: () => TestBed.inject(Article).query(), method: 'GET', url: 'articles', answer: [news] },
  { name: 'query answered with an object fails', call: () => TestBed.inject(Article).query(), method: 'GET', url: 'articles', answer: news, rejects: ResourceShapeError },
];

describe('Article', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
