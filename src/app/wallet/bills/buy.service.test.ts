/*
 * Checks the requests of BuyServices against Angular's HTTP testing backend. One table lists the
 * operations with their method, path and body, and two parameterised tests run through it: one
 * with a stored session, one without. Requests go out only after the session has been read from
 * storage, so a test calls settle() between subscribing and expecting the request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeStorage, TEST_SETTINGS } from '../../../testing/fakes';
import { httpTestBed } from '../../../testing/http';
import { settle } from '../../../testing/screens';
import { NO_USER } from '../../services/api.types';
import { BuyServices } from './buy.service';

describe('BuyServices', () => {
  let storage: FakeStorage;
  let http: HttpTestingController;
  let service: BuyServices;

  beforeEach(() => {
    ({ storage, http } = httpTestBed());
    service = TestBed.inject(BuyServices);
  });

  // Fails a test that leaves behind a request it didn't expect.
  afterEach(() => http.verify());

  const tvSignUp = { email: 'ada@example.com', type: 'netflix' };
  const meter = { meter: '45031234567', amount: 1000, state: 'Abuja' };
  const power = {
    name: 'Ada Obi',
    address: '12 Aminu Kano Crescent',
    meter: '45031234567',
    amount: 1000,
    state: 'Abuja',
  };
  // The two cable bodies use sub differently: the check sends the package's id as text, the
  // payment its name.
  const card = { smartcard: '7012345678', sub: '3' };
  const cable = { smartcard: '7012345678', sub: 'Compact', amount: 12500 };
  const airtime = { phone: '8031234567', amount: '1500', sub: 'MTN' };

  // Each call is a function because the table is built before beforeEach() has created the
  // service; calling it here would find service undefined.
  const operations: { name: string; call: () => Observable<unknown>; method: string; path: string; body: unknown }[] = [
    {
      name: 'TV news sign-up',
      call: () => service.SubscribeToTvUpdate(tvSignUp),
      method: 'POST',
      path: '/subscribe-tv',
      body: tvSignUp,
    },
    {
      name: 'meter check',
      // The mode alone decides the path: "fetch" goes to /electricity, and "pay" below to
      // /buy-electricity.
      call: () => service.buyElectricity(meter, 'fetch'),
      method: 'POST',
      path: '/electricity',
      body: meter,
    },
    {
      name: 'power purchase',
      call: () => service.buyElectricity(power, 'pay'),
      method: 'POST',
      path: '/buy-electricity',
      body: power,
    },
    {
      name: 'package list',
      // The one GET in the table; Angular reports its missing body as null.
      call: () => service.buyDstvSubscription('fetch'),
      method: 'GET',
      path: '/dstv-sublist',
      body: null,
    },
    {
      name: 'smart card check',
      call: () => service.buyDstvSubscription('verify', card),
      method: 'POST',
      path: '/dstv-verify',
      body: card,
    },
    {
      name: 'cable payment',
      call: () => service.buyDstvSubscription('subscribe', cable),
      method: 'POST',
      path: '/dstv-confirm',
      body: cable,
    },
    { name: 'airtime', call: () => service.buyAirtime(airtime), method: 'POST', path: '/airtime', body: airtime },
  ];

  it.each(operations)(
    '$name: $method $path with exactly the bearer token and the JSON type, the body as given',
    async ({ call, method, path, body }) => {
      // firstValueFrom() subscribes and so starts the request. Awaiting it here would hang, as the
      // reply is flushed further down.
      const reply = firstValueFrom(call());
      await settle();
      const req = http.expectOne(TEST_SETTINGS.baseUrl + path);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      // Copies the headers into a plain object so that the comparison is exact: an extra one, such
      // as Accept, fails the test.
      expect(Object.fromEntries(req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]))).toEqual({
        Authorization: 'Bearer tok-123',
        'Content-Type': 'application/json',
      });
      // A refusal is a reply like any other; the bare package list comes back as it is.
      const answer =
        path === '/dstv-sublist' ? [{ id: 3, name: 'Compact', price: 12500 }] : { code: 418, message: 'No' };
      req.flush(answer);
      expect(await reply).toEqual(answer);
    },
  );

  it.each(operations)('$name: without a session record fails before anything is sent', async ({ call }) => {
    storage.data.clear();
    // toBe checks identity: the caller gets the NO_USER object itself, not a copy or a wrapper.
    await expect(firstValueFrom(call())).rejects.toBe(NO_USER);
    // The predicate matches any request, so this proves that nothing was sent.
    http.expectNone(() => true);
  });

  it('passes a transport failure on unchanged, status and body', async () => {
    // The catch is attached at once, which turns the rejection into a value and keeps it from
    // being reported as unhandled.
    const reply = firstValueFrom(service.buyAirtime(airtime)).catch((err: unknown) => err);
    await settle();
    http.expectOne(() => true).flush({ message: 'Server down' }, { status: 500, statusText: 'Error' });
    const err = (await reply) as HttpErrorResponse;
    // The service logs the error on its way through; status and body must still arrive as the
    // server sent them.
    expect([err.status, err.error]).toEqual([500, { message: 'Server down' }]);
  });
});
