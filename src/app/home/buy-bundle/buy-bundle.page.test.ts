/*
 * Tests the purchase screen in both modes, plan change request and direct subscription, from
 * picking an offer to the closing of the screen. The usual path is `open`, `pickOffer`, optionally
 * `withAutoRenewal`, then `buyBundle`, which puts up a question; the purchase is sent once that
 * question is confirmed. Fakes record toasts, confirmations, overlay counts, balance fetches and
 * closings, and the tests compare these records. `beforeEach` renews the shared variables, which
 * the providers read at call time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';

import { FakeUtil, TEST_SETTINGS } from '../../../testing/fakes';
import { FakeAlertController, FakeWallet, planBalance, planScreenProviders } from '../../../testing/home-fakes';
import { FakeModalScreens, settle } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { UtilService } from '../../services/util.service';
import { RenewalPlan } from '../../services/settings';
import { BundleOffer, BundleService, PurchaseRequest } from '../bundle.service';
import { BundleTypesPage } from '../bundle-types/bundle-types.page';
import { BuyBundlePage } from './buy-bundle.page';

/**
 * The first plan of the test settings; its value 1 is what later appears as `autorenew_rate`.
 */
const [MONTHLY] = TEST_SETTINGS.plans;
const MONTHLY_OFFER: BundleOffer = {
  products_id: 7,
  products_name: 'Tavrin Home Plus 20Mbps',
  checkout_amount: 9500,
  checkout_cycle: 'month',
};
const YEARLY_OFFER: BundleOffer = { ...MONTHLY_OFFER, products_id: 14, checkout_cycle: 'year' };

