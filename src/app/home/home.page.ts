/*
 * Holds the Home figures in signals fed by two streams: a sign-in loads the user and then the
 * balance and profile, while a raised balanceState reloads the balance alone. Balance replies go
 * through applyBalance, which stores them and sets the days left, ring angle and renewal flag;
 * name, text size and points follow as computed values. Balance and profile load independently, so
 * one can be on screen while the other is still retrying. Entering the screen refreshes the
 * greeting and renewal flag from data already held, without a fetch.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, gift, person, wallet, wifi } from 'ionicons/icons';

import { AuthService } from '../auth.service';
import { markFirstContent } from '../first-content';
import { logFailure } from '../services/api.types';
import { drawnInSteps } from '../services/drawn-in-steps';
import { ModalScreens } from '../services/modal-screens';
import { retryWhileOffline } from '../services/retry';
import { UserProfile, UserService } from '../services/user.service';
import { UtilService } from '../services/util.service';
import { PlanBalance, WalletService } from '../services/wallet.service';
import { AuthUser } from '../services/session.store';
import {
  NO_FIGURE,
  getDaysLeft,
  hasLargeName,
  needsRenewal,
  planNameLine,
  pointsText,
  ringAngle,
} from './plan-figures';

const LARGE_NAME = { 'font-size': '1.35rem' };

/** The plan details, the screen most opened from Home ("My Tavrin"). */
const BUNDLE_DETAILS = () => import('./bundle-details/bundle-details.module').then((m) => m.BundleDetailsPageModule);

