/*
 * Drives the logs screen without its template and checks when it asks for its three lists and
 * which replies it keeps. The fake log service parks each request on a Subject that the test
 * answers later, so half-loaded states can be inspected. Sign-in state, stored record and network
 * signal are variables renewed before each test and read by the stubs. `open` builds the page and
 * enters it; requests go out only after the user record has been read asynchronously, so a test
 * settles before it counts them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { SegmentCustomEvent } from '@ionic/angular';
import { BehaviorSubject, Subject, filter } from 'rxjs';

import { TEST_USER } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { AuthService } from '../auth.service';
import { Connectivity } from '../services/connectivity';
import { NO_USER } from '../services/api.types';
import { LogService } from './log.service';
import { LogsPage } from './logs.page';

type ListOp = 'records' | 'usage' | 'financial';

/** Hands each request a Subject, so a test answers the three in the order it likes. */
class FakeLogService {
  readonly calls: { op: ListOp; user: unknown; reply: Subject<unknown> }[] = [];
  getTransactionRecords = (user: unknown) => this.call('records', user);
  getUsageLogs = (user: unknown) => this.call('usage', user);
  getFinancialLogs = (user: unknown) => this.call('financial', user);

  private call(op: ListOp, user: unknown) {
    // A Subject does not replay, so an answer reaches the page only if it has already subscribed.
    // Until answered, the request counts as pending there.
    const reply = new Subject<unknown>();
    this.calls.push({ op, user, reply });
    return reply;
  }

  /** Answers the latest request of `op`: a reply, or a failure when given an Error. */
  answer(op: ListOp, reply: unknown): void {
    // Searches from the newest call, on a copy so that `calls` keeps its order. After a reload
    // there are two calls per list, and the older one may still be unanswered.
    const call = [...this.calls].reverse().find((c) => c.op === op);
    if (!call) throw new Error(`no ${op} request`);
    if (reply instanceof Error) return call.reply.error(reply);
    call.reply.next(reply);
    call.reply.complete();
  }

  /**
   * Needs a request for each list to have been made already; `answer` throws for one that was not.
   */
  answerAll(): void {
    this.answer('records', [RECORD]);
    this.answer('usage', { code: 100, data: USAGE });
    this.answer('financial', { code: 100, data: [CHECKOUT] });
  }
}

const RECORD = { reference: 'TPW-1', name: 'Wallet top-up', amount: '30,000.00', dateraw: '2026-01-02', date: '10:00' };
const USAGE = [0, 1, 2].map((i) => ({ username: 'ada', user_ip: `10.0.0.${i}`, detail_id: i, total_bytes: i * 100 }));
const CHECKOUT = { name: 'Fibre Home 20', amount: '15,000.00', id: 'CO-2', username: 'ada', minutes: 43200, date: '' };

