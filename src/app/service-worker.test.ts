import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { serviceWorkerWanted, startAppUpdates } from './service-worker';
import { ScreenLoadFailures } from '../navigation/screen-load-failures';
import { UPDATE_READY_TEXT } from '../services/app-updates';

describe('serviceWorkerWanted', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('built with a worker %s, on a handset %s: registered %s', (built, handset, wanted) => {
    expect(serviceWorkerWanted(built, handset)).toBe(wanted);
  });
});

describe('startAppUpdates', () => {
  it('a screen whose code could not be fetched makes the worker look for a new version, which is then offered', async () => {
    const versionUpdates = new Subject<VersionEvent>();
    const sw = { isEnabled: true, versionUpdates, unrecoverable: new Subject(), checkForUpdate: vi.fn(async () => true), activateUpdate: vi.fn() };
    const shown: string[] = [];
    const toasts = { create: async (options: { message: string }) => ({ present: async () => void shown.push(options.message) }) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: SwUpdate, useValue: sw }, { provide: ToastController, useValue: toasts }] });
    TestBed.runInInjectionContext(startAppUpdates);
    const failures = TestBed.inject(ScreenLoadFailures);

    failures.navigationFailed(new Error('resolve refused'));
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    failures.navigationFailed(new TypeError('Failed to fetch dynamically imported module: https://owners.example/chunk-AB12.js'));
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    await vi.waitFor(() => expect(shown).toEqual([UPDATE_READY_TEXT]));
  });
});
