/*
 * Checks what the two services put on the wire and what they hand back, using Angular's HTTP
 * testing backend in place of a server. Each case starts a call, catches its single request,
 * inspects it, and only then answers it, so the reply can be checked too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { TEST_SETTINGS } from '../../testing/fakes';
import { httpTestBed } from '../../testing/http';
import { settle } from '../../testing/screens';
import { PayForFriendService } from './pay-for-friend.service';
import { RewardsService } from './rewards.service';

// The requests of the pay-for-a-friend and rewards calls: method, path, body and which headers go.
describe('PayForFriendService and RewardsService requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block.
    ({ http } = httpTestBed());
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  const friends = () => TestBed.inject(PayForFriendService);
  const rewards = () => TestBed.inject(RewardsService);

  // Subscribes, which starts the call, then lets pending async work finish before looking for the
  // request. A rejection becomes an ordinary value, so the failure test can read it. expectOne
  // matches any request but throws unless there is exactly one.
  async function sent(call: () => Observable<unknown>) {
    const reply = firstValueFrom(call()).catch((err: unknown) => err);
    await settle();
    return { req: http.expectOne(() => true), reply };
  }

  it.each([
    {
      op: 'look-up',
      // The trailing space is sent as typed.
      call: () => friends().searchUser('tunde '),
      method: 'POST',
      path: '/fund-friend',
      body: { username: 'tunde ' },
      accept: true,
    },
    {
      op: 'payment',
      // The slash in the id is encoded as %2F, so it stays within one path segment.
      call: () => friends().makePayment({ username: 'tunde', type: 'home' }, 'plan/7'),
      method: 'POST',
      path: '/fund-friend-confirm/plan%2F7',
      body: { username: 'tunde', type: 'home' },
      accept: true,
    },
    { op: 'summary', call: () => rewards().getRewards(), method: 'GET', path: '/rewards', body: null, accept: false },
    { op: 'options', call: () => rewards().getRedeems(), method: 'GET', path: '/redeem', body: null, accept: false },
    { op: 'detail', call: () => rewards().getRedeems(4), method: 'GET', path: '/redeem/4', body: null, accept: false },
    {
      op: 'redeem at once',
      call: () => rewards().doRedeem(2),
      method: 'GET',
      path: '/redeem/2/confirm',
      body: null,
      accept: false,
    },
    {
      op: 'redeem a plan',
      // Passing a plan id turns the GET into a POST, with the number 7 sent as the string '7'.
      call: () => rewards().doRedeem(3, 7),
      method: 'POST',
      path: '/redeem/3/confirm',
      body: { pid: '7' },
      accept: false,
    },
  ])('$op: $method $path', async ({ call, method, path, body, accept }) => {
    const { req, reply } = await sent(call);
    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(TEST_SETTINGS.baseUrl + path);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-123');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Null means the service set no Accept header itself.
    expect(req.request.headers.get('Accept')).toBe(accept ? 'application/json' : null);
    req.flush({ code: 100 });
    await expect(reply).resolves.toEqual({ code: 100 });
  });

  it('hands a failure on with its status and body', async () => {
    const { req, reply } = await sent(() => friends().searchUser(''));
    req.flush({ message: 'Invalid', errors: { username: ['Required'] } }, { status: 422, statusText: 'x' });
    // The caller receives the HttpErrorResponse itself, so field errors remain readable.
    const err = (await reply) as HttpErrorResponse;
    expect([err.status, err.error.errors.username]).toEqual([422, ['Required']]);
  });
});
