/*
 * Renders a real Ionic search bar under the label directive and checks the accessible name on its
 * inner text field. A host component holds the label and text as signals; each test gets the drawn
 * field from a shared helper, changes a signal, runs change detection and reads the attribute
 * back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { describe, expect, it, vi } from 'vitest';
import { SearchbarLabel } from './searchbar-label';

@Component({
  imports: [IonSearchbar, SearchbarLabel],
  template: `
    @if (shown()) {
      <ion-searchbar placeholder="Search" [searchbarLabel]="label()" [value]="text()"></ion-searchbar>
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly label = signal('Search resorts');
  readonly text = signal('');
}

async function rendered() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await fixture.whenStable();
  const searchbar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  const field = await searchbar.getInputElement();
  return { fixture, host: fixture.componentInstance, field };
}

describe('searchbarLabel', () => {
  it("names Ionic's field with the given label in place of its fixed one, and keeps it as Ionic draws again", async () => {
    const { fixture, host, field } = await rendered();
    await vi.waitFor(() => expect(field.getAttribute('aria-label')).toBe('Search resorts'));
    // A new value and a focus make Ionic draw the field again.
    host.text.set('bay');
    fixture.detectChanges();
    field.dispatchEvent(new FocusEvent('focus'));
    await fixture.whenStable();
    // A fixed wait, since polling could pass on the old name before Ionic has redrawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([field.value, field.getAttribute('aria-label')]).toEqual(['bay', 'Search resorts']);
  });

  it('follows a change of the label', async () => {
    const { fixture, host, field } = await rendered();
    host.label.set('Enter an address and postcode');
    fixture.detectChanges();
    await vi.waitFor(() => expect(field.getAttribute('aria-label')).toBe('Enter an address and postcode'));
  });
});
