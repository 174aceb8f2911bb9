/*
 * Loads the rewards summary into signals that the template reads, and opens the screens that build
 * on it. One reply feeds all of them: the summary itself, the full referral link for copying and
 * its shortened form for display, with the latest rows derived from the summary. The see-more and
 * redeem screens receive the summary held at that moment, so neither has to fetch it again.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { ActionRunner } from '../../services/action';
import { logFailure } from '../../services/api.types';
import { ClipboardService } from '../../services/device/clipboard.service';
import { html } from '../../services/html';
import { ModalScreens } from '../../services/modal-screens';
import { retryWhileOffline } from '../../services/retry';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { RewardsService, RewardsSummary } from '../rewards.service';
import { LATEST_REWARDS, pointsChange, referralDisp, rewardDate } from './points';

/**
 * The reward points, the referral link and the latest reward transactions. It loads when opened
 * and again on every raise of `balanceState`, so a redemption or payment made from here shows at
 * once; a lost connection is retried every 10 s without limit, other failures keep the spinners.
 */
@Component({
  selector: 'app-rewards',
  templateUrl: 'rewards.page.html',
  styleUrls: ['rewards.page.scss'],
  standalone: false,
})
export class RewardsPage {
  private readonly rewardsService = inject(RewardsService);
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);
  private readonly clipboard = inject(ClipboardService);
  private readonly redeemsAction = inject(ActionRunner).create();

  /**
   * Null until the first reply; a reload leaves the old summary in place until the new one
   * arrives.
   */
  protected readonly rewards = signal<RewardsSummary | null>(null);
  protected readonly showLoading = signal(false);
  protected readonly referral = signal('');
  protected readonly referralDisp = signal('');
  /**
   * Takes the first five entries in the order the backend sent them, without sorting; a missing
   * summary or list gives no rows.
   */
  protected readonly latest = computed(() =>
    (this.rewards()?.rewards ?? []).slice(0, LATEST_REWARDS).map((entry) => ({
      change: pointsChange(entry),
      date: rewardDate(entry.updated_at),
    })),
  );

  /**
   * The subscription has to be made in the constructor: `inject` and `takeUntilDestroyed` without
   * an argument both need an injection context.
   */
  constructor() {
    addIcons({ 'copy-outline': copyOutline });
    this.getRewards();
    inject(WalletService)
      .balanceState.pipe(takeUntilDestroyed())
      .subscribe((changed) => {
        // Other values of the signal, such as its being lowered again, must not trigger a request.
        if (changed === true) this.getRewards();
      });
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  getRewards(): void {
    this.showLoading.set(true);
    retryWhileOffline(() => this.rewardsService.getRewards(), { delayMs: 10000 }).subscribe({
      next: (summary) => {
        this.showLoading.set(false);
        this.rewards.set(summary);
        this.referral.set(summary?.referal ?? '');
        this.referralDisp.set(referralDisp(summary?.referal));
      },
      // The service has already logged the error. The empty handler keeps RxJS from reporting it
      // as unhandled, and `showLoading` stays true.
      error: () => undefined,
    });
  }

  /**
   * Copies the full link, not the dotted text on screen. Before a link has loaded it does nothing,
   * and a refused write ends with the danger toast alone.
   */
  async copyLink(): Promise<void> {
    const link = this.referral();
    if (!link) return;
    try {
      await this.clipboard.write(link);
    } catch (err) {
      logFailure('rewards: copy link', err);
      await this.util.showToast('The referral link could not be copied', 2000, 'danger');
      return;
    }
    // The `html` tag escapes the inserted link, so a "<" in it is displayed and not read as
    // markup.
    await this.util.showToast(html`Referral link copied<br/><strong>${link}</strong>`, 3000, 'success');
  }

  async openSeeMoreModal(): Promise<void> {
    await this.screens.open(() => import('../see-more/see-more.module').then((m) => m.SeeMorePageModule), {
      rewards: this.rewards(),
    });
  }

  async openRedeemsModal(): Promise<void> {
    await this.redeemsAction.run({
      name: 'rewards: redeem options',
      // The backend answers with a bare array, while the runner picks its handler by `code`;
      // wrapping the list with code 100 leads it to `success`.
      call: () => this.rewardsService.getRedeems().pipe(map((redeems) => ({ code: 100, redeems }))),
      success: async ({ redeems }, ctx) => {
        // The loader comes down before the new screen opens, so that it does not lie over it.
        await ctx.dismissLoading();
        await this.screens.open(() => import('../redeems/redeems.module').then((m) => m.RedeemsPageModule), {
          redeems,
          rewards: this.rewards(),
        });
      },
    });
  }
}
