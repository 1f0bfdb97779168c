import { DOCUMENT, Injectable, inject } from '@angular/core';
import { first, firstValueFrom } from 'rxjs';
import { PlatformAdapter } from '../platform/platform';
import { KeyboardAdapter, SplashScreenAdapter, StatusBarAdapter } from '../platform/chrome';
import { EventBus } from '../services/event-bus';
import { APP_VISIBLE } from '../services/events';
import { ViewLifecycle } from '../services/view-lifecycle';

/**
 * Start-up: the handset's keyboard and status bar once the platform is ready,
 * then the splash screen hidden and "app:visible" published once both the
 * platform is ready and the first screen has been entered.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(PlatformAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly bus = inject(EventBus);
  private readonly views = inject(ViewLifecycle);
  private readonly window = inject(DOCUMENT).defaultView;
  private started: Promise<void> | null = null;

  /** Begins start-up; the returned promise ends when the app is visible. */
  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    const firstView = firstValueFrom(this.views.entered$.pipe(first()));
    const ready = this.platform.ready().then(() => this.applyHandsetSettings());
    await Promise.all([firstView, ready]);
    if (this.splash.present) await this.splash.hide().catch(() => undefined);
    this.bus.publish(APP_VISIBLE);
  }

  private async applyHandsetSettings(): Promise<void> {
    const settings: Promise<void>[] = [];
    if (this.keyboard.present) settings.push(this.keyboard.showAccessoryBar(), this.keyboard.disableScroll());
    if (this.statusBar.present) settings.push(this.followColourScheme());
    await Promise.all(settings.map((p) => p.catch(() => undefined)));
  }

  /**
   * The title bar is light, or dark in dark mode, which follows the handset's own setting
   * (global.scss); the status bar's glyphs follow it, also when the owner switches while
   * the app is open.
   */
  private followColourScheme(): Promise<void> {
    const dark = this.window?.matchMedia?.('(prefers-color-scheme: dark)');
    dark?.addEventListener('change', (change) => void this.statusBar.matchTitleBar(change.matches).catch(() => undefined));
    return this.statusBar.matchTitleBar(dark?.matches ?? false);
  }
}
