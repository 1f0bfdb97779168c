import { Component, Type, forwardRef, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ItineraryTemplateModalCtrl, TemplateHoliday } from '../controllers/holidays/itinerary-template-modal.ctrl';

/**
 * The suggested itineraries modal as its host's test needs it: its event, the
 * holiday it was opened with and `isOpen` telling whether the host shows it.
 */
@Component({
  selector: 'app-itinerary-template-modal',
  template: '',
  providers: [{ provide: ItineraryTemplateModalCtrl, useExisting: forwardRef(() => FakeItineraryTemplateModal) }],
})
export class FakeItineraryTemplateModal {
  readonly closed = output<void>();

  holiday: TemplateHoliday | null = null;
  isOpen = false;

  async open(holiday: TemplateHoliday | null): Promise<void> {
    this.holiday = holiday;
    this.isOpen = true;
  }

  async hide(): Promise<void> {
    this.isOpen = false;
  }
}

/** Replaces the suggested itineraries modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeItineraryTemplateModal(host: Type<unknown>): void {
  TestBed.overrideComponent(host, { remove: { imports: [ItineraryTemplateModalCtrl] }, add: { imports: [FakeItineraryTemplateModal] } });
}

export function fakeItineraryTemplateModalOf(fixture: ComponentFixture<unknown>): FakeItineraryTemplateModal {
  return fixture.debugElement.query(By.directive(FakeItineraryTemplateModal)).componentInstance as FakeItineraryTemplateModal;
}
