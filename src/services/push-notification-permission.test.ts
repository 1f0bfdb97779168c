/*
 * Runs the push set-up and the notification list's route check against in-memory fakes, with no
 * real push service, storage or popup. Before each set-up test the fakes are rebuilt and handed to
 * Angular's TestBed, which injects them into a fresh `PushNotificationPermission`. A test then
 * adjusts the fakes, calls `request()` and reads back what they recorded: popups shown,
 * registrations, stored token, listeners. Since `request()` completes with undefined after
 * success, refusal and failure alike, the tests tell these apart by `pushIntialized` and the
 * recorded effects. The route check tests replace the permission itself and look only at when and
 * with what the resolver completes.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { IncomingPush } from '../platform/push';
import { FakePopups } from '../testing/fake-popups';
import { FakePush } from '../testing/fake-push';
import { PlatformFakes, platformFakes } from '../testing/platform-fakes';
import { DeviceService } from './device.service';
import { Config } from './endpoints';
import type { DeviceInfo, PushDeviceInfo } from './models/club-api';
import { PushNotificationHandler } from './push-notification-handler';
import {
  PUSH_CONSENT,
  PUSH_SERVICE_ERROR,
  PUSH_SETUP_FAILED,
  PUSH_TOKEN_KEY,
  PushNotificationPermission,
  requirePushNotifications,
} from './push-notification-permission';
import { Device } from './resources/device';
import { nextTurn } from '../testing/settle';

/**
 * Both `get` and `setup` of the faked `DeviceService` give this record, so the registration sent
 * to the club API must equal it plus `push_token`.
 */
const device: DeviceInfo = { model: 'iPhone15,2', platform: 'ios', uuid: 'dev-1', version: '17.2' };

/**
 * Records each registration before deciding its outcome, so a rejected call still counts in
 * `pushRegistrations`. `fail` is read at call time and can be set after the permission has been
 * built.
 */
class FakeDeviceResource {
  readonly pushRegistrations: PushDeviceInfo[] = [];
  fail = false;
  registerPush(info: PushDeviceInfo): Promise<unknown> {
    this.pushRegistrations.push(info);
    return this.fail ? Promise.reject(new Error('500')) : Promise.resolve({});
  }
}

/**
 * Stands in for the real handler so that a delivered message ends in a list instead of opening a
 * popup and fetching a notification.
 */
class FakeHandler {
  readonly shown: IncomingPush[] = [];
  show(push: IncomingPush): void {
    this.shown.push(push);
  }
}