describe('BuyBundlePage', () => {
  let screens: FakeModalScreens;
  let wallet: FakeWallet;
  let sent: PurchaseRequest[];
  // Called at each purchase, so a test may replace it after the page has been opened.
  let reply: () => Observable<ApiEnvelope>;
  // Answers of the renewal plan picker, used up from the front; an empty queue answers null, as if
  // nothing was chosen.
  let picks: (RenewalPlan | null)[];

  // With 'real', the actual `UtilService` logic runs against a fake alert controller, as the
  // double-tap test needs; the other tests read the records of the fake.
  function open(reqPlanChange: boolean, util: 'fake' | 'real' = 'fake'): BuyBundlePage {
    TestBed.configureTestingModule({
      providers: [
        ...planScreenProviders(util, { screens, wallet, pick: () => picks.shift() ?? null }),
        { provide: BundleService, useValue: { buyBundle: (body: PurchaseRequest) => (sent.push(body), reply()) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new BuyBundlePage());
    page.reqPlanChange = reqPlanChange;
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    screens = new FakeModalScreens();
    wallet = new FakeWallet();
    sent = [];
    reply = () => of({ code: 100, message: 'You are now subscribed.' });
    picks = [];
  });

  // Valid after `open` with the default 'fake'; the real service has no such records.
  const util = () => TestBed.inject(UtilService) as FakeUtil;
  // Flattens the signals into plain values for comparison, with null for anything not yet chosen.
  const state = (page: BuyBundlePage) => ({
    bundle: page['chosenBundle']()?.products_id ?? null,
    activeid: page['renewOrRequest'](),
    toggle: page['toggle'](),
    disabled: page['disableToggle'](),
    plan: page['chosenPlan']()?.value ?? null,
  });

  /** Opens the offer picker and closes it as the user would, with a pick or with the back arrow. */
  async function pickOffer(page: BuyBundlePage, pick?: { bundle: BundleOffer; renew: 0 | 1 }) {
    // The promise stays pending while the picker is open, so it is awaited after `finish`.
    const done = page.openBundleTypesModal();
    (await screens.opening()).finish(pick);
    await done;
  }

  // Switches automatic renewal on and then chooses the plan. Passing null plays a picker closed
  // without a choice.
  async function withAutoRenewal(page: BuyBundlePage, plan: RenewalPlan | null) {
    page.onToggle(true);
    picks = [plan];
    await page.openPlanPicker();
  }

  it('opens the picker in its own mode; a monthly offer enables the switch, others do not', async () => {
    const page = open(true);
    expect(state(page)).toEqual({ bundle: null, activeid: null, toggle: false, disabled: true, plan: null });

    await pickOffer(page, { bundle: YEARLY_OFFER, renew: 0 });
    expect(screens.opened[0]).toMatchObject({ page: BundleTypesPage, props: { reqPlanChange: true } });
    expect(state(page)).toMatchObject({ bundle: 14, activeid: 0, disabled: true });
    // Tapping the disabled switch explains itself in a toast; the yearly offer picked above is
    // what keeps it disabled.
    page.onTapToggle();
    expect(util().toasts).toEqual([
      { message: 'Kindly select a monthly bundle to use this feature', duration: 3000, color: 'danger' },
    ]);

    await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 0 });
    expect(state(page)).toMatchObject({ bundle: 7, disabled: false });
    await withAutoRenewal(page, MONTHLY);
    expect(state(page)).toMatchObject({ toggle: true, plan: 1 });

    // Re-opening turns the switch off and disables it; going back keeps the earlier offer.
    await pickOffer(page, undefined);
    // The renewal plan chosen earlier is kept too: `plan` is still 1 although the switch is off.
    expect(state(page)).toEqual({ bundle: 7, activeid: 0, toggle: false, disabled: true, plan: 1 });
  });

  it('shows the first 22 characters of the picked offer name on the button', async () => {
    const page = open(false);
    await pickOffer(page, {
      bundle: { ...MONTHLY_OFFER, products_name: 'Tavrin Home Max 50Mbps Unlimited' },
      renew: 1,
    });
    // The cut falls right after "50Mbps", the 22nd character, so " Unlimited" disappears.
    expect(page['offerName']()).toBe('Tavrin Home Max 50Mbps');
  });

  // The second row lacks both the offer and the renewal plan, and expects the toast about the
  // offer: that check comes first.
  it.each([
    { name: 'no offer picked', offer: false, auto: false, toast: ['Please select a bundle first', 2000] },
    { name: 'no offer, switch on', offer: false, auto: true, toast: ['Please select a bundle first', 2000] },
    {
      name: 'the switch on without a renewal plan',
      offer: true,
      auto: true,
      toast: ['To use auto renew, you must select a renewal plan', 3000],
    },
  ])('refuses $name before asking', async ({ offer, auto, toast }) => {
    const page = open(false);
    if (offer) await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 1 });
    page.onToggle(auto);
    await page.buyBundle();
    expect(util().toasts).toEqual([{ message: toast[0], duration: toast[1], color: 'danger' }]);
    // The refusal comes before the question, so no confirmation may have been put up.
    expect(util().confirms).toEqual([]);
  });

  // `activeid` repeats the `renew` of the pick, 0 for a request and 1 for a subscription. Without
  // automatic renewal both `autorenew` and `autorenew_rate` are 0; with the monthly plan both are
  // 1.
  it.each([
    {
      name: 'a plan change request',
      req: true,
      plan: null,
      header: 'Request Plan Change',
      message:
        'You are requesting a change in subscription plan to <br><strong>(<bdi>Home &amp; Office &lt;Fibre&gt;</bdi>)</strong>. <br><br> Proceed?',
      body: { activeid: 0, pid: 7, autorenew: 0, autorenew_rate: 0 },
    },
    {
      name: 'a subscription with monthly automatic renewal',
      req: false,
      plan: MONTHLY,
      header: 'Confirm Subscription',
      message: 'Confirm this subscription plan with <bdi>a</bdi> <strong><bdi>Monthly</bdi></strong> renewal?',
      body: { activeid: 1, pid: 7, autorenew: 1, autorenew_rate: 1 },
    },
    {
      name: 'a subscription without automatic renewal',
      req: false,
      plan: null,
      header: 'Confirm Subscription',
      message: 'Proceed with confirming the subscription of this plan?',
      body: { activeid: 1, pid: 7, autorenew: 0, autorenew_rate: 0 },
    },
  ])('asks to confirm $name, then sends it', async ({ req, plan, header, message, body }) => {
    const page = open(req);
    // The message is HTML, so the ampersand and angle brackets of this name must arrive escaped,
    // as the first row expects.
    const offer = { ...MONTHLY_OFFER, products_name: 'Home & Office <Fibre>' };
    await pickOffer(page, { bundle: offer, renew: req ? 0 : 1 });
    if (plan) await withAutoRenewal(page, plan);
    await page.buyBundle();

    expect(util().confirms).toMatchObject([{ header, message }]);
    // Plays the tap on the confirming button; the fake holds the callback until the test runs it.
    await util().confirms[0].confirm();
    expect(sent).toEqual([body]);
  });

  // An accepted request shows a fixed text, not the reply's 'ok', and closes the screen without
  // data. A 418 shows the backend's own message, while other codes get a general one. In `closed`,
  // [undefined] means one closing without data and [] means the screen stayed open.
  it.each([
    {
      name: 'accepted',
      reply: () => of({ code: 100, message: 'ok' }),
      toast: ['A subscription request has been made, and a confirmation email sent to you', 4000, 'success'],
      closed: [undefined],
    },
    {
      name: 'refused',
      reply: () => of({ code: 418, message: 'You already have a plan change request awaiting review.' }),
      toast: ['You already have a plan change request awaiting review.', 3000, 'danger'],
      closed: [],
    },
    {
      name: 'answered with another code',
      reply: () => of({ code: 503, message: 'odd' }),
      toast: ['Your purchase could not be completed at this time', 2000, 'danger'],
      closed: [],
    },
    {
      name: 'not sent',
      reply: () => throwError(() => new HttpErrorResponse({ status: 0 })),
      toast: ['Cannot connect to server at the moment, please try again later', 3000, 'danger'],
      closed: [],
    },
  ])('plan change request $name', async ({ reply: answer, toast, closed }) => {
    const page = open(true);
    reply = answer;
    await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 0 });
    await page.buyBundle();
    await util().confirms[0].confirm();

    expect(util().toasts).toEqual([{ message: toast[0], duration: toast[1], color: toast[2] }]);
    // The overlay was put up once and none is left standing.
    expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    // A request does not change the current plan yet, so no fresh record is fetched.
    expect(wallet.balanceCalls).toBe(0);
    expect(screens.closed).toEqual(closed);
  });

  // Unlike a plan change request, a subscription refused with 418 also closes the screen and
  // resets the switch and renewal plan. Success fetches the plan once and hands it back as
  // `balance`, which the plan details screen takes over. Any other code leaves the screen and its
  // choices as they were.
  it.each([
    {
      name: 'subscribed',
      reply: () => of({ code: 100, message: 'You are now subscribed.' }),
      toast: ['You are now subscribed.', 4000, 'success'],
      closed: [{ balance: planBalance({ bundle: 'Tavrin Home Plus 20Mbps' }) }],
      cleared: true,
      fetched: 1,
    },
    {
      name: 'refused',
      reply: () => of({ code: 418, message: 'Your wallet balance of ₦2,000.00 is not enough.' }),
      toast: ['Your wallet balance of ₦2,000.00 is not enough.', 3000, 'danger'],
      closed: [undefined],
      cleared: true,
      fetched: 0,
    },
    {
      name: 'answered with another code',
      reply: () => of({ code: 500, message: 'odd' }),
      toast: ['Your purchase could not be completed at this time', 2000, 'danger'],
      closed: [],
      cleared: false,
      fetched: 0,
    },
  ])('subscription $name', async ({ reply: answer, toast, closed, cleared, fetched }) => {
    const page = open(false);
    reply = answer;
    // The record the balance fetch returns after a successful purchase.
    wallet.fallback = () => of(planBalance({ bundle: 'Tavrin Home Plus 20Mbps' }));
    await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 1 });
    await withAutoRenewal(page, MONTHLY);
    await page.buyBundle();
    await util().confirms[0].confirm();

    expect(util().toasts).toEqual([{ message: toast[0], duration: toast[1], color: toast[2] }]);
    expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    expect(wallet.balanceCalls).toBe(fetched);
    expect(screens.closed).toEqual(closed);
    // Clearing covers the switch and the renewal plan; the picked offer 7 remains.
    expect(state(page)).toMatchObject(cleared ? { toggle: false, plan: null, bundle: 7 } : { toggle: true, plan: 1 });
  });

  // Status 0 is what Angular reports when no response arrived; the choices are kept then, whereas
  // a 500 resets them. The screen stays open in both cases.
  it.each([
    {
      status: 0,
      toast: ['Cannot connect to server at the moment, please try again later', 3000],
      after: { toggle: true, plan: 1 },
    },
    { status: 500, toast: ['Transaction not successful.', 2000], after: { toggle: false, plan: null } },
  ])('a subscription failing with HTTP $status keeps the overlay up 2000 ms more', async ({ status, toast, after }) => {
    const page = open(false);
    reply = () => throwError(() => new HttpErrorResponse({ status }));
    await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 1 });
    await withAutoRenewal(page, MONTHLY);
    await page.buyBundle();

    // The clock is faked this late so that the set-up above runs on real timers.
    vi.useFakeTimers();
    try {
      // Not awaited here, because the promise waits for a timer that moves only when the test
      // advances it.
      const done = util().confirms[0].confirm() as Promise<void>;
      // One millisecond short of the delay: the toast is already up while the overlay is still
      // counted.
      await vi.advanceTimersByTimeAsync(1999);
      expect(util().toasts).toEqual([{ message: toast[0], duration: toast[1], color: 'danger' }]);
      expect(util().loading).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(util().loading).toBe(0);
      expect(state(page)).toMatchObject(after);
      expect(screens.closed).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a double tap on "Subscribe Plan", then on "Yes", sends one purchase', async () => {
    const page = open(false, 'real');
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    let answer!: (r: ApiEnvelope) => void;
    // Keeps the purchase unanswered until the test calls `answer`, which is assigned on
    // subscription. That leaves room to tap again while the request is under way.
    reply = () => new Observable<ApiEnvelope>((s) => void (answer = (r) => (s.next(r), s.complete())));
    await pickOffer(page, { bundle: MONTHLY_OFFER, renew: 1 });

    // Both calls start before either has finished, as with two quick taps.
    await Promise.all([page.buyBundle(), page.buyBundle()]);
    expect(alerts.shown.length).toBe(1);
    alerts.shown[0].tap('Yes');
    alerts.shown[0].tap('Yes');
    await settle();
    // A further tap while the purchase is still unanswered must bring up no second question.
    await page.buyBundle();
    expect([alerts.shown.length, sent.length]).toEqual([1, 1]);

    // Code 500 leaves the screen open, so the button has to work again once the reply is in.
    answer({ code: 500, message: 'odd' });
    await settle();
    await page.buyBundle();
    // Two in total: the question from the first attempt and the new one.
    expect(alerts.shown.length).toBe(2);
  });
});
