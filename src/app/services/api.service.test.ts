/*
 * Checks what ApiService and AuthService put on the wire, and how replies and failures come back
 * to the caller. Requests go to Angular's HTTP testing backend, where one stays open until a test
 * flushes or fails it. The `sent` helper subscribes, lets the asynchronous token read finish and
 * claims the single request; the test then inspects it and answers it. Storage and backend are set
 * up afresh before each test, so clearing the session in one does not affect the next.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeStorage, TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { settle } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { ApiService, apiPath } from './api.service';
import { NO_USER } from './api.types';

describe('ApiService', () => {
  let storage: FakeStorage;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ storage, http } = httpTestBed());
  });

  // Fails a test that leaves a request unclaimed, so a second, unexpected send is caught even
  // where the test itself doesn't look for one.
  afterEach(() => http.verify());

  /** Subscribes, waits for the session read, and hands back the one request sent. */
  async function sent(call: () => Observable<unknown>) {
    // Subscribing starts the token read, but the request goes out only once that promise resolves,
    // hence the two waits before `expectOne`.
    const reply = firstValueFrom(call());
    await Promise.resolve();
    await settle();
    // The reply is wrapped in an object on purpose: returning the bare promise would make this
    // async function wait for it, and it cannot settle before the caller has flushed `req`.
    return { req: http.expectOne(() => true), reply };
  }

  // Injected on call, because the table below is built while the tests are being declared, before
  // `beforeEach` has configured the TestBed. The `call` entries are functions for the same reason.
  const api = () => TestBed.inject(ApiService);
  const auth = () => TestBed.inject(AuthService);
  const record = { token: 'given-token' };

  it.each([
    // operation, method, path, Accept, bearer token, Content-Type
    {
      op: 'login',
      call: () => auth().login('ada', 'pw', true),
      method: 'POST',
      path: '/login',
      accept: true,
      token: null,
      json: true,
    },
    {
      op: 'sign-up',
      call: () => auth().submitUserBasicInfo({} as never),
      method: 'POST',
      path: '/sign-up',
      accept: true,
      token: null,
      json: true,
    },
    {
      op: 'address',
      call: () => auth().submitUserAddressInfo({} as never, 'given-token'),
      method: 'POST',
      path: '/update-info',
      accept: true,
      token: 'given-token',
      json: true,
    },
    {
      op: 'stored GET',
      // With no `auth` option the token source falls back to the stored session record, which
      // holds `tok-123` here; the next case passes its own record and must send that token
      // instead.
      call: () => api().get('/balance', { accept: false }),
      method: 'GET',
      path: '/balance',
      accept: false,
      token: 'tok-123',
      json: true,
    },
    {
      op: 'caller record',
      call: () => api().get('/usage-log', { accept: true, auth: record }),
      method: 'GET',
      path: '/usage-log',
      accept: true,
      token: 'given-token',
      json: true,
    },
    {
      op: 'untyped POST',
      call: () => api().post('/webpay', { amount: '500' }, { accept: true, contentType: false }),
      method: 'POST',
      path: '/webpay',
      accept: true,
      token: 'tok-123',
      json: false,
    },
  ])('$op: $method $path sends the right headers', async ({ call, method, path, accept, token, json }) => {
    const { req } = await sent(call);
    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(TEST_SETTINGS.baseUrl + path);
    expect(req.request.headers.get('Accept')).toBe(accept ? 'application/json' : null);
    // A null in the table means the header must be absent altogether, since `get` returns null for
    // a header that was not set.
    expect(req.request.headers.get('Authorization')).toBe(token ? `Bearer ${token}` : null);
    expect(req.request.headers.get('Content-Type')).toBe(json ? 'application/json' : null);
    req.flush({ code: 100 });
  });

  it('sends an untyped body as JSON text all the same', async () => {
    const { req } = await sent(() => api().post('/webpay', { amount: '500' }, { accept: true, contentType: false }));
    const body = req.request.body as Blob;
    // HttpClient derives a Content-Type from the body when none is set. For a Blob it uses the
    // Blob's type, so an empty type gives null, where the plain object would have been announced
    // as JSON.
    expect(body.type).toBe('');
    expect(req.request.detectContentTypeHeader()).toBeNull();
    expect(JSON.parse(await body.text())).toEqual({ amount: '500' });
    req.flush({ code: 100 });
  });

  it('fails with "No user in storage" and sends nothing without a session record', async () => {
    storage.data.clear();
    // The rejection is the NO_USER string itself, not an Error around it, so `toBe` fits. The
    // token read fails before the step that builds the request.
    await expect(firstValueFrom(api().get('/balance', { accept: false }))).rejects.toBe(NO_USER);
    http.expectNone(() => true);
  });

  it('encodes a path value as one segment', async () => {
    // Holds characters that would otherwise change the address: `/` becomes `%2F`, the space
    // `%20`, `?` `%3F` and `=` `%3D`, so the term stays one segment and starts no query.
    const term = 'A/B shop?x=1';
    const { req } = await sent(() => api().get(apiPath`/merchant/search/${term}`, { accept: false }));
    expect(req.request.url).toBe(`${TEST_SETTINGS.baseUrl}/merchant/search/A%2FB%20shop%3Fx%3D1`);
    req.flush([]);
  });

  it('uses absolute paging addresses on the API origin as they are, and refuses other origins', async () => {
    const next = 'http://api.test/api/merchants?page=2';
    const { req } = await sent(() => api().get(next, { accept: false }));
    expect(req.request.url).toBe(next);
    req.flush({});
    // The origin check throws while the request is being built, which turns into an error of the
    // observable, so the caller gets a rejection and nothing is sent.
    await expect(firstValueFrom(api().get('https://evil.test/steal', { accept: false }))).rejects.toThrow(/evil\.test/);
  });

  it('completes with a refusal and passes transport failures through unchanged', async () => {
    const refused = await sent(() => api().get('/balance', { accept: false }));
    // The 418 is a field of the body; the HTTP status is the default 200, so the promise resolves
    // and the caller has to look at `code`.
    refused.req.flush({ code: 418, message: 'No' });
    await expect(refused.reply).resolves.toEqual({ code: 418, message: 'No' });

    const failed = await sent(() => api().get('/balance', { accept: false }));
    failed.req.flush({ message: 'Unprocessable', errors: { username: ['taken'] } }, { status: 422, statusText: 'x' });
    // The `catch` turns the rejection into a value, so that the error's status and parsed body can
    // be compared.
    const err = (await failed.reply.catch((e) => e)) as HttpErrorResponse;
    expect([err.status, err.error.errors.username[0]]).toEqual([422, 'taken']);

    const offline = await sent(() => api().get('/balance', { accept: false }));
    // A ProgressEvent stands for a connection that broke without a response, which HttpClient
    // reports as status 0.
    offline.req.error(new ProgressEvent('error'));
    expect(((await offline.reply.catch((e) => e)) as HttpErrorResponse).status).toBe(0);
  });
});
