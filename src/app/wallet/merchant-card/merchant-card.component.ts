import { Component, computed, inject, input, signal } from '@angular/core';

import { Merchant, MerchantService } from '../merchant.service';

/**
 * A merchant as every merchant screen shows it: picture, name in bold, location. A picture that
 * cannot be loaded gives way to the name's first letter, so no broken image shows.
 */
@Component({
  selector: 'app-merchant-card',
  templateUrl: 'merchant-card.component.html',
  styleUrls: ['merchant-card.component.scss'],
  standalone: false,
})
export class MerchantCardComponent {
  private readonly merchants = inject(MerchantService);

  readonly merchant = input.required<Merchant>();

  protected readonly imageUrl = computed(() => this.merchants.imageUrl(this.merchant()));
  protected readonly initial = computed(() => (this.merchant().name ?? '').trim().charAt(0).toUpperCase());
  protected readonly broken = signal<string | null>(null);

  protected pictureFailed(): void {
    this.broken.set(this.imageUrl());
  }
}
