/*
 * Follows a card payment from the /webpay request through the in-app browser window to the result
 * raised on the response subject, and a voucher top-up from request to reply. HTTP, the browser
 * window and the clock are all fakes, so a test decides when a reply arrives, which page loads and
 * how much time passes. `start` brings a payment to the point where its window is open or was
 * refused; the tests then load pages or close the window and read `results`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeUtil, TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { FakeInAppBrowser, outcomeBody } from '../../testing/topup-fakes';
import { InAppBrowserService } from '../services/device/in-app-browser.service';
import { UtilService } from '../services/util.service';
import { WalletService } from '../services/wallet.service';
import { NOT_STARTED, NO_CONNECTION, PaymentNotStarted, PaymentService } from './payment.service';

const WEBPAY = `${TEST_SETTINGS.baseUrl}/webpay`;
const VOUCHER = `${TEST_SETTINGS.baseUrl}/voucher`;
const PAGE = 'http://api.test/pay/p-1';
/**
 * It is the path of this address and the next that makes them outcome pages, one for success and
 * one for failure; the query plays no part.
 */
const VERIFY = 'http://api.test/api/v2/tavrinpay/verify?payment=p-1';
const FAILED = 'http://api.test/api/v2/tavrinpay/failed?payment=p-1';

describe('PaymentService', () => {
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  let service: PaymentService;
  let results: string[];
  let balanceRaises: (boolean | null)[];

  beforeEach(() => {
    // Installed before the service is created, so that its waits run on the clock the tests move
    // by hand.
    vi.useFakeTimers();
    browser = new FakeInAppBrowser();
    // The arrow function looks up `balanceRaises` when it is called, so it pushes into the array
    // assigned further down.
    const wallet = { balanceState: { next: (value: boolean) => balanceRaises.push(value) } };
    ({ http } = httpTestBed([
      { provide: UtilService, useClass: FakeUtil },
      { provide: InAppBrowserService, useValue: browser },
      { provide: WalletService, useValue: wallet },
    ]));
    service = TestBed.inject(PaymentService);
    results = [];
    balanceRaises = [];
    // Subscribed before any payment starts, so each result is kept in order, including the empty
    // string of a window closed early.
    service.getResponseSubject().subscribe((result) => results.push(result));
  });

  afterEach(() => {
    http.verify();
    // Puts the real clock back so that the fake one does not leak into other tests.
    vi.useRealTimers();
  });

  const util = () => TestBed.inject(UtilService) as FakeUtil;

  /** Starts a payment of `amount` and answers /webpay with the body and status given. */
  async function start(
    body: object | string | null,
    status: number,
    amount = '1500',
  ): Promise<PaymentNotStarted | undefined> {
    // Not awaited yet, because the payment cannot settle before its request has been answered.
    const done = service.makePayment(amount);
    // Moving the clock by 0 ms still lets pending promise callbacks run, which gives the request
    // time to reach the testing backend.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(WEBPAY);
    // Angular's `flush` demands a status text for any status other than 200, hence the two forms.
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: status === 0 ? 'Unknown Error' : 'Payment' });
    return done;
  }

  // The reply that opens a page, provided it comes with status 402: the same body on status 200 is
  // one of the refused rows below.
  const started = { code: 100, message: 'Payment started', url: PAGE };

  it('sends the typed digits as text with the token and Accept, and no Content-Type of its own', async () => {
    const done = service.makePayment('1500');
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(WEBPAY);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.has('Content-Type')).toBe(false);
    // The body is a Blob, so it has to be read as text before parsing. The amount must be the
    // string "1500", not a number.
    expect(JSON.parse(await (request.request.body as Blob).text())).toEqual({ amount: '1500' });
    request.flush(started, { status: 402, statusText: 'Payment Required' });
    // Undefined stands for a payment whose page opened; `FundWalletPage` turns it into code 100
    // for its action runner.
    expect(await done).toBeUndefined();
    expect(browser.last.url).toBe(PAGE);
  });

  // A page opens only when the status, the code and the address all fit. Code 100 is not enough by
  // itself: rows with no address, with a javascript: address or with status 200 are refused too.
  // Only a lost connection has its own message.
  it.each([
    { name: 'no connection', status: 0, body: null, message: NO_CONNECTION },
    { name: 'a server error', status: 500, body: 'Internal error', message: NOT_STARTED },
    {
      name: 'a refusal on an error status',
      status: 422,
      body: { code: 418, message: 'Too much' },
      message: NOT_STARTED,
    },
    { name: 'code 100 without a page', status: 402, body: { code: 100 }, message: NOT_STARTED },
    {
      name: 'a page address that is not a web address',
      status: 402,
      body: { code: 100, url: 'javascript:alert(document.cookie)' },
      message: NOT_STARTED,
    },
    { name: 'a success status, which carries no page', status: 200, body: started, message: NOT_STARTED },
  ])('$name: no window, and the user is told "$message"', async ({ status, body, message }) => {
    expect(await start(body, status)).toEqual({ message });
    // Shows that the window was never opened, rather than opened and closed again.
    expect(browser.windows).toEqual([]);
  });

  it('takes the loader down as the page opens', async () => {
    // Raised first, since a final count of 0 would prove nothing if no loader had been up.
    await util().presentLoading();
    await start(started, 402);
    await vi.advanceTimersByTimeAsync(0);
    expect(util().loading).toBe(0);
  });

  it('closes the window 2000 ms after an outcome page and raises the outcome once it has closed', async () => {
    await start(started, 402);
    const window = browser.last;
    // The card form is no outcome page, so loading it must not start the wait for closing.
    window.load(PAGE, '<form><input name="card"></form>');
    window.load(VERIFY, outcomeBody('Your wallet was funded with ₦1,500.00'));
    // Stopping at 1999 ms and then adding 1 pins the delay exactly: the window is still open and
    // no result is out until the last millisecond.
    await vi.advanceTimersByTimeAsync(1999);
    expect(window.closed).toBe(false);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.closedByApp).toBe(true);
    expect(results).toEqual(['success-Your wallet was funded with ₦1,500.00']);
  });

  it('a later outcome page inside the 2000 ms replaces the result; the first close ends the window', async () => {
    await start(started, 402);
    browser.last.load(VERIFY, outcomeBody('Paid'));
    await vi.advanceTimersByTimeAsync(1000);
    // Loaded at 1000 ms, this page replaces the stored text but does not extend the wait. The
    // window still closes 2000 ms after the first outcome page, not at 3000.
    browser.last.load(FAILED, outcomeBody('Reversed'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual(['failure-Reversed']);
    // Runs well past 3000 ms, when a wait counted from the second page would end, to show that no
    // second result follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual(['failure-Reversed']);
  });

  it.each([
    { name: 'before an outcome page', pages: [] as [string, string][], result: '' },
    {
      name: 'after an outcome page, within the 2000 ms',
      pages: [[FAILED, outcomeBody('Declined')]],
      result: 'failure-Declined',
    },
  ])('the user closing the window $name raises "$result"', async ({ pages, result }) => {
    await start(started, 402);
    for (const [address, body] of pages) browser.last.load(address, body);
    // Gives the page check time to finish while staying inside the 2000 ms, so it is the user's
    // closing that ends the window.
    await vi.advanceTimersByTimeAsync(500);
    browser.last.userCloses();
    expect(results).toEqual([result]);
    // Passes the moment at which the app would have closed the window itself; a window that is
    // already gone must not raise its result twice.
    await vi.advanceTimersByTimeAsync(2000);
    expect(results).toEqual([result]);
  });

  it('a new window starts with an empty result', async () => {
    await start(started, 402);
    browser.last.load(FAILED, outcomeBody('Declined'));
    await vi.advanceTimersByTimeAsync(100);
    browser.last.userCloses();
    await start(started, 402);
    // The second window closes before loading a page. A result kept from the first one would show
    // up here as "failure-Declined" again instead of "".
    browser.last.userCloses();
    expect(results).toEqual(['failure-Declined', '']);
  });

  describe('fundWithVoucher', () => {
    async function fund(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      const done = service.fundWithVoucher({ serial: 'TPV-1001', pin: '004512' });
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(VOUCHER);
      // The pin has to stay text: as a number, 004512 would lose its leading zeros and become
      // 4512.
      expect(request.request.body).toEqual({ serial: 'TPV-1001', pin: '004512' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      answer(request);
      return done;
    }

    // The reply comes back whole whatever its code, but only code 100 may ask for a fresh balance,
    // since a refused voucher has changed nothing.
    it.each([
      { code: 100, raised: [true] },
      { code: 418, raised: [] },
    ])('hands a code $code reply back and raises balanceState $raised', async ({ code, raised }) => {
      const reply = { code, message: 'Said' };
      expect(await fund((r) => r.flush(reply))).toEqual(reply);
      expect(balanceRaises).toEqual(raised);
    });

    it('completes with nothing when the request fails', async () => {
      // A failed request resolves to undefined instead of rejecting, so a caller has to check for
      // a missing reply; a rejection would make this await throw.
      expect(await fund((r) => r.flush(null, { status: 0, statusText: 'Unknown Error' }))).toBeUndefined();
      expect(balanceRaises).toEqual([]);
    });
  });
});
