/*
 * Checks where the focus lands as screens enter, using hand-built pages and hand-sent Ionic events
 * in place of a running Ionic app. Each test gets a fresh frame whose document is injected as
 * DOCUMENT, so the service listens there and not on the test page. The service starts before any
 * screen enters, because it counts entries from its start and treats the first differently.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenFocus } from './screen-focus';

// The stand-in screens live in a frame's document, whose window has its own custom elements:
// Ionic's (defined by other tests of the run) do not upgrade them there, and focus works as in a page.
let document: Document;

/** A shell's stack as Ionic keeps it: the shell's page holding the outlet of the screens. */
function stack(): { outlet: HTMLElement; screen: (title: string | null, body?: string) => HTMLElement } {
  const shell = document.createElement('div');
  shell.className = 'ion-page';
  const outlet = document.createElement('ion-router-outlet');
  shell.append(outlet);
  document.body.append(shell);
  return {
    outlet,
    screen(title, body = '<button>Go</button>') {
      const page = document.createElement('div');
      page.className = 'ion-page';
      // A null title leaves out the whole header, so the search for a heading has to go on into
      // the body.
      page.innerHTML = `${title === null ? '' : `<ion-header><ion-title>${title}</ion-title></ion-header>`}<ion-content>${body}</ion-content>`;
      outlet.append(page);
      return page;
    },
  };
}

/**
 * The event does not bubble, yet the service's capture listener on the document hears it. Dispatch
 * is synchronous, so the focus can be checked on the next line.
 */
const enter = (page: HTMLElement) => page.dispatchEvent(new document.defaultView!.CustomEvent('ionViewDidEnter'));
const focused = () => document.activeElement?.textContent?.trim() ?? null;

describe('ScreenFocus', () => {
  let screens: ReturnType<typeof stack>;

  beforeEach(() => {
    const frame = window.document.createElement('iframe');
    // The frame has a document only once it is attached.
    window.document.body.append(frame);
    document = frame.contentDocument!;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: document }] });
    screens = stack();
    TestBed.inject(ScreenFocus).start();
  });

  afterEach(() => document.defaultView?.frameElement?.remove());

  it("leaves the first screen of a run alone, then moves the focus to each new screen's title, without making it a Tab stop", () => {
    const home = screens.screen('Home');
    enter(home);
    expect(document.activeElement).toBe(document.body);
    // Puts the focus on a control of the screen about to be left, which the next entry must take
    // it from.
    home.querySelector('button')!.focus();
    const explore = screens.screen('Explore');
    enter(explore);
    expect([focused(), explore.querySelector('ion-title')!.getAttribute('tabindex')]).toEqual(['Explore', '-1']);
    // Going back enters the kept screen again.
    enter(home);
    expect(focused()).toBe('Home');
  });

  it('falls back to the first heading, or the screen itself, and leaves a screen that took the focus itself', () => {
    // Uses up the first entry, which never moves the focus.
    enter(screens.screen('Home'));
    const untitled = screens.screen(null, '<h2>Rooms</h2>');
    enter(untitled);
    expect(focused()).toBe('Rooms');
    const bare = screens.screen(null, '<p>Nothing</p>');
    enter(bare);
    expect(document.activeElement).toBe(bare);
    const form = screens.screen('Form', '<input id="first">');
    form.querySelector<HTMLInputElement>('#first')!.focus();
    enter(form);
    expect(document.activeElement!.id).toBe('first');
  });

  it('a screen entering behind an overlay that holds the focus takes it once the overlay has closed', () => {
    enter(screens.screen('Home'));
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<button>Log in</button>';
    document.body.append(modal);
    modal.querySelector('button')!.focus();
    const form = screens.screen('New Holiday');
    enter(form);
    expect(focused()).toBe('Log in');
    modal.classList.add('overlay-hidden');
    // With the button blurred nothing holds the focus, the condition for the waiting screen to
    // take it when didDismiss arrives.
    modal.querySelector('button')!.blur();
    modal.dispatchEvent(new document.defaultView!.CustomEvent('didDismiss'));
    expect(focused()).toBe('New Holiday');
  });
});
