/*
 * Renders the wallet tab with its real module and checks what a user sees and which requests go
 * out. A scripted wallet service supplies the replies, while the sign-in state and balanceState
 * are subjects the tests push values into. Time is on fake timers: a test sets its script, calls
 * `create`, then moves the clock with `flush`, which also redraws. Two text helpers, shortProduct
 * and recentAmount, are checked on their own first. Modals are recorded by a fake instead of being
 * shown.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { FakeUtil, provideTestDevice } from '../../testing/fakes';
import { planBalance } from '../../testing/home-fakes';
import { FakeModalScreens } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { AFTER_NEXT_PAINT } from '../services/drawn-in-steps';
import { ModalScreens } from '../services/modal-screens';
import { UtilService } from '../services/util.service';
import { PlanBalance, WalletService, WalletTransaction } from '../services/wallet.service';
import { SelectServicePage } from './bills/select-service/select-service.page';
import { SearchUserTransferPage } from './search-user-transfer/search-user-transfer.page';
import { SeeAllPage } from './see-all/see-all.page';
import { SelectMerchantPage } from './select-merchant/select-merchant.page';
import { TopUpPage } from './top-up/top-up.page';
import { ReceiptPage } from './receipt/receipt.page';
import { WalletPageModule } from './wallet.module';
import { WalletPage } from './wallet.page';
import { recentAmount, shortProduct } from './wallet.transactions';

/**
 * The given fields are spread last, so they override the defaults: a successful airtime debit of
 * 2000.
 */
const tx = (fields: Partial<WalletTransaction> = {}): WalletTransaction => ({
  type: 'Debit',
  product: 'Airtime',
  amount: 2000,
  date: '2026-01-10 09:00',
  status: 'Success',
  ...fields,
});
/**
 * The words of a part of the screen, one space between its elements. A value isolated in a <bdi>
 * reads as part of the text it stands in ("₦25,000.00").
 */
const inline = (node: Node) => node.nodeType === Node.TEXT_NODE || node.nodeName === 'BDI';
/**
 * Neighbouring text and <bdi> nodes are gathered into one run without a space; any other child
 * ends the run and adds its own words. So "₦" followed by a <bdi> with 25,000.00 reads
 * "₦25,000.00", while two buttons side by side read as separate words. Empty pieces are dropped,
 * so they leave no double spaces.
 */
const words = (node: Node): string => {
  if (inline(node)) return (node.textContent ?? '').trim();
  const parts: string[] = [];
  let run = '';
  for (const child of node.childNodes) {
    if (inline(child)) {
      run += child.textContent ?? '';
      continue;
    }
    parts.push(run.replace(/\s+/g, ' ').trim(), words(child));
    run = '';
  }
  parts.push(run.replace(/\s+/g, ' ').trim());
  return parts.filter(Boolean).join(' ');
};
/**
 * No response at all, against an answer with a server error below: the first is retried by the
 * screen, the second is not.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const serverError = () => throwError(() => new HttpErrorResponse({ status: 500 }));

/** Each fetch answers the next scripted reply, or the fallback once the script has run out. */
class ScriptedWallet {
  /**
   * A BehaviorSubject replays its current value to a new subscriber, so a value raised before the
   * screen exists still reaches it.
   */
  readonly balanceState = new BehaviorSubject<boolean | null>(null);
  balanceCalls = 0;
  listCalls = 0;
  /**
   * Replies are functions, so the observable for a call is made only when that call happens.
   */
  balances: (() => Observable<PlanBalance>)[] = [];
  lists: (() => Observable<WalletTransaction[]>)[] = [];
  balance: () => Observable<PlanBalance> = () => of(planBalance());
  list: () => Observable<WalletTransaction[]> = () => of([tx()]);

  getBalance(): Observable<PlanBalance> {
    this.balanceCalls++;
    // Shifting an empty queue gives undefined, which selects the fallback. The counter rises with
    // each method call, so a retry shows up only if it asks the service again.
    return (this.balances.shift() ?? this.balance)();
  }
  getTransactions(): Observable<WalletTransaction[]> {
    this.listCalls++;
    return (this.lists.shift() ?? this.list)();
  }
}

// The limit is thirty characters before the dots. "Wallet top-up: TPW-0000001 and" is exactly
// thirty, so what follows it is cut, and the space after "and" goes too.
describe('shortProduct', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), 'a'.repeat(30) + '...'],
    ['Wallet top-up: TPW-0000001 and more text', 'Wallet top-up: TPW-0000001 and...'],
    ['', ''],
    // Thirty emoji are thirty characters, though sixty UTF-16 units.
    ['😀'.repeat(30), '😀'.repeat(30)],
    ['😀'.repeat(31), '😀'.repeat(30) + '...'],
  ])('%j shows as %j', (product, shown) => {
    expect(shortProduct(product)).toBe(shown);
  });
});

