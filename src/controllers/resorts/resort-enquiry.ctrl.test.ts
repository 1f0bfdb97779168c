import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser, CurrentUserStore } from '../../services/current-user';
import { ClubRequests } from '../../services/requests';
import { FakeNavigator } from '../../testing/fake-navigator';
import { fakeForm } from '../../testing/fake-form';
import { FakePopups } from '../../testing/fake-popups';
import { ENQUIRY_FAILED, ENQUIRY_SENT, ResortEnquiry, ResortEnquiryCtrl, enquiryBody, prefillEnquiry } from './resort-enquiry.ctrl';
import { provideStateParams } from '../../testing/state-params';

const owner: CurrentUser = { last_name: 'Nguyen', member_id: 4, owner_number: '100001', email: 'owner@example.com' };

describe('prefillEnquiry', () => {
  const cases: { name: string; enquiry: ResortEnquiry; user: CurrentUser | null; filled: ResortEnquiry }[] = [
    { name: 'fills both into an empty enquiry', enquiry: {}, user: owner, filled: { owner_number: '100001', email: 'owner@example.com' } },
    { name: 'keeps a typed e-mail address', enquiry: { email: 'typed@example.com' }, user: owner, filled: { owner_number: '100001', email: 'typed@example.com' } },
    { name: 'fills fields emptied by the owner or a reset', enquiry: { owner_number: null, email: '' }, user: owner, filled: { owner_number: '100001', email: 'owner@example.com' } },
    { name: 'fills nothing while signed out', enquiry: {}, user: null, filled: {} },
    { name: 'fills only what the owner record has', enquiry: { name: 'Kim' }, user: { last_name: 'Nguyen', member_id: 4 }, filled: { name: 'Kim' } },
    { name: 'ignores an empty owner e-mail', enquiry: {}, user: { ...owner, email: '' }, filled: { owner_number: '100001' } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const enquiry = { ...c.enquiry };
      prefillEnquiry(enquiry, c.user);
      expect(enquiry).toEqual(c.filled);
    });
  }
});

describe('enquiryBody', () => {
  it('sends the filled fields only, and the owner number only when known', () => {
    expect(enquiryBody({ owner_number: '', name: 'Kim', email: 'k@example.com', phone: null, message: 'Hello' })).toEqual({
      name: 'Kim',
      email: 'k@example.com',
      message: 'Hello',
    });
    expect(enquiryBody({ owner_number: '100001', name: 'Kim', email: 'k@example.com', phone: '', message: 'Hi' })).toEqual({
      owner_number: '100001',
      name: 'Kim',
      email: 'k@example.com',
      phone: '',
      message: 'Hi',
    });
  });

  it('trims the blanks around the name and e-mail address only, leaving phone and message as typed', () => {
    expect(enquiryBody({ name: '  Kim Nguyen ', email: ' k@example.com\t', phone: ' 07 5555 0101 ', message: ' Hello \n' })).toEqual({
      name: 'Kim Nguyen',
      email: 'k@example.com',
      phone: ' 07 5555 0101 ',
      message: ' Hello \n',
    });
  });
});

describe('ResortEnquiryCtrl', () => {
  let popups: FakePopups;
  let store: CurrentUserStore;
  let resortEnquiry: ReturnType<typeof vi.fn>;
  let navigator: FakeNavigator;

  beforeEach(() => {
    popups = new FakePopups();
    resortEnquiry = vi.fn().mockResolvedValue({});
    navigator = new FakeNavigator();
    navigator.backView = true;
    TestBed.configureTestingModule({
      providers: [
        popups.provider(),
        { provide: ClubRequests, useValue: { resortEnquiry } },
        navigator.provider(),
        provideStateParams('app.resort.enquiry', { resortId: '12' }),
        { provide: Router, useValue: { getCurrentNavigation: () => null } },
      ],
    });
    store = TestBed.inject(CurrentUserStore);
    store.currentUser = { ...owner };
  });

  const build = () => TestBed.runInInjectionContext(() => new ResortEnquiryCtrl());
  const typed = (ctrl: ResortEnquiryCtrl) => Object.assign(ctrl.enquiry, { name: 'Kim Nguyen', message: 'Is the pool heated?' });

  it('prefills on every view enter without overwriting what was typed', () => {
    const ctrl = build();
    expect(ctrl.enquiry).toEqual({});
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({ owner_number: '100001', email: 'owner@example.com' });
    ctrl.enquiry.email = 'other@example.com';
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry.email).toBe('other@example.com');
  });

  it('signed out, fills nothing', () => {
    store.currentUser = null;
    const ctrl = build();
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({});
  });

  it('an invalid form is marked submitted and sends nothing', async () => {
    const ctrl = build();
    const form = fakeForm(false);
    await ctrl.submitForm(form);
    expect(form.submits).toBe(1);
    expect(resortEnquiry).not.toHaveBeenCalled();
    expect(popups.shown).toEqual([]);
  });

  it('two quick sends post one enquiry, and Send is free again once the answer arrived, before the alert closes', async () => {
    let answer!: () => void;
    resortEnquiry.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    popups.holdAlerts = true;
    const ctrl = build();
    ctrl.ionViewWillEnter();
    typed(ctrl);
    const form = fakeForm();
    const first = ctrl.submitForm(form);
    const second = ctrl.submitForm(form);
    expect(ctrl.sending).toBe(true);
    await second;
    expect(form.submits).toBe(2);
    expect(resortEnquiry).toHaveBeenCalledTimes(1);
    expect(resortEnquiry).toHaveBeenCalledWith('12', {
      owner_number: '100001',
      name: 'Kim Nguyen',
      email: 'owner@example.com',
      message: 'Is the pool heated?',
    });
    answer();
    await vi.waitFor(() => expect(popups.alerts()).toEqual([ENQUIRY_SENT]));
    expect(ctrl.sending).toBe(false);
    expect(form.resets).toBe(0);
    popups.closeAlerts();
    await first;
    expect([ctrl.enquiry, form.resets]).toEqual([{}, 1]);
    expect(navigator.backs).toBe(1);
  });

  it('after a success without a back view it stays empty, and the next view enter fills in again', async () => {
    navigator.backView = false;
    const ctrl = build();
    ctrl.ionViewWillEnter();
    typed(ctrl);
    await ctrl.submitForm(fakeForm());
    expect(ctrl.enquiry).toEqual({});
    expect(navigator.backs).toBe(0);
    ctrl.ionViewWillEnter();
    expect(ctrl.enquiry).toEqual({ owner_number: '100001', email: 'owner@example.com' });
  });

  it('a failed send shows the error alert and keeps the form as filled', async () => {
    resortEnquiry.mockRejectedValue(new Error('500'));
    const ctrl = build();
    ctrl.ionViewWillEnter();
    typed(ctrl);
    const form = fakeForm();
    await ctrl.submitForm(form);
    expect(popups.alerts()).toEqual([ENQUIRY_FAILED]);
    expect(ctrl.enquiry).toEqual({ owner_number: '100001', email: 'owner@example.com', name: 'Kim Nguyen', message: 'Is the pool heated?' });
    expect([form.resets, ctrl.sending]).toEqual([0, false]);
    expect(navigator.backs).toBe(0);
  });
});
