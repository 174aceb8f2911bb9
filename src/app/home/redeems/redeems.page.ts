import { Component, inject } from '@angular/core';
import { map } from 'rxjs';

import { ActionRunner } from '../../services/action';
import { html } from '../../services/html';
import { CloseParent, ModalScreenLoader, ModalScreens, OpenedScreen } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { RedeemDetail, RedeemOption, RewardsService, RewardsSummary } from '../rewards.service';
import { costLine, redeemKind, redemption } from './redemption';

/** What a detail screen hands back: closeParent after a redemption, false by its back arrow. */
export type DetailResult = CloseParent | false;

/**
 * The redeem options as cards. "renewal" and "fund" are redeemed here after a confirmation; a
 * "subscribe" or "merchant" option opens its detail screen, and when that one ends in a redemption
 * this screen closes too, back to the rewards screen. Each card's action runs one at a time.
 */
@Component({
  selector: 'app-redeems',
  templateUrl: 'redeems.page.html',
  styleUrls: ['redeems.page.scss'],
  standalone: false,
})
export class RedeemsPage {
  private readonly rewardsService = inject(RewardsService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly action = inject(ActionRunner).create();

  /** Set by the opener. */
  redeems: RedeemOption[] = [];
  rewards?: RewardsSummary | null;

  close(): Promise<boolean> {
    return this.screens.close();
  }

  async onRedeemItem(option: RedeemOption): Promise<void> {
    switch (redeemKind(option.type)) {
      case 'renewal':
      case 'fund':
        return this.immediateRedeemHandler(option);
      case 'subscribe':
        return this.openDetail(
          option,
          () => import('../subscription/subscription.module').then((m) => m.SubscriptionPageModule),
          'redeemSub',
        );
      case 'merchant':
        return this.openDetail(
          option,
          () => import('../redeem-merchant/redeem-merchant.module').then((m) => m.RedeemMerchantPageModule),
          'redeemMerchant',
        );
    }
  }

  async immediateRedeemHandler(option: RedeemOption): Promise<void> {
    await this.action.confirm(
      {
        header: option.desc,
        message: html`${costLine(option.point)}<br/>Are you sure you want to redeem this product?`,
        cancelText: 'Cancel',
        confirmText: 'Redeem',
      },
      redemption(
        { util: this.util, wallet: this.wallet },
        () => this.rewardsService.doRedeem(option.id),
        () => this.close(),
      ),
    );
  }

  /**
   * Fetches the option's details and opens its screen (a failed fetch only takes the loader down).
   * The card stays busy until the screen is up; what it hands back is awaited after that.
   */
  private async openDetail(option: RedeemOption, load: ModalScreenLoader, input: 'redeemSub' | 'redeemMerchant') {
    let opened = null as OpenedScreen<DetailResult> | null;
    await this.action.run({
      name: 'rewards: redeem detail',
      call: () => this.rewardsService.getRedeems(option.id).pipe(map((detail) => ({ code: 100, detail }))),
      success: async ({ detail }, ctx) => {
        await ctx.dismissLoading();
        const props = { [input]: detail as RedeemDetail, rewardPoints: this.rewards?.point };
        opened = await this.screens.open<DetailResult>(load, props);
      },
    });
    if (opened) await this.closeAfter(opened);
  }

  private async closeAfter({ result }: OpenedScreen<DetailResult>): Promise<void> {
    const handedBack = await result;
    if (handedBack && handedBack.closeParent) await this.close();
  }
}
