import { Component, forwardRef } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ItineraryTemplateModalCtrl, TemplateHoliday } from '../controllers/holidays/itinerary-template-modal.ctrl';
import { FakeInlineOverlay, fakeOverlayOf, useFakeOverlay } from './fake-inline-overlay';

/**
 * The suggested itineraries modal as its host's test needs it: its event, the
 * holiday it was opened with and `isOpen` telling whether the host shows it.
 */
@Component({
  selector: 'app-itinerary-template-modal',
  template: '',
  providers: [{ provide: ItineraryTemplateModalCtrl, useExisting: forwardRef(() => FakeItineraryTemplateModal) }],
})
export class FakeItineraryTemplateModal
  extends FakeInlineOverlay
  implements Pick<ItineraryTemplateModalCtrl, 'open' | 'hide' | 'cancel' | 'closed' | 'isOpen' | 'holiday'>
{
  holiday: TemplateHoliday | null = null;

  async open(holiday: TemplateHoliday | null): Promise<void> {
    this.holiday = holiday;
    this.isOpen = true;
  }
}

/** Replaces the suggested itineraries modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeItineraryTemplateModal(host: Type<unknown>): void {
  useFakeOverlay(host, ItineraryTemplateModalCtrl, FakeItineraryTemplateModal);
}

export function fakeItineraryTemplateModalOf(fixture: ComponentFixture<unknown>): FakeItineraryTemplateModal {
  return fakeOverlayOf(fixture, FakeItineraryTemplateModal);
}
