import { Directive, inject } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';

/** Schemes that run code or carry inline documents: never handed to the browser. */
const UNSAFE_SCHEME = /^(?:javascript|data|vbscript|unsafe):/i;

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

/** Whether an address may be opened outside the app (no script or inline-document addresses). */
export function isOpenableAddress(address: string): boolean {
  // Browsers ignore control characters and white space inside a scheme.
  const compact = address.replace(/[\u0000-\u0020\u007f]/g, '');
  return !UNSAFE_SCHEME.test(compact);
}

/**
 * Sends the links of the marked area to the system browser: a tap is followed
 * outward from the tapped element to the nearest enclosing link with an
 * address (even past the marked area); its address, as written, opens outside
 * the app and the app does not follow it. A tap on no link is left alone.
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
    const address = linkAddress(link)!;
    if (!isOpenableAddress(address)) return;
    this.browser.open(address).catch(() => undefined);
  }
}
