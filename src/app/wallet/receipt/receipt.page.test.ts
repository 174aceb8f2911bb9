/*
 * Renders the receipt page from its real module, with fakes for the clipboard, share service,
 * modal screens and toasts, and a stub in place of the drawn picture. Tests call `open` with a
 * transaction, read the card through `seen` or click a control by its label, then look at what the
 * fakes recorded. Clicks start asynchronous work, so `settle` has to run before the copy and share
 * results are checked. The token grouping is also tested by itself, without a page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeUtil, provideTestDevice } from '../../../testing/fakes';
import { FakeClipboard } from '../../../testing/rewards-fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ClipboardService } from '../../services/device/clipboard.service';
import { ShareOutcome, ShareService, Shareable } from '../../services/device/share.service';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletTransaction } from '../../services/wallet.service';
import { groupToken } from './receipt';
import { ReceiptPicture } from './receipt-picture';
import { ReceiptPageModule } from './receipt.module';
import { ReceiptPage } from './receipt.page';

/**
 * A successful purchase that has both optional fields, reference and token; tests that need
 * another value spread this one and override it.
 */
const POWER: WalletTransaction = {
  type: 'Debit',
  product: 'Electricity: meter 45031234567, token 12345678901234567890',
  amount: 1100,
  date: '2026-07-01 10:00',
  status: 'Success',
  reference: 'TPT-00000042',
  token: '12345678901234567890',
};
const PNG = new Blob(['png'], { type: 'image/png' });

/**
 * Records an item before running the outcome, so a cancelled or failed share still counts as an
 * attempt. Tests replace `outcome` to choose how the share ends.
 */
class FakeShare extends ShareService {
  readonly shared: Shareable[] = [];
  outcome: () => Promise<ShareOutcome> = async () => 'shared';
  async share(item: Shareable): Promise<ShareOutcome> {
    this.shared.push(item);
    return this.outcome();
  }
}

describe('groupToken', () => {
  // The last group may be short, as in '1234 56'; a token already in groups of four comes back
  // unchanged, and an empty one stays empty.
  it.each([
    ['12345678901234567890', '1234 5678 9012 3456 7890'],
    ['1234 5678 9012 3456 7890', '1234 5678 9012 3456 7890'],
    ['123456', '1234 56'],
    ['', ''],
  ])('%j reads %j', (token, grouped) => expect(groupToken(token)).toBe(grouped));
});