// Zero is judged by value and not by truthiness: the text 0.00 gives nothing, although it is a
// non-empty string. Other amounts are grouped in thousands and keep their decimals.
describe('recentAmount (the tab list shows nothing for zero)', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [5, '5'],
    [1500, '1,500'],
    [1234567.5, '1,234,567.5'],
    ['30000', '30,000'],
  ])('%j gives %j', (value, text) => {
    expect(recentAmount(value)).toBe(text);
  });
});

describe('WalletPage', () => {
  let authState: BehaviorSubject<boolean | null>;
  let wallet: ScriptedWallet;
  let util: FakeUtil;
  let screens: FakeModalScreens;
  let fixture: ComponentFixture<WalletPage>;
  let page: WalletPage;

  // Starts signed in and with the clock faked, but does not create the screen. Each test can
  // therefore change the replies or the sign-in state before the first request.
  beforeEach(() => {
    vi.useFakeTimers();
    authState = new BehaviorSubject<boolean | null>(true);
    wallet = new ScriptedWallet();
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({
      imports: [WalletPageModule],
      providers: [
        provideRouter([]),
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: AuthService, useValue: { getAuthStateSubject: () => authState } },
        { provide: WalletService, useValue: wallet },
        { provide: ModalScreens, useValue: screens },
        // The frame after the tab is shown comes at once: time in these tests is the timers' alone.
        { provide: AFTER_NEXT_PAINT, useValue: () => Promise.resolve() },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
  });

  afterEach(() => vi.useRealTimers());

  // Even with 0 ms this lets pending promises and due timers run. The redraw comes afterwards, so
  // the page shows their outcome.
  async function flush(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Made as the tabs make it, then shown as Ionic shows it. */
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(WalletPage);
    page = fixture.componentInstance;
    // A bare fixture has no Ionic outlet to announce that the screen was entered, so the event is
    // sent by hand.
    el().dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await flush();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  /** The text a user reads in an element, its pieces apart as they are on screen. */
  const text = (selector: string) => {
    // Null means that the element is absent, which keeps it distinct from one that is there but
    // empty.
    const found = el().querySelector(selector);
    return found ? words(found) : null;
  };
  const has = (selector: string) => el().querySelector(selector) !== null;
  const rows = () =>
    [...el().querySelectorAll('.row')].map((row) => ({
      type: row.querySelector('.type')?.textContent,
      product: row.querySelector('.product')?.textContent,
      badge: row.querySelector('.badge')?.firstChild?.textContent,
      colour: row.querySelector('.badge')?.classList.contains('success') ? 'green' : 'red',
      date: row.querySelector('.date')?.textContent,
    }));
  /** The screens opened so far, once the one being opened has loaded its module (as on a tap in the app). */
  const opened = async () => {
    // Screens load through dynamic imports, which a single flush need not see finished, so the
    // record is polled until something has been opened.
    await vi.waitFor(() => expect(screens.opened.length).toBeGreaterThan(0));
    return screens.opened.map((s) => [s.page, s.props]);
  };
  // Matches the whole trimmed label and throws if there is no such button, so a renamed one fails
  // with its name and not as a silent non-tap.
  const tap = (label: string) => {
    const button = [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    if (!button) throw new Error(`No button "${label}"`);
    button.click();
  };

  // The balance 12500 appears ungrouped, as it came, while list amounts are grouped. A zero amount
  // leaves the bare currency sign. The badge is green for "Success" as spelt here; the lower-case
  // "success" is expected red, like "Failed".
  it('shows the balance as received and the first four transactions as the tab lists them', async () => {
    const ten = [
      tx({ type: 'Credit', product: 'b'.repeat(31), amount: 1234567, date: '2026-02-10 09:00' }),
      tx({ product: 'c'.repeat(30), amount: 0, status: 'success', date: '2026-02-09 09:00' }),
      tx({ product: 'Electricity', amount: 8000, status: 'Failed', date: '2026-02-01 09:00' }),
      ...Array.from({ length: 7 }, (_, i) => tx({ product: `Item ${i}` })),
    ];
    wallet.balance = () => of(planBalance({ balance: 12500 }));
    wallet.list = () => of(ten);
    await create();

    expect(text('h1')).toBe('Tavrin Pay Wallet');
    expect(text('[data-testid="balance"]')).toBe('₦12500');
    expect(has('.balance ion-spinner')).toBe(false);
    expect(text('.recent-header')).toBe('Transactions Refresh List See all');
    expect(rows()).toEqual([
      {
        type: 'Credit',
        product: 'b'.repeat(30) + '...',
        badge: '₦1,234,567',
        colour: 'green',
        date: '2026-02-10 09:00',
      },
      { type: 'Debit', product: 'c'.repeat(30), badge: '₦', colour: 'red', date: '2026-02-09 09:00' },
      { type: 'Debit', product: 'Electricity', badge: '₦8,000', colour: 'red', date: '2026-02-01 09:00' },
      { type: 'Debit', product: 'Item 0', badge: '₦2,000', colour: 'green', date: '2026-01-10 09:00' },
    ]);

    // Three special rows and seven plain ones make ten. All ten go to the full list, though the
    // tab shows four.
    tap('See all');
    expect(await opened()).toEqual([[SeeAllPage, { transactions: ten }]]);
  });

  it('shows a short list whole, and a loading or empty state without one', async () => {
    // Null stands for a sign-in state not known yet: the balance spins and no list is requested.
    authState.next(null);
    await create();
    expect([text('[data-testid="balance"]'), has('.balance ion-spinner')]).toEqual(['₦', true]);
    expect([has('.recent-header'), text('.empty')]).toEqual([false, 'No wallet transactions!']);
    expect(wallet.listCalls).toBe(0);

    // A subject that has not emitted keeps the request in flight, so the waiting state can be
    // looked at before the reply is pushed.
    const pending = new Subject<WalletTransaction[]>();
    wallet.lists = [() => pending];
    authState.next(true);
    await flush();
    expect([has('.recent-header'), has('.waiting ion-spinner'), has('.empty')]).toEqual([true, true, false]);

    pending.next([tx(), tx(), tx()]);
    await flush();
    expect(rows()).toHaveLength(3);

    // Raising balanceState makes the screen load again, and this time the empty reply must remove
    // the header along with the rows.
    wallet.lists = [() => of([])];
    wallet.balanceState.next(true);
    await flush();
    expect([has('.recent-header'), text('.empty')]).toEqual([false, 'No wallet transactions!']);
  });

  it('signing out drops the balance and empties the list without asking the backend', async () => {
    await create();
    expect(rows()).toHaveLength(1);

    // The counts stay at the one call each made on creation, so the cleared screen cannot come
    // from a new reply.
    authState.next(false);
    await flush();
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual([1, 1]);
    expect([text('[data-testid="balance"]'), has('.balance ion-spinner')]).toEqual(['₦', true]);
    expect([rows(), text('.empty')]).toEqual([[], 'No wallet transactions!']);
  });

  it('reloads both on every raise of balanceState, twice at creation when it already holds true', async () => {
    // Raised before the screen exists: the replayed value causes one load and the sign-in state
    // another, hence two calls each.
    wallet.balanceState.next(true);
    await create();
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual([2, 2]);

    wallet.balance = () => of(planBalance({ balance: '24,000.00' }));
    // The same value twice in a row must count as two reloads, taking the calls from two to four.
    // A filter for repeated values would break this.
    wallet.balanceState.next(true);
    wallet.balanceState.next(true);
    await flush();
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual([4, 4]);
    expect(text('[data-testid="balance"]')).toBe('₦24,000.00');
  });

  // With creation at 0 s, the balance is asked for at 0, 2, 4, 6, 8 and 10 s and the list at 0, 5
  // and 10 s. That gives three and two calls after 5 s, and six and three after 10 s.
  it('offline: retries the balance every 2 s and the list every 5 s, with one toast in the screen life', async () => {
    wallet.balance = offline;
    wallet.list = offline;
    await create();
    expect([wallet.balanceCalls, wallet.listCalls, util.toasts.length]).toEqual([1, 1, 0]);

    // The notice belongs to the first retry, not to the first failure, so nothing is shown one
    // millisecond before it.
    await flush(1999);
    expect([wallet.balanceCalls, util.toasts.length]).toEqual([1, 0]);
    await flush(1);
    expect([wallet.balanceCalls, util.toasts]).toEqual([
      2,
      [{ message: 'Check network connectivity', duration: 1000, color: 'danger' }],
    ]);

    await flush(3000);
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual([3, 2]);
    await flush(5000);
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual([6, 3]);
    expect(has('.waiting ion-spinner')).toBe(true);

    // A reload of its own, still offline, retries on and stays quiet too.
    wallet.balanceState.next(true);
    await flush(20_000);
    expect(util.toasts).toHaveLength(1);

    // Changing the fallback is enough, because a retry calls the service again and then gets the
    // new reply.
    wallet.balance = () => of(planBalance());
    wallet.list = () => of([tx()]);
    // Five seconds is the longer of the two delays, so both requests have had a retry by then.
    await flush(5000);
    expect([text('[data-testid="balance"]'), rows().length]).toEqual(['₦25,000.00', 1]);
    // Once both have succeeded, another 20 s must add no calls: a success ends the retrying.
    const calls = [wallet.balanceCalls, wallet.listCalls];
    await flush(20_000);
    expect([wallet.balanceCalls, wallet.listCalls]).toEqual(calls);
  });

  // The first list request fails on creation. The reload then fetches a list but fails on the
  // balance, so each was called twice, and 30 s more add nothing. The balance still shown is the
  // one from creation.
  it('any other failure is not retried: the last balance stays, an empty list keeps its spinner', async () => {
    wallet.lists = [serverError];
    await create();
    expect(has('.waiting ion-spinner')).toBe(true);
    wallet.balances = [serverError];
    wallet.balanceState.next(true);
    await flush(30_000);

    expect([wallet.balanceCalls, wallet.listCalls, util.toasts.length]).toEqual([2, 2, 0]);
    expect(text('[data-testid="balance"]')).toBe('₦25,000.00');
    expect(rows()).toHaveLength(1);

    // With a row already on screen, a failed refresh stops the spinner beside the link and keeps
    // that row.
    wallet.lists = [serverError];
    tap('Refresh List');
    await flush();
    expect([has('.recent-header ion-spinner'), rows().length]).toEqual([false, 1]);
  });

  it('"Refresh List" spins beside the link until the list arrives; a retry after a lost connection does not', async () => {
    await create();
    const pending = new Subject<WalletTransaction[]>();
    wallet.lists = [() => pending];
    tap('Refresh List');
    await flush();
    expect(has('.recent-header ion-spinner')).toBe(true);
    pending.next([tx(), tx()]);
    await flush();
    expect([has('.recent-header ion-spinner'), rows().length]).toEqual([false, 2]);

    // The first reply is lost and the retry stays pending. Call four is thus still in flight when
    // the spinner is looked for, and it must be off even so.
    wallet.lists = [offline, () => new Subject<WalletTransaction[]>()];
    tap('Refresh List');
    await flush(5000);
    expect([wallet.listCalls, has('.recent-header ion-spinner')]).toEqual([4, false]);
  });

  it('pull to refresh loads both and closes the indicator 1000 ms later, replies or not', async () => {
    await create();
    // This balance never answers, which shows that the indicator's closing does not wait for a
    // reply.
    wallet.balance = () => new Subject<PlanBalance>();
    let completed = 0;
    // Only the `complete` method of the event's target is supplied, hence the cast.
    page.doRefresh({ target: { complete: () => completed++ } } as unknown as RefresherCustomEvent);
    await flush(999);
    expect([wallet.balanceCalls, wallet.listCalls, completed]).toEqual([2, 2, 0]);
    await flush(1);
    expect(completed).toBe(1);
  });

  it('a tap on a transaction row opens its receipt with that transaction', async () => {
    const list = [tx({ product: 'Airtime', reference: 'TPT-00000002' }), tx({ product: 'Voucher top-up' })];
    wallet.list = () => of(list);
    await create();
    // The second row is tapped, since the first would not reveal a handler that ignores which row
    // was hit.
    el().querySelectorAll<HTMLButtonElement>('button.row')[1].click();
    expect(await opened()).toEqual([[ReceiptPage, { transaction: list[1] }]]);
  });

  // The icon is checked by the fragment after the hash, which selects one symbol from the shared
  // SVG file. Undefined as the second value means the screen was opened with no parameters.
  it.each([
    ['Payment', 'payment', SelectServicePage],
    ['Transfer', 'transfer', SearchUserTransferPage],
    ['Fund', 'fund', TopUpPage],
    ['Purchases', 'purchases', SelectMerchantPage],
  ])('the "%s" tile (%s) opens its screen without parameters', async (label, icon, screen) => {
    await create();
    const tile = [...el().querySelectorAll('.tile')].find((t) => t.textContent?.trim() === label);
    expect(tile?.querySelector('img')?.getAttribute('src')).toBe(`assets/imgs/icons.svg#${icon}`);
    tap(label);
    expect(await opened()).toEqual([[screen, undefined]]);
  });

  it('fetches the code of every screen it opens ahead, one after another', async () => {
    await create();
    // The fake keeps the loaders it was given. Running each and reading the static `page` turns
    // them into components that can be compared, and Promise.all keeps their order, so the
    // sequence is checked too.
    const pages = await Promise.all(screens.prefetched.map(async (load) => (await load()).page));
    expect(pages).toEqual([SelectServicePage, SearchUserTransferPage, TopUpPage, SelectMerchantPage, SeeAllPage]);
  });
});
