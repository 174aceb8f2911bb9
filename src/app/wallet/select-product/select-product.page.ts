/*
 * Loads a merchant's products and leads to the payment screen, either directly or by way of the
 * full product list. Both ways end in openPayMerchantModal, which waits for the payment screen's
 * result and decides from it whether this screen closes as well. The opener must set the merchant
 * before ngOnInit, because the fetch needs its id.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { numberWithCommas } from '../../services/formatting';
import { CloseParent, ModalScreens } from '../../services/modal-screens';
import { retryWhileOffline } from '../../services/retry';
import { UtilService } from '../../services/util.service';
import { Merchant, MerchantService, Product } from '../merchant.service';

export const loadPayMerchantPage = () =>
  import('../pay-merchant/pay-merchant.module').then((m) => m.PayMerchantPageModule);
export const loadAllProductsPage = () =>
  import('../all-products/all-products.module').then((m) => m.AllProductsPageModule);

/**
 * A merchant's screen: pay it a free amount or one of its products. Products lost to the network
 * are fetched again every 15 s without limit; the notice shows on every retry on Android, on the
 * first only on iOS, never elsewhere. A finished payment closes this screen too.
 */
@Component({
  selector: 'app-select-product',
  templateUrl: 'select-product.page.html',
  styleUrls: ['select-product.page.scss'],
  standalone: false,
})
export class SelectProductPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly merchantService = inject(MerchantService);
  private readonly util = inject(UtilService);
  private readonly platform = inject(Platform);

  /** Set by the opener. */
  merchant!: Merchant;

  protected readonly products = signal<Product[]>([]);
  protected readonly topProducts = computed(() => this.products().slice(0, 4));
  protected readonly showLoading = signal(false);
  /**
   * Matters on iOS alone: true until the first retry there.
   */
  private showIosOnce = true;
  chosenProduct?: Product;

  ngOnInit(): void {
    this.getMerchantProducts();
  }

  getMerchantProducts(): void {
    this.showLoading.set(true);
    retryWhileOffline(() => this.merchantService.getProducts(this.merchant.id), {
      delayMs: 15000,
      beforeRetry: () => this.noticeLostConnection(),
    }).subscribe({
      next: (products) => {
        // A missing list becomes an empty one, and the copy keeps the signal's array apart from
        // the one the service returned.
        this.products.set([...(products ?? [])]);
        this.showLoading.set(false);
      },
      error: () => undefined,
    });
  }

  async openPayMerchantModal(direct: boolean, product?: Product): Promise<void> {
    // There are two waits: this one for the screen to be opened, the one below for its result.
    // Without an opened screen, or with a result lacking closeParent, this screen stays.
    const opened = await this.screens.open<CloseParent>(loadPayMerchantPage, {
      merchant: this.merchant,
      directPayment: direct,
      product,
    });
    if ((await opened?.result)?.closeParent) await this.closeModal();
  }

  async openAllProductsModal(): Promise<void> {
    // Gets the whole list, not just the first four.
    const result = await this.screens.openForResult<{ product?: Product }>(loadAllProductsPage, {
      products: this.products(),
    });
    if (!result?.product) return;
    this.chosenProduct = result.product;
    await this.openPayMerchantModal(false, result.product);
  }

  presentAlert(header: string, message: string): Promise<void> {
    return this.util.presentDetails(header, message);
  }

  formatWithCommas(value: number | string | null | undefined): string {
    // Zero, an empty string, null and undefined all give an empty text; 1500 goes on to be
    // grouped.
    return value ? numberWithCommas(value) : '';
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  private noticeLostConnection(): void {
    // Worked out before the flag is lowered. In the reverse order iOS would never show the notice.
    // Three failed attempts give three notices on Android, one on iOS and none on desktop.
    const show = this.platform.is('android') || (this.platform.is('ios') && this.showIosOnce);
    if (this.platform.is('ios')) this.showIosOnce = false;
    if (show) void this.util.showToast('Check network connectivity', 1000, 'danger');
  }
}
