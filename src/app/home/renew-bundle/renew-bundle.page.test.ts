/*
 * Drives the renewal screen's class directly, without rendering its template, against fake
 * screens, wallet, router and alerts. Each test opens the screen on a made-up plan, changes the
 * switch, renewal plan or amount as a user would, and then checks the form state or what was
 * confirmed, sent, shown and handed back. The replies and picks are read only when the screen asks
 * for them, so a test may set them after opening it. Most tests answer the confirmation through
 * the fake utility; the double-tap test uses the real one over a fake alert controller.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';

import { FakeUtil, TEST_SETTINGS } from '../../../testing/fakes';
import {
  FakeAlertController,
  FakeRouter,
  FakeWallet,
  planBalance,
  planScreenProviders,
} from '../../../testing/home-fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { UtilService } from '../../services/util.service';
import { PlanBalance } from '../../services/wallet.service';
import { RenewalPlan } from '../../services/settings';
import { BundleService, RenewalRequest } from '../bundle.service';
import { RenewBundlePage } from './renew-bundle.page';

/**
 * Relies on the order of the test settings: the first plan has value 1 and the second value 3, as
 * the expected amounts and rates below show.
 */
const [MONTHLY, QUARTERLY] = TEST_SETTINGS.plans;

describe('RenewBundlePage', () => {
  let screens: FakeModalScreens;
  let wallet: FakeWallet;
  let router: FakeRouter;
  let sent: RenewalRequest[];
  // Called anew for each request, so a test can replace it after the screen is open.
  let reply: () => Observable<ApiEnvelope>;
  // Answers for the plan sheet, used up from the front; once the list is empty the sheet counts as
  // cancelled.
  let picks: (RenewalPlan | null)[];

  // Opens the screen as its opener would, with `plan` as its bundle. The stubbed service records
  // each request body in `sent` before it returns the current reply.
  function open(plan: PlanBalance, util: 'fake' | 'real' = 'fake'): RenewBundlePage {
    TestBed.configureTestingModule({
      providers: [
        ...planScreenProviders(util, { screens, wallet, pick: () => picks.shift() ?? null }),
        { provide: Router, useValue: router },
        { provide: BundleService, useValue: { renewBundle: (body: RenewalRequest) => (sent.push(body), reply()) } },
      ],
    });
    // The page calls inject() in its field initialisers, so it can only be constructed inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new RenewBundlePage());
    // Must come before ngOnInit, which copies the bundle once to set up the form.
    page.bundle = plan;
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    screens = new FakeModalScreens();
    wallet = new FakeWallet();
    router = new FakeRouter();
    sent = [];
    reply = () => of({ code: 100, message: 'Renewed' });
    picks = [];
  });

  const util = () => TestBed.inject(UtilService) as FakeUtil;
  // Bracket access reaches the page's protected members, which a dotted access from outside the
  // class would not compile for.
  const amount = (page: RenewBundlePage) => page['renewForm'].controls.amount;
  const state = (page: RenewBundlePage) => ({
    toggle: page['toggle'](),
    disabled: page['disableToggle'](),
    plan: page['chosenPlan']()?.value ?? null,
    amount: amount(page).value,
  });

  // Setup depends on the period first, then on autorenew and its rate. Rate '3' matches the plan
  // of value 3, so 3 × 15000 gives '45,000'. The quarterly plan stays switched off despite its
  // YES, because setup stops at any period but 'month'. Rate '7' matches no plan, so the switch is
  // on with no plan and the amount stays at the price.
  it.each([
    {
      name: 'a monthly plan renewed every 3 months',
      plan: { period: 'month', autorenew: 'YES', autorenew_rate: '3', price: 15000 },
      opens: { toggle: true, disabled: false, plan: 3, amount: '45,000' },
    },
    {
      name: 'a monthly plan without automatic renewal',
      plan: { period: 'month', autorenew: 'NO', autorenew_rate: '0', price: 15000 },
      opens: { toggle: false, disabled: false, plan: null, amount: '15,000' },
    },
    {
      name: 'a quarterly plan',
      plan: { period: 'quarter', autorenew: 'YES', autorenew_rate: '1', price: 13500 },
      opens: { toggle: false, disabled: true, plan: null, amount: '13,500' },
    },
    {
      name: 'an unknown renewal plan',
      plan: { period: 'month', autorenew: 'YES', autorenew_rate: '7', price: '15000' },
      opens: { toggle: true, disabled: false, plan: null, amount: '15,000' },
    },
  ])('opens $name as $opens', ({ plan, opens }) => {
    expect(state(open(planBalance(plan)))).toEqual(opens);
  });

  // The tap speaks up only when the switch is disabled; on a monthly plan the switch itself
  // handles it.
  it.each([
    { period: 'year', toasts: ['You can only activate auto renewal on a month plan'] },
    { period: 'month', toasts: [] },
  ])('a tap on the switch area of a $period plan shows $toasts', ({ period, toasts }) => {
    open(planBalance({ period })).onTapToggle();
    expect(util().toasts).toEqual(toasts.map((message) => ({ message, duration: 3000, color: 'danger' })));
  });

  it('follows the switch: the price when off, the renewal plan when on, and remembers the plan', async () => {
    const page = open(planBalance({ period: 'month', autorenew: 'NO', price: 15000 }));
    // Typed text is regrouped to '99,999', and switching on with no plan chosen leaves it alone.
    amount(page).setValue('99999');
    page.onToggle(true);
    expect(state(page)).toMatchObject({ toggle: true, plan: null, amount: '99,999' });

    // Picking the plan of value 3 replaces the typed amount with 3 × 15000.
    picks = [QUARTERLY];
    await page.openPlanPicker();
    expect(state(page)).toMatchObject({ plan: 3, amount: '45,000' });

    // Switching off brings back the single price but keeps the plan, so switching on again
    // computes '45,000' without another pick.
    page.onToggle(false);
    expect(state(page)).toMatchObject({ toggle: false, plan: 3, amount: '15,000' });
    page.onToggle(true);
    expect(state(page)).toMatchObject({ toggle: true, plan: 3, amount: '45,000' });

    // No picks are left, so this is a cancelled sheet, and neither plan nor amount may change.
    await page.openPlanPicker();
    expect(state(page)).toMatchObject({ plan: 3, amount: '45,000' });
  });

  // With the switch on, no plan and an empty amount, both checks would refuse; the second case
  // pins that the amount is checked first.
  it.each([
    { name: 'an empty amount', auto: false, typed: '', toast: ['Please enter a valid amount.', 2000] },
    { name: 'an empty amount, switch on', auto: true, typed: '', toast: ['Please enter a valid amount.', 2000] },
    {
      name: 'the switch on without a renewal plan',
      auto: true,
      typed: '5000',
      toast: ['To use auto renew, you must select a renew plan', 3000],
    },
  ])('refuses $name before asking', async ({ auto, typed, toast }) => {
    const page = open(planBalance({ period: 'month', autorenew: 'NO' }));
    // Comes before the typing, because switching off writes the price into the amount and would
    // wipe out the typed text.
    page.onToggle(auto);
    amount(page).setValue(typed);
    await page.renewBundle();
    expect(util().toasts).toEqual([{ message: toast[0], duration: toast[1], color: 'danger' }]);
    expect(util().confirms).toEqual([]);
  });

  // The user sees the amount with commas and the service gets it without: '1,23456' is regrouped
  // to '123,456' and sent as '123456'. Under the 3-month plan nothing is typed, so 3 × 5000 gives
  // 15,000. A one-time renewal sends 0 for both autorenew fields. The <bdi> tags come from the
  // html helper, which wraps each inserted value.
  it.each([
    {
      name: 'a one-time renewal of a typed amount',
      pick: null,
      typed: '20000',
      message: 'Confirm a one time renewal of <strong>&#8358;<bdi>20,000</bdi></strong> for this subscription?',
      body: { amount: '20000', pid: 5, autorenew: 0, autorenew_rate: 0 },
    },
    {
      name: 'a renewal under the 3-month plan',
      pick: QUARTERLY,
      typed: null,
      message:
        'Confirm <bdi>a</bdi> <strong><bdi>Quarterly</bdi></strong> renewal of <strong>&#8358;<bdi>15,000</bdi></strong> for this subscription?',
      body: { amount: '15000', pid: 5, autorenew: 1, autorenew_rate: 3 },
    },
    {
      name: 'a renewal under the monthly plan, amount typed over',
      pick: MONTHLY,
      typed: '1,23456',
      message:
        'Confirm <bdi>a</bdi> <strong><bdi>Monthly</bdi></strong> renewal of <strong>&#8358;<bdi>123,456</bdi></strong> for this subscription?',
      body: { amount: '123456', pid: 5, autorenew: 1, autorenew_rate: 1 },
    },
  ])('confirms $name and sends the amount without commas', async ({ pick, typed, message, body }) => {
    const page = open(planBalance({ period: 'month', autorenew: 'NO', price: 5000 }));
    if (pick) {
      page.onToggle(true);
      picks = [pick];
      await page.openPlanPicker();
    }
    // Typing follows the pick, since choosing a plan overwrites the amount.
    if (typed !== null) amount(page).setValue(typed);
    await page.renewBundle();

    expect(util().confirms).toMatchObject([{ header: 'Confirm Renewal', message }]);
    // The screen may leave the cancel label out; if it names one, it has to be 'No'.
    expect(util().confirms[0].cancelText ?? 'No').toBe('No');
    // The fake only records the confirmation; calling confirm() plays the user agreeing.
    await util().confirms[0].confirm();
    expect(sent).toEqual([body]);
  });

  // One row per way a confirmed renewal can end. A row with `balance` expects one balance fetch,
  // and a row without it expects none.
  it.each([
    {
      name: 'renewed',
      reply: () => of({ code: 100, message: 'Your plan has been renewed.' }),
      balance: () => of(planBalance({ prod_balance: '21,500.00' })),
      toast: { message: 'Your plan has been renewed.', duration: 2000, color: 'success' },
      handedBack: [{ balance: planBalance({ prod_balance: '21,500.00' }) }],
      urls: ['/tabs/home'],
    },
    {
      name: 'renewed, but the fresh balance failed',
      reply: () => of({ code: 100, message: 'Your plan has been renewed.' }),
      // A failed balance fetch must not turn a finished renewal into an error: the success toast
      // still shows and the screen still closes, only with nothing to hand back.
      balance: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: { message: 'Your plan has been renewed.', duration: 2000, color: 'success' },
      handedBack: [undefined],
      urls: ['/tabs/home'],
    },
    {
      name: 'refused',
      reply: () => of({ code: 418, message: 'Your wallet balance of ₦5,000.00 is not enough.' }),
      toast: { message: 'Your wallet balance of ₦5,000.00 is not enough.', duration: 2000, color: 'danger' },
      handedBack: [],
      urls: [],
    },
    {
      name: 'answered with another code',
      // A code that is neither success nor refusal gets the general text, and the reply's own
      // message 'Odd' stays hidden.
      reply: () => of({ code: 500, message: 'Odd' }),
      toast: { message: "There's an issue with your renewal, Please try again later", duration: 2000, color: 'danger' },
      handedBack: [],
      urls: [],
    },
    {
      name: 'not sent',
      reply: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: { message: "There's an issue with your renewal, Please try again later", duration: 2000, color: 'danger' },
      handedBack: [],
      urls: [],
    },
  ])('$name: tells the user, takes the overlay down and closes only on success', async (outcome) => {
    const page = open(planBalance({ period: 'month', autorenew: 'NO' }));
    reply = outcome.reply;
    if (outcome.balance) wallet.replies = [outcome.balance];
    await page.renewBundle();
    await util().confirms[0].confirm();

    expect(util().toasts).toEqual([outcome.toast]);
    // The overlay went up once and none is left, whichever way the call ended.
    expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    expect(wallet.balanceCalls).toBe(outcome.balance ? 1 : 0);
    // [undefined] means closed once without a value, while [] means the screen stayed open.
    expect(screens.closed).toEqual(outcome.handedBack);
    expect(router.urls).toEqual(outcome.urls);
  });

  it('a double tap on "Proceed", then on "Yes", sends one renewal', async () => {
    // The real utility is needed here, so that taps pass through the alert's own buttons.
    const page = open(planBalance({ period: 'month', autorenew: 'NO' }), 'real');
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    let answer!: (r: ApiEnvelope) => void;
    // Holds the request open until the test calls `answer`, which exists only once the observable
    // has been subscribed to.
    reply = () => new Observable<ApiEnvelope>((s) => void (answer = (r) => (s.next(r), s.complete())));

    // Both calls start before either has finished, yet only one alert may appear.
    await Promise.all([page.renewBundle(), page.renewBundle()]);
    expect(alerts.shown.length).toBe(1);
    alerts.shown[0].tap('Yes');
    alerts.shown[0].tap('Yes');
    await settle();
    // The request is still unanswered, so this attempt ends without a new alert.
    await page.renewBundle();
    expect(alerts.shown.length).toBe(1);
    expect(sent.length).toBe(1);

    // A refusal frees the screen again, so the next attempt asks a second time.
    answer({ code: 418, message: 'Refused' });
    await settle();
    await page.renewBundle();
    expect(alerts.shown.length).toBe(2);
  });
});
