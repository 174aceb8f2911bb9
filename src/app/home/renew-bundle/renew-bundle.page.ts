/*
 * Fills in and submits the renewal form for one plan. On init the plan handed in is copied into a
 * signal; its price, the switch and the chosen renewal plan then set the amount, which the user
 * may type over. Submitting checks the form, builds the question and the request body from the
 * same values, and leaves the confirmation, the call and the routing of its outcome to the action
 * runner. After a success the screen closes with the new balance, if one came, before the router
 * moves on.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { ActionRunner } from '../../services/action';
import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { ApiEnvelope } from '../../services/api.types';
import { numberWithCommas } from '../../services/formatting';
import { RichText, html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { UserProfile } from '../../services/user.service';
import { UtilService } from '../../services/util.service';
import { PlanBalance, WalletService } from '../../services/wallet.service';
import { APP_SETTINGS, RenewalPlan } from '../../services/settings';
import { BundleService, RenewalRequest } from '../bundle.service';
import { pickRenewalPlan } from '../renewal-controls/renewal-plan';
import { AmountField, withoutCommas } from '../../services/amount-field';

/**
 * Used for a failed call, for a reply code without a handler of its own, and for a refusal that
 * carries no message.
 */
const FAILED = "There's an issue with your renewal, Please try again later";

/**
 * Renews the current plan once, or with automatic renewal under a renewal plan (monthly plans
 * only). One tap sends one renewal: while a renewal is under way a further confirmation does
 * nothing. On success the fresh balance goes back to the plan details and Home is selected.
 */
