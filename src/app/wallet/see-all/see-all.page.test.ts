/*
 * Tests the transaction list as drawn, by rendering the real module and template and reading the
 * rows back from the DOM. open() creates the component, gives it its transactions and waits until
 * the rows are there; later steps read the element or swap the list on the shared fixture. The row
 * keys are read straight from the component, as they do not show in the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { provideTestDevice } from '../../../testing/fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { WalletTransaction } from '../../services/wallet.service';
import { SeeAllPageModule } from './see-all.module';
import { SeeAllPage } from './see-all.page';

describe('SeeAllPage', () => {
  let screens: FakeModalScreens;
  let fixture: ComponentFixture<SeeAllPage>;

  async function open(transactions: WalletTransaction[]): Promise<HTMLElement> {
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({
      imports: [SeeAllPageModule],
      providers: [...provideTestDevice(), { provide: ModalScreens, useValue: screens }],
    });
    fixture = TestBed.createComponent(SeeAllPage);
    // Set before the first detectChanges(), as the opener sets it, so the first drawing already
    // has the rows.
    fixture.componentInstance.transactions = transactions;
    fixture.detectChanges();
    // The virtual list draws its rows in a task after it has measured itself.
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Reduces each row to its text lines and the colour of its status. A line made of several
  // elements is joined with single spaces, giving "Debit ₦0"; a line without child elements gives
  // its text untouched, so stray blanks in it would fail the comparison.
  const entries = (el: HTMLElement) =>
    [...el.querySelectorAll('.entry')].map((entry) => ({
      lines: [...entry.querySelectorAll('.line')].map((line) =>
        line.children.length ? [...line.children].map((part) => part.textContent?.trim()).join(' ') : line.textContent,
      ),
      status: entry.querySelector('.status')?.classList.contains('success') ? 'green' : 'red',
    }));

  it('lists every transaction in the order given: products whole, zero amounts as 0', async () => {
    const product = 'Plan change request: Tavrin Fibre 50Mbps';
    const el = await open([
      { type: 'Debit', product, amount: 0, date: '2026-02-05 09:00', status: 'Success' },
      { type: 'Credit', product: 'Wallet top-up', amount: 10000, date: '2026-02-03 09:00', status: 'Failed' },
      { type: 'Credit', product: 'Voucher top-up', amount: 1234567.5, date: '2026-01-15 09:00', status: 'success' },
    ]);

    // Holds the sample at 40 characters; with a short name the test would pass even if long
    // products were cut.
    expect(product).toHaveLength(40);
    expect(entries(el)).toEqual([
      { lines: ['Debit ₦0', product, '2026-02-05 09:00 Success'], status: 'green' },
      { lines: ['Credit ₦10,000', 'Wallet top-up', '2026-02-03 09:00 Failed'], status: 'red' },
      { lines: ['Credit ₦1,234,567.5', 'Voucher top-up', '2026-01-15 09:00 success'], status: 'red' },
    ]);
  });

  it('shows only the close button for an empty list, and closes on its tap', async () => {
    const el = await open([]);
    expect(entries(el)).toEqual([]);
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');

    const close = el.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!;
    expect(close.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/icons.svg#close');
    close.click();
    // One close, with no result handed back.
    expect(screens.closed).toEqual([undefined]);
  });

  it('tracks each row by a key that tells rows alike apart and stays the same when the list comes again', async () => {
    const tx = { type: 'Debit', product: 'Airtime', amount: 500, date: '2026-02-05 09:00', status: 'Success' };
    // The first and third rows are equal in every field, so a key made from the fields alone would
    // appear twice.
    const list = [tx, { ...tx, amount: 200 }, { ...tx }];
    await open(list);
    const keys = () => fixture.componentInstance['keys']();
    const first = keys();

    expect(new Set(first).size).toBe(3);
    // The clone has equal values but new objects. Keys resting on object identity would change
    // here, and every row would be drawn again.
    fixture.componentInstance.transactions = structuredClone(list);
    expect(keys()).toEqual(first);
  });

  it('tracks a row by its reference when it has one, whatever else changed since', async () => {
    const tx = { type: 'Credit', product: 'Wallet top-up', amount: 500, date: '2026-02-05 09:00', status: 'Pending' };
    await open([
      { ...tx, reference: 'TPT-00000002' },
      { ...tx, reference: 'TPT-00000001' },
    ]);
    const first = fixture.componentInstance['keys']();
    fixture.componentInstance.transactions = [
      { ...tx, reference: 'TPT-00000003', product: 'Airtime' },
      { ...tx, reference: 'TPT-00000002', status: 'Success' },
      { ...tx, reference: 'TPT-00000001' },
    ];
    // The new transaction at the top moves the other two down by one. Without it, their keys must
    // match the earlier ones although their positions, and one status, have changed.
    expect(fixture.componentInstance['keys']().slice(1)).toEqual(first);
  });

  it('isolates every text the backend sends, so right-to-left marks inside stay inside', async () => {
    const el = await open([
      { type: 'Debit', product: '\u202Egnp.exe', amount: 500, date: '2026-02-05 09:00', status: '\u202BFailed' },
    ]);
    expect([...el.querySelectorAll('.entry bdi')].map((bdi) => bdi.textContent)).toEqual([
      'Debit',
      '\u202Egnp.exe',
      '2026-02-05 09:00',
      '\u202BFailed',
    ]);
  });
});
