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

/** Loaded on first use, so the web build never downloads the plugin. */
class NativeStorage extends DeviceStorageService {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get<T>(key: string): Promise<T | null> {
    const storage = await this.plugin;
    try {
      return (await storage.get(key, false)) as T | null;
    } catch (err) {
      // A record that cannot be decrypted (say after a backup restore) counts as no record.
      if ((err as { code?: string }).code === 'invalidData') return null;
      throw err;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set(key, value as never, false);
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}
