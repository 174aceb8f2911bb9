import { Injectable, inject } from '@angular/core';

import { ModalScreenLoader, ModalScreens, OpenedScreen } from '../../services/modal-screens';
import { WalletTransaction } from '../../services/wallet.service';

const RECEIPT: ModalScreenLoader = () => import('./receipt.module').then((m) => m.ReceiptPageModule);

/** Opens a transaction's receipt over the screen that lists it: any list of wallet transactions. */
@Injectable({ providedIn: 'root' })
export class ReceiptScreens {
  private readonly screens = inject(ModalScreens);

  open(transaction: WalletTransaction): Promise<OpenedScreen<void> | null> {
    return this.screens.open(RECEIPT, { transaction });
  }
}
