/*
 * Decides which plan actions are offered for a plan record and in what order. `planActions`
 * collects action keys from the plan id and the `renew` flag, then looks up their labels and icons
 * in one shared table.
 */
import { PlanBalance } from '../../services/wallet.service';

/**
 * A new action needs an entry in `ITEMS` and a case in `BundleDetailsPage.run`.
 */
export type PlanAction = 'renew' | 'switch' | 'subscribe' | 'request' | 'friend';

export interface PlanActionItem {
  action: PlanAction;
  label: string;
  icon: string;
}

const ITEMS: Record<PlanAction, PlanActionItem> = {
  renew: { action: 'renew', label: 'Renewals', icon: 'refresh' },
  switch: { action: 'switch', label: 'Switch plan', icon: 'swap-horizontal' },
  subscribe: { action: 'subscribe', label: 'Subscribe a plan', icon: 'add-circle' },
  request: { action: 'request', label: 'Request plan change', icon: 'git-pull-request' },
  friend: { action: 'friend', label: 'Pay for a Friend', icon: 'people' },
};

/** Plan 22 (compared as a number) can only be replaced; `renew` says whether by switching or by request. */
export const NO_PLAN_ID = 22;

/**
 * A null plan does not count as plan 22, so it yields Renewals and Pay for a Friend. A `renew`
 * other than '1' or '0' adds neither switch, subscribe nor request.
 */
export function planActions(plan: Pick<PlanBalance, 'bundle_id' | 'renew'> | null): PlanActionItem[] {
  const noPlan = plan?.bundle_id === NO_PLAN_ID;
  const shown: PlanAction[] = [];
  if (!noPlan) shown.push('renew');
  if (plan?.renew === '1') shown.push(noPlan ? 'subscribe' : 'switch');
  if (plan?.renew === '0' && !noPlan) shown.push('request');
  shown.push('friend');
  return shown.map((action) => ITEMS[action]);
}
