/*
 * Tests HomePage as a bare class, without rendering its template: create() builds it over fakes,
 * and the tests read its protected signals through bracket access. The fakes are made before each
 * test and registered by create(), so replies can be scripted before or after the page exists.
 * Tests drive the page by raising auth.state or wallet.balanceState, then call tick() to settle
 * promises and move the fake clock. The clock is fixed because the retry delays, days left and
 * greeting all depend on time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { FakeUtil, TEST_PROFILE, TEST_USER, provideTestDevice } from '../../testing/fakes';
import { FakeAuth, FakePlatform, FakeRouter, FakeWallet, planBalance } from '../../testing/home-fakes';
import { FakeModalScreens } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { ModalScreens } from '../services/modal-screens';
import { UserProfile, UserService } from '../services/user.service';
import { UtilService } from '../services/util.service';
import { WalletService } from '../services/wallet.service';
import { BundleDetailsPage } from './bundle-details/bundle-details.page';
import { HomePage } from './home.page';
import { RewardsPage } from './rewards/rewards.page';

/**
 * Status 0 is how HttpClient reports a lost connection, the one failure these tests expect to be
 * retried.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0 }));

describe('HomePage', () => {
  let auth: FakeAuth;
  let wallet: FakeWallet;
  let util: FakeUtil;
  let screens: FakeModalScreens;
  let profileCalls: number;
  // Replies for successive profile loads, used up from the front; once the list is empty, each
  // load answers with TEST_PROFILE.
  let profileReplies: (() => Observable<UserProfile>)[];

  // The default platform, desktop, is one for which no connection notice is expected, so tests
  // that do not care about notices see no toasts.
  function create(platform: 'android' | 'ios' | 'desktop' = 'desktop'): HomePage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: Platform, useValue: new FakePlatform(platform) },
        { provide: UtilService, useClass: FakeUtil },
        { provide: AuthService, useValue: auth },
        { provide: WalletService, useValue: wallet },
        { provide: ModalScreens, useValue: screens },
        { provide: Router, useValue: new FakeRouter() },
        {
          provide: UserService,
          useValue: {
            // Counts the call, then takes the next queued reply. With only offline queued, the
            // first load fails and the second succeeds.
            getUserProfile: () => (profileCalls++, (profileReplies.shift() ?? (() => of(TEST_PROFILE)))()),
          },
        },
      ],
    });
    // FakeUtil is created by the injector, unlike the other fakes kept in variables, so util is
    // not set until create() has run.
    util = TestBed.inject(UtilService) as FakeUtil;
    // The page calls inject() in its fields, which needs an injection context. No lifecycle hooks
    // run for an object made this way, so a test calls ionViewWillEnter itself.
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  beforeEach(() => {
    // Faked before any page is built, because the constructor already schedules a timer.
    vi.useFakeTimers();
    // Months count from 0, so this is 1 January 2027 at 10:00 local time, the base for every
    // expiry date below.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
    auth = new FakeAuth();
    wallet = new FakeWallet();
    screens = new FakeModalScreens();
    profileCalls = 0;
    profileReplies = [];
  });

  afterEach(() => vi.useRealTimers());

  // With 0 ms it still runs pending promise callbacks and timers that are already due.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  /** What the screen shows, read from its state the way the template reads it. */
  const shown = (page: HomePage) => ({
    pill: page['profile']()?.username || '...',
    name: page['planName'](),
    days: page['daysLeft']() || '---',
    angle: page['rotateCirclePos'](),
    points: page['points'](),
    renewNow: page['subscribeNow'](),
  });

  it('on sign-in loads the balance and profile and shows the plan figures', async () => {
    const page = create();
    // 12 January is 11 dates after the fixed day, and the figure expected is 10 days left.
    wallet.fallback = () => of(planBalance({ expiry: '2027-01-12' }));
    auth.state.next(true);
    await tick();

    expect(page['user']()).toEqual(TEST_USER);
    expect(shown(page)).toEqual({
      pill: 'demo',
      name: 'Tavrin Home Lite 10Mbps',
      days: '10',
      angle: 240,
      points: '1250',
      renewNow: false,
    });
    expect(page['styleObject']()).toEqual({});
  });

  it('keeps the ring where it was for "---", and puts a run-out plan at 360 degrees', async () => {
    const page = create();
    // The sign-in load takes the first reply and each raise of balanceState the next, which makes
    // the three calls checked at the end.
    wallet.replies = [
      () => of(planBalance({ expiry: '2027-02-16' })),
      () => of(planBalance({ expiry: '---' })),
      () => of(planBalance({ expiry: '2026-12-01' })),
    ];
    auth.state.next(true);
    await tick();
    // The angles expected in these tests fit 360 - 12 × days: 10 days gives 240, 45 gives -180 and
    // 0 gives 360.
    expect([shown(page).days, shown(page).angle]).toEqual(['45', -180]);

    wallet.balanceState.next(true);
    await tick();
    // The -180 is left over from the previous reply, since an expiry of "---" ends the update
    // before the ring is touched.
    expect([shown(page).days, shown(page).angle]).toEqual(['---', -180]);

    wallet.balanceState.next(true);
    await tick();
    // An expiry in the past counts as 0 days, not as a negative number.
    expect([shown(page).days, shown(page).angle]).toEqual(['0', 360]);
    expect(wallet.balanceCalls).toBe(3);
  });

  it('highlights the plan block when the plan runs out within a day with too little balance', async () => {
    const page = create();
    wallet.fallback = () => of(planBalance({ raw_prod_balance: 150000, price: 2000, expiry_days: 1 }));
    auth.state.next(true);
    await tick();
    expect(page['subscribeNow']()).toBe(true);
  });

  it('empties every figure on sign-out', async () => {
    const page = create();
    auth.state.next(true);
    await tick();
    // No tick follows, because the page clears its figures synchronously when the sign-in state
    // changes.
    auth.state.next(false);

    expect(shown(page)).toEqual({
      pill: '...',
      name: '-----',
      days: '---',
      angle: 0,
      points: '......',
      renewNow: false,
    });
    expect(page['balance']()).toBeNull();
  });

  it.each([
    { platform: 'android' as const, notices: 2 },
    { platform: 'ios' as const, notices: 1 },
    { platform: 'desktop' as const, notices: 0 },
  ])('server unreachable on $platform: retries every 5 s and shows $notices notices', async ({ platform, notices }) => {
    const page = create(platform);
    wallet.fallback = offline;
    auth.state.next(true);
    await tick();
    expect(wallet.balanceCalls).toBe(1);

    // One millisecond short of the delay there is neither a second call nor a toast, so the notice
    // comes with the retry and not with the failure.
    await tick(4999);
    expect([wallet.balanceCalls, util.toasts.length]).toEqual([1, 0]);
    await tick(1);
    expect(wallet.balanceCalls).toBe(2);
    // Four more periods bring the calls from 2 to 6. That makes five retries in all, yet the
    // notices stop at the platform's limit.
    await tick(5000 * 4);
    expect(wallet.balanceCalls).toBe(6);
    expect(util.toasts).toEqual(
      Array(notices).fill({ message: 'Check network connectivity..', duration: 1000, color: 'danger' }),
    );

    // The waiting retry picks up the new reply by itself, without another sign-in or raise.
    wallet.fallback = () => of(planBalance());
    await tick(5000);
    expect(page['balance']()).toEqual(planBalance());
  });

  it('leaves the figures alone on any other failure, without retrying', async () => {
    const page = create('android');
    wallet.replies = [() => of(planBalance()), () => throwError(() => new HttpErrorResponse({ status: 500 }))];
    auth.state.next(true);
    await tick();
    wallet.balanceState.next(true);
    // Long enough for four retries at 5 s, so a count still at 2 shows that none was scheduled.
    await tick(20_000);
    expect([wallet.balanceCalls, util.toasts.length]).toEqual([2, 0]);
    expect(page['balance']()).toEqual(planBalance());
  });

  it('retries a profile load that lost the connection after 10 s', async () => {
    const page = create();
    profileReplies = [offline];
    auth.state.next(true);
    await tick();
    expect([profileCalls, page['profile']()]).toEqual([1, null]);
    await tick(9999);
    expect(profileCalls).toBe(1);
    await tick(1);
    expect([profileCalls, page['profile']()]).toEqual([2, TEST_PROFILE]);
  });

  it('opens the plan details only with a balance, and the rewards either way', async () => {
    const page = create();
    // The plan details' code is fetched ahead, the rest only when opened.
    expect(screens.prefetched).toHaveLength(1);
    // Runs the prefetched loader to check that it leads to the plan details page.
    expect((await screens.prefetched[0]()).page).toBe(BundleDetailsPage);
    await page.openBundleDetailsModal();
    expect(screens.opened).toEqual([]);

    await page.openRewardsModal();
    expect(screens.opened.map((m) => m.page)).toEqual([RewardsPage]);

    auth.state.next(true);
    await tick();
    await page.openBundleDetailsModal();
    // Index 1, because the rewards screen opened earlier holds index 0.
    expect(screens.opened[1]).toMatchObject({
      page: BundleDetailsPage,
      props: { balance: planBalance(), profile: TEST_PROFILE },
    });
  });

  it('pull to refresh fetches again and closes the indicator after 1000 ms', async () => {
    const page = create();
    let completed = 0;
    // doRefresh uses nothing of the event but target.complete, so this stub is enough.
    page.doRefresh({ target: { complete: () => completed++ } } as unknown as RefresherCustomEvent);
    await tick(999);
    // The fetch starts at once, while the indicator waits for its own timer, whether or not the
    // reply has arrived.
    expect([wallet.balanceCalls, completed]).toEqual([1, 0]);
    await tick(1);
    expect(completed).toBe(1);
  });

  it('greets by the hour each time the screen is shown', () => {
    const page = create();
    page.ionViewWillEnter();
    expect(page['greetMsg']()).toBe('Good morning');
    vi.setSystemTime(new Date(2027, 0, 1, 17, 0));
    // The greeting is worked out on entering the screen, so the new hour shows only after this
    // second call.
    page.ionViewWillEnter();
    expect(page['greetMsg']()).toBe('Good evening');
  });
});
