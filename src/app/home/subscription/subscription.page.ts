/*
 * Offers the plans that came with a redeem option and turns the picked one into a confirmed
 * redemption. The plans pass from redeemSub into one signal when the page starts, the picker sheet
 * puts the choice in a second signal, and makeSubscription joins that choice with the option's id.
 * It doesn't send the request itself: it hands redemption() one function for the request and one
 * for closing the page.
 */
import { Component, OnInit, inject, signal } from '@angular/core';

import { ActionRunner } from '../../services/action';
import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { html } from '../../services/html';
import { CloseParent, ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { costLine, redemption } from '../redeems/redemption';
import { RedeemDetail, RedeemPlan, RewardsService } from '../rewards.service';

/**
 * Redeems points for a plan the user picks. After a redemption it closes with closeParent, so the
 * redeem options close too; by its back arrow it hands back false and the options stay open.
 */
@Component({
  selector: 'app-subscription',
  templateUrl: 'subscription.page.html',
  styleUrls: ['../redeems/redeem-detail.scss'],
  standalone: false,
})
export class SubscriptionPage implements OnInit {
  private readonly rewardsService = inject(RewardsService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly wallet = inject(WalletService);
  private readonly planSheet = inject(ActionSheetPicker);
  private readonly action = inject(ActionRunner).create();

  /** Set by the opener. */
  redeemSub?: RedeemDetail;
  rewardPoints?: number | string;

  protected readonly plans = signal<RedeemPlan[]>([]);
  protected readonly chosenSub = signal<RedeemPlan | null>(null);

  ngOnInit(): void {
    // Read once, so the opener has to set redeemSub before the page starts; without one the picker
    // gets an empty list.
    this.plans.set(this.redeemSub?.subscription ?? []);
  }

  protected get option() {
    return this.redeemSub?.redeem;
  }

  close(): Promise<boolean> {
    return this.screens.close(false);
  }

  async openPlanPicker(): Promise<void> {
    const plan = await this.planSheet.pick(
      'Select Subscription Plan:',
      this.plans(),
      (p) => p.products_name,
      this.chosenSub(),
    );
    // No plan back from the sheet leaves the earlier choice as it was.
    if (plan) this.chosenSub.set(plan);
  }

  async makeSubscription(): Promise<void> {
    // Plan and option are read before the first await, so the name in the question and the ids
    // sent belong to the same choice.
    const plan = this.chosenSub();
    const option = this.option;
    if (!plan || !option) {
      await this.util.showToast('Please select a subscription plan to redeem', 2000, 'danger');
      return;
    }
    const handBack: CloseParent = { closeParent: true };
    await this.action.confirm(
      {
        header: 'Activate subscription',
        message: html`${costLine(option.point)}<br/>Proceed with redeeming the <strong>${plan.products_name}</strong> product?`,
        cancelText: 'Cancel',
        confirmText: 'Redeem',
      },
      redemption(
        { util: this.util, wallet: this.wallet },
        () => this.rewardsService.doRedeem(option.id, plan.products_id),
        () => this.screens.close(handBack),
      ),
    );
  }
}
