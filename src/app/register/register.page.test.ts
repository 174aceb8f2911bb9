/*
 * Tests RegisterPage as a plain class, without its template: forms are filled directly, and fakes
 * record slide moves, backend calls, toasts and navigation. The sign-up chain runs from the basic
 * record through a login to the address update, and every step answers with a reply the test can
 * replace. A large table then checks, for each way the chain can end, which calls were sent, how
 * far the page counted itself and what the user is told. Both slides have to be filled before an
 * attempt, which reachAddressSlide() does.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { FakeUtil, TEST_USER, provideTestDevice } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { AddressRecord, AuthService, SignUpRecord } from '../auth.service';
import { UtilService } from '../services/util.service';
import { RegisterPage } from './register.page';

/**
 * A valid first slide; tests spread it and spoil one or two fields. The phone is in local form, so
 * the conversion to 2348031112222 can be checked.
 */
const BASIC = {
  firstName: 'Bola',
  lastName: 'Ade',
  email: 'bola.ade@example.com',
  phone: '08031112222',
  username: 'bola',
  password: 'bola12345',
  confirmPassword: 'bola12345',
  ref: '',
};
const ADDRESS: AddressRecord = { street: '7', streetname: 'Broad Street', city: 'Ibadan' };
const WELCOME = 'Welcome to Tavrin Pay, Bola!';
const ADDRESS_NOT_STORED =
  'Wallet created but address info not stored. You can update your address details in your profile section';

/**
 * A function and not an observable, so each call builds its reply anew and a test can swap a step
 * between two attempts.
 */
type Step = () => Observable<unknown>;
const reply =
  (body: object): Step =>
  () =>
    of(body);
/**
 * Status 0 stands for no network, as HttpClient reports it; the error argument becomes the
 * response body, where the 422 cases put their field errors.
 */
const failure =
  (status: number, error: unknown = null): Step =>
  () =>
    throwError(() => new HttpErrorResponse({ status, error }));

