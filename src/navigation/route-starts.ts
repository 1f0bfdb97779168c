/**
 * Hands the requests that a route's resolve sent as its navigation began to
 * the screen that the navigation builds or enters, so that the data, the
 * screen's code and its transition run side by side instead of one after the
 * other. One start waits at a time, keyed by what it asks for (a resort, a
 * holiday): the next one replaces it, and a screen takes it once.
 */
export class RouteStarts<T> {
  private waiting: { key: string; start: T } | null = null;

  /** Keeps the requests started for `key`; null drops what waits. */
  put(key: string, start: T | null): void {
    this.waiting = start === null ? null : { key, start };
  }

  /** The requests started for `key`, once; null when none wait for it (what waits for another is dropped). */
  take(key: string): T | null {
    const waiting = this.waiting;
    this.waiting = null;
    return waiting && waiting.key === key ? waiting.start : null;
  }
}

/** The tail of a request whose failure its taker handles later, so that no failure goes unheard meanwhile. */
export function heardLater<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}
