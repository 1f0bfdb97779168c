import { Injectable } from '@angular/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { AdapterFailure } from './adapter-failure';
import { forThisPlatform } from './handset';

/** A position fix, in degrees; `accuracy` in metres where known. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Why no position came: the owner refused, the time ran out, or the handset could not tell. */
export type GeolocationFailureReason = 'denied' | 'timeout' | 'unavailable';

export class GeolocationError extends AdapterFailure<GeolocationFailureReason> {
  override readonly name = 'GeolocationError';
}

export interface PositionRequest {
  /** Milliseconds after which the fix fails with "timeout", counted from the call (a permission question included). */
  timeoutMs: number;
  /** Ask for satellite accuracy where the handset has it; on by default. */
  highAccuracy?: boolean;
}

/**
 * The handset's current position: Capacitor's geolocation on a handset,
 * `navigator.geolocation` in web mode, `FakeGeolocation` in tests. Asks for
 * permission when it is not yet given; a refusal rejects with "denied", a fix
 * that takes longer than `timeoutMs` with "timeout".
 *
 * ```ts
 * private readonly geolocation = inject(GeolocationAdapter);
 * const { latitude, longitude } = await this.geolocation.currentPosition({ timeoutMs: 20000 });
 * // catch (error) → error.reason is 'denied' | 'timeout' | 'unavailable'
 * ```
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorGeolocation, WebGeolocation) })
export abstract class GeolocationAdapter {
  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    // The platforms' own time-outs leave out the permission question (and iOS has none at all): the call is timed here.
    return new Promise<GeoPosition>((resolve, reject) => {
      const timer = setTimeout(() => reject(new GeolocationError('timeout', 'no position in time')), request.timeoutMs);
      this.locate(request).then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof GeolocationError ? error : new GeolocationError('unavailable', String(error)));
        },
      );
    });
  }

  /** The platform's own fix, without the time limit of `currentPosition`. */
  protected abstract locate(request: PositionRequest): Promise<GeoPosition>;
}

@Injectable()
export class CapacitorGeolocation extends GeolocationAdapter {
  protected readonly plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation;

  protected async locate(request: PositionRequest): Promise<GeoPosition> {
    try {
      const fix = await this.plugin.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy ?? true,
        timeout: request.timeoutMs,
        maximumAge: 0,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new GeolocationError(/denied|permission/i.test(message) ? 'denied' : /time/i.test(message) ? 'timeout' : 'unavailable', message);
    }
  }
}

/** The browser's geolocation (secure pages only; the browser asks the owner). */
@Injectable()
export class WebGeolocation extends GeolocationAdapter {
  protected readonly geolocation: Navigator['geolocation'] | undefined = globalThis.navigator?.geolocation;

  protected locate(request: PositionRequest): Promise<GeoPosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new GeolocationError('unavailable', 'this browser has no geolocation'));
    return new Promise<GeoPosition>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy }),
        (error) => {
          const reason: GeolocationFailureReason = error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable';
          reject(new GeolocationError(reason, error.message));
        },
        { enableHighAccuracy: request.highAccuracy ?? true, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
  }
}
