import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';

import { AuthService } from '../auth.service';
import { drawnInSteps } from '../services/drawn-in-steps';
import { ModalScreenLoader, ModalScreens } from '../services/modal-screens';
import { retryWhileOffline } from '../services/retry';
import { UtilService } from '../services/util.service';
import { WHEN_IDLE } from '../services/when-idle';
import { PlanBalance, WalletService, WalletTransaction } from '../services/wallet.service';
import { ReceiptScreens } from './receipt/receipt-screens';
import { isSuccess, recentAmount, shortProduct, transactionKeys } from './wallet.transactions';

/** How many of the latest transactions the tab shows; "See all" shows the rest. */
const RECENT = 4;

const SCREENS = {
  selectService: () => import('./bills/select-service/select-service.module').then((m) => m.SelectServicePageModule),
  transfer: () =>
    import('./search-user-transfer/search-user-transfer.module').then((m) => m.SearchUserTransferPageModule),
  topUp: () => import('./top-up/top-up.module').then((m) => m.TopUpPageModule),
  selectMerchant: () => import('./select-merchant/select-merchant.module').then((m) => m.SelectMerchantPageModule),
  seeAll: () => import('./see-all/see-all.module').then((m) => m.SeeAllPageModule),
} satisfies Record<string, ModalScreenLoader>;

/**
 * The Wallet tab: the balance as the backend formats it, the four wallet actions and the latest
 * transactions, each opening its receipt when tapped. It loads on sign-in and on every raise of
 * `balanceState`, and empties on sign-out without asking the backend. A load that lost the
 * connection is tried again without limit: the balance every 2 s, the list every 5 s; the
 * lost-connection toast is shown once in the screen's life.
 */
@Component({
  selector: 'app-wallet',
  templateUrl: 'wallet.page.html',
  styleUrls: ['wallet.page.scss'],
  standalone: false,
})
export class WalletPage {
  /**
   * The content comes in the tasks after the screen: the balance and the actions, then, once the
   * tab has been shown, the list (its replies are often back before the tab is first drawn).
   */
  protected readonly drawn = drawnInSteps(2, { lastWhenShown: true });
  private readonly auth = inject(AuthService);
  private readonly wallet = inject(WalletService);
  private readonly util = inject(UtilService);
  private readonly screens = inject(ModalScreens);
  private readonly receipts = inject(ReceiptScreens);
  private readonly whenIdle = inject(WHEN_IDLE);

  protected readonly balance = signal<PlanBalance | null>(null);
  protected readonly transactions = signal<WalletTransaction[] | null>(null);
  protected readonly showLoading = signal(false);
  protected readonly listReload = signal(false);
  private showIosOnce = true;

  protected readonly recent = computed(() => (this.transactions() ?? []).slice(0, RECENT));
  /** The header line shows unless the list is empty and nothing is loading. */
  protected readonly showHeader = computed(() => this.recent().length > 0 || this.showLoading());
  protected readonly shortProduct = shortProduct;
  protected readonly isSuccess = isSuccess;

  constructor() {
    void this.prefetchScreens();
    this.auth
      .getAuthStateSubject()
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => {
        if (signedIn === true) this.loadAll();
        else this.clearFigures();
      });
    this.wallet.balanceState.pipe(takeUntilDestroyed()).subscribe((changed) => {
      if (changed === true) this.loadAll();
    });
  }

  getBalance(): void {
    retryWhileOffline(() => this.wallet.getBalance(), {
      delayMs: 2000,
      beforeRetry: () => this.noticeLostConnection(),
    }).subscribe({
      next: (record) => this.balance.set(record),
      // Any other failure keeps the last balance on screen.
      error: () => undefined,
    });
  }

  getTransactions(reload = false): void {
    this.listReload.set(reload === true);
    this.showLoading.set(true);
    retryWhileOffline(() => this.wallet.getTransactions(), {
      delayMs: 5000,
      // The retry is an ordinary load, not the user's "Refresh List".
      beforeRetry: () => this.listReload.set(false),
    }).subscribe({
      next: (list) => {
        this.showLoading.set(false);
        this.listReload.set(false);
        this.transactions.set(list);
        // The keys "See all" tracks its rows by, worked out while the phone is idle: a year of
        // history takes a while, and its first open need not wait for them.
        if (Array.isArray(list)) void this.whenIdle().then(() => transactionKeys(list));
      },
      // The list keeps its spinner; the spinner of the link stops, as the refresh is over.
      error: () => this.listReload.set(false),
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.loadAll();
    setTimeout(() => event.target.complete(), 1000);
  }

  openSelectServiceModal(): void {
    void this.screens.open(SCREENS.selectService);
  }

  openSearchUserForTransferModal(): void {
    void this.screens.open(SCREENS.transfer);
  }

  openTopUpModal(): void {
    void this.screens.open(SCREENS.topUp);
  }

  openSearchMerchantModal(): void {
    void this.screens.open(SCREENS.selectMerchant);
  }

  openSeeAllTransactionsModal(): void {
    void this.screens.open(SCREENS.seeAll, { transactions: this.transactions() ?? [] });
  }

  openReceipt(transaction: WalletTransaction): void {
    void this.receipts.open(transaction);
  }

  formatWithCommas(value: number | string | null | undefined): string {
    return recentAmount(value);
  }

  /**
   * The code of the tab's screens, fetched once it is up, one in each idle moment: the first tap on
   * a tile or on "See all" does not wait for the network.
   */
  private async prefetchScreens(): Promise<void> {
    for (const load of Object.values(SCREENS)) await this.screens.prefetch(load);
  }

  private loadAll(): void {
    this.getBalance();
    this.getTransactions(false);
  }

  private clearFigures(): void {
    this.balance.set(null);
    this.transactions.set([]);
  }

  private noticeLostConnection(): void {
    if (!this.showIosOnce) return;
    this.showIosOnce = false;
    void this.util.showToast('Check network connectivity', 1000, 'danger');
  }
}
