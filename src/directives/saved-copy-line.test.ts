/*
 * Tests the wording of the saved-copy line with fixed dates, then the component that shows it,
 * which stays hidden until `savedAt` is set.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SavedCopyLine, savedCopyText } from './saved-copy-line';

describe('SavedCopyLine', () => {
  // Months count from zero and the dates are local: (2027, 0, 3, 14, 2) is 3 Jan, 14:02. The third
  // row's copy is from 2026 and its `now` in 2027, so the year is named.
  it.each([
    [new Date(2027, 0, 3, 14, 2), new Date(2027, 0, 5), 'Offline — showing what was saved on 3 Jan, 14:02'],
    [new Date(2027, 11, 31, 9, 5), new Date(2027, 11, 31, 23), 'Offline — showing what was saved on 31 Dec, 09:05'],
    [new Date(2026, 11, 28, 0, 0), new Date(2027, 0, 2), 'Offline — showing what was saved on 28 Dec 2026, 00:00'],
  ])('names the local day and time of %s', (savedAt, now, text) => {
    expect(savedCopyText(savedAt, now)).toBe(text);
  });

  it('shows its line, as a status, only while a copy shows', () => {
    const fixture = TestBed.createComponent(SavedCopyLine);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.hidden).toBe(true);
    fixture.componentRef.setInput('savedAt', new Date());
    fixture.detectChanges();
    expect([element.hidden, element.querySelector('[role=status]')!.textContent]).toEqual([false, expect.stringMatching(/^Offline — showing what was saved on /)]);
  });
});
