import { Component, ElementRef, inject, input, viewChild } from '@angular/core';
import type { Animation } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { Icon } from './icon';
import { InlineOverlay } from './inline-overlay';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';

/** One picture of the gallery. */
export interface GalleryImage {
  url: string;
}

/** Slides up from the bottom while the backdrop fades to 80% black. */
function enterAnimation(animations: AnimationController, base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = animations
    .create()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', '0.8');
  const wrapper = animations
    .create()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  return animations.create().addElement(base).easing('cubic-bezier(0.32, 0.72, 0, 1)').duration(400).addAnimation([backdrop, wrapper]);
}

/**
 * The photo gallery modal: full screen, one slide per picture of `images`,
 * each fitted and centred; the owner swipes between them. A tap anywhere, or
 * its close button, asks the host to hide it (`closed`). The host places it once in its layout,
 * keeps a reference and offers the gallery operations:
 *
 * ```html
 * <app-gallery-modal [images]="galleryImages" (closed)="closeGallery()"></app-gallery-modal>
 * ```
 * ```ts
 * readonly gallery = viewChild.required(GalleryModal);
 * openGallery() { return this.gallery().open(); }
 * closeGallery() { return this.gallery().hide(); }
 * ```
 */
@Component({
  selector: 'app-gallery-modal',
  imports: [IonModal, IonContent, Icon],
  templateUrl: '../templates/gallery-modal.html',
  styleUrl: '../templates/gallery-modal.scss',
})
export class GalleryModal extends InlineOverlay {
  /** The pictures, each with its `url`. */
  readonly images = input<readonly GalleryImage[] | null | undefined>([]);

  protected readonly overlay = viewChild.required(IonModal);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  private readonly animations = inject(AnimationController);
  readonly enterAnimation = (base: HTMLElement): Animation => enterAnimation(this.animations, base);
  readonly leaveAnimation = (base: HTMLElement): Animation => enterAnimation(this.animations, base).direction('reverse').duration(250);

  /** Moves to the first picture and shows the gallery. */
  open(): Promise<void> {
    this.toFirstSlide();
    return this.show();
  }

  private toFirstSlide(): void {
    const slides = this.slides()?.nativeElement;
    if (!slides) return;
    slides.scrollLeft = 0;
  }
}
