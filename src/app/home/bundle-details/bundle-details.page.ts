import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircle, gitPullRequest, people, refresh, swapHorizontal } from 'ionicons/icons';

import { drawnInSteps } from '../../services/drawn-in-steps';
import { numberWithCommas } from '../../services/formatting';
import { ModalScreenLoader, ModalScreens } from '../../services/modal-screens';
import { UserProfile } from '../../services/user.service';
import { PlanBalance } from '../../services/wallet.service';
import { PlanAction, planActions } from './plan-actions';

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The current plan and the plan actions that fit it. It fetches nothing: it shows the record it
 * was opened with, replaced by the fresh record a renewal or purchase screen hands back.
 */
@Component({
  selector: 'app-bundle-details',
  templateUrl: 'bundle-details.page.html',
  styleUrls: ['bundle-details.page.scss'],
  standalone: false,
})
export class BundleDetailsPage implements OnInit {
  /** Built in the task after the screen starts to slide in, so that no task of its opening runs long. */
  protected readonly drawn = drawnInSteps();
  private readonly screens = inject(ModalScreens);

  /** Set by the opener. */
  balance?: PlanBalance;
  profile?: UserProfile;

  protected readonly currentBundle = signal<PlanBalance | null>(null);
  protected readonly actions = computed(() => planActions(this.currentBundle()));
  protected readonly subName = computed(() => this.currentBundle()?.bundle || '---');
  protected readonly subAmount = computed(() => {
    const price = this.currentBundle()?.price;
    return isBlank(price) ? '---' : numberWithCommas(price!);
  });
  protected readonly subBalance = computed(() => {
    const value = this.currentBundle()?.prod_balance;
    return isBlank(value) || Number(value) === 0 ? '---' : String(value);
  });

  constructor() {
    addIcons({
      refresh,
      'swap-horizontal': swapHorizontal,
      'add-circle': addCircle,
      'git-pull-request': gitPullRequest,
      people,
    });
  }

  ngOnInit(): void {
    this.currentBundle.set(this.balance ?? null);
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }

  run(action: PlanAction): Promise<void> {
    switch (action) {
      case 'renew':
        return this.openRenewBundleModal();
      case 'switch':
      case 'subscribe':
        return this.openBuyBundleModal(false);
      case 'request':
        return this.openBuyBundleModal(true);
      case 'friend':
        return this.openSearchForFriendModal();
    }
  }

  async openRenewBundleModal(): Promise<void> {
    await this.openChild(() => import('../renew-bundle/renew-bundle.module').then((m) => m.RenewBundlePageModule), {
      bundle: this.currentBundle(),
      profile: this.profile,
    });
  }

  async openBuyBundleModal(reqPlanChange: boolean): Promise<void> {
    await this.openChild(() => import('../buy-bundle/buy-bundle.module').then((m) => m.BuyBundlePageModule), {
      reqPlanChange,
    });
  }

  async openSearchForFriendModal(): Promise<void> {
    await this.openChild(() => import('../search-user/search-user.module').then((m) => m.SearchUserPageModule));
  }

  /** Opens a child screen and takes over the fresh plan record it may hand back. */
  private async openChild(load: ModalScreenLoader, props?: object): Promise<void> {
    const data = await this.screens.openForResult<{ balance?: PlanBalance }>(load, props);
    if (data?.balance) this.currentBundle.set(data.balance);
  }
}
