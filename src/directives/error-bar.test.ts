/*
 * Drives the error bar through a host's message and checks its open class, text and `aria-hidden`
 * after each change detection pass.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ErrorBar } from './error-bar';

@Component({
  imports: [ErrorBar],
  template: `<app-error-bar [message]="errorMessage"></app-error-bar>`,
})
class Host {
  errorMessage: string | null = null;
}

describe('error bar', () => {
  it('opens while the message is set and keeps the last text while it closes', () => {
    const fixture = TestBed.createComponent(Host);
    const bar = (): HTMLElement => fixture.nativeElement.querySelector('app-error-bar');
    const seen = () => [bar().classList.contains('error-bar--open'), bar().textContent!.trim(), bar().getAttribute('aria-hidden')];
    // The steps run on one bar, in order: the third expects the text left by the second, since a
    // null message closes the bar but keeps its last text. Before the first message there is
    // nothing to keep, hence the empty string.
    const steps: [string | null, (boolean | string | null)[]][] = [
      [null, [false, '', 'true']],
      ['Error loading resorts', [true, 'Error loading resorts', null]],
      [null, [false, 'Error loading resorts', 'true']],
      ['Error loading regions', [true, 'Error loading regions', null]],
    ];
    for (const [message, expected] of steps) {
      fixture.componentInstance.errorMessage = message;
      fixture.detectChanges();
      expect(seen()).toEqual(expected);
    }
  });
});