/**
 * The Home tab: greeting, the plan circle with its days-left ring, and the points, wallet and
 * plan balance blocks. It loads on sign-in and on every raise of `balanceState`, and keeps
 * retrying a balance load that lost the connection every 5 s (the profile every 10 s), without
 * limit. The lost-connection notice is shown twice on Android and once on iOS per screen life.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly wallet = inject(WalletService);
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ModalScreens);
  private readonly router = inject(Router);

  protected readonly user = signal<AuthUser | null>(null);
  protected readonly profile = signal<UserProfile | null>(null);
  protected readonly balance = signal<PlanBalance | null>(null);
  /**
   * Null or an empty string means no figure is held, and "---" repeats an expiry the server sent
   * in that form.
   */
  protected readonly daysLeft = signal<string | null>(null);
  protected readonly rotateCirclePos = signal(0);
  /**
   * A plain signal, not a computed one, so displaySubNow has to run again after the balance
   * changes.
   */
  protected readonly subscribeNow = signal(false);
  protected readonly greetMsg = signal('');
  /**
   * Home's content comes one task after the screen: at a signed-in start the tabs and Home are
   * otherwise created in one long task, in which the phone takes no tap and draws nothing.
   */
  protected readonly drawn = drawnInSteps();
  /**
   * Number of the coming retry, starting at 1, so a limit of "<= 2" lets exactly two through.
   */
  private counter = 1;
  private showIosOnce = true;

  protected readonly planName = computed(() => planNameLine(this.balance()));
  protected readonly styleObject = computed(() => (hasLargeName(this.planName()) ? LARGE_NAME : {}));
  protected readonly points = computed(() => pointsText(this.balance()));
  protected readonly noFigure = NO_FIGURE;

  constructor() {
    addIcons({ person, gift, wallet, wifi, 'alert-circle': alertCircle });
    // After the timer that draws the content.
    setTimeout(markFirstContent);
    // Uses the same loader that openBundleDetailsModal passes on, so the code fetched ahead is the
    // code that gets opened.
    void this.screens.prefetch(BUNDLE_DETAILS);
    // takeUntilDestroyed() without an argument needs an injection context, so both subscriptions
    // have to be set up in the constructor.
    this.auth
      .getAuthStateSubject()
      .pipe(takeUntilDestroyed())
      .subscribe((signedIn) => {
        // Any state other than true, not just false, clears the figures.
        if (signedIn === true) void this.loadForUser();
        else this.clearFigures();
      });
    this.wallet.balanceState.pipe(takeUntilDestroyed()).subscribe((changed) => {
      if (changed === true) this.getBalance();
    });
  }

  ionViewWillEnter(): void {
    this.greetMsg.set(this.util.greetMessage());
    this.displaySubNow();
  }

  getBalance(): void {
    // Takes a function, not a ready observable, so that each try can ask the wallet service
    // afresh.
    retryWhileOffline(() => this.wallet.getBalance(), {
      delayMs: 5000,
      beforeRetry: () => this.noticeLostConnection(),
    }).subscribe({
      next: (reply) => this.applyBalance(reply),
      // Keeps the last figures on a failure that is not retried. The empty handler is needed,
      // since RxJS would otherwise report the error as unhandled.
      error: () => undefined,
    });
  }

  getProfile(user: AuthUser): void {
    // No beforeRetry is given, so a lost connection here shows no notice; only the balance load
    // warns the user.
    retryWhileOffline(() => this.users.getUserProfile(user), { delayMs: 10000 }).subscribe({
      next: (profile) => this.profile.set(profile),
      error: (err: unknown) => logFailure('home: profile', err),
    });
  }

  getDaysLeft(expiry: string): number {
    return getDaysLeft(expiry);
  }

  displaySubNow(): void {
    const balance = this.balance();
    if (balance) this.subscribeNow.set(needsRenewal(balance));
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getBalance();
    // Closes the indicator after a fixed second, independent of the reply, so it does not keep
    // spinning while the load retries offline.
    setTimeout(() => event.target.complete(), 1000);
  }

  async openBundleDetailsModal(): Promise<void> {
    const balance = this.balance();
    // The details screen is given the balance as an input, so without one the tap does nothing.
    if (!balance) return;
    await this.screens.open(BUNDLE_DETAILS, { balance, profile: this.profile() ?? undefined });
  }

  async openRewardsModal(): Promise<void> {
    await this.screens.open(() => import('./rewards/rewards.module').then((m) => m.RewardsPageModule));
  }

  goToTab(tab: string): Promise<boolean> {
    return this.router.navigateByUrl(`/tabs/${tab}`);
  }

  private async loadForUser(): Promise<void> {
    let user: AuthUser;
    try {
      user = await this.auth.getUser();
    } catch (err) {
      // Without a user neither load starts, and the failure is only logged.
      logFailure('home: session', err);
      return;
    }
    this.user.set(user);
    // Neither load is awaited, so a slow balance does not hold back the profile.
    this.getBalance();
    this.getProfile(user);
  }

  private clearFigures(): void {
    // Only the username is blanked, which is enough for the pill to fall back to "..."; a profile
    // that was never loaded stays null.
    this.profile.update((profile) => (profile ? { ...profile, username: '' } : profile));
    this.daysLeft.set('');
    this.balance.set(null);
    this.rotateCirclePos.set(0);
    this.subscribeNow.set(false);
  }

  private applyBalance(reply: PlanBalance | null): void {
    this.balance.set(reply ?? null);
    if (reply) {
      // Must follow the balance being stored, because displaySubNow reads it from the signal.
      this.displaySubNow();
      // Returns before the ring is updated, so the ring keeps its last position while the text
      // shows "---".
      if (reply.expiry === '---') {
        this.daysLeft.set('---');
        return;
      }
      this.daysLeft.set(String(this.getDaysLeft(reply.expiry)));
    }
    // Works from the text just set: "10" gives 240 degrees. After a null reply the text is still
    // the previous one, and a null angle leaves the ring alone.
    const angle = ringAngle(this.daysLeft());
    if (angle !== null) this.rotateCirclePos.set(angle);
  }

  private noticeLostConnection(): void {
    // Retries 1 and 2 pass this test and the third does not; iOS relies on its own flag, which the
    // first notice clears.
    const android = this.platform.is('android') && this.counter <= 2;
    const ios = this.platform.is('ios') && this.showIosOnce;
    if (android || ios) {
      this.util.showToast('Check network connectivity..', 1000, 'danger');
      this.showIosOnce = false;
    }
    // Counts every retry, including those that showed no notice.
    this.counter++;
  }
}