describe('PushNotificationPermission', () => {
  let fakes: PlatformFakes;
  let popups: FakePopups;
  let push: FakePush;
  let devices: FakeDeviceResource;
  let handler: FakeHandler;
  let permission: PushNotificationPermission;
  let senderId: string;

  beforeEach(() => {
    const platform = platformFakes();
    fakes = platform.fakes;
    // The default is a handset, because on any other kind `request()` returns before it reaches
    // the steps most of these tests examine.
    fakes.platform.platformKind = 'ios';
    popups = new FakePopups();
    push = new FakePush();
    devices = new FakeDeviceResource();
    handler = new FakeHandler();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        popups.provider(),
        push.provider(),
        { provide: Device, useValue: devices },
        { provide: DeviceService, useValue: { get: () => device, setup: async () => device } },
        { provide: PushNotificationHandler, useValue: handler },
      ],
    });
    // Injected only after the providers are configured: the permission takes its collaborators in
    // field initialisers, so the fakes must be in place when it is built.
    permission = TestBed.inject(PushNotificationPermission);
    senderId = TestBed.inject(Config).androidPushSenderId;
  });

  // A function rather than a stored list, so each call filters the popups shown up to that moment.
  // Alerts land in the same `shown` list and are left out here.
  const confirms = () => popups.shown.filter((s) => s.kind === 'confirm');

  it('in web mode completes at once with "invalid_platform_for_push_notifications", asking nothing', async () => {
    fakes.platform.platformKind = 'web';
    expect(await permission.request()).toBe('invalid_platform_for_push_notifications');
    expect(popups.shown).toEqual([]);
    expect(push.registrations).toEqual([]);
    expect(permission.pushIntialized).toBe(false);
  });

  it('on a handset without a push service completes with "invalid_platform_for_push_notifications"', async () => {
    // The kind is still 'ios' here, so this reaches the second half of the platform condition, the
    // adapter's own `available` flag.
    push.available = false;
    expect(await permission.request()).toBe('invalid_platform_for_push_notifications');
    expect(popups.shown).toEqual([]);
  });

  // The text 'android' in the second column is a marker, not the expected options: the table is
  // built before `beforeEach` runs, when `senderId` has no value yet. The real object is put
  // together inside the test.
  it.each([
    ['ios', { ios: { badge: true, sound: true } }],
    ['android', 'android'],
  ] as const)('on %s asks, sets up, stores and registers the token, and listens', async (kind, options) => {
    fakes.platform.platformKind = kind;
    push.nextToken = 'tok-A';
    expect(await permission.request()).toBeUndefined();

    expect(confirms().map((c) => c.options)).toEqual([PUSH_CONSENT]);
    expect(PUSH_CONSENT).toEqual({
      title: 'Let Kestova Send Push Notifications?',
      message:
        'Push notifications allow you to receive the latest updates and great offers. Make the most of the app by allowing this feature.',
      cancelText: 'Cancel',
      okText: 'OK',
    });
    expect(push.registrations).toEqual([options === 'android' ? { android: { senderID: senderId } } : options]);
    expect(fakes.storage.values.get(PUSH_TOKEN_KEY)).toBe('tok-A');
    expect(devices.pushRegistrations).toEqual([{ ...device, push_token: 'tok-A' }]);
    expect(permission.pushIntialized).toBe(true);
    expect(popups.alerts()).toEqual([]);
    // Listeners are attached only after the token has been received and stored, so one of each
    // shows that the attempt ran to its end.
    expect(push.messageListenerCount).toBe(1);
    expect(push.errorListenerCount).toBe(1);
  });

  it('hands every incoming message to the handler and alerts on each reported error', async () => {
    await permission.request();
    const message: IncomingPush = { message: 'Hello', additionalData: { notification_id: 3 } };
    push.deliver(message);
    // The same object is delivered twice on purpose: messages are passed on without dropping
    // repeats, so two deliveries give two entries.
    push.deliver(message);
    expect(handler.shown).toEqual([message, message]);
    push.reportError();
    push.reportError();
    expect(popups.alerts()).toEqual([PUSH_SERVICE_ERROR, PUSH_SERVICE_ERROR]);
    expect(PUSH_SERVICE_ERROR).toEqual({ title: 'Unknown Error', message: 'An unknown push notification error occurred' });
  });

  it('a second call after set-up completes with "already_initialized", asking and sending nothing', async () => {
    await permission.request();
    expect(await permission.request()).toBe('already_initialized');
    expect(confirms().length).toBe(1);
    expect(push.registrations.length).toBe(1);
    expect(devices.pushRegistrations.length).toBe(1);
    expect(push.messageListenerCount).toBe(1);
  });

  it('"Cancel" ends quietly without setting up, and the next call asks again', async () => {
    // A refusal throws inside the attempt with the reason 'no_interest', the one reason for which
    // the set-up error alert is held back.
    popups.confirmAnswer = false;
    expect(await permission.request()).toBeUndefined();
    expect(popups.alerts()).toEqual([]);
    expect(push.registrations).toEqual([]);
    expect(permission.pushIntialized).toBe(false);
    expect(fakes.storage.values.has(PUSH_TOKEN_KEY)).toBe(false);

    // The refusal stored no token and left `pushIntialized` false, so this call goes through the
    // consent question again, bringing the count to two.
    popups.confirmAnswer = true;
    expect(await permission.request()).toBeUndefined();
    expect(confirms().length).toBe(2);
    expect(permission.pushIntialized).toBe(true);
  });

  it('with a stored token asks nothing, registers again and stores the new token', async () => {
    // A stored token only skips the question. The push service is still asked for a token, and the
    // answer overwrites the old one: 'tok-old' becomes 'tok-new' in storage and in the
    // registration.
    fakes.storage.values.set(PUSH_TOKEN_KEY, 'tok-old');
    push.nextToken = 'tok-new';
    expect(await permission.request()).toBeUndefined();
    expect(confirms()).toEqual([]);
    expect(push.registrations.length).toBe(1);
    expect(fakes.storage.values.get(PUSH_TOKEN_KEY)).toBe('tok-new');
    expect(devices.pushRegistrations).toEqual([{ ...device, push_token: 'tok-new' }]);
  });

  it('a failed registration with the club API goes unnoticed', async () => {
    devices.fail = true;
    expect(await permission.request()).toBeUndefined();
    // The registration is not awaited by `request()`, so its rejection may settle later. Waiting a
    // turn gives a wrongly raised alert the chance to appear before the check.
    await nextTurn();
    expect(popups.alerts()).toEqual([]);
    expect(permission.pushIntialized).toBe(true);
  });

  it('a push service that fails to register shows the set-up error, and the next call starts over', async () => {
    push.failRegistration = new Error('no APNs');
    expect(await permission.request()).toBeUndefined();
    expect(popups.alerts()).toEqual([PUSH_SETUP_FAILED]);
    expect(PUSH_SETUP_FAILED).toEqual({ title: 'Unknown Error', message: 'Error setting up push notifications' });
    expect(permission.pushIntialized).toBe(false);
    // Registration comes before storing, sending and listening, so its failure must leave no trace
    // of those three steps. A token left behind would make the next call skip the question.
    expect(fakes.storage.values.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(devices.pushRegistrations).toEqual([]);
    expect(push.messageListenerCount).toBe(0);

    push.failRegistration = null;
    expect(await permission.request()).toBeUndefined();
    expect(confirms().length).toBe(2);
    expect(push.registrations.length).toBe(2);
    expect(permission.pushIntialized).toBe(true);
    // One listener after two attempts: the failed one attached none, so the retry does not cause
    // messages to be handled twice.
    expect(push.messageListenerCount).toBe(1);
  });

  it('a storage that cannot keep the token ends the attempt with the set-up error', async () => {
    // The token is stored before it is sent to the club API, so a rejected write also keeps the
    // registration from being sent.
    fakes.storage.set = () => Promise.reject(new Error('disk full'));
    expect(await permission.request()).toBeUndefined();
    expect(popups.alerts()).toEqual([PUSH_SETUP_FAILED]);
    expect(permission.pushIntialized).toBe(false);
    expect(devices.pushRegistrations).toEqual([]);
  });

  it('does not wait for the set-up error alert to be closed', async () => {
    // The alert's promise stays open here. If the attempt awaited it, `request()` would not
    // complete and this test would time out.
    popups.holdAlerts = true;
    push.failRegistration = new Error('no APNs');
    expect(await permission.request()).toBeUndefined();
    expect(popups.alerts().length).toBe(1);
  });

  it('two overlapping calls ask once, set up once and both complete with the one outcome', async () => {
    // With null the question stays open until `answerConfirm`, which keeps the first attempt under
    // way while the second call arrives.
    popups.confirmAnswer = null;
    const first = permission.request();
    const second = permission.request();
    // The attempt reads the storage before it asks, so the question appears only after pending
    // promises have run.
    await nextTurn();
    expect(confirms().length).toBe(1);
    popups.answerConfirm(true);
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(push.registrations.length).toBe(1);
    expect(devices.pushRegistrations.length).toBe(1);
    expect(push.messageListenerCount).toBe(1);
    expect(push.errorListenerCount).toBe(1);
    expect(await permission.request()).toBe('already_initialized');
  });

  it('a call made while a stored-token set-up is under way waits for it and listens once', async () => {
    fakes.storage.values.set(PUSH_TOKEN_KEY, 'tok-old');
    push.holdRegistration = true;
    let secondDone = false;
    const first = permission.request();
    // The comma expression notes that the second call has completed and still passes its result on
    // to `Promise.all`.
    const second = permission.request().then((r) => ((secondDone = true), r));
    await nextTurn();
    expect(secondDone).toBe(false);
    push.answerRegistration('tok-new');
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(push.registrations.length).toBe(1);
    expect(push.messageListenerCount).toBe(1);
    // Counts the effect as well as the listeners: had both calls attached one, this single message
    // would be shown twice.
    push.deliver({ message: 'once', additionalData: {} });
    expect(handler.shown.length).toBe(1);
  });

  it('an overlapping call shares a failed attempt, and a later call starts over', async () => {
    push.holdRegistration = true;
    const both = Promise.all([permission.request(), permission.request()]);
    await nextTurn();
    push.answerRegistration(new Error('no APNs'));
    expect(await both).toEqual([undefined, undefined]);
    // Both calls hold the same promise, so one failure gives one alert, not two.
    expect(popups.alerts()).toEqual([PUSH_SETUP_FAILED]);
    // Without this the next registration would be held as well and the last `request()` would wait
    // for ever. The shared attempt was cleared when it settled, so this call starts a new one.
    push.holdRegistration = false;
    expect(await permission.request()).toBeUndefined();
    expect(permission.pushIntialized).toBe(true);
  });
});

