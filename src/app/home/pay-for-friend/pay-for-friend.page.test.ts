/*
 * Drives the friend payment page through its real module, with fakes in place of the payment
 * service, the plan sheet, the screens, the wallet signal and the util. A test opens the page with
 * a look-up reply, picks a plan, asks for the payment and then runs the confirmation that the util
 * fake recorded. What the fakes collected, such as sent payments, toasts, signal raises and
 * closings, is then compared with the expected lists.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { FakeBalanceSignal, FakeStackedScreens, OrderedUtil, httpFailure } from '../../../testing/rewards-fakes';
import { settle } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { FriendLookup, FriendPayment, FriendPlan, PayForFriendService } from '../pay-for-friend.service';
import { PayForFriendPageModule } from './pay-for-friend.module';
import { PayForFriendPage } from './pay-for-friend.page';
import { ActionSheetPicker } from '../../services/action-sheet-picker';

const PLANS: FriendPlan[] = [
  { products_id: 12, products_name: 'Tavrin Home Quarterly 10Mbps' },
  { products_id: 7, products_name: 'Tavrin Home Plus <20Mbps>' },
];
const LOOKUP: FriendLookup = {
  code: 100,
  message: 'User found',
  username: 'tunde',
  type: 'home',
  balance: 1234567,
  subscription: PLANS,
};

describe('PayForFriendPage', () => {
  let screens: FakeStackedScreens;
  let wallet: FakeBalanceSignal;
  let util: OrderedUtil;
  let sent: [FriendPayment, number | string][];
  let reply: () => Observable<ApiEnvelope>;
  let sheets: { header: string; plans: readonly FriendPlan[] }[];

  // Builds new fakes and resets the recorded lists, so a test must call it before touching `reply`
  // or `util`. The look-up is set before the first detectChanges because ngOnInit copies its
  // fields into signals once.
  function open(lookup: FriendLookup = LOOKUP) {
    screens = new FakeStackedScreens();
    wallet = new FakeBalanceSignal();
    sent = [];
    sheets = [];
    reply = () => of({ code: 100, message: 'You paid for tunde' });
    TestBed.configureTestingModule({
      imports: [PayForFriendPageModule],
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: OrderedUtil },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
        {
          provide: PayForFriendService,
          useValue: { makePayment: (body: FriendPayment, id: number | string) => (sent.push([body, id]), reply()) },
        },
        {
          provide: ActionSheetPicker,
          useValue: {
            // Records what the page asked for and picks the second plan, id 7, whose name has
            // angle brackets. An empty list would give undefined, which the page ignores.
            pick: async (header: string, plans: readonly FriendPlan[]) => (sheets.push({ header, plans }), plans[1]),
          },
        },
      ],
    });
    util = TestBed.inject(UtilService) as OrderedUtil;
    const fixture = TestBed.createComponent(PayForFriendPage);
    fixture.componentInstance.productInfo = lookup;
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Needs a page from `open` with no dialog recorded yet, since it runs the first one in the list.
  async function pickAndConfirm(page: PayForFriendPage): Promise<void> {
    await page.openPlanPicker();
    await page.makePayment();
    await util.confirms[0].confirm();
    await settle();
  }

  it("shows the payer's balance with commas and the friend's plans in a sheet named after the friend", async () => {
    const { page, el } = open();
    expect([...el.querySelectorAll('dd')].map((dd) => dd.textContent?.trim())).toEqual(['₦1,234,567', 'tunde']);
    await page.openPlanPicker();
    expect(sheets).toEqual([{ header: "tunde's plans", plans: PLANS }]);
  });

  it('asks for a plan first when none is picked, even when the friend has none', async () => {
    const { page } = open({ ...LOOKUP, subscription: [] });
    await page.makePayment();
    expect(util.toasts).toEqual([
      { message: 'Please select a service to pay for your friend friend', duration: 2000, color: 'danger' },
    ]);
    // The picker was not opened, so chosenSub is still null and makePayment returns before any
    // dialog or request.
    expect([util.confirms, sent]).toEqual([[], []]);
  });

  it('confirms, pays with the look-up name and type, then tells, raises the balance signal and closes', async () => {
    const { page } = open();
    await pickAndConfirm(page);
    expect(util.confirms[0]).toMatchObject({
      header: 'Pay For Friend',
      message: 'Confirm payment for <strong><bdi>Tavrin Home Plus &lt;20Mbps&gt;</bdi></strong> ?',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
    });
    // The plan's id travels apart from the body, since the service puts it in the path.
    expect(sent).toEqual([[{ username: 'tunde', type: 'home' }, 7]]);
    expect(util.toasts).toEqual([{ message: 'You paid for tunde', duration: 3000, color: 'success' }]);
    // One toast came, with the loader already down; the single undefined stands for one close call
    // that hands the opener no value.
    expect([util.loaderAtToast, wallet.raises, screens.closed, util.loading]).toEqual([[false], 1, [undefined], 0]);
  });

  it.each([
    {
      name: 'a refusal',
      reply: () => of({ code: 418, message: 'Insufficient balance' }),
      toast: ['Insufficient balance', 3000],
    },
    { name: 'another code', reply: () => of({ code: 500 }), toast: ['Transaction failed', 2000] },
    { name: 'a failed request', reply: () => httpFailure(0), toast: ['Transaction failed', 2000] },
  ])('stays open after $name, with the loader down first', async (c) => {
    const { page } = open();
    // Replaced after `open`, which sets a success; the service fake reads it at payment time.
    reply = c.reply as () => Observable<ApiEnvelope>;
    await pickAndConfirm(page);
    expect(util.toasts).toEqual([{ message: c.toast[0], duration: c.toast[1], color: 'danger' }]);
    expect([util.loaderAtToast, wallet.raises, screens.closed, util.loading]).toEqual([[false], 0, [], 0]);
  });

  it('sends one payment for a double tap on "Confirm"', async () => {
    const { page } = open();
    let release!: (reply: ApiEnvelope) => void;
    // The callback runs on subscription, so `release` exists once the payment was sent, and the
    // reply stays pending until the test calls it.
    reply = () => new Observable((s) => void (release = (r) => (s.next(r), s.complete())));
    await page.openPlanPicker();
    await page.makePayment();
    void util.confirms[0].confirm();
    await settle();
    // The first payment is still waiting: neither a second run of the same dialog nor a new
    // makePayment may add a request or a dialog.
    void util.confirms[0].confirm();
    await page.makePayment();
    await settle();
    release({ code: 100, message: 'Paid' });
    await settle();
    expect([sent.length, util.confirms.length, wallet.raises]).toEqual([1, 1, 1]);
  });
});
