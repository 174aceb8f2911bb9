import { Observable } from 'rxjs';

import { ActionSpec } from '../../services/action';
import { ApiEnvelope } from '../../services/api.types';
import { RichText, html } from '../../services/html';
import { UtilService } from '../../services/util.service';
import { WalletService } from '../../services/wallet.service';

export const NO_SERVER = 'Cannot reach server, try again later';

/** The first line of every redemption's confirmation. */
export function costLine(point: unknown): RichText {
  return html`This action will cost <strong>${point}</strong> points and is irreversible.`;
}

/** The redeem kind of an option, whatever its letter case. */
export function redeemKind(type: unknown): string {
  return String(type ?? '').toLowerCase();
}

/**
 * The outcomes every redemption shares. On success the loader comes down, the reply's message is
 * shown, `balanceState` is raised so Home, Wallet and Rewards reload, then `done` closes what the
 * screen closes. A refusal shows the backend's message; only HTTP 500 gets a text of its own.
 */
export function redemption(
  deps: { util: UtilService; wallet: Pick<WalletService, 'balanceState'> },
  call: () => Observable<ApiEnvelope>,
  done: () => Promise<unknown>,
): ActionSpec {
  const { util, wallet } = deps;
  return {
    name: 'rewards: redeem',
    call,
    success: async (reply, ctx) => {
      await ctx.dismissLoading();
      await util.showToast(reply.message ?? '', 3000, 'success');
      wallet.balanceState.next(true);
      await done();
    },
    refused: async (reply, ctx) => {
      await util.showToast(reply.message ?? '', 3000, 'danger');
      await ctx.dismissLoading();
    },
    failure: async ({ status }, ctx) => {
      if (status === 500) await util.showToast(NO_SERVER, 3000, 'danger');
      await ctx.dismissLoading();
    },
  };
}
