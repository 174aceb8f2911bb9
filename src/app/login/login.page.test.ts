/*
 * Tests the login page's logic without drawing its template: the class is constructed directly,
 * with a fake AuthService that records its arguments and answers with whatever reply returns. Each
 * outcome case sets reply, submits the form and compares the toasts, the loading overlay and the
 * form afterwards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { FakeUtil, TEST_USER, provideTestDevice } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { UtilService } from '../services/util.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let reply: () => Observable<unknown>;
  let calls: unknown[][];
  let util: FakeUtil;
  let page: LoginPage;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: AuthService, useValue: { login: (...args: unknown[]) => (calls.push(args), reply()) } },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    // inject() in the field initialisers needs an injection context. No view is made, so
    // ngAfterViewInit doesn't run.
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  // Bracket access reaches the protected form from outside the class.
  const form = (p: LoginPage) => p['loginForm'];

  it.each([
    { username: '', password: 'secret' },
    { username: 'ada', password: '' },
  ])('refuses an empty field without sending: %o', async (values) => {
    form(page).setValue(values);
    await page.login();
    expect(util.toasts).toEqual([{ message: 'Login form cannot be empty.', duration: 2000, color: 'danger' }]);
    expect(calls).toEqual([]);
  });

  it.each([
    { name: 'refused', outcome: () => of({ code: 418, message: 'Account suspended' }), toast: 'Account suspended' },
    { name: 'signed in', outcome: () => of(TEST_USER), toast: null },
    {
      name: 'offline',
      // Status 0 is how HttpClient reports a request that got no response.
      outcome: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: 'Ooops! something went wrong, please check your connection and try again.',
    },
    {
      name: 'HTTP 401',
      outcome: () => throwError(() => new HttpErrorResponse({ status: 401 })),
      toast: 'Invalid Login Credentials',
    },
    {
      name: 'HTTP 500',
      outcome: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      toast: 'Cannot connect to server at the moment, please try again later',
    },
    { name: 'HTTP 404', outcome: () => throwError(() => new HttpErrorResponse({ status: 404 })), toast: null },
  ])('$name: tells the user and takes the overlay down', async ({ outcome, toast }) => {
    reply = outcome;
    form(page).setValue({ username: 'ada', password: 'secret' });
    await page.login();
    // login() resolves once it has subscribed; its async reply handlers may still be waiting, so
    // their work is let finish before the checks.
    await settle();
    expect(calls).toEqual([['ada', 'secret', false]]);
    // A null toast means silence: 404, for one, has no entry in the page's table of texts.
    expect(util.toasts).toEqual(toast ? [{ message: toast, duration: 3000, color: 'danger' }] : []);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
    // What was typed stays after a reply, so a failed login can be sent again without retyping.
    expect(form(page).getRawValue()).toEqual({ username: 'ada', password: 'secret' });
  });

  it('toggles the password between hidden and readable', () => {
    const state = () => [page['passwordType'](), page['passwordIcon']()];
    expect(state()).toEqual(['password', 'eye-off']);
    page.hideShowPassword();
    expect(state()).toEqual(['text', 'eye']);
    page.hideShowPassword();
    expect(state()).toEqual(['password', 'eye-off']);
  });

  it('empties the form when the screen is left', () => {
    form(page).setValue({ username: 'ada', password: 'secret' });
    form(page).markAllAsTouched();
    page.ionViewWillLeave();
    // reset() also clears the touched mark, not just the values.
    expect([form(page).getRawValue(), form(page).touched]).toEqual([{ username: '', password: '' }, false]);
  });
});
