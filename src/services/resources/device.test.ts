/*
 * Checks the two handset registrations, both POSTs whose body is the record passed in, by running
 * a table of calls through one shared check.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from './device';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const device = (): Device => TestBed.inject(Device);
const info = { model: 'iPhone9,1', platform: 'ios', uuid: 'ab-12', version: '10.2', manufacturer: 'Apple' };

/**
 * Both endpoints are declared as non-list, so an empty answer (null) and an object are equally
 * accepted.
 */
const cases: WireCase[] = [
  { name: 'register sends the record with its extra fields', call: () => device().register(info), method: 'POST', url: 'devices/register', body: JSON.stringify(info), answer: null },
  {
    name: 'registerPush sends the record and the push token',
    call: () => device().registerPush({ ...info, push_token: 'tok-1' }),
    method: 'POST',
    url: 'devices/register/push',
    body: JSON.stringify({ ...info, push_token: 'tok-1' }),
    answer: {},
  },
];

describe('Device', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
