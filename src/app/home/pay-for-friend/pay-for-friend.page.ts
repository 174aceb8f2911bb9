/*
 * Shows the look-up's balance and the friend's plans, lets the payer pick one and sends the
 * payment after a confirmation. ngOnInit copies the look-up into signals for display, while
 * makePayment takes the name and type from the look-up itself. The picked plan lives in
 * `chosenSub`, which links the picker to the payment. The reply handlers all end the loader before
 * their toast, and success alone also signals the wallet and closes.
 */
import { Component, OnInit, inject, signal } from '@angular/core';

import { ActionRunner } from '../../services/action';
import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { numberWithCommas } from '../../services/formatting';
import { html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { FriendLookup, FriendPlan, PayForFriendService } from '../pay-for-friend.service';

const FAILED = 'Transaction failed';

/**
 * Pays one of the friend's plans from the payer's wallet. The backend decides whether the wallet
 * covers it. One tap sends one payment; after it `balanceState` is raised and only this screen
 * closes, leaving the look-up below it.
 */
@Component({
  selector: 'app-pay-for-friend',
  templateUrl: 'pay-for-friend.page.html',
  styleUrls: ['pay-for-friend.page.scss'],
  standalone: false,
})
export class PayForFriendPage implements OnInit {
  private readonly friends = inject(PayForFriendService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly planSheet = inject(ActionSheetPicker);
  /**
   * Created once for the page, so repeated taps go through the same runner.
   */
  private readonly payment = inject(ActionRunner).create();

  /** Set by the opener: the look-up's reply. */
  productInfo?: FriendLookup;

  protected readonly plans = signal<FriendPlan[]>([]);
  protected readonly chosenSub = signal<FriendPlan | null>(null);
  protected readonly balanceText = signal('');
  protected readonly plansLabel = signal('');

  ngOnInit(): void {
    // A missing look-up is tolerated here: the plan list is then empty and the label has no name
    // in it.
    const info = this.productInfo;
    this.plans.set(info?.subscription ?? []);
    this.balanceText.set(numberWithCommas(info?.balance ?? ''));
    this.plansLabel.set(`${info?.username ?? ''}'s plans`);
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  async openPlanPicker(): Promise<void> {
    const plan = await this.planSheet.pick(this.plansLabel(), this.plans(), (p) => p.products_name, this.chosenSub());
    // A cancelled sheet gives nothing, and the earlier choice then stays.
    if (plan) this.chosenSub.set(plan);
  }

  async makePayment(): Promise<void> {
    const plan = this.chosenSub();
    const info = this.productInfo;
    // Without a look-up there is no name or type to send, so that case ends with the same toast as
    // no plan.
    if (!plan || !info) {
      await this.util.showToast('Please select a service to pay for your friend friend', 2000, 'danger');
      return;
    }
    await this.payment.confirm(
      {
        header: 'Pay For Friend',
        message: html`Confirm payment for <strong>${plan.products_name}</strong> ?`,
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
      {
        name: 'pay for friend: payment',
        // Uses the plan read before the dialog, so the plan paid for is the one the message named.
        call: () => this.friends.makePayment({ username: info.username, type: info.type }, plan.products_id),
        success: async (reply, ctx) => {
          // Awaited first, so the toast doesn't come up while the loader is still shown.
          await ctx.dismissLoading();
          await this.util.showToast(reply.message ?? '', 3000, 'success');
          this.wallet.balanceState.next(true);
          await this.close();
        },
        refused: async (reply, ctx) => {
          await ctx.dismissLoading();
          await this.util.showToast(reply.message ?? '', 3000, 'danger');
        },
        // No backend text is shown here, unlike a refusal: a bare code 500 gives the fixed
        // message.
        other: async (_reply, ctx) => {
          await ctx.dismissLoading();
          await this.util.showToast(FAILED, 2000, 'danger');
        },
        failure: async (_failure, ctx) => {
          await ctx.dismissLoading();
          await this.util.showToast(FAILED, 2000, 'danger');
        },
      },
    );
  }
}
