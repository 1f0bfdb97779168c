import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Injector, NgZone, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { AppUpdates } from '../services/app-updates';
import { EventBus } from '../services/event-bus';
import { APP_VISIBLE } from '../services/events';
import { afterQuietSpell } from '../services/idle';
import { PlatformAdapter } from '../platform/platform';
import { ScreenLoadFailures } from '../navigation/screen-load-failures';

/** Set by the build (angular.json `define`): whether this build carries the service worker. */
declare const APP_SERVICE_WORKER: boolean;

/** The worker's script: Angular's worker, given only the app's own requests (src/web/app-worker.js). */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

/** Whether this build registers the service worker: web builds that carry it, never on a handset. */
export function serviceWorkerWanted(builtWithWorker: boolean, handset: boolean): boolean {
  return builtWithWorker && !handset;
}

/**
 * How long the owner leaves the app alone, once the first screen shows, before
 * the service worker is registered. Its install (fetching the start's files
 * and taking control of the page) otherwise competes with the first taps: a
 * screen's code asked for meanwhile waits for the worker.
 */
export const WORKER_QUIET_MS = 3000;

/**
 * The registration moment of the service worker: once the first screen shows
 * and the owner has then left the app alone for `WORKER_QUIET_MS`. The wait
 * listens to every tap and key; `outside` runs it (Angular's zone left, so
 * that those wake no change detection).
 */
export function afterFirstQuietSpell(bus: EventBus, document: Document, outside: <T>(wait: () => T) => T = (wait) => wait(), quietMs = WORKER_QUIET_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    let stopWait: (() => void) | null = null;
    const off = bus.subscribe(APP_VISIBLE, () => {
      off();
      stopWait = outside(() =>
        afterQuietSpell(document, quietMs, () => {
          subscriber.next();
          subscriber.complete();
        }),
      );
    });
    return () => {
      off();
      stopWait?.();
    };
  });
}

/**
 * The service worker of the web app: registered once the first screen shows
 * and the owner has left the app alone for a moment (`afterFirstQuietSpell`),
 * and then fetching ahead only the start's own files (ngsw-config.json);
 * every screen's code is kept when it is first fetched, and what an offline
 * start needs comes once the app has been idle a while (OfflineFiles), so
 * that the worker never competes with the owner's first taps. Also the offer
 * of new versions (AppUpdates), looked for also when a screen's code could
 * not be fetched.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(SERVICE_WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const bus = inject(EventBus);
        const document = inject(DOCUMENT);
        const zone = inject(NgZone);
        const built = typeof APP_SERVICE_WORKER === 'boolean' && APP_SERVICE_WORKER;
        return {
          enabled: serviceWorkerWanted(built, inject(PlatformAdapter).isNative()),
          registrationStrategy: () => afterFirstQuietSpell(bus, document, (wait) => zone.runOutsideAngular(wait)),
        };
      },
    },
    provideAppInitializer(startAppUpdates),
    provideAppInitializer(startOfflineFiles),
  ]);
}

/**
 * The offer of new versions. A screen whose code could not be fetched may
 * belong to a version that a newer one replaced on the server: the worker
 * looks for the newer one then, and it is offered once ready.
 */
export function startAppUpdates(): void {
  const updates = inject(AppUpdates);
  updates.start();
  inject(ScreenLoadFailures).onFailure(() => updates.check());
}

/** What an offline start needs, fetched once the app is idle; the keeper's code comes once the first screen shows. */
export function startOfflineFiles(): void {
  if (!inject(SwUpdate).isEnabled) return;
  const injector = inject(Injector);
  const off = inject(EventBus).subscribe(APP_VISIBLE, () => {
    off();
    void import('./offline-files').then((m) => injector.get(m.OfflineFiles).start());
  });
}