describe('requirePushNotifications', () => {
  // The resolver calls `inject`, which works only inside an injection context, hence the wrapper.
  // Its route arguments go unused, so empty objects do, and a permission with just `request` is
  // enough.
  const resolve = (permission: Partial<PushNotificationPermission>) => {
    TestBed.configureTestingModule({ providers: [{ provide: PushNotificationPermission, useValue: permission }] });
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      requirePushNotifications({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<true>;
  };

  it('waits for the request, the owner\'s answer included', async () => {
    // Assigned when `request` runs, which happens synchronously within `resolve`, so it is set
    // before the call below. The `!` tells the compiler so.
    let answer!: (value: undefined) => void;
    let done = false;
    const result = resolve({ request: () => new Promise((r) => (answer = r)) }).then((v) => ((done = true), v));
    await nextTurn();
    expect(done).toBe(false);
    answer(undefined);
    expect(await result).toBe(true);
  });

  // Each case supplies a function, so the promise is made only when its test runs. A rejected
  // promise built with the table would have no handler yet and be reported as an unhandled
  // rejection.
  it.each([
    ['already set up', () => Promise.resolve('already_initialized' as const)],
    ['web mode', () => Promise.resolve('invalid_platform_for_push_notifications' as const)],
    ['a request that fails all the same', () => Promise.reject(new Error('boom'))],
  ])('lets the list open: %s', async (_name, request) => {
    expect(await resolve({ request })).toBe(true);
  });

  it('lets the list open when the push pieces cannot be built', async () => {
    // The factory throws when the resolver injects the permission, before there is a promise to
    // catch, so this goes through the resolver's `try` block and not the `catch` on the request.
    TestBed.configureTestingModule({
      providers: [{ provide: PushNotificationPermission, useFactory: () => { throw new Error('no push adapter'); } }],
    });
    const result = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      requirePushNotifications({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(await result).toBe(true);
  });
});
