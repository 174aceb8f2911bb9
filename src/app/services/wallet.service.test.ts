/*
 * Runs WalletService against a fake HTTP backend, storage, sign-in state and network, with faked
 * time so that retry delays pass at once. The service fetches from its constructor, so a test that
 * needs a session fills the storage and sets the sign-in state before injecting it. The tests then
 * advance the clock, take the balance requests sent so far, answer them, and look at the cached
 * record or at what balanceState emitted.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeNetwork, FakeStorage, TEST_SETTINGS, TEST_USER } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { FakeAuth, planBalance } from '../../testing/home-fakes';
import { AuthService } from '../auth.service';
import { NetworkService } from './device/network.service';
import { WalletService } from './wallet.service';

const BALANCE_URL = `${TEST_SETTINGS.baseUrl}/balance`;

describe('WalletService', () => {
  let storage: FakeStorage;
  let auth: FakeAuth;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    auth = new FakeAuth();
    ({ storage, http } = httpTestBed([{ provide: AuthService, useValue: auth }], { signedIn: false }));
  });

  afterEach(() => {
    // Fails a test that left a request nobody asked for, which is why tests about other things
    // still collect the balance requests.
    http.verify();
    vi.useRealTimers();
  });

  /** Lets the session read and any due retry timer run, then hands back the balance requests sent. */
  async function balanceRequests(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    // Matching also takes the requests off the controller's open list, so a later call returns
    // only those sent since.
    return http.match(BALANCE_URL);
  }

  // Status 0 is how HttpClient reports a request that got no response at all, the case that is
  // retried.
  const offline = { status: 0, statusText: 'Unknown Error' };

  it('signed out at creation: one attempt fails without a request and the cache stays empty', async () => {
    const wallet = TestBed.inject(WalletService);
    // One second outlasts the whole retry span, as ten attempts 100 ms apart end at 900 ms.
    expect(await balanceRequests(1000)).toEqual([]);
    expect(wallet.uniBalanceValue).toEqual({});
  });

  it('signed in at creation: fetches twice with the token and no Accept, again on each raise', async () => {
    storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
    auth.state.next(true);
    const wallet = TestBed.inject(WalletService);

    // Two requests: the constructor fetches once unconditionally, and its subscription to the
    // sign-in state fetches again on true.
    const first = await balanceRequests();
    expect(first.length).toBe(2);
    expect(first[0].request.method).toBe('GET');
    expect(first[0].request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(first[0].request.headers.has('Accept')).toBe(false);
    first.forEach((req) => req.flush(planBalance()));
    await vi.advanceTimersByTimeAsync(0);
    expect(wallet.uniBalanceValue).toEqual(planBalance());

    // Raising true twice in a row must give two fetches, as the subject does not drop repeated
    // values.
    wallet.balanceState.next(true);
    wallet.balanceState.next(true);
    const raised = await balanceRequests();
    expect(raised.length).toBe(2);
    raised.forEach((req) => req.flush(planBalance({ balance: '1.00' })));

    // Signing out empties the cache synchronously, so no timers need to run before the check.
    auth.state.next(false);
    expect(wallet.uniBalanceValue).toEqual({});
  });

  it.each([
    { name: 'network down: ten attempts 100 ms apart, then none', failures: 30, attempts: 10, cached: {} },
    { name: 'network back on the fourth attempt', failures: 3, attempts: 4, cached: planBalance() },
  ])('$name', async ({ failures, attempts, cached }) => {
    storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
    // With the state at false only the constructor's own fetch runs, so each round of the loop
    // sees a single request.
    auth.state.next(false);
    const wallet = TestBed.inject(WalletService);

    let sent = 0;
    let reqs = await balanceRequests();
    while (reqs.length) {
      expect(reqs.length).toBe(1);
      sent++;
      // With 3 failures, requests 1 to 3 get the network error and the fourth is answered; with
      // 30, the limit of ten attempts is reached first.
      if (sent <= failures) reqs[0].error(new ProgressEvent('error'), offline);
      else reqs[0].flush(planBalance());
      // Nothing goes out before the 100 ms are up.
      expect(await balanceRequests(99)).toEqual([]);
      // The last millisecond completes the 100 ms delay, so a retry that is due shows up here and
      // an empty result ends the loop.
      reqs = await balanceRequests(1);
    }
    expect(await balanceRequests(10_000)).toEqual([]);
    expect(sent).toBe(attempts);
    expect(wallet.uniBalanceValue).toEqual(cached);
  });

  it('keeps the last value on a server error, without retrying', async () => {
    storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
    auth.state.next(false);
    const wallet = TestBed.inject(WalletService);
    (await balanceRequests())[0].flush(planBalance());

    wallet.balanceState.next(true);
    (await balanceRequests())[0].flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // A status of 500 is an answer, not a lost connection, so no retry follows and the cached
    // record stays.
    expect(await balanceRequests(5000)).toEqual([]);
    expect(wallet.uniBalanceValue).toEqual(planBalance());
  });

  it('lists the wallet transactions as the backend sends them, without Accept', async () => {
    storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
    auth.state.next(false);
    const wallet = TestBed.inject(WalletService);
    (await balanceRequests())[0].flush(planBalance());

    const list = [{ type: 'Debit', product: 'Airtime', amount: 2000, date: '2026-01-10 09:00', status: 'Success' }];
    const reply = firstValueFrom(wallet.getTransactions());
    // The request leaves only after the asynchronous session read, so pending work has to run
    // before it can be expected.
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(`${TEST_SETTINGS.baseUrl}/wallet-transactions`);
    expect(req.request.headers.has('Accept')).toBe(false);
    req.flush(list);
    expect(await reply).toEqual(list);
  });

  it('raises balanceState once each time the network comes back while signed in, never while signed out', async () => {
    const network = TestBed.inject(NetworkService) as FakeNetwork;
    const wallet = TestBed.inject(WalletService);
    const raises: unknown[] = [];
    wallet.balanceState.subscribe((value) => raises.push(value));
    await vi.advanceTimersByTimeAsync(0);

    network.set(false);
    network.set(true);
    // The null is the subject's initial value, delivered on subscribing; the reconnection while
    // signed out added nothing.
    expect(raises).toEqual([null]);

    storage.data.set(TEST_SETTINGS.authUser, TEST_USER);
    auth.state.next(true);
    // Repeated values stand for duplicate network events: two losses and two returns must count as
    // one reconnection.
    network.set(false);
    network.set(false);
    network.set(true);
    network.set(true);
    expect(raises).toEqual([null, true]);
    (await balanceRequests()).forEach((req) => req.flush(planBalance()));
  });
});
