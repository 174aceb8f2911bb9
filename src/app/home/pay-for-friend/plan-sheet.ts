import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/** A plan offered in a picker: paid for a friend, or received for points. */
export interface PlanChoice {
  products_id: number | string;
  products_name: string;
}

/**
 * The plan picker of the pay-for-a-friend and plan redemption screens: an action sheet listing the
 * plans' names in list order, the chosen one marked. Resolves with the plan picked, or null when
 * the sheet is cancelled (or already open).
 */
@Injectable({ providedIn: 'root' })
export class PlanSheet {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private open = false;

  async pick<T extends PlanChoice>(header: string, plans: readonly T[], chosen: T | null): Promise<T | null> {
    if (this.open) return null;
    this.open = true;
    try {
      let picked: T | null = null;
      const sheet = await this.actionSheetCtrl.create({
        header,
        buttons: [
          ...plans.map((plan) => ({
            text: plan.products_name,
            role: plan === chosen ? 'selected' : undefined,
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
