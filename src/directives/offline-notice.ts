import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';

/**
 * A small notice at the foot of the screen while the handset is offline;
 * it goes when the network is back. It takes no taps: what lies under it
 * stays usable.
 */
@Component({
  selector: 'app-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="offline-notice__area" role="status">
      @if (!network.online()) {
        <span class="offline-notice">You are offline</span>
      }
    </div>
  `,
  styles: `
    .offline-notice__area {
      position: fixed;
      left: 0;
      right: 0;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 72px);
      display: flex;
      justify-content: center;
      pointer-events: none;
      z-index: 100000;
    }
    .offline-notice {
      padding: 6px 14px;
      border-radius: 16px;
      background: #222428;
      color: #fff;
      font-size: 14px;
      line-height: 20px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
  `,
})
export class OfflineNotice {
  readonly network = inject(NetworkStatus);
}
