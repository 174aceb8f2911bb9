/*
 * Exercises the profile form from filling and validation to sending, fetching the fresh profile
 * and closing. The page is created without rendering, and fakes record its updates, toasts and
 * closings. The user service stub answers through two replaceable functions, so a test sets the
 * outcome of the update and of the following fetch separately. The signal passed to the page stays
 * in `record`, which shows what typing writes back to the opener.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeUtil, TEST_PROFILE, TEST_USER, provideTestDevice } from '../../../testing/fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { ProfileUpdate, UserProfile, UserService } from '../../services/user.service';
import { UtilService } from '../../services/util.service';
import { EditProfilePage } from './edit-profile.page';

/**
 * City and street match what the sending test types, as a server would return them after that
 * update.
 */
const FETCHED: UserProfile = { ...TEST_PROFILE, city: 'Abuja', street: '' };

describe('EditProfilePage', () => {
  let record: WritableSignal<UserProfile | null>;
  // Functions rather than observables: the stub calls whichever one is current, so a test can
  // change the reply even between two updates on the same page.
  let updateReply: () => Observable<ApiEnvelope>;
  let profileReply: () => Observable<UserProfile>;
  let updates: [string, ProfileUpdate][];
  let util: FakeUtil;
  let screens: FakeModalScreens;

  // Nothing renders the component, so the fields its opener would set are assigned by hand, and
  // `ngOnInit` is called only once they are in place.
  function open(profile: UserProfile = TEST_PROFILE): EditProfilePage {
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
    // The defaults describe a full success: code 100 for the update, then the fetched profile.
    // Tests replace only the step they want to go differently.
    updateReply = () => of({ code: 100, message: 'Your profile has been updated.' });
    profileReply = () => of(FETCHED);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: ModalScreens, useClass: FakeModalScreens },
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
    // These are the same instances the page receives, since both come from one TestBed. They are
    // new for each test, so earlier toasts and closings do not carry over.
    util = TestBed.inject(UtilService) as FakeUtil;
    screens = TestBed.inject(ModalScreens) as unknown as FakeModalScreens;
  });

  it("fills the fields and writes what is typed into the opener's record", () => {
    const page = open();
    expect(form(page).getRawValue()).toEqual({
      email: TEST_PROFILE.email,
      phone: TEST_PROFILE.phone,
      street: TEST_PROFILE.street,
      streetname: TEST_PROFILE.streetname,
      city: TEST_PROFILE.city,
    });

    form(page).controls.email.setValue('ada.new@example.com');
    // Only the e-mail differs; the rest of the record must survive, not just the fields the form
    // holds.
    expect(record()).toEqual({ ...TEST_PROFILE, email: 'ada.new@example.com' });
  });

  // The stored phone has 11 digits and is refused although only the city was edited, so unchanged
  // fields are validated too. The other phone has the right length of 13 but holds 12 digits and a
  // letter, so length alone does not pass.
  it.each([
    { name: 'nothing changed', profile: TEST_PROFILE, change: {}, toast: 'Please edit your profile first' },
    {
      name: 'an e-mail without a domain dot (checked before the phone)',
      profile: TEST_PROFILE,
      change: { email: 'ada@example', phone: '123' },
      toast: 'Please enter a valid email.',
    },
    {
      name: 'a stored phone too short, only the city changed',
      profile: { ...TEST_PROFILE, phone: '08031234567' },
      change: { city: 'Abuja' },
      toast: 'Please enter a valid phone number (13 digits).',
    },
    {
      name: 'a phone of 13 characters with a letter',
      profile: TEST_PROFILE,
      change: { phone: '234803123456a' },
      toast: 'Please enter a valid phone number (13 digits).',
    },
    {
      name: 'an emptied e-mail, caught by the e-mail test',
      profile: TEST_PROFILE,
      change: { email: '' },
      toast: 'Please enter a valid email.',
    },
  ])('refuses $name without sending', async ({ profile, change, toast }) => {
    const page = open(profile);
    form(page).patchValue(change);
    await page.updateProfile();

    expect(util.toasts).toEqual([{ message: toast, duration: 2000, color: 'danger' }]);
    // `loadingShown` stays 0 as well: a refusal comes before the loading indicator, not just
    // before the request.
    expect([updates, util.loadingShown]).toEqual([[], 0]);
  });

  it('sends the five fields as they stand, empty address fields included, then hands back the fresh profile', async () => {
    const page = open();
    form(page).patchValue({ city: 'Abuja', street: '' });
    await page.updateProfile();
    await settle();

    // One update is expected, with the token first and the body second. The emptied street must be
    // present as an empty string; leaving the field out would not match.
    expect(updates).toEqual([
      [
        'tok-123',
        {
          email: TEST_PROFILE.email,
          phone: TEST_PROFILE.phone,
          street: '',
          streetname: TEST_PROFILE.streetname,
          city: 'Abuja',
        },
      ],
    ]);
    expect(util.toasts).toEqual([{ message: 'Your profile has been updated.', duration: 3000, color: 'success' }]);
    expect(screens.closed).toEqual([{ profile: FETCHED }]);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
  });

  // Code 418 shows the reply's own message for 3000 ms, while another code or a failed call shows
  // a fixed text for 2000 ms. A row without `profile` keeps the default fetch.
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
      // The update is accepted here and only the fetch fails: the page shows no toast of its own,
      // not even the success message, and does not close.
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
    expect(screens.closed).toEqual([]);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
    // Neither the form nor the opener's record is rolled back after a failure, so the user can
    // correct the entry and send again.
    expect(form(page).controls.email.value).toBe('tunde.bello@example.com');
    expect(record()?.email).toBe('tunde.bello@example.com');
  });

  it('closes without handing anything back from the back arrow', async () => {
    const page = open();
    await page.closeModal();
    // One closing without data. An empty array would mean the screen never closed.
    expect(screens.closed).toEqual([undefined]);
  });

  it.each([
    { name: 'nothing was sent', update: null, closed: [undefined] },
    {
      name: 'an update was refused',
      update: () => of({ code: 418, message: 'No' }),
      closed: [undefined],
    },
    {
      name: 'an update went through but the fresh profile could not be fetched',
      update: () => of({ code: 100, message: 'Updated' }),
      closed: [{ profile: { ...TEST_PROFILE, email: 'ada.new@example.com' } }],
    },
  ])('the back arrow after $name hands back $closed', async ({ update, closed }) => {
    // With the fetch always failing, even an accepted update leaves the screen open, so the
    // closing recorded below comes from `leave`.
    profileReply = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    const page = open();
    form(page).patchValue({ email: 'ada.new@example.com' });
    if (update) {
      updateReply = update;
      await page.updateProfile();
      await settle();
    }
    // Typed after the update, so it was never sent. The accepted case expects the new e-mail but
    // the old city: `leave` hands back what was saved, not what the form now holds.
    form(page).patchValue({ city: 'Typed after saving' });
    await page.leave();
    expect(screens.closed).toEqual(closed);
  });

  it('a double tap on "Update" sends one update', async () => {
    const replies = new Subject<ApiEnvelope>();
    updateReply = () => replies;
    const page = open();
    form(page).patchValue({ city: 'Abuja' });
    // Not awaited, because this update cannot finish until the Subject emits. The second call
    // below then runs while the first is still open and must return without sending.
    const first = page.updateProfile();
    await settle();
    await page.updateProfile();
    expect([updates.length, util.loadingShown]).toEqual([1, 1]);

    // The Subject emits but never completes, so the page has to go on from the first value for
    // `first` to resolve.
    replies.next({ code: 418, message: 'No' });
    await first;
    updateReply = () => of({ code: 418, message: 'No' });
    // Once the first update has been answered, even with a refusal, another one may be sent, which
    // makes two in total.
    await page.updateProfile();
    expect(updates).toHaveLength(2);
  });
});
