/*
 * Checks the two steps around sending a resort enquiry as plain functions, without building the
 * screen. The first fills empty fields from the signed-in owner and writes into the enquiry it is
 * given; the second turns an enquiry into the request body. Both depend on what counts as an empty
 * field.
 */
import { describe, expect, it } from 'vitest';
import { CurrentUser } from '../../services/current-user';
import { ResortEnquiry, enquiryBody, prefillEnquiry } from './resort-enquiry.ctrl';

const owner: CurrentUser = { last_name: 'Nguyen', member_id: 4, owner_number: '100001', email: 'owner@example.com' };

describe('prefillEnquiry', () => {
  // A field counts as empty when it is absent, null or ''. Only the owner number and e-mail
  // address are copied, so the owner's last name never reaches the enquiry.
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
      // Prefilling changes its argument, so it works on a copy and the table row stays as written.
      const enquiry = { ...c.enquiry };
      prefillEnquiry(enquiry, c.user);
      expect(enquiry).toEqual(c.filled);
    });
  }
});

describe('enquiryBody', () => {
  it('sends the filled fields only, and the owner number only when known', () => {
    // The null phone is dropped as unfilled, while the empty owner number is removed by a rule of
    // its own.
    expect(enquiryBody({ owner_number: '', name: 'Kim', email: 'k@example.com', phone: null, message: 'Hello' })).toEqual({
      name: 'Kim',
      email: 'k@example.com',
      message: 'Hello',
    });
    // An empty string is still a value for the phone, so it is sent, unlike null above.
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
