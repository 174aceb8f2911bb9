import { getDateDifference } from '../services/formatting';
import { PlanBalance } from '../services/wallet.service';

// How the home screen turns a balance record into what it shows. Kept apart from the screen so
// each rule can be read (and tested) on its own.

export const NO_FIGURE = '......';
const PLAN_NAME_LENGTH = 38;
const LARGE_NAME_LENGTH = 19;

/** Whole days from now to local midnight of the expiry day ("YYYY-MM-DD"); 0 on that day and after. */
export function getDaysLeft(expiry: string, now: Date = new Date()): number {
  const [year, month, day] = String(expiry).split('-').map(Number);
  return getDateDifference(new Date(year, month - 1, day), now);
}

/**
 * The ring's angle for the days left of a 30-day period, unclamped: 30 days give 0, none 360,
 * 45 days −180. Empty text counts as 0; null when the text is no number (the ring then stays).
 */
export function ringAngle(daysLeft: string | null): number | null {
  if (daysLeft === null) return null;
  const days = Number(daysLeft);
  return Number.isNaN(days) ? null : (360 * (30 - days)) / 30;
}

/** The plan runs out within a day and its balance cannot pay the next period. */
export function needsRenewal(balance: PlanBalance): boolean {
  const { expiry_days: days } = balance;
  return Number(balance.raw_prod_balance) / 100 < Number(balance.price) && days !== null && Number(days) <= 1;
}

export function planNameLine(balance: PlanBalance | null): string {
  return balance?.bundle ? String(balance.bundle).slice(0, PLAN_NAME_LENGTH) : '-----';
}

/** Short plan names are set in a larger type. */
export function hasLargeName(line: string): boolean {
  return line.length <= LARGE_NAME_LENGTH;
}

export function pointsText(balance: PlanBalance | null): string {
  const points = balance?.points;
  return points === undefined || points === null || points === '' || Number(points) === 0 ? NO_FIGURE : String(points);
}
