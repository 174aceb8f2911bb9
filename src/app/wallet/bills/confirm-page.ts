import { inject, signal } from '@angular/core';

import { ActionContext } from '../../services/action';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';
import { AccountDetail } from './account-panel.component';
import { BuyServices } from './buy.service';

/**
 * What the bill confirmation screens have in common: the checked account the opener hands over,
 * shown once the screen is set up (with the details each screen picks from it), the services a
 * payment needs, a refusal's toast, and the way back (to the form, or past it once paid).
 */
export abstract class BillConfirmPage<Account> {
  protected readonly screens = inject(ModalScreens);
  protected readonly util = inject(UtilService);
  protected readonly bills = inject(BuyServices);
  protected readonly wallet = inject(WalletService);

  /** Set by the opener: the check's reply. */
  account?: Account;

  protected readonly shown = signal<Account | null>(null);
  /** The account's captioned values for the summary, above the charges. */
  protected readonly details = signal<readonly AccountDetail[]>([]);

  /**
   * Shows the account the opener set; each screen calls it from its `ngOnInit` (a hook here
   * would make this class a directive, for no more than these lines).
   */
  protected showAccount(): void {
    this.shown.set(this.account ?? null);
    if (this.account) this.details.set(this.describe(this.account));
  }

  protected abstract describe(account: Account): readonly AccountDetail[];

  formatNumWithCommas(value: number | string): string {
    return this.util.numberWithCommas(value);
  }

  /** A refused payment: the loader comes down, then the backend's message, in red. */
  protected refusal(duration: number): (reply: ApiEnvelope, ctx: ActionContext) => Promise<void> {
    return async (reply, ctx) => {
      await ctx.dismissLoading();
      await this.util.showToast(reply.message ?? '', duration, 'danger');
    };
  }

  closeModal(closeParent = false): Promise<boolean> {
    return this.screens.close(closeParent ? { closeParent: true } : undefined);
  }
}
