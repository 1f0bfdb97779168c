import { Injectable, NgZone, Signal, inject, signal } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { forThisPlatform } from './handset';

/**
 * Whether the handset has a network connection: Capacitor's Network plugin
 * on a handset, the browser's `online`/`offline` events in web mode,
 * `FakeNetworkStatus` in tests. `online` follows every change (the offline
 * notice reads it); it starts true until the platform has said otherwise.
 *
 * A connection says nothing about whether a server answers: callers that
 * met a request without an answer read `online` to tell "offline" from a
 * server that is down or slow.
 *
 * ```ts
 * private readonly network = inject(NetworkStatus);
 * if (isWithoutAnswer(error) && !this.network.online()) …   // the owner is offline
 * ```
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorNetworkStatus, WebNetworkStatus) })
export abstract class NetworkStatus {
  abstract readonly online: Signal<boolean>;
}

/** Web mode: `navigator.onLine` and the window's `online`/`offline` events. */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  private readonly state = signal(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  readonly online = this.state.asReadonly();

  constructor() {
    super();
    const zone = inject(NgZone);
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => zone.run(() => this.state.set(true)));
    window.addEventListener('offline', () => zone.run(() => this.state.set(false)));
  }
}

/**
 * On a handset: the Network plugin's status, asked once at start and then
 * followed through its change listener. The plugin's code is loaded with the
 * first use, so the web build does not carry it into the first download.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();
  private readonly zone = inject(NgZone);

  constructor(plugin: Promise<Pick<NetworkPlugin, 'getStatus' | 'addListener'>> = import('@capacitor/network').then((m) => m.Network)) {
    super();
    void plugin.then(
      async (network) => {
        const apply = (status: ConnectionStatus) => this.zone.run(() => this.state.set(status.connected));
        await network.addListener('networkStatusChange', apply);
        apply(await network.getStatus());
      },
      () => undefined,
    );
  }
}
