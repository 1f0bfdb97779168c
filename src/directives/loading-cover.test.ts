import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SectionLoadingCover } from './loading-cover';
import { whileBlocking } from './blocking-loading';
import { FakePopups } from '../testing/fake-popups';

@Component({
  imports: [SectionLoadingCover],
  template: `<div id="block" [sectionLoading]="loading"><button id="inner">Tap</button></div>`,
})
class Host {
  loading = true;
}

describe('section loading cover', () => {
  it('covers the block while its flag is set and keeps the content in place', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const block: HTMLElement = fixture.nativeElement.querySelector('#block');
    // Looked up again on each call, because the cover element comes and goes with the flag.
    const cover = () => block.querySelector('.section-loading__cover');
    expect([!!cover(), block.getAttribute('aria-busy'), !!block.querySelector('#inner')]).toEqual([true, 'true', true]);
    fixture.componentInstance.loading = false;
    fixture.detectChanges();
    expect([!!cover(), block.getAttribute('aria-busy'), !!block.querySelector('#inner')]).toEqual([false, null, true]);
  });
});

describe('blocking loading overlay', () => {
  const cases: { name: string; request: () => Promise<string>; outcome: string }[] = [
    { name: 'success', request: async () => 'done', outcome: 'done' },
    { name: 'failure', request: async () => Promise.reject(new Error('offline')), outcome: 'offline' },
  ];
  for (const c of cases) {
    it(`shows before the request and hides after its ${c.name}`, async () => {
      const popups = new FakePopups();
      let visibleDuring = false;
      // Visibility is sampled inside the callback, before the request starts. The variable begins
      // as false, so the check also fails when the callback is not run.
      const outcome = await whileBlocking(popups.service as never, () => {
        visibleDuring = popups.loadingVisible;
        return c.request();
      }).catch((e: Error) => e.message);
      expect([visibleDuring, popups.loadingVisible, outcome]).toEqual([true, false, c.outcome]);
    });
  }
});
