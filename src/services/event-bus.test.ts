/*
 * Checks the bus's delivery order and unsubscribing, then the event names and the id comparison
 * that publishers and subscribers share. Delivery is synchronous, so the tests look at what was
 * heard right after publishing, with no waiting.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';
import { AUTH_EVENTS, HOLIDAY_EVENTS, PROFILE_EVENTS, sameHolidayId } from './events';

describe('EventBus', () => {
  it('delivers synchronously in subscription order and stops after unsubscribe', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.subscribe<string>('x', (p) => heard.push('first ' + p));
    const off = bus.subscribe<string>('x', (p) => heard.push('second ' + p));
    bus.publish('x', 'a');
    expect(heard).toEqual(['first a', 'second a']);
    off();
    bus.publish('x', 'b');
    expect(heard).toEqual(['first a', 'second a', 'first b']);
  });

  it('lets a listener unsubscribe while the event is delivered', () => {
    const bus = new EventBus();
    const heard: number[] = [];
    // The listener removes itself during delivery. Publishing walks a copy of the list, so the
    // second listener is not skipped in the first round: 1 and 2 are heard, then 2 alone.
    const off = bus.subscribe('y', () => { heard.push(1); off(); });
    bus.subscribe('y', () => heard.push(2));
    bus.publish('y');
    bus.publish('y');
    expect(heard).toEqual([1, 2, 2]);
  });

  it('delivers each app-wide event to whoever listens under its travelling name, and to no other', () => {
    const bus = new EventBus();
    // Spelled out rather than taken from the constants, so a changed constant value fails here.
    const names = ['ravo:auth:login', 'ravo:auth:logout', 'ravo:holiday:create', 'ravo:holiday:edit', 'ravo:holiday:delete', 'ravo:profile:update'];
    const heard: string[] = [];
    for (const name of names) bus.subscribe(name, (payload) => heard.push(`${name} ${String(payload)}`));
    const published = [AUTH_EVENTS.login, AUTH_EVENTS.logout, HOLIDAY_EVENTS.create, HOLIDAY_EVENTS.edit, HOLIDAY_EVENTS.delete, PROFILE_EVENTS.update];
    published.forEach((event, i) => bus.publish(event, i));
    expect(heard).toEqual(names.map((name, i) => `${name} ${i}`));
  });

  it('compares holiday ids loosely', () => {
    // Turned into text, null would equal "null"; the check for missing ids comes first and refuses
    // it.
    const cases: [unknown, unknown, boolean][] = [[5, '5', true], ['5', '5', true], [5, '6', false], [null, 'null', false], [undefined, '', false]];
    for (const [a, b, same] of cases) expect(sameHolidayId(a, b)).toBe(same);
  });
});
