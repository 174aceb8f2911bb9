/*
 * Table-driven checks of the text helpers used for reward rows and the referral link, each table
 * row pairing one input with the exact text expected. Numbers and numeric texts mix freely in the
 * points table, and one unreadable value gives three dashes instead of a figure.
 */
import { pointsChange, referralDisp, rewardDate } from './points';

describe('reward figures', () => {
  it.each([
    { before: 120, after: 150, shown: '+30' },
    { before: 150, after: 100, shown: '-50' },
    { before: 80, after: 80, shown: '+0' },
    { before: '120', after: '150', shown: '+30' },
    { before: '150', after: 100, shown: '-50' },
    { before: '0', after: '1250', shown: '+1250' },
    { before: 'lots', after: 10, shown: '---' },
  ])('a change from $before to $after shows as $shown', ({ before, after, shown }) => {
    expect(pointsChange({ points_before: before, points_after: after })).toBe(shown);
  });

  // The rows ending in Z lie at noon UTC, so the local day is still Mar 1 from UTC-12 up to just
  // under UTC+12.
  it.each([
    { value: '2020-01-05', shown: 'Jan 5, 2020' },
    { value: '2026-12-24 09:30:00', shown: 'Dec 24, 2026' },
    { value: '2026-03-01T12:00:00Z', shown: 'Mar 1, 2026' },
    { value: '2026-03-01T12:00:00.000000Z', shown: 'Mar 1, 2026' },
    { value: 'yesterday', shown: 'yesterday' },
    { value: '', shown: '' },
  ])('the date of "$value" shows as "$shown"', ({ value, shown }) => {
    expect(rewardDate(value)).toBe(shown);
  });

  it.each([
    { link: 'https://pay.tavrin.test/register?ref=ada', shown: '..../register?ref=ada' },
    { link: 'https://pay.tavrin.test/app/register/ada/register', shown: '..../register/ada/register' },
    { link: 'https://pay.tavrin.test/join?ref=ada', shown: '....https://pay.tavrin.test/join?ref=ada' },
    { link: '', shown: '....' },
  ])('the referral link $link is shown as $shown', ({ link, shown }) => {
    expect(referralDisp(link)).toBe(shown);
  });
});
