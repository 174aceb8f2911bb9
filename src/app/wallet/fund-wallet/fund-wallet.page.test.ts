/*
 * Drives the card top-up screen through its two stages: starting a payment, then hearing its
 * result. `pay` types an amount and starts the payment with the fake service, whose `startReply`
 * decides whether the start succeeds. The outcome arrives separately, as a string pushed into
 * `payments.results`. Toasts, loader, `balanceState` and closed screens show how the page reacted,
 * and the fake's count of listeners shows when it subscribes and lets go.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { FakeUtil, provideTestDevice } from '../../../testing/fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { FakePaymentService } from '../../../testing/topup-fakes';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { NOT_STARTED, PaymentService } from '../payment.service';
import { FundWalletPageModule } from './fund-wallet.module';
import { FundWalletPage } from './fund-wallet.page';

describe('FundWalletPage', () => {
  let fixture: ComponentFixture<FundWalletPage>;
  let page: FundWalletPage;
  let payments: FakePaymentService;
  let screens: FakeModalScreens;
  let balanceState: BehaviorSubject<boolean | null>;

  // Fresh fakes for each test, so payments, listeners and closings count from zero.
  beforeEach(() => {
    payments = new FakePaymentService();
    screens = new FakeModalScreens();
    balanceState = new BehaviorSubject<boolean | null>(null);
    TestBed.configureTestingModule({
      imports: [FundWalletPageModule],
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: PaymentService, useValue: payments },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: { balanceState } },
      ],
    });
    fixture = TestBed.createComponent(FundWalletPage);
    page = fixture.componentInstance;
    // The first change detection also runs the page's init hook, so the tests start with a screen
    // that is set up.
    fixture.detectChanges();
  });

  const util = () => TestBed.inject(UtilService) as FakeUtil;
  const amount = () => page['fundForm'].controls.amount;

  async function pay(typed: string): Promise<void> {
    // Setting the control's value stands in for typing, as the grouping reacts to the value's
    // change.
    amount().setValue(typed);
    await page.fundWallet();
  }

  it('asks for an amount when the field is empty, and starts nothing', async () => {
    await pay('');
    expect(util().toasts).toEqual([{ message: 'Please enter a valid amount.', duration: 2000, color: 'danger' }]);
    expect(payments.payments).toEqual([]);
    // A refused amount does not even start listening for results.
    expect(payments.listeners).toBe(0);
  });

  it('regroups the amount as it is typed and starts the payment with the bare digits', async () => {
    amount().setValue('1500');
    expect(amount().value).toBe('1,500');
    // This is what the field holds once another 0 is typed after "1,500". The old comma is dropped
    // and the digits are grouped afresh: 15000, then "15,000".
    amount().setValue('1,5000');
    expect(amount().value).toBe('15,000');
    await page.fundWallet();
    expect(payments.payments).toEqual(['15000']);
    expect(util().loadingShown).toBe(1);
    // The loader is down as soon as the payment has started; it does not wait for the result.
    expect(util().loading).toBe(0);
    expect(util().toasts).toEqual([]);
  });

  it('tells why a payment did not start, for 3000 ms, and takes the loader down', async () => {
    // A reply with a message means the start failed, while undefined means that it went through.
    payments.startReply = async () => ({ message: NOT_STARTED });
    await pay('2000');
    expect(util().toasts).toEqual([{ message: NOT_STARTED, duration: 3000, color: 'danger' }]);
    expect(util().loading).toBe(0);
    expect(screens.closed).toEqual([]);
  });

  it('a quick second tap while the payment starts sends nothing more', async () => {
    let open!: () => void;
    // The start stays pending until the test calls `open`, which gives the second tap its window.
    payments.startReply = () => new Promise((resolve) => (open = () => resolve(undefined)));
    amount().setValue('2000');
    const first = page.fundWallet();
    // Lets the first tap reach `startReply`, which is where `open` gets its value; calling it
    // earlier would fail.
    await settle();
    // Awaited while the first is still pending, so the second tap has to return by itself and not
    // queue behind the first.
    await page.fundWallet();
    open();
    await first;
    expect(payments.payments).toEqual(['2000']);
  });

  // The word before the first hyphen decides the outcome and the rest is the message. Later
  // hyphens belong to the message, as in "- ref TPW-9". An unknown word such as "pending" gets a
  // fixed text, and an empty result is ignored.
  it.each([
    {
      result: 'success-Wallet funded with ₦1,500.00 - ref TPW-9',
      toast: { message: 'Wallet funded with ₦1,500.00 - ref TPW-9', duration: 3000, color: 'success' },
      raised: true,
      closed: true,
    },
    {
      result: 'failure-Card declined',
      toast: { message: 'Card declined', duration: 3000, color: 'danger' },
      raised: null,
      closed: false,
    },
    {
      result: 'pending-Later',
      toast: { message: 'Your payment could not be processed. Please try again.', duration: 3000, color: 'danger' },
      raised: null,
      closed: false,
    },
    { result: '', toast: undefined, raised: null, closed: false },
  ])('a result "$result" shows $toast.message', async ({ result, toast, raised, closed }) => {
    await pay('1500');
    payments.results.next(result);
    await settle();
    expect(util().toasts).toEqual(toast ? [toast] : []);
    // Success alone raises the signal; in the other rows it keeps its starting null.
    expect(balanceState.value).toBe(raised);
    expect(screens.closed).toEqual(closed ? [undefined] : []);
    // When the screen stays open the amount stays too, so the user can try again without retyping
    // it.
    if (!closed) expect(amount().value).toBe('1,500');
  });

  it('listens with one listener from the first payment on, and stops when the screen goes', async () => {
    expect(payments.listeners).toBe(0);
    await pay('1500');
    payments.results.next('failure-Card declined');
    // The second payment must reuse the first one's subscription. With one listener per payment,
    // the next result would be shown twice and the list below would hold three messages.
    await pay('1500');
    payments.results.next('success-Funded');
    await settle();
    expect(payments.listeners).toBe(1);
    expect(util().toasts.map((t) => t.message)).toEqual(['Card declined', 'Funded']);
    expect(screens.closed).toEqual([undefined]);

    // Destroying the screen has to end the subscription, or a later result would still reach a
    // page that is gone.
    fixture.destroy();
    expect(payments.listeners).toBe(0);
  });
});
