import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemBrowser, platformFakes } from '../testing/platform-fakes';
import { InappbrowserLinks, isOpenableAddress } from './inappbrowser-links';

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
      </div>
    </a>
    <div id="unmarked"><a id="unmarked-link" href="https://club.example/u">u</a></div>
  `,
})
class Host {}

describe('inappbrowserLinks', () => {
  let browser: FakeSystemBrowser;
  let root: HTMLElement;

  beforeEach(() => {
    const { fakes, providers } = platformFakes();
    browser = fakes.browser;
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
  });

  function tap(id: string): { opened: string[]; prevented: boolean } {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('#' + id)!.dispatchEvent(event);
    return { opened: [...browser.opened], prevented: event.defaultPrevented };
  }

  const cases: { tapped: string; opened: string[]; prevented: boolean; why: string }[] = [
    { tapped: 'deep', opened: ['/resorts?x=1#top'], prevented: true, why: 'follows outward to the nearest link and opens its address as written' },
    { tapped: 'relative', opened: ['/resorts?x=1#top'], prevented: true, why: 'a tap on the link itself' },
    { tapped: 'inside-noaddress', opened: ['https://club.example/outer'], prevented: true, why: 'skips an anchor without address and leaves the marked area' },
    { tapped: 'inside-blank', opened: ['https://club.example/outer'], prevented: true, why: 'a blank address is no address' },
    { tapped: 'bold', opened: ['https://club.example/outer'], prevented: true, why: 'the enclosing link outside the marked area' },
    { tapped: 'mail', opened: ['mailto:owner@example.com'], prevented: true, why: 'any ordinary address' },
    { tapped: 'script', opened: [], prevented: true, why: 'a script address is neither opened nor followed' },
    { tapped: 'script-spaced', opened: [], prevented: true, why: 'a script address hidden by white space' },
    { tapped: 'data', opened: [], prevented: true, why: 'an inline document address' },
    { tapped: 'unmarked-link', opened: [], prevented: false, why: 'links outside a marked area are not touched' },
  ];
  for (const c of cases) {
    it(`${c.tapped}: ${c.why}`, () => {
      expect(tap(c.tapped)).toEqual({ opened: c.opened, prevented: c.prevented });
    });
  }

  it('leaves a tap on no link alone', () => {
    // The document root has no link: nothing opens and the tap keeps its default.
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
    root.querySelector('#outer')!.removeAttribute('href');
    expect(tap('plain')).toEqual({ opened: [], prevented: false });
  });
});

describe('isOpenableAddress', () => {
  it('refuses script and inline-document addresses only', () => {
    const cases: [string, boolean][] = [
      ['https://x.example', true],
      ['http://x.example/javascript:', true],
      ['tel:0712345678', true],
      ['#section', true],
      ['javascript:void(0)', false],
      ['JavaScript:alert(1)', false],
      ['\u0001javascript:alert(1)', false],
      ['vbscript:msgbox', false],
      ['data:image/png;base64,AA', false],
      ['unsafe:javascript:alert(1)', false],
    ];
    for (const [address, ok] of cases) expect([address, isOpenableAddress(address)]).toEqual([address, ok]);
  });
});
