import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { ApiService } from '../../services/api.service';
import { ApiEnvelope, logFailure } from '../../services/api.types';

/** The sign-up for news of a coming TV service. */
export interface TvSignUp {
  /** As typed. */
  email: string;
  /** The service's type key, e.g. "netflix". */
  type: string;
}

export interface PowerVerification {
  /** As typed. */
  meter: string;
  /** The typed amount without its commas, as a number. */
  amount: number;
  state: string;
}

/** Amounts in these replies may come as numbers or numeric text; they are shown and sent back as received. */
export type Amount = number | string;

/** The meter check's reply: the account behind the meter and what the purchase will cost. */
export interface PowerAccount extends ApiEnvelope {
  meter: string;
  name: string;
  address: string;
  state: string;
  amount: Amount;
  serviceCharge: Amount;
  total: Amount;
}

/** Sent back unchanged from the meter check's reply. */
export type PowerPurchase = Pick<PowerAccount, 'name' | 'address' | 'meter' | 'amount' | 'state'>;

export interface PowerToken extends ApiEnvelope {
  token?: string;
}

export interface DstvPackage {
  id: number;
  name: string;
  price: Amount;
}

export interface DstvVerification {
  /** As typed. */
  smartcard: string;
  /** The package's `id` in decimal. */
  sub: string;
}

/** The smart card check's reply: the account holder, the package and what it will cost. */
export interface DstvAccount extends ApiEnvelope {
  name: string;
  smartno: string;
  /** The package's name. */
  product: string;
  amount: Amount;
  charge: Amount;
  total: Amount;
}

export interface DstvSubscription {
  /** The check reply's `smartno`. */
  smartcard: string;
  /** The check reply's `product`: a package name this time, not an id. */
  sub: string;
  amount: Amount;
}

export interface AirtimePurchase {
  /** The typed number without its first character (the leading zero). */
  phone: string;
  /** The typed amount without its commas, as text. */
  amount: string;
  /** The network's name. */
  sub: string;
}

/**
 * The bill payments' part of the backend. It only sends and hands back: the screens read `code`,
 * tell the user and raise the balance signal. Bill requests carry the bearer token and the JSON
 * content type and nothing else of their own (no Accept).
 */
@Injectable({ providedIn: 'root' })
export class BuyServices {
  private readonly api = inject(ApiService);

  SubscribeToTvUpdate(body: TvSignUp): Observable<ApiEnvelope> {
    return this.post('/subscribe-tv', body);
  }

  /** Mode "fetch" checks the meter; any other mode buys the power the check priced. */
  buyElectricity(body: PowerVerification, mode: 'fetch'): Observable<PowerAccount>;
  buyElectricity(body: PowerPurchase, mode: string): Observable<PowerToken>;
  buyElectricity(body: PowerVerification | PowerPurchase, mode: string): Observable<PowerAccount | PowerToken> {
    return mode === 'fetch' ? this.post('/electricity', body) : this.post('/buy-electricity', body);
  }

  /** The package list is a bare array, not an envelope. */
  buyDstvSubscription(action: 'fetch'): Observable<DstvPackage[]>;
  buyDstvSubscription(action: 'verify', body: DstvVerification): Observable<DstvAccount>;
  buyDstvSubscription(action: 'subscribe', body: DstvSubscription): Observable<ApiEnvelope>;
  buyDstvSubscription(
    action: 'fetch' | 'verify' | 'subscribe',
    body?: DstvVerification | DstvSubscription,
  ): Observable<DstvPackage[] | ApiEnvelope> {
    if (action === 'fetch') return this.logged(this.api.get<DstvPackage[]>('/dstv-sublist', { accept: false }));
    return this.post(action === 'verify' ? '/dstv-verify' : '/dstv-confirm', body!);
  }

  buyAirtime(body: AirtimePurchase): Observable<ApiEnvelope> {
    return this.post('/airtime', body);
  }

  private post<T extends ApiEnvelope>(path: string, body: object): Observable<T> {
    return this.logged(this.api.post<T>(path, body, { accept: false }));
  }

  private logged<T>(request: Observable<T>): Observable<T> {
    return request.pipe(tap({ error: (err: unknown) => logFailure('bills', err) }));
  }
}
