/*
 * Exercises the push adapters and the message conversion against in-memory plugins instead of
 * native ones. The fake keeps listeners by event name, so a test can emit an event and see what
 * the adapter passes on, or count who still listens. A subclass of the Capacitor adapter swaps
 * these plugins in, and each of its tests starts with a fresh pair. Registration answers and
 * listener removal both arrive asynchronously, so several tests wait a turn before they look at
 * the result.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPush, IncomingPush, REGISTRATION_TIMEOUT_MS, WebPush, toIncomingPush } from './push';
import { nextTurn } from '../testing/settle';

type Listener = (event: unknown) => void;

/** The push and badge plugins as the handset would answer. */
class FakePlugins {
  permission: 'granted' | 'denied' | 'prompt' = 'granted';
  /** What register() sets off: a token, an error event, nothing at all, or a failed call. */
  onRegister: { token: string } | { error: string } | 'silence' | 'throw' = { token: 'native-token' };
  /**
   * Listeners by event name, in the order they were added. A name whose listeners were all removed
   * keeps an empty array, which counts as 0.
   */
  readonly listeners = new Map<string, Listener[]>();
  readonly badgeCounts: number[] = [];
  readonly channels: unknown[] = [];
  badgeFails = false;

  readonly push = {
    requestPermissions: async () => ({ receive: this.permission }),
    createChannel: async (channel: unknown) => {
      this.channels.push(channel);
    },
    // The call itself succeeds for a token, an error event and silence; only 'throw' rejects it.
    // The outcome is read at the time of the call, so it must be set before the adapter registers.
    register: async () => {
      const outcome = this.onRegister;
      if (outcome === 'throw') throw new Error('native failure');
      if (outcome === 'silence') return;
      // The answer comes in a later task, as an event separate from the call's own result, so the
      // adapter has to wait for its listener rather than for register() to resolve.
      setTimeout(() => {
        if ('token' in outcome) this.emit('registration', { value: outcome.token });
        else this.emit('registrationError', { error: outcome.error });
      });
    },
    // The listener is in the map as soon as this is called, because the body runs synchronously;
    // only the handle comes later, through the promise.
    addListener: async (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          // Puts a new array in place instead of changing the old one, so a listener that is
          // removed while emit is still looping does not disturb that loop.
          this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== listener));
        },
      };
    },
  } as unknown as PushNotificationsPlugin;

  readonly badge = {
    set: async ({ count }: { count: number }) => {
      if (this.badgeFails) throw new Error('no badge');
      this.badgeCounts.push(count);
    },
  };

  emit(name: string, event: unknown): void {
    (this.listeners.get(name) ?? []).forEach((l) => l(event));
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

class TestablePush extends CapacitorPush {
  constructor(fake: FakePlugins, platform = 'ios') {
    super();
    // Runs after super(), when the base class has already set its fields to the real plugins and
    // platform, and overwrites them. Object.assign also gets past their readonly marking.
    Object.assign(this, { plugins: { push: fake.push, badge: fake.badge }, platform });
  }
}


describe('toIncomingPush', () => {
  const base: PushNotificationSchema = { id: '1', data: {} };
  const cases: [string, Partial<PushNotificationSchema>, IncomingPush][] = [
    ['the body is the message', { title: 'Kestova', body: 'Window opens', data: { notification_id: '7' } }, { message: 'Window opens', additionalData: { notification_id: '7' } }],
    ['the title when there is no body', { title: 'Window opens', data: {} }, { message: 'Window opens', additionalData: {} }],
    ['an empty body gives way to the title', { title: 'T', body: '', data: {} }, { message: 'T', additionalData: {} }],
    ['no text at all', { data: {} }, { message: '', additionalData: {} }],
    ['no data', { body: 'B', data: undefined }, { message: 'B', additionalData: {} }],
    [
      'custom sent as JSON text is read back',
      { body: 'B', data: { custom: '{"member_id":"12","notification_id":"7"}' } },
      { message: 'B', additionalData: { custom: { member_id: '12', notification_id: '7' } } },
    ],
    ['custom text that is not JSON stays as it is', { body: 'B', data: { custom: 'plain' } }, { message: 'B', additionalData: { custom: 'plain' } }],
    ['custom already an object', { body: 'B', data: { custom: { route: 'app.home' } } }, { message: 'B', additionalData: { custom: { route: 'app.home' } } }],
  ];

  it.each(cases)('%s', (_name, notification, expected) => {
    // The case is spread last, so an explicit `data: undefined` replaces the base's empty object
    // and really tests missing data.
    expect(toIncomingPush({ ...base, ...notification } as PushNotificationSchema)).toEqual(expected);
  });
});

describe('CapacitorPush', () => {
  let fake: FakePlugins;
  let push: TestablePush;

  beforeEach(() => {
    fake = new FakePlugins();
    push = new TestablePush(fake);
  });

  // One test below installs fake timers; left in place, they would stall the later tests that wait
  // for real ones.
  afterEach(() => vi.useRealTimers());

  it('asks permission, registers and resolves with the token, then stops hearing registration', async () => {
    expect(await push.register({ ios: { badge: true, sound: true } })).toBe('native-token');
    // The listeners are removed through the promise of their handle, so they may still be there at
    // the moment the token resolves.
    await nextTurn();
    expect(fake.count('registration')).toBe(0);
    expect(fake.count('registrationError')).toBe(0);
  });

  it('rejects when permission is not granted, without registering', async () => {
    fake.permission = 'denied';
    const register = vi.spyOn(fake.push, 'register');
    await expect(push.register({ ios: { badge: true, sound: true } })).rejects.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['a registration error', { error: 'no APNs' } as const],
    ['a failed register call', 'throw' as const],
  ])('rejects on %s', async (_name, outcome) => {
    fake.onRegister = outcome;
    await expect(push.register({ android: { senderID: '000000000000' } })).rejects.toThrow();
    await nextTurn();
    expect(fake.count('registration')).toBe(0);
  });

  it.each([
    ['android', [{ id: 'club_notifications', name: 'Club notifications', importance: 4 }]],
    ['ios', []],
  ])('on %s, sets up the channel the manifest names before registering', async (platform, channels) => {
    push = new TestablePush(fake, platform);
    await push.register({ android: { senderID: '000000000000' } });
    // Compares only id, name and importance, so the channel's description and visibility can
    // change without failing here.
    expect(fake.channels).toEqual(channels.map((c) => expect.objectContaining(c)));
  });

  it('gives up when the push service never answers', async () => {
    // Must come before register(), so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    fake.onRegister = 'silence';
    const result = push.register({ ios: { badge: true, sound: true } });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(result).rejects.toThrow('timed out');
    // The async form lets pending promises run, so the permission step finishes and the timeout
    // exists before the clock advances over it.
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    await outcome;
  });

  it('hands on received messages in the app\'s form until stopped', async () => {
    const heard: IncomingPush[] = [];
    const stop = push.onMessage((m) => heard.push(m));
    await nextTurn();
    fake.emit('pushNotificationReceived', { id: '1', body: 'Hello', data: { notification_id: '3' } });
    stop();
    await nextTurn();
    fake.emit('pushNotificationReceived', { id: '2', body: 'Again', data: {} });
    expect(heard).toEqual([{ message: 'Hello', additionalData: { notification_id: '3' } }]);
  });

  it('hands on tapped messages in the app\'s form until stopped', async () => {
    const heard: IncomingPush[] = [];
    const stop = push.onTapped((m) => heard.push(m));
    await nextTurn();
    // The notification has no title or body. Text inside `data` is not promoted, so `message`
    // comes out empty and the text stays in additionalData, while `custom` is parsed from JSON.
    const notification = { id: '1', data: { message: 'Your window opens', custom: '{"route":"app.articles"}' } };
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    fake.emit('pushNotificationReceived', { id: '2', body: 'Not a tap', data: {} });
    stop();
    await nextTurn();
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
    expect(heard).toEqual([{ message: '', additionalData: { message: 'Your window opens', custom: { route: 'app.articles' } } }]);
  });

  it('reports later registration errors', async () => {
    const errors: unknown[] = [];
    push.onError((e) => errors.push(e));
    await nextTurn();
    fake.emit('registrationError', { error: 'token refresh failed' });
    expect(errors).toEqual([new Error('token refresh failed')]);
  });

  it('sets the badge only once push is set up, and never fails', async () => {
    await push.setBadge(4);
    expect(fake.badgeCounts).toEqual([]);
    await push.register({ android: { senderID: '000000000000' } });
    await push.setBadge(3);
    // Negative counts are raised to zero: -1 is recorded as 0, which gives the [3, 0] below.
    await push.setBadge(-1);
    fake.badgeFails = true;
    // The fake throws before it records, so the 2 never reaches the list, and the adapter swallows
    // the error.
    await expect(push.setBadge(2)).resolves.toBeUndefined();
    expect(fake.badgeCounts).toEqual([3, 0]);
  });
});

describe('WebPush', () => {
  it('has no push service: registration fails, the badge and listeners do nothing', async () => {
    const push = new WebPush();
    expect(push.available).toBe(false);
    await expect(push.register()).rejects.toThrow();
    await expect(push.setBadge()).resolves.toBeUndefined();
    // The second pair of brackets calls the returned stop function, so both listening and stopping
    // are covered.
    expect(() => push.onMessage()()).not.toThrow();
    expect(() => push.onError()()).not.toThrow();
  });
});
