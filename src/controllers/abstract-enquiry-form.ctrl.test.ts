import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserStore } from '../services/current-user';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../services/events';
import { fakeForm } from '../testing/fake-form';
import { FakeNavigator } from '../testing/fake-navigator';
import { FakePopups } from '../testing/fake-popups';
import { AbstractEnquiryFormCtrl, ENQUIRY_FAILED, ENQUIRY_SENT, EnquiryFields, filledEnquiryFields } from './abstract-enquiry-form.ctrl';

/** An enquiry screen of the kind the credit calculator has: the e-mail filled in, the send held by the test. */
@Component({ template: '' })
class EmailOnlyEnquiry extends AbstractEnquiryFormCtrl {
  protected readonly prefilled = ['email'] as const;
  readonly sent: EnquiryFields[] = [];
  answer: () => Promise<unknown> = async () => ({});
  protected send(enquiry: EnquiryFields): Promise<unknown> {
    this.sent.push({ ...enquiry });
    return this.answer();
  }
}

describe('enquiry form flow', () => {
  let popups: FakePopups;
  let navigator: FakeNavigator;

  beforeEach(() => {
    popups = new FakePopups();
    navigator = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [popups.provider(), navigator.provider()] });
    TestBed.inject(CurrentUserStore).currentUser = { last_name: 'Nguyen', member_id: 1, email: 'an@example.com', owner_number: '100001' };
  });

  const build = () => TestBed.runInInjectionContext(() => new EmailOnlyEnquiry());

  it('fills in only the details the screen names, and never over what was typed', () => {
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({ email: 'an@example.com' });
    ctrl.enquiry.email = 'other@example.com';
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({ email: 'other@example.com' });
  });

  it('fills in the e-mail address of an owner who logs in while the form shows, once the profile brings it', () => {
    const users = TestBed.inject(CurrentUserStore);
    const bus = TestBed.inject(EventBus);
    users.currentUser = null;
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({});
    // The shell takes each in before the screens hear it: the login knows no e-mail address yet, the profile does.
    users.currentUser = { last_name: 'Nguyen', member_id: 1 };
    bus.publish(AUTH_EVENTS.login, users.currentUser);
    expect(ctrl.enquiry).toEqual({});
    users.currentUser = { ...users.currentUser, email: 'an@example.com', owner_number: '100001' };
    bus.publish(PROFILE_EVENTS.update, {});
    expect(ctrl.enquiry).toEqual({ email: 'an@example.com' });

    // What the owner typed stays.
    ctrl.enquiry.email = 'typed@example.com';
    bus.publish(PROFILE_EVENTS.update, {});
    expect(ctrl.enquiry).toEqual({ email: 'typed@example.com' });
  });

  it('sends one enquiry at a time and empties the form, going back, only once one has gone', async () => {
    const ctrl = build();
    ctrl.enquiry = { name: 'An', email: 'an@example.com', message: 'Hi' };
    let release!: (value: unknown) => void;
    ctrl.answer = () => new Promise((_resolve, reject) => (release = reject));
    const first = ctrl.submitForm(fakeForm());
    await ctrl.submitForm(fakeForm());
    expect([ctrl.sent.length, ctrl.sending]).toEqual([1, true]);
    release(new Error('offline'));
    await first;
    expect([popups.alerts(), ctrl.enquiry, ctrl.sending]).toEqual([[ENQUIRY_FAILED], { name: 'An', email: 'an@example.com', message: 'Hi' }, false]);

    navigator.backView = true;
    ctrl.answer = async () => ({});
    await ctrl.submitForm(fakeForm());
    expect([popups.alerts(), ctrl.enquiry, navigator.backs]).toEqual([[ENQUIRY_FAILED, ENQUIRY_SENT], {}, 1]);
  });

  it('puts in a body only the fields that hold a value, the name and e-mail address without blanks around them', () => {
    expect(filledEnquiryFields({ name: ' An ', email: '', phone: ' 0400 ', message: undefined }, ['name', 'email', 'phone', 'message'])).toEqual({ name: 'An', email: '', phone: ' 0400 ' });
  });
});
