import { Component, forwardRef, output } from '@angular/core';
import type { DebugElement, Type } from '@angular/core';
import { By } from '@angular/platform-browser';
import { LocationSelection, LocationSelectionModalCtrl } from '../controllers/location-selection-modal.ctrl';
import { FakeInlineOverlay, useFakeOverlay } from './fake-inline-overlay';

/**
 * The location picker as its opener's test needs it: the same events, the
 * presets it was opened with, and `isOpen` telling whether the opener has
 * shown it. It stands in for the real one, also where the opener asks for it
 * by its class.
 */
@Component({
  selector: 'app-location-selection-modal',
  template: '',
  providers: [{ provide: LocationSelectionModalCtrl, useExisting: forwardRef(() => FakeLocationSelectionModal) }],
})
export class FakeLocationSelectionModal
  extends FakeInlineOverlay
  implements Pick<LocationSelectionModalCtrl, 'open' | 'hide' | 'cancel' | 'closed' | 'completed' | 'isOpen'>
{
  readonly completed = output<LocationSelection>();

  /** The preset of each opening, in order (undefined: opened without one). */
  readonly presets: (LocationSelection | null | undefined)[] = [];

  async open(preset?: LocationSelection | null): Promise<void> {
    this.presets.push(preset);
    this.isOpen = true;
  }
}

/** Replaces the location picker of `opener`'s layout by the fake; call before the test bed is first used. */
export function useFakeLocationModal(opener: Type<unknown>): void {
  useFakeOverlay(opener, LocationSelectionModalCtrl, FakeLocationSelectionModal);
}

/** The fake picker in a rendered opener. */
export function fakeLocationModalIn(root: DebugElement): FakeLocationSelectionModal {
  return root.query(By.directive(FakeLocationSelectionModal)).componentInstance as FakeLocationSelectionModal;
}
