/*
 * Tests the transfer screen's class without drawing its template, following a transfer from the
 * typed fields through the confirmation to the request, the reply and the toast. A test calls
 * open() first, which builds the page over fakes; what the page does is then read from the opened
 * and closed screens, the sent requests and the recorded toasts and confirmations. Most tests run
 * a recorded confirmation by hand. Those about double taps and "Cancel" press the buttons of a
 * fake alert instead.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of } from 'rxjs';

import { FakeUtil, provideTestDevice } from '../../../testing/fakes';
import { FakeAlertController, QUIET_OVERLAYS } from '../../../testing/home-fakes';
import { FakeModalScreens, settle, until } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { RichText } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { ToastColor, UtilService } from '../../services/util.service';
import { FundTransferService, TransferRequest } from '../fund-transfer.service';
import { SearchUserTransferPage } from './search-user-transfer.page';

/** Also notes how many loaders were up when each toast was shown. */
const slowToast = { present: () => new Promise<void>(() => undefined) };

@Injectable()
class OrderedUtil extends FakeUtil {
  /**
   * One entry per toast, in the order shown; 0 means that no loader was up at that moment.
   */
  readonly loadersAtToast: number[] = [];
  override async showToast(message: string | RichText, duration: number, color: ToastColor): Promise<void> {
    // Read before the toast is passed on, so the entry holds the count at the moment of the call
    // and not after it.
    this.loadersAtToast.push(this.loading);
    return super.showToast(message, duration, color);
  }
}

