/*
 * Exercises the redeem options page, from the tap on an option to the closing of screens. Renewal
 * and fund options ask at once and redeem on confirmation; subscribe and merchant options fetch a
 * detail first and open their own screen. The tests steer the replies of the rewards fake, run the
 * dialogs the util fake recorded and finish opened screens by hand. They then compare the recorded
 * calls, toasts, loader state, signal raises and closings.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import {
  FakeBalanceSignal,
  FakeRewards,
  FakeStackedScreens,
  MERCHANT_DETAIL,
  OPTIONS,
  OrderedUtil,
  SUBSCRIBE_DETAIL,
  httpFailure,
  rewardsSummary,
} from '../../../testing/rewards-fakes';
import { settle, until } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { RedeemMerchantPage } from '../redeem-merchant/redeem-merchant.page';
import { RedeemOption, RewardsService } from '../rewards.service';
import { SubscriptionPage } from '../subscription/subscription.page';
import { RedeemsPage } from './redeems.page';

describe('RedeemsPage', () => {
  let rewards: FakeRewards;
  let screens: FakeStackedScreens;
  let wallet: FakeBalanceSignal;
  let util: OrderedUtil;

  function open(): RedeemsPage {
    rewards = new FakeRewards();
    screens = new FakeStackedScreens();
    wallet = new FakeBalanceSignal();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: OrderedUtil },
        { provide: RewardsService, useValue: rewards },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
      ],
    });
    util = TestBed.inject(UtilService) as OrderedUtil;
    // The class is built without a fixture, so no template is rendered and Angular runs no
    // ngOnInit; the injection context lets inject calls work during construction, and the opener's
    // fields are set by hand below.
    const page = TestBed.runInInjectionContext(() => new RedeemsPage());
    page.redeems = Object.values(OPTIONS);
    page.rewards = rewardsSummary();
    return page;
  }

  // The upper-case RENEWAL row shows that letter case doesn't matter there, and the last two that
  // an unknown or missing type is ignored without a fetch or a dialog.
  it.each([
    { kind: 'renewal', option: OPTIONS.renewal, confirms: 1, calls: [], opens: [] },
    { kind: 'Fund', option: OPTIONS.fund, confirms: 1, calls: [], opens: [] },
    { kind: 'RENEWAL', option: { ...OPTIONS.renewal, type: 'RENEWAL' }, confirms: 1, calls: [], opens: [] },
    { kind: 'SUBSCRIBE', option: OPTIONS.subscribe, confirms: 0, calls: ['detail 3'], opens: [SubscriptionPage] },
    { kind: 'merchant', option: OPTIONS.merchant, confirms: 0, calls: ['detail 4'], opens: [RedeemMerchantPage] },
    { kind: 'voucher', option: { ...OPTIONS.fund, type: 'voucher' }, confirms: 0, calls: [], opens: [] },
    { kind: 'no type', option: { ...OPTIONS.fund, type: undefined as never }, confirms: 0, calls: [], opens: [] },
  ])('a "$kind" option: $confirms confirmation(s), fetches $calls, opens $opens', async (c) => {
    const page = open();
    void page.onRedeemItem(c.option as RedeemOption);
    // Where a screen is expected the test waits for it to open; the other rows have no such event,
    // so they just settle before the counts are checked.
    await (c.opens.length ? until(() => screens.opened.length > 0) : settle());
    expect(util.confirms.length).toBe(c.confirms);
    expect(rewards.calls).toEqual(c.calls);
    expect(screens.opened.map((s) => s.page)).toEqual(c.opens);
    expect(util.loading).toBe(0);
  });

  it('hands the detail and the points to the detail screens, and nothing opens when the fetch fails', async () => {
    const page = open();
    void page.onRedeemItem(OPTIONS.subscribe);
    await until(() => screens.opened.length === 1);
    // Finishes the first screen before the second tap, handing back false so that the options page
    // stays open.
    screens.opened[0].finish(false);
    void page.onRedeemItem(OPTIONS.merchant);
    await until(() => screens.opened.length === 2);
    expect(screens.opened.map((s) => s.props)).toEqual([
      { redeemSub: SUBSCRIBE_DETAIL, rewardPoints: 1250 },
      { redeemMerchant: MERCHANT_DETAIL, rewardPoints: 1250 },
    ]);

    // Set after two good fetches, so the count of opened screens must stay at 2. No toast is
    // expected for the failure, and the loader must still come down.
    rewards.detail = () => httpFailure(500);
    await page.onRedeemItem(OPTIONS.subscribe);
    expect([screens.opened.length, util.toasts, util.loading]).toEqual([2, [], 0]);
  });

  it('asks before redeeming at once, with the cost and the option as header', async () => {
    const page = open();
    await page.onRedeemItem(OPTIONS.renewal);
    expect(util.confirms[0]).toMatchObject({
      header: 'Renew your plan for a month',
      message:
        'This action will cost <strong><bdi>500</bdi></strong> points and is irreversible.<br/>Are you sure you want to redeem this product?',
      cancelText: 'Cancel',
      confirmText: 'Redeem',
    });
    // Asking alone sends nothing; the request waits for the dialog's confirm.
    expect(rewards.calls).toEqual([]);
  });

  const toast = (message: string, duration: number, color: string) => ({ message, duration, color });

  // Code 100 is the one row that raises the signal and closes the page. There the loader is down
  // before the toast, while the 418 and HTTP 500 toasts come with it still up. The remaining rows
  // stay silent.
  it.each([
    {
      name: 'code 100',
      reply: () => of({ code: 100, message: 'Your plan was renewed with 500 points' }),
      toasts: [toast('Your plan was renewed with 500 points', 3000, 'success')],
      loaderAtToast: [false],
      raises: 1,
      closed: [undefined],
    },
    {
      name: 'code 418',
      reply: () => of({ code: 418, message: 'You need 500 points for this' }),
      toasts: [toast('You need 500 points for this', 3000, 'danger')],
      loaderAtToast: [true],
      raises: 0,
      closed: [],
    },
    { name: 'code 300', reply: () => of({ code: 300 }), toasts: [], loaderAtToast: [], raises: 0, closed: [] },
    {
      name: 'HTTP 500',
      reply: () => httpFailure(500),
      toasts: [toast('Cannot reach server, try again later', 3000, 'danger')],
      loaderAtToast: [true],
      raises: 0,
      closed: [],
    },
    { name: 'no connection', reply: () => httpFailure(0), toasts: [], loaderAtToast: [], raises: 0, closed: [] },
    { name: 'HTTP 422', reply: () => httpFailure(422), toasts: [], loaderAtToast: [], raises: 0, closed: [] },
  ])('redeeming at once, $name', async (c) => {
    const page = open();
    // Must follow `open`, which makes a new rewards fake.
    rewards.redeem = c.reply as () => Observable<ApiEnvelope>;
    await page.immediateRedeemHandler(OPTIONS.fund);
    await util.confirms[0].confirm();
    await settle();
    expect(rewards.calls).toEqual(['redeem 2']);
    expect(util.toasts).toEqual(c.toasts);
    expect(util.loaderAtToast).toEqual(c.loaderAtToast);
    expect(wallet.raises).toBe(c.raises);
    expect(screens.closed).toEqual(c.closed);
    // The loader went up once and is down again, whatever the reply was.
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
  });

  it('sends one redemption for a double tap on "Redeem"', async () => {
    const page = open();
    let release!: (reply: ApiEnvelope) => void;
    // The reply is held back until `release` is called, and `release` gets its value when the
    // request is subscribed to.
    rewards.redeem = () => new Observable((s) => void (release = (r) => (s.next(r), s.complete())));
    await page.immediateRedeemHandler(OPTIONS.fund);
    const first = util.confirms[0].confirm();
    await settle();
    // While the first request is pending, a new tap must add no dialog and a second confirm no
    // request, hence one of each at the end.
    await page.immediateRedeemHandler(OPTIONS.fund);
    void util.confirms[0].confirm();
    await settle();
    release({ code: 100, message: 'Done' });
    await first;
    expect([rewards.calls, util.confirms.length, wallet.raises]).toEqual([['redeem 2'], 1, 1]);
  });

  // Of these values only closeParent makes the options page close too, and it does so without a
  // value; false and undefined leave it open.
  it.each([
    { handedBack: { closeParent: true }, closed: [undefined] },
    { handedBack: false, closed: [] },
    { handedBack: undefined, closed: [] },
  ])('closes after a detail screen that hands back $handedBack: $closed', async ({ handedBack, closed }) => {
    const page = open();
    // Not awaited yet, since the detail screen has to be finished below before the result can be
    // checked.
    const done = page.onRedeemItem(OPTIONS.subscribe);
    await until(() => screens.opened.length > 0);
    screens.opened[0].finish(handedBack);
    await done;
    expect(screens.closed).toEqual(closed);
  });
});
