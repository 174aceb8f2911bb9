import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircle, arrowBack, gitPullRequest, people, refresh, swapHorizontal } from 'ionicons/icons';

import { numberWithCommas } from '../../services/formatting';
import { UserProfile } from '../../services/user.service';
import { PlanBalance } from '../../services/wallet.service';
import { ModalScreen, presentModalScreen } from '../modal-transitions';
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
  private readonly modalCtrl = inject(ModalController);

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
  private opening = false;

  constructor() {
    addIcons({
      'arrow-back': arrowBack,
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
    return this.modalCtrl.dismiss();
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
    await this.openModal(async () => {
      const { RenewBundlePage } = await import('../renew-bundle/renew-bundle.module');
      return { component: RenewBundlePage, componentProps: { bundle: this.currentBundle(), profile: this.profile } };
    });
  }

  async openBuyBundleModal(reqPlanChange: boolean): Promise<void> {
    await this.openModal(async () => {
      const { BuyBundlePage } = await import('../buy-bundle/buy-bundle.module');
      return { component: BuyBundlePage, componentProps: { reqPlanChange } };
    });
  }

  async openSearchForFriendModal(): Promise<void> {
    await this.openModal(async () => {
      const { SearchUserPage } = await import('../search-user/search-user.module');
      return { component: SearchUserPage };
    });
  }

  /** Opens one child screen per tap and takes over the fresh plan record it may hand back. */
  private async openModal(load: ModalScreen): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let dismissed: Promise<{ data?: { balance?: PlanBalance } }>;
    try {
      dismissed = (await presentModalScreen(this.modalCtrl, load)).onWillDismiss();
    } finally {
      this.opening = false;
    }
    const { data } = await dismissed;
    if (data?.balance) this.currentBundle.set(data.balance);
  }
}
