/*
 * Drives the first screen of a merchant purchase. The first page of merchants sits in one signal,
 * and the shown list and its top four are derived from it, so replacing that signal updates both.
 * A merchant picked in the list modal, or one found by the id in a scanned code, leads on to the
 * product screen. Browsing and searching share that list modal and differ only in whether the
 * loaded page is handed along.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { drawnInSteps } from '../../services/drawn-in-steps';
import { failureStatus, logFailure } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { retryWhileOffline } from '../../services/retry';
import { UtilService } from '../../services/util.service';
import { Merchant, MerchantList, MerchantService } from '../merchant.service';
import { ScanResult, loadQrPage, readForMerchantPayment } from '../qr/scanned-code';

export const loadAllMerchantsPage = () =>
  import('../all-merchants/all-merchants.module').then((m) => m.AllMerchantsPageModule);
/**
 * The import runs only when this is called. It yields the module class, whose static `page` names
 * the component to show.
 */
export const loadSelectProductPage = () =>
  import('../select-product/select-product.module').then((m) => m.SelectProductPageModule);

/**
 * Where a merchant payment starts: a name search, the top four merchants of the first page, the
 * full list and a merchant's QR code. A first page lost to the network is fetched again every
 * 10 s for as long as it takes, with one notice in the screen's life.
 */
@Component({
  selector: 'app-select-merchant',
  templateUrl: 'select-merchant.page.html',
  styleUrls: ['select-merchant.page.scss'],
  standalone: false,
})
export class SelectMerchantPage implements OnInit {
  /**
   * Built in the tasks after the screen starts to slide in, the search field and then the list, so
   * that no task of its opening runs long.
   */
  protected readonly drawn = drawnInSteps(2);
  private readonly screens = inject(ModalScreens);
  private readonly merchantService = inject(MerchantService);
  private readonly util = inject(UtilService);

  protected readonly merchant = new FormControl('', { nonNullable: true });
  protected readonly searchForm = new FormGroup({ merchant: this.merchant });
  protected readonly merchantWraper = signal<MerchantList | null>(null);
  /**
   * An empty array until the first page arrives, or when a page carries no data, so what is
   * derived from it never meets null.
   */
  protected readonly merchants = computed(() => this.merchantWraper()?.data ?? []);
  protected readonly topMerchants = computed(() => this.merchants().slice(0, 4));
  protected readonly showLoading = signal(false);
  /**
   * True until the lost-connection notice has been shown once; no platform is checked in this
   * class.
   */
  private showIosOnce = true;
  chosenMerchant?: Merchant;

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    this.merchant.setValue('');
    this.showIosOnce = true;
    this.getMerchants();
  }

  getMerchants(): void {
    this.showLoading.set(true);
    // The request is passed as a function so that each attempt makes a new one instead of reusing
    // a failed one.
    retryWhileOffline(() => this.merchantService.getMerchants(false), {
      delayMs: 10000,
      beforeRetry: () => this.noticeLostConnection(),
    }).subscribe({
      next: (page) => {
        this.showLoading.set(false);
        this.merchantWraper.set(page);
      },
      error: () => undefined,
    });
  }

  async searchMerchant(): Promise<void> {
    if (this.merchant.value === '') {
      await this.util.showToast('Search field must not be empty', 2000, 'danger');
      return;
    }
    await this.openSearchMerchantsModal();
  }

  openAllMerchantsModal(): Promise<void> {
    // Before the first page has arrived the signal holds null, which goes on as undefined, meaning
    // no page.
    return this.openMerchantsModal(this.merchantWraper() ?? undefined);
  }

  openSearchMerchantsModal(): Promise<void> {
    // Hands over no page even when one is loaded, which leaves the list screen with the search
    // word.
    return this.openMerchantsModal(undefined);
  }

  async openMerchantsModal(page: MerchantList | undefined): Promise<void> {
    const result = await this.screens.openForResult<{ merchant?: Merchant }>(loadAllMerchantsPage, {
      'merchant-wrapper': page,
      'search-word': this.merchant.value,
    });
    // Closing the list without a pick ends here and keeps any earlier choice.
    if (!result?.merchant) return;
    this.chosenMerchant = result.merchant;
    await this.openSelectProductModal(result.merchant);
  }

  async openSelectProductModal(merchant: Merchant): Promise<void> {
    await this.screens.open(loadSelectProductPage, { merchant });
  }

  async openQRPageModal(): Promise<void> {
    // The scan is first reduced to a route: a message to show, or the id of a merchant to open. A
    // route that is neither opens nothing.
    const route = readForMerchantPayment(await this.screens.openForResult<ScanResult>(loadQrPage));
    if (route.to === 'toast') await this.util.showToast(route.message, route.duration, 'danger');
    if (route.to === 'merchant') await this.openScannedMerchant(route.id);
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }

  private async openScannedMerchant(id: string): Promise<void> {
    await this.util.presentLoading('');
    let merchant: Merchant;
    try {
      // Turns the observable into a promise, so a failed request lands in the catch below.
      merchant = await firstValueFrom(this.merchantService.getMerchant(id));
    } catch (err) {
      // The loading overlay is taken down on the failure path as well as on success, and before
      // the toast, which it could otherwise cover.
      await this.util.dismissLoading();
      if (failureStatus(err) === 404) await this.util.showToast('Merchant not found', 2000, 'danger');
      else logFailure('merchants: scanned merchant', err);
      return;
    }
    await this.util.dismissLoading();
    await this.openSelectProductModal(merchant);
  }

  private noticeLostConnection(): void {
    // Lowering the flag before the toast makes every later retry silent; only ngOnInit raises it
    // again.
    if (!this.showIosOnce) return;
    this.showIosOnce = false;
    void this.util.showToast('Check network connectivity', 1000, 'danger');
  }
}
