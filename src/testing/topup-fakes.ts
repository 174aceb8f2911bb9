import { Observable, Subject } from 'rxjs';

import { ApiEnvelope } from '../app/services/api.types';
import { BrowserWindow, InAppBrowserService } from '../app/services/device/in-app-browser.service';
import { PaymentNotStarted, VoucherRequest } from '../app/wallet/payment.service';

/**
 * A payment window that shows whatever page the test loads into it. Scripts really run against the
 * loaded page (its address and a document built from its markup), as the in-app browser runs them.
 */
export class FakeBrowserWindow implements BrowserWindow {
  private readonly loads = new Subject<string>();
  private readonly exits = new Subject<void>();
  readonly loadStop = this.loads.asObservable();
  readonly exit = this.exits.asObservable();
  closed = false;
  closedByApp = false;
  private address = '';
  private page = document.implementation.createHTMLDocument('page');

  constructor(readonly url: string) {}

  /** A page finishes loading at `address` with this body markup. */
  load(address: string, body = ''): void {
    this.address = address;
    this.page = document.implementation.createHTMLDocument('page');
    this.page.body.innerHTML = body;
    this.loads.next(address);
  }

  async executeScript(code: string): Promise<unknown> {
    return new Function('location', 'document', `return ${code}`)({ href: this.address }, this.page);
  }

  close(): void {
    if (!this.closed) this.closedByApp = true;
    this.userCloses();
  }

  /** The user closes the window with its own control. */
  userCloses(): void {
    if (this.closed) return;
    this.closed = true;
    this.loads.complete();
    this.exits.next();
    this.exits.complete();
  }
}

/** Records every window opened; provide it as InAppBrowserService. */
export class FakeInAppBrowser implements Pick<InAppBrowserService, 'open'> {
  readonly windows: FakeBrowserWindow[] = [];

  open(url: string): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url);
    this.windows.push(window);
    return window;
  }

  get last(): FakeBrowserWindow {
    const window = this.windows.at(-1);
    if (!window) throw new Error('No payment window was opened');
    return window;
  }
}

/** An outcome page's body as the payment pages write it. */
export const outcomeBody = (message: string) => `<main><h1>Payment</h1><p id="message">${message}</p></main>`;

/** Stands in for PaymentService: records payments and vouchers, plays scripted replies and results. */
export class FakePaymentService {
  readonly results = new Subject<string>();
  readonly payments: string[] = [];
  readonly vouchers: VoucherRequest[] = [];
  /** Listeners on the result signal now. */
  listeners = 0;
  startReply: () => Promise<PaymentNotStarted | undefined> = async () => undefined;
  voucherReply: () => Promise<ApiEnvelope | undefined> = async () => ({ code: 100, message: 'Voucher used' });

  getResponseSubject(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const inner = this.results.subscribe(subscriber);
      return () => {
        this.listeners--;
        inner.unsubscribe();
      };
    });
  }

  makePayment(amount: string): Promise<PaymentNotStarted | undefined> {
    this.payments.push(amount);
    return this.startReply();
  }

  fundWithVoucher(body: VoucherRequest): Promise<ApiEnvelope | undefined> {
    this.vouchers.push(body);
    return this.voucherReply();
  }
}
