/*
 * Walks one service instance through creating, forgetting and logging out, to check how share
 * records are keyed and dropped.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';
import { AUTH_EVENTS } from './events';
import { VoyalogShares } from './voyalog-shares';

describe('VoyalogShares', () => {
  const journal = { holiday_id: 88, kilometres: 120, share_url: 'u', share_message: 'm', share_image: 'i' };

  it('keeps one record per Voyalog account and holiday (ids compared as values) until it is forgotten or the owner logs out', () => {
    const shares = TestBed.inject(VoyalogShares);
    shares.progress(7001, 101).journal = journal;
    // `progress` also creates the empty records it returns for the other account and holiday.
    expect([shares.progress(7001, '101').journal, shares.progress(7002, 101).journal, shares.progress(7001, 102).journal]).toEqual([journal, null, null]);
    shares.forget('7001', 101);
    // Uses `find`, because `progress` would create a new record and hide the removal.
    expect(shares.find(7001, 101)).toBeUndefined();
    shares.progress(7001, 101).sent.push('data:image/jpeg;base64,QQ==');
    TestBed.inject(EventBus).publish(AUTH_EVENTS.logout);
    expect(shares.progress(7001, 101)).toEqual({ journal: null, story: undefined, sent: [], pending: null });
  });
});
