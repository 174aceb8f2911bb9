import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AuthService } from '../auth.service';
import { drawnInSteps } from '../services/drawn-in-steps';
import { ActionRunner } from '../services/action';
import { logFailure } from '../services/api.types';
import { Connectivity } from '../services/connectivity';
import { html } from '../services/html';
import { ModalScreens } from '../services/modal-screens';
import { retryWhileOffline } from '../services/retry';
import { UserProfile, UserService } from '../services/user.service';
import { AuthUser } from '../services/session.store';

/** What a row shows for a value the backend left out. */
export const MISSING = '-----';

const PROFILE_RETRY_MS = 5000;
const SIGNED_OUT_CLEAR_MS = 100;

/**
 * The Profile tab: names from the session record, contact and address details from the backend.
 * It follows authState for as long as it lives, so signing out and in as someone else shows the
 * new user. A profile load without network is tried again every five seconds until it arrives,
 * and the profile is fetched again when the network comes back while the tab is in front.
 */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  /** The content comes in the tasks after the screen: the details, then the buttons. */
  protected readonly drawn = drawnInSteps(2);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly screens = inject(ModalScreens);
  private readonly signOut = inject(ActionRunner).create();
  private clearTimer?: ReturnType<typeof setTimeout>;

  readonly user = signal<AuthUser | null>(null);
  readonly profile = signal<UserProfile | null>(null);

  protected readonly initials = computed(() => {
    const user = this.user();
    return user?.firstName && user?.lastName ? `${user.firstName[0]}.${user.lastName[0]}` : '---';
  });

  constructor() {
    this.auth
      .getAuthStateSubject()
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => (signedIn ? this.loadSignedInUser() : this.clearAfterSignOut()));
    inject(Connectivity)
      .backInFront('/tabs/profile')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        const user = this.user();
        if (user) this.getUserProfile(user);
      });
  }

  protected show(value: string | null | undefined): string {
    return value ? value : MISSING;
  }

  getUserProfile(user: AuthUser): void {
    retryWhileOffline(() => this.users.getUserProfile(user), { delayMs: PROFILE_RETRY_MS }).subscribe({
      next: (profile) => this.profile.set(profile),
      error: (err: unknown) => logFailure('profile: load', err),
    });
  }

  /**
   * The editing screen writes into this screen's own record as the user types. Closed without a
   * saved update, this screen shows again the record it held when the editing screen opened.
   */
  async openEditProfileModal(): Promise<void> {
    const before = this.profile();
    const opened = await this.screens.open<{ profile?: UserProfile }>(
      () => import('./edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
      { profile: this.profile, user: this.user() },
    );
    if (!opened) return;
    const data = await opened.result;
    this.profile.set(data?.profile ?? before);
  }

  async openQRCodeModal(): Promise<void> {
    await this.screens.open(() => import('./qr-code/qr-code.module').then((m) => m.QrCodePageModule), {
      profile: this.profile(),
    });
  }

  /**
   * The overlay shows "Logging you out..."; AuthService.logout takes it down on every outcome, and
   * the shell shows the login screen when the session has ended. A refusal or failure is only logged.
   */
  async logout(): Promise<void> {
    await this.signOut.confirm(
      { header: 'Log Out', message: html`This action will log you out of Tavrin Pay App.<br /><br />Proceed ?` },
      { name: 'profile: logout', loading: 'Logging you out...', call: () => this.auth.logout(this.user()) },
    );
  }

  private loadSignedInUser(): void {
    clearTimeout(this.clearTimer);
    this.auth.getUser().then(
      (user) => {
        this.user.set(user);
        this.getUserProfile(user);
      },
      (err: unknown) => logFailure('profile: session record', err),
    );
  }

  private clearAfterSignOut(): void {
    clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.profile.set(null);
      this.user.set(null);
    }, SIGNED_OUT_CLEAR_MS);
  }
}
