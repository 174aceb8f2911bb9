import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AmountField } from '../../../services/amount-field';
import { ActionRunner } from '../../../services/action';
import { ModalScreens } from '../../../services/modal-screens';
import { UtilService } from '../../../services/util.service';
import { failureMessage, withoutCommas } from '../bill-forms';
import { ActionSheetPicker } from '../../../services/action-sheet-picker';
import { BuyServices, PowerAccount, PowerVerification } from '../buy.service';
import { openConfirmation } from '../confirmation';

/**
 * The first step of buying prepaid electricity: the backend checks the meter and prices the
 * purchase; the confirmation screen over this one buys it. The minimum in the label is the
 * backend's rule: the amount goes as typed and the reply decides. The form stays filled in while
 * the confirmation screen is open, and closes with it once the power is bought.
 */
@Component({
  selector: 'app-buy-power',
  templateUrl: 'buy-power.page.html',
  styleUrls: ['../bills.scss'],
  standalone: false,
})
export class BuyPowerPage {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bills = inject(BuyServices);
  private readonly picker = inject(ActionSheetPicker);
  private readonly verification = inject(ActionRunner).create();

  protected readonly states = ['Abuja'] as const;
  protected readonly chosenState = signal<string | null>(null);
  protected readonly powerForm = new FormGroup({
    meter: new FormControl('', { nonNullable: true, validators: Validators.required }),
    _amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Regroups the amount with thousands commas as it is typed, keeping the caret in place. */
  protected readonly amountField = new AmountField(this.powerForm.controls._amount);

  async pickState(): Promise<void> {
    const picked = await this.picker.pick('Select State', this.states, (state) => state, this.chosenState());
    if (picked) this.chosenState.set(picked);
  }

  async fetchAccountDetails(form: typeof this.powerForm = this.powerForm): Promise<void> {
    const { meter, _amount } = form.getRawValue();
    if (meter === '' || _amount === '') {
      await this.util.showToast('Meter number, Amount or State cannot be empty', 2000, 'danger');
      return;
    }
    const state = this.chosenState();
    if (!state) {
      await this.util.showToast('Kindly select a state to proceed', 2000, 'danger');
      return;
    }
    const body: PowerVerification = { meter, amount: Number(withoutCommas(_amount)), state };
    await this.verification.run({
      name: 'bills: meter check',
      call: () => this.bills.buyElectricity(body, 'fetch'),
      success: async (reply, ctx) => {
        await ctx.dismissLoading();
        await this.openBuyPowerModal(reply);
      },
      refused: async (reply, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast(reply.message ?? '', 2000, 'danger');
      },
      failure: async (failure, ctx) => {
        await ctx.dismissLoading();
        await this.util.showToast(failureMessage(failure), 2000, 'danger');
      },
    });
  }

  async openBuyPowerModal(account: PowerAccount): Promise<void> {
    await openConfirmation(
      this.screens,
      () => import('../buy-power-confirm/buy-power-confirm.module').then((m) => m.BuyPowerConfirmPageModule),
      { account },
    );
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
