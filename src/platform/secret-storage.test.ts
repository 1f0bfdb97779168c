/*
 * Runs the handset store against a recording fake of the secure-storage plugin, and the web store
 * against the test environment's real local storage. The handset tests compare the plugin's whole
 * call list, so both the order of the setup calls and how often they run count. The web tests
 * write values and raise storage events by hand to act as a second window.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorSecretStorage, SecureStorageCalls, WebSecretStorage } from './secret-storage';

/** The plugin's calls as a list, with a value store behind them; `failSetup` makes the next setup call fail. */
class FakeSecurePlugin implements SecureStorageCalls {
  readonly calls: string[] = [];
  readonly values = new Map<string, string>();
  failSetup = 0;

  /**
   * Records the call before it may throw, so a failed attempt still shows in `calls`. Each failure
   * uses up one of `failSetup`, so with 1 the next setup call fails and later ones succeed.
   */
  private async setup(call: string): Promise<void> {
    this.calls.push(call);
    if (this.failSetup > 0) {
      this.failSetup--;
      throw new Error('keychain unavailable');
    }
  }
  setKeyPrefix = (prefix: string) => this.setup(`prefix ${prefix}`);
  setSynchronize = (sync: boolean) => this.setup(`synchronize ${sync}`);
  setDefaultKeychainAccess = (access: KeychainAccess) => this.setup(`access ${access}`);
  getItem = async (key: string) => (this.calls.push(`get ${key}`), this.values.get(key) ?? null);
  setItem = async (key: string, value: string) => {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  };
  removeItem = async (key: string) => {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  };
}

function handsetStorage(fake: FakeSecurePlugin): CapacitorSecretStorage {
  return new (class extends CapacitorSecretStorage {
    /**
     * The base class reads `plugin` only when a method runs, so replacing the field here is early
     * enough for setup to reach the fake.
     */
    protected override readonly plugin = fake;
  })();
}

const SETUP = ['prefix kestova.', 'synchronize false', `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`];

describe('CapacitorSecretStorage', () => {
  it('sets the prefix, no synchronising and this-handset-only access once, before the first use', async () => {
    const fake = new FakeSecurePlugin();
    const storage = handsetStorage(fake);
    await storage.set('token', 'a.b.c');
    expect(await storage.get('token')).toBe('a.b.c');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
    expect(fake.calls).toEqual([...SETUP, 'set token', 'get token', 'remove token', 'get token']);
  });

  it('a setup that failed is tried again by the next call', async () => {
    const fake = new FakeSecurePlugin();
    fake.failSetup = 1;
    const storage = handsetStorage(fake);
    await expect(storage.get('token')).rejects.toThrow('keychain unavailable');
    // Put straight into the map, so it leaves no entry in `calls`.
    fake.values.set('token', 'a.b.c');
    expect(await storage.get('token')).toBe('a.b.c');
    // The first attempt ends at the prefix, and its `get` never reaches the plugin. The second
    // call starts setup from the beginning, so the prefix appears twice and `get token` once.
    expect(fake.calls).toEqual(['prefix kestova.', ...SETUP, 'get token']);
  });
});

describe('WebSecretStorage', () => {
  afterEach(() => localStorage.clear());

  it('keeps values in local storage under the "kestova." prefix', async () => {
    const storage = new WebSecretStorage();
    await storage.set('token', 'a.b.c');
    expect(localStorage.getItem('kestova.token')).toBe('a.b.c');
    expect(await storage.get('token')).toBe('a.b.c');
    await storage.remove('token');
    expect(localStorage.getItem('kestova.token')).toBeNull();
  });

  it('hears the token changed by another window, removed, or the storage cleared, until stopped', () => {
    const storage = new WebSecretStorage();
    const heard: (string | null)[] = [];
    const stop = storage.watch('token', (value) => heard.push(value));
    // Changes the storage before raising the event, because the watcher reads the value back from
    // `localStorage` and ignores the event's `newValue`.
    const elsewhere = (key: string | null, value: string | null, area: Storage = localStorage) => {
      if (key === null) localStorage.clear();
      else if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: area }));
    };
    elsewhere('kestova.token', 'new.to.ken');
    elsewhere('kestova.pushToken', 'other');
    // This writes `x.y.z` to `localStorage` too, but the event names `sessionStorage`, so the
    // watcher drops it.
    elsewhere('kestova.token', 'x.y.z', sessionStorage);
    elsewhere('kestova.token', null);
    elsewhere('kestova.token', 'again.to.ken');
    elsewhere(null, null);
    stop();
    elsewhere('kestova.token', 'late.to.ken');
    // The nulls come from the removal and from the clearing, whose event has a null key. The other
    // key, the other storage area and the change after `stop()` add nothing.
    expect(heard).toEqual(['new.to.ken', null, 'again.to.ken', null]);
  });
});
