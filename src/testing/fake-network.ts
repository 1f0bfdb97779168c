import { Provider, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';

/**
 * A network connection the test switches: `goOffline()`, `goOnline()`.
 *
 * ```ts
 * const network = new FakeNetworkStatus();
 * TestBed.configureTestingModule({ providers: [network.provider()] });
 * network.goOffline();
 * ```
 */
export class FakeNetworkStatus extends NetworkStatus {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  goOffline(): void {
    this.state.set(false);
  }

  goOnline(): void {
    this.state.set(true);
  }

  provider(): Provider {
    return { provide: NetworkStatus, useValue: this };
  }
}
