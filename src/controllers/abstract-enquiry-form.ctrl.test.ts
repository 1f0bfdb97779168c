/*
 * Runs the shared enquiry flow of `AbstractEnquiryFormCtrl` on the real screens built on it,
 * through their rendered forms and a fake HTTP backend. `SCREENS` holds what differs between them,
 * and the same tests run once for each entry. A test builds a screen, enters it, types and taps
 * Send, then answers or fails the post and looks at the alerts, the form and the navigation.
 * Entering is a separate step because prefilling on enter is itself under test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentUser, CurrentUserStore } from '../services/current-user';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../services/events';
import { OFFLINE_REASON } from '../services/offline-texts';
import { FakeNavigator } from '../testing/fake-navigator';
import { FakeNetworkStatus } from '../testing/fake-network';
import { FakePopups } from '../testing/fake-popups';
import { resortRecord } from '../testing/records';
import { expectRequest, failure, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { provideStateParams } from '../testing/state-params';
import { AbstractEnquiryFormCtrl, ENQUIRY_FAILED, ENQUIRY_SENT, EnquiryFields, filledEnquiryFields } from './abstract-enquiry-form.ctrl';
import { CalculationDetails } from './calculator/calculation-details';
import { CalculatorEnquiryCtrl } from './calculator/calculator-enquiry.ctrl';
import { ResortEnquiryCtrl } from './resorts/resort-enquiry.ctrl';

/**
 * Holds both details a screen may prefill, the owner number and the e-mail address. Its e-mail
 * address must stay valid, or the sends that rely on prefilling would stop at validation.
 */
const OWNER: CurrentUser = { last_name: 'Nguyen', member_id: 5001, owner_number: '100001', email: 'an.nguyen@example.com' };
/**
 * Only what prefilling cannot supply; together with the owner's e-mail address it makes the form
 * valid.
 */
const TYPED = { name: 'An Nguyen', message: 'Is a cot available?' };
const DETAILS: CalculationDetails = { total: 12345, room_type: 'Studio', start_date: '2026-03-02', end_date: '2026-03-09', resort_id: '1' };

/** One enquiry screen: how it is opened, what it fills in from the owner's record, where its enquiry goes. */
interface EnquiryScreen {
  name: string;
  component: Type<AbstractEnquiryFormCtrl>;
  /** The screen's route and what its navigation brought. */
  open: () => ReturnType<typeof provideStateParams>;
  /** Answers what the screen loads beside its form, if anything. */
  loaded?: () => void;
  /** What the signed-in owner's record fills in. */
  prefilled: EnquiryFields & { owner_number?: string };
  /** The address the enquiry is posted to. */
  url: string;
  /** The body that goes out for the owner's record plus TYPED. */
  body: object;
}

/**
 * A new enquiry screen gets the whole flow tested by adding an entry here. `prefilled` must match
 * the fields the screen itself names: the calculator's takes the e-mail address alone, the
 * resort's the owner number too.
 */
const SCREENS: EnquiryScreen[] = [
  {
    name: 'the calculator\'s booking enquiry',
    component: CalculatorEnquiryCtrl,
    open: () => {
      // The calculation travels with the navigation, as the results hand it over.
      history.replaceState({ stateParams: { details: DETAILS } }, '');
      return provideStateParams('app.calculator.enquiry', { resortId: '1' });
    },
    // Beside its form this screen requests the resort, so that request is answered before the flow
    // starts.
    loaded: () => expectRequest('resorts/1').flush(resortRecord({ record_id: 1, name: 'Noosa Shores Resort' })),
    prefilled: { email: OWNER.email },
    url: 'calculator/enquire',
    body: { details: DETAILS, email: OWNER.email, ...TYPED },
  },
  {
    name: 'the resort enquiry',
    component: ResortEnquiryCtrl,
    // The id 12 given here has to come back in the address of the post, `resorts/12/enquire`.
    open: () => provideStateParams('app.resort.enquiry', { resortId: '12' }),
    prefilled: { owner_number: OWNER.owner_number!, email: OWNER.email },
    url: 'resorts/12/enquire',
    body: { owner_number: OWNER.owner_number, email: OWNER.email, ...TYPED },
  },
];

