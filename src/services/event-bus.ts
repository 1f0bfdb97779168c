import { Injectable } from '@angular/core';

export type Listener<T = unknown> = (payload: T) => void;

/**
 * The app-wide event bus: synchronous delivery, in subscription order, before
 * publish returns.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<string, Listener<never>[]>();

  publish<T = unknown>(name: string, payload?: T): void {
    // Deliver to the subscribers present when publishing began.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload as never);
  }

  /** Subscribes; the returned function unsubscribes. */
  subscribe<T = unknown>(name: string, listener: Listener<T>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const index = current.indexOf(listener as Listener<never>);
      if (index >= 0) current.splice(index, 1);
    };
  }
}
