import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';
import { openableAddress, presentAddress } from '../services/external-address';

/** The nearest element, from `start` outward to the document, that is a link with an address. */
export function enclosingLink(start: EventTarget | null): Element | null {
  let node: Node | null = start instanceof Node ? start : null;
  while (node) {
    if (node instanceof Element && node.localName === 'a' && linkAddress(node) !== null) return node;
    node = node.parentNode;
  }
  return null;
}

/** The link's address as written, or null when it has none (an empty or blank one included). */
export function linkAddress(link: Element): string | null {
  return presentAddress(link.getAttribute('href'));
}

/** Whether a link with an empty or blank address encloses `start`: the browser would follow it and reload the app. */
function insideBlankLink(start: EventTarget | null): boolean {
  let node: Node | null = start instanceof Node ? start : null;
  while (node) {
    if (node instanceof Element && node.localName === 'a' && node.hasAttribute('href')) return true;
    node = node.parentNode;
  }
  return false;
}

/** The middle button: a click with it opens a link in a new tab of the browser. */
const MIDDLE_BUTTON = 1;

/**
 * Sends the links of the marked area to the system browser: a tap is followed
 * outward from the tapped element to the nearest enclosing link with an
 * address (even past the marked area); the app never follows it itself, and
 * its address opens outside the app when it is an absolute http(s), mailto:
 * or tel: address (`openableAddress`). Any other link (relative, script,
 * inline document) does nothing at all. Either way the tap on a link ends
 * here: a row or card around the marked area (a notification row, an
 * itinerary entry) does not hear it, so a link tap never also does what the
 * row does. A tap on no link is left alone and reaches the row as usual; a
 * link whose address is empty or blank is no link: it is not followed (the
 * browser would reload the app) and the tap reaches the row as on plain text.
 *
 * Every way of following a link goes the same way: a tap, a click with
 * Ctrl, Cmd or Shift held (which the browser would open in a new tab or
 * window) and a middle-button click (`auxclick`). A new tab of the app at one
 * of its own routes would act there, on the owner's shared session.
 *
 * `<div inappbrowserLinks [innerHTML]="page.content"></div>`
 */
@Directive({
  selector: '[inappbrowserLinks]',
  host: { '(click)': 'onClick($event)', '(auxclick)': 'onAuxClick($event)' },
})
export class InappbrowserLinks {
  private readonly browser = inject(SystemBrowser);

  /** The middle button follows links as a tap does; the others (a right click's menu) are left alone. */
  onAuxClick(event: MouseEvent): void {
    if (event.button === MIDDLE_BUTTON) this.onClick(event);
  }

  onClick(event: Event): void {
    const link = enclosingLink(event.target);
    if (!link) {
      if (insideBlankLink(event.target)) event.preventDefault();
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const address = openableAddress(linkAddress(link));
    if (address === null) return;
    this.browser.open(address).catch(() => undefined);
  }
}
