import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { ApiService, apiPath } from '../services/api.service';
import { ApiEnvelope, logFailure } from '../services/api.types';
import { APP_SETTINGS } from '../services/settings';

export interface Merchant {
  id: number;
  name: string;
  /** The picture's address after `merchantImageBaseUrl`, joined with nothing in between. */
  image: string;
  location: string;
}

/** One page of a merchant list; `next_page_url` is empty or absent on the last page. */
export interface MerchantList {
  data: Merchant[];
  next_page_url?: string | null;
}

export interface Product {
  id: number;
  name: string;
  description: string;
  /** In naira. */
  price: number;
}

/**
 * The backend's merchants: pages of the list and of a name search, one merchant, its products,
 * and the two payments. A paging address comes from the previous page and is used as it is;
 * the request helper refuses one that points away from the backend, so the token stays home.
 * Every failure is logged and passed on with its status (0 offline, 404 unknown merchant).
 * Payments raise no balance signal here: the payment screen does that.
 */
@Injectable({ providedIn: 'root' })
export class MerchantService {
  private readonly api = inject(ApiService);
  private readonly imageBaseUrl = inject(APP_SETTINGS).merchantImageBaseUrl;

  getMerchant(id: number | string): Observable<Merchant> {
    return this.get<Merchant>('merchant', apiPath`/merchant/${id}`);
  }

  getMerchants(next = false, pageUrl?: string): Observable<MerchantList> {
    return this.get<MerchantList>('merchants', next && pageUrl ? pageUrl : '/merchants');
  }

  getSearchedMerchants(next: boolean, term: string, pageUrl?: string): Observable<MerchantList> {
    return this.get<MerchantList>('merchant search', next && pageUrl ? pageUrl : apiPath`/merchant/search/${term}`);
  }

  getProducts(merchantId: number): Observable<Product[]> {
    return this.get<Product[]>('products', apiPath`/products/${merchantId}`);
  }

  /** `amount` as typed; its commas are dropped here. */
  directPayMerchant(merchantId: number, amount: string): Observable<ApiEnvelope> {
    const body = { id: String(merchantId), amount: amount.replace(/,/g, '') };
    return this.api.post<ApiEnvelope>('/pay-merchant', body, { accept: false }).pipe(this.logged('pay merchant'));
  }

  /** The backend charges the product's own price; only its identifier is sent. */
  buyProduct(productId: number): Observable<ApiEnvelope> {
    return this.api
      .post<ApiEnvelope>('/buy-product', { id: String(productId) }, { accept: false })
      .pipe(this.logged('buy product'));
  }

  imageUrl(merchant: Pick<Merchant, 'image'>): string {
    return this.imageBaseUrl + (merchant.image ?? '');
  }

  private get<T>(name: string, path: string): Observable<T> {
    return this.api.get<T>(path, { accept: false }).pipe(this.logged<T>(name));
  }

  private logged<T>(name: string) {
    return tap<T>({ error: (err: unknown) => logFailure(`merchants: ${name}`, err) });
  }
}
