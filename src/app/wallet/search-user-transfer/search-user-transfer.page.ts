import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { drawnInSteps } from '../../services/drawn-in-steps';
import { ActionContext, ActionRunner } from '../../services/action';
import { AmountField, withoutCommas } from '../../services/amount-field';
import { logFailure } from '../../services/api.types';
import { html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { FundTransferService, TransferRequest } from '../fund-transfer.service';
import { ScanResult, loadQrPage, readForTransfer } from '../qr/scanned-code';

const EMPTY_FIELDS = 'Username or Amount cannot be empty';
const FAILED = 'Fund transfer failed';

/**
 * Sends money to another user's wallet, named by user name. The amount regroups with thousands
 * commas as it is typed and goes out without them. One tap sends one transfer: a double tap opens
 * one confirmation, and "Proceed" tapped twice sends one request. On success the screen closes and
 * the wallet screens reload; a refusal leaves both fields as they were, to correct and send again.
 */
@Component({
  selector: 'app-search-user-transfer',
  templateUrl: 'search-user-transfer.page.html',
  styleUrls: ['search-user-transfer.page.scss'],
  standalone: false,
})
export class SearchUserTransferPage {
  /** Built in the tasks after the screen starts to slide in, so that no task of its opening runs long. */
  protected readonly drawn = drawnInSteps(2);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly fundTransService = inject(FundTransferService);
  private readonly transfer = inject(ActionRunner).create();

  protected readonly transferForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  private readonly amountField = new AmountField(this.transferForm.controls.amount);

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  async transferFunds(): Promise<void> {
    if (this.transferForm.invalid) {
      await this.util.showToast(EMPTY_FIELDS, 2000, 'danger');
      return;
    }
    // The amount as shown (with its commas) is confirmed; the user name goes out exactly as entered.
    const { username, amount } = this.transferForm.getRawValue();
    const body: TransferRequest = { username, amount: withoutCommas(amount) };
    await this.transfer.confirm(
      {
        header: 'Fund Transfer',
        message: html`Kindly confirm the transfer of <strong>&#8358;${amount}</strong> from your Tavrin Pay Wallet to <strong>${username}'s</strong> wallet`,
        cancelText: 'Cancel',
        confirmText: 'Proceed',
      },
      {
        name: 'fund transfer',
        // A transfer that failed on the way completes with no reply, which `other` takes.
        call: () => this.fundTransService.doTransferFunds(body),
        success: async (reply, context) => {
          await context.dismissLoading();
          await this.util.showToast(reply?.message ?? '', 3000, 'success');
          await this.closeModal();
        },
        refused: async (reply, context) => {
          await context.dismissLoading();
          this.tellWithoutWaiting(reply?.message ?? FAILED, 3000);
        },
        other: (_reply, context) => this.failed(context),
        failure: (_failure, context) => this.failed(context),
      },
    );
  }

  /** Scans another user's personal QR code; a user code's name replaces the recipient. Nothing is sent. */
  async openQRPageModal(): Promise<void> {
    const route = readForTransfer(await this.screens.openForResult<ScanResult>(loadQrPage));
    if (route.to === 'toast') await this.util.showToast(route.message, route.duration, 'danger');
    if (route.to === 'recipient') this.transferForm.controls.username.setValue(route.username);
  }

  /** The amount field's focus event, so regrouping can put the caret back where the user typed. */
  rememberAmountInput(event: Event): void {
    this.amountField.remember(event);
  }

  private async failed(context: ActionContext): Promise<void> {
    await context.dismissLoading();
    this.tellWithoutWaiting(FAILED, 2000);
  }

  /**
   * The screen stays open for the user to correct and send again, so the transfer is over once
   * the error toast is on its way: a tap while it is still sliding in is not swallowed.
   */
  private tellWithoutWaiting(message: string, duration: number): void {
    this.util.showToast(message, duration, 'danger').catch((err: unknown) => logFailure('fund transfer: toast', err));
  }
}
