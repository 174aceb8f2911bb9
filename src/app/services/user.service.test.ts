/*
 * Checks what `UserService` sends and what it hands back, with Angular's HTTP testing backend in
 * place of a server. Each test passes a call to `send`, which subscribes and returns the captured
 * request next to the still pending result; the test then answers the request and looks at the
 * result. After each test `verify` fails if a request is left that no expectation took.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { TEST_SETTINGS, TEST_USER } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { settle } from '../../testing/screens';
import { UserService } from './user.service';

const update = { email: 'ada@example.com', phone: '2348031234567', street: '', streetname: 'Marina', city: 'Lagos' };

describe('UserService', () => {
  let http: HttpTestingController;
  let users: UserService;
  // The record passed in authorises the call, not whatever the store holds (here: nothing).
  const caller = { ...TEST_USER, token: 'caller-token' };

  beforeEach(() => {
    ({ http } = httpTestBed([], { signedIn: false }));
    users = TestBed.inject(UserService);
  });

  afterEach(() => http.verify());

  // Subscribes first, since an HttpClient call sends nothing before that. The result goes back
  // inside an object, not awaited: it cannot settle until the test has answered the request.
  async function send<T>(call: Observable<T>) {
    const result = firstValueFrom(call);
    await settle();
    return { req: http.expectOne(() => true), result };
  }

  it.each([
    {
      op: 'getUserProfile',
      // A function, because this table is built before `beforeEach` has set `users`.
      call: (): Observable<unknown> => users.getUserProfile(caller),
      method: 'GET',
      path: '/profile',
      body: null,
    },
    {
      op: 'updateUserProfile',
      call: () => users.updateUserProfile(caller, update),
      method: 'POST',
      path: '/updatereg',
      body: update,
    },
  ])('$op sends $method $path with the caller token and Accept', async ({ call, method, path, body }) => {
    const { req } = await send(call());

    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(`${TEST_SETTINGS.baseUrl}${path}`);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Authorization')).toBe('Bearer caller-token');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({});
  });

  it('completes with a refused update, leaving the code to the caller', async () => {
    const { req, result } = await send(users.updateUserProfile(caller, update));
    // Flushed with HTTP status 200, so the 418 in the body is plain data and the promise resolves.
    req.flush({ code: 418, message: 'Email already in use' });

    await expect(result).resolves.toEqual({ code: 418, message: 'Email already in use' });
  });

  it('passes a lost connection on without trying again', async () => {
    const { req, result } = await send(users.getUserProfile(caller));
    req.error(new ProgressEvent('error'), { status: 0 });

    const failure = await result.catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(0);
    // Leaves time for a retry to show up; the first request was already taken by `expectOne`.
    await settle();
    http.expectNone(() => true);
  });
});
