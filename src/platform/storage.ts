/*
 * Puts text storage behind one promise-based interface, with one implementation over Capacitor's
 * Preferences plugin and one over the browser's localStorage. A key that was never set reads as
 * null in both.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage on the handset; values are texts. */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The browser's local storage, under the prefix "kestova.". */
@Injectable()
export class WebKeyValueStorage extends KeyValueStorage {
  /**
   * Put before each key, so "theme" is stored as "kestova.theme". Changing it would leave values
   * saved earlier out of reach.
   */
  static readonly prefix = 'kestova.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WebKeyValueStorage.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    // A full quota makes setItem throw; being in an async method, that reaches the caller as a
    // rejected promise.
    localStorage.setItem(WebKeyValueStorage.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WebKeyValueStorage.prefix + key);
  }
}
