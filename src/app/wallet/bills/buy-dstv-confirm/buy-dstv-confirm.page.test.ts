/*
 * Exercises the cable TV confirmation screen: the question it asks, the payment it sends, and how
 * it reacts to each kind of reply. The page is given a checked account, makePurchase() records a
 * confirmation with the fake utility service, and calling confirm() on that record carries the
 * payment through. What the fakes recorded is then compared.
 */
import { TestBed } from '@angular/core/testing';

import {
  BillsTestBed,
  DSTV_ACCOUNT,
  FakeBillsUtil,
  billsTestBed,
  failed,
  raises,
} from '../../../../testing/bills-fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { BuyDstvConfirmPage } from './buy-dstv-confirm.page';

describe('BuyDstvConfirmPage', () => {
  let fakes: BillsTestBed;

  function open(account = DSTV_ACCOUNT): BuyDstvConfirmPage {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    const page = TestBed.runInInjectionContext(() => new BuyDstvConfirmPage());
    // The account has to be in place before ngOnInit(), which presents it; the hook is called by
    // hand because Angular does not create this page.
    page.account = account;
    page.ngOnInit();
    return page;
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  it('asks for the total and product, then pays with the card, package name and amount of the check', async () => {
    // The total of 12600 differs from the amount of 12500 on purpose: the question must quote the
    // total, the request must carry the amount. The angle brackets show that the name is escaped
    // in the message but sent as it is.
    const page = open({ ...DSTV_ACCOUNT, product: 'Compact <Plus>', amount: '12500', total: 12600 });
    await page.makePurchase();
    expect(util().confirms).toMatchObject([
      {
        header: 'Confirm DSTV Subscription',
        message:
          'Kindly confirm the payment of <strong>&#8358;<bdi>12,600</bdi></strong> for <bdi>Compact &lt;Plus&gt;</bdi> subscription.',
        cancelText: 'Cancel',
        confirmText: 'Confirm',
      },
    ]);
    await util().confirms[0].confirm();
    expect(fakes.bills.calls).toEqual([
      {
        op: 'buyDstvSubscription',
        args: ['subscribe', { smartcard: '7012345678', sub: 'Compact <Plus>', amount: '12500' }],
      },
    ]);
  });

  // Unlike airtime, code 407 shows its message here, because the page maps it to the same handler
  // as a refusal. Code 300 has no handler and stays silent. Success closes with closeParent, so
  // the form beneath goes too.
  it.each([
    {
      outcome: 'code 100',
      reply: { code: 100, message: 'Subscribed' },
      toast: ['Subscribed', 'success'],
      raised: [true],
      closed: [{ closeParent: true }],
    },
    {
      outcome: 'code 418',
      reply: { code: 418, message: 'Insufficient funds' },
      toast: ['Insufficient funds', 'danger'],
      raised: [],
      closed: [],
    },
    {
      outcome: 'code 407',
      reply: { code: 407, message: 'Cannot renew today' },
      toast: ['Cannot renew today', 'danger'],
      raised: [],
      closed: [],
    },
    { outcome: 'code 300', reply: { code: 300, message: 'Odd' }, toast: null, raised: [], closed: [] },
    {
      outcome: 'a failure with a message',
      reply: failed(500, { message: 'Server busy' }),
      toast: ['Server busy', 'danger'],
      raised: [],
      closed: [],
    },
    {
      outcome: 'no reply',
      reply: failed(0),
      toast: ['Kindly check your network connection', 'danger'],
      raised: [],
      closed: [],
    },
  ])('$outcome: toast $toast for 3000 ms, raised $raised, closed $closed', async ({ reply, toast, raised, closed }) => {
    const page = open();
    const seen = raises(fakes.wallet);
    fakes.bills.reply = reply;
    await page.makePurchase();
    await util().confirms[0].confirm();
    await settle();
    expect(util().toasts.map((t) => [t.message, t.color])).toEqual(toast ? [toast] : []);
    // With no toasts, as for code 300, this holds trivially; the line above is what checks their
    // number.
    expect(util().toasts.every((t) => t.duration === 3000)).toBe(true);
    expect([seen, fakes.screens.closed, util().loadingShown, util().loading]).toEqual([raised, closed, 1, 0]);
  });

  it('one tap, one payment', async () => {
    const page = open();
    await page.makePurchase();
    const confirming = util().confirms[0].confirm();
    // Both extra calls are made while the accepted payment is still in progress, and must add
    // neither a question nor a request.
    await Promise.all([page.makePurchase(), page.makePurchase(), confirming]);
    expect([util().confirms.length, fakes.bills.calls.length]).toEqual([1, 1]);
  });
});
