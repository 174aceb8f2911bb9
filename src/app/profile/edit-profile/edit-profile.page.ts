import { Component, DestroyRef, OnInit, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';

import { ActionRunner } from '../../services/action';
import { ApiEnvelope, logFailure } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { ProfileUpdate, UserProfile, UserService } from '../../services/user.service';
import { UtilService } from '../../services/util.service';
import { AuthUser } from '../../services/session.store';

const EDITABLE = ['email', 'phone', 'street', 'streetname', 'city'] as const;
const UPDATE_FAILED = 'Profile update failed';

/**
 * Changes the contact and address details. The fields write straight into the profile screen's
 * record as the user types; a successful update hands back the profile fetched afresh, and the
 * profile screen puts its own values back when the screen closes without a saved update.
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
  private readonly screens = inject(ModalScreens);
  private readonly update = inject(ActionRunner).create();
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the opener: its own profile record, which this screen edits in place. */
  profile!: WritableSignal<UserProfile | null>;
  /** Set by the opener: the session record whose token authorises the update. */
  user!: AuthUser;

  private tempProfile: ProfileUpdate = { email: '', phone: '', street: '', streetname: '', city: '' };
  /** The record as saved, when an update went through but the fresh profile could not be fetched. */
  private saved?: UserProfile;

  protected readonly editForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(13)] }),
    street: new FormControl('', { nonNullable: true }),
    streetname: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    this.startEditing();
  }

  async updateProfile(): Promise<void> {
    if (this.update.busy) return;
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
    // Every reply and failure takes the overlay down before its toast.
    await this.update.run({
      name: 'edit profile: update',
      call: () => this.users.updateUserProfile(this.user, body),
      success: async (reply, { dismissLoading }) => {
        await dismissLoading();
        await this.finishUpdate(reply);
      },
      refused: async (reply, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(reply.message ?? '', 3000, 'danger');
      },
      other: async (_, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(UPDATE_FAILED, 2000, 'danger');
      },
      failure: async (_, { dismissLoading }) => {
        await dismissLoading();
        await this.util.showToast(UPDATE_FAILED, 2000, 'danger');
      },
    });
  }

  /** Closes the screen, handing back `{ profile }` when given one and nothing otherwise. */
  closeModal(profile?: UserProfile): Promise<boolean> {
    return this.screens.close(profile ? { profile } : undefined);
  }

  /** The back arrow: hands back the saved record when an update went through, nothing otherwise. */
  leave(): Promise<boolean> {
    return this.closeModal(this.saved);
  }

  /** Shows the fresh profile; when it cannot be fetched the screen stays open and says nothing. */
  private async finishUpdate(reply: ApiEnvelope): Promise<void> {
    this.saved = this.profile() ?? undefined;
    let profile: UserProfile;
    try {
      profile = await firstValueFrom(this.users.getUserProfile(this.user));
    } catch (err) {
      logFailure('edit profile: reload', err);
      return;
    }
    await this.util.showToast(reply.message ?? '', 3000, 'success');
    await this.closeModal(profile);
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
