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
   * the task's promise settles. Rejects with the signal's reason, without
   * running the task, when `signal` aborts while waiting.
   */
  run<T>(name: string, signal: AbortSignal, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return signal.aborted ? Promise.reject(signal.reason) : task();
    return locks.request(name, { signal }, () => task()) as unknown as Promise<T>;
  }
}
