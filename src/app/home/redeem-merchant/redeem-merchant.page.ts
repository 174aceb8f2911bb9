/*
 * Shows a product's price next to what is left to pay after the discount, and redeems the option
 * once confirmed. ngOnInit fills both amounts from the detail set by the opener, and the
 * confirmation message reuses the worked-out amount. The rest is left to the shared redemption
 * action, which gets this page's util and wallet, the request to send and the way to close.
 */
import { Component, OnInit, inject, signal } from '@angular/core';

import { ActionRunner } from '../../services/action';
import { numberWithCommas } from '../../services/formatting';
import { html } from '../../services/html';
import { CloseParent, ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { costLine, redemption } from '../redeems/redemption';
import { RedeemDetail, RewardsService } from '../rewards.service';
import { getDiscount } from './discount';

/**
 * A merchant product at a price lowered by the points. After a redemption it closes with
 * closeParent, so the redeem options close too; by its back arrow it hands back false.
 */
@Component({
  selector: 'app-merchant',
  templateUrl: 'redeem-merchant.page.html',
  styleUrls: ['../redeems/redeem-detail.scss', 'redeem-merchant.page.scss'],
  standalone: false,
})
export class RedeemMerchantPage implements OnInit {
  private readonly rewardsService = inject(RewardsService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly action = inject(ActionRunner).create();

  /** Set by the opener. */
  redeemMerchant?: RedeemDetail;
  rewardPoints?: number | string;

  protected readonly priceText = signal('');
  protected readonly payAmount = signal('');

  ngOnInit(): void {
    this.priceText.set(numberWithCommas(this.redeemMerchant?.product?.price ?? ''));
    // Until a known kind of discount says otherwise, the product costs its price.
    this.payAmount.set(this.priceText());
    // Has to follow the line above, since the current amount is its fallback.
    this.getDiscount();
  }

  protected get detail() {
    return this.redeemMerchant;
  }

  close(): Promise<boolean> {
    return this.screens.close(false);
  }

  /**
   * Works from the raw price, as text with commas such as 12,500 wouldn't read as a number.
   * Starting from the price also means a second call doesn't take the discount off twice: 1000
   * less 200 stays 800.
   */
  getDiscount(): void {
    const option = this.redeemMerchant?.redeem;
    this.payAmount.set(
      getDiscount(this.redeemMerchant?.product?.price, option?.value, option?.charge_type, this.payAmount()),
    );
  }

  async makePayment(): Promise<void> {
    const option = this.redeemMerchant?.redeem;
    // Without a redeem option there is no id to send, so the tap does nothing.
    if (!option) return;
    const handBack: CloseParent = { closeParent: true };
    await this.action.confirm(
      {
        header: 'Pay for Discounted Product',
        message: html`${costLine(option.point)}<br/>Proceed with payment of <strong>${this.payAmount()}</strong> for <strong>${this.redeemMerchant?.product?.name}</strong> ?`,
        cancelText: 'Cancel',
        confirmText: 'Redeem',
      },
      redemption(
        { util: this.util, wallet: this.wallet },
        () => this.rewardsService.doRedeem(option.id),
        () => this.screens.close(handBack),
      ),
    );
  }
}
