/*
 * Checks the home screen's figure rules row by row, with rows placed at the edges where a result
 * changes. The functions are called directly, with a fixed `now` for the dates, so the results
 * don't depend on the day of the run.
 */
import { planBalance } from '../../testing/home-fakes';
import { getDaysLeft, hasLargeName, needsRenewal, planNameLine, pointsText, ringAngle } from './plan-figures';

describe('home screen figures', () => {
  // Months count from 0 in Date, so 2 is March. From 8 March 10:00 to midnight of the 10th is 38
  // hours, one whole day; from the 9th it is 14 hours, so 0.
  it.each([
    { expiry: '2027-03-10', now: new Date(2027, 2, 8, 10), days: 1 },
    { expiry: '2027-03-10', now: new Date(2027, 2, 9, 10), days: 0 },
    { expiry: '2027-03-10', now: new Date(2027, 2, 10, 0), days: 0 },
    { expiry: '2027-03-10', now: new Date(2027, 2, 12, 10), days: 0 },
    { expiry: '2027-04-24', now: new Date(2027, 2, 10, 0), days: 45 },
    { expiry: '2027-01-01', now: new Date(2026, 11, 31, 23, 59), days: 0 },
  ])('days left to $expiry at $now: $days', ({ expiry, now, days }) => {
    expect(getDaysLeft(expiry, now)).toBe(days);
  });

  // 45 days give 360 * (30 - 45) / 30 = -180, since nothing clamps the angle.
  it.each([
    { daysLeft: '30', angle: 0 },
    { daysLeft: '0', angle: 360 },
    { daysLeft: '15', angle: 180 },
    { daysLeft: '45', angle: -180 },
    { daysLeft: '', angle: 360 },
    { daysLeft: '---', angle: null },
    { daysLeft: null, angle: null },
  ])('ring angle for days left "$daysLeft": $angle', ({ daysLeft, angle }) => {
    expect(ringAngle(daysLeft)).toBe(angle);
  });

  // The raw balance is in hundredths of the price's unit: 200000 / 100 equals 2000, which still
  // pays, so no renewal. Null days need their own check, as Number(null) is 0 and would pass the
  // one-day limit.
  it.each([
    { raw: 150000, price: 2000, days: 1, renewNow: true },
    { raw: 250000, price: 2000, days: 1, renewNow: false },
    { raw: 150000, price: 2000, days: 2, renewNow: false },
    { raw: 150000, price: 2000, days: 0, renewNow: true },
    { raw: '150000', price: '2000', days: 1, renewNow: true },
    { raw: 200000, price: 2000, days: 1, renewNow: false },
    { raw: 0, price: 2000, days: null, renewNow: false },
  ])('renew now with plan balance $raw/100, price $price, $days days: $renewNow', ({ raw, price, days, renewNow }) => {
    expect(needsRenewal(planBalance({ raw_prod_balance: raw, price, expiry_days: days }))).toBe(renewNow);
  });

  // 19 is the last length in large type; 60 characters are cut to 38.
  it.each([
    { name: 'no balance', balance: null, line: '-----', large: true },
    { name: '19 characters', balance: planBalance({ bundle: 'x'.repeat(19) }), line: 'x'.repeat(19), large: true },
    { name: '20 characters', balance: planBalance({ bundle: 'x'.repeat(20) }), line: 'x'.repeat(20), large: false },
    { name: '60 characters', balance: planBalance({ bundle: 'y'.repeat(60) }), line: 'y'.repeat(38), large: false },
  ])('plan name of $name', ({ balance, line, large }) => {
    expect(planNameLine(balance)).toBe(line);
    expect(hasLargeName(planNameLine(balance))).toBe(large);
  });

  // Zero counts as no figure, whether it comes as a number or as text.
  it.each([
    { points: 1250, shown: '1250' },
    { points: '80', shown: '80' },
    { points: 0, shown: '......' },
    { points: '0', shown: '......' },
    { points: '', shown: '......' },
    { points: undefined, shown: '......' },
  ])('reward points $points shown as "$shown"', ({ points, shown }) => {
    expect(pointsText(planBalance({ points }))).toBe(shown);
    expect(pointsText(null)).toBe('......');
  });
});
