/*
 * Tests the merchant selection screen's class without its template: loading the first page,
 * searching, the full list and scanned codes. Each test first sets the fake service's replies,
 * then calls open(), which builds the page and starts the first fetch. Screens the page opens are
 * recorded and stay open until the test finishes them with a result, which is how a chosen
 * merchant or a scanned code gets back to the page. Assertions compare the recorded calls, toasts
 * and opened screens.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { FakeMerchantService, FakeMerchantUtil, merchant, page } from '../../../testing/merchant-fakes';
import { FakeModalScreens, until } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { AllMerchantsPage } from '../all-merchants/all-merchants.page';
import { MerchantService } from '../merchant.service';
import { QrPage } from '../qr/qr.page';
import { SelectProductPage } from '../select-product/select-product.page';
import { SelectMerchantPage } from './select-merchant.page';

/**
 * Status 0 is what Angular's HttpClient reports when no response arrived, as with a lost
 * connection.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const NOTICE = { message: 'Check network connectivity', duration: 1000, color: 'danger' };

describe('SelectMerchantPage', () => {
  let service: FakeMerchantService;
  let screens: FakeModalScreens;

  // The service's page replies must be in place before this is called, since the first page is
  // asked for during it.
  function open(): SelectMerchantPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeMerchantUtil },
        { provide: MerchantService, useValue: service },
        { provide: ModalScreens, useValue: screens },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new SelectMerchantPage());
    // Called by hand because no fixture is there to run the lifecycle hooks.
    screen.ngOnInit();
    return screen;
  }

  beforeEach(() => {
    service = new FakeMerchantService();
    screens = new FakeModalScreens();
  });

  // Some tests install fake timers; left in place, they would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  const util = () => TestBed.inject(UtilService) as FakeMerchantUtil;
  // Reads the two protected signals as a plain object, so that the merchants and the spinner are
  // compared at the same moment.
  const shown = (screen: SelectMerchantPage) => ({
    top: screen['topMerchants']().map((m) => m.id),
    loading: screen['showLoading'](),
  });
  const search = (screen: SelectMerchantPage, text: string) => screen['merchant'].setValue(text);

  it.each([
    { size: 3, top: [1, 2, 3] },
    { size: 20, top: [1, 2, 3, 4] },
  ])('shows the first four of a first page of $size', ({ size, top }) => {
    service.pages = [
      () =>
        of(
          page(
            Array.from({ length: size }, (_, i) => i + 1),
            'next',
          ),
        ),
    ];
    expect(shown(open())).toEqual({ top, loading: false });
    expect(service.calls).toEqual([['getMerchants', false]]);
  });

  it('fetches a first page lost to the network every 10 s, with one notice in its life', async () => {
    // Installed before open(), or the retry would be set on the real clock and advancing the fake
    // one would not reach it.
    vi.useFakeTimers();
    service.pages = [offline, offline, offline, () => of(page([5]))];
    const screen = open();
    expect(shown(screen)).toEqual({ top: [], loading: true });

    await vi.advanceTimersByTimeAsync(9999);
    // One millisecond short of the retry there is still one call and no notice: the first failure
    // alone tells the user nothing.
    expect([service.calls.length, util().toasts]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([service.calls.length, util().toasts]).toEqual([2, [NOTICE]]);
    await vi.advanceTimersByTimeAsync(20000);
    // Retries at 20 s and 30 s make four calls. The one at 20 s fails as well but adds no second
    // notice, and the one at 30 s brings merchant 5 and ends the spinner.
    expect([service.calls.length, util().toasts]).toEqual([4, [NOTICE]]);
    expect(shown(screen)).toEqual({ top: [5], loading: false });
  });

  it('keeps its spinner after a failure other than a lost connection, and does not retry', async () => {
    vi.useFakeTimers();
    service.pages = [() => throwError(() => new HttpErrorResponse({ status: 500 }))];
    const screen = open();
    // A minute would hold six retries at 10 s each, so a single call shows that none was planned.
    await vi.advanceTimersByTimeAsync(60000);
    expect([shown(screen), service.calls.length, util().toasts]).toEqual([{ top: [], loading: true }, 1, []]);
  });

  it.each([
    { name: 'an empty search', text: '', toasts: [['Search field must not be empty', 2000]], opened: [] },
    { name: 'a search of blanks, untrimmed', text: '  ', toasts: [], opened: [{ 'search-word': '  ' }] },
    { name: 'a search', text: 'tea / cakes', toasts: [], opened: [{ 'search-word': 'tea / cakes' }] },
  ])('$name', async ({ text, toasts, opened }) => {
    const screen = open();
    search(screen, text);
    // Not awaited, since the search screen it may open is never finished in this test; the wait
    // below looks for the expected effects instead.
    void screen.searchMerchant();
    await until(() => screens.opened.length === opened.length && util().toasts.length === toasts.length);
    expect(util().toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
    expect(screens.opened.map((o) => o.props)).toEqual(
      opened.map((props) => ({ 'merchant-wrapper': undefined, ...props })),
    );
    expect(screens.opened.every((o) => o.page === AllMerchantsPage)).toBe(true);
  });

  it.each([
    { name: 'the first page', reply: () => of(page([1, 2], 'next')), wrapper: page([1, 2], 'next') },
    { name: 'no page while the first is still loading', reply: () => NEVER, wrapper: undefined },
  ])('"See all" hands over $name', async ({ reply, wrapper }) => {
    service.pages = [reply];
    void open().openAllMerchantsModal();
    await until(() => screens.opened.length === 1);
    expect(screens.opened.map((o) => [o.page, o.props])).toEqual([
      [AllMerchantsPage, { 'merchant-wrapper': wrapper, 'search-word': '' }],
    ]);
  });

  it('opens the merchant chosen in the full list, and nothing when the list closes without one', async () => {
    const screen = open();
    // Kept as a promise and awaited only after the list has been finished with a merchant;
    // awaiting it here would wait forever.
    const choosing = screen.openAllMerchantsModal();
    await until(() => screens.opened.length === 1);
    screens.opened[0].finish({ merchant: merchant(9) });
    await choosing;
    expect(screens.opened.map((o) => [o.page, o.props])).toEqual([
      [AllMerchantsPage, expect.anything()],
      [SelectProductPage, { merchant: merchant(9) }],
    ]);
    // The choice is also kept on the page, besides being passed to the product screen.
    expect(screen.chosenMerchant).toEqual(merchant(9));

    const closing = screen.openAllMerchantsModal();
    await until(() => screens.opened.length === 3);
    screens.opened[2].finish(undefined);
    await closing;
    // Still the two lists and the one product screen: a list closed without a result opens nothing
    // further.
    expect(screens.opened).toHaveLength(3);
  });

  describe('a scanned code', () => {
    // Plays one scan from the button to its end and reports everything that came of it. The result
    // is what the scan screen closes with, so cancelled and failed scans go through the same path.
    async function scan(result: unknown) {
      const screen = open();
      const scanning = screen.openQRPageModal();
      await until(() => screens.opened.length === 1);
      expect(screens.opened[0].page).toBe(QrPage);
      screens.opened[0].finish(result);
      await scanning;
      return {
        toasts: util().toasts.map((t) => [t.message, t.duration, t.color]),
        opened: screens.opened.slice(1).map((o) => [o.page, o.props]),
        fetched: service.calls.filter((c) => c[0] === 'getMerchant'),
        loaderLeftUp: util().loading,
      };
    }

    it('of a merchant fetches it under the loader and opens its screen', async () => {
      service.merchantReply = () => of(merchant(42, { name: 'Mama Put' }));
      expect(await scan({ text: '%%%42' })).toEqual({
        toasts: [],
        opened: [[SelectProductPage, { merchant: merchant(42, { name: 'Mama Put' }) }]],
        fetched: [['getMerchant', '42']],
        loaderLeftUp: 0,
      });
      // Goes with the 0 left up: the loader was shown once during the fetch and then removed.
      expect(util().loadingShown).toBe(1);
    });

    it.each([
      { name: 'unknown to the backend', status: 404, toasts: [['Merchant not found', 2000, 'danger']] },
      { name: 'whose fetch failed otherwise', status: 500, toasts: [] },
    ])('of a merchant $name', async ({ status, toasts }) => {
      service.merchantReply = () => throwError(() => new HttpErrorResponse({ status }));
      expect(await scan({ text: '%%%77' })).toEqual({
        toasts,
        opened: [],
        fetched: [['getMerchant', '77']],
        loaderLeftUp: 0,
      });
    });

    it.each([
      { name: 'of a user', result: { text: '%%-%tunde' }, toast: 'QR code belongs to a tavrin pay user.' },
      { name: 'that failed', result: { err: 'no scanner' }, toast: 'QR scan failed' },
    ])('$name says so and fetches nothing', async ({ result, toast }) => {
      const outcome = await scan(result);
      expect(outcome.toasts).toEqual([[expect.stringContaining(toast), expect.any(Number), 'danger']]);
      expect([outcome.opened, outcome.fetched]).toEqual([[], []]);
    });

    it('cancelled does nothing', async () => {
      // An err key holding undefined is a cancelled scan, whereas a text in it is a failed one and
      // gets a toast.
      expect(await scan({ err: undefined })).toEqual({ toasts: [], opened: [], fetched: [], loaderLeftUp: 0 });
    });
  });
});
