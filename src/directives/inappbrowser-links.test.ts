/*
 * Sends real mouse events through a host template and checks two results of each: which addresses
 * the fake system browser was given, and whether the browser's own default was prevented. A
 * counter on an enclosing row adds a third, whether the event got past the marked area. The tests
 * share `browser` and `root`, which are set anew before each one; a test that needs the host's
 * counter builds its own fixture and points `root` at it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemBrowser, platformFakes } from '../testing/platform-fakes';
import { InappbrowserLinks } from './inappbrowser-links';

/**
 * The first area lies inside an outer link, to show that the search goes on past the marked
 * element. Angular creates the elements one by one, so these links stay nested, where an HTML
 * parser would close the outer one at the inner. The second area lies in a row without a link
 * around it, so there a blank link finds no other address to fall back on.
 */
@Component({
  imports: [InappbrowserLinks],
  template: `
    <a id="outer" href="https://club.example/outer">
      <div id="area" inappbrowserLinks>
        <p id="plain">No link <b id="bold">here</b></p>
        <a id="relative" href="/resorts?x=1#top"><span id="inside"><i id="deep">deep</i></span></a>
        <a id="noaddress"><span id="inside-noaddress">anchor without address</span></a>
        <a id="blank" href="  "><span id="inside-blank">blank address</span></a>
        <a id="script" href="javascript:alert(1)">script</a>
        <a id="script-spaced" href=" java&#9;script:alert(1)">spaced script</a>
        <a id="data" href="DATA:text/html,hi">data</a>
        <a id="mail" href="mailto:owner@example.com">mail</a>
        <a id="own-route" href="#/app/app/logout">log out</a>
        <a id="absolute" href="https://club.example/page">page</a>
      </div>
    </a>
    <div id="unmarked"><a id="unmarked-link" href="https://club.example/u">u</a></div>
    <div id="row" (click)="rowTaps = rowTaps + 1">
      <h2 id="row-title">Window open</h2>
      <div inappbrowserLinks>
        <p id="row-text">Book <a id="row-link" href="https://club.example/book"><b id="row-link-inside">now</b></a></p>
        <a id="row-relative" href="#/app/app/logout">here</a>
        <a id="row-empty" href=""><span id="row-empty-inside">no address</span></a>
        <a id="row-blank" href=" &#9; ">blank address</a>
      </div>
    </div>
  `,
})
class Host {
  /**
   * Counts the clicks that bubble up to the row; a click whose propagation was stopped leaves it
   * unchanged.
   */
  rowTaps = 0;
}

