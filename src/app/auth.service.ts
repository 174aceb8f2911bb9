import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, firstValueFrom, from, map, switchMap } from 'rxjs';

import { ApiService } from './services/api.service';
import { ApiEnvelope, logFailure } from './services/api.types';
import { UtilService } from './services/util.service';
import { AuthUser, SessionStore } from './services/session.store';

export interface SignUpRecord {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  username: string;
  password: string;
  password_confirmation: string;
  ref: string;
}

export interface AddressRecord {
  street: string;
  streetname: string;
  city: string;
}

/**
 * Owns the sign-in: the session record in the device store and `authState` (null until the
 * store has been read, then true or false). A record whose expiry has passed counts as no
 * session at launch and is cleared, so a stale token does not linger on the device. Otherwise
 * only a logout ends the session; a 401 on some other call does not.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly util = inject(UtilService);
  private readonly authState = new BehaviorSubject<boolean | null>(null);

  constructor() {
    inject(Platform)
      .ready()
      .then(() => this.checkToken());
  }

  async checkToken(): Promise<void> {
    let user: AuthUser | null;
    try {
      user = await this.session.read();
    } catch (err) {
      logFailure('auth: store unreadable', err);
      return;
    }
    if (user && this.checkTokenExpiry(user)) {
      await this.clearUserToken();
      return;
    }
    this.authState.next(!!user);
  }

  /** True when now is at or after the record's expiry. */
  checkTokenExpiry(user: Pick<AuthUser, 'expiry'>, now: Date = new Date()): boolean {
    return now.getTime() >= new Date(user.expiry).getTime();
  }

  submitUserBasicInfo(record: SignUpRecord): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>('/sign-up', record, { accept: true, auth: 'none' });
  }

  submitUserAddressInfo(record: AddressRecord, token: string): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>('/update-info', record, { accept: true, auth: { token } });
  }

  /**
   * Any reply but a 418 refusal is a successful login. With `doNotKeep` nothing is stored (the
   * registration screen only needs a token); otherwise the record is written before
   * `authState` turns true, so listeners find it through `getUser`.
   */
  login(username: string, password: string, doNotKeep: boolean): Observable<AuthUser> {
    return this.api.post<AuthUser>('/login', { username, password }, { accept: true, auth: 'none' }).pipe(
      switchMap((reply) => {
        if (reply.code === 418 || doNotKeep) return [reply];
        return from(this.session.write(reply)).pipe(
          map(() => {
            this.authState.next(true);
            return reply;
          }),
        );
      }),
    );
  }

  /**
   * The caller has put up the loading overlay; it comes down on every outcome. Only code 100
   * ends the session; a 418 fails with the reply, any other code completes with nothing.
   */
  async logout(user: AuthUser | null | undefined): Promise<ApiEnvelope | undefined> {
    if (!user) {
      await this.util.dismissLoading();
      await this.clearUserToken();
      return undefined;
    }
    let reply: ApiEnvelope;
    try {
      reply = await firstValueFrom(this.api.get<ApiEnvelope>('/logout', { accept: true, auth: user }));
    } catch (err) {
      await this.util.dismissLoading();
      throw err;
    }
    await this.util.dismissLoading();
    if (reply.code === 100) {
      await this.clearUserToken();
      return reply;
    }
    if (reply.code === 418) throw reply;
    return undefined;
  }

  /** The stored session record; fails with "No user in storage" when there is none. */
  getUser(): Promise<AuthUser> {
    return this.session.require();
  }

  isAuthenticated(): boolean | null {
    return this.authState.value;
  }

  /** Clears the whole store first, then tells the listeners. */
  async clearUserToken(): Promise<void> {
    await this.session.clearAll();
    this.authState.next(false);
  }

  getAuthStateSubject(): BehaviorSubject<boolean | null> {
    return this.authState;
  }
}
