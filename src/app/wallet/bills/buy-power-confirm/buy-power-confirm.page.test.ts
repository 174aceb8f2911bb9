/*
 * Takes the purchase from the confirm dialog to its end, with the page built directly and its
 * account assigned by hand. Each outcome is judged by what the user sees (toast or token alert),
 * by whether the wallet's balance signal was raised, and by whether the screen closed. purchase()
 * covers the shared path: ask, accept the latest dialog, let the promises settle.
 */
import { TestBed } from '@angular/core/testing';

import {
  BillsTestBed,
  FakeBillsUtil,
  POWER_ACCOUNT as ACCOUNT,
  billsTestBed,
  failed,
  raises,
} from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { BuyPowerConfirmPage, POWER_OUTCOME_UNKNOWN } from './buy-power-confirm.page';

describe('BuyPowerConfirmPage', () => {
  let fakes: BillsTestBed;

  function open(account = ACCOUNT): BuyPowerConfirmPage {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    const page = TestBed.runInInjectionContext(() => new BuyPowerConfirmPage());
    // Assigned before ngOnInit(), which calls showAccount().
    page.account = account;
    page.ngOnInit();
    return page;
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  async function purchase(page: BuyPowerConfirmPage): Promise<void> {
    await page.makePurchase();
    // Not awaited: after a success the purchase waits on the token alert until "Close", and the
    // test has to look at the open alert before that.
    void util().confirms.at(-1)!.confirm();
    await settle();
  }

  it('asks for the total, then sends the checked figures back exactly as they came', async () => {
    // Numeric text in two styles shows the difference in handling: the total is regrouped for
    // display, "1100.50" to "1,100.50", while the amount goes back as "1,000" with its comma.
    const page = open({ ...ACCOUNT, amount: '1,000', total: '1100.50' });
    fakes.bills.reply = { code: 300 };
    await page.makePurchase();
    expect(util().confirms).toMatchObject([
      {
        header: 'Confirm Power Purchase',
        message: 'Kindly confirm the payment of <strong>&#8358;<bdi>1,100.50</bdi></strong> for power purchase.',
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
    ]);
    await util().confirms[0].confirm();
    // Just five fields are sent; the service charge and the total stay out of the body.
    expect(fakes.bills.calls).toEqual([
      {
        op: 'buyElectricity',
        args: [
          {
            name: 'Ada Obi',
            address: '12 Aminu Kano Crescent, Wuse II',
            meter: '45031234567',
            amount: '1,000',
            state: 'Abuja',
          },
          'pay',
        ],
      },
    ]);
  });

  it('shows the token in an alert only "Close" ends, and closes with closeParent only then', async () => {
    const page = open();
    const seen = raises(fakes.wallet);
    // The markup in the token shows that the html tag escapes inserted values: <b> reaches the
    // alert as text, not as an element.
    fakes.bills.reply = { code: 100, message: 'Purchase successful', token: '1234-5678 <b>9</b>' };
    await purchase(page);
    // The balance signal is raised while the alert is still open, so the reload doesn't depend on
    // the user closing it.
    expect(seen).toEqual([true]);
    expect(util().loading).toBe(0);
    expect(util().blockingAlerts).toMatchObject([
      {
        header: 'Purchase successful',
        message: '<span>Your Token:</span><br/><strong><bdi>1234-5678 &lt;b&gt;9&lt;/b&gt;</bdi></strong>',
        button: 'Close',
      },
    ]);
    expect(fakes.screens.closed).toEqual([]);
    util().blockingAlerts[0].close();
    await settle();
    expect(fakes.screens.closed).toEqual([{ closeParent: true }]);
  });

  // 407 has its own entry in the page's code table but shares the handler of the other refusals. A
  // refusal raises no balance signal.
  it.each([418, 407])('code %i: the message as an error toast for 2000 ms; the screen stays', async (code) => {
    const page = open();
    const seen = raises(fakes.wallet);
    fakes.bills.reply = { code, message: 'Insufficient funds' };
    await purchase(page);
    expect(util().toasts).toEqual([{ message: 'Insufficient funds', duration: 2000, color: 'danger' }]);
    expect([seen, fakes.screens.closed, util().blockingAlerts, util().loading]).toEqual([[], [], [], 0]);
  });

  // Even a 500 with a message counts as unknown, since the money may have moved before the error.
  // The server's text is therefore not shown.
  it.each([
    { outcome: 'no reply', reply: failed(0) },
    { outcome: 'a server error with a message', reply: failed(500, { message: 'Internal error' }) },
  ])(
    '$outcome: the outcome is unknown, so it says to check the transactions and lets the balance reload',
    async ({ reply }) => {
      const page = open();
      const seen = raises(fakes.wallet);
      fakes.bills.reply = reply;
      await purchase(page);
      expect(util().toasts).toEqual([{ message: POWER_OUTCOME_UNKNOWN, duration: 4000, color: 'danger' }]);
      // Pins the wording itself; the comparison above would pass with any text in the constant.
      expect(POWER_OUTCOME_UNKNOWN).toMatch(/outcome .* unknown.*check your wallet's transactions before trying again/);
      expect([seen, fakes.screens.closed, util().loading]).toEqual([[true], [], 0]);
    },
  );

  it('one tap, one purchase', async () => {
    const page = open();
    fakes.bills.reply = { code: 300 };
    await page.makePurchase();
    const confirming = util().confirms[0].confirm();
    // The confirmation starts first, so both extra taps land while the purchase is running.
    // Neither may open a second dialog or send a second request.
    await Promise.all([page.makePurchase(), page.makePurchase(), confirming]);
    expect([util().confirms.length, fakes.bills.calls.length]).toEqual([1, 1]);
  });
});
