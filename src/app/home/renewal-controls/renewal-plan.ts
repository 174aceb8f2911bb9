import { ActionSheetPicker } from '../../services/action-sheet-picker';
import { RenewalPlan } from '../../services/settings';

/**
 * The renewal plan sheet of the purchase and renewal screens: the plans by name, the one chosen so
 * far marked. Resolves with the plan picked, or null when the sheet is cancelled.
 */
export function pickRenewalPlan(
  picker: ActionSheetPicker,
  plans: readonly RenewalPlan[],
  chosen: RenewalPlan | null,
): Promise<RenewalPlan | null> {
  return picker.pick('Select renewal plan', plans, (p) => p.name, chosen, 'renewal-plan-chosen');
}
