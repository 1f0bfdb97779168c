/*
 * Toggles the flag of a covered block and checks that the cover comes and goes while the projected
 * button stays in the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SectionLoadingCover } from './section-loading-cover';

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
    const cover = () => block.querySelector('.section-loading__cover');
    // Reads cover, busy state and content together; once the flag clears, `aria-busy` must be
    // null, meaning the attribute is gone rather than set to "false".
    expect([!!cover(), block.getAttribute('aria-busy'), !!block.querySelector('#inner')]).toEqual([true, 'true', true]);
    fixture.componentInstance.loading = false;
    fixture.detectChanges();
    expect([!!cover(), block.getAttribute('aria-busy'), !!block.querySelector('#inner')]).toEqual([false, null, true]);
  });
});
