/*
 * Turns a typed voucher into a wallet top-up. An invalid form stops with a toast; a valid one is
 * read once and handed to the action runner with a dialog and handlers for the reply. The runner
 * sends the request after the user agrees and picks the handler by the reply's code.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ActionRunner } from '../../services/action';
import { ApiEnvelope } from '../../services/api.types';
import { html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { PaymentService } from '../payment.service';

const FAILED = 'Transaction failed';
/** What the runner reads when the voucher request got no reply at all. */
const NO_REPLY: ApiEnvelope = { code: 0 };

/**
 * The validator and the template's pinLength share this value, so the two limits cannot drift
 * apart.
 */
export const PIN_LENGTH = 6;

/**
 * A voucher top-up: serial and PIN, a confirmation, then the backend credits the wallet (and the
 * payment service raises balanceState). The screen closes only after a credited voucher; a refused
 * one leaves the fields as typed for another try.
 */
@Component({
  selector: 'app-voucher-fund',
  templateUrl: 'voucher-fund.page.html',
  styleUrls: ['voucher-fund.page.scss'],
  standalone: false,
})
export class VoucherFundPage {
  private readonly topUpService = inject(PaymentService);
  private readonly util = inject(UtilService);
  private readonly screens = inject(ModalScreens);
  /**
   * Created once per screen, so every attempt made here goes through the same runner.
   */
  private readonly proceed = inject(ActionRunner).create();

  protected readonly pinLength = PIN_LENGTH;
  /**
   * The length rule sets only an upper bound: 004512 passes with six characters, 0045123 fails
   * with seven.
   */
  protected readonly voucherForm = new FormGroup({
    serial: new FormControl('', { nonNullable: true, validators: Validators.required }),
    pin: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(PIN_LENGTH)],
    }),
  });

  async fundWalletWithVoucher(): Promise<void> {
    if (this.voucherForm.invalid) {
      await this.util.showToast('Serial Number or Pin cannot be empty', 2000, 'danger');
      return;
    }
    // Read before the dialog opens, so the serial the user agrees to is the one sent, even if the
    // fields change meanwhile.
    const { serial, pin } = this.voucherForm.getRawValue();
    await this.proceed.confirm(
      {
        header: 'Fund with voucher',
        message: html`Use voucher <strong>${serial}</strong> to top up your Tavrin Pay Wallet ?`,
        cancelText: 'Cancel',
        confirmText: 'Proceed',
      },
      {
        name: 'voucher top-up',
        // The handlers read a reply object, so a missing reply is replaced by one with code 0,
        // which ends in `other`.
        call: async () => (await this.topUpService.fundWithVoucher({ serial, pin })) ?? NO_REPLY,
        // The overlay goes first, then the toast, and the screen closes last.
        success: async (reply, context) => {
          await context.dismissLoading();
          await this.util.showToast(reply.message ?? '', 3000, 'success');
          await this.screens.close();
        },
        // Does not close the screen or touch the form; a refusal without a message falls back to
        // the fixed text.
        refused: async (reply, context) => {
          await context.dismissLoading();
          await this.util.showToast(reply.message ?? FAILED, 3000, 'danger');
        },
        other: async (_reply, context) => {
          await context.dismissLoading();
          await this.util.showToast(FAILED, 2000, 'danger');
        },
      },
    );
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