describe('inappbrowserLinks', () => {
  let browser: FakeSystemBrowser;
  let root: HTMLElement;

  beforeEach(() => {
    const { fakes, providers } = platformFakes();
    browser = fakes.browser;
    // The directive injects the system browser when it is created, so the fakes have to be
    // provided before the component is.
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
  });

  function tap(id: string): { opened: string[]; prevented: boolean } {
    // Without `bubbles` a click on a nested element would never reach the directive's listener,
    // and without `cancelable` `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('#' + id)!.dispatchEvent(event);
    // Handlers run before `dispatchEvent` returns, so both results can be read at once. The list
    // is copied to keep the state after this tap even if later taps add to it.
    return { opened: [...browser.opened], prevented: event.defaultPrevented };
  }

  // Take `inside-noaddress`: the search starts at the span, passes its anchor because that has no
  // `href`, passes the marked area and stops at `outer`, whose address is opened. `unmarked-link`
  // has an address too, but no directive listens above it, so its default stays.
  const cases: { tapped: string; opened: string[]; prevented: boolean; why: string }[] = [
    { tapped: 'deep', opened: [], prevented: true, why: 'follows outward to the nearest link; a relative one does nothing' },
    { tapped: 'relative', opened: [], prevented: true, why: 'a tap on a relative link itself does nothing' },
    { tapped: 'own-route', opened: [], prevented: true, why: 'a link to one of the app\'s own routes neither opens nor is followed' },
    { tapped: 'absolute', opened: ['https://club.example/page'], prevented: true, why: 'an absolute address opens outside' },
    { tapped: 'inside-noaddress', opened: ['https://club.example/outer'], prevented: true, why: 'skips an anchor without address and leaves the marked area' },
    { tapped: 'inside-blank', opened: ['https://club.example/outer'], prevented: true, why: 'a blank address is no address' },
    { tapped: 'bold', opened: ['https://club.example/outer'], prevented: true, why: 'the enclosing link outside the marked area' },
    { tapped: 'mail', opened: ['mailto:owner@example.com'], prevented: true, why: 'a mail address' },
    { tapped: 'script', opened: [], prevented: true, why: 'a script address is neither opened nor followed' },
    { tapped: 'script-spaced', opened: [], prevented: true, why: 'a script address hidden by white space' },
    { tapped: 'data', opened: [], prevented: true, why: 'an inline document address' },
    { tapped: 'unmarked-link', opened: [], prevented: false, why: 'links outside a marked area are not touched' },
  ];
  // Each case becomes a test of its own, with a fresh browser, so the expected lists hold only
  // what that one tap opened.
  for (const c of cases) {
    it(`${c.tapped}: ${c.why}`, () => {
      expect(tap(c.tapped)).toEqual({ opened: c.opened, prevented: c.prevented });
    });
  }

  it('a link tap inside a tappable row opens outside without reaching the row, which other taps reach', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // `tap` looks its ids up in `root`, which must therefore belong to the fixture whose counter
    // is read below.
    root = fixture.nativeElement;
    // Taps first, then gives the row's total so far, not the change made by this tap.
    const taps = (id: string) => (tap(id), fixture.componentInstance.rowTaps);
    expect([taps('row-link-inside'), browser.opened]).toEqual([0, ['https://club.example/book']]);
    // The relative link opens nothing, so the list keeps its one address, yet its tap is stopped
    // before the row just as an opened link's is.
    expect([taps('row-relative'), browser.opened.length]).toEqual([0, 1]);
    // The text lies inside the marked area and the title outside it. Neither has a link around it,
    // so both reach the row and the counter goes to 1 and then 2.
    expect([taps('row-text'), taps('row-title'), browser.opened.length]).toEqual([1, 2, 1]);
  });

  it('a link with an empty or blank address is no link: not followed, and the row hears the tap', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
    const rowTaps = () => fixture.componentInstance.rowTaps;
    // No link with an address encloses the span, but an `href` attribute does: the default is
    // prevented, or the page would reload, while the event goes on to the row.
    expect([tap('row-empty-inside'), rowTaps()]).toEqual([{ opened: [], prevented: true }, 1]);
    expect([tap('row-empty'), rowTaps()]).toEqual([{ opened: [], prevented: true }, 2]);
    // An address of only spaces and a tab counts as blank, the same as the empty one above.
    expect([tap('row-blank'), rowTaps()]).toEqual([{ opened: [], prevented: true }, 3]);
  });

  // Clicks that the browser would open in a new tab or window follow the same rules as a tap.
  const otherWays: { way: string; init: MouseEventInit; type: 'click' | 'auxclick' }[] = [
    { way: 'the middle button', type: 'auxclick', init: { button: 1 } },
    { way: 'Ctrl held', type: 'click', init: { ctrlKey: true } },
    { way: 'Cmd held', type: 'click', init: { metaKey: true } },
    { way: 'Shift held', type: 'click', init: { shiftKey: true } },
  ];
  // Browsers report the middle button as `auxclick` and a click with a held key as an ordinary
  // `click`, so the cases cover both listeners of the directive.
  it.each(otherWays)('a click with $way: an app route does nothing, an outside address opens outside', ({ type, init }) => {
    const click = (id: string) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
      root.querySelector('#' + id)!.dispatchEvent(event);
      return { opened: [...browser.opened], prevented: event.defaultPrevented };
    };
    expect(click('own-route')).toEqual({ opened: [], prevented: true });
    expect(click('relative')).toEqual({ opened: [], prevented: true });
    // The list still holds a single address, which shows that the two clicks before it opened
    // nothing.
    expect(click('absolute')).toEqual({ opened: ['https://club.example/page'], prevented: true });
  });

  it('a right-button click is left to the browser', () => {
    // The right button fires `auxclick` as well, so the handler has to tell the buttons apart by
    // number; preventing this one could interfere with the browser's own handling.
    const event = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 });
    root.querySelector('#own-route')!.dispatchEvent(event);
    expect([event.defaultPrevented, browser.opened]).toEqual([false, []]);
  });

  it('leaves a tap on no link alone', () => {
    // The document root has no link: nothing opens and the tap keeps its default.
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
    // With its address, `outer` would be opened from here, as in the `bold` case. The attribute is
    // removed rather than emptied because an empty `href` would still have the default prevented.
    root.querySelector('#outer')!.removeAttribute('href');
    expect(tap('plain')).toEqual({ opened: [], prevented: false });
  });
});
