import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPlatformAdapter, PlatformAdapter, WebPlatformAdapter } from './platform';
import { CapacitorDeviceInfoAdapter, DeviceInfoAdapter, WebDeviceInfoAdapter } from './device-info';
import { CapacitorKeyValueStorage, KeyValueStorage, WebKeyValueStorage } from './storage';
import { CapacitorSecretStorage, SecretStorage, WebSecretStorage } from './secret-storage';
import { CapacitorSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';
import {
  CapacitorKeyboard, CapacitorSplashScreen, CapacitorStatusBar, KeyboardAdapter, SplashScreenAdapter,
  StatusBarAdapter, WebKeyboard, WebSplashScreen, WebStatusBar,
} from './chrome';
import { AppEventsAdapter, CapacitorAppEvents, WebAppEvents } from './app-events';

/**
 * The handset adapters that the app's start needs before any lazy code has
 * loaded, as [token, Capacitor implementation, web implementation]. The
 * others (the phone dialler, photos, position, sharing, the gallery, push and
 * the badge) are not listed: each picks its implementation in its own root
 * factory (`forThisPlatform`), so its code loads with the shell or the first
 * screen that asks for it rather than with the app.
 */
export const ADAPTERS: [abstract new (...args: never[]) => unknown, new () => unknown, new () => unknown][] = [
  [PlatformAdapter, CapacitorPlatformAdapter, WebPlatformAdapter],
  [DeviceInfoAdapter, CapacitorDeviceInfoAdapter, WebDeviceInfoAdapter],
  [KeyValueStorage, CapacitorKeyValueStorage, WebKeyValueStorage],
  [SecretStorage, CapacitorSecretStorage, WebSecretStorage],
  [SystemBrowser, CapacitorSystemBrowser, WebSystemBrowser],
  [SplashScreenAdapter, CapacitorSplashScreen, WebSplashScreen],
  [StatusBarAdapter, CapacitorStatusBar, WebStatusBar],
  [KeyboardAdapter, CapacitorKeyboard, WebKeyboard],
  [AppEventsAdapter, CapacitorAppEvents, WebAppEvents],
];

/** The Capacitor implementations on a handset, the web ones in web mode. */
export function providePlatformAdapters(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = ADAPTERS.map(([token, onHandset, onWeb]) => ({
    provide: token,
    useClass: native ? onHandset : onWeb,
  }));
  return makeEnvironmentProviders(providers);
}