@Component({
  selector: 'app-renew-bundle',
  templateUrl: 'renew-bundle.page.html',
  styleUrls: ['renew-bundle.page.scss'],
  standalone: false,
})
export class RenewBundlePage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly bundles = inject(BundleService);
  private readonly wallet = inject(WalletService);
  private readonly planPicker = inject(ActionSheetPicker);
  private readonly router = inject(Router);

  /** Set by the opener. */
  bundle?: PlanBalance;
  profile?: UserProfile;

  protected readonly plans: readonly RenewalPlan[] = inject(APP_SETTINGS).plans;
  /**
   * Filled from `bundle` once, in ngOnInit; a later change to `bundle` does not reach the form.
   */
  protected readonly currentBalance = signal<PlanBalance | null>(null);
  protected readonly toggle = signal(false);
  protected readonly disableToggle = signal(true);
  /**
   * Survives switching off, so switching on again restores the plan; the request ignores it while
   * the switch is off.
   */
  protected readonly chosenPlan = signal<RenewalPlan | null>(null);
  /**
   * Holds the display text, such as '45,000'. The validator rejects only an empty field, not a
   * particular range.
   */
  protected readonly renewForm = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly priceText = computed(() => numberWithCommas(this.currentBalance()?.price ?? ''));
  private readonly amountField = new AmountField(this.renewForm.controls.amount);
  /**
   * Shared by all attempts on this screen, because its busy state is what renewBundle checks
   * before starting another.
   */
  private readonly renewal = inject(ActionRunner).create();

  ngOnInit(): void {
    this.setUp();
  }

  private get price(): number | string {
    return this.currentBalance()?.price ?? '';
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  /**
   * Multiplies the single price by the plan's value: value 3 at 15000 gives '45,000'. The price
   * may arrive as a string, hence Number(). Without a plan the amount stays as it is.
   */
  calculateAmount(): void {
    const plan = this.chosenPlan();
    if (plan) this.setAmount(numberWithCommas(plan.value * Number(this.price)));
  }

  /**
   * Switching off discards a typed amount for the single price. Switching on changes the amount
   * only if a plan was chosen before.
   */
  onToggle(checked: boolean): void {
    this.toggle.set(checked);
    if (!checked) this.setAmount(numberWithCommas(this.price));
    else if (this.chosenPlan()) this.calculateAmount();
  }

  onTapToggle(): void {
    if (this.disableToggle()) this.util.showToast('You can only activate auto renewal on a month plan', 3000, 'danger');
  }

  async openPlanPicker(): Promise<void> {
    // A cancelled sheet gives null, which choosePlan ignores, keeping the plan and any typed
    // amount.
    this.choosePlan(await pickRenewalPlan(this.planPicker, this.plans, this.chosenPlan()));
  }

  choosePlan(plan: RenewalPlan | null | undefined): void {
    if (!plan) return;
    this.chosenPlan.set(plan);
    this.calculateAmount();
  }

  /**
   * Matches the balance's rate, a string, against the numeric plan values: '3' finds the plan of
   * value 3. An unmatched rate such as '7' leaves no plan chosen and the amount at the single
   * price.
   */
  initChosenPlan(): void {
    const rate = this.currentBalance()?.autorenew_rate;
    const plan = this.plans.find((p) => String(p.value) === rate);
    if (!plan) return;
    this.chosenPlan.set(plan);
    this.calculateAmount();
  }

  /** The amount field's focus event, so regrouping can put the caret back where the user typed. */
  rememberAmountInput(event: Event): void {
    this.amountField.remember(event);
  }

  async renewBundle(): Promise<void> {
    if (this.renewal.busy) return;
    const amount = this.renewForm.controls.amount.value;
    if (this.renewForm.invalid) {
      await this.util.showToast('Please enter a valid amount.', 2000, 'danger');
      return;
    }
    const auto = this.toggle();
    const plan = this.chosenPlan();
    // Can happen when the switch was turned on without a pick, or when the saved rate matched no
    // plan.
    if (auto && !plan) {
      await this.util.showToast('To use auto renew, you must select a renew plan', 3000, 'danger');
      return;
    }
    const message: RichText =
      auto && plan
        ? html`Confirm ${plan.verb} <strong>${plan.name}</strong> renewal of <strong>&#8358;${amount}</strong> for this subscription?`
        : html`Confirm a one time renewal of <strong>&#8358;${amount}</strong> for this subscription?`;
    // Built before the question is asked, so what is sent is what the user confirmed. A remembered
    // plan is sent as rate 0 while the switch is off.
    const body: RenewalRequest = {
      amount: withoutCommas(amount),
      pid: this.currentBalance()!.bundle_id,
      autorenew: auto ? 1 : 0,
      autorenew_rate: auto && plan ? plan.value : 0,
    };
    await this.renewal.confirm(
      { header: 'Confirm Renewal', message },
      {
        name: 'renewal',
        call: () => this.bundles.renewBundle(body),
        success: (reply, { dismissLoading }) => this.finishRenewal(reply, dismissLoading),
        refused: async (reply, { dismissLoading }) => {
          await this.util.showToast(reply.message ?? FAILED, 2000, 'danger');
          await dismissLoading();
        },
        other: async (_, { dismissLoading }) => {
          await dismissLoading();
          await this.util.showToast(FAILED, 2000, 'danger');
        },
        failure: async (_, { dismissLoading }) => {
          await this.util.showToast(FAILED, 2000, 'danger');
          await dismissLoading();
        },
      },
    );
  }

  /** The renewal went through: fetch the fresh balance, hand it back, and select Home underneath. */
  private async finishRenewal(reply: ApiEnvelope, dismissLoading: () => Promise<void>): Promise<void> {
    // Fetched while the loader is still up. An empty result does not undo the success; the screen
    // then closes with undefined.
    const fresh = await this.wallet.freshBalance();
    await dismissLoading();
    await this.util.showToast(reply.message ?? '', 2000, 'success');
    // Closes before navigating, so the opener gets its result first.
    await this.screens.close(fresh ? { balance: fresh } : undefined);
    await this.router.navigateByUrl('/tabs/home');
  }

  /**
   * Starts from the one-time state and returns early for any period but 'month', so other plans
   * never get the switch turned on here, whatever their autorenew says.
   */
  private setUp(): void {
    this.currentBalance.set(this.bundle ?? null);
    this.toggle.set(false);
    this.setAmount(numberWithCommas(this.price));
    if (this.currentBalance()?.period !== 'month') {
      this.disableToggle.set(true);
      return;
    }
    this.disableToggle.set(false);
    if (this.currentBalance()?.autorenew !== 'NO') {
      this.toggle.set(true);
      this.initChosenPlan();
    }
  }

  /**
   * Expects text that is already grouped; emitEvent: false keeps valueChanges subscribers from
   * reacting to amounts the screen sets itself.
   */
  private setAmount(text: string): void {
    this.renewForm.controls.amount.setValue(text, { emitEvent: false });
  }
}
