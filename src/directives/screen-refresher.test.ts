/*
 * Renders a pull-to-refresh control in a small host and checks that it appears with the host's
 * flag, that the screen's refresh event completes it, and that a pull reaches the host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { describe, expect, it } from 'vitest';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenRefresher } from './screen-refresher';
import { ScreenEvents } from './screen-events';

@Component({
  imports: [IonContent, IonRefresher, IonRefresherContent, ScreenRefresher],
  providers: [ScreenEvents],
  template: `
    <ion-content>
      @if (refresherActive) {
        <ion-refresher slot="fixed" screenRefresher (ionRefresh)="pulls = pulls + 1">
          <ion-refresher-content pullingText="Pull to refresh"></ion-refresher-content>
        </ion-refresher>
      }
    </ion-content>
  `,
})
class Host {
  refresherActive = false;
  pulls = 0;
}

describe('pull-to-refresh control', () => {
  it('is present only while refresherActive and ends its spinning on scroll.refreshComplete', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const refresher = () => fixture.nativeElement.querySelector('ion-refresher') as (HTMLElement & { complete: () => Promise<void> }) | null;
    expect(refresher()).toBeNull();
    fixture.componentInstance.refresherActive = true;
    fixture.detectChanges();
    const el = refresher()!;
    let completed = 0;
    // The directive looks up `complete` when the event arrives, so a stub assigned after creation
    // is still the one called.
    el.complete = async () => void completed++;
    // The host provides its own ScreenEvents, so the instance comes from the host's injector; the
    // directive inside subscribed to that same one.
    fixture.debugElement.injector.get(ScreenEvents).emit(SCREEN_EVENTS.refreshComplete);
    // Nothing is awaited before this check, so it also requires `emit` to run its handlers
    // synchronously.
    expect(completed).toBe(1);
    el.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(fixture.componentInstance.pulls).toBe(1);
    expect(el.querySelector('ion-refresher-content')!.getAttribute('pullingText')).toBe('Pull to refresh');
  });
});
