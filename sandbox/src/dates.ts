// Calendar dates travel as "YYYY-MM-DD" texts, counted in UTC, so date arithmetic never meets a
// time zone or a daylight-saving hour. Moments are stored as ISO times in UTC; the texts a screen
// shows as they come are told in the provider's own time, Lagos (WAT, UTC+1 all year, no summer
// time), so a payment reads the same time on every list.

const DAY_MS = 86_400_000;

/** The calendar date of a moment, in UTC: "2026-12-23". */
export function isoDate(at: Date): string {
  return at.toISOString().slice(0, 10);
}

const LAGOS_OFFSET_MS = 3_600_000;

/** A stored moment as Lagos reads it: "2026-02-03T09:00:00Z" is day "2026-02-03", time "10:00". */
export function lagosTime(iso: string): { day: string; time: string } {
  const text = new Date(Date.parse(iso) + LAGOS_OFFSET_MS).toISOString();
  return { day: text.slice(0, 10), time: text.slice(11, 16) };
}

/** The same day `months` later, or the month's last day when it is shorter (31 Jan + 1 → 28 Feb). */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, lastDay));
  return isoDate(first);
}

export function addDays(date: string, days: number): string {
  return isoDate(new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS));
}

/** Whole days from `today` to `expiry`; 0 on the day itself and after it. */
export function daysUntil(expiry: string, today: string): number {
  return Math.max(0, Math.round((Date.parse(`${expiry}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY_MS));
}
