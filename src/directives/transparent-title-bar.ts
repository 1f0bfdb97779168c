import { DOCUMENT, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** The app-wide marker class on the document body while a marked screen shows. */
export const TRANSPARENT_TITLE_BAR_CLASS = 'transparent-title-bar';

/**
 * Marks a screen's layout: before the screen's view enters, the app-wide
 * marker is set (the title bar turns transparent over the screen's picture);
 * before it leaves, the marker is removed. The styles live in
 * transparent-title-bar.scss, imported by global.scss.
 *
 * Ionic fires its view lifecycle events on the page element without
 * bubbling, so the directive hears them in the capture phase on the document
 * and acts only for the page that holds it.
 */
@Directive({ selector: '[transparentTitleBar]' })
export class TransparentTitleBar implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private marked = false;

  private readonly onWillEnter = (event: Event) => {
    if (this.isOwnPage(event.target)) this.setMarker(true);
  };
  private readonly onWillLeave = (event: Event) => {
    if (this.isOwnPage(event.target)) this.setMarker(false);
  };

  constructor() {
    this.document.addEventListener('ionViewWillEnter', this.onWillEnter, true);
    this.document.addEventListener('ionViewWillLeave', this.onWillLeave, true);
  }

  private isOwnPage(target: EventTarget | null): boolean {
    if (!(target instanceof Element)) return false;
    const host = this.element.nativeElement;
    const page = host.classList.contains('ion-page') ? host : host.parentElement?.closest('.ion-page');
    return page ? page === target : target.contains(host);
  }

  private setMarker(on: boolean): void {
    this.marked = on;
    this.document.body.classList.toggle(TRANSPARENT_TITLE_BAR_CLASS, on);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('ionViewWillEnter', this.onWillEnter, true);
    this.document.removeEventListener('ionViewWillLeave', this.onWillLeave, true);
    if (this.marked) this.setMarker(false);
  }
}
