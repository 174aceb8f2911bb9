import { Component, inject } from '@angular/core';

import { numberWithCommas } from '../../services/formatting';
import { ModalScreens } from '../../services/modal-screens';
import { WalletTransaction } from '../../services/wallet.service';
import { isSuccess } from '../wallet.transactions';

/**
 * Every wallet transaction, as the wallet tab held them when "See all" was tapped: it fetches
 * nothing and does not change while open. Unlike the tab, it shows products whole and a zero amount as 0.
 */
@Component({
  selector: 'app-see-all',
  templateUrl: 'see-all.page.html',
  styleUrls: ['see-all.page.scss'],
  standalone: false,
})
export class SeeAllPage {
  private readonly screens = inject(ModalScreens);

  /** Set by the opener: the list in the order the backend sent it. */
  transactions: WalletTransaction[] = [];

  protected readonly isSuccess = isSuccess;

  formatWithCommas(value: number | string | null | undefined): string {
    return numberWithCommas(value ?? '');
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
