import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, takeUntil } from 'rxjs';

import { ApiService } from '../services/api.service';
import { ApiEnvelope, failureStatus, logFailure } from '../services/api.types';
import { InAppBrowserService } from '../services/device/in-app-browser.service';
import { APP_SETTINGS } from '../services/settings';
import { UtilService } from '../services/util.service';
import { WalletService } from '../services/wallet.service';
import { OUTCOME_SCRIPT } from './payment-outcome';

export const NO_CONNECTION = 'Connection unsuccessful, check network and try again';
export const NOT_STARTED = 'An error occured, payment unsuccessful';

/** Why a card payment did not start, in words for the user. */
export interface PaymentNotStarted {
  message: string;
}

export interface VoucherRequest {
  serial: string;
  pin: string;
}

/** How long an outcome page stays in view before its window closes. */
export const CLOSE_AFTER_OUTCOME_MS = 2000;

/**
 * Tops up the wallet by card in the payment page, or by voucher.
 *
 * The backend answers a card payment start with an error status whose body holds code 100 and the
 * page's `url`; any other reply, a success status included, means the payment did not start. The
 * page opens in the in-app browser; each page that loads there is checked for an outcome, the window
 * closes 2000 ms after one, and when it has closed the outcome ("" when the user closed it first)
 * is raised on the result signal, which has no current value. One result slot serves every payment,
 * so one card payment runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ApiService);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly browser = inject(InAppBrowserService);
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;
  private readonly responseSubject = new Subject<string>();
  private paymentResponse = '';

  getResponseSubject(): Observable<string> {
    return this.responseSubject.asObservable();
  }

  /** Nothing when the payment page opened; otherwise a text for the user. Never fails. */
  async makePayment(amount: string): Promise<PaymentNotStarted | undefined> {
    try {
      await firstValueFrom(this.api.post<ApiEnvelope>('/webpay', { amount }, { accept: true, contentType: false }));
    } catch (err) {
      logFailure('payment: start', err);
      if (failureStatus(err) === 0) return { message: NO_CONNECTION };
      const url = this.pageAddress((err as { error?: unknown } | null)?.error);
      if (!url) return { message: NOT_STARTED };
      this.openBrowser(url).subscribe(() => this.responseSubject.next(this.paymentResponse));
      return undefined;
    }
    // A success status carries no page to open: the payment has not started.
    return { message: NOT_STARTED };
  }

  /** Opens the payment page and watches its loads; gives back the window's exit. */
  openBrowser(url: string): Observable<void> {
    void this.util.dismissLoading();
    this.paymentResponse = '';
    const page = this.browser.open(url);
    const closings: ReturnType<typeof setTimeout>[] = [];
    page.loadStop.pipe(takeUntil(page.exit)).subscribe(async () => {
      let result: unknown;
      try {
        result = await page.executeScript(OUTCOME_SCRIPT);
      } catch (err) {
        logFailure('payment: outcome check', err);
        return;
      }
      if (typeof result !== 'string' || result === '') return;
      this.paymentResponse = result;
      closings.push(setTimeout(() => page.close(), CLOSE_AFTER_OUTCOME_MS));
    });
    page.exit.subscribe(() => closings.forEach(clearTimeout));
    return page.exit;
  }

  /** The reply, or nothing when the request failed; a top-up (code 100) raises balanceState first. */
  async fundWithVoucher(body: VoucherRequest): Promise<ApiEnvelope | undefined> {
    try {
      const reply = await firstValueFrom(this.api.post<ApiEnvelope>('/voucher', body, { accept: true }));
      if (reply.code === 100) this.wallet.balanceState.next(true);
      return reply;
    } catch (err) {
      logFailure('payment: voucher', err);
      return undefined;
    }
  }

  /**
   * The payment page's address from a start reply (code 100 and `url`). Only a web address is
   * opened: the web build shows the page in a frame of the app, where a `javascript:` address
   * would run in the app itself.
   */
  private pageAddress(body: unknown): string | undefined {
    const { code, url } = (body ?? {}) as { code?: unknown; url?: unknown };
    if (code !== 100 || typeof url !== 'string') return undefined;
    try {
      const address = new URL(url, new URL(this.baseUrl, document.baseURI));
      return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
    } catch {
      return undefined;
    }
  }
}
