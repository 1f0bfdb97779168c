import { Component, Type, forwardRef, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivityModalCtrl } from '../controllers/activity-modal.ctrl';
import type { DirectoryListing } from '../services/models';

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
export class FakeActivityModal {
  readonly hideAddButton = input(false);
  readonly closed = output<void>();

  activity: DirectoryListing | null = null;
  isOpen = false;

  async open(activity: DirectoryListing): Promise<void> {
    this.activity = activity;
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.isOpen = false;
  }
}

/** Replaces the activity modal of `host`'s layout by the fake; call before the test bed is first used. */
export function useFakeActivityModal(host: Type<unknown>): void {
  TestBed.overrideComponent(host, { remove: { imports: [ActivityModalCtrl] }, add: { imports: [FakeActivityModal] } });
}

/** The fake activity modal of a host built with its layout (see `useFakeActivityModal`). */
export function fakeActivityModalOf(fixture: ComponentFixture<unknown>): FakeActivityModal {
  return fixture.debugElement.query(By.directive(FakeActivityModal)).componentInstance as FakeActivityModal;
}
