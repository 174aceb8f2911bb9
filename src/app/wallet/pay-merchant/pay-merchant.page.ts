import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AmountField } from '../../services/amount-field';
import { ActionRunner } from '../../services/action';
import { ApiEnvelope } from '../../services/api.types';
import { numberWithCommas } from '../../services/formatting';
import { html } from '../../services/html';
import { CloseParent, ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { PlanBalance, WalletService } from '../../services/wallet.service';
import { Merchant, MerchantService, Product } from '../merchant.service';

const FAILED = 'Payment unsuccessful';

/**
 * Pays a merchant a typed amount or one product's price, after a confirmation. It shows the
 * balance the wallet service already held when it opened (and asks it to fetch a fresh one for
 * the screens behind). One tap makes one payment: the action runner ignores taps while the
 * confirmation is open or the payment is under way. A payment that went through closes this
 * screen and the merchant's.
 */
@Component({
  selector: 'app-pay-merchant',
  templateUrl: 'pay-merchant.page.html',
  styleUrls: ['pay-merchant.page.scss'],
  standalone: false,
})
export class PayMerchantPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly merchantService = inject(MerchantService);
  private readonly wallet = inject(WalletService);
  private readonly util = inject(UtilService);
  private readonly payment = inject(ActionRunner).create();

  /** Set by the opener. */
  merchant!: Merchant;
  directPayment = true;
  product?: Product;

  protected isDirectPayment = true;
  protected readonly balance = signal<PlanBalance | null>(null);
  protected readonly payForm = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Regroups the amount with thousands commas as it is typed, keeping the caret in place. */
  protected readonly amountField = new AmountField(this.payForm.controls.amount);

  ngOnInit(): void {
    this.isDirectPayment = this.directPayment;
    this.wallet.balanceState.next(true);
    const held = this.wallet.uniBalanceValue;
    this.balance.set('balance' in held ? (held as PlanBalance) : null);
  }

  formatWithCommas(value: number | string | null | undefined): string {
    return value ? numberWithCommas(value) : '';
  }

  async payMerchant(): Promise<void> {
    const direct = this.isDirectPayment;
    if (direct && this.payForm.invalid) {
      await this.util.showToast('Please enter an amount to pay', 2000, 'danger');
      return;
    }
    const amount = direct ? this.payForm.controls.amount.value : this.formatWithCommas(this.product?.price);
    const { id, name } = this.merchant;
    const productId = this.product?.id ?? 0;
    // The line break and spaces after "of" show as one space, as in every confirmation of ours.
    const message = html`Do you want to proceed with the payment of
    <strong>&#8358;${amount}</strong> to <strong>${name}</strong>?`;
    await this.payment.confirm(
      { header: 'Payment Confirmation', message },
      {
        name: direct ? 'merchant payment' : 'product payment',
        call: () =>
          direct ? this.merchantService.directPayMerchant(id, amount) : this.merchantService.buyProduct(productId),
        success: (reply, { dismissLoading }) => this.paid(reply, dismissLoading),
        refused: async (reply, { dismissLoading }) => {
          await dismissLoading();
          await this.util.showToast(reply.message ?? FAILED, 3000, 'danger');
        },
        other: (_reply, { dismissLoading }) => this.failed(dismissLoading),
        failure: (_failure, { dismissLoading }) => this.failed(dismissLoading),
      },
    );
  }

  closeModal(result?: Partial<CloseParent>): Promise<boolean> {
    return this.screens.close(result?.closeParent === true ? result : undefined);
  }

  private async paid(reply: ApiEnvelope, dismissLoading: () => Promise<void>): Promise<void> {
    await dismissLoading();
    await this.util.showToast(reply.message ?? '', 3000, 'success');
    this.wallet.balanceState.next(true);
    await this.closeModal({ closeParent: true });
  }

  private async failed(dismissLoading: () => Promise<void>): Promise<void> {
    await dismissLoading();
    await this.util.showToast(FAILED, 2000, 'danger');
  }
}
