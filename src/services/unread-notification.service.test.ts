/*
 * Exercises the unread counts against a fake count resource and a push adapter that records badge
 * numbers, both renewed before every test. Some tests start `update` and hand the fake an answer
 * or an error; others assign `count` directly and then call `markRead` or `countForResort`. The
 * outcome is read from the counts, the recorded badges and the recorded requests. With `update`
 * the order matters: start the call, give the answer, await the promise, and only then look at the
 * counts.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomingPush, PushAdapter } from '../platform/push';
import { parseServerDateTime } from './dates';
import type { DeviceInfo, UnreadCount } from './models/club-api';
import { NotificationResource } from './resources/notification';
import { MarkableNotification, UnreadCountRecord, UnreadNotificationService } from './unread-notification.service';
import { nextTurn } from '../testing/settle';
import { FakeNotifications } from '../testing/fake-notifications';

/**
 * Keeps the badge numbers in the order they were set, so a test can check how often the badge
 * changed as well as its last value. The other members do nothing.
 */
class BadgePush extends PushAdapter {
  readonly available = true;
  readonly badges: number[] = [];
  register(): Promise<string> {
    return Promise.resolve('token');
  }
  onMessage(_listener: (push: IncomingPush) => void): () => void {
    return () => undefined;
  }
  onTapped(): () => void {
    return () => undefined;
  }
  onError(): () => void {
    return () => undefined;
  }
  /**
   * The number is recorded before the promise is returned, so tests of the synchronous `markRead`
   * can read `badges` without awaiting. The service chains a `catch` on the result, which is why a
   * promise has to come back.
   */
  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }
}

const device: DeviceInfo = { model: 'Pixel', platform: 'android', uuid: 'u-1', version: '14' };

