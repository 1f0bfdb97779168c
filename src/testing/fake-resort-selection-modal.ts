import { Component, booleanAttribute, forwardRef, input, output } from '@angular/core';
import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../controllers/resort-selection-modal.ctrl';
import type { Id } from '../services/models/wire';
import { FakeInlineOverlay, fakeOverlayOf, useFakeOverlay } from './fake-inline-overlay';

/**
 * The resort selection modal as its opener's test needs it: the same settings
 * and events, and `isOpen` telling whether the opener has shown it. It stands
 * in for the real one, also where the opener asks for it by its class.
 */
@Component({
  selector: 'app-resort-selection-modal',
  template: '',
  providers: [{ provide: ResortSelectionModalCtrl, useExisting: forwardRef(() => FakeResortSelectionModal) }],
})
export class FakeResortSelectionModal
  extends FakeInlineOverlay
  implements Pick<ResortSelectionModalCtrl, 'open' | 'hide' | 'cancel' | 'closed' | 'completed' | 'isOpen' | 'allowEmpty'>
{
  // The real modal's inputs under the names a layout binds (`multiple` and `selection` are aliases there).
  readonly multiple = input<boolean | null | undefined>(undefined);
  readonly allowEmpty = input(false, { transform: booleanAttribute });
  readonly selection = input<readonly Id[] | null | undefined>(undefined);
  readonly completed = output<ResortSelectionResult>();

  /** The preset of each opening, in order (undefined: opened without one). */
  readonly presets: (readonly Id[] | null | undefined)[] = [];

  async open(preset?: readonly Id[] | null): Promise<void> {
    this.presets.push(preset);
    this.isOpen = true;
  }
}

/** Replaces the resort selection modal of `opener`'s layout by the fake; call before the test bed is first used. */
export function useFakeResortModal(opener: Type<unknown>): void {
  useFakeOverlay(opener, ResortSelectionModalCtrl, FakeResortSelectionModal);
}

/** Builds `opener` with its layout, its resort selection modal the fake (see `useFakeResortModal`). */
export function renderOpener<T>(opener: Type<T>): { fixture: ComponentFixture<T>; ctrl: T; resortModal: FakeResortSelectionModal } {
  const fixture = TestBed.createComponent(opener);
  fixture.detectChanges();
  return { fixture, ctrl: fixture.componentInstance, resortModal: fakeOverlayOf(fixture, FakeResortSelectionModal) };
}
