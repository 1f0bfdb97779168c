import { Injectable, Injector, inject } from '@angular/core';
import { AppEventsAdapter } from '../platform/app-events';
import { PICKING_SCREEN_KEY } from '../platform/picking-screen';
import { KeyValueStorage } from '../platform/storage';
import { StateNavigator } from '../navigation/state-navigator';

type Taker = { path: string; take: (base64: string) => void };

/**
 * A photo that Android handed back after it had ended the app while the camera was open.
 * Taking a photo can cost the app its place in memory; Android then starts it anew and
 * delivers the picture. The screen that opened the camera noted its path first
 * (`PICKING_SCREEN_KEY`); the photo is taken back there: the app opens that screen and the
 * screen, once it listens, gets the photo as if the pick had just ended. Nothing else of the
 * screen's input survives the restart.
 */
@Injectable({ providedIn: 'root' })
export class RestoredPhotos {
  // Taken when started, so that the screens that listen need none of these.
  private readonly injector = inject(Injector);
  private held: { path: string; base64: string } | null = null;
  private readonly takers = new Set<Taker>();

  start(): void {
    this.injector.get(AppEventsAdapter).onRestoredPhoto((base64) => void this.restore(base64));
  }

  /**
   * Hands the screen at `path` a restored photo of its own, now or when one arrives, once;
   * returns a function that stops listening (call it when the screen goes).
   */
  listen(path: string, take: (base64: string) => void): () => void {
    const taker = { path, take };
    this.takers.add(taker);
    this.deliver();
    return () => this.takers.delete(taker);
  }

  private async restore(base64: string): Promise<void> {
    const storage = this.injector.get(KeyValueStorage);
    const path = await storage.get(PICKING_SCREEN_KEY).catch(() => null);
    await storage.remove(PICKING_SCREEN_KEY).catch(() => undefined);
    if (!path?.startsWith('/app/')) return;
    this.held = { path, base64 };
    this.deliver();
    if (this.held) await this.injector.get(StateNavigator).goToPath(path);
  }

  private deliver(): void {
    const held = this.held;
    const taker = held && [...this.takers].find((t) => t.path === held.path);
    if (!held || !taker) return;
    this.held = null;
    taker.take(held.base64);
  }
}
