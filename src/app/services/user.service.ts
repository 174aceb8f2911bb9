import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthUser } from './session.store';
import { ApiService } from './api.service';
import { ApiEnvelope } from './api.types';

/** The profile record; names live in the session record, not here. */
export interface UserProfile {
  username: string;
  /** International form without "+": "234" and ten digits. */
  phone: string;
  email: string;
  street: string;
  streetname: string;
  city: string;
}

export type ProfileUpdate = Pick<UserProfile, 'email' | 'phone' | 'street' | 'streetname' | 'city'>;

/**
 * Reads and updates the signed-in user's profile with the token of the record the caller passes.
 * Neither call looks at `code` or retries; the screens do.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);

  getUserProfile(user: Pick<AuthUser, 'token'>): Observable<UserProfile> {
    return this.api.get<UserProfile>('/profile', { accept: true, auth: user });
  }

  updateUserProfile(user: Pick<AuthUser, 'token'>, body: ProfileUpdate): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>('/updatereg', body, { accept: true, auth: user });
  }
}
