/*
 * Builds merchant test data and plays scripted answers for the code that asks for it. The builders
 * make a complete record from an id, and the fake service's default replies use them for
 * merchants. Apart from building image addresses, its methods first log the call and then run a
 * reply function, so a call scripted to fail is still recorded.
 */
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import { ApiEnvelope } from '../app/services/api.types';
import { Merchant, MerchantList, Product } from '../app/wallet/merchant.service';
import { FakeUtil } from './fakes';

export function merchant(id: number, fields: Partial<Merchant> = {}): Merchant {
  return { id, name: `Merchant ${id}`, image: `/m${id}.svg`, location: 'Ikeja, Lagos', ...fields };
}

export function product(id: number, fields: Partial<Product> = {}): Product {
  return { id, name: `Product ${id}`, description: `About product ${id}`, price: 1500, ...fields };
}

/**
 * `page([1, 2])` holds Merchant 1 and Merchant 2, with a null next page address unless one is
 * passed.
 */
export function page(ids: number[], next_page_url: string | null = null): MerchantList {
  return { data: ids.map((id) => merchant(id)), next_page_url };
}

/** FakeUtil that also records titled texts (product descriptions) as `[header, message]`. */
@Injectable()
export class FakeMerchantUtil extends FakeUtil {
  readonly details: [string, string][] = [];

  override async presentDetails(header: string, message: string): Promise<void> {
    this.details.push([header, message]);
  }
}

/**
 * A function, so the observable is made when the call comes, not when the test queues it.
 */
type Reply<T> = () => Observable<T>;

/**
 * A merchant service that answers what the test scripts, one reply per call in order (the
 * fallback after that), and records each call as `[operation, ...arguments]`.
 */
export class FakeMerchantService {
  readonly calls: unknown[][] = [];
  /**
   * Shared by the plain and the searched list, so queue replies in the order the calls will come,
   * whichever method makes them.
   */
  pages: Reply<MerchantList>[] = [];
  pageFallback: Reply<MerchantList> = () => of(page([]));
  products: Reply<Product[]>[] = [];
  productFallback: Reply<Product[]> = () => of([]);
  merchantReply: Reply<Merchant> = () => of(merchant(42));
  payReply: Reply<ApiEnvelope> = () => of({ code: 100, message: 'Payment successful' });

  getMerchants(...args: unknown[]) {
    this.calls.push(['getMerchants', ...args]);
    return (this.pages.shift() ?? this.pageFallback)();
  }
  getSearchedMerchants(...args: unknown[]) {
    this.calls.push(['getSearchedMerchants', ...args]);
    return (this.pages.shift() ?? this.pageFallback)();
  }
  getMerchant(id: string) {
    this.calls.push(['getMerchant', id]);
    return this.merchantReply();
  }
  getProducts(id: number) {
    this.calls.push(['getProducts', id]);
    return (this.products.shift() ?? this.productFallback)();
  }
  directPayMerchant(id: number, amount: string) {
    this.calls.push(['directPayMerchant', id, amount]);
    return this.payReply();
  }
  buyProduct(id: number) {
    this.calls.push(['buyProduct', id]);
    return this.payReply();
  }
  /**
   * Adds no separator, so `image` must bring its own leading slash, as the `/m7.svg` of
   * `merchant(7)` does. Not recorded in `calls`.
   */
  imageUrl(m: Pick<Merchant, 'image'>) {
    return `http://api.test/merchant-images${m.image}`;
  }
}
