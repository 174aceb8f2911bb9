/*
 * Checks that the chosen payment method, the payment type and the screen opened for it stay in
 * step. The page is built without its template, and its only dependency, ModalScreens, is replaced
 * by a recording fake.
 */
import { TestBed } from '@angular/core/testing';

import { FakeModalScreens, until } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { FundWalletPage } from '../fund-wallet/fund-wallet.page';
import { VoucherFundPage } from '../voucher-fund/voucher-fund.page';
import { TopUpPage } from './top-up.page';

describe('TopUpPage', () => {
  let screens: FakeModalScreens;
  let page: TopUpPage;

  beforeEach(() => {
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({ providers: [{ provide: ModalScreens, useValue: screens }] });
    page = TestBed.runInInjectionContext(() => new TopUpPage());
  });

  // Gives a list rather than one name, so that two methods active at once would show up.
  const active = () =>
    page['paymentMethods']()
      .filter((m) => m.isActive)
      .map((m) => m.name);
  const method = (name: string) => page['paymentMethods']().find((m) => m.name === name)!;

  it('starts with "Voucher" chosen and opens the voucher screen', async () => {
    expect(active()).toEqual(['Voucher']);
    // Left unawaited: it settles only after the voucher screen closes.
    void page.onFundWallet();
    await until(() => screens.opened.length > 0);
    expect(screens.opened.map((s) => s.page)).toEqual([VoucherFundPage]);
  });

  it('a tap on "TavrinPay" chooses it alone; the card screen opens, and the choice stays after it closes', async () => {
    page.onClickItem(method('TavrinPay'));
    expect(active()).toEqual(['TavrinPay']);
    expect(page.paymentType).toBe('tavrinpay');

    const opening = page.onFundWallet();
    await until(() => screens.opened.length > 0);
    expect(screens.opened.map((s) => s.page)).toEqual([FundWalletPage]);
    // Closes the card screen without a result. The page then reads the payment type again from the
    // active method, which must still be the tapped one.
    screens.opened[0].finish();
    await opening;
    expect(page.paymentType).toBe('tavrinpay');
    expect(active()).toEqual(['TavrinPay']);

    page.onClickItem(method('Voucher'));
    expect(active()).toEqual(['Voucher']);
    expect(page.paymentType).toBe('voucher');
  });
});
