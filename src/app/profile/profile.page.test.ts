/*
 * Drives ProfilePage through its real module and template, with the services behind it replaced by
 * fakes. Each test sets the stored user and the queued profile replies, calls create(), then
 * pushes auth states or network events and reads the rendered rows, the signals and the recorded
 * calls. Time is faked throughout, so the retry and sign-out delays move only through flush() or a
 * polling wait. The replies have to be in place before create(), because the page starts loading
 * in its constructor.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { FakeUtil, TEST_PROFILE, TEST_USER, provideTestDevice } from '../../testing/fakes';
import { FakeModalScreens } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { Connectivity } from '../services/connectivity';
import { ModalScreens } from '../services/modal-screens';
import { UserProfile, UserService } from '../services/user.service';
import { UtilService } from '../services/util.service';
import { AuthUser } from '../services/session.store';
import { EditProfilePage } from './edit-profile/edit-profile.page';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';
import { QrCodePage } from './qr-code/qr-code.page';

/**
 * The different token lets profileCalls show for which user a profile was requested.
 */
const TUNDE_USER: AuthUser = { ...TEST_USER, token: 'tok-tunde', firstName: 'Tunde', lastName: 'Bello' };
const TUNDE: UserProfile = { ...TEST_PROFILE, username: 'tunde', email: 'tunde@example.com' };
/**
 * HttpClient reports status 0 when no response arrived, which is the case the page retries; a 500
 * is not retried.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));

describe('ProfilePage', () => {
  let authState: BehaviorSubject<boolean | null>;
  let storedUser: AuthUser | null;
  // Replies in order of use. They are functions, so a test can queue a failure without raising it
  // early.
  let profileReplies: (() => Observable<UserProfile>)[];
  let profileCalls: string[];
  let logoutCalls: unknown[];
  let logoutResult: () => Promise<unknown>;
  let util: FakeUtil;
  let screens: FakeModalScreens;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let backInFront: Subject<void>;
  let frontUrls: string[];

  /** Lets promise callbacks run; with fake timers, also moves the clock by `ms`. */
  async function flush(ms = 0): Promise<void> {
    // The async variant also runs promise callbacks between timers, so even flush(0) lets
    // getUser() settle and the profile load follow.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  beforeEach(async () => {
    // Has to come before the page exists, so that the timers it starts are the faked ones.
    vi.useFakeTimers();
    authState = new BehaviorSubject<boolean | null>(true);
    storedUser = TEST_USER;
    profileReplies = [() => of(TEST_PROFILE)];
    profileCalls = [];
    logoutCalls = [];
    logoutResult = async () => ({ code: 100 });
    backInFront = new Subject<void>();
    frontUrls = [];
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideRouter([]),
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: ModalScreens, useClass: FakeModalScreens },
        { provide: Connectivity, useValue: { backInFront: (url: string) => (frontUrls.push(url), backInFront) } },
        {
          provide: AuthService,
          useValue: {
            getAuthStateSubject: () => authState,
            getUser: async () => {
              // Thrown inside an async function, so the page sees a rejected promise and takes its
              // error branch.
              if (!storedUser) throw 'No user in storage';
              return storedUser;
            },
            // The comma expression records the user first and then returns whatever logoutResult
            // gives at that moment, so a test may replace it after setup.
            logout: (user: unknown) => (logoutCalls.push(user), logoutResult()),
          },
        },
        {
          provide: UserService,
          useValue: {
            getUserProfile: (user: AuthUser) => {
              profileCalls.push(user.token);
              // Uses up the queue but keeps its last entry for every further call. With three
              // offline replies and one profile, the fourth call and all later ones get the
              // profile.
              return (profileReplies.length > 1 ? profileReplies.shift()! : profileReplies[0])();
            },
          },
        },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    screens = TestBed.inject(ModalScreens) as unknown as FakeModalScreens;
  });

  // Puts the real clock back even after a failed test, so that faked time does not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // Kept out of beforeEach so a test can change the replies first. authState already holds true,
  // so the constructor's subscription starts the session read at once.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    await flush();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const badge = () => el().querySelector('.badge')?.textContent?.trim();
  // Maps each row's label to its value. A row whose value holds no text, such as the QR code row,
  // gives an empty string.
  const rows = () =>
    Object.fromEntries(
      [...el().querySelectorAll('.row')].map((row) => [
        row.querySelector('dt')?.textContent?.trim(),
        row.querySelector('dd')?.textContent?.trim(),
      ]),
    );
  const buttonsDisabled = () =>
    [...el().querySelectorAll('ion-button')].map((b) => (b as HTMLIonButtonElement).disabled);

  describe('while signed in', () => {
    it('shows the names at once, dashes and disabled buttons until the profile arrives', async () => {
      // A subject that has not emitted keeps the load pending, so the state before the profile
      // arrives can be checked.
      const reply = new Subject<UserProfile>();
      profileReplies = [() => reply];
      await create();

      expect(badge()).toBe('A.O');
      expect(rows()).toMatchObject({
        'Username:': '-----',
        'First Name:': 'Ada',
        'Last Name:': 'Obi',
        'Mobile:': '+-----',
        'Street Number:': '-----',
      });
      expect(buttonsDisabled()).toEqual([true, true]);

      // An empty string and an undefined value both have to end up as dashes, since show() tests
      // for truthiness.
      reply.next({ ...TEST_PROFILE, street: '', streetname: undefined as unknown as string });
      await flush();
      expect(rows()).toEqual({
        'Username:': 'demo',
        'First Name:': 'Ada',
        'Last Name:': 'Obi',
        'Mobile:': '+2348031234567',
        'Email:': 'ada.obi@example.com',
        'Street Number:': '-----',
        'Street Name:': '-----',
        'City:': 'Lagos',
        'QR Code:': '',
      });
      expect(buttonsDisabled()).toEqual([false, false]);
    });

    it('tries a profile load without network again every 5000 ms until it arrives', async () => {
      profileReplies = [offline, offline, offline, () => of(TEST_PROFILE)];
      await create();
      expect(profileCalls).toHaveLength(1);

      // Checks both sides of the limit: nothing at 4999 ms, the second call at 5000 ms. The next
      // 10000 ms hold two more tries, which makes four calls in all.
      await flush(4999);
      expect(profileCalls).toHaveLength(1);
      await flush(1);
      expect(profileCalls).toHaveLength(2);
      await flush(10000);
      expect(profileCalls).toEqual(['tok-123', 'tok-123', 'tok-123', 'tok-123']);
      expect(page.profile()).toEqual(TEST_PROFILE);
    });

    it('fetches the profile again when the network comes back while the tab is in front', async () => {
      await create();
      expect([frontUrls, profileCalls]).toEqual([['/tabs/profile'], ['tok-123']]);
      // The page reloads with the user it already holds, so the second call carries the same token
      // without a new sign-in.
      backInFront.next();
      await flush();
      expect(profileCalls).toEqual(['tok-123', 'tok-123']);
    });

    it('gives up on any other failure and keeps the dashes', async () => {
      profileReplies = [() => throwError(() => new HttpErrorResponse({ status: 500 }))];
      await create();
      // Long enough for four retries at 5000 ms, so a single call proves that the 500 ended the
      // attempts.
      await flush(20000);

      expect(profileCalls).toHaveLength(1);
      expect(rows()['Username:']).toBe('-----');
      expect(util.toasts).toEqual([]);
    });

    it('shows the badge placeholder when no session record can be read', async () => {
      // With the session read rejected, the page has no user and so no token to ask for a profile
      // with.
      storedUser = null;
      await create();

      expect(badge()).toBe('---');
      expect(profileCalls).toEqual([]);
    });
  });

  it('empties the screen 100 ms after sign-out, and shows the next user after a new sign-in', async () => {
    await create();
    expect(page.user()).toBe(TEST_USER);

    authState.next(false);
    // The old record stays for 99 ms and goes on the next millisecond, when the page's timer fires
    // and sets both signals to null.
    await flush(99);
    expect([page.user(), page.profile()]).toEqual([TEST_USER, TEST_PROFILE]);
    await flush(1);
    expect([page.user(), page.profile()]).toEqual([null, null]);
    expect([badge(), rows()['Username:'], rows()['First Name:']]).toEqual(['---', '-----', '-----']);

    storedUser = TUNDE_USER;
    profileReplies = [() => of(TUNDE)];
    authState.next(true);
    await flush();
    expect([badge(), rows()['Username:'], rows()['Email:']]).toEqual(['T.B', 'tunde', 'tunde@example.com']);
    // The second token shows that the new sign-in read the session again instead of reusing the
    // first user.
    expect(profileCalls).toEqual(['tok-123', 'tok-tunde']);
  });

  it('does not empty the screen of a user who signed in again within those 100 ms', async () => {
    await create();
    authState.next(false);
    // Signs in again at 50 ms, with the clearing timer still pending. The 200 ms that follow pass
    // the 100 ms mark, so the new user would vanish if loading did not cancel that timer.
    await flush(50);
    storedUser = TUNDE_USER;
    profileReplies = [() => of(TUNDE)];
    authState.next(true);
    await flush(200);

    expect([page.user(), page.profile()]).toEqual([TUNDE_USER, TUNDE]);
  });

  describe('modal screens', () => {
    /** The screen module loads on first use, so the modal opens a little later. */
    async function opened() {
      // The dynamic import settles outside the faked clock, so this polls until the modal has been
      // recorded instead of advancing a fixed time.
      await vi.waitFor(() => expect(screens.opened).toHaveLength(1));
      return screens.opened[0];
    }

    it('opens the editing screen on its own record and takes the profile it hands back', async () => {
      await create();
      // Not awaited here: the promise settles only once the modal has finished, so awaiting it now
      // would hang the test.
      const opening = page.openEditProfileModal();
      const modal = await opened();

      expect(modal.page).toBe(EditProfilePage);
      expect(modal.props).toEqual({ profile: page.profile, user: TEST_USER });
      modal.finish({ profile: TUNDE });
      await opening;
      expect(page.profile()).toBe(TUNDE);
    });

    it('shows its own profile again when the editing screen closes without a saved update', async () => {
      await create();
      const opening = page.openEditProfileModal();
      const modal = await opened();
      const record = (modal.props as { profile: WritableSignal<UserProfile | null> }).profile;
      // Stands for typing in the editing screen, which writes to the same signal the profile rows
      // are drawn from.
      record.set({ ...TEST_PROFILE, email: 'typed@example.com' });
      fixture.detectChanges();
      expect(rows()['Email:']).toBe('typed@example.com');

      modal.finish(undefined);
      await opening;
      fixture.detectChanges();
      // Checks identity, not just equal values: the page has to put back the very record it held
      // before opening.
      expect(page.profile()).toBe(TEST_PROFILE);
      expect(rows()['Email:']).toBe('ada.obi@example.com');
    });

    it('opens the QR code screen with the profile held at that moment', async () => {
      profileReplies = [() => new Subject<UserProfile>()];
      await create();
      // Can be awaited directly, because the page waits for this modal to open but not for its
      // result.
      await page.openQRCodeModal();

      expect(screens.opened[0]).toMatchObject({ page: QrCodePage, props: { profile: null } });
    });
  });

  describe('logout', () => {
    it('asks first and does nothing until confirmed', async () => {
      await create();
      await page.logout();

      expect(util.confirms).toEqual([
        {
          header: 'Log Out',
          message: 'This action will log you out of Tavrin Pay App.<br /><br />Proceed ?',
          cancelText: undefined,
          confirmText: undefined,
          confirm: expect.any(Function),
        },
      ]);
      // Asking for confirmation alone must neither put up the overlay nor reach the sign-out call.
      expect([util.loadingTexts, logoutCalls]).toEqual([[], []]);
    });

    // The results are functions, so a rejected promise comes into being only when logout is called
    // and has a handler by then.
    it.each([
      { name: 'ended', result: async () => ({ code: 100 }) },
      { name: 'refused', result: () => Promise.reject({ code: 418, message: 'Try again' }) },
      { name: 'offline', result: () => Promise.reject(new HttpErrorResponse({ status: 0 })) },
    ])('on "Yes" puts up its own overlay, then signs out the user; $name shows nothing', async ({ result }) => {
      logoutResult = result;
      await create();
      await page.logout();
      await util.confirms[0].confirm();

      expect(util.loadingTexts).toEqual(['Logging you out...']);
      expect(logoutCalls).toEqual([TEST_USER]);
      expect([util.toasts, util.alerts]).toEqual([[], []]);
    });
  });
});
