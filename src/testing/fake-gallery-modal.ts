import { Component, Type, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { GalleryImage, GalleryModal } from '../directives/gallery-modal';

/** The photo gallery modal as its host's test needs it: the pictures it was given, how often it opened, `isOpen`. */
@Component({
  selector: 'app-gallery-modal',
  template: '',
  providers: [{ provide: GalleryModal, useExisting: forwardRef(() => FakeGalleryModal) }],
})
export class FakeGalleryModal {
  readonly images = input<readonly GalleryImage[] | null | undefined>([]);
  readonly closed = output<void>();

  isOpen = false;
  openings = 0;

  async open(): Promise<void> {
    this.openings++;
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.isOpen = false;
  }
}

/** Replaces the gallery modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeGalleryModal(host: Type<unknown>): void {
  TestBed.overrideComponent(host, { remove: { imports: [GalleryModal] }, add: { imports: [FakeGalleryModal] } });
}

export function fakeGalleryModalOf(fixture: ComponentFixture<unknown>): FakeGalleryModal {
  return fixture.debugElement.query(By.directive(FakeGalleryModal)).componentInstance as FakeGalleryModal;
}
