/*
 * Checks the notification calls as wire cases: paging, a single record, marking as read and the
 * unread count. Each row gives the exact address or body expected, so the order of the fields in
 * the handset object and in the calls matters.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationResource } from './notification';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const notifications = (): NotificationResource => TestBed.inject(NotificationResource);
const handset = { platform: 'ios', uuid: 'ab-12' };
const note = { record_id: 44, title: 'Window open', body: '<p>Book now</p>', created_at: '2016-06-01 09:00:00', read_at: null };

const cases: WireCase[] = [
  {
    name: 'query, first page',
    call: () => notifications().query({ ...handset, page: 1 }),
    method: 'GET',
    url: 'notifications?platform=ios&uuid=ab-12&page=1',
    answer: [note],
  },
  {
    name: 'query limited to one resort',
    call: () => notifications().query({ ...handset, page: 3, resort_id: 4 }),
    method: 'GET',
    url: 'notifications?platform=ios&uuid=ab-12&page=3&resort_id=4',
    answer: [],
  },
  {
    name: 'get',
    // notificationId is used up by the path and must not turn up again in the query.
    call: () => notifications().get({ ...handset, notificationId: '44' }),
    method: 'GET',
    url: 'notifications/44?platform=ios&uuid=ab-12',
    answer: note,
  },
  {
    name: 'markRead puts the id into path and body',
    call: () => notifications().markRead({ ...handset, record_id: 44 }),
    method: 'POST',
    url: 'notifications/44/read',
    body: '{"platform":"ios","uuid":"ab-12","record_id":44}',
    answer: null,
  },
  {
    name: 'markRead sends only its three fields',
    // The cast lets an extra field past the compiler; markRead builds its body field by field, so
    // model is dropped.
    call: () => notifications().markRead({ ...handset, record_id: 44, model: 'x' } as never),
    method: 'POST',
    url: 'notifications/44/read',
    body: '{"platform":"ios","uuid":"ab-12","record_id":44}',
    answer: {},
  },
  {
    name: 'count',
    // count also copies only platform and uuid, unlike query and get, which spread whatever they
    // are given.
    call: () => notifications().count({ ...handset, model: 'iPhone' } as never),
    method: 'GET',
    url: 'notifications/count?platform=ios&uuid=ab-12',
    answer: { all: 3, resorts: { '4': 2, '7': 1 } },
  },
];

describe('NotificationResource', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
