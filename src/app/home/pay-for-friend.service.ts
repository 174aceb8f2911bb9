import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService, apiPath } from '../services/api.service';
import { ApiEnvelope } from '../services/api.types';

/** One plan that can be paid for on the friend's account. */
export interface FriendPlan {
  /** Goes into the payment's path. */
  products_id: number | string;
  products_name: string;
}

/** The look-up's reply on code 100: the friend, their plans, and the payer's own wallet balance. */
export interface FriendLookup extends ApiEnvelope {
  username: string;
  /** A category of the friend's account, sent back unchanged with the payment. */
  type: unknown;
  /** The payer's wallet balance in naira. */
  balance: number | string;
  subscription: FriendPlan[];
}

export interface FriendPayment {
  username: string;
  type: unknown;
}

/**
 * Paying for a friend's plan from the payer's wallet. Both calls hand the reply back whatever its
 * code; the screens decide, and the pay screen raises `balanceState` after a payment.
 */
@Injectable({ providedIn: 'root' })
export class PayForFriendService {
  private readonly api = inject(ApiService);

  searchUser(username: string): Observable<FriendLookup | ApiEnvelope> {
    return this.api.post<FriendLookup | ApiEnvelope>('/fund-friend', { username }, { accept: true });
  }

  makePayment(body: FriendPayment, productsId: number | string): Observable<ApiEnvelope> {
    return this.api.post<ApiEnvelope>(apiPath`/fund-friend-confirm/${productsId}`, body, { accept: true });
  }
}
