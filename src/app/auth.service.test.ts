/*
 * Follows a session from launch through login to logout, over an in-memory store and Angular's
 * HTTP testing controller. The service reads the store when it is made, so `start` puts a record
 * there first, and the state is null until a test settles. Requests are answered by hand; the
 * tests then compare the outcome, the store and the state, which have to agree.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeStorage, FakeUtil, TEST_SETTINGS, TEST_USER } from '../testing/fakes';
import { httpTestBed } from '../testing/http';
import { settle } from '../testing/screens';
import { AuthService } from './auth.service';
import { NO_USER } from './services/api.types';
import { UtilService } from './services/util.service';

const KEY = TEST_SETTINGS.authUser;

describe('AuthService', () => {
  let storage: FakeStorage;
  let http: HttpTestingController;
  let util: FakeUtil;

  function start(stored?: object): AuthService {
    if (stored) storage.data.set(KEY, stored);
    const auth = TestBed.inject(AuthService);
    util = TestBed.inject(UtilService) as FakeUtil;
    return auth;
  }

  beforeEach(() => {
    // The parentheses make this an assignment to the variables above; a bare brace would open a
    // block.
    ({ storage, http } = httpTestBed([{ provide: UtilService, useClass: FakeUtil }], { signedIn: false }));
  });

  describe('at launch', () => {
    it.each([
      { name: 'a stored record signs in', stored: TEST_USER, state: true, kept: true },
      { name: 'no record signs out', stored: undefined, state: false, kept: false },
      {
        name: 'an expired record signs out and is cleared',
        stored: { ...TEST_USER, expiry: '2001-01-01T00:00:00Z' },
        state: false,
        kept: false,
      },
    ])('$name', async ({ stored, state, kept }) => {
      const auth = start(stored);
      // Reading the store takes a turn, so right after creation the state is undecided even with a
      // record present.
      expect(auth.isAuthenticated()).toBeNull();
      await settle();
      expect(auth.isAuthenticated()).toBe(state);
      expect(storage.data.has(KEY)).toBe(kept);
    });

    it('stays undecided when the store cannot be read', async () => {
      storage.failReads = true;
      const auth = start(TEST_USER);
      await settle();
      // A failed read does not tell whether a record exists. Null keeps the shell from choosing
      // between the tabs and the login screen.
      expect(auth.isAuthenticated()).toBeNull();
    });

    it('fails getUser with "No user in storage" when nothing is stored', async () => {
      await expect(start().getUser()).rejects.toBe(NO_USER);
    });
  });

  it('counts a token as expired from the moment of its expiry', () => {
    const auth = start();
    // The present moment is passed in, so the result does not depend on the clock. An expiry equal
    // to it has passed; one a second later has not.
    const at = new Date('2026-05-01T10:00:00Z');
    expect(auth.checkTokenExpiry({ expiry: '2026-05-01T10:00:00Z' }, at)).toBe(true);
    expect(auth.checkTokenExpiry({ expiry: '2026-05-01T10:00:01Z' }, at)).toBe(false);
  });

  describe('login', () => {
    async function login(auth: AuthService, reply: object, doNotKeep = false) {
      // The promise is awaited only after the reply is flushed; waiting for it here would never
      // end.
      const result = firstValueFrom(auth.login('ada', 'secret', doNotKeep));
      await settle();
      const req = http.expectOne(`${TEST_SETTINGS.baseUrl}/login`);
      // The body holds the two credentials alone: `doNotKeep` is not sent to the server.
      expect(req.request.body).toEqual({ username: 'ada', password: 'secret' });
      req.flush(reply);
      return result;
    }

    // The `keep` column is passed as `doNotKeep`, so true means that nothing is stored. A refusal
    // resolves with its reply instead of failing, so a caller has to look at the code.
    it.each([
      {
        name: 'a refusal stores nothing',
        reply: { code: 418, message: 'Suspended' },
        keep: false,
        stored: false,
        state: false,
      },
      { name: 'doNotKeep hands back the token only', reply: TEST_USER, keep: true, stored: false, state: false },
      { name: 'code 100 signs in', reply: TEST_USER, keep: false, stored: true, state: true },
      {
        name: 'any other code signs in too',
        reply: { ...TEST_USER, code: 200 },
        keep: false,
        stored: true,
        state: true,
      },
    ])('$name', async ({ reply, keep, stored, state }) => {
      const auth = start();
      await settle();
      await expect(login(auth, reply, keep)).resolves.toEqual(reply);
      expect(storage.data.has(KEY)).toBe(stored);
      expect(auth.isAuthenticated()).toBe(state);
    });

    it('writes the record before authState turns true', async () => {
      const auth = start();
      await settle();
      const seen: unknown[] = [];
      // Reads the store at the very moment true arrives. Were the state to change first, this
      // would collect undefined.
      auth.getAuthStateSubject().subscribe((v) => v && seen.push(storage.data.get(KEY)));
      await login(auth, TEST_USER);
      expect(seen).toEqual([TEST_USER]);
    });
  });

  describe('logout', () => {
    async function logout(auth: AuthService, reply: object | 'offline') {
      util.loading = 1;
      // Turns success and failure into plain objects, so one table can cover both and a rejection
      // is handled from the start.
      const result = auth.logout(TEST_USER).then(
        (v) => ({ ok: v }),
        (e) => ({ failed: e }),
      );
      await settle();
      const req = http.expectOne(`${TEST_SETTINGS.baseUrl}/logout`);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_USER.token}`);
      if (reply === 'offline') req.error(new ProgressEvent('error'));
      else req.flush(reply);
      return result;
    }

    // Only code 100 ends the session. Code 300 also completes, but with undefined, and the user
    // stays signed in with the store untouched.
    it.each([
      { name: 'code 100 clears the whole store', reply: { code: 100 }, outcome: 'ok', state: false, empty: true },
      {
        name: 'code 418 fails with the reply',
        reply: { code: 418, message: 'No' },
        outcome: 'failed',
        state: true,
        empty: false,
      },
      { name: 'another code completes with nothing', reply: { code: 300 }, outcome: 'ok', state: true, empty: false },
      { name: 'a lost connection fails', reply: 'offline' as const, outcome: 'failed', state: true, empty: false },
    ])('$name', async ({ reply, outcome, state, empty }) => {
      const auth = start(TEST_USER);
      // A second entry shows that logout empties the whole store, not just the user record.
      storage.data.set('other', 1);
      await settle();
      const result = await logout(auth, reply);
      expect(Object.keys(result)).toEqual([outcome]);
      if (outcome === 'ok')
        expect((result as { ok: unknown }).ok).toEqual(reply === 'offline' || reply.code !== 100 ? undefined : reply);
      expect(auth.isAuthenticated()).toBe(state);
      expect(storage.data.size === 0).toBe(empty);
      expect(util.loading).toBe(0);
    });

    it('without a record clears the session at once', async () => {
      const auth = start(TEST_USER);
      await settle();
      util.loading = 1;
      await auth.logout(null);
      // The predicate matches any request: without a record, the server is not called.
      http.expectNone(() => true);
      expect([auth.isAuthenticated(), storage.data.size, util.loading]).toEqual([false, 0, 0]);
    });

    it('clears the store before authState turns false', async () => {
      const auth = start(TEST_USER);
      await settle();
      const sizes: number[] = [];
      // The first value is true and is skipped. The expected [0] means that false came once, with
      // the store already empty.
      auth.getAuthStateSubject().subscribe((v) => v === false && sizes.push(storage.data.size));
      await auth.clearUserToken();
      expect(sizes).toEqual([0]);
    });
  });
});
