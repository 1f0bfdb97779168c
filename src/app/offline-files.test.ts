/*
 * Runs the offline keeper on a fake clock, with its contacts to the browser overridden by a
 * subclass that logs each call in order. The tests start the keeper, send input events to the
 * document and move the clock, then compare the log with the expected sequence. A separate test
 * feeds appCodeAddresses a mixed list to check its filter.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_FILES_IDLE_MS, OfflineFiles, appCodeAddresses } from './offline-files';

/** The keeper with the worker, the screens' code, the fetched files and the idle moment in the test's hands. */
@Injectable()
class TestedOfflineFiles extends OfflineFiles {
  /**
   * Read when start asks for the worker, so a test must change it before calling start.
   */
  inControl = true;
  readonly calls: string[] = [];
  /**
   * Stands for the files that came before the quiet spell. The loaders below add to it, which
   * shows whether the keeper reads the list after loading the screens or before.
   */
  fetched = [`${location.origin}/main-A.js`, `${location.origin}/chunk-SHELL.js`];

  protected override workerInControl(): Promise<boolean> {
    return Promise.resolve(this.inControl);
  }

  protected override screenLoaders(): (() => Promise<unknown>)[] {
    // The address is noted before the result is known, so the rejected "holidays" load still
    // leaves a chunk in the list. One rejection is needed to show that the keeper goes on with the
    // others.
    return ['home', 'holidays', 'holiday'].map((name) => () => {
      this.calls.push(`load ${name}`);
      this.fetched.push(`${location.origin}/chunk-${name.toUpperCase()}.js`);
      return name === 'holidays' ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
  }

  protected override fetchedAddresses(): string[] {
    return [...this.fetched];
  }

  protected override fetchFile(address: string): Promise<unknown> {
    this.calls.push(`fetch ${address.replace(`${location.origin}/`, '')}`);
    return Promise.resolve();
  }

  /**
   * Calls back at once, so the times in the tests measure the quiet spell alone.
   */
  protected override whenIdle(then: () => void): void {
    this.calls.push('idle');
    then();
  }
}

describe('OfflineFiles', () => {
  let keeper: TestedOfflineFiles;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [TestedOfflineFiles] });
    keeper = TestBed.inject(TestedOfflineFiles);
  });

  afterEach(() => vi.useRealTimers());

  // Sent to the document itself, which is what the keeper hands to the quiet-spell watcher.
  const input = (type: string) => document.dispatchEvent(new Event(type));

  it('waits for the owner to leave the app alone, then keeps the screens and the files fetched so far', async () => {
    keeper.start();
    await vi.advanceTimersByTimeAsync(OFFLINE_FILES_IDLE_MS - 100);
    // Each tap or key starts the wait again.
    input('pointerdown');
    // 4900 ms after the tap but 9800 after the start: without the restart the keeper would have
    // run by now.
    await vi.advanceTimersByTimeAsync(OFFLINE_FILES_IDLE_MS - 100);
    input('keydown');
    await vi.advanceTimersByTimeAsync(OFFLINE_FILES_IDLE_MS - 100);
    expect(keeper.calls).toEqual([]);

    // Completes 5000 ms since the keydown, the last input.
    await vi.advanceTimersByTimeAsync(100);
    // The screens' code first (a failed one does not stop the rest), then every file of the app the page holds, once each.
    expect(keeper.calls).toEqual([
      'idle',
      'load home',
      'load holidays',
      'load holiday',
      'fetch main-A.js',
      'fetch chunk-SHELL.js',
      'fetch chunk-HOME.js',
      'fetch chunk-HOLIDAYS.js',
      'fetch chunk-HOLIDAY.js',
    ]);

    // Once is enough: later quiet spells and inputs fetch nothing more.
    input('pointerdown');
    await vi.advanceTimersByTimeAsync(OFFLINE_FILES_IDLE_MS * 3);
    // Nine is one idle entry, three loads and five fetches.
    expect(keeper.calls).toHaveLength(9);
  });

  it('does nothing while no service worker controls the page', async () => {
    // Three full waits without input then pass, so an empty log cannot come from checking too
    // early.
    keeper.inControl = false;
    keeper.start();
    await vi.advanceTimersByTimeAsync(OFFLINE_FILES_IDLE_MS * 3);
    expect(keeper.calls).toEqual([]);
  });
});

describe('appCodeAddresses', () => {
  // The chunk-B address appears with and without a query and must come out once, because the
  // origin and path alone are the key. Port 8201 is another origin, and the text that is no
  // address is skipped rather than thrown on.
  it('keeps the app\'s own scripts and styles, once each and without their queries, and none of the worker\'s or of other sites', () => {
    expect(
      appCodeAddresses(
        [
          'http://localhost:8200/main-A.js',
          'http://localhost:8200/chunk-B.js?v=1',
          'http://localhost:8200/chunk-B.js',
          'http://localhost:8200/styles-C.css',
          'http://localhost:8200/ngsw-worker.js',
          'http://localhost:8200/app-worker.js',
          'http://localhost:8200/img/logo.svg',
          'http://localhost:8200/ngsw.json?ngsw-cache-bust=1',
          'http://localhost:8201/api-v2/1/holidays',
          'https://cdn.example/chunk-D.js',
          'not an address',
        ],
        'http://localhost:8200',
      ),
    ).toEqual(['http://localhost:8200/main-A.js', 'http://localhost:8200/chunk-B.js', 'http://localhost:8200/styles-C.css']);
  });
});
