import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';

type IconElement = HTMLElement & { name?: string; icon?: string; src?: string; color?: string; size?: string };

/**
 * The templates' `<ion-icon>`: Ionic's own icon element, which main.ts
 * defines before anything renders, with its properties set from the
 * template's bindings. Ionic's Angular wrapper of the icon
 * (`@ionic/angular/ion-icon`) defines the icon package's second copy of the
 * element instead, which brings a component runtime of its own: about 9 kB
 * compressed that every start downloaded and ran for an element that was
 * already there.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands for Ionic's element of that name
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Icon {
  private readonly el = inject<ElementRef<IconElement>>(ElementRef).nativeElement;

  constructor() {
    // Nothing of its own to draw: the element draws itself.
    inject(ChangeDetectorRef).detach();
  }

  /** The icon's name in the icon set (the `svg/` folder). */
  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }

  /** An icon's SVG data as an address (`data:image/svg+xml;utf8,…`). */
  @Input() set icon(value: string | undefined) {
    this.el.icon = value;
  }

  /** The address of an SVG file. */
  @Input() set src(value: string | undefined) {
    this.el.src = value;
  }

  @Input() set color(value: string | undefined) {
    this.el.color = value;
  }

  @Input() set size(value: string | undefined) {
    this.el.size = value;
  }
}
