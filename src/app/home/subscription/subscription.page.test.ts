/*
 * Runs the redemption of a subscription plan from picking the plan to closing the screens, on the
 * page class without its template. The fake picker hands out prepared choices, the fake utility
 * holds back the confirmation dialog until a test confirms it, and the remaining fakes record
 * requests, balance raises and closed screens. The success and failure tests share one
 * pick-and-confirm path and differ only in the backend's reply.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import {
  FakeBalanceSignal,
  FakeRewards,
  FakeStackedScreens,
  OrderedUtil,
  SUBSCRIBE_DETAIL,
  httpFailure,
} from '../../../testing/rewards-fakes';
import { settle } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { RewardsService } from '../rewards.service';
import { SubscriptionPage } from './subscription.page';

describe('SubscriptionPage', () => {
  let rewards: FakeRewards;
  let screens: FakeStackedScreens;
  let wallet: FakeBalanceSignal;
  let util: OrderedUtil;
  let picks: unknown[];

  // Stands in for the opener: `redeemSub` and `rewardPoints` are set before `ngOnInit` is called
  // by hand, the order Angular keeps for a real page.
  function open(): SubscriptionPage {
    rewards = new FakeRewards();
    screens = new FakeStackedScreens();
    wallet = new FakeBalanceSignal();
    picks = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: OrderedUtil },
        { provide: RewardsService, useValue: rewards },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
        { provide: ActionSheetPicker, useValue: { pick: async () => picks.shift() ?? null } },
      ],
    });
    util = TestBed.inject(UtilService) as OrderedUtil;
    const page = TestBed.runInInjectionContext(() => new SubscriptionPage());
    page.redeemSub = SUBSCRIBE_DETAIL;
    page.rewardPoints = 1250;
    page.ngOnInit();
    return page;
  }

  // Picks the second plan and confirms the first dialog. `makeSubscription` only has to bring up
  // the dialog; the request belongs to `confirm()`, and `settle` lets what follows it finish
  // before the assertions.
  async function pickAndConfirm(page: SubscriptionPage): Promise<void> {
    picks = [SUBSCRIBE_DETAIL.subscription![1]];
    await page.openPlanPicker();
    await page.makeSubscription();
    await util.confirms[0].confirm();
    await settle();
  }

  it('asks for a plan first, and sends nothing without one', async () => {
    const page = open();
    // `picks` is empty, so the picker returns null and no plan is chosen; neither a dialog nor a
    // request may follow.
    await page.openPlanPicker();
    await page.makeSubscription();
    expect(util.toasts).toEqual([
      { message: 'Please select a subscription plan to redeem', duration: 2000, color: 'danger' },
    ]);
    expect([util.confirms, rewards.calls]).toEqual([[], []]);
  });

  it('confirms with the cost and the plan, sends the plan as pid text, and closes both screens', async () => {
    const page = open();
    await pickAndConfirm(page);
    expect(util.confirms[0]).toMatchObject({
      header: 'Activate subscription',
      message:
        'This action will cost <strong><bdi>900</bdi></strong> points and is irreversible.<br/>Proceed with redeeming the <strong><bdi>Tavrin Home Plus 20Mbps</bdi></strong> product?',
      cancelText: 'Cancel',
      confirmText: 'Redeem',
    });
    // Option 3 is redeemed with plan 7, the identifier of the plan that was picked.
    expect(rewards.calls).toEqual(['redeem 3 pid 7']);
    expect(util.toasts).toEqual([{ message: 'Redeemed', duration: 3000, color: 'success' }]);
    // One raise makes listeners such as the rewards screen reload, and `closeParent` takes the
    // redeem options screen down along with this one.
    expect([wallet.raises, screens.closed, util.loading]).toEqual([1, [{ closeParent: true }], 0]);
  });

  it.each([
    { name: 'a refusal', reply: () => of({ code: 418, message: 'Not enough points' }), toast: 'Not enough points' },
    { name: 'HTTP 500', reply: () => httpFailure(500), toast: 'Cannot reach server, try again later' },
  ])('stays open after $name', async ({ reply, toast }) => {
    const page = open();
    rewards.redeem = reply;
    await pickAndConfirm(page);
    expect(util.toasts).toEqual([{ message: toast, duration: 3000, color: 'danger' }]);
    // No raise and no closing: nothing was redeemed, so the points need no reload and the user can
    // try again from the same screen.
    expect([wallet.raises, screens.closed, util.loading]).toEqual([0, [], 0]);
  });

  it('hands back false by its back arrow', async () => {
    await open().close();
    // False, and no `closeParent`: going back closes this screen alone, unlike a completed
    // redemption.
    expect(screens.closed).toEqual([false]);
  });
});