describe('ReceiptPage', () => {
  let util: FakeUtil;
  let clipboard: FakeClipboard;
  let sharer: FakeShare;
  let screens: FakeModalScreens;
  let fixture: ComponentFixture<ReceiptPage>;

  // Builds new fakes on each call and puts them in the outer variables, so a test must call this
  // before it touches `sharer`, `clipboard`, `util` or `screens`.
  function open(transaction: WalletTransaction): HTMLElement {
    clipboard = new FakeClipboard();
    sharer = new FakeShare();
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({
      imports: [ReceiptPageModule],
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: ClipboardService, useValue: clipboard },
        { provide: ShareService, useValue: sharer },
        { provide: ModalScreens, useValue: screens },
        { provide: ReceiptPicture, useValue: { of: async () => PNG } },
      ],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    fixture = TestBed.createComponent(ReceiptPage);
    // The transaction has to be set before the first detectChanges, which runs ngOnInit; the
    // receipt is derived there, once.
    fixture.componentInstance.transaction = transaction;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** What the card says, caption by caption, and the status badge's colour. */
  function seen(el: HTMLElement) {
    // An element that is not rendered gives undefined rather than an error, which `seen` turns
    // into null for the token.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    return {
      amount: text('.amount'),
      status: text('.badge'),
      colour: el.querySelector('.badge')?.classList.contains('success') ? 'green' : 'red',
      details: [...el.querySelectorAll('.details > div')].map((row) => [
        row.querySelector('dt')?.textContent?.trim(),
        row.querySelector('dd')?.textContent?.trim(),
      ]),
      token: text('.token-digits') ?? null,
    };
  }

  // Matches the whole trimmed label. With no match the cast hides an undefined, and the click
  // after it throws.
  const button = (el: HTMLElement, label: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement;

  it("shows a power purchase's figures, its product whole, its reference and its token in fours", () => {
    expect(seen(open(POWER))).toEqual({
      amount: '₦1,100',
      status: 'Success',
      colour: 'green',
      details: [
        ['Type', 'Debit'],
        ['Date and time', '2026-07-01 10:00'],
        ['Product', 'Electricity: meter 45031234567, token 12345678901234567890'],
        ['Reference', 'TPT-00000042'],
      ],
      token: '1234 5678 9012 3456 7890',
    });
  });

  // The status is compared exactly, so lower-case 'success' turns red. Amounts are grouped in
  // thousands and keep their fraction unpadded: 1234567.5 reads ₦1,234,567.5.
  it.each([
    {
      name: 'a declined top-up in red',
      tx: { type: 'Credit', product: 'Wallet top-up: TPW-0000002', amount: 1234567.5, status: 'Failed' },
      amount: '₦1,234,567.5',
      status: ['Failed', 'red'],
    },
    {
      name: 'a status that is not exactly "Success" in red, a zero amount as ₦0',
      tx: { type: 'Debit', product: 'Airtime', amount: 0, status: 'success' },
      amount: '₦0',
      status: ['success', 'red'],
    },
  ])('shows $name, with no token and no reference the backend left out', ({ tx, amount, status }) => {
    const shown = seen(open({ ...tx, date: '2026-02-03 09:00' }));
    expect([shown.amount, shown.status, shown.colour]).toEqual([amount, ...status]);
    // The reference row is absent altogether, rather than present with an empty value.
    expect(shown.details.map(([caption]) => caption)).toEqual(['Type', 'Date and time', 'Product']);
    expect(shown.token).toBeNull();
  });

  it('shows markup from the backend as text, each value isolated for right-to-left text', () => {
    // The product holds both markup and Arabic text, so one value tests that no element is created
    // from it and that its direction is left to its content.
    const el = open({ ...POWER, product: '<img src=x onerror=alert(1)> متجر', type: 'خصم' });
    expect(el.querySelector('.details img')).toBeNull();
    expect(el.querySelector('.product')?.textContent).toBe('<img src=x onerror=alert(1)> متجر');
    expect([...el.querySelectorAll('.details dd')].map((dd) => dd.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
      'auto',
      'auto',
    ]);
    expect(el.querySelector('.badge bdi')?.textContent).toBe('Success');
  });

  it('copies the token without its spaces, with a toast; a refused copy says so', async () => {
    const el = open(POWER);
    button(el, 'Copy token').click();
    await settle();
    // The clipboard gets the transaction's own token, not the grouped form shown on the card.
    expect(clipboard.written).toEqual(['12345678901234567890']);
    expect(util.toasts).toEqual([{ message: 'Token copied', duration: 2000, color: 'success' }]);

    // The page stays open from the first copy, so its success toast is still in the list and only
    // the latest one is compared.
    clipboard.refuse = true;
    button(el, 'Copy token').click();
    await settle();
    expect(util.toasts.at(-1)).toEqual({ message: 'The token could not be copied', duration: 2000, color: 'danger' });
  });

  // The shared text carries the token in fours, unlike the copy control. The file name keeps the
  // reference's hyphen and digits.
  it('shares the picture of the card with the text, named after the reference', async () => {
    const el = open(POWER);
    button(el, 'Share').click();
    await settle();
    expect(sharer.shared).toEqual([
      {
        title: 'Tavrin Pay receipt',
        text: [
          'Tavrin Pay receipt',
          'Type: Debit',
          'Amount: ₦1,100',
          'Status: Success',
          'Date: 2026-07-01 10:00',
          'Product: Electricity: meter 45031234567, token 12345678901234567890',
          'Reference: TPT-00000042',
          'Token: 1234 5678 9012 3456 7890',
        ].join('\n'),
        picture: PNG,
        fileName: 'tavrin-pay-receipt-TPT-00000042.png',
      },
    ]);
    // A share that ends as 'shared' raises no toast.
    expect(util.toasts).toEqual([]);
  });

  // Of the outcomes that resolve, only 'copied' raises a toast, since the user would otherwise not
  // know where the receipt went; a cancelled share stays silent and a rejection is told in red.
  it.each([
    [
      'copied',
      async () => 'copied' as const,
      { message: 'Receipt copied to the clipboard', duration: 2000, color: 'success' },
    ],
    ['cancelled', async () => 'cancelled' as const, undefined],
    [
      'failed',
      () => Promise.reject(new Error('No share sheet')),
      { message: 'The receipt could not be shared', duration: 2000, color: 'danger' },
    ],
  ])('tells the user when the share was %s', async (_, outcome, toast) => {
    const el = open(POWER);
    sharer.outcome = outcome;
    button(el, 'Share').click();
    await settle();
    expect(util.toasts).toEqual(toast ? [toast] : []);
  });

  it('shares once while a share is under way, and again once it has ended', async () => {
    const el = open(POWER);
    let end!: () => void;
    // The promise stays pending until `end` is called, which holds the page in its sharing state.
    // `end` is assigned only when the fake's share runs, so the first click must settle before it
    // can be used.
    sharer.outcome = () => new Promise((resolve) => (end = () => resolve('shared')));
    button(el, 'Share').click();
    await settle();
    button(el, 'Share').click();
    await settle();
    expect(sharer.shared).toHaveLength(1);
    // Ending the share lets the page's finally block clear `sharing`, without which the third
    // click would be ignored too.
    end();
    await settle();
    button(el, 'Share').click();
    await settle();
    expect(sharer.shared).toHaveLength(2);
  });

  it('a reference that is not a plain name stays out of the file name', async () => {
    const el = open({ ...POWER, reference: '../../files/x' });
    button(el, 'Share').click();
    await settle();
    // The dots and slashes are dropped and the letters kept, so '../../files/x' becomes 'filesx'
    // and cannot name a folder.
    expect(sharer.shared[0].fileName).toBe('tavrin-pay-receipt-filesx.png');
  });

  it('closes on its back arrow', () => {
    const el = open(POWER);
    el.querySelector<HTMLElement>('ion-button[aria-label="Back"]')!.click();
    // Closing passes no result, so the fake records a single undefined.
    expect(screens.closed).toEqual([undefined]);
  });
});
