import { Component, OnInit, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { Merchant, MerchantList, MerchantService } from '../merchant.service';

/**
 * The full merchant list (opened with its first page) or a name search (opened without one).
 * Each pull fetches the page after the one last taken in and puts its merchants above those
 * shown. A failed page, or a paging address the request helper will not follow, leaves the list
 * as it is; the next pull asks for the same page again.
 */
@Component({
  selector: 'app-all-merchants',
  templateUrl: 'all-merchants.page.html',
  styleUrls: ['all-merchants.page.scss'],
  standalone: false,
})
export class AllMerchantsPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly merchantService = inject(MerchantService);
  private readonly util = inject(UtilService);

  /** Set by the opener: the first page of the full list, or nothing for a search. */
  'merchant-wrapper'?: MerchantList;
  'search-word' = '';

  protected readonly merchantWrapper = signal<MerchantList | null>(null);
  protected readonly displayedMerchants = signal<Merchant[]>([]);
  protected readonly showLoading = signal(false);
  private totalMerchants: Merchant[] = [];
  searchMode = false;

  ngOnInit(): void {
    const page = this['merchant-wrapper'];
    this.searchMode = !page;
    if (page) this.takePage(page, page.data ?? []);
    else this.getSearchedMerchants();
  }

  getSearchedMerchants(): void {
    this.showLoading.set(true);
    this.merchantService.getSearchedMerchants(false, this['search-word']).subscribe({
      next: (page) => {
        this.showLoading.set(false);
        this.takePage(page, page.data ?? []);
      },
      error: () => undefined,
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    const held = this.merchantWrapper();
    if (!held) {
      done();
      return;
    }
    const url = held.next_page_url;
    if (!url) {
      setTimeout(() => {
        done();
        void this.util.showToast('All Merchants loaded...', 2000, 'success');
      }, 500);
      return;
    }
    const next = this.searchMode
      ? this.merchantService.getSearchedMerchants(true, this['search-word'], url)
      : this.merchantService.getMerchants(true, url);
    next.subscribe({
      next: (page) => {
        this.handleMergingMerchantsList(page);
        done();
      },
      error: () => done(),
    });
  }

  /** A page with merchants goes above the list and becomes the page the next pull follows. */
  handleMergingMerchantsList(page: MerchantList): void {
    if (!page?.data?.length) return;
    this.takePage(page, [...page.data, ...this.totalMerchants]);
  }

  closeModal(merchant?: Merchant): Promise<boolean> {
    return this.screens.close(merchant ? { merchant } : undefined);
  }

  private takePage(page: MerchantList, list: Merchant[]): void {
    this.merchantWrapper.set(page);
    this.totalMerchants = list;
    this.displayedMerchants.set([...list]);
  }
}
