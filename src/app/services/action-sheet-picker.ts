import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/**
 * The app's pickers (renewal plan, plan for a friend or for points, a bill form's network, state or
 * package): an action sheet under `header` listing the options in list order by `label`, the chosen
 * one marked with role 'selected' (and `chosenClass`, where a screen styles it), then "Cancel".
 * Resolves with the option picked, or null when the sheet is cancelled. One sheet at a time: a tap
 * while a sheet is open resolves with null and opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetPicker {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private open = false;

  async pick<T>(
    header: string,
    options: readonly T[],
    label: (option: T) => string,
    chosen: T | null,
    chosenClass?: string,
  ): Promise<T | null> {
    if (this.open) return null;
    this.open = true;
    try {
      let picked: T | null = null;
      const sheet = await this.actionSheetCtrl.create({
        header,
        buttons: [
          ...options.map((option) => ({
            text: label(option),
            role: option === chosen ? 'selected' : undefined,
            cssClass: option === chosen ? chosenClass : undefined,
            handler: () => {
              picked = option;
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
