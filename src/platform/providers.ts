import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPlatformAdapter, PlatformAdapter, WebPlatformAdapter } from './platform';
import { CapacitorDeviceInfoAdapter, DeviceInfoAdapter, WebDeviceInfoAdapter } from './device-info';
import { CapacitorKeyValueStorage, KeyValueStorage, WebKeyValueStorage } from './storage';
import { CapacitorSecretStorage, SecretStorage, WebSecretStorage } from './secret-storage';
import { CapacitorSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';
import { CapacitorPhoneDialler, PhoneDialler, WebPhoneDialler } from './phone-dialler';
import {
  CapacitorKeyboard, CapacitorSplashScreen, CapacitorStatusBar, KeyboardAdapter, SplashScreenAdapter,
  StatusBarAdapter, WebKeyboard, WebSplashScreen, WebStatusBar,
} from './chrome';
import { CapacitorPush, PushAdapter, WebPush } from './push';
import { CapacitorPhotoPicker, PhotoPicker, WebPhotoPicker } from './photo-picker';
import { CapacitorGeolocation, GeolocationAdapter, WebGeolocation } from './geolocation';
import { CapacitorShare, ShareAdapter, WebShare } from './share';
import { CapacitorGallerySaver, GallerySaver, WebGallerySaver } from './gallery';
import { AppEventsAdapter, CapacitorAppEvents, WebAppEvents } from './app-events';

/**
 * Every handset adapter, as [token, Capacitor implementation, web implementation].
 * Adapters added later append a row here.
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
  [PhoneDialler, CapacitorPhoneDialler, WebPhoneDialler],
  [PushAdapter, CapacitorPush, WebPush],
  [PhotoPicker, CapacitorPhotoPicker, WebPhotoPicker],
  [GeolocationAdapter, CapacitorGeolocation, WebGeolocation],
  [ShareAdapter, CapacitorShare, WebShare],
  [GallerySaver, CapacitorGallerySaver, WebGallerySaver],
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
