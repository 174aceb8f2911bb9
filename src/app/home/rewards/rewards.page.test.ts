/*
 * Drives the real rewards page, template included, against fakes for the backend, the stacked
 * screens, the balance signal and the clipboard. A test first sets what the fake backend replies,
 * then opens the page, whose constructor starts the load at once. Time is faked, so the 10 s
 * retries run instantly and only when a test moves the clock. Results are read either from the
 * rendered text or from what the fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';

import { FakeUtil, provideTestDevice } from '../../../testing/fakes';
import {
  FakeBalanceSignal,
  FakeClipboard,
  FakeRewards,
  FakeStackedScreens,
  OPTIONS,
  httpFailure,
  rewardEntries,
  rewardsSummary,
} from '../../../testing/rewards-fakes';
import { ClipboardService } from '../../services/device/clipboard.service';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { RedeemsPage } from '../redeems/redeems.page';
import { RewardsService, RewardsSummary } from '../rewards.service';
import { SeeMorePageModule } from '../see-more/see-more.module';
import { SeeMorePage } from '../see-more/see-more.page';
import { RewardsPageModule } from './rewards.module';
import { RewardsPage } from './rewards.page';

describe('RewardsPage', () => {
  let rewards: FakeRewards;
  let screens: FakeStackedScreens;
  let wallet: FakeBalanceSignal;
  let clipboard: FakeClipboard;
  let fixture: ComponentFixture<RewardsPage>;

  // The clock is faked before the page exists, so every timer the page starts is under the test's
  // control. Fresh fakes for each test keep recorded calls, toasts and opened screens from leaking
  // into the next.
  beforeEach(() => {
    vi.useFakeTimers();
    rewards = new FakeRewards();
    screens = new FakeStackedScreens();
    wallet = new FakeBalanceSignal();
    clipboard = new FakeClipboard();
    TestBed.configureTestingModule({
      imports: [RewardsPageModule, SeeMorePageModule],
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: FakeUtil },
        { provide: RewardsService, useValue: rewards },
        { provide: ModalScreens, useValue: screens },
        { provide: WalletService, useValue: wallet },
        { provide: ClipboardService, useValue: clipboard },
      ],
    });
  });

  // Puts the real clock back, since faked timers would otherwise stay in force for tests that run
  // later in the same process.
  afterEach(() => vi.useRealTimers());

  // A function and not a constant, because the injector, and with it the fake, is built anew for
  // each test.
  const util = () => TestBed.inject(UtilService) as FakeUtil;

  // Moves the fake clock on by `ms`, letting pending promises settle on the way, then renders.
  // Even with 0 it is needed after a reply or a signal change, as the DOM is stale until change
  // detection runs.
  async function flush(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Creating the component already sends the first request, so a test that needs its own reply
  // must set `rewards.summary` before calling this.
  async function open(): Promise<RewardsPage> {
    fixture = TestBed.createComponent(RewardsPage);
    await flush();
    return fixture.componentInstance;
  }

  /** The texts of a row's parts, one space between them, as the user reads them. */
  const rowText = (row: Element) =>
    [...row.querySelectorAll('span')]
      .map((part) => part.textContent?.trim())
      .filter(Boolean)
      .join(' ');

  /** What the user reads on the screen, area by area. */
  function seen(root: HTMLElement = fixture.nativeElement) {
    // Gives null for an element that is not rendered, which keeps "absent" apart from "present but
    // empty"; runs of template whitespace shrink to one space so the expected texts can be written
    // plainly.
    const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return {
      points: text('.points-figure'),
      spinners: root.querySelectorAll('ion-spinner').length,
      referralId: text('.referral-id'),
      link: (root.querySelector('.referral-link') as HTMLIonInputElement | null)?.value,
      header: text('.transactions-header h2'),
      rows: [...root.querySelectorAll('.entry')].map(rowText),
      empty: text('.empty'),
    };
  }

  it('shows spinners and dashes until the summary arrives, then the points, link and latest five', async () => {
    // A subject that has not emitted holds the request open, so the loading state can be inspected
    // for as long as the test likes.
    const reply = new Subject<RewardsSummary>();
    rewards.summary = () => reply;
    await open();
    expect(seen()).toMatchObject({
      points: null,
      spinners: 2,
      referralId: 'Referral ID: ---',
      header: 'Rewards Transaction',
    });

    // Seven entries against a limit of five: the rows +10 to +14 are expected, and +15 and +16
    // must not appear.
    reply.next(rewardsSummary({ rewards: rewardEntries(7) }));
    await flush();
    expect(seen()).toEqual({
      points: '1250',
      spinners: 0,
      referralId: 'Referral ID: demo',
      link: '..../register?ref=demo',
      header: 'Rewards Transaction',
      rows: [
        'Points +10 Date Jan 15, 2026',
        'Points +11 Date Feb 15, 2026',
        'Points +12 Date Mar 15, 2026',
        'Points +13 Date Apr 15, 2026',
        'Points +14 Date May 15, 2026',
      ],
      empty: null,
    });
  });

  it('lists every transaction on "See more"', async () => {
    const summary = rewardsSummary({ rewards: rewardEntries(7) });
    rewards.summary = () => of(summary);
    const page = await open();
    // The whole summary is handed over, not the five visible rows, which is why the next screen
    // can list all seven without a request of its own.
    await page.openSeeMoreModal();
    expect(screens.opened.map((s) => [s.page, s.props])).toEqual([[SeeMorePage, { rewards: summary }]]);

    // The fake only records what was opened, so the screen is built by hand here. `rewards` has to
    // be set before the first `detectChanges`, because that call triggers `ngOnInit`, where the
    // rows are made.
    const more = TestBed.createComponent(SeeMorePage);
    more.componentInstance.rewards = summary;
    more.detectChanges();
    const rows = [...(more.nativeElement as HTMLElement).querySelectorAll('.entry')];
    expect(rows.map(rowText)).toEqual([
      '+10 Jan 15, 2026 points',
      '+11 Feb 15, 2026 points',
      '+12 Mar 15, 2026 points',
      '+13 Apr 15, 2026 points',
      '+14 May 15, 2026 points',
      '+15 Jun 15, 2026 points',
      '+16 Jul 15, 2026 points',
    ]);
  });

  it('says "No rewards available!" without a header when the list is empty', async () => {
    rewards.summary = () => of(rewardsSummary({ rewards: [] }));
    await open();
    expect(seen()).toMatchObject({ header: null, rows: [], empty: 'No rewards available!', spinners: 0 });
  });

  it('retries every 10 s while offline, and keeps its spinners on other failures', async () => {
    // Each request takes the next status off this list and succeeds once it is empty; 0 stands for
    // no connection. Requests go out at 0 s, 10 s and 20 s, and the 500 met by the third ends the
    // retrying.
    let failures = [0, 0, 500];
    rewards.summary = () => (failures.length ? httpFailure(failures.shift()!) : of(rewardsSummary()));
    await open();
    // One millisecond short of the delay there must still be a single call; the next millisecond
    // brings the second.
    await flush(9999);
    expect(rewards.calls.length).toBe(1);
    await flush(1);
    await flush(10000);
    expect(rewards.calls.length).toBe(3);
    // A further minute adds no call, which shows that the server error stopped the loop and did
    // not merely slow it.
    await flush(60000);
    expect(rewards.calls.length).toBe(3);
    expect(seen()).toMatchObject({ points: null, spinners: 2 });

    // A raise starts a new load even after the earlier one gave up: call 4 fails offline, call 5
    // follows 10 s later and brings the points.
    failures = [0];
    wallet.balanceState.next(true);
    await flush(10000);
    expect(rewards.calls.length).toBe(5);
    expect(seen().points).toBe('1250');
  });

  it('reloads on every raise of the balance signal, keeping the current list on screen meanwhile', async () => {
    await open();
    const reload = new Subject<RewardsSummary>();
    rewards.summary = () => reload;
    wallet.balanceState.next(true);
    await flush();
    expect(rewards.calls.length).toBe(2);
    // The default summary has two entries, and they must stay visible while the second request is
    // pending.
    expect(seen().rows.length).toBe(2);

    reload.next(rewardsSummary({ point: 750, rewards: rewardEntries(3) }));
    await flush();
    expect([seen().points, seen().rows.length]).toEqual(['750', 3]);
  });

  it('copies the whole referral link and says so with the link in bold', async () => {
    // The markup characters tell the two outputs apart: the clipboard must get the link untouched,
    // while the toast, which is rendered as HTML, must get it escaped.
    rewards.summary = () => of(rewardsSummary({ referal: 'https://pay.tavrin.test/register?ref=<b>&x=1' }));
    const page = await open();
    await page.copyLink();
    expect(clipboard.written).toEqual(['https://pay.tavrin.test/register?ref=<b>&x=1']);
    expect(util().toasts).toEqual([
      {
        message:
          'Referral link copied<br/><strong><bdi>https://pay.tavrin.test/register?ref&#61;&lt;b&gt;&amp;x&#61;1</bdi></strong>',
        duration: 3000,
        color: 'success',
      },
    ]);

    // With the clipboard refusing, the second toast is the danger one, and no success toast may
    // follow it.
    clipboard.refuse = true;
    await page.copyLink();
    expect(util().toasts[1]).toEqual({
      message: 'The referral link could not be copied',
      duration: 2000,
      color: 'danger',
    });
  });

  it('opens the redeem options with the list and the summary, or only drops the loader on failure', async () => {
    const page = await open();
    rewards.options = () => httpFailure(0);
    await page.openRedeemsModal();
    // The loader was shown once and is down again, no screen opened and no toast appeared: a lost
    // connection ends quietly here.
    expect([screens.opened.length, util().loadingShown, util().loading, util().toasts]).toEqual([0, 1, 0, []]);

    rewards.options = () => of([OPTIONS.fund]);
    await page.openRedeemsModal();
    expect(screens.opened.map((s) => [s.page, s.props])).toEqual([
      [RedeemsPage, { redeems: [OPTIONS.fund], rewards: rewardsSummary() }],
    ]);
    expect(util().loading).toBe(0);
  });
});
