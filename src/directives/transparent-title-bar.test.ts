/*
 * Sends Ionic's view lifecycle events by hand to pages with and without the directive and follows
 * the marker class on the document body. Each step names a page, an event and the marker state
 * expected afterwards. Steps build on one another, so their order matters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { TransparentTitleBar } from './transparent-title-bar';

@Component({
  selector: 'app-test-page',
  imports: [TransparentTitleBar],
  host: { class: 'ion-page' },
  template: `<ion-content transparentTitleBar><p>picture</p></ion-content>`,
})
class MarkedPage {}

@Component({
  imports: [MarkedPage],
  template: `<app-test-page id="marked"></app-test-page><div class="ion-page" id="other"></div><app-test-page id="second"></app-test-page>`,
})
class Host {}

/**
 * Without bubbling, as Ionic fires them, the event reaches the document's listeners in the capture
 * phase alone.
 */
const lifecycle = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: false }));
const marked = () => document.body.classList.contains('transparent-title-bar');

describe('transparentTitleBar', () => {
  // The body outlives each fixture, so a class left by a failed test would leak into the next.
  afterEach(() => document.body.classList.remove('transparent-title-bar'));

  it('sets the marker before its screen enters and removes it before it leaves', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // A document listener hears the events only if the page is attached to the document.
    document.body.appendChild(fixture.nativeElement);
    const page = fixture.nativeElement.querySelector('#marked');
    const other = fixture.nativeElement.querySelector('#other');
    // Events of the unmarked page must change nothing: its enter leaves the marker off at first,
    // and its leave and later enter keep it on. The list ends with the marker set, so destroying
    // the fixture has something to clear.
    const steps: [Element, string, boolean][] = [
      [other, 'ionViewWillEnter', false],
      [page, 'ionViewWillEnter', true],
      [other, 'ionViewWillLeave', true],
      [page, 'ionViewWillLeave', false],
      [page, 'ionViewWillEnter', true],
      [other, 'ionViewWillEnter', true],
    ];
    for (const [el, name, expected] of steps) {
      lifecycle(el, name);
      // Repeating the id and event name on both sides makes a failure show which step broke.
      expect([el.id, name, marked()]).toEqual([el.id, name, expected]);
    }
    fixture.destroy();
    expect(marked()).toBe(false);
  });

  // The marker does drop between one screen's leave and the next one's enter; it is set again once
  // the second has entered. In the opposite order, the late leave would clear the class the new
  // screen had just set.
  it('stays set when one marked screen replaces another, in either direction', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    document.body.appendChild(fixture.nativeElement);
    const [first, second, other] = ['#marked', '#second', '#other'].map((id) => fixture.nativeElement.querySelector(id) as Element);
    // Ionic tells the leaving screen before the entering one.
    const steps: [Element, string, boolean][] = [
      [first, 'ionViewWillEnter', true],
      [first, 'ionViewWillLeave', false],
      [second, 'ionViewWillEnter', true],
      [second, 'ionViewWillLeave', false],
      [first, 'ionViewWillEnter', true],
      [first, 'ionViewWillLeave', false],
      [other, 'ionViewWillEnter', false],
    ];
    for (const [el, name, expected] of steps) {
      lifecycle(el, name);
      expect([el.id, name, marked()]).toEqual([el.id, name, expected]);
    }
    lifecycle(second, 'ionViewWillEnter');
    fixture.destroy();
    expect(marked()).toBe(false);
  });
});
