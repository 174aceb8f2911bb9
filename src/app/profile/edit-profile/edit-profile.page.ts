import { Component, DestroyRef, OnInit, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { ApiEnvelope, logFailure } from '../../services/api.types';
import { ProfileUpdate, UserProfile, UserService } from '../../services/user.service';
import { UtilService } from '../../services/util.service';
import { AuthUser } from '../../services/session.store';

const EDITABLE = ['email', 'phone', 'street', 'streetname', 'city'] as const;
const UPDATE_FAILED = 'Profile update failed';

/**
 * Changes the contact and address details. The fields write straight into the profile screen's
 * record, so what is typed shows there at once, also when the user leaves without saving; a
 * successful update hands back the profile fetched afresh.
 */
@Component({
  selector: 'app-edit-profile',
  templateUrl: 'edit-profile.page.html',
  styleUrls: ['edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the opener: its own profile record, which this screen edits in place. */
  profile!: WritableSignal<UserProfile | null>;
  /** Set by the opener: the session record whose token authorises the update. */
  user!: AuthUser;

  private tempProfile: ProfileUpdate = { email: '', phone: '', street: '', streetname: '', city: '' };

  protected readonly editForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(13)] }),
    street: new FormControl('', { nonNullable: true }),
    streetname: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.startEditing();
  }

  async updateProfile(): Promise<void> {
    const body = this.editForm.getRawValue();
    if (EDITABLE.every((field) => body[field] === this.tempProfile[field])) {
      return this.util.showToast('Please edit your profile first', 2000, 'danger');
    }
    if (!this.util.validateEmail(body.email)) {
      return this.util.showToast('Please enter a valid email.', 2000, 'danger');
    }
    if (!this.util.validatePhone(body.phone)) {
      return this.util.showToast('Please enter a valid phone number (13 digits).', 2000, 'danger');
    }
    await this.util.presentLoading('');
    this.users.updateUserProfile(this.user, body).subscribe({
      next: async (reply) => {
        await this.util.dismissLoading();
        await this.handleReply(reply);
      },
      error: async (err: unknown) => {
        logFailure('edit profile: update', err);
        await this.util.dismissLoading();
        await this.util.showToast(UPDATE_FAILED, 2000, 'danger');
      },
    });
  }

  /** Closes the screen, handing back `{ profile }` when given one and nothing otherwise. */
  closeModal(profile?: UserProfile): Promise<boolean> {
    return this.modalCtrl.dismiss(profile ? { profile } : undefined);
  }

  private async handleReply(reply: ApiEnvelope): Promise<void> {
    if (reply.code === 100) {
      this.users.getUserProfile(this.user).subscribe({
        next: async (profile) => {
          await this.util.showToast(reply.message ?? '', 3000, 'success');
          await this.closeModal(profile);
        },
        error: (err: unknown) => logFailure('edit profile: reload', err),
      });
    } else if (reply.code === 418) {
      await this.util.showToast(reply.message ?? '', 3000, 'danger');
    } else {
      await this.util.showToast(UPDATE_FAILED, 2000, 'danger');
    }
  }

  private startEditing(): void {
    const current = this.profile();
    for (const field of EDITABLE) this.tempProfile[field] = current?.[field] ?? '';
    this.editForm.setValue({ ...this.tempProfile });
    this.editForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((typed) => this.profile.update((record) => (record ? { ...record, ...typed } : record)));
  }
}
