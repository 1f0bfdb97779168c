import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The handset's own events for the app: the address it was opened with (a deep link in the
 * app's URL scheme, or one of the club's web addresses), and the Android back button.
 * Absent in web mode, where the browser's address bar and back button do these jobs.
 */
export abstract class AppEventsAdapter {
  /** The address that launched the app, read once at start; null when it was opened plainly. */
  abstract launchUrl(): Promise<string | null>;
  /** Hears each address the app is opened with while it runs (not the launch address). */
  abstract onUrlOpen(listener: (url: string) => void): void;
  /**
   * Hears the Android back button when no open overlay or side menu takes the press first.
   * The listener decides what the press does; nothing else goes back.
   */
  abstract onBackButton(listener: () => void): void;
  /** Leaves the app (Android); does nothing where apps are not closed by themselves. */
  abstract exitApp(): Promise<void>;
  /**
   * Hears the photo of a camera or library pick that Android delivered after it had ended
   * the app while the camera was open (it starts the app anew with the picture). The
   * handset keeps such a result until a listener is added.
   */
  abstract onRestoredPhoto(listener: (base64: string) => void): void;
}

/**
 * Above the toolkit's own back-button handler (0, which pops the stack) and below the side
 * menu (99) and overlays (100), which close themselves first.
 */
export const BACK_BUTTON_PRIORITY = 10;

@Injectable()
export class CapacitorAppEvents extends AppEventsAdapter {
  protected readonly handset: {
    app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener' | 'exitApp'>;
    platform: string;
    backButton: { subscribeWithPriority(priority: number, callback: () => void): unknown };
  } = { app: App, platform: Capacitor.getPlatform(), backButton: inject(Platform).backButton };
  private launch: string | null = null;

  async launchUrl(): Promise<string | null> {
    this.launch = (await this.handset.app.getLaunchUrl())?.url || null;
    return this.launch;
  }

  onUrlOpen(listener: (url: string) => void): void {
    // iOS also delivers its launch address as the first opened address, kept until the page
    // listens; it is the one launchUrl() has already handed out. Android does not.
    let launchCopy = this.handset.platform === 'ios' ? this.launch : null;
    void this.handset.app.addListener('appUrlOpen', ({ url }) => {
      const repeat = launchCopy !== null && url === launchCopy;
      launchCopy = null;
      if (!repeat && url) listener(url);
    });
  }

  onBackButton(listener: () => void): void {
    if (this.handset.platform !== 'android') return;
    // With a listener of its own the App plugin hands the press to the page (the toolkit's
    // back-button event) instead of moving the web view's history by itself.
    void this.handset.app.addListener('backButton', () => undefined);
    this.handset.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => listener());
  }

  async exitApp(): Promise<void> {
    await this.handset.app.exitApp();
  }

  onRestoredPhoto(listener: (base64: string) => void): void {
    if (this.handset.platform !== 'android') return;
    void this.handset.app.addListener('appRestoredResult', (result) => {
      const photo = result.data as { base64String?: unknown } | undefined;
      if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto' || !result.success) return;
      if (typeof photo?.base64String === 'string' && photo.base64String !== '') listener(photo.base64String);
    });
  }
}

@Injectable()
export class WebAppEvents extends AppEventsAdapter {
  async launchUrl(): Promise<string | null> {
    return null;
  }
  onUrlOpen(): void {}
  onBackButton(): void {}
  async exitApp(): Promise<void> {}
  onRestoredPhoto(): void {}
}
