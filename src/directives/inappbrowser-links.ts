import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';
import { openableAddress } from '../services/external-address';

/** The nearest element, from `start` outward to the document, that is a link with an address. */
export function enclosingLink(start: EventTarget | null): Element | null {
  let node: Node | null = start instanceof Node ? start : null;
  while (node) {
    if (node instanceof Element && node.localName === 'a' && linkAddress(node) !== null) return node;
    node = node.parentNode;
  }
  return null;
}

/** The link's address as written, or null when it has none. */
export function linkAddress(link: Element): string | null {
  const href = link.getAttribute('href');
  return href !== null && href.trim() !== '' ? href : null;
}

/**
 * Sends the links of the marked area to the system browser: a tap is followed
 * outward from the tapped element to the nearest enclosing link with an
 * address (even past the marked area); the app never follows it itself, and
 * its address opens outside the app when it is an absolute http(s), mailto:
 * or tel: address (`openableAddress`). Any other link (relative, script,
 * inline document) does nothing at all. Either way the tap on a link ends
 * here: a row or card around the marked area (a notification row, an
 * itinerary entry) does not hear it, so a link tap never also does what the
 * row does. A tap on no link is left alone and reaches the row as usual.
 *
 * `<div inappbrowserLinks [innerHTML]="page.content"></div>`
 */
@Directive({
  selector: '[inappbrowserLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class InappbrowserLinks {
  private readonly browser = inject(SystemBrowser);

  onClick(event: Event): void {
    const link = enclosingLink(event.target);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    const address = openableAddress(linkAddress(link));
    if (address === null) return;
    this.browser.open(address).catch(() => undefined);
  }
}
