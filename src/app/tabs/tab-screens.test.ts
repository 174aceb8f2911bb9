/*
 * Checks how tabOf maps parsed addresses to tab names, including that queries, fragments and
 * deeper segments are ignored and unknown paths give undefined.
 */
import { DefaultUrlSerializer } from '@angular/router';

import { tabOf } from './tab-screens';

describe('tabOf', () => {
  const parse = (url: string) => new DefaultUrlSerializer().parse(url);

  it.each([
    ['/tabs', 'home'], // redirected to Home
    ['/tabs/home', 'home'],
    ['/tabs/logs', 'logs'],
    ['/tabs/wallet?from=home#recent', 'wallet'],
    ['/tabs/profile/deeper', 'profile'],
    ['/tabs/elsewhere', undefined],
    ['/login', undefined],
    ['/', undefined],
  ])('%s shows the %s tab', (url, tab) => {
    expect(tabOf(parse(url))).toBe(tab);
  });
});