describe('LogsPage', () => {
  let authState: BehaviorSubject<boolean | null>;
  let stored: boolean;
  let logs: FakeLogService;
  let backInFront: Subject<void>;

  beforeEach(() => {
    authState = new BehaviorSubject<boolean | null>(true);
    stored = true;
    logs = new FakeLogService();
    backInFront = new Subject<void>();
    // The connectivity stub passes signals on only for '/tabs/logs', so a page watching another
    // URL would never reload.
    TestBed.configureTestingModule({
      providers: [
        { provide: LogService, useValue: logs },
        {
          provide: Connectivity,
          useValue: { backInFront: (url: string) => backInFront.pipe(filter(() => url === '/tabs/logs')) },
        },
        {
          provide: AuthService,
          useValue: {
            getAuthStateSubject: () => authState,
            getUser: async () => {
              // Read at call time, so a test can bring the record back while the page is open.
              if (!stored) throw NO_USER;
              return TEST_USER;
            },
          },
        },
      ],
    });
  });

  async function open(): Promise<LogsPage> {
    // The constructor needs an injection context for its `inject` calls. It also subscribes to the
    // auth state, whose current value arrives at once: with `true`, all three lists are marked
    // pending before `ionViewWillEnter` runs, which therefore starts no second load.
    const page = TestBed.runInInjectionContext(() => new LogsPage());
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  // Bracket access reaches the page's protected signals. In the results, undefined means not
  // loaded yet and [] means loaded or cleared with no entries.
  const lists = (page: LogsPage) => [page['records'](), page['usageLogs'](), page['financialLogs']()];
  const ops = () => logs.calls.map((c) => c.op);
  const show = (page: LogsPage, value: string) =>
    page.segmentChanged({ detail: { value } } as unknown as SegmentCustomEvent);

  it('starts on "Payment Records", asks for the three lists at once and fills each as its own reply comes', async () => {
    const page = await open();

    // Shown right after it was created: the load on its way is not asked for a second time.
    expect(ops()).toEqual(['records', 'usage', 'financial']);
    expect(logs.calls.every((c) => c.user === TEST_USER)).toBe(true);
    expect([page['category'](), ...lists(page)]).toEqual(['payment', undefined, undefined, undefined]);

    logs.answer('usage', { code: 100, data: USAGE });
    expect(lists(page)).toEqual([undefined, USAGE, undefined]);
    // Whatever the code, a reply with a list is a loaded list; the records reply is the list itself.
    logs.answer('financial', { code: 418, data: [] });
    logs.answer('records', [RECORD]);
    expect(lists(page)).toEqual([[RECORD], USAGE, []]);
  });

  it.each([
    ['fails', new HttpErrorResponse({ status: 500 })],
    ['finds no connection', new HttpErrorResponse({ status: 0 })],
    ['has no data', { code: 100, message: 'Usage log' }],
    ['has data that is no list', { code: 100, data: 'none' }],
    ['is empty', null],
  ])('leaves the usage log spinning when its reply %s, and asks for all three when shown again', async (_, reply) => {
    const page = await open();
    logs.answer('records', [RECORD]);
    logs.answer('financial', { code: 100, data: [CHECKOUT] });
    logs.answer('usage', reply);
    // Only an array is stored, so the usage list stays undefined. Its request has ended and is no
    // longer pending, which is what lets the next entry ask again.
    expect(lists(page)).toEqual([[RECORD], undefined, [CHECKOUT]]);

    page.ionViewWillEnter();
    await settle();
    // One unset list is enough to reload all three, hence six requests rather than four.
    expect(ops()).toEqual(['records', 'usage', 'financial', 'records', 'usage', 'financial']);

    logs.answerAll();
    expect(lists(page)).toEqual([[RECORD], USAGE, [CHECKOUT]]);
    // Every list is set now, so a third entry adds nothing to the six requests.
    page.ionViewWillEnter();
    await settle();
    expect(logs.calls).toHaveLength(6);
  });

  it('asks for all three again when the network comes back while the tab is in front', async () => {
    const page = await open();
    logs.answerAll();
    backInFront.next();
    await settle();
    expect(ops()).toEqual(['records', 'usage', 'financial', 'records', 'usage', 'financial']);
    // Only the usage list is answered the second time. Its one entry replaces the earlier three,
    // while the other lists keep their first replies during the reload.
    logs.answer('usage', { code: 100, data: USAGE.slice(0, 1) });
    expect(lists(page)).toEqual([[RECORD], USAGE.slice(0, 1), [CHECKOUT]]);
  });

  // An empty array differs from undefined, so a list with no entries counts as loaded and is not
  // requested again.
  it('keeps loaded lists, empty ones too, when shown again', async () => {
    const page = await open();
    logs.answer('records', []);
    logs.answer('usage', { code: 100, data: [] });
    logs.answer('financial', { code: 100, data: [] });

    page.ionViewWillEnter();
    await settle();
    expect(ops()).toEqual(['records', 'usage', 'financial']);
  });

  it('keeps each entry open or closed on its own, across segments', async () => {
    const page = await open();
    logs.answerAll();
    // An entry that was never toggled has no `open` field, so it is read as false here.
    const openFlags = () => page['usageLogs']()?.map((e) => !!e.open);

    // Each switch is on screen (a frame, then a task) before the next tap.
    const showFor = async (value: string) => {
      show(page, value);
      await settle();
      await settle();
    };
    await showFor('usage');
    page.toggleItem('usage', 0);
    page.toggleItem('usage', 2);
    await showFor('financial');
    page.toggleItem('financial', 0);
    await showFor('usage');

    expect([page['category'](), openFlags()]).toEqual(['usage', [true, false, true]]);
    // Each segment's list was drawn once its switch was on screen, and is kept: none is drawn again.
    expect(page['segmentsShown']()).toEqual(['payment', 'usage', 'financial']);
    expect([page['financialLogs']()?.[0]?.open, page['records']()?.[0]?.open]).toEqual([true, undefined]);

    // A second toggle closes the entry: the flags go from [true, false, true] to [false, false,
    // true].
    page.toggleItem('usage', 0);
    expect(openFlags()).toEqual([false, false, true]);
  });

  it('empties every list on sign-out, back on "Payment Records", and asks for nothing until the next sign-in', async () => {
    const page = await open();
    logs.answer('records', [RECORD]);
    logs.answer('usage', { code: 100, data: USAGE });
    show(page, 'usage');
    page.toggleItem('usage', 1);

    // The page's session counter went to 1 with the initial sign-in and goes to 2 here. The
    // checkout request remembers 1, so its late reply no longer matches and the list stays empty.
    authState.next(false);
    // The checkout list asked for before the sign-out arrives afterwards, and is dropped.
    logs.answer('financial', { code: 100, data: [CHECKOUT] });
    expect([page['category'](), ...lists(page)]).toEqual(['payment', [], [], []]);
    expect(page['segmentsShown']()).toEqual(['payment']);

    page.ionViewWillEnter();
    await settle();
    // Sign-out sets the lists to [] rather than undefined, so entering the page finds nothing to
    // load and the count stays at three.
    expect(logs.calls).toHaveLength(3);

    // The new sign-in starts the load by itself; the page is not entered again.
    authState.next(true);
    await settle();
    expect(ops().slice(3)).toEqual(['records', 'usage', 'financial']);
  });

  it('shows empty lists before the store has been read', async () => {
    // Must come before `open`, because the page takes the current state while it is constructed.
    // Null is handled like signed out.
    authState.next(null);
    const page = await open();
    expect([ops(), lists(page)]).toEqual([[], [[], [], []]]);
  });

  // When the user record cannot be read, the lists stay undefined and their pending marks are
  // cleared. Were the marks kept, entering the page again would take the lists for still loading
  // and never ask.
  it('asks for nothing without a stored session record, and tries again when shown', async () => {
    stored = false;
    const page = await open();
    expect([ops(), lists(page)]).toEqual([[], [undefined, undefined, undefined]]);

    stored = true;
    page.ionViewWillEnter();
    await settle();
    expect(ops()).toEqual(['records', 'usage', 'financial']);
  });
});
