import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/**
 * The pickers of the bill forms (network, state, package), shown as an action sheet headed by the
 * picker's label, the options in list order and the current pick marked. Resolves with the option
 * picked, or null when the sheet is cancelled. One sheet at a time: a second tap does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BillPicker {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private open = false;

  async pick<T>(
    header: string,
    options: readonly T[],
    label: (option: T) => string,
    chosen: T | null,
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
