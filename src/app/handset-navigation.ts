import { EnvironmentProviders, Injectable, InjectionToken, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET } from '@angular/router';
import { AppEventsAdapter } from '../platform/app-events';
import { StateNavigator } from '../navigation/state-navigator';
import { STATES, StateDef, buildPath } from '../navigation/states';
import { environment } from '../environments/environment';
import { RestoredPhotos } from '../services/restored-photos';

/** The addresses the app answers to: its own URL scheme and the club's web hosts. */
export interface DeepLinkSettings {
  scheme: string;
  hosts: readonly string[];
}

export const DEEP_LINK_SETTINGS = new InjectionToken<DeepLinkSettings>('deep link settings', {
  providedIn: 'root',
  factory: () => environment.appLinks,
});

/** Paths of the states that act rather than show a screen; an address from outside never triggers them. */
const ACTION_PATHS = (STATES as readonly StateDef[]).filter((state) => state.action).map((state) => buildPath(state, {}));

const urls = new DefaultUrlSerializer();

/** How long start-up waits for the handset to say which address launched the app. */
export const LAUNCH_URL_WAIT_MS = 1000;

/**
 * The location path that an address opening the app stands for, or null when the app must
 * not follow it. Accepted are the app's own scheme (kestova://app/resorts/12, also with three
 * slashes) and https addresses on the club's hosts, with the path either as the address's path
 * (https://host/app/resorts/12, the form app links use) or after a "#" as the web mode writes
 * it (https://host/#/app/resorts/12). The path must lie under /app; its query is dropped.
 * Refused: other schemes and hosts, plain http, user names, passwords and ports, "." and ".."
 * segments, and the paths of the states that act instead of showing a screen (logging out, opening an outside address).
 */
export function deepLinkPath(address: string, settings: DeepLinkSettings): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password || url.port) return null;
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  let path: string;
  if (scheme === 'https') {
    const hosts = settings.hosts.map((host) => host.toLowerCase());
    if (!hosts.includes(url.hostname)) return null;
    path = url.pathname;
  } else if (scheme === settings.scheme.toLowerCase()) {
    // kestova://app/home has the host "app"; kestova:///app/home and kestova:app/home do not.
    const rest = url.host && url.pathname === '/' ? '' : url.pathname;
    path = `${url.host ? `/${url.host}` : ''}${rest === '' || rest.startsWith('/') ? '' : '/'}${rest}`;
  } else {
    return null;
  }
  if (url.hash.startsWith('#/') && (path === '/' || path === '/index.html')) {
    path = url.hash.slice(1).split('?')[0];
  }
  if (path !== '/app' && !path.startsWith('/app/')) return null;
  return isPlainScreenPath(path) ? path : null;
}

/**
 * Whether the router reads the path as plain segments (no secondary outlets, matrix
 * parameters or dot segments) that do not name an action state.
 */
function isPlainScreenPath(path: string): boolean {
  if (path.split('/').some((segment) => decodeSegment(segment) === null)) return false;
  let tree;
  try {
    tree = urls.parse(path);
  } catch {
    return false;
  }
  const group = tree.root.children[PRIMARY_OUTLET];
  if (Object.keys(tree.root.children).length > 1 || (group && Object.keys(group.children).length > 0)) return false;
  const segments = group?.segments ?? [];
  if (segments.some((s) => Object.keys(s.parameters).length > 0 || s.path === '.' || s.path === '..')) return false;
  const selected = `/${segments.map((s) => s.path).join('/')}`.replace(/\/+$/, '');
  return !ACTION_PATHS.includes(selected);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Addresses that open the app on a handset lead to their screens through the route table,
 * as a location does in web mode. The launch address becomes the first location of the run,
 * so that its screen is the first navigation (a protected one whose login is closed ends on
 * home); an address that arrives later is a navigation forward from the screen shown.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  private readonly events = inject(AppEventsAdapter);
  private readonly navigator = inject(StateNavigator);
  private readonly settings = inject(DEEP_LINK_SETTINGS);

  /** Runs before the first navigation; never fails and never waits long. */
  async start(): Promise<void> {
    const launch = await withinWait(this.events.launchUrl());
    const path = launch ? deepLinkPath(launch, this.settings) : null;
    // A page that already shows a location (the web view was reloaded) keeps it.
    if (path && !hasLocation()) history.replaceState(history.state, '', `#${path}`);
    this.events.onUrlOpen((address) => void this.open(address));
  }

  /** Goes forward to the screen of an address that arrived while the app runs; others are ignored. */
  open(address: string): Promise<boolean> {
    const path = deepLinkPath(address, this.settings);
    return path ? this.navigator.goToPath(path) : Promise.resolve(false);
  }
}

/** The launch address, or null when the handset fails or takes too long to give it. */
function withinWait(launch: Promise<string | null>): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), LAUNCH_URL_WAIT_MS);
    launch.then(
      (url) => {
        clearTimeout(timer);
        resolve(url);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function hasLocation(): boolean {
  return location.hash !== '' && location.hash !== '#' && location.hash !== '#/';
}

/**
 * The Android back button goes back through the navigation history and leaves the app only
 * from the root of the history. Open overlays and the side menu take the press first.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly events = inject(AppEventsAdapter);
  private readonly navigator = inject(StateNavigator);

  start(): void {
    this.events.onBackButton(() => this.press());
  }

  press(): void {
    if (this.navigator.hasBackView()) this.navigator.back();
    else void this.events.exitApp().catch(() => undefined);
  }
}

/** Deep links and the back button, started with the app. */
export function provideHandsetNavigation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => inject(DeepLinks).start()),
    provideAppInitializer(() => inject(BackButton).start()),
    provideAppInitializer(() => inject(RestoredPhotos).start()),
  ]);
}
