/*
 * Runs the transfer service against Angular's HTTP test backend, with a fake wallet whose
 * `balanceState` shows whether a reload was signalled. `send` starts a transfer and returns its
 * pending request, which the test then answers or fails before awaiting `result`. Failure cases
 * check that the caller still receives a value instead of an error.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeStorage, TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { FakeWallet } from '../../testing/home-fakes';
import { settle } from '../../testing/screens';
import { WalletService } from '../services/wallet.service';
import { FundTransferService } from './fund-transfer.service';

describe('FundTransferService', () => {
  let storage: FakeStorage;
  let wallet: FakeWallet;
  let http: HttpTestingController;
  let service: FundTransferService;

  beforeEach(() => {
    wallet = new FakeWallet();
    ({ storage, http } = httpTestBed([{ provide: WalletService, useValue: wallet }]));
    service = TestBed.inject(FundTransferService);
    // Keeps the expected failure logs out of the test output and lets a test check them.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request it did not expect.
  afterEach(() => http.verify());

  /** Starts a transfer and gives its request and what the caller receives, with the signal's value then. */
  async function send() {
    // Filled at the moment the caller gets the reply, so it shows whether the signal was raised
    // before then, not merely at some time.
    const raisedWhenDone: (boolean | null)[] = [];
    const result = firstValueFrom(service.doTransferFunds({ username: ' tunde ', amount: '25000' })).then((reply) => {
      raisedWhenDone.push(wallet.balanceState.value);
      return reply;
    });
    // Pending asynchronous work has to finish first, or `expectOne` would look before the request
    // exists.
    await settle();
    // `result` travels inside an object on purpose: returned bare, the async function would wait
    // for it, and it cannot settle until the test has answered the request.
    return { req: http.expectOne(`${TEST_SETTINGS.baseUrl}/funds-transfer`), result, raisedWhenDone };
  }

  it('posts the request as given, with the token, Accept and a JSON body', async () => {
    const { req, result } = await send();

    expect(req.request.method).toBe('POST');
    // The spaces around the name are still there, so the service does no trimming of its own.
    expect(req.request.body).toEqual({ username: ' tunde ', amount: '25000' });
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ code: 100, message: 'Sent' });
    await result;
  });

  // A refusal such as 418 is still an ordinary reply to the caller; it differs from 100 in leaving
  // the signal at null.
  it.each([
    { code: 100, raised: [true] },
    { code: 418, raised: [null] },
    { code: 500, raised: [null] },
  ])('completes with a reply of code $code, raising balanceState before it only for 100', async ({ code, raised }) => {
    const { req, result, raisedWhenDone } = await send();
    req.flush({ code, message: 'Reply' });

    expect(await result).toEqual({ code, message: 'Reply' });
    expect(raisedWhenDone).toEqual(raised);
  });

  it.each([
    {
      name: 'no connection',
      fail: (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 }),
    },
    {
      name: 'HTTP 500',
      fail: (req: TestRequest) => req.flush({ message: 'Down' }, { status: 500, statusText: 'Server Error' }),
    },
  ])('completes with nothing on $name, logs it and raises nothing', async ({ fail }) => {
    const { req, result } = await send();
    fail(req);

    // `firstValueFrom` rejects when a stream ends without a value, so this also proves that an
    // undefined was emitted.
    expect(await result).toBeUndefined();
    expect(wallet.balanceState.value).toBeNull();
    expect(console.debug).toHaveBeenCalledWith(
      '[fund transfer]',
      expect.objectContaining({ status: expect.any(Number) }),
    );
  });

  it('sends nothing without a stored session, and completes with nothing', async () => {
    // Empties the storage that holds the session before the transfer is started.
    storage.data.clear();
    const result = firstValueFrom(service.doTransferFunds({ username: 'tunde', amount: '1' }));
    await settle();

    // The predicate matches whatever request there might be, so none at all may have gone out.
    http.expectNone(() => true);
    expect(await result).toBeUndefined();
  });
});
