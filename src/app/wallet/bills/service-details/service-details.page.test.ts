/*
 * Tests the details screen's logic without drawing its template. `open` builds the page class
 * inside an injection context, sets the entry as an opener would and calls `ngOnInit` by hand;
 * `signUp` then fills in the address and submits it. The fakes record toasts, alerts, loader,
 * requests and closings, from which the tables read the effect of each input and each reply.
 * `open` has to come first in a test, because it sets up the test bed that `util` and `fakes` rely
 * on.
 */
import { TestBed } from '@angular/core/testing';

import { BillsTestBed, FakeBillsUtil, billsTestBed, failed } from '../../../../testing/bills-fakes';
import { TEST_SETTINGS } from '../../../../testing/fakes';
import { settle } from '../../../../testing/screens';
import { UtilService } from '../../../services/util.service';
import { services } from '../catalogue';
import { ServiceDetailsPage } from './service-details.page';

/**
 * Picks the first and fifth entries by position, so the catalogue's order matters here too.
 */
const [TAVRIN_TV, , , , NETFLIX] = services;

describe('ServiceDetailsPage', () => {
  let fakes: BillsTestBed;

  function open(service = NETFLIX): ServiceDetailsPage {
    const bed = billsTestBed();
    fakes = bed.fakes;
    TestBed.configureTestingModule({ providers: bed.providers });
    // No fixture creates the page, so Angular runs no lifecycle hook on it and `inject` needs this
    // context to work.
    const page = TestBed.runInInjectionContext(() => new ServiceDetailsPage());
    page.service = service;
    page.ngOnInit();
    return page;
  }

  const util = () => TestBed.inject(UtilService) as FakeBillsUtil;

  async function signUp(page: ServiceDetailsPage, email: string) {
    // The bracket form reaches the protected form without a type error.
    page['subscribeForm'].controls.email.setValue(email);
    await page.subscribe(page['subscribeForm']);
    await settle();
  }

  // A single space is not the empty string, so it passes the first check and gets the second one's
  // message and shorter duration.
  it.each([
    { email: '', toast: { message: 'Kindly enter your email address', duration: 3000, color: 'danger' } },
    { email: ' ', toast: { message: 'Please enter a valid email.', duration: 2000, color: 'danger' } },
    { email: 'ada@example', toast: { message: 'Please enter a valid email.', duration: 2000, color: 'danger' } },
  ])('refuses "$email" with one toast and sends nothing', async ({ email, toast }) => {
    const page = open();
    await signUp(page, email);
    expect(util().toasts).toEqual([toast]);
    expect(fakes.bills.calls).toEqual([]);
  });

  it('sends the address as typed with the type taken from the name, not the id', async () => {
    // With id 9 and the name "Netflix" the type sent is still "netflix", which proves that the id
    // plays no part in it.
    const page = open({ ...NETFLIX, id: 9 });
    await signUp(page, 'Ada.Obi@Example.com');
    expect(fakes.bills.calls).toEqual([
      { op: 'SubscribeToTvUpdate', args: [{ email: 'Ada.Obi@Example.com', type: 'netflix' }] },
    ]);
  });

  // Code 100 alone alerts and closes. Code 300 and status 404 show the user nothing, yet the
  // loader must come down for them as well.
  it.each([
    {
      outcome: 'code 100',
      reply: { code: 100, message: 'We will let you know.' },
      alerts: ['We will let you know.'],
      toasts: [],
      closed: 1,
    },
    {
      outcome: 'code 418',
      reply: { code: 418, message: 'Already signed up' },
      alerts: [],
      toasts: [['Already signed up', 3000]],
      closed: 0,
    },
    { outcome: 'code 300', reply: { code: 300, message: 'Odd' }, alerts: [], toasts: [], closed: 0 },
    {
      outcome: 'status 500',
      reply: failed(500),
      alerts: [],
      toasts: [['Cannot reach server, try again later', 3000]],
      closed: 0,
    },
    {
      outcome: 'status 0',
      reply: failed(0),
      alerts: [],
      toasts: [['Cannot reach server, try again later', 3000]],
      closed: 0,
    },
    { outcome: 'status 404', reply: failed(404, { message: 'Not here' }), alerts: [], toasts: [], closed: 0 },
  ])(
    '$outcome: alerts $alerts, toasts $toasts, closes $closed; the loader always down',
    async ({ reply, alerts, toasts, closed }) => {
      const page = open();
      fakes.bills.reply = reply;
      await signUp(page, 'ada@example.com');
      expect(util().alerts).toEqual(alerts);
      expect(util().toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
      // `every` holds for an empty list, so this checks something just in the rows that expect a
      // toast.
      expect(util().toasts.every((t) => t.color === 'danger')).toBe(true);
      expect(fakes.screens.closed).toHaveLength(closed);
      // The loader was shown once and none is left up, whichever way the request ended.
      expect([util().loadingShown, util().loading]).toEqual([1, 0]);
    },
  );

  it('opens the TV web site outside the app from either offer', () => {
    // Id 1 lies below the limit for services still to come, so the screen shows the offers.
    const page = open(TAVRIN_TV);
    expect(page['comingSoon']).toBe(false);
    page.openTavrinTv();
    expect(fakes.browser.opened).toEqual([TEST_SETTINGS.tvSiteUrl]);
  });
});
