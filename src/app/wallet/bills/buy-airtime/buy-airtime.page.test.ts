/*
 * Exercises the airtime form from typing to the end of a purchase, with fakes in place of the
 * picker, the backend service, the toasts and the confirmation dialog. Each test builds a fresh
 * page, fills the form and calls the page's methods directly, then reads what the fakes recorded.
 * A purchase takes two steps here: buyAirtime() records a confirmation, and calling that record's
 * confirm() plays the user's consent, which sends the request.
 */
import { TestBed } from '@angular/core/testing';

import { BillsTestBed, FakeBillsUtil, billsTestBed, failed, raises } from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { BuyAirtimePage } from './buy-airtime.page';

describe('BuyAirtimePage', () => {
  let fakes: BillsTestBed;

  // The page is constructed as a plain class inside an injection context, so its inject() calls
  // resolve to the fakes and no template is rendered.
  function open(): BuyAirtimePage {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    return TestBed.runInInjectionContext(() => new BuyAirtimePage());
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  // Bracket access reaches the page's protected members, which a dotted access from outside the
  // class would not compile.
  function fill(page: BuyAirtimePage, phone: string, amount: string, network: string | null) {
    page['airtimeForm'].setValue({ phone, _amount: amount });
    page['chosenNetwork'].set(network);
  }

  it('regroups the amount with commas as it is typed', () => {
    const page = open();
    const amount = page['airtimeForm'].controls._amount;
    amount.setValue('12500');
    expect(amount.value).toBe('12,500');
    // One more digit typed after "12,500" leaves the comma in the wrong place; the field drops it
    // and groups the digits afresh.
    amount.setValue('12,5000');
    expect(amount.value).toBe('125,000');
  });

  it('offers the four networks in order under "Select Network"; a cancelled sheet keeps the pick', async () => {
    const page = open();
    fakes.picker.nextPick = 'AIRTEL';
    await page.pickNetwork();
    // A null pick stands for a cancelled sheet. The second sheet must still open with AIRTEL
    // marked, and AIRTEL must remain afterwards.
    fakes.picker.nextPick = null;
    await page.pickNetwork();
    expect(fakes.picker.sheets).toEqual([
      { header: 'Select Network', options: ['MTN', 'GLO', 'AIRTEL', '9MOBILE'], chosen: null },
      { header: 'Select Network', options: ['MTN', 'GLO', 'AIRTEL', '9MOBILE'], chosen: 'AIRTEL' },
    ]);
    expect(page['chosenNetwork']()).toBe('AIRTEL');
  });

  // The first row lacks everything yet expects only the phone message: the checks stop at the
  // first gap, in the order phone, amount, network.
  it.each([
    { phone: '', amount: '', network: null, message: 'Please enter a phone number' },
    { phone: '', amount: '500', network: 'MTN', message: 'Please enter a phone number' },
    { phone: '08031234567', amount: '', network: 'MTN', message: 'Please enter an amount to purchase' },
    { phone: '08031234567', amount: '500', network: null, message: 'Please select a mobile network' },
  ])('checks in order: "$phone", "$amount", $network gives "$message"', async ({ phone, amount, network, message }) => {
    const page = open();
    fill(page, phone, amount, network);
    await page.buyAirtime();
    expect(util().toasts).toEqual([{ message, duration: 2000, color: 'danger' }]);
    // No confirmation may be asked for when a check fails, so nothing can be sent either.
    expect(util().confirms).toEqual([]);
  });

  it('asks with the grouped amount and sends the number without its first digit, the amount as plain text', async () => {
    const page = open();
    fill(page, '0803123456', '1,500', 'GLO');
    await page.buyAirtime();
    expect(util().confirms).toMatchObject([
      {
        header: 'Confirm Airtime Purchase',
        message: 'Kindly confirm the purchase of <strong>&#8358;<bdi>1,500</bdi></strong> <bdi>GLO</bdi> airtime.',
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
    ]);
    // Asking alone sends nothing; the request goes out only once the confirmation is accepted.
    expect(fakes.bills.calls).toEqual([]);
    await util().confirms[0].confirm();
    expect(fakes.bills.calls).toEqual([
      { op: 'buyAirtime', args: [{ phone: '803123456', amount: '1500', sub: 'GLO' }] },
    ]);
  });

  // Only code 100 raises the balance signal and closes the screen. Code 407 expects no toast, as
  // the page registers no handler for it, while a failure without a body falls back to the network
  // hint.
  it.each([
    {
      outcome: 'code 100',
      reply: { code: 100, message: 'Airtime sent' },
      toast: ['Airtime sent', 3000, 'success'],
      raised: [true],
      closed: 1,
    },
    {
      outcome: 'code 418',
      reply: { code: 418, message: 'Insufficient funds' },
      toast: ['Insufficient funds', 2000, 'danger'],
      raised: [],
      closed: 0,
    },
    { outcome: 'code 407', reply: { code: 407, message: 'Not now' }, toast: null, raised: [], closed: 0 },
    {
      outcome: 'a failure with a message',
      reply: failed(500, { message: 'Server busy' }),
      toast: ['Server busy', 3000, 'danger'],
      raised: [],
      closed: 0,
    },
    {
      outcome: 'no reply',
      reply: failed(0),
      toast: ['Kindly check your network connection', 3000, 'danger'],
      raised: [],
      closed: 0,
    },
  ])('$outcome: toast $toast, balance raised $raised, closed $closed', async ({ reply, toast, raised, closed }) => {
    const page = open();
    const seen = raises(fakes.wallet);
    fakes.bills.reply = reply;
    fill(page, '08031234567', '500', 'MTN');
    await page.buyAirtime();
    await util().confirms[0].confirm();
    // The reply handlers await several steps in turn, so pending work is let through before the
    // results are read.
    await settle();
    expect(util().toasts.map((t) => [t.message, t.duration, t.color])).toEqual(toast ? [toast] : []);
    expect([seen, fakes.screens.closed.length]).toEqual([raised, closed]);
    // Loading was shown once and is down again in each outcome, even for code 407, where none of
    // the page's own handlers runs.
    expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    // The entries survive, so a refused or failed purchase can be tried again without retyping.
    expect(page['airtimeForm'].getRawValue()).toEqual({ phone: '08031234567', _amount: '500' });
  });

  it('one tap, one purchase: taps while the confirmation or the request is out do nothing', async () => {
    const page = open();
    fill(page, '08031234567', '500', 'MTN');
    await page.buyAirtime();
    const confirming = util().confirms[0].confirm();
    // The two extra taps start after the confirmation is accepted but before its promise has
    // resolved, so they fall while the request is out.
    await Promise.all([page.buyAirtime(), page.buyAirtime(), confirming]);
    expect([util().confirms.length, fakes.bills.calls.length]).toEqual([1, 1]);
  });
});
