/*
 * Reads the handset's details into one flat record, or gives null in web mode, so callers must
 * handle the null.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the handset's device-information service reports. */
export interface HandsetInfo {
  model: string;
  platform: string;
  uuid: string;
  version: string;
  /**
   * Lets the record carry further fields, such as the manufacturer, without declaring them.
   */
  [extra: string]: unknown;
}

/** Handset information; null where the handset has no such service (web mode). */
export abstract class DeviceInfoAdapter {
  abstract read(): Promise<HandsetInfo | null>;
}

@Injectable()
export class CapacitorDeviceInfoAdapter extends DeviceInfoAdapter {
  async read(): Promise<HandsetInfo | null> {
    // The identifier comes from a separate plugin call; both run together, and if either fails the
    // whole read rejects.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      manufacturer: info.manufacturer,
      name: info.name,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
      model: info.model,
      platform: info.platform,
      uuid: id.identifier,
      version: info.osVersion,
    };
  }
}

@Injectable()
export class WebDeviceInfoAdapter extends DeviceInfoAdapter {
  async read(): Promise<HandsetInfo | null> {
    return null;
  }
}
