/*
 * Tests which actions the plan details screen offers, how it prints name, price and balance, and
 * what it does with the data a child screen hands back. The page class is built without its
 * template, so its signals are read directly. A fake `ModalScreens` replaces the real opener:
 * `run` starts a child, `screens.opening()` yields the opened screen, and `finish` closes it with
 * the given data, after which the promise of `run` settles.
 */
import { TestBed } from '@angular/core/testing';

import { planBalance } from '../../../testing/home-fakes';
import { FakeModalScreens } from '../../../testing/screens';
import { ModalScreens } from '../../services/modal-screens';
import { PlanBalance } from '../../services/wallet.service';
import { BuyBundlePage } from '../buy-bundle/buy-bundle.page';
import { RenewBundlePage } from '../renew-bundle/renew-bundle.page';
import { SearchUserPage } from '../search-user/search-user.page';
import { BundleDetailsPage } from './bundle-details.page';
import { planActions } from './plan-actions';

describe('BundleDetailsPage', () => {
  let screens: FakeModalScreens;

  // `balance` is set before `ngOnInit`, which copies it into the signal once; set afterwards, it
  // would leave the page showing '---'. The injection context is needed because the page calls
  // `inject` in its field initialisers.
  function open(balance: PlanBalance): BundleDetailsPage {
    screens = new FakeModalScreens();
    TestBed.configureTestingModule({ providers: [{ provide: ModalScreens, useValue: screens }] });
    const page = TestBed.runInInjectionContext(() => new BundleDetailsPage());
    page.balance = balance;
    page.profile = { username: 'demo' } as BundleDetailsPage['profile'];
    page.ngOnInit();
    return page;
  }

  // Bracket access reaches the protected signal from outside the class. The labels are computed at
  // each call, so they follow a record replaced in the meantime.
  const labels = (page: BundleDetailsPage) => page['actions']().map((a) => a.label);

  // In the last row the id is the text '22', which is not strictly equal to the number 22, so the
  // plan is treated as an ordinary one and gets Renewals and Switch plan.
  it.each([
    { bundle_id: 22, renew: '1', actions: ['Subscribe a plan', 'Pay for a Friend'] },
    { bundle_id: 22, renew: '0', actions: ['Pay for a Friend'] },
    { bundle_id: 7, renew: '0', actions: ['Renewals', 'Request plan change', 'Pay for a Friend'] },
    { bundle_id: 7, renew: '1', actions: ['Renewals', 'Switch plan', 'Pay for a Friend'] },
    { bundle_id: 7, renew: '2', actions: ['Renewals', 'Pay for a Friend'] },
    { bundle_id: '22', renew: '1', actions: ['Renewals', 'Switch plan', 'Pay for a Friend'] },
  ])('plan $bundle_id with renew "$renew" offers $actions', ({ bundle_id, renew, actions }) => {
    // The cast merely satisfies the compiler; at run time the string row still reaches
    // `planActions` as a string.
    const plan = planBalance({ bundle_id: bundle_id as number, renew });
    expect(planActions(plan).map((a) => a.label)).toEqual(actions);
  });

  // A balance of 0 or '0.00' converts to zero and shows as '---'. '1,200.00' converts to NaN
  // because of its comma, which is not zero, so the text is shown unchanged.
  it.each([
    {
      fields: { bundle: 'Home Plus', price: 25000, prod_balance: '1,200.00' },
      shown: ['Home Plus', '25,000', '1,200.00'],
    },
    { fields: { bundle: '', price: '', prod_balance: 0 }, shown: ['---', '---', '---'] },
    { fields: { prod_balance: '0.00' }, shown: ['Tavrin Home Lite 10Mbps', '5,000', '---'] },
  ])('shows name, amount and balance as $shown', ({ fields, shown }) => {
    const page = open(planBalance(fields));
    expect([page['subName'](), page['subAmount'](), page['subBalance']()]).toEqual(shown);
  });

  it('takes over the fresh record a renewal hands back, and the action row follows it', async () => {
    const page = open(planBalance({ bundle_id: 7, renew: '1' }));
    // Not awaited yet: the promise settles once the child has closed, so awaiting it here would
    // block the test before `finish`.
    const opening = page.run('renew');
    const renew = await screens.opening();
    expect(renew).toMatchObject({
      page: RenewBundlePage,
      props: { bundle: planBalance({ bundle_id: 7, renew: '1' }), profile: { username: 'demo' } },
    });

    renew.finish({ balance: planBalance({ bundle_id: 22, renew: '1', prod_balance: '9,000.00' }) });
    await opening;
    expect(page['subBalance']()).toBe('9,000.00');
    // Plan 22 with renew '1' drops Renewals and turns Switch plan into Subscribe, which shows that
    // the action row is recomputed from the new record.
    expect(labels(page)).toEqual(['Subscribe a plan', 'Pay for a Friend']);
  });

  // A child may close with nothing at all or with an object lacking `balance`; in both cases the
  // signal must not be overwritten.
  it.each([
    { name: 'the back arrow', data: undefined },
    { name: 'a record without balance', data: { closeParent: true } },
  ])('keeps its record when a child closes with $name', async ({ data }) => {
    const page = open(planBalance());
    const opening = page.run('request');
    const request = await screens.opening();
    expect(request).toMatchObject({ page: BuyBundlePage, props: { reqPlanChange: true } });
    request.finish(data);
    await opening;
    expect(page['currentBundle']()).toEqual(planBalance());
  });

  it.each([
    { action: 'switch' as const, component: BuyBundlePage, props: { reqPlanChange: false } },
    { action: 'subscribe' as const, component: BuyBundlePage, props: { reqPlanChange: false } },
    { action: 'friend' as const, component: SearchUserPage, props: undefined },
  ])('$action opens its screen', async ({ action, component, props }) => {
    const page = open(planBalance());
    // The child is never finished in this test, so the promise of `run` is deliberately left
    // alone.
    void page.run(action);
    await screens.opening();
    expect(screens.opened.map((m) => [m.page, m.props])).toEqual([[component, props]]);
  });
});
