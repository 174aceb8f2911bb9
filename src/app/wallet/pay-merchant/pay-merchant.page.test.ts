/*
 * Runs the merchant payment screen as a plain class, without its template, against fakes for the
 * merchant service, the modals and the wallet. `open` builds the screen as an opener would; a test
 * then types an amount, calls `payMerchant`, and plays the user's "Yes" by calling the `confirm`
 * function that the fake util recorded. The outcome is read from the recorded toasts, service
 * calls and closed modals, and from `raises`, which counts the requests for a fresh balance.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { planBalance } from '../../../testing/home-fakes';
import { FakeMerchantService, FakeMerchantUtil, merchant, product } from '../../../testing/merchant-fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { PlanBalance, WalletService } from '../../services/wallet.service';
import { MerchantService, Product } from '../merchant.service';
import { PayMerchantPage } from './pay-merchant.page';

/**
 * The quote, angle brackets and ampersand are there to show that the name is escaped in the
 * confirmation's markup.
 */
const SHOP = merchant(7, { name: "Mama's <Kitchen> & Co" });

describe('PayMerchantPage', () => {
  let service: FakeMerchantService;
  let screens: FakeModalScreens;
  let wallet: { balanceState: BehaviorSubject<boolean | null>; uniBalanceValue: PlanBalance | Record<string, never> };
  let raises: number;

  function open(direct: boolean, item?: Product): PayMerchantPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeMerchantUtil },
        { provide: MerchantService, useValue: service },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
      ],
    });
    // The class calls `inject` in its field initialisers, which works only inside an injection
    // context.
    const screen = TestBed.runInInjectionContext(() => new PayMerchantPage());
    // The opener's fields must be set before `ngOnInit`, which copies `directPayment` into the
    // flag that `payMerchant` reads.
    Object.assign(screen, { merchant: SHOP, directPayment: direct, product: item });
    screen.ngOnInit();
    return screen;
  }

  beforeEach(() => {
    service = new FakeMerchantService();
    screens = new FakeModalScreens();
    raises = 0;
    wallet = { balanceState: new BehaviorSubject<boolean | null>(null), uniBalanceValue: planBalance() };
    // A BehaviorSubject hands its current value to a new subscriber at once; that first null adds
    // 0, so the count starts clean for each test.
    wallet.balanceState.subscribe((v) => (raises += v === true ? 1 : 0));
  });

  const util = () => TestBed.inject(UtilService) as FakeMerchantUtil;
  // Setting the control's value stands in for typing and triggers the same regrouping with commas.
  const type = (screen: PayMerchantPage, text: string) => screen['payForm'].controls.amount.setValue(text);
  const toasts = () => util().toasts.map((t) => [t.message, t.duration, t.color]);

  it.each([
    { name: 'the balance the wallet service holds', held: planBalance({ balance: '9,000.00' }), shown: '9,000.00' },
    { name: 'a spinner when it holds none', held: {}, shown: undefined },
  ])('asks for a fresh balance when it opens, and shows $name', ({ held, shown }) => {
    wallet.uniBalanceValue = held;
    const screen = open(true);
    // Opening raises the signal once. With nothing held the screen's balance is null, so the
    // optional chaining gives undefined, as the second row expects.
    expect([raises, screen['balance']()?.balance]).toEqual([1, shown]);
    wallet.uniBalanceValue = planBalance({ balance: '1.00' });
    // The screen copies the balance once, in `ngOnInit`, so a value that the wallet service
    // receives later does not change what is shown.
    expect(screen['balance']()?.balance).toBe(shown);
  });

  it('regroups the typed amount, confirms it with the merchant escaped, and sends it without commas', async () => {
    const screen = open(true);
    type(screen, '2500');
    expect(screen['payForm'].controls.amount.value).toBe('2,500');
    await screen.payMerchant();
    expect(util().confirms).toEqual([
      {
        header: 'Payment Confirmation',
        message:
          'Do you want to proceed with the payment of\n    <strong>&#8358;<bdi>2,500</bdi></strong> to ' +
          '<strong><bdi>Mama&#39;s &lt;Kitchen&gt; &amp; Co</bdi></strong>?',
        cancelText: undefined,
        confirmText: undefined,
        confirm: expect.any(Function),
      },
    ]);
    // Until this call nothing has been paid: the first tap only opens the confirmation.
    await util().confirms[0].confirm();
    // The screen passes the amount on with its comma. `MerchantService.directPayMerchant` drops it
    // while building the request body, so 2,500 leaves as 2500.
    expect(service.calls).toEqual([['directPayMerchant', 7, '2,500']]);
  });

  it('refuses an empty amount before asking', async () => {
    await open(true).payMerchant();
    // The toast is followed by an early return, so neither a confirmation nor a service call may
    // exist.
    expect([toasts(), util().confirms, service.calls]).toEqual([
      [['Please enter an amount to pay', 2000, 'danger']],
      [],
      [],
    ]);
  });

  it("confirms a product at its price and sends only the product's identifier", async () => {
    // The amount control stays empty here, which is fine because the form's validity counts only
    // for a direct payment. The price 12500 is formatted as 12,500 for the message.
    const screen = open(false, product(31, { price: 12500 }));
    await screen.payMerchant();
    expect(util().confirms[0].message).toContain('<strong>&#8358;<bdi>12,500</bdi></strong>');
    await util().confirms[0].confirm();
    expect(service.calls).toEqual([['buyProduct', 31]]);
  });

  // Each row gives the backend's reply and what must follow. `raised` includes the one signal from
  // opening the screen, so 2 means that the payment added its own and 1 means that it did not.
  it.each<{ name: string; reply: () => Observable<ApiEnvelope>; toast: unknown[]; closed: unknown[]; raised: number }>([
    {
      name: 'paid',
      // The success branch shows the reply's own message, raises the balance signal, then closes
      // this screen and asks for its parent to close too.
      reply: () => of({ code: 100, message: 'You paid Mama Put' }),
      toast: ['You paid Mama Put', 3000, 'success'],
      closed: [{ closeParent: true }],
      raised: 2,
    },
    {
      name: 'refused',
      // Code 418 takes the `refused` branch, which shows the backend's message for 3000 ms and
      // leaves the screen open for another try.
      reply: () => of({ code: 418, message: 'Insufficient wallet balance' }),
      toast: ['Insufficient wallet balance', 3000, 'danger'],
      closed: [],
      raised: 1,
    },
    {
      name: 'another code',
      // A code with no branch of its own ends in `other`: the backend's text is dropped for the
      // fixed message, shown for 2000 ms.
      reply: () => of({ code: 500, message: 'Server says no' }),
      toast: ['Payment unsuccessful', 2000, 'danger'],
      closed: [],
      raised: 1,
    },
    {
      name: 'offline',
      // An HTTP error takes the `failure` branch, which ends in the same way as an unexpected
      // code.
      reply: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: ['Payment unsuccessful', 2000, 'danger'],
      closed: [],
      raised: 1,
    },
  ])('$name: the loader comes down, then the toast', async ({ reply, toast, closed, raised }) => {
    service.payReply = reply;
    const screen = open(true);
    type(screen, '500');
    await screen.payMerchant();
    await util().confirms[0].confirm();
    // A loading count of 0 shows that no loader is left over the screen, whichever branch ran.
    expect([toasts(), screens.closed, raises, util().loading]).toEqual([[toast], closed, raised, 0]);
  });

  it('makes one payment for a double tap on "Make Payment" and on "Yes"', async () => {
    // Emits nothing until the test says so, which holds the payment under way while the extra taps
    // are made.
    const pending = new Subject<ApiEnvelope>();
    service.payReply = () => pending;
    const screen = open(true);
    type(screen, '500');
    await screen.payMerchant();
    // Not awaited, since it settles only after the reply; awaiting it here would hang the test.
    const paying = util().confirms[0].confirm();
    await util().confirms[0].confirm();
    await screen.payMerchant();
    // The subject is never completed, so the payment has to finish on this first value.
    pending.next({ code: 100, message: 'Paid' });
    await paying;
    await settle();
    expect(service.calls).toEqual([['directPayMerchant', 7, '500']]);
    expect(util().confirms).toHaveLength(1);
    expect(screens.closed).toEqual([{ closeParent: true }]);
  });
});
