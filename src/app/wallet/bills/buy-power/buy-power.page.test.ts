/*
 * Exercises the electricity form by calling its methods directly, with no template. A test scripts
 * the backend's reply, fills in the form and the state, then runs fetchAccountDetails() and looks
 * at the requests, toasts and opened screens. The confirmation is a fake screen that stays open
 * until the test calls finish(), and the value given there decides whether the form closes too.
 */
import { TestBed } from '@angular/core/testing';

import {
  BillsTestBed,
  FakeBillsUtil,
  POWER_ACCOUNT as ACCOUNT,
  billsTestBed,
  failed,
} from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { BuyPowerConfirmPage } from '../buy-power-confirm/buy-power-confirm.page';
import { BuyPowerPage } from './buy-power.page';

describe('BuyPowerPage', () => {
  let fakes: BillsTestBed;

  // The page sends nothing when it opens, so the recorded calls start empty and index 0 is already
  // a meter check.
  function open(): BuyPowerPage {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    return TestBed.runInInjectionContext(() => new BuyPowerPage());
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  // The state lives in a signal outside the form group, so it is set separately. The amount is
  // given with its commas, as the field holds it.
  function fill(page: BuyPowerPage, meter: string, amount: string, state: string | null) {
    page['powerForm'].setValue({ meter, _amount: amount });
    page['chosenState'].set(state);
  }

  it('offers "Abuja" alone, and still wants it picked', async () => {
    const page = open();
    fakes.bills.reply = { code: 300 };
    fill(page, '45031234567', '1,000', null);
    // With no state chosen this attempt ends in a toast. That is why two attempts leave one toast
    // and one request below.
    await page.fetchAccountDetails();
    fakes.picker.nextPick = 'Abuja';
    await page.pickState();
    // chosen is null because the single option isn't preselected.
    expect(fakes.picker.sheets).toEqual([{ header: 'Select State', options: ['Abuja'], chosen: null }]);
    await page.fetchAccountDetails();
    expect(util().toasts.map((t) => t.message)).toEqual(['Kindly select a state to proceed']);
    // The typed "1,000" loses its comma and becomes the number 1000.
    expect(fakes.bills.calls).toEqual([
      { op: 'buyElectricity', args: [{ meter: '45031234567', amount: 1000, state: 'Abuja' }, 'fetch'] },
    ]);
  });

  // Meter and amount are tested together before the state, so the first row, with all three
  // missing, gets the first message and not the one about the state.
  it.each([
    { meter: '', amount: '', state: null, message: 'Meter number, Amount or State cannot be empty' },
    { meter: '45031234567', amount: '', state: 'Abuja', message: 'Meter number, Amount or State cannot be empty' },
    { meter: '', amount: '1,000', state: 'Abuja', message: 'Meter number, Amount or State cannot be empty' },
    { meter: '45031234567', amount: '1,000', state: null, message: 'Kindly select a state to proceed' },
  ])('checks in order: "$meter", "$amount", $state gives "$message"', async ({ meter, amount, state, message }) => {
    const page = open();
    fill(page, meter, amount, state);
    await page.fetchAccountDetails();
    expect(util().toasts).toEqual([{ message, duration: 2000, color: 'danger' }]);
    expect(fakes.bills.calls).toEqual([]);
  });

  it('sends the amount as a number without commas, even one below the minimum, with the loader up', async () => {
    const page = open();
    fakes.bills.reply = { code: 418, message: 'The minimum amount is ₦500' };
    fill(page, '45031234567', '1,000', 'Abuja');
    // Overwrites just the amount. 250 is sent all the same, because the page leaves the minimum to
    // the backend.
    page['powerForm'].controls._amount.setValue('250');
    await page.fetchAccountDetails();
    fill(page, '45031234567', '1,000', 'Abuja');
    await page.fetchAccountDetails();
    expect(fakes.bills.calls).toEqual([
      { op: 'buyElectricity', args: [{ meter: '45031234567', amount: 250, state: 'Abuja' }, 'fetch'] },
      { op: 'buyElectricity', args: [{ meter: '45031234567', amount: 1000, state: 'Abuja' }, 'fetch'] },
    ]);
    expect(util().toasts[0]).toEqual({ message: 'The minimum amount is ₦500', duration: 2000, color: 'danger' });
    // Two checks raised the loader twice, and both took it down again.
    expect([util().loadingShown, util().loading]).toEqual([2, 0]);
  });

  // Code 300 ends without a word. A failure shows the backend's message if it has one, otherwise
  // the network text.
  it.each([
    { outcome: 'code 300', reply: { code: 300 }, toasts: [] },
    { outcome: 'a failure with a message', reply: failed(422, { message: 'Bad meter' }), toasts: ['Bad meter'] },
    { outcome: 'a failure without one', reply: failed(0), toasts: ['Kindly check your network connection'] },
  ])('$outcome: toasts $toasts, nothing opens', async ({ reply, toasts }) => {
    const page = open();
    fakes.bills.reply = reply;
    fill(page, '45031234567', '1,000', 'Abuja');
    await page.fetchAccountDetails();
    expect(util().toasts.map((t) => t.message)).toEqual(toasts);
    expect(fakes.screens.opened).toEqual([]);
    expect(util().loading).toBe(0);
  });

  it('opens the confirmation with the whole reply; its back arrow leaves the form open and filled in', async () => {
    const page = open();
    fakes.bills.reply = ACCOUNT;
    fill(page, '45031234567', '1,000', 'Abuja');
    // Left running while the confirmation is open; it is awaited after the test has finished that
    // screen.
    const done = page.fetchAccountDetails();
    await vi.waitFor(() => expect(fakes.screens.opened).toHaveLength(1));
    expect(fakes.screens.opened[0]).toMatchObject({ page: BuyPowerConfirmPage, props: { account: ACCOUNT } });
    // No result stands for the back arrow, so the form neither closes nor loses its values.
    fakes.screens.opened[0].finish(undefined);
    await done;
    await settle();
    expect(fakes.screens.closed).toEqual([]);
    expect(page['powerForm'].getRawValue()).toEqual({ meter: '45031234567', _amount: '1,000' });
  });

  it('closes itself after a finished purchase, on the next turn once the confirmation has gone', async () => {
    // The form's own close waits for a timer. A fake clock holds that timer back, so the test can
    // look at the moment before it fires.
    vi.useFakeTimers();
    try {
      const page = open();
      fakes.bills.reply = ACCOUNT;
      fill(page, '45031234567', '1,000', 'Abuja');
      const done = page.fetchAccountDetails();
      // Vitest's waitFor moves a fake clock forward while it polls. It is over before finish() is
      // called, so it can't set off the close tested below.
      await vi.waitFor(() => expect(fakes.screens.opened).toHaveLength(1));
      fakes.screens.opened[0].finish({ closeParent: true });
      // Runs pending promise callbacks without moving the clock. If the form closed straight from
      // a promise, the next check would fail.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(fakes.screens.closed).toEqual([]);
      // One millisecond is enough for a timer due on the next turn, and the async form also lets
      // the promises behind it run.
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(fakes.screens.closed).toEqual([undefined]);
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
