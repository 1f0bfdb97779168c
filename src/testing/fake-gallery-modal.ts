import { Component, forwardRef, input } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { GalleryImage, GalleryModal } from '../directives/gallery-modal';
import { FakeInlineOverlay, fakeOverlayOf, useFakeOverlay } from './fake-inline-overlay';

/** The photo gallery modal as its host's test needs it: the pictures it was given, how often it opened, `isOpen`. */
@Component({
  selector: 'app-gallery-modal',
  template: '',
  providers: [{ provide: GalleryModal, useExisting: forwardRef(() => FakeGalleryModal) }],
})
export class FakeGalleryModal extends FakeInlineOverlay implements Pick<GalleryModal, 'open' | 'hide' | 'cancel' | 'closed' | 'isOpen' | 'images'> {
  readonly images = input<readonly GalleryImage[] | null | undefined>([]);

  openings = 0;

  async open(): Promise<void> {
    this.openings++;
    this.isOpen = true;
  }
}

/** Replaces the gallery modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeGalleryModal(host: Type<unknown>): void {
  useFakeOverlay(host, GalleryModal, FakeGalleryModal);
}

export function fakeGalleryModalOf(fixture: ComponentFixture<unknown>): FakeGalleryModal {
  return fakeOverlayOf(fixture, FakeGalleryModal);
}
