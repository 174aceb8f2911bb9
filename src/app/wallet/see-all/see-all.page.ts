import { Component, ViewChild, inject } from '@angular/core';

import { numberWithCommas } from '../../services/formatting';
import { ModalScreens } from '../../services/modal-screens';
import { VirtualListComponent } from '../../services/virtual-list.component';
import { WalletTransaction } from '../../services/wallet.service';
import { ReceiptScreens } from '../receipt/receipt-screens';
import { isSuccess, transactionKeys } from '../wallet.transactions';

/**
 * Every wallet transaction, as the wallet tab held them when "See all" was tapped: it fetches
 * nothing and does not change while open. Unlike the tab, it shows products whole and a zero amount as 0.
 * A year of history is thousands of rows, so only those near the screen are drawn (a virtual list).
 * A tap on a row opens its receipt over the list, which is where it was when the receipt closes.
 */
@Component({
  selector: 'app-see-all',
  templateUrl: 'see-all.page.html',
  styleUrls: ['see-all.page.scss'],
  standalone: false,
})
export class SeeAllPage {
  private readonly screens = inject(ModalScreens);
  private readonly receipts = inject(ReceiptScreens);

  /** Set by the opener: the list in the order the backend sent it. */
  transactions: WalletTransaction[] = [];

  @ViewChild(VirtualListComponent, { static: true }) protected list!: VirtualListComponent<WalletTransaction>;
  protected readonly isSuccess = isSuccess;
  /** Each row's view stays with its transaction as the list scrolls. */
  protected keys(): string[] {
    return transactionKeys(this.transactions);
  }

  formatWithCommas(value: number | string | null | undefined): string {
    return numberWithCommas(value ?? '');
  }

  openReceipt(transaction: WalletTransaction): void {
    void this.receipts.open(transaction);
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
