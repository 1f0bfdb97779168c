import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetworkStatus } from '../testing/fake-network';
import { OFFLINE_REASON, OfflineTexts } from './offline-texts';

describe('OfflineTexts', () => {
  let network: FakeNetworkStatus;
  let texts: OfflineTexts;

  beforeEach(() => {
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [network.provider()] });
    texts = TestBed.inject(OfflineTexts);
  });

  const cases: { name: string; online: boolean; error: unknown; offline: boolean }[] = [
    { name: 'no answer while offline', online: false, error: new HttpErrorResponse({ status: 0 }), offline: true },
    { name: 'no answer while connected (the time limit, a server down)', online: true, error: new HttpErrorResponse({ status: 0 }), offline: false },
    { name: 'a server answer while offline', online: false, error: new HttpErrorResponse({ status: 503 }), offline: false },
    { name: 'a failure that is no request', online: false, error: new Error('nothing to share'), offline: false },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.offline ? 'the reason' : "the screen's own text"}`, () => {
      if (!c.online) network.goOffline();
      expect(texts.message(c.error, 'An error occurred. Please try again later')).toBe(c.offline ? OFFLINE_REASON : 'An error occurred. Please try again later');
      expect(texts.barText(c.error, 'Error saving profile. Please try again')).toBe(
        c.offline ? 'Error saving profile. You are offline. Try again when you are connected' : 'Error saving profile. Please try again',
      );
    });
  }

  it.each([
    ['Error updating holiday', 'Error updating holiday. You are offline. Try again when you are connected'],
    ['Error occurred...', 'Error occurred. You are offline. Try again when you are connected'],
    ['Error saving booking windows. Please try again later.', 'Error saving booking windows. You are offline. Try again when you are connected'],
  ])('the bar text of "%s" offline reads "%s"', (text, offline) => {
    network.goOffline();
    expect(texts.barText(new HttpErrorResponse({ status: 0 }), text)).toBe(offline);
  });
});
