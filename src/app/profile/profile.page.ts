import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AuthService } from '../auth.service';
import { logFailure } from '../services/api.types';
import { html } from '../services/html';
import { retryWhileOffline } from '../services/retry';
import { UserProfile, UserService } from '../services/user.service';
import { UtilService } from '../services/util.service';
import { AuthUser } from '../services/session.store';

/** What a row shows for a value the backend left out. */
export const MISSING = '-----';

const PROFILE_RETRY_MS = 5000;
const SIGNED_OUT_CLEAR_MS = 100;

/**
 * The Profile tab: names from the session record, contact and address details from the backend.
 * It follows authState for as long as it lives, so signing out and in as someone else shows the
 * new user. A profile load without network is tried again every five seconds until it arrives.
 */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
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

  async openEditProfileModal(): Promise<void> {
    const { EditProfilePageModule } = await import('./edit-profile/edit-profile.module');
    const modal = await this.modalCtrl.create({
      component: EditProfilePageModule.page,
      // The editing screen writes into this screen's own record as the user types.
      componentProps: { profile: this.profile, user: this.user() },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ profile?: UserProfile }>();
    if (data?.profile) this.profile.set(data.profile);
  }

  async openQRCodeModal(): Promise<void> {
    const { QrCodePageModule } = await import('./qr-code/qr-code.module');
    const modal = await this.modalCtrl.create({
      component: QrCodePageModule.page,
      componentProps: { profile: this.profile() },
    });
    await modal.present();
  }

  async logout(): Promise<void> {
    await this.util.presentAlertConfirm(
      'Log Out',
      html`This action will log you out of Tavrin Pay App.<br /><br />Proceed ?`,
      () => this.signOut(),
    );
  }

  /**
   * This overlay, unlike the shared loader, shows its text; AuthService.logout takes it down on
   * every outcome, and the shell shows the login screen when the session has ended.
   */
  private async signOut(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Logging you out...', translucent: true });
    await loading.present();
    try {
      await this.auth.logout(this.user());
    } catch (err) {
      logFailure('profile: logout', err);
    }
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
