import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AmountField, withoutCommas } from '../../services/amount-field';
import { ActionRunner } from '../../services/action';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { splitPaymentResult } from '../payment-outcome';
import { NOT_STARTED, PaymentNotStarted, PaymentService } from '../payment.service';

const NOT_PROCESSED = 'Your payment could not be processed. Please try again.';

/** The start of a card payment as the action runner reads it: 100 when the page opened. */
const PAGE_OPENED: ApiEnvelope = { code: 100 };
const asOutcome = (notStarted: PaymentNotStarted | undefined): ApiEnvelope =>
  notStarted ? { code: 0, message: notStarted.message } : PAGE_OPENED;

/**
 * A card top-up: the amount, then the payment page in the in-app browser. The screen listens to the
 * payment results from its first payment on, with one listener for its whole life, so a second try
 * after a declined card still shows one toast per result. It closes only after a successful payment.
 */
@Component({
  selector: 'app-fund-wallet',
  templateUrl: 'fund-wallet.page.html',
  styleUrls: ['fund-wallet.page.scss'],
  standalone: false,
})
export class FundWalletPage implements OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly screens = inject(ModalScreens);
  private readonly destroyRef = inject(DestroyRef);
  private readonly payment = inject(ActionRunner).create();
  private listening = false;

  protected readonly fundForm = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  private readonly amountField = new AmountField(this.fundForm.controls.amount);

  ngOnInit(): void {
    this.fundForm.reset();
  }

  async fundWallet(): Promise<void> {
    if (this.fundForm.invalid) {
      await this.util.showToast('Please enter a valid amount.', 2000, 'danger');
      return;
    }
    this.listenToResults();
    const amount = withoutCommas(this.fundForm.controls.amount.value);
    await this.payment.run({
      name: 'card top-up',
      call: async () => asOutcome(await this.paymentService.makePayment(amount)),
      // The page is open and the service took the loader down; the result comes when it closes.
      success: () => undefined,
      other: async (reply, context) => {
        await this.util.showToast(reply.message ?? NOT_STARTED, 3000, 'danger');
        await context.dismissLoading();
      },
    });
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  /** The amount field's focus event, so regrouping can put the caret back where the user typed. */
  rememberAmountInput(event: Event): void {
    this.amountField.remember(event);
  }

  private listenToResults(): void {
    if (this.listening) return;
    this.listening = true;
    this.paymentService
      .getResponseSubject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => void this.showResult(result));
  }

  /** "" means the window was closed before an outcome page: nothing to say, and the screen stays. */
  private async showResult(result: string): Promise<void> {
    if (!result) return;
    const { status, text } = splitPaymentResult(result);
    if (status === 'success') {
      await this.util.showToast(text, 3000, 'success');
      this.wallet.balanceState.next(true);
      await this.screens.close();
    } else if (status === 'failure') {
      await this.util.showToast(text, 3000, 'danger');
    } else {
      await this.util.showToast(NOT_PROCESSED, 3000, 'danger');
    }
  }
}
