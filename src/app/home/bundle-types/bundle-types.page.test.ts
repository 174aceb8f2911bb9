/*
 * Tests that the offer picker asks for the list of its mode, shows the offers of the reply and
 * hands back the tapped one. `BundleService` is replaced by a stub that records the mode flag and
 * answers with the observable each test supplies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { FakeModalScreens } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { BundleOffer, BundleOfferReply, BundleService } from '../bundle.service';
import { BundleTypesPage } from './bundle-types.page';

const offer = (id: number, cycle = 'month'): BundleOffer => ({
  products_id: id,
  products_name: `Plan ${id}`,
  checkout_amount: 18000,
  checkout_cycle: cycle,
});

describe('BundleTypesPage', () => {
  let screens: FakeModalScreens;
  // Mode flags passed to `getBundleTypes`, in call order.
  let asked: boolean[];

  function open(reqPlanChange: boolean, reply: () => Observable<BundleOfferReply>): BundleTypesPage {
    screens = new FakeModalScreens();
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalScreens, useValue: screens },
        { provide: BundleService, useValue: { getBundleTypes: (flag: boolean) => (asked.push(flag), reply()) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new BundleTypesPage());
    page.reqPlanChange = reqPlanChange;
    // Starts the fetch at once, so `reqPlanChange` has to be set before this call.
    page.ngOnInit();
    return page;
  }

  // The second row has both lists, and `data` wins over `sub`. The last row expects an empty list,
  // which differs from the undefined of a list that has not arrived.
  it.each([
    {
      req: true,
      reply: { code: 100, sub: [offer(30), offer(31, 'quarter')] },
      list: [offer(30), offer(31, 'quarter')],
    },
    { req: false, reply: { code: 100, data: [offer(7)], sub: [offer(9)] }, list: [offer(7)] },
    { req: false, reply: { code: 100, data: [] }, list: [] },
  ])('asks for its mode ($req) and lists the offers of the reply', ({ req, reply, list }) => {
    const page = open(req, () => of(reply));
    expect(asked).toEqual([req]);
    expect(page['bundleList']()).toEqual(list);
  });

  it('keeps its spinner when the list cannot be fetched', () => {
    const page = open(false, () => throwError(() => new HttpErrorResponse({ status: 0 })));
    // The error is merely logged, so the signal keeps its initial undefined.
    expect(page['bundleList']()).toBeUndefined();
  });

  it.each([
    { req: true, renew: 0 },
    { req: false, renew: 1 },
  ])('hands back the tapped offer with renew $renew; the back arrow hands back nothing', async ({ req, renew }) => {
    const page = open(req, () => of({ code: 100, data: [offer(7)] }));
    await page.pick(offer(7));
    await page.close();
    // One entry per close, in order: the pick carries renew 0 in request mode and 1 otherwise, and
    // the back arrow leaves undefined.
    expect(screens.closed).toEqual([{ bundle: offer(7), renew }, undefined]);
  });
});
