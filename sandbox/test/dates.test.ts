/*
 * Pins down the calendar arithmetic on ISO date strings with fixed inputs, so no case depends on
 * today's date.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, daysUntil, isoDate } from '../src/dates';

describe('calendar dates', () => {
  // A day the target month lacks becomes that month's last day, as 31 January plus one month gives
  // 28 February, or 29 in 2028; otherwise the day number stays, so 29 February leads to 29 March,
  // not 31.
  it.each([
    ['2026-01-15', 1, '2026-02-15'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2028-02-29', 12, '2029-02-28'],
    ['2028-02-29', 1, '2028-03-29'],
    ['2026-03-31', 3, '2026-06-30'],
    ['2026-08-31', 1, '2026-09-30'],
    ['2026-12-31', 1, '2027-01-31'],
    ['2026-12-31', 12, '2027-12-31'],
    ['2026-11-30', 3, '2027-02-28'],
  ])('%s + %i months is %s', (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected);
  });

  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-07-01', 20, '2026-07-21'],
    ['2026-03-01', -1, '2026-02-28'],
  ])('%s + %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // An expiry already past counts as 0 days, not as a negative number.
  it.each([
    ['2026-07-21', '2026-07-01', 20],
    // Across the end of March, when Europe's clocks go forward: still whole days.
    ['2026-04-01', '2026-03-28', 4],
    ['2027-01-01', '2026-12-31', 1],
    ['2026-07-01', '2026-07-01', 0],
    ['2026-06-30', '2026-07-01', 0],
  ])('from %s back to %s are %i days', (expiry, today, days) => {
    expect(daysUntil(expiry, today)).toBe(days);
  });

  it('takes the calendar date of a moment in UTC', () => {
    // 23:30 at one hour behind UTC is 00:30 UTC on the next day.
    expect(isoDate(new Date('2026-12-31T23:30:00.000-01:00'))).toBe('2027-01-01');
    expect(isoDate(new Date('2027-01-01T00:30:00.000+01:00'))).toBe('2026-12-31');
  });
});