describe('filledEnquiryFields', () => {
  it('puts in a body only the fields that hold a value, the name and e-mail address without blanks around them', () => {
    // ' An ' is trimmed to 'An' while ' 0400 ' keeps its blanks, since only name and email are
    // trimmed. The empty string stays in the body; only undefined and null are left out.
    expect(filledEnquiryFields({ name: ' An ', email: '', phone: ' 0400 ', message: undefined }, ['name', 'email', 'phone', 'message'])).toEqual({ name: 'An', email: '', phone: ' 0400 ' });
  });
});

// The flow every enquiry screen shares, on each of them; what a screen shows beside its form is tested in its own file.
describe.each(SCREENS)('the enquiry flow on $name', (screen) => {
  // The calculator's entry leaves its details in the browser history, which outlives the test bed;
  // clearing it keeps them from the next test.
  afterEach(() => history.replaceState(null, ''));

  function build(owner: CurrentUser | null = OWNER) {
    const popups = new FakePopups();
    const network = new FakeNetworkStatus();
    const { navigator } = setUpScreen([screen.open(), popups.provider(), network.provider()]);
    // The owner is copied so that a test cannot change the shared `OWNER`; null stays null and
    // means signed out.
    TestBed.inject(CurrentUserStore).currentUser = owner && { ...owner };
    const fixture: ComponentFixture<AbstractEnquiryFormCtrl> = TestBed.createComponent(screen.component);
    fixture.detectChanges();
    screen.loaded?.();
    const ctrl = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    /** The view enters, as the router's does. */
    const enter = () => {
      // No router outlet runs here, so the lifecycle hook is called by hand.
      ctrl.ionViewWillEnter();
      fixture.detectChanges();
    };
    /** The owner types into the fields; the form takes it in. */
    const type = async (fields: EnquiryFields) => {
      // Writes to the model rather than the inputs. Template-driven forms pass model values on to
      // their controls asynchronously, so validity is only up to date after `whenStable`.
      Object.assign(ctrl.enquiry, fields);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    /** A tap on Send, as the owner makes it. */
    const send = async () => {
      (el.querySelector('.enquiry-send') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
    };
    // Components that show no error have empty text and are dropped, so an empty list means no
    // visible errors.
    const fieldErrors = () => [...el.querySelectorAll('app-form-errors')].map((e) => e.textContent!.trim()).filter(Boolean);
    // `match` accepts finding nothing, unlike `expectOne`, and takes what it finds out of the
    // pending requests.
    const posts = () => TestBed.inject(HttpTestingController).match((req) => req.method === 'POST');
    return { fixture, ctrl, el, enter, type, send, fieldErrors, posts, popups, navigator, network };
  }

  /** Opens the screen, fills it in and taps Send: the one enquiry on the wire. */
  async function sent(navigator?: (n: FakeNavigator) => void) {
    const kit = build();
    // The navigator is adjusted before the view enters, so that a test can decide whether there is
    // a screen to go back to.
    navigator?.(kit.navigator);
    kit.enter();
    await kit.type(TYPED);
    await kit.send();
    return { ...kit, post: expectRequest(screen.url) };
  }

  it('fills in the owner\'s details on enter', () => {
    const { ctrl, enter } = build();
    enter();
    expect(ctrl.enquiry).toEqual(screen.prefilled);
  });

  it('never fills over what the owner typed', async () => {
    const { ctrl, enter, type } = build();
    // Typing comes before the enter, so the prefill meets a field that is already filled and has
    // to leave it.
    await type({ email: 'typed@example.com' });
    enter();
    expect(ctrl.enquiry.email).toBe('typed@example.com');
  });

  it('fills in nothing while signed out', () => {
    const { ctrl, enter } = build(null);
    enter();
    expect(ctrl.enquiry).toEqual({});
  });

  it('fills in the details of an owner who logs in while it shows, once the profile brings them', () => {
    const { ctrl, enter } = build(null);
    enter();
    const users = TestBed.inject(CurrentUserStore);
    const bus = TestBed.inject(EventBus);
    // The shell takes each in before the screens hear it: the login brings the owner number, the profile the e-mail address.
    users.currentUser = { last_name: OWNER.last_name, member_id: OWNER.member_id, owner_number: OWNER.owner_number };
    bus.publish(AUTH_EVENTS.login, users.currentUser);
    // The store is updated before the event goes out, because the handler reads `currentUser` from
    // the store and not from the payload.
    users.currentUser = { ...OWNER };
    bus.publish(PROFILE_EVENTS.update, {});
    expect(ctrl.enquiry).toEqual(screen.prefilled);
  });

  it('a Send with the required fields empty shows their errors and sends nothing', async () => {
    const { enter, send, fieldErrors, posts, popups } = build();
    enter();
    expect(fieldErrors()).toEqual([]);
    await send();
    // The two errors belong to the name and the message; the e-mail address was prefilled on
    // enter.
    expect(fieldErrors()).toEqual(['This field is required.', 'This field is required.']);
    expect([posts(), popups.shown]).toEqual([[], []]);
  });

  it('a Send with a malformed e-mail address says so and sends nothing', async () => {
    const { enter, type, send, fieldErrors, posts } = build();
    enter();
    // The typed address overwrites the prefilled one, leaving the e-mail format as the only thing
    // wrong with the form.
    await type({ ...TYPED, email: 'an.nguyen' });
    await send();
    expect([fieldErrors(), posts()]).toEqual([['This field must be a valid email address.'], []]);
  });

  it('posts the owner\'s details and what was typed', async () => {
    const { post } = await sent();
    expect(post.request.body).toEqual(screen.body);
  });

  it('a second Send while the enquiry is under way posts nothing more', async () => {
    const { ctrl, send, posts } = await sent();
    expect(ctrl.sending).toBe(true);
    await send();
    // The first post was already taken by `expectRequest`, so anything found here would be a
    // second one.
    expect(posts()).toEqual([]);
  });

  it('Send is free again once the answer arrived, while "Email Sent" still shows', async () => {
    const { ctrl, post, popups } = await sent();
    // Keeps the alert open, so `submitForm` is still waiting on it when `sending` is checked. The
    // flag is cleared in `finally`, before the alert is shown.
    popups.holdAlerts = true;
    post.flush({});
    await settle();
    expect([popups.alerts(), ctrl.sending]).toEqual([[ENQUIRY_SENT], false]);
    popups.closeAlerts();
  });

  it('after "Email Sent" the form is empty and the screen goes back', async () => {
    const { ctrl, post, popups, navigator, fixture, fieldErrors } = await sent((n) => (n.backView = true));
    post.flush({});
    await settle();
    fixture.detectChanges();
    // The required fields are empty again, yet no errors show, because `resetForm` also clears the
    // form's submitted state.
    expect([popups.alerts(), ctrl.enquiry, navigator.backs, fieldErrors()]).toEqual([[ENQUIRY_SENT], {}, 1, []]);
  });

  it('after "Email Sent" with no screen to go back to it stays, and the next enter fills in again', async () => {
    const { ctrl, post, navigator, enter } = await sent();
    post.flush({});
    await settle();
    // Without a back view `back` is not called, but the form is emptied all the same.
    expect([ctrl.enquiry, navigator.backs]).toEqual([{}, 0]);
    enter();
    expect(ctrl.enquiry).toEqual(screen.prefilled);
  });

  it('a failed send shows "Error" and keeps the form as filled', async () => {
    const { ctrl, post, popups, navigator } = await sent((n) => (n.backView = true));
    post.flush({ error: 'down' }, failure);
    await settle();
    // A back view exists here, so the zero shows that failure itself keeps the screen open.
    // `sending` is false again, which lets the owner retry.
    expect([popups.alerts(), ctrl.enquiry, ctrl.sending, navigator.backs]).toEqual([[ENQUIRY_FAILED], { ...screen.prefilled, ...TYPED }, false, 0]);
  });

  it('a send that meets no network while offline says the owner is offline and keeps the form', async () => {
    const { ctrl, post, popups, network } = await sent();
    // The network goes only after the post is out, so the offline text is chosen when the failure
    // is handled, not when Send is tapped.
    network.goOffline();
    post.error(new ProgressEvent('error'));
    await settle();
    // The title stays that of an ordinary failure; only the message gives way to the offline
    // reason.
    expect([popups.alerts(), ctrl.enquiry]).toEqual([[{ title: ENQUIRY_FAILED.title, message: OFFLINE_REASON }], { ...screen.prefilled, ...TYPED }]);
  });
});
