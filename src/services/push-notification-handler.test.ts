import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { IncomingPush } from '../platform/push';
import { FakePush, FakePushMessagePopup } from '../testing/fake-push';
import { platformFakes } from '../testing/platform-fakes';
import { AuthTokenStore } from './auth';
import { DeviceService } from './device.service';
import type { DeviceInfo, NotificationRecord } from './models/club-api';
import { FakePopups } from '../testing/fake-popups';
import { PUSH_FETCH_FAILED, PushNotificationHandler, customData, isForMember } from './push-notification-handler';
import { PUSH_TOKEN_KEY, PushNotificationPermission } from './push-notification-permission';
import { Device } from './resources/device';
import { NotificationResource } from './resources/notification';
import { UnreadNotificationService } from './unread-notification.service';
import { nextTurn } from '../testing/settle';
import { FakeNavigator } from '../testing/fake-navigator';
import { FakeNotifications } from '../testing/fake-notifications';

/**
 * The platform and uuid come back in the parameters expected of each notification fetch.
 */
const device: DeviceInfo = { model: 'Pixel 8', platform: 'android', uuid: 'dev-1', version: '14' };

/**
 * Builds a token in the three-part JWT form. The replacements turn btoa's output into base64url:
 * "+" becomes "-", "/" becomes "_", and the padding goes. The last part is a plain word, since
 * these tests need the payload read, not a signature verified. btoa throws on characters above
 * U+00FF, so keep payload texts within Latin-1.
 */
function token(payload: Record<string, unknown>): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

/**
 * An unread notification, as read_at is absent. Its resort_id 5 matches the key "5" in the unread
 * counts used below; overrides are spread last and win.
 */
function record(overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  return { record_id: 7, title: 'Window open', body: '<p>Book <b>now</b></p>', created_at: '2025-01-01 10:00:00', resort_id: 5, ...overrides };
}

