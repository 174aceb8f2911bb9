import { Component, OnInit, inject, signal } from '@angular/core';

import { ActionContext, ActionRunner } from '../../../services/action';
import { ApiEnvelope } from '../../../services/api.types';
import { html } from '../../../services/html';
import { ModalScreens } from '../../../services/modal-screens';
import { UtilService } from '../../../services/util.service';
import { WalletService } from '../../../services/wallet.service';
import { failureMessage } from '../bill-forms';
import { BuyServices, DstvAccount, DstvSubscription } from '../buy.service';

/**
 * The second step of paying a cable TV package: shows the checked smart card's account and
 * charges, and pays with the figures as the check gave them (the package goes by name this time).
 * A payment that goes through closes this screen and the form beneath.
 */
@Component({
  selector: 'app-buy-dstv-confirm',
  templateUrl: 'buy-dstv-confirm.page.html',
  styleUrls: ['../bills.scss'],
  standalone: false,
})
export class BuyDstvConfirmPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bills = inject(BuyServices);
  private readonly wallet = inject(WalletService);
  private readonly subscription = inject(ActionRunner).create();

  /** Set by the opener: the smart card check's reply. */
  account?: DstvAccount;

  protected readonly shown = signal<DstvAccount | null>(null);

  ngOnInit(): void {
    this.shown.set(this.account ?? null);
  }

  formatNumWithCommas(value: number | string): string {
    return this.util.numberWithCommas(value);
  }

  async makePurchase(): Promise<void> {
    const account = this.account;
    if (!account) return;
    const body: DstvSubscription = { smartcard: account.smartno, sub: account.product, amount: account.amount };
    const refused = async (reply: ApiEnvelope, ctx: ActionContext) => {
      await ctx.dismissLoading();
      await this.util.showToast(reply.message ?? '', 3000, 'danger');
    };
    await this.subscription.confirm(
      {
        header: 'Confirm DSTV Subscription',
        message: html`Kindly confirm the payment of <strong>&#8358;${this.formatNumWithCommas(account.total)}</strong> for ${account.product} subscription.`,
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
      {
        name: 'bills: cable tv payment',
        call: () => this.bills.buyDstvSubscription('subscribe', body),
        success: async (reply, ctx) => {
          await ctx.dismissLoading();
          this.wallet.balanceState.next(true);
          await this.util.showToast(reply.message ?? '', 3000, 'success');
          await this.closeModal(true);
        },
        codes: { 407: refused },
        refused,
        failure: async (failure, ctx) => {
          await ctx.dismissLoading();
          await this.util.showToast(failureMessage(failure), 3000, 'danger');
        },
      },
    );
  }

  closeModal(closeParent = false): Promise<boolean> {
    return this.screens.close(closeParent ? { closeParent: true } : undefined);
  }
}
