import { Injectable, OnDestroy, inject } from '@angular/core';

type Handler = () => void;

/**
 * A screen's own event channel for the events that travel down to the pieces
 * of its layout ("loading.show", "scroll.refreshComplete", ...). Each screen,
 * modal and popover provides one (`providers: [ScreenEvents]`). Overlays
 * declared inside a host's layout inherit the host's injector, so a channel
 * also hears the channel of the screen that created its overlay.
 */
@Injectable()
export class ScreenEvents implements OnDestroy {
  private readonly parent = inject(ScreenEvents, { optional: true, skipSelf: true });
  private readonly handlers = new Map<string, Handler[]>();
  private readonly detach: (() => void)[] = [];

  /** Publishes an event down to this screen's pieces and overlays. */
  emit(name: string): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler();
  }

  /** Hears an event of this screen, or of the screen that created this overlay. */
  on(name: string, handler: Handler): () => void {
    const offs = [this.listen(name, handler)];
    if (this.parent) offs.push(this.parent.on(name, handler));
    const off = () => offs.forEach((f) => f());
    this.detach.push(off);
    return off;
  }

  private listen(name: string, handler: Handler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  ngOnDestroy(): void {
    this.detach.forEach((off) => off());
    this.handlers.clear();
  }
}
