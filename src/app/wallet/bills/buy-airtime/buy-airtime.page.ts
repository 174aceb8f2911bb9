/*
 * Collects a phone number, an amount and a network, and turns them into one confirmed airtime
 * purchase. buyAirtime() checks the three in turn, freezes them into a request body and hands the
 * runner both the question to ask and the handlers for each outcome. Only a successful reply
 * signals a balance change and closes the screen; a refusal or failure leaves the form as filled
 * in.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AmountField } from '../../../services/amount-field';
import { ActionRunner } from '../../../services/action';
import { html } from '../../../services/html';
import { ModalScreens } from '../../../services/modal-screens';
import { UtilService } from '../../../services/util.service';
import { WalletService } from '../../../services/wallet.service';
import { failureMessage, withoutCommas } from '../bill-forms';
import { ActionSheetPicker } from '../../../services/action-sheet-picker';
import { AirtimePurchase, BuyServices } from '../buy.service';

/**
 * Buys airtime from the wallet for a phone number on one of four networks. The number goes
 * without its first character (the leading zero), the amount as text without commas. One tap,
 * one purchase: while one is asked for or under way a further tap does nothing.
 */
@Component({
  selector: 'app-buy-airtime',
  templateUrl: 'buy-airtime.page.html',
  styleUrls: ['../bills.scss'],
  standalone: false,
})
export class BuyAirtimePage {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bills = inject(BuyServices);
  private readonly wallet = inject(WalletService);
  private readonly picker = inject(ActionSheetPicker);
  /**
   * Created once per page and kept, since the runner can only turn away a second tap if both taps
   * go through the same instance.
   */
  private readonly purchase = inject(ActionRunner).create();

  protected readonly networks = ['MTN', 'GLO', 'AIRTEL', '9MOBILE'] as const;
  protected readonly chosenNetwork = signal<string | null>(null);
  protected readonly airtimeForm = new FormGroup({
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(11)] }),
    _amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Regroups the amount with thousands commas as it is typed, keeping the caret in place. */
  protected readonly amountField = new AmountField(this.airtimeForm.controls._amount);

  async pickNetwork(): Promise<void> {
    const picked = await this.picker.pick('Select Network', this.networks, (network) => network, this.chosenNetwork());
    // A cancelled sheet gives null, which must not wipe out an earlier choice.
    if (picked) this.chosenNetwork.set(picked);
  }

  formatNumWithCommas(value: number | string): string {
    return this.util.numberWithCommas(value);
  }

  async buyAirtime(form: typeof this.airtimeForm = this.airtimeForm): Promise<void> {
    const { phone, _amount } = form.getRawValue();
    // With both fields empty the phone message wins, so the user is led through the form from the
    // top.
    if (phone === '' || _amount === '') {
      const message = phone === '' ? 'Please enter a phone number' : 'Please enter an amount to purchase';
      await this.util.showToast(message, 2000, 'danger');
      return;
    }
    const network = this.chosenNetwork();
    if (!network) {
      await this.util.showToast('Please select a mobile network', 2000, 'danger');
      return;
    }
    // Built before the question is asked, so what is sent matches what was confirmed even if the
    // form changes meanwhile. For example, "0803123456" with "1,500" becomes phone "803123456" and
    // amount "1500".
    const body: AirtimePurchase = { phone: phone.slice(1), amount: withoutCommas(_amount), sub: network };
    await this.purchase.confirm(
      {
        header: 'Confirm Airtime Purchase',
        message: html`Kindly confirm the purchase of <strong>&#8358;${this.formatNumWithCommas(_amount)}</strong> ${network} airtime.`,
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
      {
        name: 'bills: airtime',
        call: () => this.bills.buyAirtime(body),
        success: async (reply, ctx) => {
          // Each handler takes the loading indicator down before its toast, so the message does
          // not appear behind it.
          await ctx.dismissLoading();
          // Tells listeners that the balance has changed before the waits for the toast and the
          // closing.
          this.wallet.balanceState.next(true);
          await this.util.showToast(reply.message ?? '', 3000, 'success');
          await this.closeModal();
        },
        refused: async (reply, ctx) => {
          await ctx.dismissLoading();
          await this.util.showToast(reply.message ?? '', 2000, 'danger');
        },
        failure: async (failure, ctx) => {
          await ctx.dismissLoading();
          // Shows the backend's own message if the error body has one, otherwise the network hint.
          await this.util.showToast(failureMessage(failure), 3000, 'danger');
        },
      },
    );
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
