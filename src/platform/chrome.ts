import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';

/** The handset's splash screen; absent in web mode. */
export abstract class SplashScreenAdapter {
  abstract readonly present: boolean;
  abstract hide(): Promise<void>;
}

/** The handset's status bar; absent in web mode. */
export abstract class StatusBarAdapter {
  abstract readonly present: boolean;
  /** Light text and icons. */
  abstract setLightContent(): Promise<void>;
}

/** The handset's keyboard settings; absent in web mode. */
export abstract class KeyboardAdapter {
  abstract readonly present: boolean;
  abstract showAccessoryBar(): Promise<void>;
  abstract disableScroll(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenAdapter {
  readonly present = true;
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarAdapter {
  readonly present = true;
  async setLightContent(): Promise<void> {
    // "Dark" is the style for dark backgrounds: light text and icons.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

@Injectable()
export class CapacitorKeyboard extends KeyboardAdapter {
  readonly present = true;
  async showAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  }
  async disableScroll(): Promise<void> {
    await Keyboard.setScroll({ isDisabled: true });
  }
}

@Injectable()
export class WebSplashScreen extends SplashScreenAdapter {
  readonly present = false;
  async hide(): Promise<void> {}
}

@Injectable()
export class WebStatusBar extends StatusBarAdapter {
  readonly present = false;
  async setLightContent(): Promise<void> {}
}

@Injectable()
export class WebKeyboard extends KeyboardAdapter {
  readonly present = false;
  async showAccessoryBar(): Promise<void> {}
  async disableScroll(): Promise<void> {}
}
