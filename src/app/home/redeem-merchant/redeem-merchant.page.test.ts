/*
 * Runs the merchant page with its real module and template against fakes for rewards, screens,
 * wallet and util. One test reads the rendered prices, one follows a confirmed redemption to the
 * balance signal and the closing value, and one checks the back arrow. The fakes record what they
 * are asked to do, so the tests compare lists and counts and need no backend.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestDevice } from '../../../testing/fakes';
import {
  FakeBalanceSignal,
  FakeRewards,
  FakeStackedScreens,
  MERCHANT_DETAIL,
  OrderedUtil,
} from '../../../testing/rewards-fakes';
import { settle } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { RedeemDetail, RewardsService } from '../rewards.service';
import { RedeemMerchantPageModule } from './redeem-merchant.module';
import { RedeemMerchantPage } from './redeem-merchant.page';

describe('RedeemMerchantPage', () => {
  let rewards: FakeRewards;
  let screens: FakeStackedScreens;
  let wallet: FakeBalanceSignal;

  // Sets the opener's fields before the first detectChanges, because ngOnInit works out both
  // prices from the detail at that point.
  function open(detail: RedeemDetail) {
    rewards = new FakeRewards();
    screens = new FakeStackedScreens();
    wallet = new FakeBalanceSignal();
    TestBed.configureTestingModule({
      imports: [RedeemMerchantPageModule],
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: OrderedUtil },
        { provide: RewardsService, useValue: rewards },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
      ],
    });
    const fixture = TestBed.createComponent(RedeemMerchantPage);
    fixture.componentInstance.redeemMerchant = detail;
    fixture.componentInstance.rewardPoints = 1250;
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // A function, not a value: injecting before `open` would fix the test module before its
  // providers are configured.
  const util = () => TestBed.inject(UtilService) as OrderedUtil;
  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim();

  it('shows the product with its struck price and the discounted one', () => {
    const { el } = open(MERCHANT_DETAIL);
    expect(text(el, '.product-title')).toBe('Router discount');
    expect(text(el, '.was')).toBe('was ₦1,000');
    expect(text(el, '.now')).toBe('now ₦800');
    expect(text(el, '.description')).toBe('Dual band router');
  });

  it('confirms the discounted payment, redeems with a GET and closes both screens', async () => {
    // 10 percent off 12500 leaves 11250. The brackets in the name show that the message escapes
    // what it inserts.
    const { page } = open({
      ...MERCHANT_DETAIL,
      redeem: { ...MERCHANT_DETAIL.redeem, value: 10, charge_type: 'singlepercentage' },
      product: { ...MERCHANT_DETAIL.product!, name: 'Mesh <Pro>', price: '12500' },
    });
    await page.makePayment();
    expect(util().confirms[0]).toMatchObject({
      header: 'Pay for Discounted Product',
      message:
        'This action will cost <strong><bdi>200</bdi></strong> points and is irreversible.<br/>Proceed with payment of <strong><bdi>11,250</bdi></strong> for <strong><bdi>Mesh &lt;Pro&gt;</bdi></strong> ?',
      cancelText: 'Cancel',
      confirmText: 'Redeem',
    });
    await util().confirms[0].confirm();
    await settle();
    // The 4 is the option's id, which makePayment passes to doRedeem.
    expect(rewards.calls).toEqual(['redeem 4']);
    // The value handed back asks the screen below to close as well; the back arrow's false
    // doesn't.
    expect([wallet.raises, screens.closed]).toEqual([1, [{ closeParent: true }]]);
  });

  it('hands back false by its back arrow', async () => {
    await open(MERCHANT_DETAIL).page.close();
    expect(screens.closed).toEqual([false]);
  });
});
