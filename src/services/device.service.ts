import { Injectable, inject } from '@angular/core';
import { PlatformAdapter } from '../platform/platform';
import { DeviceInfoAdapter } from '../platform/device-info';
import type { DeviceInfo } from './models';
import { Device } from './resources/device';

/** The record every web-mode installation reports. */
export const WEB_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  model: 'computer',
  platform: 'web',
  uuid: '1234567890',
  version: 'unknown',
});

/** Builds this handset's record once per run and registers it with the club API. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(PlatformAdapter);
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly device = inject(Device);
  private info: DeviceInfo | null = null;

  /** Waits for the platform, builds the record, sends the registration without waiting. Never fails. */
  async setup(): Promise<DeviceInfo> {
    await this.platform.ready().catch(() => undefined);
    let reported: DeviceInfo | null = null;
    try {
      reported = (await this.deviceInfo.read()) as DeviceInfo | null;
    } catch {
      reported = null;
    }
    const record: DeviceInfo = reported ? { ...reported } : { ...WEB_DEVICE_INFO };
    record.platform = String(record.platform ?? '').toLowerCase();
    this.info = record;
    this.device.register(record).catch(() => undefined);
    return record;
  }

  /** The record, the same object every time; null until setup has built it. */
  get(): DeviceInfo | null {
    return this.info;
  }
}