describe('RegisterPage', () => {
  let steps: { signUp: Step; login: Step; address: Step };
  let calls: string[];
  let bodies: unknown[];
  let navigated: string[];
  let moves: string[];
  let util: FakeUtil;
  let page: RegisterPage;
  let query: BehaviorSubject<ParamMap>;

  beforeEach(() => {
    query = new BehaviorSubject(convertToParamMap({}));
    calls = [];
    bodies = [];
    navigated = [];
    moves = [];
    // The default is a chain in which everything succeeds, so a test replaces just the step it is
    // about.
    steps = {
      signUp: reply({ code: 100, message: WELCOME }),
      login: reply(TEST_USER),
      address: reply({ code: 100, message: 'Your address has been saved.' }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigated.push(url) } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        {
          provide: AuthService,
          useValue: {
            // Records the call and its body before answering, so a failing step still shows up in
            // calls. The step is looked up at call time, which lets tests replace it after setup.
            submitUserBasicInfo: (record: SignUpRecord) => (calls.push('sign-up'), bodies.push(record), steps.signUp()),
            // Writes the arguments into the entry, so comparing calls also checks the credentials
            // and that the login is asked to keep nothing.
            login: (username: string, password: string, doNotKeep: boolean) => (
              calls.push(`login ${username} ${password} doNotKeep=${doNotKeep}`),
              steps.login()
            ),
            submitUserAddressInfo: (record: AddressRecord, token: string) => (
              calls.push(`update-info ${token}`),
              bodies.push(record),
              steps.address()
            ),
          },
        },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    // The constructor uses inject(), which works only inside an injection context. No view is
    // created, so the pager has to be set by hand below.
    page = TestBed.runInInjectionContext(() => new RegisterPage());
    page.slides = {
      allowTouchMove: false,
      // push returns the new length, which is at least 1, so the comparison records the move and
      // returns true in one expression.
      slideNext: (speed?: number) => moves.push(`next ${speed}`) > 0,
      slidePrev: (speed?: number) => moves.push(`back ${speed}`) > 0,
    };
  });

  // Bracket access reaches the form even if the class does not make it public.
  const basic = () => page['basicForm'];
  const address = () => page['addressForm'];

  /** Fills both slides and moves to the second one, as the user does before an attempt. */
  async function reachAddressSlide(): Promise<void> {
    // setValue demands a value for every control, which is why the fixture also carries an empty
    // ref.
    basic().setValue(BASIC);
    await page.proceedToAddress();
    address().setValue(ADDRESS);
  }

  describe('the first slide ("Next")', () => {
    // The second case spoils both the e-mail and the password confirmation. Since just the e-mail
    // toast is expected, it also fixes the order of the checks.
    it.each([
      { name: 'an empty required field', change: { lastName: '' }, toast: 'Form cannot contain empty fields.' },
      {
        name: 'an e-mail without a domain dot (checked before the passwords)',
        change: { email: 'bola@example', confirmPassword: 'other' },
        toast: 'Please enter a valid email.',
      },
      { name: 'mismatched passwords', change: { confirmPassword: 'bola54321' }, toast: 'Passwords do not match' },
    ])('stays on $name', async ({ change, toast }) => {
      basic().setValue({ ...BASIC, ...change });
      await page.proceedToAddress();

      expect(util.toasts).toEqual([{ message: toast, duration: 2000, color: 'danger' }]);
      expect(moves).toEqual([]);
    });

    it('moves on without a referral ID, the phone put in international form', async () => {
      basic().setValue(BASIC);
      await page.proceedToAddress();

      expect(moves).toEqual(['next 500']);
      // The record differs from the form in two places: the phone gets its international form, and
      // confirmPassword becomes password_confirmation.
      expect(page.userBasicInfo).toEqual({
        firstName: 'Bola',
        lastName: 'Ade',
        email: 'bola.ade@example.com',
        phone: '2348031112222',
        username: 'bola',
        password: 'bola12345',
        password_confirmation: 'bola12345',
        ref: '',
      });
      // Moving to the second slide creates nothing yet, so the state is still 0.
      expect([util.toasts, page.accountCreationState]).toEqual([[], 0]);
    });
  });

  describe('opened from a referral link (/register?ref=CODE)', () => {
    it('holds the code in "Referral ID (Optional)" and signs up with it, and takes a later link\'s code', async () => {
      query.next(convertToParamMap({ ref: 'demo' }));
      expect(basic().controls.ref.value).toBe('demo');

      // The fixture's empty ref would wipe the code taken from the link, so the current value is
      // put back over it.
      basic().patchValue({ ...BASIC, ref: basic().controls.ref.value });
      await page.proceedToAddress();
      expect(page.userBasicInfo?.ref).toBe('demo');

      query.next(convertToParamMap({ ref: 'tunde' }));
      expect(basic().controls.ref.value).toBe('tunde');
    });

    it('keeps the field as it is without a code', () => {
      basic().controls.ref.setValue('typed');
      // Parameters without ref must not clear what the user has typed.
      query.next(convertToParamMap({ other: 'x' }));
      expect(basic().controls.ref.value).toBe('typed');
    });
  });

  describe('the second slide', () => {
    it('"Skip" asks first; "Cancel" sends nothing', async () => {
      await reachAddressSlide();
      await page.skipAddress();

      expect(util.confirms).toEqual([
        {
          header: 'Skip Address Info',
          message:
            'You can still update your address information from your profile page.<br /><br /><strong>Proceed</strong>?',
          cancelText: 'Cancel',
          confirmText: 'Yes',
          confirm: expect.any(Function),
        },
      ]);
      // The confirm function is never called here, which is what cancelling amounts to: no request
      // leaves the page.
      expect(calls).toEqual([]);
    });

    it('"Create Wallet" with an empty field sends nothing', async () => {
      await reachAddressSlide();
      address().controls.city.setValue('');
      await page.finishRegistration();

      expect(util.toasts).toEqual([{ message: 'Form cannot contain empty fields.', duration: 2000, color: 'danger' }]);
      expect(calls).toEqual([]);
    });

    it('the back arrow returns to the first slide', () => {
      page.previousSlide();
      expect(moves).toEqual(['back 500']);
    });
  });

  describe('signing up', () => {
    const SIGN_UP = ['sign-up'];
    // The order matters: the address update needs the token that the login returns, and the login
    // needs an account that exists. tok-123 is the token of the user the fake login hands back.
    const ALL = ['sign-up', 'login bola bola12345 doNotKeep=true', 'update-info tok-123'];

    it('sends the records unchanged, the address with the token of a login that keeps nothing', async () => {
      await reachAddressSlide();
      await page.finishRegistration();

      expect(calls).toEqual(ALL);
      // Bodies are recorded in call order, the sign-up record first and the address second; the
      // login adds none.
      expect(bodies).toEqual([page.userBasicInfo, ADDRESS]);
    });

    // In these cases state is 0 when the sign-up request itself fails, 1 once it has been answered
    // with any code, and 2 once the login has succeeded and the address is sent. A case with
    // neither ok nor error expects no toast.
    it.each([
      // name, how the address slide ends, the replies, then what the user is told
      { name: 'skipped, signed up', skip: true, calls: SIGN_UP, state: 1, ok: WELCOME },
      { name: 'with the address, all stored: the sign-up message', calls: ALL, state: 2, ok: WELCOME },
      {
        name: 'skipped, refused',
        skip: true,
        signUp: reply({ code: 418, message: 'Sign-up is closed' }),
        calls: SIGN_UP,
        state: 1,
        error: ['Sign-up is closed', 3000],
      },
      { name: 'skipped, another code', skip: true, signUp: reply({ code: 300 }), calls: SIGN_UP, state: 1 },
      {
        name: 'with the address, sign-up refused: no login for an account that was not made',
        signUp: reply({ code: 418, message: 'Sign-up is closed' }),
        calls: SIGN_UP,
        state: 1,
        error: ['Sign-up is closed', 3000],
      },
      {
        name: 'address refused with 418',
        address: reply({ code: 418, message: 'Address rejected' }),
        calls: ALL,
        state: 2,
        error: [WELCOME, 3000],
      },
      {
        name: 'sign-up HTTP 401',
        signUp: failure(401),
        calls: SIGN_UP,
        state: 0,
        error: ['Cannot create your tavrin wallet at the moment, please try again later', 3500],
      },
      {
        name: 'login HTTP 401 after the sign-up',
        login: failure(401),
        calls: ALL.slice(0, 2),
        state: 1,
        error: [ADDRESS_NOT_STORED, 3500],
      },
      { name: 'address HTTP 401', address: failure(401), calls: ALL, state: 2, error: [ADDRESS_NOT_STORED, 3500] },
      {
        name: 'sign-up HTTP 422 with user name errors: the first one',
        signUp: failure(422, { errors: { username: ['The username has already been taken.', 'Too short'] } }),
        calls: SIGN_UP,
        state: 0,
        error: ['The username has already been taken.', 3500],
      },
      {
        name: 'sign-up HTTP 422 without user name errors',
        signUp: failure(422, { errors: { email: ['The email has already been taken.'] } }),
        calls: SIGN_UP,
        state: 0,
        error: ['Check that you inputed correct information', 3500],
      },
      {
        name: 'address HTTP 422 after the sign-up',
        address: failure(422, { errors: { username: ['Odd'] } }),
        calls: ALL,
        state: 2,
        error: [ADDRESS_NOT_STORED, 3500],
      },
      {
        name: 'sign-up HTTP 500',
        signUp: failure(500),
        calls: SIGN_UP,
        state: 0,
        error: ['Cannot connect to server at the moment, please try again later', 3500],
      },
      { name: 'address HTTP 500', address: failure(500), calls: ALL, state: 2, error: [ADDRESS_NOT_STORED, 3500] },
      { name: 'sign-up HTTP 404', signUp: failure(404), calls: SIGN_UP, state: 0 },
    ])('$name', async ({ skip, signUp, login, address: addressStep, calls: sent, state, ok, error }) => {
      // A step the case does not name keeps the successful reply from the setup.
      steps = {
        signUp: signUp ?? steps.signUp,
        login: login ?? steps.login,
        address: addressStep ?? steps.address,
      };
      await reachAddressSlide();
      // Skipping signs up only after the confirmation, so the test has to press "Yes" itself; the
      // other way starts at once.
      if (skip) {
        await page.skipAddress();
        await util.confirms[0].confirm();
      } else {
        await page.finishRegistration();
      }
      await settle();

      expect(calls).toEqual(sent);
      expect(page.accountCreationState).toBe(state);
      // The success toast stays 4000 ms; an error pair gives its own text and duration; otherwise
      // nothing may be shown.
      const shown = ok
        ? [{ message: ok, duration: 4000, color: 'success' }]
        : error
          ? [{ message: error[0], duration: error[1], color: 'danger' }]
          : [];
      expect(util.toasts).toEqual(shown);
      // Only a success leads to the login page; after every other ending the user stays on the
      // form.
      expect(navigated).toEqual(ok ? ['/login'] : []);
      // One overlay covers the whole chain, up to three requests, and is down again however the
      // chain ended.
      expect([util.loadingShown, util.loading]).toEqual([1, 0]);
    });

    // The first attempt ends at state 2 and the second fails at the sign-up. If the old state were
    // still in force, the second toast would speak of the address again instead of the user name.
    it('starts each attempt afresh after a failure', async () => {
      steps.address = failure(401);
      await reachAddressSlide();
      await page.finishRegistration();
      await settle();
      steps.signUp = failure(422, { errors: { username: ['The username has already been taken.'] } });
      await page.finishRegistration();
      await settle();

      expect(util.toasts.map((t) => t.message)).toEqual([ADDRESS_NOT_STORED, 'The username has already been taken.']);
    });

    it('without network keeps the overlay up for 2000 ms, then asks to check the connection', async () => {
      // Faked in this test alone, because the others wait with settle(); the finally block
      // restores the real clock even when an expectation fails.
      vi.useFakeTimers();
      try {
        steps.signUp = failure(0);
        await reachAddressSlide();
        await page.skipAddress();
        // Kept without awaiting, since it cannot finish until the clock below has moved.
        const attempt = util.confirms[0].confirm() as Promise<void>;

        // At 1999 ms the overlay is still up and no toast has come; one millisecond later the
        // overlay is down and the toast is there.
        await vi.advanceTimersByTimeAsync(1999);
        expect([util.loading, util.toasts]).toEqual([1, []]);
        await vi.advanceTimersByTimeAsync(1);
        expect(util.loading).toBe(0);
        expect(util.toasts).toEqual([
          {
            message: 'Ooops! something went wrong, please check your connection and try again.',
            duration: 3000,
            color: 'danger',
          },
        ]);
        // Awaited at the end so that a rejection in the attempt fails this test.
        await attempt;
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
