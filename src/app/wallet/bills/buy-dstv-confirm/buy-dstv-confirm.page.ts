import { Component, OnInit, inject } from '@angular/core';

import { ActionRunner } from '../../../services/action';
import { html } from '../../../services/html';
import { AccountDetail } from '../account-panel.component';
import { failureMessage } from '../bill-forms';
import { DstvAccount, DstvSubscription } from '../buy.service';
import { BillConfirmPage } from '../confirm-page';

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
export class BuyDstvConfirmPage extends BillConfirmPage<DstvAccount> implements OnInit {
  private readonly subscription = inject(ActionRunner).create();

  ngOnInit(): void {
    this.showAccount();
  }

  async makePurchase(): Promise<void> {
    const account = this.account;
    if (!account) return;
    const body: DstvSubscription = { smartcard: account.smartno, sub: account.product, amount: account.amount };
    const refused = this.refusal(3000);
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

  protected describe(account: DstvAccount): AccountDetail[] {
    return [
      { label: 'Account Name', value: account.name },
      { label: 'Smartcard Number', value: account.smartno },
      { label: 'Product', value: account.product },
    ];
  }
}
