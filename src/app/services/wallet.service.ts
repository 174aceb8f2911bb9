import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, tap } from 'rxjs';

import { AuthService } from '../auth.service';
import { ApiService } from './api.service';
import { logFailure } from './api.types';
import { Connectivity } from './connectivity';
import { retryWhileOffline } from './retry';

/** The reply of GET /balance: the wallet, the reward points and the current plan's figures. */
export interface PlanBalance {
  /** Name of the current plan. */
  bundle: string;
  /** Sent as `pid` on renewal; 22 is the plan that can only be replaced, never renewed. */
  bundle_id: number;
  /** Price of one period, in naira. */
  price: number | string;
  /** Plan balance in naira, shown as received. */
  prod_balance: string | number;
  /** The plan balance in hundredths of a naira. */
  raw_prod_balance: number | string;
  /** Wallet balance in naira, shown as received. */
  balance: string | number;
  points?: string | number | null;
  /** "YYYY-MM-DD", or "---" when the plan has no expiry date. */
  expiry: string;
  expiry_days: number | null;
  /** "1": may switch plan at once; "0": may only request a change. */
  renew: string;
  /** Billing period; automatic renewal only for "month". */
  period: string;
  /** "NO" when automatic renewal is off. */
  autorenew: string;
  /** The renewal plan in force: "1", "3" or "12". */
  autorenew_rate: string;
}

export interface WalletTransaction {
  type: string;
  product: string;
  amount: number;
  date: string;
  status: string;
  /** The transaction's own reference, quoted on its receipt; a backend that has none leaves it out. */
  reference?: string;
  /** A power purchase's token, for its receipt. */
  token?: string;
}

/**
 * The balance record and transactions, the cached universal balance, and `balanceState`: raised
 * with true by whatever moves money, so every screen showing money fetches again, and by this
 * service when the network comes back while signed in, as the figures shown may be out of date.
 * Nothing sets it back, so every raise of true must reach the listeners. The universal balance
 * retries a lost connection quickly (100 ms, 10 attempts in all); other failures keep the last value.
 */
@Injectable({ providedIn: 'root' })
export class WalletService {
  private readonly api = inject(ApiService);
  private readonly uniBalance = signal<PlanBalance | Record<string, never>>({});

  readonly balanceState = new BehaviorSubject<boolean | null>(null);

  constructor() {
    this.getUniveralBalance();
    this.balanceState.subscribe((changed) => {
      if (changed === true) this.getUniveralBalance();
    });
    let signedIn = false;
    inject(AuthService)
      .getAuthStateSubject()
      .subscribe((state) => {
        signedIn = state === true;
        if (signedIn) this.getUniveralBalance();
        else this.uniBalance.set({});
      });
    inject(Connectivity).reconnected.subscribe(() => {
      if (signedIn) this.balanceState.next(true);
    });
  }

  /** The last balance record fetched while signed in; the empty object while signed out. */
  get uniBalanceValue(): PlanBalance | Record<string, never> {
    return this.uniBalance();
  }

  getBalanceState(): BehaviorSubject<boolean | null> {
    return this.balanceState;
  }

  getBalance(): Observable<PlanBalance> {
    return this.api
      .get<PlanBalance>('/balance', { accept: false })
      .pipe(tap({ error: (err: unknown) => logFailure('wallet: balance', err) }));
  }

  getTransactions(): Observable<WalletTransaction[]> {
    return this.api
      .get<WalletTransaction[]>('/wallet-transactions', { accept: false })
      .pipe(tap({ error: (err: unknown) => logFailure('wallet: transactions', err) }));
  }

  /**
   * The balance record fetched once, right after a payment, to hand back to the screen that opened
   * the payment; undefined when it cannot be had (the screens reload through balanceState anyway).
   */
  async freshBalance(): Promise<PlanBalance | undefined> {
    try {
      return await firstValueFrom(this.getBalance());
    } catch {
      return undefined;
    }
  }

  getUniveralBalance(): void {
    retryWhileOffline(() => this.getBalance(), { delayMs: 100, maxAttempts: 10 }).subscribe({
      next: (record) => this.uniBalance.set(record),
      error: () => undefined,
    });
  }
}
