/*
 * Checks the merchant's product screen through its class alone, without rendering the template.
 * Each test scripts the fake service first, then calls `open`, which configures the injector,
 * builds the screen and starts its first fetch. Modals are recorded by FakeModalScreens and stay
 * open until a test finishes them with a result, which is how a payment or a product pick is
 * played out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of, throwError } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { FakePlatform } from '../../../testing/home-fakes';
import { FakeMerchantService, FakeMerchantUtil, merchant, product } from '../../../testing/merchant-fakes';
import { FakeModalScreens, until } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { AllProductsPage } from '../all-products/all-products.page';
import { MerchantService } from '../merchant.service';
import { PayMerchantPage } from '../pay-merchant/pay-merchant.page';
import { SelectProductPage } from './select-product.page';

/**
 * Status 0 is what Angular's HttpClient reports when no response came back, the case that is
 * retried.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const SHOP = merchant(7, { name: 'Mama Put' });

describe('SelectProductPage', () => {
  let service: FakeMerchantService;
  let screens: FakeModalScreens;

  // The merchant has to be set before ngOnInit, since the first fetch reads its id. The platform
  // is a parameter because the lost-connection notice depends on it.
  function open(platform: 'android' | 'ios' | 'desktop' = 'android'): SelectProductPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeMerchantUtil },
        { provide: MerchantService, useValue: service },
        { provide: ModalScreens, useValue: screens },
        { provide: Platform, useValue: new FakePlatform(platform) },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new SelectProductPage());
    screen.merchant = SHOP;
    screen.ngOnInit();
    return screen;
  }

  // Made afresh here but wired up only in `open`, so a test can script replies before the screen
  // asks for them.
  beforeEach(() => {
    service = new FakeMerchantService();
    screens = new FakeModalScreens();
  });

  afterEach(() => vi.useRealTimers());

  // Looked up on demand: injecting before `open` has configured the TestBed would fix the
  // providers too early.
  const util = () => TestBed.inject(UtilService) as FakeMerchantUtil;

  it('shows the first four of the merchant\'s products and hands all of them to "See all"', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((id) => product(id));
    service.products = [() => of(six)];
    const screen = open();
    expect(screen['topProducts']().map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(service.calls).toEqual([['getProducts', 7]]);
    // Not awaited, because the call settles only when the list modal is closed, and this test
    // never closes it.
    void screen.openAllProductsModal();
    await until(() => screens.opened.length === 1);
    expect(screens.opened.map((o) => [o.page, o.props])).toEqual([[AllProductsPage, { products: six }]]);
  });

  it.each([
    { platform: 'android' as const, notices: 3 },
    { platform: 'ios' as const, notices: 1 },
    { platform: 'desktop' as const, notices: 0 },
  ])('fetches products lost to the network every 15 s; $platform shows $notices notices', async (c) => {
    // Fake timers go in before the screen is opened, so that its retry delay is already on the
    // fake clock.
    vi.useFakeTimers();
    service.products = [offline, offline, offline, () => of([product(1)])];
    const screen = open(c.platform);
    // One millisecond short of the delay there is still only the first call. The next step reaches
    // 15 s, 30 s and 45 s, which adds three calls and makes four; the last of them succeeds.
    await vi.advanceTimersByTimeAsync(14999);
    expect(service.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + 30000);
    expect(service.calls).toHaveLength(4);
    expect(util().toasts).toEqual(
      Array(c.notices).fill({ message: 'Check network connectivity', duration: 1000, color: 'danger' }),
    );
    expect([screen['showLoading'](), screen['products']().length]).toEqual([false, 1]);
  });

  describe('the payment screen', () => {
    // Starts the opening without awaiting it, finishes the payment modal with the given result,
    // and only then awaits the start. Awaiting it at once would hang, as it waits for that result.
    async function payThenClose(result: unknown, start: (screen: SelectProductPage) => Promise<void>) {
      const screen = open();
      const paying = start(screen);
      await until(() => screens.opened.length === 1);
      screens.opened.at(-1)!.finish(result);
      await paying;
      return screens;
    }

    // One undefined in `closed` stands for one close of this screen without a result; an empty
    // list means it was never closed.
    it.each([
      { name: 'a finished payment closes this screen too', result: { closeParent: true }, closed: [undefined] },
      { name: 'its back arrow leaves this screen open', result: undefined, closed: [] },
    ])('$name', async ({ result, closed }) => {
      const { opened, closed: closes } = await payThenClose(result, (s) => s.openPayMerchantModal(true));
      expect(opened.map((o) => [o.page, o.props])).toEqual([
        [PayMerchantPage, { merchant: SHOP, directPayment: true, product: undefined }],
      ]);
      expect(closes).toEqual(closed);
    });

    // Two modals follow each other: the product list is finished with product 5, which opens the
    // payment as the second entry, and finishing that one closes the product screen.
    it('opens for the product picked in the full list, and closes this screen after the payment', async () => {
      const screen = open();
      const picking = screen.openAllProductsModal();
      await until(() => screens.opened.length === 1);
      screens.opened[0].finish({ product: product(5) });
      await until(() => screens.opened.length === 2);
      screens.opened[1].finish({ closeParent: true });
      await picking;
      expect(screens.opened[1].props).toEqual({ merchant: SHOP, directPayment: false, product: product(5) });
      expect(screen.chosenProduct).toEqual(product(5));
      expect(screens.closed).toEqual([undefined]);
    });
  });
});
