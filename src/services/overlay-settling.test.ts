import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/settle';
import { OverlaySettling } from './overlay-settling';

// Plain elements stand in for Ionic's overlays: what the service reads is their tag, their
// `overlay-hidden` class and the dismiss events they raise. They live in a document of their
// own, where no custom element is defined, so Ionic's own (defined by other tests) stay out.
describe('OverlaySettling', () => {
  let document: Document;
  let app: HTMLElement;
  let outlet: HTMLElement;
  let settling: OverlaySettling;

  /** An overlay that shows (no `overlay-hidden`), in the app. */
  function overlay(tag: string): HTMLElement & { dismiss: () => Promise<boolean>; dismissals: number } {
    const element = Object.assign(document.createElement(tag), {
      dismissals: 0,
      async dismiss() {
        element.dismissals++;
        leave(element);
        gone(element);
        return true;
      },
    });
    app.append(element);
    return element;
  }
  const event = (element: HTMLElement, name: string) => element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  const kind = (element: HTMLElement) => ({ 'ION-MODAL': 'Modal', 'ION-ALERT': 'Alert', 'ION-LOADING': 'Loading', 'ION-POPOVER': 'Popover' })[element.tagName];
  /** Its leave starts (Ionic's will-dismiss). */
  const leave = (element: HTMLElement) => event(element, `ion${kind(element)}WillDismiss`);
  /** Its leave has ended (did-dismiss), then Ionic marks it hidden. */
  const gone = (element: HTMLElement) => {
    event(element, `ion${kind(element)}DidDismiss`);
    element.classList.add('overlay-hidden');
  };

  beforeEach(() => {
    document = window.document.implementation.createHTMLDocument('overlays');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    app = document.createElement('ion-app');
    outlet = document.createElement('ion-router-outlet');
    app.append(outlet);
    document.body.append(app);
    settling = TestBed.inject(OverlaySettling);
  });

  afterEach(() => app.remove());

  it('two overlays leaving at once: once the last has gone the outlet is visible again', () => {
    const modal = overlay('ion-modal');
    const alert = overlay('ion-alert');
    outlet.setAttribute('aria-hidden', 'true');
    leave(modal);
    leave(alert);
    gone(modal);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    gone(alert);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('an overlay that still shows keeps the outlet hidden when another goes', () => {
    overlay('ion-modal');
    const loading = overlay('ion-loading');
    outlet.setAttribute('aria-hidden', 'true');
    leave(loading);
    gone(loading);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('a popup waits for an overlay on its way out, and not when none is', async () => {
    let waited = false;
    void settling.settled().then(() => (waited = true));
    await settle();
    expect(waited).toBe(true);

    const modal = overlay('ion-modal');
    leave(modal);
    waited = false;
    void settling.settled().then(() => (waited = true));
    await settle();
    expect(waited).toBe(false);
    gone(modal);
    await settle();
    expect(waited).toBe(true);
  });

  it('closes the modals and popovers that show, the top one first, and leaves the hidden ones and the alerts', async () => {
    const order: string[] = [];
    const hidden = overlay('ion-modal');
    hidden.classList.add('overlay-hidden');
    const modal = overlay('ion-modal');
    const popover = overlay('ion-popover');
    const alert = overlay('ion-alert');
    for (const [name, element] of [['modal', modal], ['popover', popover]] as const) {
      const dismiss = element.dismiss;
      element.dismiss = () => (order.push(name), dismiss());
    }
    await settling.closeScreenOverlays();
    expect(order).toEqual(['popover', 'modal']);
    expect([hidden.dismissals, alert.dismissals]).toEqual([0, 0]);
  });
});
