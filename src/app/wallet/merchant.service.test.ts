/*
 * Checks which requests the merchant service sends and which picture addresses it builds, against
 * Angular's HTTP testing backend. A table of calls goes through `sent`, which answers the single
 * request and hands it back, so a row holds just a call and the method, address and body it should
 * produce. A paging address on another origin and the picture addresses are tested apart, because
 * neither may lead to a request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { TEST_SETTINGS, TEST_USER } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { settle } from '../../testing/screens';
import { MerchantService } from './merchant.service';

const API = TEST_SETTINGS.baseUrl;
/**
 * The space is already encoded here. Encoding the address a second time would turn %20 into %2520
 * and fail the next-page row.
 */
const NEXT = 'http://api.test/api/merchant/search/tea%20shop?page=2';

describe('MerchantService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = httpTestBed());
  });

  // Fails a test that leaves behind a request it never matched.
  afterEach(() => http.verify());

  // Resolved at call time, because `it.each` reads its rows before `beforeEach` has set up the
  // test bed.
  const merchants = () => TestBed.inject(MerchantService);

  async function sent(call: () => Observable<unknown>) {
    // Subscribes at once, which matters because Angular's HTTP observables send nothing until they
    // are subscribed to.
    const reply = firstValueFrom(call());
    await settle();
    const req = http.expectOne(() => true);
    req.flush({ code: 100, data: [] });
    await reply;
    return req.request;
  }

  it.each([
    { op: 'one merchant', call: () => merchants().getMerchant('42'), method: 'GET', url: `${API}/merchant/42` },
    { op: 'first page', call: () => merchants().getMerchants(false), method: 'GET', url: `${API}/merchants` },
    {
      op: 'first page, empty paging address',
      // An empty address is falsy, so the service falls back to /merchants although `next` is
      // true.
      call: () => merchants().getMerchants(true, ''),
      method: 'GET',
      url: `${API}/merchants`,
    },
    {
      op: 'next page, its address unchanged',
      call: () => merchants().getMerchants(true, 'http://api.test/api/merchants?page=3'),
      method: 'GET',
      url: 'http://api.test/api/merchants?page=3',
    },
    {
      op: 'a search with a space and a slash, as one segment',
      // With `next` false the paging address is ignored, and the slash becomes %2F so it cannot
      // split the term into two path segments.
      call: () => merchants().getSearchedMerchants(false, 'tea / cakes', NEXT),
      method: 'GET',
      url: `${API}/merchant/search/tea%20%2F%20cakes`,
    },
    {
      op: 'the next page of a search',
      call: () => merchants().getSearchedMerchants(true, 'tea shop', NEXT),
      method: 'GET',
      url: NEXT,
    },
    { op: 'products', call: () => merchants().getProducts(7), method: 'GET', url: `${API}/products/7` },
    {
      op: 'a direct payment, commas dropped',
      call: () => merchants().directPayMerchant(7, '12,500'),
      method: 'POST',
      url: `${API}/pay-merchant`,
      body: { id: '7', amount: '12500' },
    },
    {
      op: 'a product, without its price',
      call: () => merchants().buyProduct(31),
      method: 'POST',
      url: `${API}/buy-product`,
      body: { id: '31' },
    },
  ])('$op: $method $url', async ({ call, method, url, body }) => {
    const request = await sent(call);
    // A GET has a null body; turning it into undefined lets it equal the rows that name no body.
    expect([request.method, request.urlWithParams, request.body ?? undefined]).toEqual([method, url, body]);
    expect(request.headers.get('Authorization')).toBe(`Bearer ${TEST_USER.token}`);
    expect(request.headers.get('Accept')).toBeNull();
  });

  it('sends nothing to a paging address on another origin, and fails instead', async () => {
    const reply = firstValueFrom(merchants().getMerchants(true, 'https://elsewhere.test/api/merchants?page=2'));
    await expect(reply).rejects.toThrow(/elsewhere\.test/);
    // The rejection alone would not show that the request, with its token, stayed unsent.
    http.expectNone(() => true);
  });

  it.each([
    { image: '/mama.svg', url: 'http://api.test/merchant-images/mama.svg' },
    { image: '', url: 'http://api.test/merchant-images' },
  ])('puts the picture "$image" straight after the picture root', ({ image, url }) => {
    expect(merchants().imageUrl({ image })).toBe(url);
  });
});
