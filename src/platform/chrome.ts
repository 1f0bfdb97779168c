import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The handset's splash screen; absent in web mode. */
export abstract class SplashScreenAdapter {
  abstract readonly present: boolean;
  abstract hide(): Promise<void>;
}

/** The handset's status bar; absent in web mode. */
export abstract class StatusBarAdapter {
  abstract readonly present: boolean;
  /**
   * Clock, battery and the other glyphs in the colour that reads over the title bar: dark
   * over the light title bar, light over the dark one of dark mode.
   */
  abstract matchTitleBar(darkTitleBar: boolean): Promise<void>;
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
  async matchTitleBar(darkTitleBar: boolean): Promise<void> {
    // The styles are named by the background they suit: "Dark" draws light glyphs.
    await SystemBars.setStyle({ style: darkTitleBar ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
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
  async matchTitleBar(): Promise<void> {}
}

@Injectable()
export class WebKeyboard extends KeyboardAdapter {
  readonly present = false;
  async showAccessoryBar(): Promise<void> {}
  async disableScroll(): Promise<void> {}
}
