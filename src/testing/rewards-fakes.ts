/*
 * Supplies rewards test data and fakes for what a redeeming screen touches: clipboard, balance
 * signal, rewards service, opened screens and toasts. The rewards fake logs each request as a
 * short string, then runs a reply function that a test may replace, with the sample records as
 * defaults. The remaining fakes record what happened, or add the timing a test needs to check
 * order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import type { ApiEnvelope } from '../app/services/api.types';
import { ClipboardService } from '../app/services/device/clipboard.service';
import type { RichText } from '../app/services/html';
import type { ModalScreenLoader, OpenedScreen } from '../app/services/modal-screens';
import type { ToastColor } from '../app/services/util.service';
import type { RedeemDetail, RedeemOption, RewardEntry, RewardsSummary } from '../app/home/rewards.service';
import { FakeUtil } from './fakes';
import { FakeModalScreens } from './screens';

/** A transport failure as the request helper hands it on: `status` 0 when no reply came. */
export const httpFailure = (status: number, error: unknown = null) =>
  throwError(() => new HttpErrorResponse({ status, error, url: 'http://api.test/api' }));

export class FakeClipboard extends ClipboardService {
  readonly written: string[] = [];
  /**
   * While true, `write` rejects before recording, so `written` holds successful copies only.
   */
  refuse = false;

  async write(text: string): Promise<void> {
    if (this.refuse) throw new Error('Write permission denied');
    this.written.push(text);
  }
}

/** The wallet's balance-changed signal, counting the raises with true. */
export class FakeBalanceSignal {
  readonly balanceState = new BehaviorSubject<boolean | null>(null);
  raises = 0;

  constructor() {
    // Subscribing replays the initial null at once, which the strict check ignores. Repeated trues
    // count separately: true, null, true gives 2.
    this.balanceState.subscribe((changed) => {
      if (changed === true) this.raises++;
    });
  }
}

/**
 * Entry 0 goes from 0 to 10 points, entry 1 from 100 to 111, entry 2 from 200 to 212, so gains
 * differ from row to row. The month wraps after nine to stay one digit, which gives the tenth
 * entry the date of the first.
 */
export function rewardEntries(count: number): RewardEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    points_before: 100 * i,
    points_after: 100 * i + 10 + i,
    updated_at: `2026-0${(i % 9) + 1}-15T12:00:00Z`,
  }));
}

export function rewardsSummary(fields: Partial<RewardsSummary> = {}): RewardsSummary {
  return {
    point: 1250,
    username: 'demo',
    referal: 'https://pay.tavrin.test/register?ref=demo',
    rewards: rewardEntries(2),
    ...fields,
  };
}

/**
 * The `type` values differ in letter case, so a consumer comparing them exactly with lower-case
 * names misses `Fund` and `SUBSCRIBE`.
 */
export const OPTIONS: Record<'renewal' | 'fund' | 'subscribe' | 'merchant', RedeemOption> = {
  renewal: { id: 1, type: 'renewal', name: 'One month renewal', point: 500, desc: 'Renew your plan for a month' },
  fund: { id: 2, type: 'Fund', name: '₦1,000 wallet credit', point: 300, desc: 'Fund your wallet' },
  subscribe: { id: 3, type: 'SUBSCRIBE', name: 'A plan of your choice', point: 900, desc: 'Choose a plan to receive' },
  merchant: { id: 4, type: 'merchant', name: 'Router discount', point: 200, desc: 'Discount at a merchant' },
};

/**
 * Product 5 carries the same id and name as the default `planBalance()` bundle.
 */
export const SUBSCRIBE_DETAIL: RedeemDetail = {
  redeem: OPTIONS.subscribe,
  subscription: [
    { products_id: 5, products_name: 'Tavrin Home Lite 10Mbps' },
    { products_id: 7, products_name: 'Tavrin Home Plus 20Mbps' },
  ],
};

export const MERCHANT_DETAIL: RedeemDetail = {
  redeem: { ...OPTIONS.merchant, value: 200, charge_type: 'SingleFixed' },
  merchant: { name: 'Gadget Hub' },
  product: { name: 'Wi-Fi Router', price: 1000, description: 'Dual band router' },
};

/** A rewards service whose replies the test scripts; every call is recorded. */
export class FakeRewards {
  readonly calls: string[] = [];
  summary: () => Observable<RewardsSummary> = () => of(rewardsSummary());
  options: () => Observable<RedeemOption[]> = () => of(Object.values(OPTIONS));
  /**
   * Compares as text, so 4 and '4' both give the merchant detail; every other id, even 1 or 2,
   * gets the subscription one.
   */
  detail: (id: number | string) => Observable<RedeemDetail> = (id) =>
    of(String(id) === '4' ? MERCHANT_DETAIL : SUBSCRIBE_DETAIL);
  redeem: () => Observable<ApiEnvelope> = () => of({ code: 100, message: 'Redeemed' });

  getRewards(): Observable<RewardsSummary> {
    this.calls.push('rewards');
    return this.summary();
  }
  /**
   * One method serves both the list and the detail, told apart by whether `id` is undefined. The
   * `never` element type lets callers assign the result to either shape without a cast.
   */
  getRedeems(id?: number | string): Observable<never> {
    this.calls.push(id === undefined ? 'options' : `detail ${id}`);
    return (id === undefined ? this.options() : this.detail(id)) as Observable<never>;
  }
  /**
   * Logs `redeem 3 pid 5` with a product and `redeem 3` without one.
   */
  doRedeem(id: number | string, pid?: number | string): Observable<ApiEnvelope> {
    this.calls.push(pid === undefined ? `redeem ${id}` : `redeem ${id} pid ${pid}`);
    return this.redeem();
  }
}

/**
 * FakeModalScreens whose opened screens also report when they have gone (`onDidDismiss`), as a
 * screen that closes its opener after its child waits for that.
 */
export class FakeStackedScreens extends FakeModalScreens {
  /**
   * The base fake never resolves to null, hence the assertion. `onDidDismiss` settles only after
   * the test calls `finish(data)`, and then yields `{ data }`. The modal object has no other
   * member, so code under test can use nothing else on it.
   */
  override async open<R = unknown>(load: ModalScreenLoader, props?: object): Promise<OpenedScreen<R> | null> {
    const opened = (await super.open<R>(load, props))!;
    const onDidDismiss = () => opened.result.then((data) => ({ data }));
    return { modal: { onDidDismiss } as unknown as HTMLIonModalElement, result: opened.result };
  }
}

/** FakeUtil that also notes, for each toast, whether the loader was still up when it was shown. */
@Injectable()
export class OrderedUtil extends FakeUtil {
  readonly loaderAtToast: boolean[] = [];

  /**
   * The loader is sampled before the first await, so a loader dismissed while the toast is being
   * shown still counts as up.
   */
  override async showToast(message: string | RichText, duration: number, color: ToastColor): Promise<void> {
    this.loaderAtToast.push(this.loading > 0);
    await super.showToast(message, duration, color);
  }
}
