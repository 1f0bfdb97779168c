import { Component, Type, forwardRef, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ItineraryAddToHolidayPopoverCtrl } from '../controllers/holidays/itinerary-add-to-holiday-popover.ctrl';
import type { DirectoryListing, HolidayRecord } from '../services/models';

/**
 * The add-to-holiday popover as its host's test needs it: its success hook
 * (`added`, which the test raises), the tap and activity it was opened with,
 * and `isOpen`.
 */
@Component({
  selector: 'app-itinerary-add-to-holiday-popover',
  template: '',
  providers: [{ provide: ItineraryAddToHolidayPopoverCtrl, useExisting: forwardRef(() => FakeAddToHolidayPopover) }],
})
export class FakeAddToHolidayPopover {
  readonly added = output<HolidayRecord>();

  activity: DirectoryListing | null = null;
  tap: Event | undefined;
  isOpen = false;

  async open(tap: Event | undefined, activity: DirectoryListing | null): Promise<void> {
    this.tap = tap;
    this.activity = activity;
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.isOpen = false;
  }
}

/** Replaces the add-to-holiday popover of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeAddToHolidayPopover(host: Type<unknown>): void {
  TestBed.overrideComponent(host, { remove: { imports: [ItineraryAddToHolidayPopoverCtrl] }, add: { imports: [FakeAddToHolidayPopover] } });
}

export function fakeAddToHolidayPopoverOf(fixture: ComponentFixture<unknown>): FakeAddToHolidayPopover {
  return fixture.debugElement.query(By.directive(FakeAddToHolidayPopover)).componentInstance as FakeAddToHolidayPopover;
}
