/*
 * Checks the voucher top-up from typed fields to the closing of the screen. The fakes keep what
 * they were given: toasts, confirmation dialogs, vouchers sent and screens closed. A dialog does
 * nothing until a test calls its `confirm`, so the state before and after the user agrees can be
 * examined separately.
 */
import { TestBed } from '@angular/core/testing';

import { FakeUtil, provideTestDevice } from '../../../testing/fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { FakePaymentService } from '../../../testing/topup-fakes';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { PaymentService } from '../payment.service';
import { VoucherFundPage } from './voucher-fund.page';

describe('VoucherFundPage', () => {
  let payments: FakePaymentService;
  let screens: FakeModalScreens;
  let page: VoucherFundPage;

  beforeEach(() => {
    payments = new FakePaymentService();
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: PaymentService, useValue: payments },
        { provide: ModalScreens, useValue: screens },
      ],
    });
    page = TestBed.runInInjectionContext(() => new VoucherFundPage());
  });

  const util = () => TestBed.inject(UtilService) as FakeUtil;

  // Resolves once the dialog has been put up or the form refused; it does not wait for an answer
  // to the dialog.
  function fill(serial: string, pin: string): Promise<void> {
    page['voucherForm'].setValue({ serial, pin });
    return page.fundWalletWithVoucher();
  }

  // The third case has seven characters against a limit of six, and gets the same message as an
  // empty field.
  it.each([
    { serial: '', pin: '004512' },
    { serial: 'TPV-1001', pin: '' },
    { serial: 'TPV-1001', pin: '0045123' },
  ])('refuses serial "$serial" with PIN "$pin" before asking', async ({ serial, pin }) => {
    await fill(serial, pin);
    expect(util().toasts).toEqual([
      { message: 'Serial Number or Pin cannot be empty', duration: 2000, color: 'danger' },
    ]);
    expect(util().confirms).toEqual([]);
  });

  // A serial is free text shown inside markup, so its angle brackets and equals signs must arrive
  // as entities. Otherwise the typed tag would become a real element in the dialog.
  it('asks about the typed serial, escaped, and sends nothing until "Proceed"', async () => {
    await fill('<img src=x onerror=alert(1)>', '004512');
    expect(util().confirms).toEqual([
      expect.objectContaining({
        header: 'Fund with voucher',
        message:
          'Use voucher <strong><bdi>&lt;img src&#61;x onerror&#61;alert(1)&gt;</bdi></strong> to top up your Tavrin Pay Wallet ?',
        cancelText: 'Cancel',
        confirmText: 'Proceed',
      }),
    ]);
    expect(payments.vouchers).toEqual([]);
  });

  // Code 100 is taken as credited and 418 as refused, and both show the reply's own message. Code
  // 407 and a missing reply fall through to the fixed text, shown for 2000 ms instead of 3000.
  it.each([
    {
      name: 'a credited voucher closes the screen',
      reply: { code: 100, message: 'Your wallet was credited with ₦5,000.00' },
      toast: { message: 'Your wallet was credited with ₦5,000.00', duration: 3000, color: 'success' },
      closed: [undefined],
    },
    {
      name: 'a refused voucher keeps the screen',
      reply: { code: 418, message: 'This voucher has already been used' },
      toast: { message: 'This voucher has already been used', duration: 3000, color: 'danger' },
      closed: [],
    },
    {
      name: 'another code',
      reply: { code: 407, message: 'Odd' },
      toast: { message: 'Transaction failed', duration: 2000, color: 'danger' },
      closed: [],
    },
    {
      name: 'no reply',
      reply: undefined,
      toast: { message: 'Transaction failed', duration: 2000, color: 'danger' },
      closed: [],
    },
  ])('$name', async ({ reply, toast, closed }) => {
    // Replaced before the dialog is confirmed, as the request goes out only then.
    payments.voucherReply = async () => reply as ApiEnvelope | undefined;
    await fill('TPV-1001', '004512');
    await util().confirms[0].confirm();
    // Lets the work that follows the reply finish before the results are read.
    await settle();
    expect(payments.vouchers).toEqual([{ serial: 'TPV-1001', pin: '004512' }]);
    expect(util().toasts).toEqual([toast]);
    // Zero means that each loading overlay raised was also taken down, whichever way the reply
    // went.
    expect(util().loading).toBe(0);
    expect(screens.closed).toEqual(closed);
    // Where the screen stays open, the typed values must still be there for another try.
    if (!closed.length) expect(page['voucherForm'].getRawValue()).toEqual({ serial: 'TPV-1001', pin: '004512' });
  });
});
