import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { DeviceInfo, PushDeviceInfo } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

const actions = {
  register: { method: 'POST', path: 'devices/register', isArray: false },
  registerPush: { method: 'POST', path: 'devices/register/push', isArray: false },
} satisfies Record<string, ResourceAction>;

/** Handset registration with the club API. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** POST devices/register with the handset record (extra fields included) as the body. */
  register(info: DeviceInfo): Promise<unknown> {
    return this.client.call(this.api, actions.register, info);
  }

  /** POST devices/register/push with the handset record and its push token. */
  registerPush(info: PushDeviceInfo): Promise<unknown> {
    return this.client.call(this.api, actions.registerPush, info);
  }
}
