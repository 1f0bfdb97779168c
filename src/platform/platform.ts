import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'ios' | 'android' | 'web';

/** The platform-ready signal and what kind of handset this is. */
export abstract class PlatformAdapter {
  /** Resolves once the handset's services are ready. */
  abstract ready(): Promise<void>;
  /** iOS, Android, or neither (web mode). */
  abstract kind(): PlatformKind;
  isNative(): boolean {
    return this.kind() !== 'web';
  }
}

@Injectable()
export class CapacitorPlatformAdapter extends PlatformAdapter {
  private readonly ionicPlatform = inject(Platform);

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  kind(): PlatformKind {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }
}

@Injectable()
export class WebPlatformAdapter extends PlatformAdapter {
  private readonly ionicPlatform = inject(Platform, { optional: true });

  async ready(): Promise<void> {
    await this.ionicPlatform?.ready();
  }

  kind(): PlatformKind {
    return 'web';
  }
}
