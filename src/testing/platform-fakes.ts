/*
 * Stands in for the app's platform adapters with in-memory fakes, so a test can set what the
 * platform answers and read back what the app asked of it. `platformFakes` builds one set, lets
 * the caller's overrides replace members, and registers those same instances under the adapter
 * classes as injection tokens. The code under test and the test therefore share state through the
 * fakes: a field changed on a fake shows in the next call that reads it. The providers must reach
 * the injector before anything injects an adapter.
 */
import { Provider } from '@angular/core';
import { PlatformAdapter, PlatformKind } from '../platform/platform';
import { DeviceInfoAdapter, HandsetInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/storage';
import { SecretStorage } from '../platform/secret-storage';
import { SystemBrowser } from '../platform/system-browser';
import { KeyboardAdapter, SplashScreenAdapter, StatusBarAdapter } from '../platform/chrome';
import { PhotoPicker } from '../platform/photo-picker';
import { GeolocationAdapter } from '../platform/geolocation';
import { FakePhotoPicker } from './fake-photo-picker';
import { FakeGeolocation } from './fake-geolocation';
import { ShareAdapter } from '../platform/share';
import { GallerySaver } from '../platform/gallery';
import { FakeShare } from './fake-share';
import { FakeGallerySaver } from './fake-gallery';
import { PlaceSearch } from '../platform/place-search';
import { FakePlaceSearch } from './fake-place-search';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetworkStatus } from './fake-network';
import { CalendarExport } from '../platform/calendar-export';
import { FakeCalendarExport } from './fake-calendar-export';

/** A platform whose ready signal the test releases. */
export class FakePlatform extends PlatformAdapter {
  platformKind: PlatformKind = 'web';
  private release!: () => void;
  /**
   * The promise executor runs synchronously, so `release` is already set when the constructor body
   * runs. Keep this field below `release`: where class fields are defined natively, a later bare
   * declaration would reset it to undefined.
   */
  private readonly signal = new Promise<void>((resolve) => (this.release = resolve));
  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.release();
  }
  ready(): Promise<void> {
    // Each caller gets the same promise, so one that asks after the release still resolves.
    return this.signal;
  }
  makeReady(): void {
    // Releasing again changes nothing, as a promise settles only once.
    this.release();
  }
  kind(): PlatformKind {
    return this.platformKind;
  }
}

export class FakeDeviceInfo extends DeviceInfoAdapter {
  constructor(public info: HandsetInfo | null = null) {
    super();
  }
  async read(): Promise<HandsetInfo | null> {
    // Hands out a shallow copy, so a caller that alters the top-level fields of its result leaves
    // `info` as the test set it.
    return this.info ? { ...this.info } : null;
  }
}

/** In-memory storage that tests can read synchronously; `changeElsewhere` plays another window of the app. */
export class FakeStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  private readonly watchers: { key: string; listener: (value: string | null) => void }[] = [];
  watch(key: string, listener: (value: string | null) => void): () => void {
    // A fresh object for each call gives every registration its own identity: the same listener
    // watching a key twice is told twice, and each stop function removes only its own entry.
    const watcher = { key, listener };
    this.watchers.push(watcher);
    // `>>> 0` makes a second call harmless: indexOf then gives -1, which becomes 4294967295, past
    // the end, so splice removes nothing. A plain -1 would remove the last watcher, which belongs
    // to someone else.
    return () => this.watchers.splice(this.watchers.indexOf(watcher) >>> 0, 1);
  }
  /** Another window sets (or, with null, removes) the value: this one hears of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    // Listeners run synchronously, after the map has changed. `filter` makes a new array, so a
    // listener may stop watching during the pass without another being skipped. `set` and `remove`
    // below tell no watcher.
    this.watchers.filter((w) => w.key === key).forEach((w) => w.listener(value));
  }
  async get(key: string): Promise<string | null> {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeSplashScreen extends SplashScreenAdapter {
  present = true;
  /**
   * Counts the calls to `hide`, so a test can tell one call from several.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeStatusBar extends StatusBarAdapter {
  present = true;
  /** Every style asked for, newest last: true for light glyphs over a dark title bar. */
  readonly darkTitleBars: boolean[] = [];
  async matchTitleBar(darkTitleBar: boolean): Promise<void> {
    // Repeated styles are recorded too, so the length is the number of calls.
    this.darkTitleBars.push(darkTitleBar);
  }
}

export class FakeKeyboard extends KeyboardAdapter {
  present = true;
  /**
   * Both flags start false and are only ever switched on by the methods, so a test that needs them
   * off again resets them itself.
   */
  accessoryBar = false;
  scrollDisabled = false;
  async showAccessoryBar(): Promise<void> {
    this.accessoryBar = true;
  }
  async disableScroll(): Promise<void> {
    this.scrollDisabled = true;
  }
}

export interface PlatformFakes {
  platform: FakePlatform;
  deviceInfo: FakeDeviceInfo;
  storage: FakeStorage;
  /** The handset's encrypted store (the owner's token). */
  secrets: FakeStorage;
  browser: FakeSystemBrowser;
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  photos: FakePhotoPicker;
  geolocation: FakeGeolocation;
  share: FakeShare;
  gallery: FakeGallerySaver;
  places: FakePlaceSearch;
  network: FakeNetworkStatus;
  calendar: FakeCalendarExport;
}

/** Fresh fakes of every adapter, and the providers that put them in place. */
export function platformFakes(overrides: Partial<PlatformFakes> = {}): { fakes: PlatformFakes; providers: Provider[] } {
  // `overrides` is spread last, so a fake the test passes in takes the place of the fresh one.
  // `storage` and `secrets` are separate instances: a value written to one is not found in the
  // other.
  const fakes: PlatformFakes = {
    platform: new FakePlatform(),
    deviceInfo: new FakeDeviceInfo(),
    storage: new FakeStorage(),
    secrets: new FakeStorage(),
    browser: new FakeSystemBrowser(),
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    photos: new FakePhotoPicker(),
    geolocation: new FakeGeolocation(),
    share: new FakeShare(),
    gallery: new FakeGallerySaver(),
    places: new FakePlaceSearch(),
    network: new FakeNetworkStatus(),
    calendar: new FakeCalendarExport(),
    ...overrides,
  };
  // Built from the merged `fakes`, so an override is also what gets injected. `useValue` passes on
  // the instance itself, which lets the test steer it after injection.
  const providers: Provider[] = [
    { provide: PlatformAdapter, useValue: fakes.platform },
    { provide: DeviceInfoAdapter, useValue: fakes.deviceInfo },
    { provide: KeyValueStorage, useValue: fakes.storage },
    { provide: SecretStorage, useValue: fakes.secrets },
    { provide: SystemBrowser, useValue: fakes.browser },
    { provide: SplashScreenAdapter, useValue: fakes.splash },
    { provide: StatusBarAdapter, useValue: fakes.statusBar },
    { provide: KeyboardAdapter, useValue: fakes.keyboard },
    { provide: PhotoPicker, useValue: fakes.photos },
    { provide: GeolocationAdapter, useValue: fakes.geolocation },
    { provide: ShareAdapter, useValue: fakes.share },
    { provide: GallerySaver, useValue: fakes.gallery },
    { provide: PlaceSearch, useValue: fakes.places },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: CalendarExport, useValue: fakes.calendar },
  ];
  return { fakes, providers };
}
