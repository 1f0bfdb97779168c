import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

type SearchbarElement = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/**
 * Names the text field inside an `<ion-searchbar>`. Ionic draws that field with the fixed
 * accessible name "search text" and passes none of the host's own label on, so a screen
 * reader announced every search field alike. The mark gives the field the name it is given,
 * once Ionic has drawn it:
 *
 * ```html
 * <ion-searchbar placeholder="Search" searchbarLabel="Search resorts"></ion-searchbar>
 * ```
 *
 * Ionic writes its own name only when it first draws the field, so the name given here stays
 * through typing, focus and clearing.
 */
@Directive({ selector: 'ion-searchbar[searchbarLabel]' })
export class SearchbarLabel {
  /** The field's accessible name. */
  readonly searchbarLabel = input.required<string>();

  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef).nativeElement;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      this.searchbarLabel();
      void this.label();
    });
  }

  private async label(): Promise<void> {
    if (!this.host.getInputElement) await customElements.whenDefined('ion-searchbar');
    const field = await this.host.getInputElement?.();
    // The label read now, not when asked: a later change may have been given meanwhile.
    if (field && !this.destroyed) field.setAttribute('aria-label', this.searchbarLabel());
  }
}
