/*
 * Checks how a position request ends: the time limit of `currentPosition`, then how the two
 * adapters turn a platform's answer or failure into a position or a `GeolocationError`. The
 * time-limit tests drive `FakeGeolocation`, with a held answer and a fake clock where the moment
 * matters. The adapter tests put a stub in place of the plugin or browser object through an
 * anonymous subclass and go through the public call, so the base class's timer runs there too.
 */
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation, GeolocationError, WebGeolocation } from './geolocation';
import { FakeGeolocation } from '../testing/fake-geolocation';

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 8 } });

describe('the time limit of a position fix', () => {
  // The last test of this group runs on the real clock, so the fake one must not outlive its test.
  afterEach(() => vi.useRealTimers());

  it('fails with "timeout" once the time has passed, and stays failed when the answer comes late', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation();
    geolocation.hold = true;
    const outcomes: unknown[] = [];
    // Both handlers are attached before the clock moves, so the rejection is handled at once and
    // every outcome lands in one list.
    const fix = geolocation.currentPosition({ timeoutMs: 20000 }).then(
      (position) => outcomes.push(position),
      (error: GeolocationError) => outcomes.push([error.name, error.reason]),
    );
    await vi.advanceTimersByTimeAsync(20000);
    // The promise has already been rejected at 20000 ms; a settled promise ignores a later answer,
    // so the list keeps a single entry.
    geolocation.answer({ latitude: 1, longitude: 2 });
    await fix;
    // Lets pending promise callbacks run, so a wrongly delivered second outcome would be in the
    // list before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([['GeolocationError', 'timeout']]);
  });

  it('an answer just inside the time is the outcome', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation();
    geolocation.hold = true;
    const result = geolocation.currentPosition({ timeoutMs: 20000 });
    // One millisecond short of the limit: the timer is still pending when the answer comes.
    await vi.advanceTimersByTimeAsync(19999);
    geolocation.answer({ latitude: -28.6, longitude: 153.6 });
    await expect(result).resolves.toEqual({ latitude: -28.6, longitude: 153.6 });
    await vi.advanceTimersByTimeAsync(1);
  });

  it('an answer within the time is the position', async () => {
    const geolocation = new FakeGeolocation();
    await expect(geolocation.currentPosition({ timeoutMs: 20000 })).resolves.toEqual({ latitude: -26.3941, longitude: 153.0911, accuracy: 12 });
    expect(geolocation.requests).toEqual([{ timeoutMs: 20000 }]);
  });
});

describe('CapacitorGeolocation', () => {
  // `locate` reads `this.plugin` at call time, and a subclass field is set after the base class's
  // own, so the stub is what gets called.
  function withPlugin(getCurrentPosition: GeolocationPlugin['getCurrentPosition']) {
    return new (class extends CapacitorGeolocation {
      protected override readonly plugin = { getCurrentPosition };
    })();
  }

  it('asks for an accurate fresh fix with the time limit', async () => {
    const get = vi.fn(async () => ({ timestamp: 0, ...fix(-28.6, 153.6) }) as Position);
    const position = await withPlugin(get).currentPosition({ timeoutMs: 20000 });
    expect(position).toEqual({ latitude: -28.6, longitude: 153.6, accuracy: 8 });
    // The request leaves out `highAccuracy`, so it defaults to true; a `maximumAge` of 0 rules out
    // a cached position.
    expect(get).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 });
  });

  // The reason is read from the message text alone: "denied" or "permission" is tried first, then
  // "time", and anything else, such as "location disabled", becomes "unavailable".
  it.each([
    ['Location permission was denied', 'denied'],
    ['Timeout expired', 'timeout'],
    ['location disabled', 'unavailable'],
  ])('reads the plugin failure "%s" as %s', async (message, reason) => {
    const adapter = withPlugin(() => Promise.reject(new Error(message)));
    await expect(adapter.currentPosition({ timeoutMs: 20000 })).rejects.toMatchObject({ reason });
  });
});

describe('WebGeolocation', () => {
  function withBrowser(geolocation: Partial<Geolocation> | undefined) {
    return new (class extends WebGeolocation {
      protected override readonly geolocation = geolocation as Geolocation | undefined;
    })();
  }

  it('gives the browser position and passes the options on', async () => {
    // The unused parameters are declared so that the recorded call is typed with a third argument,
    // the options checked below.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      ok(fix(0, 0) as GeolocationPosition),
    );
    const position = await withBrowser({ getCurrentPosition }).currentPosition({ timeoutMs: 5000 });
    // Zero is a real coordinate and must come through as it is, not as a missing value.
    expect(position).toEqual({ latitude: 0, longitude: 0, accuracy: 8 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reads the browser error code %s as %s', async (code, reason) => {
    const getCurrentPosition = (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    // The cast only satisfies the compiler; at run time `reason` is the row's own value. The
    // browser's message, "no", is carried over.
    await expect(withBrowser({ getCurrentPosition }).currentPosition({ timeoutMs: 5000 })).rejects.toEqual(new GeolocationError(reason as 'denied', 'no'));
  });

  it('fails as unavailable in a browser without geolocation', async () => {
    await expect(withBrowser(undefined).currentPosition({ timeoutMs: 5000 })).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
