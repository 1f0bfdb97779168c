import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { onReducedMotionChange, prefersReducedMotion } from '../services/reduced-motion';

/** Ionic's settings as it keeps them once initialised (on `window.Ionic`), read at each animation. */
type IonicGlobal = { Ionic?: { config?: { set(key: string, value: unknown): void } } };

/**
 * What Ionic's own `provideIonicAngular` sets up, less its modal and popover
 * controllers. Those two define `<ion-modal>` and `<ion-popover>` when they are
 * loaded, so providing them at the root put both components (about 18 kB
 * compressed) into the code every start downloads, although the screens place
 * their modals and popovers inline and bring those components with them. The
 * push message popup, the one user of the modal controller, loads it with its
 * first message. Unless `config` says otherwise, Ionic animates only while
 * the owner has not asked for reduced motion.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its components are custom elements.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      // Reduced motion turns off every animation of Ionic's (screen changes, modals, popovers,
      // the menu, alerts): at start, and whenever the owner changes the setting.
      const win = doc.defaultView ?? undefined;
      initialize({ ...config, animated: config.animated ?? !prefersReducedMotion(win) });
      if (config.animated === undefined) onReducedMotionChange((reduced) => (win as IonicGlobal | undefined)?.Ionic?.config?.set('animated', !reduced), win);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
