/*
 * Tests the requests `BundleService` sends, the balance signal it raises after a successful
 * renewal or purchase, and how `offersOf` chooses between the two lists. Requests go through the
 * real API layer to Angular's HTTP testing backend, with a stored session supplying the token,
 * while the wallet is a fake. Each test subscribes, lets pending promises run, then picks up the
 * request and answers it by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeStorage, TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { FakeWallet } from '../../testing/home-fakes';
import { settle } from '../../testing/screens';
import { NO_USER } from '../services/api.types';
import { WalletService } from '../services/wallet.service';
import { BundleOffer, BundleService, offersOf } from './bundle.service';

const offer = (id: number): BundleOffer => ({
  products_id: id,
  products_name: `Plan ${id}`,
  checkout_amount: 5000,
  checkout_cycle: 'month',
});

describe('BundleService', () => {
  let storage: FakeStorage;
  let wallet: FakeWallet;
  let http: HttpTestingController;
  let service: BundleService;

  beforeEach(() => {
    wallet = new FakeWallet();
    ({ storage, http } = httpTestBed([{ provide: WalletService, useValue: wallet }]));
    service = TestBed.inject(BundleService);
  });

  // Fails a test that leaves a request unclaimed.
  afterEach(() => http.verify());

  // Subscribing comes first because it triggers the request, and `settle` gives the asynchronous
  // session lookup time to finish. The reply is returned inside an object: a bare promise would be
  // awaited along with this function and would block before the caller could flush.
  async function sent<T>(call: () => Observable<T>) {
    const reply = firstValueFrom(call());
    await settle();
    return { req: http.expectOne(() => true), reply };
  }

  // `as const` keeps 1 and 3 as literal types, as `autorenew` and `autorenew_rate` require.
  const renewal = { amount: '20000', pid: 5, autorenew: 1, autorenew_rate: 3 } as const;
  const purchase = { activeid: 0, pid: 30, autorenew: 0, autorenew_rate: 0 } as const;

  it.each([
    { name: 'offers to subscribe to', call: () => service.getBundleTypes(false), method: 'GET', path: '/bundle-list' },
    { name: 'offers on request', call: () => service.getBundleTypes(true), method: 'GET', path: '/request-plan' },
    { name: 'renewal', call: () => service.renewBundle(renewal), method: 'POST', path: '/renewals', body: renewal },
    { name: 'purchase', call: () => service.buyBundle(purchase), method: 'POST', path: '/subscribe', body: purchase },
  ])('$name: $method $path with token, Accept and the body as given', async ({ call, method, path, body }) => {
    const { req } = await sent(call);
    expect([req.request.method, req.request.url]).toEqual([method, TEST_SETTINGS.baseUrl + path]);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    // A GET request has a null body; turning it into undefined lets it match the rows that name no
    // body.
    expect(req.request.body ?? undefined).toEqual(body);
    req.flush({ code: 100 });
  });

  it.each([
    { name: 'renewal', call: () => service.renewBundle(renewal) },
    { name: 'purchase', call: () => service.buyBundle(purchase) },
  ])('$name: code 100 raises balanceState once, before the caller sees the reply; 418 never', async ({ call }) => {
    const raises: boolean[] = [];
    // The null check leaves out the state in which nothing has been raised.
    wallet.balanceState.subscribe((v) => v !== null && raises.push(v));
    const seenWith: number[] = [];
    // Records how many raises had happened when the caller got the reply. The expected [1] proves
    // the order: had the signal come after the reply, this would be [0].
    call().subscribe(() => seenWith.push(raises.length));
    await settle();
    http.expectOne(() => true).flush({ code: 100, message: 'Done' });
    expect([raises, seenWith]).toEqual([[true], [1]]);

    const refused = await sent(call);
    refused.req.flush({ code: 418, message: 'Insufficient funds' });
    expect((await refused.reply).code).toBe(418);
    // Still the single raise from the first call, so the 418 added none.
    expect(raises).toEqual([true]);
  });

  it('sends nothing without a session record', async () => {
    // Removes the stored session, so the call must fail with the shared `NO_USER` object before
    // any request goes out.
    storage.data.clear();
    await expect(firstValueFrom(service.renewBundle(renewal))).rejects.toBe(NO_USER);
    http.expectNone(() => true);
  });

  // The first row separates a missing list from an empty one: `??` falls through on null or
  // undefined, not on [].
  it.each([
    { name: 'data, even empty, wins over sub', reply: { code: 100, data: [], sub: [offer(1)] }, offers: [] },
    { name: 'data when present', reply: { code: 100, data: [offer(1)] }, offers: [offer(1)] },
    { name: 'sub without data', reply: { code: 100, sub: [offer(2)] }, offers: [offer(2)] },
    { name: 'neither: no list yet', reply: { code: 100 }, offers: undefined },
  ])('offersOf: $name', ({ reply, offers }) => {
    expect(offersOf(reply)).toEqual(offers);
  });
});
