import type { RewardEntry } from '../rewards.service';

/** How many of the latest reward transactions the rewards screen lists; "See more" lists them all. */
export const LATEST_REWARDS = 5;

/**
 * The change of a transaction, `points_after` − `points_before`: with a leading "+" unless points
 * were lost (so no change is "+0"), a loss with its own minus sign.
 */
export function pointsChange(entry: Pick<RewardEntry, 'points_before' | 'points_after'>): string {
  const before = Number(entry.points_before);
  const after = Number(entry.points_after);
  if (!Number.isFinite(before) || !Number.isFinite(after)) return '---';
  const change = after - before;
  return after >= before ? `+${change}` : String(change);
}

// The medium US English date ("Jan 5, 2020"). Intl does it without Angular's locale-aware
// formatter, which would otherwise land in the start-up bundle.
const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/**
 * The day of a transaction, on the phone's calendar. A date alone is that day; a date and time
 * without a zone ("2026-01-05 10:20:00") is local time; a text the phone cannot read is shown as it came.
 */
export function rewardDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  let date: Date;
  if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = value.trim();
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    date = day
      ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
      : new Date(text.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  }
  return Number.isNaN(date.getTime()) ? String(value) : MEDIUM_DATE.format(date);
}

/** The referral link as the screen shows it: four dots, then the link from its "/register" on. */
export function referralDisp(link: string | null | undefined): string {
  const text = link ?? '';
  const at = text.indexOf('/register');
  return '....' + (at >= 0 ? text.slice(at) : text);
}
