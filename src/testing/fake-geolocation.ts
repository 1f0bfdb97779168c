import { Provider } from '@angular/core';
import { GeoPosition, GeolocationAdapter, GeolocationError, PositionRequest, type GeolocationFailureReason } from '../platform/geolocation';

/**
 * A position service the test drives: fixes answer `position`, fail with
 * `failWith`, or stay open when `hold` is set, until `answer()` or until the
 * request's time-out passes (use the test clock: the limit is the adapter's own).
 *
 * ```ts
 * const geolocation = new FakeGeolocation();
 * TestBed.configureTestingModule({ providers: [geolocation.provider()] });
 * geolocation.hold = true;   // then vi.advanceTimersByTime(20000) → "timeout"
 * ```
 */
export class FakeGeolocation extends GeolocationAdapter {
  position: GeoPosition = { latitude: -26.3941, longitude: 153.0911, accuracy: 12 };
  failWith: GeolocationFailureReason | null = null;
  hold = false;
  readonly requests: PositionRequest[] = [];
  private pending: { resolve: (p: GeoPosition) => void; reject: (e: unknown) => void }[] = [];

  protected locate(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.failWith) return Promise.reject(new GeolocationError(this.failWith));
    return Promise.resolve({ ...this.position });
  }

  /** Settles the fixes held open: with a position, or with a failure reason. */
  answer(outcome: GeoPosition | { fail: GeolocationFailureReason }): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => ('fail' in outcome ? p.reject(new GeolocationError(outcome.fail)) : p.resolve(outcome)));
  }

  provider(): Provider {
    return { provide: GeolocationAdapter, useValue: this };
  }
}
