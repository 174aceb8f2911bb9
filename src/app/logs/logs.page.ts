import { Component, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SegmentCustomEvent, ViewWillEnter } from '@ionic/angular';
import { Observable, finalize } from 'rxjs';

import { AuthService } from '../auth.service';
import { drawnInSteps } from '../services/drawn-in-steps';
import { logFailure } from '../services/api.types';
import { Connectivity } from '../services/connectivity';
import { afterNextPaint } from '../services/when-idle';
import { AuthUser } from '../services/session.store';
import { LogCategory, LogEntry } from './log-view/log-view.component';
import { CheckoutEntry, LogService, PaymentRecord, UsageLogEntry } from './log.service';

export type LogSegment = 'usage' | 'payment' | 'financial';

const SEGMENTS: readonly string[] = ['usage', 'payment', 'financial'] satisfies LogSegment[];
const LISTS: readonly LogCategory[] = ['usage', 'records', 'financial'];
/** The list each segment shows; the rows of "payment" are "records". */
const LIST_OF: Record<LogSegment, LogCategory> = { usage: 'usage', payment: 'records', financial: 'financial' };

/**
 * The three activity lists, loaded once per sign-in. A list stays unset (its spinner showing) until
 * its own reply arrives; one whose request failed, or whose reply has no list, is asked for again,
 * with the other two, the next time the tab is about to be shown; all three are asked for again
 * when the network comes back while the tab is in front. Replies to a request made before the
 * latest sign-in or sign-out are dropped, so no list ever shows another session's entries.
 * A segment's list is drawn when the segment is first shown, and kept while another is shown.
 */
@Component({
  selector: 'app-logs',
  templateUrl: 'logs.page.html',
  styleUrls: ['logs.page.scss'],
  standalone: false,
})
export class LogsPage implements ViewWillEnter {
  /** The segments come in the task after the screen, once the tap that opened the tab is drawn; the list in the task after. */
  protected readonly drawn = drawnInSteps(2);
  private readonly auth = inject(AuthService);
  private readonly logService = inject(LogService);

  protected readonly usageLogs = signal<UsageLogEntry[] | undefined>(undefined);
  protected readonly records = signal<PaymentRecord[] | undefined>(undefined);
  protected readonly financialLogs = signal<CheckoutEntry[] | undefined>(undefined);
  protected readonly category = signal<LogSegment>('payment');
  /** The segments shown since the latest sign-in or sign-out, whose lists are drawn. */
  protected readonly segmentsShown = signal<LogSegment[]>(['payment']);
  protected readonly emptyMessage: Record<LogSegment, string> = {
    usage: 'You have no usage log history.',
    payment: 'You have no payment records history.',
    financial: 'You have no financial log history.',
  };

  /** Counts sign-ins and sign-outs; a reply is applied only within the session that asked for it. */
  private session = 0;
  /** Lists with a request of the current session still on its way. */
  private readonly pending = new Set<LogCategory>();

  constructor() {
    this.auth
      .getAuthStateSubject()
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => this.followAuthState(signedIn));
    inject(Connectivity)
      .backInFront('/tabs/logs')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.init());
  }

  ionViewWillEnter(): void {
    if (LISTS.some((name) => this.list(name)() === undefined && !this.pending.has(name))) void this.init();
  }

  async init(): Promise<void> {
    const session = this.session;
    LISTS.forEach((name) => this.pending.add(name));
    let user: AuthUser;
    try {
      user = await this.auth.getUser();
    } catch {
      if (session === this.session) this.pending.clear();
      return;
    }
    if (session !== this.session) return;
    this.getTransactionRecords(user);
    this.getUsageLogs(user);
    this.getFinancialLogs(user);
  }

  getTransactionRecords(user: AuthUser): void {
    this.fill('records', this.logService.getTransactionRecords(user), (reply) => reply);
  }

  getUsageLogs(user: AuthUser): void {
    this.fill('usage', this.logService.getUsageLogs(user), (reply) => reply?.data);
  }

  getFinancialLogs(user: AuthUser): void {
    this.fill('financial', this.logService.getFinancialLogs(user), (reply) => reply?.data);
  }

  /** Flips one entry's panel; the other entries, in every list, keep theirs. */
  toggleItem(list: LogCategory, index: number): void {
    const target = this.list(list);
    target.update((entries) => entries?.map((entry, i) => (i === index ? { ...entry, open: !entry.open } : entry)));
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = String(event.detail.value);
    if (!SEGMENTS.includes(value)) return;
    const segment = value as LogSegment;
    this.category.set(segment);
    // A segment shown for the first time draws its list once the switch itself is on screen.
    if (!this.segmentsShown().includes(segment)) {
      void afterNextPaint().then(() => {
        if (this.category() === segment && !this.segmentsShown().includes(segment)) {
          this.segmentsShown.update((shown) => [...shown, segment]);
        }
      });
    }
  }

  protected entries(segment: LogSegment): LogEntry[] | undefined {
    return this.list(LIST_OF[segment])();
  }

  protected listOf(segment: LogSegment): LogCategory {
    return LIST_OF[segment];
  }

  private followAuthState(signedIn: boolean | null): void {
    this.session++;
    this.pending.clear();
    if (signedIn) {
      void this.init();
      return;
    }
    LISTS.forEach((name) => this.list(name).set([]));
    this.category.set('payment');
    this.segmentsShown.set(['payment']);
  }

  /**
   * Sets the list from its reply when the reply holds one; anything else (a failure, a reply
   * without a list) leaves it unset, to be asked for again when the tab is next shown.
   */
  private fill<T>(name: LogCategory, request: Observable<T>, entries: (reply: T) => unknown): void {
    const session = this.session;
    request.pipe(finalize(() => session === this.session && this.pending.delete(name))).subscribe({
      next: (reply) => {
        const list = entries(reply);
        if (session === this.session && Array.isArray(list)) this.list(name).set(list);
      },
      error: (err: unknown) => logFailure(`logs: ${name}`, err),
    });
  }

  private list(name: LogCategory): WritableSignal<LogEntry[] | undefined> {
    const lists = { usage: this.usageLogs, records: this.records, financial: this.financialLogs };
    return lists[name] as WritableSignal<LogEntry[] | undefined>;
  }
}
