/*
 * Exercises the friend look-up page as a plain class, without rendering its template, so the form,
 * the requests and the resulting toasts or screens are what is checked. A test opens the page, may
 * swap the reply, types a name and runs the search. The fake service records each name sent, and
 * the fake utility also notes whether the loader was up when a toast appeared.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { provideTestDevice } from '../../../testing/fakes';
import { FakeStackedScreens, OrderedUtil, httpFailure } from '../../../testing/rewards-fakes';
import { settle, until } from '../../../testing/screens';
import { ApiEnvelope } from '../../services/api.types';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { PayForFriendPage } from '../pay-for-friend/pay-for-friend.page';
import { FriendLookup, PayForFriendService } from '../pay-for-friend.service';
import { SearchUserPage } from './search-user.page';

/**
 * A successful reply, code 100; the pay screen is expected to receive this whole object.
 */
const TUNDE: FriendLookup = {
  code: 100,
  message: 'User found',
  username: 'tunde',
  type: 'home',
  balance: 25000,
  subscription: [{ products_id: 12, products_name: 'Tavrin Home Quarterly 10Mbps' }],
};

describe('SearchUserPage', () => {
  let screens: FakeStackedScreens;
  let util: OrderedUtil;
  let sent: string[];
  let reply: () => Observable<ApiEnvelope>;

  // `reply` is called through a closure at each look-up, so a test may replace it after `open()`.
  // The page is built inside an injection context because its fields call `inject`.
  function open(): SearchUserPage {
    screens = new FakeStackedScreens();
    sent = [];
    reply = () => of(TUNDE);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDevice(),
        { provide: UtilService, useClass: OrderedUtil },
        { provide: ModalScreens, useValue: screens },
        { provide: PayForFriendService, useValue: { searchUser: (name: string) => (sent.push(name), reply()) } },
      ],
    });
    util = TestBed.inject(UtilService) as OrderedUtil;
    return TestBed.runInInjectionContext(() => new SearchUserPage());
  }

  // The bracket form reaches the protected `form`, which TypeScript refuses with a dot from
  // outside the class.
  const type = (page: SearchUserPage, name: string) => page['form'].controls.username.setValue(name);

  it('asks for a name and sends nothing while the field is empty', async () => {
    const page = open();
    await page.searchUser();
    expect(util.toasts).toEqual([
      { message: "Please provide friend's username to proceed", duration: 2000, color: 'danger' },
    ]);
    // No name was sent and the loader never came up: the check for an empty field comes before the
    // action starts.
    expect([sent, util.loadingShown]).toEqual([[], 0]);
  });

  it('opens the pay screen with the whole reply, and keeps the name as typed', async () => {
    const page = open();
    type(page, 'Tunde ');
    // Not awaited; the test waits for the recorded screen instead, so it does not depend on when
    // the search promise settles.
    void page.searchUser();
    await until(() => screens.opened.length > 0);
    // The trailing space is kept on purpose in the expectation: the name goes out exactly as
    // typed, and the field is not rewritten either.
    expect(sent).toEqual(['Tunde ']);
    expect(screens.opened.map((s) => [s.page, s.props])).toEqual([[PayForFriendPage, { productInfo: TUNDE }]]);
    expect([util.loading, page['form'].controls.username.value]).toEqual([0, 'Tunde ']);
  });

  // One row for each way a look-up can end without a friend. Code 418 shows the server's own
  // message for 3 s, another code a fixed text, and field errors their joined messages; other
  // failures give no toast from this page.
  it.each([
    {
      name: 'a refusal',
      reply: () => of({ code: 418, message: 'You cannot pay for your own plan here' }),
      toasts: [{ message: 'You cannot pay for your own plan here', duration: 3000, color: 'danger' }],
    },
    {
      name: 'another code',
      reply: () => of({ code: 404 }),
      toasts: [{ message: 'Ooops! Cannot find user..', duration: 2000, color: 'danger' }],
    },
    {
      name: 'field errors',
      reply: () => httpFailure(422, { message: 'Invalid', errors: { username: ['Too short', 'Has spaces'] } }),
      toasts: [{ message: 'Too short,Has spaces', duration: 2000, color: 'danger' }],
    },
    {
      name: 'a failure without field errors',
      reply: () => httpFailure(500, { message: 'Server Error' }),
      toasts: [],
    },
    { name: 'no connection', reply: () => httpFailure(0), toasts: [] },
  ])('after $name: the loader down first, then $toasts', async (c) => {
    const page = open();
    reply = c.reply as () => Observable<ApiEnvelope>;
    type(page, 'ghost');
    await page.searchUser();
    await settle();
    expect(util.toasts).toEqual(c.toasts);
    // Holds for each toast that was recorded; for the rows that expect none the list is empty and
    // the check passes by itself.
    expect(util.loaderAtToast.every((up) => !up)).toBe(true);
    expect([screens.opened.length, util.loading]).toEqual([0, 0]);
  });
});
