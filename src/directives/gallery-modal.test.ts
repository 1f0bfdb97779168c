/*
 * Tests the gallery through a host that opens it by a method call and closes it when the gallery
 * emits `closed`. Ionic's `present` and `dismiss` are replaced by spies that write their names
 * into one list, so the tests check the order and number of calls without a real overlay. A tap
 * therefore runs the full circle: picture or button, `closed`, the host's `closeGallery`, `hide`,
 * `dismiss`.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryImage, GalleryModal } from './gallery-modal';

/** A host with the gallery contract: galleryImages, openGallery, closeGallery. */
@Component({
  imports: [GalleryModal],
  template: `<app-gallery-modal [images]="galleryImages" (closed)="closeGallery()"></app-gallery-modal>`,
})
class Host {
  galleryImages: GalleryImage[] = [{ url: 'https://img.example/1.jpg' }, { url: 'https://img.example/2.jpg' }, { url: 'https://img.example/3.jpg' }];
  /**
   * A required view query throws when read before the view exists; `build` runs change detection
   * first for that reason.
   */
  readonly gallery = viewChild.required(GalleryModal);
  openGallery() {
    return this.gallery().open();
  }
  closeGallery() {
    return this.gallery().hide();
  }
}

describe('photo gallery modal', () => {
  // The spies sit on the prototype that all `IonModal` instances share, so they would outlast
  // their test if not restored.
  afterEach(() => vi.restoreAllMocks());

  function build() {
    const calls: string[] = [];
    vi.spyOn(IonModal.prototype, 'present').mockImplementation(async () => void calls.push('present'));
    // The comma expression records the call and then resolves to true, as the real `dismiss` does
    // when it closed an overlay.
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async () => (calls.push('dismiss'), true));
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const slides = () => fixture.nativeElement.querySelector('.gallery-modal__slides') as HTMLElement;
    return { fixture, calls, slides };
  }

  it('holds one fitted slide per picture, kept mounted with its host', () => {
    const { fixture } = build();
    const srcs = [...fixture.nativeElement.querySelectorAll('.gallery-modal__slide img')].map((img: Element) => img.getAttribute('src'));
    expect(srcs).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']);
  });

  it('opens at the first picture every time and a tap anywhere closes it', async () => {
    const { fixture, calls, slides } = build();
    const host = fixture.componentInstance;
    await host.openGallery();
    // Stands for an owner who has swiped on. Without a position other than 0 the check after the
    // second opening would pass even if `open` never reset it.
    slides().scrollLeft = 640;
    (fixture.nativeElement.querySelector('.gallery-modal__slide img') as HTMLElement).click();
    // The tap starts the closing but returns no promise to await, so the test waits for the
    // fixture to settle.
    await fixture.whenStable();
    expect(calls).toEqual(['present', 'dismiss']);
    expect(host.gallery().isOpen).toBe(false);
    await host.openGallery();
    // `calls` is the same list since the first opening, hence its third entry is the second
    // `present`.
    expect([slides().scrollLeft, calls, host.gallery().isOpen]).toEqual([0, ['present', 'dismiss', 'present'], true]);
  });

  it('its close button, named for a screen reader, asks the host to close it once', async () => {
    const { fixture, calls } = build();
    await fixture.componentInstance.openGallery();
    const close = fixture.nativeElement.querySelector('button.gallery-modal__close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Close photo gallery');
    close.click();
    await fixture.whenStable();
    // The whole list is compared, so a second `dismiss` for the same tap would fail here.
    expect(calls).toEqual(['present', 'dismiss']);
  });
});
