import { Injectable } from '@angular/core';

/**
 * A lock that the windows of the web app share (the browser's Web Locks),
 * so that only one of them at a time does what the lock guards. A handset
 * runs one window, and a browser without Web Locks has no way to share
 * one: there the task simply runs.
 */
@Injectable({ providedIn: 'root' })
export class WindowLock {
  /**
   * Runs `task` once no other window holds the lock `name`, holding it until
   * the task's promise settles; the task hears whether it had to wait for
   * another window first. Rejects with the signal's reason, without running
   * the task, when `signal` aborts while waiting.
   */
  async run<T>(name: string, signal: AbortSignal, task: (waited: boolean) => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      if (signal.aborted) throw signal.reason;
      return task(false);
    }
    // Taken at once when free; otherwise in turn, and the task knows that a window went before it.
    const atOnce = (await locks.request(name, { ifAvailable: true }, (lock) => (lock ? task(false).then((value) => ({ value })) : null))) as {
      value: T;
    } | null;
    if (atOnce) return atOnce.value;
    return locks.request(name, { signal }, () => task(true)) as unknown as Promise<T>;
  }
}