describe('UnreadNotificationService', () => {
  let api: FakeNotifications;
  let push: BadgePush;
  let unread: UnreadNotificationService;

  beforeEach(() => {
    api = new FakeNotifications();
    push = new BadgePush();
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationResource, useValue: api },
        { provide: PushAdapter, useValue: push },
      ],
    });
    // Injected only after the providers are set, because the service takes both dependencies while
    // it is being constructed.
    unread = TestBed.inject(UnreadNotificationService);
  });

  // Runs one whole update. The service calls the resource before its first await, so the request
  // is already out when the answer is given.
  async function counted(answer: UnreadCount): Promise<void> {
    const done = unread.update(device);
    api.answerCount(answer);
    await done;
  }

  describe('update', () => {
    it('asks with the handset and takes the answer whole, badge included', async () => {
      expect(unread.count).toEqual({});
      await counted({ all: 3, resorts: { '4': 2, '7': 1 } });
      // Only the platform and uuid go out; the model and version of `device` are not part of the
      // request.
      expect(api.counts).toEqual([{ platform: 'android', uuid: 'u-1' }]);
      expect(unread.count).toEqual({ all: 3, resorts: { '4': 2, '7': 1 } });
      expect(push.badges).toEqual([3]);
    });

    it('a failure keeps the record, the empty one before any answer, and shows nothing', async () => {
      const first = unread.update(device);
      api.answerCount(new Error('offline'));
      await expect(first).resolves.toBeUndefined();
      expect(unread.count).toEqual({});
      await counted({ all: 2, resorts: { '4': 2 } });
      const again = unread.update(device);
      api.answerCount(new Error('offline'));
      await again;
      expect(unread.count).toEqual({ all: 2, resorts: { '4': 2 } });
      // A single entry for three updates: neither failure touched the badge, not even to set it to
      // 0.
      expect(push.badges).toEqual([2]);
    });

    // Null arrives as a successful answer, so the service's `catch` does not see it; the check
    // before the assignment is what keeps the 2.
    it('an empty answer is no count record and changes nothing', async () => {
      await counted({ all: 2, resorts: {} });
      const done = unread.update(device);
      api.answerCount(null);
      await done;
      expect(unread.count).toEqual({ all: 2, resorts: {} });
    });

    // The resorts map is replaced, not merged, so key '4' is gone. The result is undefined rather
    // than 0 because a map exists that has no such entry.
    it('an answer without a resort that had a count removes its badge', async () => {
      await counted({ all: 3, resorts: { '4': 2, '7': 1 } });
      await counted({ all: 1, resorts: { '7': 1 } });
      expect(unread.countForResort(4)).toBeUndefined();
      expect(unread.countForResort(7)).toBe(1);
    });

    // The service does not track which request an answer belongs to. The first answer gives 5, the
    // local mark lowers it to 4, and the second answer puts 9 in its place, not 8.
    it('overlapping updates: the answer that arrives last wins, over local decrements too', async () => {
      const first = unread.update(device);
      const second = unread.update(device);
      api.answerCount({ all: 5, resorts: {} });
      await first;
      unread.markRead({ record_id: 1 }, device);
      expect(unread.count.all).toBe(4);
      api.answerCount({ all: 9, resorts: {} });
      await second;
      expect(unread.count.all).toBe(9);
    });

    it('without a known handset nothing is asked', async () => {
      await unread.update(null);
      expect(api.counts).toEqual([]);
    });
  });

  // Two results must stay apart: 0 when there is no resorts map at all, undefined when the map
  // lacks the id or no id is given. The 'constructor' row needs the own-property check, since a
  // plain lookup would find the function every object inherits.
  describe('countForResort', () => {
    const cases: [name: string, count: UnreadCountRecord, id: string | number | null, expected: number | undefined][] = [
      ['before any count: 0', {}, 4, 0],
      ['a count without resorts: 0', { all: 2 }, 4, 0],
      ['a text key', { all: 2, resorts: { '4': 2 } }, '4', 2],
      ['a numeric id is turned into its text key', { all: 2, resorts: { '4': 2 } }, 4, 2],
      ['a resort missing from the map: nothing', { all: 2, resorts: { '4': 2 } }, 9, undefined],
      ['an entry of 0 stays 0', { all: 0, resorts: { '4': 0 } }, 4, 0],
      ['names of the map object itself are no resorts', { all: 0, resorts: {} }, 'constructor', undefined],
      ['no id: nothing', { all: 2, resorts: { '4': 2 } }, null, undefined],
    ];
    it.each(cases)('%s', (_name, count, id, expected) => {
      unread.count = count;
      expect(unread.countForResort(id)).toBe(expected);
    });
  });

  // In the rows below, a resort missing from an existing map is taken as 0, and 0 - 1 is raised to
  // 0 and written under its key. Without a map the resort step is skipped, so none is created.
  describe('markRead', () => {
    // Each row: the counts before, the notification, the counts after and the badge number.
    const cases: [name: string, before: UnreadCountRecord, note: MarkableNotification, after: UnreadCountRecord][] = [
      ['lowers the total and its resort', { all: 3, resorts: { '4': 2, '7': 1 } }, { record_id: 1, resort_id: 4 }, { all: 2, resorts: { '4': 1, '7': 1 } }],
      ['a numeric resort id finds its text key', { all: 1, resorts: { '7': 1 } }, { record_id: 1, resort_id: 7 }, { all: 0, resorts: { '7': 0 } }],
      ['before any count: the total becomes 0', {}, { record_id: 1, resort_id: 4 }, { all: 0 }],
      ['a total of 0 stays 0', { all: 0, resorts: { '4': 0 } }, { record_id: 1, resort_id: 4 }, { all: 0, resorts: { '4': 0 } }],
      ['without resort_id only the total goes down', { all: 2, resorts: { '4': 2 } }, { record_id: 1 }, { all: 1, resorts: { '4': 2 } }],
      ['a resort without an entry gets 0', { all: 2, resorts: { '4': 2 } }, { record_id: 1, resort_id: 9 }, { all: 1, resorts: { '4': 2, '9': 0 } }],
      ['a count without resorts grows none', { all: 2 }, { record_id: 1, resort_id: 4 }, { all: 1 }],
    ];
    it.each(cases)('%s', (_name, before, note, after) => {
      // `markRead` changes the counts in place, so it works on a copy and the table row stays as
      // written.
      unread.count = structuredClone(before);
      unread.markRead(note, device, false);
      expect(unread.count).toEqual(after);
      // Exactly one badge call per mark, made even when the total was 0 already.
      expect(push.badges).toEqual([after.all]);
    });

    it('stamps the record read now, in the server form', () => {
      // Only `Date` is faked, so timers keep running normally. Month 2 is March, as months count
      // from 0.
      vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 30, 15), toFake: ['Date'] });
      try {
        const note: MarkableNotification = { record_id: 5, read_at: null };
        unread.markRead(note, device, false);
        expect(note.read_at).toBe('2026-03-04 09:30:15');
        expect(parseServerDateTime(note.read_at)).toEqual(new Date(2026, 2, 4, 9, 30, 15));
      } finally {
        // In `finally`, so that a failed expectation does not leave the fixed clock to later
        // tests.
        vi.useRealTimers();
      }
    });

    it.each([
      ['without a third argument it tells the club API', undefined, 1],
      ['with true it tells the club API', true, 1],
      ['with false it tells nobody', false, 0],
    ] as const)('%s', (_name, tell, sent) => {
      unread.count = { all: 1, resorts: {} };
      // Leaves the argument out to exercise the default value.
      if (tell === undefined) unread.markRead({ record_id: 44, resort_id: 4 }, device);
      else unread.markRead({ record_id: 44, resort_id: 4 }, device, tell);
      expect(api.markReads).toEqual(sent ? [{ platform: 'android', uuid: 'u-1', record_id: 44 }] : []);
    });

    it('does not wait for the club API, and its failure changes nothing', async () => {
      let reject!: (e: unknown) => void;
      // Holds the request open and keeps its `reject`, so the test decides when the failure
      // arrives.
      api.markReadAnswer = () => new Promise((_, r) => (reject = r));
      unread.count = { all: 2, resorts: { '4': 1 } };
      const note: MarkableNotification = { record_id: 44, resort_id: 4 };
      expect(unread.markRead(note, device)).toBeUndefined();
      // The counts are already lowered while the request is still pending.
      expect(unread.count).toEqual({ all: 1, resorts: { '4': 0 } });
      reject(new Error('offline'));
      // Gives the rejection time to pass through the service's own `catch` before the counts are
      // compared again.
      await nextTurn();
      expect(unread.count).toEqual({ all: 1, resorts: { '4': 0 } });
      expect(note.read_at).toBeTruthy();
    });

    // `markRead` does not look at the old `read_at`, so a second mark takes another one off: 2
    // becomes 1. Callers that want a record counted once have to check beforehand.
    it('a record already read, marked again by the push handler, still lowers the counts and is stamped anew', () => {
      vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 0, 0), toFake: ['Date'] });
      try {
        unread.count = { all: 2, resorts: { '4': 2 } };
        const note: MarkableNotification = { record_id: 44, resort_id: 4, read_at: '2026-01-01 08:00:00' };
        unread.markRead(note, device, false);
        expect(unread.count).toEqual({ all: 1, resorts: { '4': 1 } });
        expect(note.read_at).toBe('2026-03-04 09:00:00');
      } finally {
        vi.useRealTimers();
      }
    });

    it('without a known handset only the local steps run', () => {
      unread.count = { all: 1 };
      const note: MarkableNotification = { record_id: 44 };
      unread.markRead(note, null);
      expect(unread.count).toEqual({ all: 0 });
      expect(note.read_at).toBeTruthy();
      expect(api.markReads).toEqual([]);
    });

    it('a badge that fails is ignored', () => {
      // Fails through the promise, not by throwing, so it is the chained `catch` that absorbs it.
      push.setBadge = () => Promise.reject(new Error('no badge'));
      unread.count = { all: 1 };
      expect(() => unread.markRead({ record_id: 1 }, device, false)).not.toThrow();
      expect(unread.count.all).toBe(0);
    });
  });

  it('counts without any push adapter (badge left alone)', async () => {
    // The setup has already created the injector, and providers can't be changed after that
    // without a reset. With no `PushAdapter` provided, the optional injection gives null and the
    // badge step is skipped.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NotificationResource, useValue: api }] });
    const bare = TestBed.inject(UnreadNotificationService);
    const done = bare.update(device);
    api.answerCount({ all: 2, resorts: {} });
    await done;
    bare.markRead({ record_id: 1 }, device, false);
    expect(bare.count).toEqual({ all: 1, resorts: {} });
  });
});
