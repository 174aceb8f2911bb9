/*
 * Drives AllMerchantsPage as a plain class, without rendering its template, against a fake
 * merchant service whose replies each test queues. A test opens the page with a first list or a
 * search word, pulls it down, and checks the merchants shown, the calls made, the toasts and how
 * long the pull indicator stayed open. Time is faked, so those durations are exact.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { FakeMerchantService, FakeMerchantUtil, merchant, page } from '../../../testing/merchant-fakes';
import { FakeModalScreens } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { MerchantList, MerchantService } from '../merchant.service';
import { AllMerchantsPage } from './all-merchants.page';

const P2 = 'http://api.test/api/merchants?page=2';
const P3 = 'http://api.test/api/merchants?page=3';

describe('AllMerchantsPage', () => {
  let service: FakeMerchantService;
  let screens: FakeModalScreens;

  // Opens the page with a first list, or with undefined to make it search. The service's replies
  // must be queued before this, since a search is sent during ngOnInit.
  function open(wrapper: MerchantList | undefined, searchWord = ''): AllMerchantsPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeMerchantUtil },
        { provide: MerchantService, useValue: service },
        { provide: ModalScreens, useValue: screens },
      ],
    });
    const screen = TestBed.runInInjectionContext(() => new AllMerchantsPage());
    // No template binds the inputs here, so they are set by hand under their hyphenated names
    // before ngOnInit reads them.
    screen['merchant-wrapper'] = wrapper;
    screen['search-word'] = searchWord;
    screen.ngOnInit();
    return screen;
  }

  /** Pulls the list down once; resolves with how long the pull indicator stayed open. */
  async function pull(screen: AllMerchantsPage): Promise<number | 'open'> {
    // The faked clock drives Date.now too, so the difference is the simulated time until complete
    // was called.
    const started = Date.now();
    let closedAfter: number | 'open' = 'open';
    const event = { target: { complete: async () => void (closedAfter = Date.now() - started) } };
    screen.doRefresh(event as unknown as RefresherCustomEvent);
    // A second is longer than the 500 ms the slowest case takes; an indicator still not closed by
    // then is reported as 'open'.
    await vi.advanceTimersByTimeAsync(1000);
    return closedAfter;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    service = new FakeMerchantService();
    screens = new FakeModalScreens();
  });

  afterEach(() => vi.useRealTimers());

  // Resolved on each call, not up front: injecting before open() has configured the TestBed would
  // make that configuration throw.
  const util = () => TestBed.inject(UtilService) as FakeMerchantUtil;
  const ids = (screen: AllMerchantsPage) => screen['displayedMerchants']().map((m) => m.id);
  const toasts = () => util().toasts.map((t) => [t.message, t.duration, t.color]);

  it('puts each next page above the merchants shown, follows its paging address, and says when all are in', async () => {
    // The first reply names P3 as its next page and the second names none, which makes the third
    // pull the one with nothing left to fetch.
    service.pages = [() => of(page([3, 4], P3)), () => of(page([5]))];
    const screen = open(page([1, 2], P2));
    expect(ids(screen)).toEqual([1, 2]);

    expect(await pull(screen)).toBe(0);
    // The newer page goes in front with its own order kept: 3, 4 before 1, 2, and then 5 before
    // them all.
    expect(ids(screen)).toEqual([3, 4, 1, 2]);
    expect(await pull(screen)).toBe(0);
    expect(ids(screen)).toEqual([5, 3, 4, 1, 2]);
    expect(service.calls).toEqual([
      ['getMerchants', true, P2],
      ['getMerchants', true, P3],
    ]);
    expect(toasts()).toEqual([]);

    // With no next address the pull sends nothing; the indicator stays for 500 ms and the toast
    // says that the list is complete.
    expect(await pull(screen)).toBe(500);
    expect(toasts()).toEqual([['All Merchants loaded...', 2000, 'success']]);
    expect([ids(screen), service.calls.length]).toEqual([[5, 3, 4, 1, 2], 2]);
  });

  it.each<{ name: string; reply: () => Observable<MerchantList> }>([
    { name: 'an empty page', reply: () => of(page([], P3)) },
    { name: 'a lost connection', reply: () => throwError(() => new HttpErrorResponse({ status: 0 })) },
    // The request helper refuses a paging address on another origin before anything is sent.
    { name: 'a paging address the app will not follow', reply: () => throwError(() => new Error('Refusing')) },
  ])('keeps the list as it was after $name, and asks for the same page on the next pull', async ({ reply }) => {
    service.pages = [reply];
    const screen = open(page([1, 2], P2));
    expect(await pull(screen)).toBe(0);
    expect([ids(screen), toasts()]).toEqual([[1, 2], []]);
    await pull(screen);
    // Both calls ask for P2: even the empty page, which names P3 as its next, does not move the
    // paging address on.
    expect(service.calls).toEqual([
      ['getMerchants', true, P2],
      ['getMerchants', true, P2],
    ]);
  });

  it('searches when opened without a page, and pages through the search results', async () => {
    // The search word is passed on as typed, while the paging address carries it encoded, with the
    // slash as %2F, and must be followed unchanged.
    service.pages = [() => of(page([7], 'http://api.test/api/merchant/search/tea%20%2F%20cakes?page=2'))];
    const screen = open(undefined, 'tea / cakes');
    expect([screen.searchMode, ids(screen)]).toEqual([true, [7]]);
    await pull(screen);
    expect(service.calls).toEqual([
      ['getSearchedMerchants', false, 'tea / cakes'],
      ['getSearchedMerchants', true, 'tea / cakes', 'http://api.test/api/merchant/search/tea%20%2F%20cakes?page=2'],
    ]);
  });

  it.each([
    { name: 'still searching', reply: () => NEVER, loading: true, closed: 0, toasts: [] },
    {
      name: 'whose search failed',
      reply: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      loading: true,
      closed: 0,
      toasts: [],
    },
    {
      name: 'with no match',
      // An empty result without a next address counts as a finished list, so the pull ends like
      // one after the last page.
      reply: () => of(page([])),
      loading: false,
      closed: 500,
      toasts: [['All Merchants loaded...', 2000, 'success']],
    },
  ])('a pull on a search $name', async ({ reply, loading, closed, toasts: expected }) => {
    service.pages = [reply];
    const screen = open(undefined, 'zzz');
    expect(await pull(screen)).toBe(closed);
    expect([screen['showLoading'](), ids(screen), toasts()]).toEqual([loading, [], expected]);
    // The one call is the search made on opening; the pull itself sends nothing in these cases.
    expect(service.calls).toHaveLength(1);
  });

  it('hands the tapped merchant back, and nothing from the close button', async () => {
    const screen = open(page([1]));
    await screen.closeModal(merchant(1));
    await screen.closeModal();
    // A chosen merchant is wrapped in an object, so the opener can tell a choice from a plain
    // close, which gives undefined.
    expect(screens.closed).toEqual([{ merchant: merchant(1) }, undefined]);
  });
});
