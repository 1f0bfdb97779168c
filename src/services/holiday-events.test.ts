/*
 * Checks the holiday events together with the real event bus. The bus taken from `TestBed` is the
 * instance that `HolidayEvents` injects, so publishing on either side reaches subscribers on the
 * other.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from './event-bus';
import { HOLIDAY_EVENTS } from './events';
import { HolidayEvents } from './holiday-events';

describe('HolidayEvents', () => {
  it('hears the edits of one holiday by value and nothing of the others', () => {
    const events = TestBed.inject(HolidayEvents);
    const heard: string[] = [];
    const offText = events.onEdit('12', () => heard.push('route "12"'));
    events.onEdit(12, () => heard.push('record 12'));
    events.onEdit(null, () => heard.push('no id'));

    // Ids are compared as text, so 12 and "12" match but "012" does not. A missing id matches
    // nothing, not even the subscription made with null.
    const cases: [unknown, string[]][] = [
      [12, ['route "12"', 'record 12']],
      ['12', ['route "12"', 'record 12']],
      ['012', []],
      [13, []],
      [undefined, []],
    ];
    for (const [edited, expected] of cases) {
      // Emptied in place, because the listeners hold on to this same array.
      heard.length = 0;
      TestBed.inject(EventBus).publish(HOLIDAY_EVENTS.edit, edited);
      expect([edited, heard]).toEqual([edited, expected]);
    }

    offText();
    heard.length = 0;
    events.publishEdit(12);
    expect(heard).toEqual(['record 12']);
  });

  it('hears create, edit and delete of any holiday until unsubscribed', () => {
    const events = TestBed.inject(HolidayEvents);
    const heard: string[] = [];
    const bus = TestBed.inject(EventBus);
    // Direct subscriptions that are not removed, so they still hear the last create after `off()`,
    // while `changes` stays at 3. The dash stands for the missing payload of a create.
    for (const name of Object.values(HOLIDAY_EVENTS)) bus.subscribe(name, (id) => heard.push(`${name} ${id ?? '-'}`));
    let changes = 0;
    const off = events.onAnyChange(() => changes++);

    events.publishCreate();
    events.publishEdit('4');
    events.publishDelete(4);
    off();
    events.publishCreate();
    expect(changes).toBe(3);
    expect(heard).toEqual(['ravo:holiday:create -', 'ravo:holiday:edit 4', 'ravo:holiday:delete 4', 'ravo:holiday:create -']);
  });
});
