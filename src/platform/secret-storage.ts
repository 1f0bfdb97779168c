import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { WebKeyValueStorage } from './storage';

/**
 * Storage for secrets (the owner's token). On a handset the values are
 * encrypted by the system: the iOS Keychain (readable only while the handset
 * is unlocked, never synchronised to iCloud nor restored onto another
 * handset) and, on Android, with a key held in the Android Keystore. In web
 * mode there is nothing better than the browser's local storage.
 *
 * The handset picks its implementation in the adapter table; the root
 * default (local storage) serves web mode and tests that provide no fake.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebSecretStorage() })
export abstract class SecretStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /**
   * Hears changes of `key` made elsewhere (another window of the web app that
   * shares the storage), with the new value or null when it was removed;
   * returns a function that stops hearing. Changes made through this
   * instance are not reported. A handset runs one copy of the app, so by
   * default nothing is ever reported.
   */
  watch(_key: string, _listener: (value: string | null) => void): () => void {
    return () => undefined;
  }
}

/** The calls of the handset's secure-storage plugin that the adapter makes. */
export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

@Injectable()
export class CapacitorSecretStorage extends SecretStorage {
  protected readonly plugin: SecureStorageCalls = SecureStorage;
  private configured: Promise<void> | null = null;

  /**
   * Our own key prefix and the strictest Keychain access the app can live
   * with, set once before first use; a setup that failed is tried again by
   * the next call.
   */
  private ready(): Promise<void> {
    this.configured ??= (async () => {
      await this.plugin.setKeyPrefix(WebKeyValueStorage.prefix);
      await this.plugin.setSynchronize(false);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((failure: unknown) => {
      this.configured = null;
      throw failure;
    });
    return this.configured;
  }

  async get(key: string): Promise<string | null> {
    await this.ready();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }
}

/** Web mode: local storage under the prefix "kestova.", like every other stored value there. */
@Injectable()
export class WebSecretStorage extends SecretStorage {
  private readonly storage = new WebKeyValueStorage();

  get(key: string): Promise<string | null> {
    return this.storage.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /** The browser's storage event, which other windows of the same origin raise. */
  override watch(key: string, listener: (value: string | null) => void): () => void {
    const stored = WebKeyValueStorage.prefix + key;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      // A null key means the whole storage was cleared.
      if (event.key === stored || event.key === null) listener(localStorage.getItem(stored));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
