import { Component, OnInit, inject } from '@angular/core';

import { ActionRunner } from '../../../services/action';
import { RichText, html } from '../../../services/html';
import { AccountDetail } from '../account-panel.component';
import { PowerAccount, PowerPurchase } from '../buy.service';
import { BillConfirmPage } from '../confirm-page';

/** Shown when the purchase's reply never came: the money may have moved all the same. */
export const POWER_OUTCOME_UNKNOWN =
  "The outcome of your power purchase is unknown: it may have gone through. Please check your wallet's transactions before trying again.";

/**
 * The second step of buying electricity: shows the checked meter's account and charges, and buys
 * the power with the figures exactly as the check gave them. The token is the one thing the user
 * must not miss, so its alert goes only with "Close"; then this screen and the form beneath close.
 */
@Component({
  selector: 'app-buy-power-confirm',
  templateUrl: 'buy-power-confirm.page.html',
  styleUrls: ['../bills.scss'],
  standalone: false,
})
export class BuyPowerConfirmPage extends BillConfirmPage<PowerAccount> implements OnInit {
  private readonly purchase = inject(ActionRunner).create();

  ngOnInit(): void {
    this.showAccount();
  }

  async makePurchase(): Promise<void> {
    const account = this.account;
    if (!account) return;
    const body: PowerPurchase = {
      name: account.name,
      address: account.address,
      meter: account.meter,
      amount: account.amount,
      state: account.state,
    };
    const refused = this.refusal(2000);
    await this.purchase.confirm(
      {
        header: 'Confirm Power Purchase',
        message: html`Kindly confirm the payment of <strong>&#8358;${this.formatNumWithCommas(account.total)}</strong> for power purchase.`,
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
      {
        name: 'bills: power purchase',
        call: () => this.bills.buyElectricity(body, 'pay'),
        success: async (reply, ctx) => {
          await ctx.dismissLoading();
          this.wallet.balanceState.next(true);
          await this.presentAlert(
            reply.message ?? '',
            html`<span>Your Token:</span><br/><strong>${reply.token}</strong>`,
          );
        },
        codes: { 407: refused },
        refused,
        failure: async (_failure, ctx) => {
          await ctx.dismissLoading();
          // Whatever became of the request, the balance may have moved: let the figures reload.
          this.wallet.balanceState.next(true);
          await this.util.showToast(POWER_OUTCOME_UNKNOWN, 4000, 'danger');
        },
      },
    );
  }

  /** The token alert: only its "Close" ends the flow, closing this screen and the form beneath. */
  async presentAlert(header: string, message: RichText): Promise<void> {
    await this.util.presentAlertUntilClosed(header, message, 'Close');
    await this.closeModal(true);
  }

  protected describe(account: PowerAccount): AccountDetail[] {
    return [
      { label: 'Meter Number', value: account.meter },
      { label: 'Account Name', value: account.name },
      { label: 'Account Address', value: account.address },
      { label: 'State', value: account.state },
    ];
  }
}
