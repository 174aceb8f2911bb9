import { Component, inject, signal } from '@angular/core';

import { ModalScreens } from '../../services/modal-screens';

/** One way of paying for a top-up; its lower-cased name is the payment type. */
export interface PaymentMethod {
  name: string;
  isActive: boolean;
  value: number;
}

const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { name: 'Voucher', isActive: true, value: 1 },
  { name: 'TavrinPay', isActive: false, value: 2 },
];

/**
 * Where the user picks how to top up: by voucher or by card in the payment page. The screen stays
 * open after a top-up, with the chosen way still chosen; a fresh one starts with "Voucher".
 */
@Component({
  selector: 'app-top-up',
  templateUrl: 'top-up.page.html',
  styleUrls: ['top-up.page.scss'],
  standalone: false,
})
export class TopUpPage {
  private readonly screens = inject(ModalScreens);

  protected readonly paymentMethods = signal<readonly PaymentMethod[]>(PAYMENT_METHODS.map((m) => ({ ...m })));
  paymentType = 'voucher';

  onClickItem(method: PaymentMethod): void {
    this.paymentMethods.update((methods) => methods.map((m) => ({ ...m, isActive: m.value === method.value })));
    this.paymentType = method.name.toLowerCase();
  }

  onFundWallet(): Promise<void> {
    return this.paymentType === 'voucher' ? this.openVoucherFundModal() : this.openFundWalletModal();
  }

  async openVoucherFundModal(): Promise<void> {
    await this.screens.openForResult(() =>
      import('../voucher-fund/voucher-fund.module').then((m) => m.VoucherFundPageModule),
    );
    this.updatePaymentType();
  }

  async openFundWalletModal(): Promise<void> {
    await this.screens.openForResult(() =>
      import('../fund-wallet/fund-wallet.module').then((m) => m.FundWalletPageModule),
    );
    this.updatePaymentType();
  }

  updatePaymentType(): void {
    const active = this.paymentMethods().find((m) => m.isActive);
    if (active) this.paymentType = active.name.toLowerCase();
  }

  closeModal(): Promise<boolean> {
    return this.screens.close();
  }
}
