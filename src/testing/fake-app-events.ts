import { Provider } from '@angular/core';
import { AppEventsAdapter } from '../platform/app-events';

/**
 * The handset's app events as the test plays them: a launch address to hand out,
 * `open` for an address that arrives while the app runs, `pressBack` for the Android back
 * button; `exits` counts the times the app asked to be closed.
 */
export class FakeAppEvents extends AppEventsAdapter {
  exits = 0;
  private readonly urlListeners: ((url: string) => void)[] = [];
  private readonly backListeners: (() => void)[] = [];
  private readonly photoListeners: ((base64: string) => void)[] = [];

  constructor(public launch: string | null = null) {
    super();
  }

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onUrlOpen(listener: (url: string) => void): void {
    this.urlListeners.push(listener);
  }

  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  onRestoredPhoto(listener: (base64: string) => void): void {
    this.photoListeners.push(listener);
  }

  /** Android starts the app anew with the photo of a pick it ended the app during. */
  restorePhoto(base64: string): void {
    this.photoListeners.forEach((listener) => listener(base64));
  }

  open(url: string): void {
    this.urlListeners.forEach((listener) => listener(url));
  }

  pressBack(): void {
    this.backListeners.forEach((listener) => listener());
  }

  get listening(): { urls: number; back: number } {
    return { urls: this.urlListeners.length, back: this.backListeners.length };
  }

  provider(): Provider {
    return { provide: AppEventsAdapter, useValue: this };
  }
}
