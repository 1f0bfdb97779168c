import { Component, Type, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../controllers/resort-selection-modal.ctrl';
import type { Id } from '../services/models';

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
export class FakeResortSelectionModal {
  readonly multiple = input<boolean | null | undefined>(undefined);
  readonly allowEmpty = input(false);
  readonly selection = input<readonly Id[] | null | undefined>(undefined);
  readonly closed = output<void>();
  readonly completed = output<ResortSelectionResult>();

  isOpen = false;
  /** The preset of each opening, in order (undefined: opened without one). */
  readonly presets: (readonly Id[] | null | undefined)[] = [];

  async open(preset?: readonly Id[] | null): Promise<void> {
    this.presets.push(preset);
    this.isOpen = true;
  }

  async hide(): Promise<void> {
    this.isOpen = false;
  }
}

/** Replaces the resort selection modal of `opener`'s layout by the fake; call before the test bed is first used. */
export function useFakeResortModal(opener: Type<unknown>): void {
  TestBed.overrideComponent(opener, { remove: { imports: [ResortSelectionModalCtrl] }, add: { imports: [FakeResortSelectionModal] } });
}

/** Builds `opener` with its layout, its resort selection modal the fake (see `useFakeResortModal`). */
export function renderOpener<T>(opener: Type<T>): { fixture: ComponentFixture<T>; ctrl: T; resortModal: FakeResortSelectionModal } {
  const fixture = TestBed.createComponent(opener);
  fixture.detectChanges();
  const resortModal = fixture.debugElement.query(By.directive(FakeResortSelectionModal)).componentInstance as FakeResortSelectionModal;
  return { fixture, ctrl: fixture.componentInstance, resortModal };
}