describe('SearchUserTransferPage', () => {
  let screens: FakeModalScreens;
  let sent: TransferRequest[];
  // What the backend answers. The fake service looks it up at each transfer, so a test may replace
  // it after open() as long as the transfer has not gone out.
  let reply: () => Observable<ApiEnvelope | undefined>;

  // With 'fake', toasts and confirmations are only recorded. With 'real', a confirmation reaches
  // the fake alert controller as an alert with buttons, and a toast's present() never resolves, so
  // anything that waits for it hangs.
  function open(util: 'fake' | 'real' = 'fake'): SearchUserTransferPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        util === 'fake' ? { provide: UtilService, useClass: OrderedUtil } : QUIET_OVERLAYS,
        // A toast that is still sliding in when the test goes on.
        ...(util === 'real' ? [{ provide: ToastController, useValue: { create: async () => slowToast } }] : []),
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: ModalScreens, useValue: screens },
        {
          provide: FundTransferService,
          useValue: { doTransferFunds: (body: TransferRequest) => (sent.push(body), reply()) },
        },
      ],
    });
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context. No view is made, so the tests call the page's methods directly.
    return TestBed.runInInjectionContext(() => new SearchUserTransferPage());
  }

  beforeEach(() => {
    screens = new FakeModalScreens();
    sent = [];
    reply = () => of({ code: 100, message: 'Transfer successful' });
  });

  // The cast holds only after open() in its 'fake' mode; the tests that open with 'real' read the
  // alert controller instead.
  const util = () => TestBed.inject(UtilService) as OrderedUtil;
  // Bracket access reaches the protected form, which TypeScript would refuse with a dot.
  const fields = (page: SearchUserTransferPage) => page['transferForm'].controls;
  // Setting the controls fires their value changes, so the amount regroups here just as it does on
  // typing: "1500" is held as "1,500".
  function fill(page: SearchUserTransferPage, username: string, amount: string): void {
    fields(page).username.setValue(username);
    fields(page).amount.setValue(amount);
  }

  it.each([
    { username: '', amount: '500' },
    { username: 'tunde', amount: '' },
    { username: '', amount: '' },
  ])('refuses recipient "$username" and amount "$amount" before asking', async ({ username, amount }) => {
    const page = open();
    fill(page, username, amount);
    await page.transferFunds();

    expect(util().toasts).toEqual([{ message: 'Username or Amount cannot be empty', duration: 2000, color: 'danger' }]);
    // The empty field is caught by the form's required validators, before a confirmation is built.
    expect(util().confirms).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('regroups the amount as typed, confirms it with commas and sends it without, the name as typed', async () => {
    const page = open();
    fill(page, ' tunde ', '25000');
    expect(fields(page).amount.value).toBe('25,000');
    // A digit added after a grouped amount leaves the comma in the wrong place; the groups are
    // worked out afresh from all eight digits.
    fields(page).amount.setValue('1,2345678');
    expect(fields(page).amount.value).toBe('12,345,678');

    await page.transferFunds();
    expect(util().confirms).toMatchObject([
      {
        header: 'Fund Transfer',
        message:
          "Kindly confirm the transfer of <strong>&#8358;<bdi>12,345,678</bdi></strong> from your Tavrin Pay Wallet to <strong><bdi> tunde </bdi>'s</strong> wallet",
        cancelText: 'Cancel',
        confirmText: 'Proceed',
      },
    ]);
    // Asking alone must not move money: the request goes out only when the confirmation's callback
    // runs.
    expect(sent).toEqual([]);
    await util().confirms[0].confirm();
    // The spaces around the name survive both in the question and in the request, while the commas
    // are gone from the amount alone.
    expect(sent).toEqual([{ username: ' tunde ', amount: '12345678' }]);
  });

  it('escapes what was typed in the confirmation, and still sends it as typed', async () => {
    const page = open();
    // An amount that is not a number still counts as filled in, so it reaches the confirmation and
    // must be escaped there just like the name.
    fill(page, '<img src=x onerror=alert(1)>', '5<b>0');
    await page.transferFunds();

    expect(util().confirms[0].message).toBe(
      'Kindly confirm the transfer of <strong>&#8358;<bdi>5&lt;b&gt;0</bdi></strong> from your Tavrin Pay Wallet to ' +
        "<strong><bdi>&lt;img src&#61;x onerror&#61;alert(1)&gt;</bdi>'s</strong> wallet",
    );
    // The escaping belongs to the message only. The request body is built from the raw field
    // values, so no entity such as &lt; ends up in it.
    await util().confirms[0].confirm();
    expect(sent).toEqual([{ username: '<img src=x onerror=alert(1)>', amount: '5<b>0' }]);
  });

  it.each([
    {
      name: 'made',
      reply: () => of({ code: 100, message: 'You sent ₦500.00 to tunde.' }),
      toast: { message: 'You sent ₦500.00 to tunde.', duration: 3000, color: 'success' },
      closed: [undefined],
    },
    {
      name: 'refused',
      reply: () => of({ code: 418, message: 'There is no user named nobody.' }),
      toast: { message: 'There is no user named nobody.', duration: 3000, color: 'danger' },
      closed: [],
    },
    {
      name: 'answered with another code',
      // A code that is neither the success nor the refusal code falls to the general failure: its
      // own message "Odd" is dropped for the fixed text, shown for 2000 ms and not 3000.
      reply: () => of({ code: 407, message: 'Odd' }),
      toast: { message: 'Fund transfer failed', duration: 2000, color: 'danger' },
      closed: [],
    },
    {
      name: 'not answered',
      // An empty completion stands for a transfer that failed on the way; it must end in the same
      // toast as an unknown code, not in silence.
      reply: () => of(undefined),
      toast: { message: 'Fund transfer failed', duration: 2000, color: 'danger' },
      closed: [],
    },
  ])('$name: the loader comes down, then the toast; the screen closes only on success', async (outcome) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const page = open();
    // Replaced after open() but before the confirmation runs, which is when the service asks for
    // it.
    reply = outcome.reply;
    fill(page, 'nobody', '500');
    await page.transferFunds();
    await util().confirms[0].confirm();

    expect(util().toasts).toEqual([outcome.toast]);
    // Exactly one toast, shown with no loader up. Had the toast come before dismissLoading(), the
    // entry would be 1.
    expect(util().loadersAtToast).toEqual([0]);
    expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    // A successful transfer closes the screen once, with no result; the other outcomes leave it
    // open with both fields kept.
    expect(screens.closed).toEqual(outcome.closed);
    expect(fields(page).username.value).toBe('nobody');
    expect(fields(page).amount.value).toBe('500');
  });

  it('a double tap on "Transfer Funds", then on "Proceed", sends one transfer', async () => {
    const page = open('real');
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    let answer!: (r: ApiEnvelope) => void;
    // The request stays unanswered until the test calls answer, which is set only once the page
    // has subscribed. Calling it before "Proceed" has taken effect would fail.
    reply = () => new Observable<ApiEnvelope>((s) => void (answer = (r) => (s.next(r), s.complete())));
    fill(page, 'tunde', '500');

    // Both calls start before either is awaited, as two quick taps would; awaiting the first
    // before making the second would not test the overlap.
    await Promise.all([page.transferFunds(), page.transferFunds()]);
    expect(alerts.shown.length).toBe(1);
    expect(alerts.shown[0].options.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Proceed']);
    alerts.shown[0].tap('Proceed');
    alerts.shown[0].tap('Proceed');
    await settle();
    // While the transfer is out, a further tap asks nothing.
    await page.transferFunds();
    expect(alerts.shown.length).toBe(1);
    expect(sent.length).toBe(1);

    // Refused: the screen takes the next tap at once, even while the error toast is still coming in.
    answer({ code: 418, message: 'Refused' });
    // The error toast's present() never resolves here. If the page waited for it, the transfer
    // would still count as running and the next tap would open no second alert.
    await settle();
    await page.transferFunds();
    expect(alerts.shown.length).toBe(2);
  });

  it('"Cancel" sends nothing and keeps both fields', async () => {
    const page = open('real');
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    fill(page, 'tunde', '1500');
    await page.transferFunds();
    alerts.shown[0].tap('Cancel');
    await settle();

    expect(sent).toEqual([]);
    // The amount is kept in its grouped form, as the user last saw it, and not in the form that
    // would have been sent.
    expect(page['transferForm'].getRawValue()).toEqual({ username: 'tunde', amount: '1,500' });
  });

  it.each([
    { scan: 'a user code', result: { text: '%%-%tunde' }, username: 'tunde', toasts: [] },
    {
      scan: 'a merchant code',
      result: { text: '%%%42' },
      username: 'someone',
      toasts: ['QR code belongs to a Merchant. Kindly use the payments feature to pay merchants'],
    },
    { scan: 'a cancelled scan', result: { err: undefined }, username: 'someone', toasts: [] },
  ])('the QR button with $scan: recipient "$username", nothing sent', async ({ result, username, toasts }) => {
    const page = open();
    fill(page, 'someone', '1500');
    // Not awaited yet: the method finishes only after the scan screen has, and that is ended by
    // hand two steps later.
    const scanning = page.openQRPageModal();
    await until(() => screens.opened.length === 1);
    screens.opened[0].finish(result);
    await scanning;

    // A user code replaces only the recipient. A merchant code or a cancelled scan leaves
    // "someone" in place, and the amount stays as typed in all three cases.
    expect(page['transferForm'].getRawValue()).toEqual({ username, amount: '1,500' });
    expect(util().toasts.map((t) => t.message)).toEqual(toasts);
    expect(sent).toEqual([]);
  });
});
