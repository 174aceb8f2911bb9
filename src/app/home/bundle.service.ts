import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { ApiService } from '../services/api.service';
import { ApiEnvelope } from '../services/api.types';
import { WalletService } from '../services/wallet.service';

/** One plan offer of the offer lists. */
export interface BundleOffer {
  /** Sent back as `pid` when the offer is bought. */
  products_id: number | string;
  products_name: string;
  /** Price in naira. */
  checkout_amount: number | string;
  /** Billing cycle word; automatic renewal only for "month". */
  checkout_cycle: string;
}

/** The offer lists come under `data` or, from some endpoints, under `sub`. */
export interface BundleOfferReply extends ApiEnvelope {
  data?: BundleOffer[] | null;
  sub?: BundleOffer[] | null;
}

export type AutoRenewRate = 0 | 1 | 3 | 12;

export interface RenewalRequest {
  /** Naira as typed, every comma removed. */
  amount: string;
  pid: number;
  autorenew: 0 | 1;
  autorenew_rate: AutoRenewRate;
}

export interface PurchaseRequest {
  /** 1: subscribe at once; 0: request a change of plan. */
  activeid: 0 | 1;
  pid: number | string;
  autorenew: 0 | 1;
  autorenew_rate: AutoRenewRate;
}

/** The offers of a reply: `data` when present (an empty list counts), else `sub`. */
export function offersOf(reply: BundleOfferReply): BundleOffer[] | undefined {
  return reply.data ?? reply.sub ?? undefined;
}

/**
 * The plan part of the backend. A renewal or purchase answered with code 100 raises
 * `balanceState` before the caller sees the reply, so the figures on Home and Wallet start
 * reloading first; any other code is handed on untouched.
 */
@Injectable({ providedIn: 'root' })
export class BundleService {
  private readonly api = inject(ApiService);
  private readonly wallet = inject(WalletService);

  getBundleTypes(reqPlanChange: boolean): Observable<BundleOfferReply> {
    return this.api.get<BundleOfferReply>(reqPlanChange ? '/request-plan' : '/bundle-list', { accept: true });
  }

  renewBundle(body: RenewalRequest): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>('/renewals', body, { accept: true }).pipe(tap((r) => this.raiseOnSuccess(r)));
  }

  buyBundle(body: PurchaseRequest): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>('/subscribe', body, { accept: true }).pipe(tap((r) => this.raiseOnSuccess(r)));
  }

  private raiseOnSuccess(reply: ApiEnvelope): void {
    if (reply?.code === 100) this.wallet.balanceState.next(true);
  }
}
