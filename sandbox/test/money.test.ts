/*
 * Pins the conversion of typed naira amounts into whole kobo, with the reason given when one is
 * refused, and the printing of kobo as grouped naira with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatKobo, parseAmount } from '../src/money';

describe('parseAmount', () => {
  // A lone decimal digit means tens of kobo, so '1500.5' becomes 1500 × 100 + 50 = 150,050.
  it.each<[string | number, number]>([
    ['20000', 2_000_000],
    ['20,000', 2_000_000],
    ['1500.50', 150_050],
    ['1500.5', 150_050],
    ['1,234,567.89', 123_456_789],
    [' 75 ', 7_500],
    ['0.01', 1],
    ['007', 700],
    [250, 25_000],
    [1500.5, 150_050],
    [0.1, 10],
    ['1000000000', 100_000_000_000],
  ])('reads %j as %i kobo', (input, kobo) => {
    expect(parseAmount(input)).toEqual({ ok: true, kobo });
  });

  // The ceiling is inclusive: 1000000000 is read above, and one kobo more is too large. In
  // floating point 0.1 + 0.2 is 0.30000000000000004, which has too many decimals and is refused
  // rather than rounded.
  it.each<[string | number, RegExp]>([
    ['', /enter an amount/i],
    ['   ', /enter an amount/i],
    ['abc', /figures/],
    ['-5', /figures/],
    ['1e5', /figures/],
    ['20,00', /figures/],
    ['2,0000', /figures/],
    [',100', /figures/],
    ['1,000,', /figures/],
    ['1 000', /figures/],
    ['1.234', /figures/],
    ['₦500', /figures/],
    ['0', /more than zero/],
    ['0.00', /more than zero/],
    ['1000000000.01', /too large/],
    ['99999999999999999999', /too large/],
    [-1, /enter an amount/i],
    [Number.NaN, /enter an amount/i],
    [Number.POSITIVE_INFINITY, /enter an amount/i],
    [0.1 + 0.2, /figures/],
    [1e21, /figures/],
  ])('refuses %j', (input, reason) => {
    const parsed = parseAmount(input);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok === false && parsed.reason).toMatch(reason);
  });
});

describe('formatKobo', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [99_999, '999.99'],
    [100_000, '1,000.00'],
    [2_500_000, '25,000.00'],
    [123_456_789, '1,234,567.89'],
    [-150_050, '-1,500.50'],
  ])('shows %i kobo as %s', (kobo, text) => {
    expect(formatKobo(kobo)).toBe(text);
  });

  it('refuses a fraction of a kobo', () => {
    expect(() => formatKobo(1.5)).toThrow(RangeError);
  });
});
