/*
 * Runs the page class on its own, without rendering its template, against the fakes from
 * billsTestBed(). open() scripts the package list, starts the page and waits for the load to
 * settle; a test then scripts a second reply in the same fakes.bills.reply before it asks for the
 * card check. Both requests are recorded in fakes.bills.calls, so the list load is at index 0 and
 * a check, when one is sent, at index 1.
 */
import { TestBed } from '@angular/core/testing';

import {
  BillsTestBed,
  DSTV_ACCOUNT,
  FakeBillsUtil,
  billsTestBed,
  failed,
  type Scripted,
} from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { DstvPackage } from '../buy.service';
import { BuyDstvConfirmPage } from '../buy-dstv-confirm/buy-dstv-confirm.page';
import { BuyDstvPage } from './buy-dstv.page';

const PACKAGES: DstvPackage[] = [
  { id: 2, name: 'Padi', price: 2950 },
  { id: 3, name: 'Compact', price: 12500 },
];

describe('BuyDstvPage', () => {
  let fakes: BillsTestBed;

  // The reply has to be scripted before ngOnInit(), because the page subscribes to the package
  // list there at once. A failed(...) value makes the load fail instead.
  async function open(packages: Scripted = PACKAGES): Promise<BuyDstvPage> {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    // The page's field initialisers call inject(), which works only inside an injection context.
    // Nothing renders the page, so ngOnInit() is called by hand.
    const page = TestBed.runInInjectionContext(() => new BuyDstvPage());
    fakes.bills.reply = packages;
    page.ngOnInit();
    await settle();
    return page;
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  // Bracket access reaches the protected members. The package is set straight on the signal, so
  // the picker plays no part in tests that use this.
  function fill(page: BuyDstvPage, smartcard: string, sub: DstvPackage | null) {
    page['dstvForm'].setValue({ smartcard });
    page['chosenSub'].set(sub);
  }

  it('loads the packages once, without a loader, and offers them in reply order with their prices', async () => {
    const page = await open();
    expect(fakes.bills.calls).toEqual([{ op: 'buyDstvSubscription', args: ['fetch'] }]);
    // The load is a plain subscription that never goes through the action runner, hence no loader.
    expect(util().loadingShown).toBe(0);
    // The fake picks by label, so this text must match packageLabel() exactly: price 12500 reads
    // "₦12,500". The page still stores the package object, not the label.
    fakes.picker.nextPick = 'Compact - ₦12,500';
    await page.pickSubscription();
    expect(fakes.picker.sheets).toEqual([
      { header: 'Select Subscription', options: ['Padi - ₦2,950', 'Compact - ₦12,500'], chosen: null },
    ]);
    expect(page['chosenSub']()).toEqual(PACKAGES[1]);
  });

  it('offers nothing when the package list failed to load', async () => {
    // The failed load leaves the list signal null, which pickSubscription() turns into an empty
    // list.
    const page = await open(failed(0));
    expect(util().toasts).toEqual([
      { message: "There's a problem getting available subscriptions. Try again.", duration: 3000, color: 'danger' },
    ]);
    await page.pickSubscription();
    expect(fakes.picker.sheets[0].options).toEqual([]);
  });

  // The card is tested before the package. The last row has a good card but a failed load: no
  // package can have been chosen, so it ends at the package message.
  it.each([
    { packages: PACKAGES, smartcard: '', sub: PACKAGES[1], message: 'Please enter a Smartcard Number' },
    { packages: PACKAGES, smartcard: '70123', sub: null, message: 'Please select a DSTV Subscription' },
    { packages: failed(0), smartcard: '7012345678', sub: null, message: 'Please select a DSTV Subscription' },
  ])('checks in order: "$smartcard" and $sub.name give "$message"', async ({ packages, smartcard, sub, message }) => {
    const page = await open(packages);
    // Drops the toast of a failed load, so that the comparison below sees just the one from
    // validation.
    util().toasts.splice(0);
    fill(page, smartcard, sub);
    await page.verifyAccountDetails();
    expect(util().toasts).toEqual([{ message, duration: 2000, color: 'danger' }]);
    // The one call is the list load; no check was sent.
    expect(fakes.bills.calls).toHaveLength(1);
  });

  it('sends a short card number as typed and the package id as decimal text', async () => {
    const page = await open();
    // Code 418 is an answer, so it takes the refused path with its 3000 ms toast; the failures in
    // the next test get 2000 ms.
    fakes.bills.reply = { code: 418, message: 'Unknown smart card' };
    fill(page, '70123', PACKAGES[1]);
    await page.verifyAccountDetails();
    expect(fakes.bills.calls[1]).toEqual({
      op: 'buyDstvSubscription',
      args: ['verify', { smartcard: '70123', sub: '3' }],
    });
    expect(util().toasts).toEqual([{ message: 'Unknown smart card', duration: 3000, color: 'danger' }]);
    expect([util().loadingShown, util().loading, fakes.screens.opened.length]).toEqual([1, 0, 0]);
  });

  it.each([
    { outcome: 'a failure with a message', reply: failed(422, { message: 'Card blocked' }), toast: 'Card blocked' },
    { outcome: 'no reply', reply: failed(0), toast: 'Kindly check your network connection' },
  ])('$outcome: "$toast" for 2000 ms', async ({ reply, toast }) => {
    const page = await open();
    fakes.bills.reply = reply;
    fill(page, '7012345678', PACKAGES[0]);
    await page.verifyAccountDetails();
    expect(util().toasts).toEqual([{ message: toast, duration: 2000, color: 'danger' }]);
    expect(util().loading).toBe(0);
  });

  it('opens the confirmation with the whole reply; the back arrow keeps card and package', async () => {
    const page = await open();
    fakes.bills.reply = DSTV_ACCOUNT;
    fill(page, '7012345678', PACKAGES[1]);
    // Not awaited yet, as the test must first finish the confirmation by hand. That screen comes
    // through a dynamic import, so the test polls until it has opened.
    const done = page.verifyAccountDetails();
    await vi.waitFor(() => expect(fakes.screens.opened).toHaveLength(1));
    expect(fakes.screens.opened[0]).toMatchObject({ page: BuyDstvConfirmPage, props: { account: DSTV_ACCOUNT } });
    fakes.screens.opened[0].finish(undefined);
    await done;
    await settle();
    expect(fakes.screens.closed).toEqual([]);
    expect([page['dstvForm'].getRawValue(), page['chosenSub']()]).toEqual([{ smartcard: '7012345678' }, PACKAGES[1]]);

    const again = page.verifyAccountDetails();
    await vi.waitFor(() => expect(fakes.screens.opened).toHaveLength(2));
    // A result with closeParent makes the form close as well. The single undefined below is one
    // close call that passed no result.
    fakes.screens.opened[1].finish({ closeParent: true });
    await again;
    expect(fakes.screens.closed).toEqual([undefined]);
  });
});