describe('PushNotificationHandler', () => {
  let popups: FakePushMessagePopup;
  let notifications: FakeNotifications;
  let navigator: FakeNavigator;
  let push: FakePush;
  let handler: PushNotificationHandler;
  let unread: UnreadNotificationService;
  let tokens: AuthTokenStore;

  let fakes: ReturnType<typeof platformFakes>['fakes'];

  beforeEach(() => {
    const platform = platformFakes();
    fakes = platform.fakes;
    popups = new FakePushMessagePopup();
    notifications = new FakeNotifications();
    notifications.countsAnswerAtOnce = true;
    navigator = new FakeNavigator();
    push = new FakePush();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        new FakePopups().provider(),
        { provide: Device, useValue: { registerPush: () => Promise.resolve({}) } },
        popups.provider(),
        push.provider(),
        { provide: NotificationResource, useValue: notifications },
        navigator.provider(),
        { provide: DeviceService, useValue: { get: () => device, setup: async () => device } },
      ],
    });
    handler = TestBed.inject(PushNotificationHandler);
    unread = TestBed.inject(UnreadNotificationService);
    tokens = TestBed.inject(AuthTokenStore);
  });

  const message = (additionalData: Record<string, unknown>, text = 'Your booking window opens'): IncomingPush => ({
    message: text,
    additionalData,
  });

  describe('who the message is for', () => {
    // [case, member_id in the message, the signed-in token's sub (undefined: nobody signed in), shows]
    const cases: [string, unknown, unknown, boolean][] = [
      ['text id equal to the numeric member', '12', 12, true],
      ['numeric id equal to a text member', 12, '12', true],
      ['the same number', 12, 12, true],
      ['another member', 13, 12, false],
      ['another member as text', '13', 12, false],
      ['a member while nobody is signed in', 12, undefined, false],
      ['no member id, signed in', undefined, 12, true],
      ['no member id, nobody signed in', undefined, undefined, true],
      ['an empty member id', '', 12, true],
      ['member id 0 means anyone', 0, undefined, true],
      ['member id "0" means anyone', '0', 12, true],
      ['null member id', null, 12, true],
      ['a blank member id', '  ', 12, true],
      ['member id "0.0" is still 0', '0.0', undefined, true],
      ['a member id that is neither text nor number', true, 12, false],
      ['a member id given as an object', { id: 12 }, 12, false],
      ['a member id given as a list', [12], 12, false],
      ['a member id while the token names no member', 12, null, false],
    ];

    // Ids match by value, so "12" equals 12. A missing, blank or zero id, "0.0" included,
    // addresses anyone, while a boolean, object or list matches nobody.
    it.each(cases)('%s', async (_name, memberId, sub, shows) => {
      // A sub of null still stores a token, one that names no member; only undefined leaves the
      // test signed out.
      if (sub !== undefined) tokens.set(token({ sub, last_name: 'Nguyen' }));
      handler.show(message({ member_id: memberId, notification_id: 7 }));
      await nextTurn();
      expect(popups.opened.length).toBe(shows ? 1 : 0);
      // A dropped message must not be fetched either, so both counts go together.
      expect(notifications.gets.length).toBe(shows ? 1 : 0);
    });

    it('reads the member from a stored token that has expired', async () => {
      // exp counts seconds from 1970, so 1 is long past; the member must still be read from the
      // token.
      tokens.set(token({ sub: 12, exp: 1 }));
      handler.show(message({ member_id: '12', notification_id: 7 }));
      // No nextTurn() is needed: the popup is opened within the show() call itself.
      expect(popups.opened.length).toBe(1);
    });

    it('drops a message for a member when the stored token does not read', async () => {
      // An unreadable token names no member, so a message for member 12 is treated as if nobody
      // were signed in.
      tokens.set('not-a-token');
      handler.show(message({ member_id: 12, notification_id: 7 }));
      expect(popups.opened.length).toBe(0);
    });

    // The first argument is the message's id, the second the signed-in member's. Spaces around an
    // id do not count, and a message without an id is for anyone, even with no member.
    it('compares ids by value', () => {
      expect(isForMember('12', 12)).toBe(true);
      expect(isForMember(' 12 ', '12')).toBe(true);
      expect(isForMember('12', null)).toBe(false);
      expect(isForMember(undefined, null)).toBe(true);
    });
  });

  describe('custom data, nested under "custom" or direct', () => {
    const fields = { member_id: '12', notification_id: 7, route: 'app.holidays.show({"holidayId":42})' };
    const shapes: [string, Record<string, unknown>][] = [
      ['nested under custom', { custom: fields, foreground: true }],
      ['direct', { ...fields, foreground: true }],
      ['direct beside an empty custom', { ...fields, custom: {} }],
      ['direct beside a null custom', { ...fields, custom: null }],
    ];

    it.each(shapes)('%s', async (_name, additionalData) => {
      tokens.set(token({ sub: 12 }));
      // toMatchObject allows further keys, so foreground or custom beside the fields does not
      // matter.
      expect(customData(additionalData)).toMatchObject(fields);
      handler.show(message(additionalData));
      // Compared straight after show(), so the fetch has to start in the same call, without
      // waiting for the popup.
      expect(notifications.gets).toEqual([{ notificationId: 7, platform: 'android', uuid: 'dev-1' }]);
      // The fetch is still open here, so the move that follows shows that navigation does not
      // depend on it.
      popups.last!.answer(true);
      await nextTurn();
      // The route string is split into the state's name and its parameters, parsed from the JSON
      // in the brackets.
      expect(navigator.moves).toEqual([['app.holidays.show', { holidayId: 42 }]]);
    });
  });

  it('shows the message as title, a loading state, then the fetched body', async () => {
    handler.show(message({ notification_id: 7 }, 'New offer'));
    const popup = popups.last!;
    expect(popup.title).toBe('New offer');
    expect(popup.view.loading()).toBe(true);
    expect(popup.view.notification()).toBeNull();
    notifications.answerGets(record());
    await nextTurn();
    expect(popup.view.loading()).toBe(false);
    expect(popup.view.notification()?.body).toBe('<p>Book <b>now</b></p>');
    expect(popup.view.errorMessage()).toBeNull();
  });

  it('a failed fetch shows the error and no body, marks nothing read, and "Show" still leads on', async () => {
    unread.count = { all: 3, resorts: { '5': 1 } };
    handler.show(message({ notification_id: 7 }));
    const popup = popups.last!;
    notifications.answerGets(new Error('500'));
    await nextTurn();
    expect(popup.view.loading()).toBe(false);
    expect(popup.view.errorMessage()).toBe(PUSH_FETCH_FAILED);
    expect(popup.view.notification()).toBeNull();
    expect(unread.count).toEqual({ all: 3, resorts: { '5': 1 } });
    popup.answer(true);
    await nextTurn();
    expect(navigator.moves).toEqual([['app.notifications', {}]]);
  });

  it('a message naming no notification shows the error without asking the club API', async () => {
    // An empty member id addresses anyone, so the popup opens; what is absent is the notification
    // id, and loading must end without a fetch.
    handler.show(message({ member_id: '' }));
    await nextTurn();
    expect(notifications.gets).toEqual([]);
    expect(popups.last!.view.errorMessage()).toBe(PUSH_FETCH_FAILED);
    expect(popups.last!.view.loading()).toBe(false);
  });

  it('"Show" without a route opens the whole notification list', async () => {
    handler.show(message({ notification_id: 7 }));
    notifications.answerGets(record({ route: 'app.home' }));
    await nextTurn();
    popups.last!.answer(true);
    await nextTurn();
    // The destination comes from the message, never from the fetched record.
    expect(navigator.moves).toEqual([['app.notifications', {}]]);
  });

  it('"Show" with a route that leads nowhere does nothing', async () => {
    // An unknown route differs from an absent one: it does not fall back to the notification list.
    handler.show(message({ notification_id: 7, route: 'app.nowhere' }));
    popups.last!.answer(true);
    await nextTurn();
    expect(navigator.moves).toEqual([]);
  });

  it('"Close" goes nowhere', async () => {
    handler.show(message({ notification_id: 7, route: 'app.home' }));
    notifications.answerGets(record());
    popups.last!.answer(false);
    await nextTurn();
    expect(navigator.moves).toEqual([]);
  });

  it('"Show" before the fetch ends still navigates, and the late answer still marks the notification read', async () => {
    unread.count = { all: 2, resorts: { '5': 2 } };
    handler.show(message({ notification_id: 7, route: 'app.articles' }));
    popups.last!.answer(true);
    await nextTurn();
    expect(navigator.moves).toEqual([['app.articles', {}]]);
    const fetched = record();
    notifications.answerGets(fetched);
    await nextTurn();
    expect(unread.count).toEqual({ all: 1, resorts: { '5': 1 } });
    expect(fetched.read_at).toEqual(expect.any(String));
    expect(push.badges).toEqual([1]);
  });

  it('an already read notification still lowers the counts, never below 0, locally only', async () => {
    unread.count = { all: 1, resorts: { '5': 0 } };
    const fetched = record({ read_at: '2020-01-01 00:00:00' });
    handler.show(message({ notification_id: 7 }));
    notifications.answerGets(fetched);
    await nextTurn();
    expect(unread.count).toEqual({ all: 0, resorts: { '5': 0 } });
    expect(fetched.read_at).not.toBe('2020-01-01 00:00:00');
    expect(notifications.markReads).toEqual([]);

    handler.show(message({ notification_id: 7 }));
    notifications.answerGets(record({ read_at: '2020-01-01 00:00:00' }));
    await nextTurn();
    expect(unread.count.all).toBe(0);
  });

  it('opens one popup per message', () => {
    handler.show(message({ notification_id: 7 }, 'first'));
    handler.show(message({ notification_id: 8 }, 'second'));
    expect(popups.opened.map((p) => p.title)).toEqual(['first', 'second']);
    // Each popup needs a view of its own, or the answer to one fetch would appear in both.
    expect(popups.opened[0].view).not.toBe(popups.opened[1].view);
  });

  describe('through the handset\'s push service, once push is set up', () => {
    // Runs after the outer beforeEach, so the fakes and the injector exist already and only their
    // state is set here.
    beforeEach(async () => {
      fakes.platform.platformKind = 'android';
      // A push token stored earlier: set-up asks nothing.
      fakes.storage.values.set(PUSH_TOKEN_KEY, 'push-token-0');
      await TestBed.inject(PushNotificationPermission).request();
      // Exactly one listener of each kind: with two, a delivered message would open two popups.
      expect([push.messageListenerCount, push.tapListenerCount]).toEqual([1, 1]);
    });

    // The message's own text comes first, then the text in the data, nested or direct. With
    // neither, the popup still opens, under an empty title.
    it('a data-only message takes its popup title from the data\'s message', async () => {
      push.deliver({ message: '', additionalData: { message: 'Your booking window opens', notification_id: '7' } });
      push.deliver({ message: '', additionalData: { custom: { message: 'Nested text', notification_id: '8' } } });
      push.deliver({ message: 'Shown text', additionalData: { message: 'Data text', notification_id: '9' } });
      push.deliver({ message: '', additionalData: { notification_id: '10' } });
      expect(popups.opened.map((p) => p.title)).toEqual(['Your booking window opens', 'Nested text', 'Shown text', '']);
    });

    // [case, the tapped message's data, signed-in member (undefined: nobody), where the app opens]
    const taps: [string, Record<string, unknown>, number | undefined, [string, Record<string, unknown>][]][] = [
      ['a route string', { notification_id: '7', route: 'app.holidays.show({"holidayId":42})' }, undefined, [['app.holidays.show', { holidayId: 42 }]]],
      ['the fields nested under custom', { custom: { member_id: '12', route: 'app.articles' } }, 12, [['app.articles', {}]]],
      ['no route: the whole notification list', { notification_id: '7' }, undefined, [['app.notifications', {}]]],
      ['a route that leads nowhere', { route: 'app.nowhere' }, undefined, []],
      ['a message for another member', { member_id: 13, route: 'app.articles' }, 12, []],
    ];

    // The tap in the list replaces the "Show" button, so navigation follows at once. The member
    // check still applies: a message for 13 moves nothing while 12 is signed in.
    it.each(taps)('a message tapped in the system list opens the app at %s, with no popup', async (_name, additionalData, sub, moves) => {
      if (sub !== undefined) tokens.set(token({ sub, last_name: 'Nguyen' }));
      push.tap({ message: 'Your booking window opens', additionalData });
      await nextTurn();
      expect(navigator.moves).toEqual(moves);
      expect(popups.opened).toEqual([]);
    });
  });
});
