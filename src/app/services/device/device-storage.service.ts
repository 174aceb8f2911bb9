import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The persistent key-value store of JSON values. On a device it is the platform's secure storage
 * (Keychain / Keystore-backed), since the session record holds the bearer token; on the web a
 * browser store. Tests provide a fake through DI.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeStorage() : new WebStorage()),
})
export abstract class DeviceStorageService {
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes every key, not only those this app wrote last. */
  abstract clear(): Promise<void>;
}

export class WebStorage extends DeviceStorageService {
  constructor(private readonly store: Storage = localStorage) {
    super();
  }

  async get<T>(key: string): Promise<T | null> {
    const raw = this.store.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.store.setItem(key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    this.store.clear();
  }
}

/** The part of the secure storage plugin this adapter uses. */
export interface SecureStoragePlugin {
  SecureStorage: {
    get(key: string, convertDate?: boolean): Promise<unknown>;
    set(key: string, data: never, convertDate?: boolean, sync?: boolean, access?: number): Promise<void>;
    clear(): Promise<void>;
  };
  KeychainAccess: { whenUnlockedThisDeviceOnly: number };
}

const loadPlugin = (): Promise<SecureStoragePlugin> =>
  import('@aparajita/capacitor-secure-storage') as unknown as Promise<SecureStoragePlugin>;

/**
 * The platform's secure storage, loaded on first use so the web build never downloads the plugin.
 * On iOS every record goes into the Keychain readable only while the phone is unlocked and only
 * on this device, so the session record never moves to another phone through a backup.
 */
export class NativeStorage extends DeviceStorageService {
  private readonly plugin: Promise<SecureStoragePlugin>;

  constructor(load: () => Promise<SecureStoragePlugin> = loadPlugin) {
    super();
    this.plugin = load();
  }

  async get<T>(key: string): Promise<T | null> {
    const { SecureStorage } = await this.plugin;
    try {
      return (await SecureStorage.get(key, false)) as T | null;
    } catch (err) {
      // A record that cannot be decrypted (say after a backup restore) counts as no record.
      if ((err as { code?: string }).code === 'invalidData') return null;
      throw err;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const { SecureStorage, KeychainAccess } = await this.plugin;
    await SecureStorage.set(key, value as never, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  async clear(): Promise<void> {
    await (await this.plugin).SecureStorage.clear();
  }
}
