import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { ApiService, apiPath } from '../services/api.service';
import { ApiEnvelope, logFailure } from '../services/api.types';

/** One reward transaction: how the points stood before and after it. */
export interface RewardEntry {
  points_before: number | string;
  points_after: number | string;
  /** When it happened, a date-time text. */
  updated_at: string;
}

/** The reply of GET /rewards, a record at the top level. */
export interface RewardsSummary {
  point: number | string;
  username: string;
  /** The full referral link (the backend spells the field with one "r"). */
  referal: string;
  rewards: RewardEntry[];
}

/** One entry of the redeem options list; `type` is "renewal", "fund", "subscribe" or "merchant" in any case. */
export interface RedeemOption {
  id: number | string;
  type: string;
  name: string;
  /** Points the redemption costs. */
  point: number | string;
  desc: string;
  /** The discount of a merchant option. */
  value?: number | string;
  /** "singlefixed" or "singlepercentage" in any case, for a merchant option. */
  charge_type?: string;
}

export interface RedeemPlan {
  products_id: number | string;
  products_name: string;
}

export interface RedeemProduct {
  name: string;
  /** Naira. */
  price: number | string;
  description: string;
}

/** The reply of GET /redeem/{id}: the option, with the plans or the merchant product it buys. */
export interface RedeemDetail {
  redeem: RedeemOption;
  subscription?: RedeemPlan[];
  merchant?: { name: string };
  product?: RedeemProduct;
}

/**
 * The rewards part of the backend: the points summary, the redeem options and their details, and
 * the confirmation of a redemption. Every failure is logged and passed on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class RewardsService {
  private readonly api = inject(ApiService);

  getRewards(): Observable<RewardsSummary> {
    return this.logged('rewards', this.api.get<RewardsSummary>('/rewards', { accept: false }));
  }

  /** The list of options, or with an option's `id` that option's details. */
  getRedeems(): Observable<RedeemOption[]>;
  getRedeems(id: number | string): Observable<RedeemDetail>;
  getRedeems(id?: number | string): Observable<RedeemOption[] | RedeemDetail> {
    const path = id === undefined ? '/redeem' : apiPath`/redeem/${id}`;
    return this.logged('rewards: redeem options', this.api.get<RedeemOption[] | RedeemDetail>(path, { accept: false }));
  }

  /** Confirms a redemption: with a product identifier (a plan to receive) as POST, else as GET. */
  doRedeem(id: number | string, pid?: number | string): Observable<ApiEnvelope> {
    const path = apiPath`/redeem/${id}/confirm`;
    const request =
      pid === undefined
        ? this.api.get<ApiEnvelope>(path, { accept: false })
        : this.api.post<ApiEnvelope>(path, { pid: String(pid) }, { accept: false });
    return this.logged('rewards: redeem', request);
  }

  private logged<T>(name: string, request: Observable<T>): Observable<T> {
    return request.pipe(tap({ error: (err: unknown) => logFailure(name, err) }));
  }
}
