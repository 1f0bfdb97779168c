import { Component, forwardRef, output } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ItineraryAddToHolidayPopoverCtrl } from '../controllers/holidays/itinerary-add-to-holiday-popover.ctrl';
import type { HolidayRecord } from '../services/models/club-api';
import type { DirectoryListing } from '../services/models/directory';
import { FakeInlineOverlay, fakeOverlayOf, useFakeOverlay } from './fake-inline-overlay';

/**
 * The add-to-holiday popover as its host's test needs it: its events
 * (`completed` and `closed`, which the test raises), the tap and activity it
 * was opened with, and `isOpen`.
 */
@Component({
  selector: 'app-itinerary-add-to-holiday-popover',
  template: '',
  providers: [{ provide: ItineraryAddToHolidayPopoverCtrl, useExisting: forwardRef(() => FakeAddToHolidayPopover) }],
})
export class FakeAddToHolidayPopover
  extends FakeInlineOverlay
  implements Pick<ItineraryAddToHolidayPopoverCtrl, 'open' | 'hide' | 'cancel' | 'closed' | 'completed' | 'isOpen' | 'activity'>
{
  readonly completed = output<HolidayRecord>();

  activity: DirectoryListing | null = null;
  tap: Event | undefined;

  async open(tap: Event | undefined, activity: DirectoryListing | null): Promise<void> {
    this.tap = tap;
    this.activity = activity;
    this.isOpen = true;
  }
}

/** Replaces the add-to-holiday popover of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeAddToHolidayPopover(host: Type<unknown>): void {
  useFakeOverlay(host, ItineraryAddToHolidayPopoverCtrl, FakeAddToHolidayPopover);
}

export function fakeAddToHolidayPopoverOf(fixture: ComponentFixture<unknown>): FakeAddToHolidayPopover {
  return fakeOverlayOf(fixture, FakeAddToHolidayPopover);
}
