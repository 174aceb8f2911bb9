import { Injectable, inject } from '@angular/core';

import { NO_USER } from './api.types';
import { DeviceStorageService } from './device/device-storage.service';
import { APP_SETTINGS } from './settings';

/** The login reply, stored whole; these are the fields the app reads. */
export interface AuthUser {
  code?: number;
  message?: string;
  token: string;
  expiry: string;
  firstName: string;
  lastName: string;
  [field: string]: unknown;
}

/**
 * The session record in the device store. Kept apart from AuthService so that the request
 * helper can read the token without depending on the service that signs in through it.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(DeviceStorageService);
  private readonly key = inject(APP_SETTINGS).authUser;

  /** The stored record, or null when there is none. Rejects when the store cannot be read. */
  async read(): Promise<AuthUser | null> {
    return (await this.storage.get<AuthUser>(this.key)) ?? null;
  }

  /** The stored record; fails with "No user in storage" when there is none. */
  async require(): Promise<AuthUser> {
    const user = await this.read().catch(() => null);
    if (!user) throw NO_USER;
    return user;
  }

  write(user: AuthUser): Promise<void> {
    return this.storage.set(this.key, user);
  }

  /** Clears every key of the store, not only the session record. */
  clearAll(): Promise<void> {
    return this.storage.clear();
  }
}
