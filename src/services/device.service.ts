import { Injectable, inject } from '@angular/core';
import { PlatformAdapter } from '../platform/platform';
import { DeviceInfoAdapter } from '../platform/device-info';
import { KeyValueStorage } from '../platform/storage';
import type { DeviceInfo } from './models/club-api';
import { Device } from './resources/device';

/**
 * The record a web-mode installation reports; its `uuid` is the
 * installation's own (INSTALL_ID_KEY), so that every browser has a
 * registration, notifications and read marks of its own.
 */
export const WEB_DEVICE_INFO: Readonly<Pick<DeviceInfo, 'model' | 'platform' | 'version'>> = Object.freeze({
  model: 'computer',
  platform: 'web',
  version: 'unknown',
});

/** Storage key of a web installation's id (in web mode the local-storage key "kestova.deviceId"). */
export const INSTALL_ID_KEY = 'deviceId';

/** A new random id: a UUID where the browser offers one (secure pages), else 128 random bits in the same form. */
export function newInstallId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Builds this handset's record once per run and registers it with the club API. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(PlatformAdapter);
  private readonly deviceInfo = inject(DeviceInfoAdapter);
  private readonly device = inject(Device);
  private readonly storage = inject(KeyValueStorage);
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
    const record: DeviceInfo = reported ? { ...reported } : { ...WEB_DEVICE_INFO, uuid: await this.installId() };
    record.platform = String(record.platform ?? '').toLowerCase();
    this.info = record;
    this.device.register(record).catch(() => undefined);
    return record;
  }

  /**
   * This web installation's id: the stored one, or a new one that is stored
   * for every later start. Storage that cannot be read or written still
   * gives this run an id of its own.
   */
  private async installId(): Promise<string> {
    const stored = await this.storage.get(INSTALL_ID_KEY).catch(() => null);
    if (stored) return stored;
    const id = newInstallId();
    await this.storage.set(INSTALL_ID_KEY, id).catch(() => undefined);
    return id;
  }

  /** The record, the same object every time; null until setup has built it. */
  get(): DeviceInfo | null {
    return this.info;
  }
}
