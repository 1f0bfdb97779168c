/*
 * Clicks every tile of the rendered planning hub once and checks which ones navigate inside the
 * app and which reach the system browser.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SystemBrowser } from '../platform/system-browser';
import { Config } from '../services/endpoints';
import { FakeSystemBrowser } from '../testing/platform-fakes';
import { setUpScreen } from '../testing/screens';
import { PlanningCtrl } from './planning.ctrl';

describe('PlanningCtrl', () => {
  it('leads to the regions, the chart and the calculator without a resort, and opens the deals and payment sites outside the app', () => {
    const browser = new FakeSystemBrowser();
    const { navigator } = setUpScreen([{ provide: SystemBrowser, useValue: browser }]);
    const fixture = TestBed.createComponent(PlanningCtrl);
    fixture.detectChanges();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.hub__tile')];
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(['Resorts', 'Availability Chart', 'Credit Calculator', 'Dealfinch', 'Make a Payment']);
    tiles.forEach((tile) => tile.click());
    // The two fakes record separately, so each list keeps only its own tiles in click order. The
    // undefined second entries show that no parameters are passed, which for the calculator means
    // no resort.
    expect(navigator.went).toEqual([['app.resorts.regions', undefined], ['app.availability', undefined], ['app.calculator', undefined]]);
    // Expected addresses come from the same Config the controller injects, so changing one there
    // does not break this test.
    const urls = TestBed.inject(Config).urls;
    expect(browser.opened).toEqual([urls.dealfinch, urls.payment]);
    expect(fixture.componentInstance.dealfinchUrl).toBe(urls.dealfinch);
  });
});
