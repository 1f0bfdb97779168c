/*
 * Checks that both sources of the connection state, the browser's window events and the handset's
 * plugin, end up in the same `online` signal.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorNetworkStatus, WebNetworkStatus } from './network-status';
import { settle } from '../testing/settle';

describe('NetworkStatus', () => {
  it('in web mode follows the window\'s offline and online events', () => {
    // The constructor calls `inject()`, which throws outside an injection context.
    const status = TestBed.runInInjectionContext(() => new WebNetworkStatus());
    expect(status.online()).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(status.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(status.online()).toBe(true);
  });

  it('on a handset asks the plugin once and follows its changes', async () => {
    // Filled when the service subscribes, so the test can later report a change as the plugin
    // would.
    let listener!: (status: ConnectionStatus) => void;
    const plugin = {
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: false, connectionType: 'none' }),
      addListener: async (_: 'networkStatusChange', heard: (status: ConnectionStatus) => void) => {
        listener = heard;
        return { remove: async () => undefined };
      },
    };
    const status = TestBed.runInInjectionContext(() => new CapacitorNetworkStatus(Promise.resolve(plugin)));
    // Lets the subscription and the first status request finish. The signal starts true, so false
    // here proves that the plugin's answer was applied.
    await settle();
    expect(status.online()).toBe(false);
    listener({ connected: true, connectionType: 'wifi' });
    expect(status.online()).toBe(true);
  });
});
