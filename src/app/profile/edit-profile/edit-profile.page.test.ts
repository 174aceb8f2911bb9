import { HttpErrorResponse } from '@angular/common/http';
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';

import { FakeModalController } from '../../../testing/account-fakes';
import { FakeUtil, TEST_USER, provideTestDevice } from '../../../testing/fakes';
import { ApiEnvelope } from '../../services/api.types';
import { ProfileUpdate, UserProfile, UserService } from '../../services/user.service';
import { UtilService } from '../../services/util.service';
import { EditProfilePage } from './edit-profile.page';

const ADA: UserProfile = {
  username: 'demo',
  phone: '2348031234567',
  email: 'ada.obi@example.com',
  street: '12',
  streetname: 'Adeola Odeku Street',
  city: 'Lagos',
};
const FETCHED: UserProfile = { ...ADA, city: 'Abuja', street: '' };
const settle = () => new Promise((r) => setTimeout(r));

describe('EditProfilePage', () => {
  let record: WritableSignal<UserProfile | null>;
  let updateReply: () => Observable<ApiEnvelope>;
  let profileReply: () => Observable<UserProfile>;
  let updates: [string, ProfileUpdate][];
  let util: FakeUtil;
  let modals: FakeModalController;

  function open(profile: UserProfile = ADA): EditProfilePage {
    record = signal<UserProfile | null>(profile);
    const page = TestBed.runInInjectionContext(() => new EditProfilePage());
    page.profile = record;
    page.user = TEST_USER;
    page.ngOnInit();
    return page;
  }

  const form = (page: EditProfilePage) => page['editForm'];

  beforeEach(() => {
    updates = [];
    updateReply = () => of({ code: 100, message: 'Your profile has been updated.' });
    profileReply = () => of(FETCHED);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: ModalController, useClass: FakeModalController },
        {
          provide: UserService,
          useValue: {
            updateUserProfile: (user: { token: string }, body: ProfileUpdate) => {
              updates.push([user.token, body]);
              return updateReply();
            },
            getUserProfile: () => profileReply(),
          },
        },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  });

  it("fills the fields and writes what is typed into the opener's record", () => {
    const page = open();
    expect(form(page).getRawValue()).toEqual({
      email: ADA.email,
      phone: ADA.phone,
      street: ADA.street,
      streetname: ADA.streetname,
      city: ADA.city,
    });

    form(page).controls.email.setValue('ada.new@example.com');
    expect(record()).toEqual({ ...ADA, email: 'ada.new@example.com' });
  });

  it.each([
    { name: 'nothing changed', profile: ADA, change: {}, toast: 'Please edit your profile first' },
    {
      name: 'an e-mail without a domain dot (checked before the phone)',
      profile: ADA,
      change: { email: 'ada@example', phone: '123' },
      toast: 'Please enter a valid email.',
    },
    {
      name: 'a stored phone too short, only the city changed',
      profile: { ...ADA, phone: '08031234567' },
      change: { city: 'Abuja' },
      toast: 'Please enter a valid phone number (13 digits).',
    },
    {
      name: 'a phone of 13 characters with a letter',
      profile: ADA,
      change: { phone: '234803123456a' },
      toast: 'Please enter a valid phone number (13 digits).',
    },
    {
      name: 'an emptied e-mail, caught by the e-mail test',
      profile: ADA,
      change: { email: '' },
      toast: 'Please enter a valid email.',
    },
  ])('refuses $name without sending', async ({ profile, change, toast }) => {
    const page = open(profile);
    form(page).patchValue(change);
    await page.updateProfile();

    expect(util.toasts).toEqual([{ message: toast, duration: 2000, color: 'danger' }]);
    expect([updates, util.loadingShown]).toEqual([[], 0]);
  });

  it('sends the five fields as they stand, empty address fields included, then hands back the fresh profile', async () => {
    const page = open();
    form(page).patchValue({ city: 'Abuja', street: '' });
    await page.updateProfile();
    await settle();

    expect(updates).toEqual([
      ['tok-123', { email: ADA.email, phone: ADA.phone, street: '', streetname: ADA.streetname, city: 'Abuja' }],
    ]);
    expect(util.toasts).toEqual([{ message: 'Your profile has been updated.', duration: 3000, color: 'success' }]);
    expect(modals.dismissals).toEqual([{ profile: FETCHED }]);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
  });

  it.each([
    {
      name: 'refused with 418',
      update: () => of({ code: 418, message: 'This email address is already used by another account.' }),
      toast: { message: 'This email address is already used by another account.', duration: 3000 },
    },
    {
      name: 'another code',
      update: () => of({ code: 500 }),
      toast: { message: 'Profile update failed', duration: 2000 },
    },
    {
      name: 'a failed call',
      update: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: { message: 'Profile update failed', duration: 2000 },
    },
    {
      name: 'a failed fetch after the update',
      update: () => of({ code: 100, message: 'Updated' }),
      profile: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: null,
    },
  ])('$name: stays open with what was typed', async ({ update, profile, toast }) => {
    updateReply = update;
    if (profile) profileReply = profile;
    const page = open();
    form(page).patchValue({ email: 'tunde.bello@example.com' });
    await page.updateProfile();
    await settle();

    expect(util.toasts).toEqual(toast ? [{ ...toast, color: 'danger' }] : []);
    expect(modals.dismissals).toEqual([]);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
    expect(form(page).controls.email.value).toBe('tunde.bello@example.com');
    expect(record()?.email).toBe('tunde.bello@example.com');
  });

  it('closes without handing anything back from the back arrow', async () => {
    const page = open();
    await page.closeModal();
    expect(modals.dismissals).toEqual([undefined]);
  });
});
