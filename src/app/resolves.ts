import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { AuthService } from '../services/auth.service';
import { DeviceService } from '../services/device.service';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS } from '../services/events';
import type { DeviceInfo } from '../services/models/club-api';
import { Profile } from '../services/resources/profile';
import { StateNavigator } from '../navigation/state-navigator';
import { SystemBrowser } from '../platform/system-browser';
import { openableAddress } from '../services/external-address';
import { STATE_PARAMS_KEY } from '../navigation/state-navigator';
import { Router } from '@angular/router';

/** Identifies and registers the handset once the platform is ready. Never fails. */
export const requireDeviceLoad: ResolveFn<DeviceInfo> = () => inject(DeviceService).setup();

/**
 * With a stored token, current or stale, sends the pilot profile request and
 * waits for it to end, any refresh and repeat included, but never longer than
 * the pilot's limit altogether: past it start-up goes on as after a failed
 * pilot. Never fails.
 */
export const tryProfileLoad: ResolveFn<boolean> = async () => {
  const auth = inject(AuthService);
  const profile = inject(Profile);
  if (auth.getToken() === null) return true;
  await profile.pilot().catch(() => undefined);
  return true;
};

/** Reason with which the external-link state always fails. */
export const OPENING_EXTERNAL_LINK = 'Opening external link';

/**
 * Opens `url` in the system browser when it passes the same check as links
 * in server content (absolute http(s), mailto: and tel: only); the navigation
 * then fails so the current screen stays.
 */
export const openExternal: ResolveFn<never> = () => {
  const router = inject(Router);
  const browser = inject(SystemBrowser);
  const url = openableAddress(router.getCurrentNavigation()?.extras.state?.[STATE_PARAMS_KEY]?.['url']);
  if (url !== null) void browser.open(url).catch(() => undefined);
  return Promise.reject(new Error(OPENING_EXTERNAL_LINK));
};

/** Signs the owner out on this handset and prepares a fresh history for the home screen. */
export const logout: ResolveFn<boolean> = () => {
  const auth = inject(AuthService);
  const bus = inject(EventBus);
  const navigator = inject(StateNavigator);
  auth.logout();
  bus.publish(AUTH_EVENTS.logout);
  navigator.setNextViewOptions({ historyRoot: true, disableBack: true });
  navigator.clearCache();
  return true;
};
