/*
 * Checks that the icon component passes template bindings on to the element's own properties.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';

@Component({
  template: `<ion-icon [name]="name()" color="danger" aria-hidden="true"></ion-icon>`,
  imports: [Icon],
})
class Host {
  readonly name = signal<string | undefined>('star');
}

describe('Icon', () => {
  it("sets the template's name and colour on the element's properties, and follows changes", () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const icon = fixture.nativeElement.querySelector('ion-icon') as HTMLElement & { name?: string; color?: string };
    expect([icon.name, icon.color, icon.getAttribute('aria-hidden')]).toEqual(['star', 'danger', 'true']);

    // The component detaches its change detector, but its inputs are set during the host's pass,
    // so a new name must still arrive. `aria-hidden` is no input and stays a plain attribute.
    fixture.componentInstance.name.set('time-outline');
    fixture.detectChanges();
    expect(icon.name).toBe('time-outline');
  });
});
