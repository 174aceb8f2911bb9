import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { RenewalPlan } from '../services/settings';

/**
 * The renewal plan picker of the renewal and purchase screens, shown as an action sheet listing
 * the plans in list order. Resolves with the plan picked, or null when the sheet is cancelled.
 */
@Injectable({ providedIn: 'root' })
export class RenewalPlanPicker {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private open = false;

  async pick(plans: readonly RenewalPlan[], chosen: RenewalPlan | null): Promise<RenewalPlan | null> {
    if (this.open) return null;
    this.open = true;
    try {
      let picked: RenewalPlan | null = null;
      const sheet = await this.actionSheetCtrl.create({
        header: 'Select renewal plan',
        buttons: [
          ...plans.map((plan) => ({
            text: plan.name,
            role: plan === chosen ? 'selected' : undefined,
            cssClass: plan === chosen ? 'renewal-plan-chosen' : undefined,
            handler: () => {
              picked = plan;
            },
          })),
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onWillDismiss();
      return picked;
    } finally {
      this.open = false;
    }
  }
}
