import { Injectable, inject } from '@angular/core';
import { EventBus } from './event-bus';
import { HOLIDAY_EVENTS, sameHolidayId } from './events';
import type { Id } from './models/wire';

/**
 * The holiday events of the event bus, for every screen that shows holidays:
 * a holiday was created, edited (its id: a `record_id` or a route's
 * `holidayId` text) or deleted. Subscriptions return their unsubscribe.
 */
@Injectable({ providedIn: 'root' })
export class HolidayEvents {
  private readonly bus = inject(EventBus);

  /** A holiday was created; the event carries nothing. */
  publishCreate(): void {
    this.bus.publish(HOLIDAY_EVENTS.create);
  }

  /** A holiday was changed: its fields, its itinerary or its shared mark. */
  publishEdit(holidayId: Id): void {
    this.bus.publish(HOLIDAY_EVENTS.edit, holidayId);
  }

  publishDelete(holidayId: Id): void {
    this.bus.publish(HOLIDAY_EVENTS.delete, holidayId);
  }

  /** Hears every create, edit and delete, of any holiday. */
  onAnyChange(listener: () => void): () => void {
    const offs = [HOLIDAY_EVENTS.create, HOLIDAY_EVENTS.edit, HOLIDAY_EVENTS.delete].map((name) => this.bus.subscribe(name, () => listener()));
    return () => offs.forEach((off) => off());
  }

  /**
   * Hears the edits of one holiday. Ids compare by value, so the number 5 of a
   * record matches the text "5" of a route; edits of other holidays are not heard.
   */
  onEdit(holidayId: Id | null | undefined, listener: () => void): () => void {
    return this.bus.subscribe<Id>(HOLIDAY_EVENTS.edit, (edited) => {
      if (sameHolidayId(edited, holidayId)) listener();
    });
  }
}
