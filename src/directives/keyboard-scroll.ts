import { Directive, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';

/**
 * Lets the keyboard scroll a screen that holds nothing to tab to (rows of
 * text only): the content's scroller takes focus in its turn, after which the
 * arrow and page keys move it. Screens with links or buttons need none of it.
 *
 * `<ion-content keyboardScroll>`
 */
@Directive({ selector: 'ion-content[keyboardScroll]' })
export class KeyboardScroll implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngOnInit(): void {
    const content = this.host.nativeElement;
    void customElements.whenDefined('ion-content').then(async () => {
      const scroller = await content.getScrollElement();
      scroller.tabIndex = 0;
    });
  }
}
