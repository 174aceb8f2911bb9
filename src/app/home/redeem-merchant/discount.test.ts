/*
 * Checks the discounted price text for both kinds, in mixed letter case and with numbers given as
 * text. The fallback 'as before' takes the place of the amount already shown, so getting it back
 * means that no discount was applied.
 */
import { getDiscount } from './discount';

describe('getDiscount', () => {
  // 10 percent of 12500 is 1250, leaving 11,250; 800 off 500 would be -300 and is held at 0.
  it.each([
    { price: 1000, value: 200, kind: 'SingleFixed', pay: '800' },
    { price: '1000', value: '200', kind: 'singlefixed', pay: '800' },
    { price: 1000, value: 15, kind: 'singlepercentage', pay: '850' },
    { price: 12500, value: 10, kind: 'SINGLEPERCENTAGE', pay: '11,250' },
    { price: '2500000', value: '250000', kind: 'singlefixed', pay: '2,250,000' },
    // A percentage of an odd price is kept to the kobo, not to the float's last digit.
    { price: 999, value: 15, kind: 'singlepercentage', pay: '849.15' },
    { price: 100.1, value: 0.1, kind: 'singlefixed', pay: '100' },
    { price: 500, value: 800, kind: 'singlefixed', pay: '0' },
    { price: 1000, value: 200, kind: 'bogof', pay: 'as before' },
    { price: 1000, value: 200, kind: undefined, pay: 'as before' },
    { price: 'free', value: 200, kind: 'singlefixed', pay: 'as before' },
  ])('$price with $kind $value pays $pay', ({ price, value, kind, pay }) => {
    expect(getDiscount(price, value, kind, 'as before')).toBe(pay);
  });
});
