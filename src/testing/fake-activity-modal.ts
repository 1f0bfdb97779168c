import { Component, booleanAttribute, forwardRef, input } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ActivityModalCtrl } from '../controllers/activity-modal.ctrl';
import type { DirectoryListing } from '../services/models/directory';
import { FakeInlineOverlay, fakeOverlayOf, useFakeOverlay } from './fake-inline-overlay';

/**
 * The activity details modal as its host's test needs it: the same setting
 * and event, the listing it was opened with and `isOpen` telling whether the
 * host shows it. It stands in for the real one, also where the host asks for
 * it by its class.
 */
@Component({
  selector: 'app-activity-modal',
  template: '',
  providers: [{ provide: ActivityModalCtrl, useExisting: forwardRef(() => FakeActivityModal) }],
})
export class FakeActivityModal
  extends FakeInlineOverlay
  implements Pick<ActivityModalCtrl, 'open' | 'hide' | 'cancel' | 'closed' | 'isOpen' | 'activity' | 'hideAddButton'>
{
  readonly hideAddButton = input(false, { transform: booleanAttribute });

  activity: DirectoryListing | null = null;

  async open(activity: DirectoryListing): Promise<void> {
    this.activity = activity;
    this.isOpen = true;
  }
}

/** Replaces the activity modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeActivityModal(host: Type<unknown>): void {
  useFakeOverlay(host, ActivityModalCtrl, FakeActivityModal);
}

/** The fake activity modal of a host built with its layout (see `useFakeActivityModal`). */
export function fakeActivityModalOf(fixture: ComponentFixture<unknown>): FakeActivityModal {
  return fakeOverlayOf(fixture, FakeActivityModal);
}
