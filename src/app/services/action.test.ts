/*
 * Runs actions against a fake UtilService that counts loaders and keeps confirmations, with specs
 * that record which outcome ran. The first table covers the choice of outcome for replies and
 * failures; the tests after it cover loader handling, outcomes that break, and the guard against
 * overlapping runs. The action and the fake come from the same injector, so what the action does
 * to the loader can be read from `util`. Each test starts with a new pair, so counts begin at
 * zero.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { FakeUtil, provideTestDevice } from '../../testing/fakes';
import { settle } from '../../testing/screens';
import { Action, ActionContext, ActionFailure, ActionRunner, ActionSpec } from './action';
import { ApiEnvelope, NO_USER } from './api.types';
import { UtilService } from './util.service';

describe('ActionRunner', () => {
  let util: FakeUtil;
  let action: Action;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestDevice(), { provide: UtilService, useClass: FakeUtil }],
    });
    util = TestBed.inject(UtilService) as FakeUtil;
    action = TestBed.inject(ActionRunner).create();
  });

  /** A spec whose every outcome writes down its name (and the failure it was given). */
  function recording(call: ActionSpec['call'], outcomes: (keyof ActionSpec)[] = []) {
    const chosen: unknown[] = [];
    const spec: ActionSpec = { name: 'test', call };
    // A failure is recorded as the value it was given, so that its status, error and cause can be
    // compared; the others leave just their name. `void` drops the length that push returns.
    const note = (name: string) => (value: unknown) => void chosen.push(name === 'failure' ? value : name);
    for (const name of outcomes) {
      // `codes` is a map of outcomes, not an outcome, so it needs its own branch. Its entry for
      // 100 competes with `success` when a spec has both.
      if (name === 'codes') spec.codes = { 407: note('407'), 100: note('codes 100') };
      else (spec as unknown as Record<string, unknown>)[name] = note(name);
    }
    // `chosen` is returned still empty; the outcomes push into this same array during the run.
    return { spec, chosen };
  }

  // Gives the names their key type; a bare array literal in the table would widen to string[].
  const only = (...names: (keyof ActionSpec)[]) => names;
  const ALL = only('success', 'refused', 'other', 'failure');
  const httpFailure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

  it.each([
    { name: '100', call: () => of({ code: 100 }), outcomes: ALL, chosen: ['success'] },
    { name: '100 as a promise', call: async () => ({ code: 100 }), outcomes: ALL, chosen: ['success'] },
    { name: '418', call: () => of({ code: 418, message: 'No' }), outcomes: ALL, chosen: ['refused'] },
    { name: 'another code', call: () => of({ code: 500 }), outcomes: ALL, chosen: ['other'] },
    { name: 'an empty reply', call: () => of(null as unknown as ApiEnvelope), outcomes: ALL, chosen: ['other'] },
    { name: '407 by its own entry', call: () => of({ code: 407 }), outcomes: only(...ALL, 'codes'), chosen: ['407'] },
    {
      name: '100 by its own entry before success',
      // Both `codes[100]` and `success` are present here, and the lookup by code is tried first.
      call: () => of({ code: 100 }),
      outcomes: only(...ALL, 'codes'),
      chosen: ['codes 100'],
    },
    { name: '100 without success', call: () => of({ code: 100 }), outcomes: only('other'), chosen: ['other'] },
    { name: '418 without refused', call: () => of({ code: 418 }), outcomes: only('other'), chosen: ['other'] },
    { name: '500 without other', call: () => of({ code: 500 }), outcomes: only('success'), chosen: [] },
    {
      name: 'a failure with no reply',
      // The expected cause is a second object with the same fields, which is enough because
      // toEqual compares content, not identity.
      call: () => throwError(() => httpFailure(0)),
      outcomes: ALL,
      chosen: [{ status: 0, error: null, cause: httpFailure(0) }],
    },
    {
      name: 'a failure with an error body',
      call: () => throwError(() => httpFailure(422, { message: 'Bad amount' })),
      outcomes: ALL,
      chosen: [{ status: 422, error: { message: 'Bad amount' }, cause: httpFailure(422, { message: 'Bad amount' }) }],
    },
    {
      name: 'no session record',
      call: () => Promise.reject(NO_USER),
      outcomes: ALL,
      chosen: [{ status: undefined, error: undefined, cause: NO_USER }],
    },
    {
      name: 'a call that throws before sending',
      // This throws synchronously, before there is a promise or observable. The runner makes the
      // call inside its inner try, so the error reaches `failure` as a rejection would.
      call: () => {
        throw new Error('broken');
      },
      outcomes: ALL,
      chosen: [{ status: undefined, error: undefined, cause: new Error('broken') }],
    },
    {
      name: 'a failure without a failure outcome',
      // `other` is for replies alone, so a failed call does not fall back to it and nothing is
      // recorded.
      call: () => throwError(() => httpFailure(0)),
      outcomes: only('other'),
      chosen: [],
    },
  ])('$name: runs $chosen, with the loader up once and down after', async ({ call, outcomes, chosen }) => {
    const { spec, chosen: ran } = recording(call, outcomes);
    await action.run(spec);
    expect(ran).toEqual(chosen);
    expect([util.loadingShown, util.loading]).toEqual([1, 0]);
    expect(action.busy).toBe(false);
  });

  it.each([
    { name: 'an outcome that throws', call: () => of({ code: 100 }), outcome: 'success' as const },
    { name: 'an outcome that rejects', call: () => of({ code: 418 }), outcome: 'refused' as const },
    {
      name: 'a failure outcome that throws',
      call: () => throwError(() => httpFailure(500)),
      outcome: 'failure' as const,
    },
  ])('$name still takes the loader down and frees the action', async ({ call, outcome }) => {
    const spec: ActionSpec = {
      name: 'test',
      call,
      [outcome]: async () => {
        throw new Error('outcome broke');
      },
    };
    // The error is logged and swallowed by the runner, so the promise resolves even when the
    // outcome breaks.
    await expect(action.run(spec)).resolves.toBeUndefined();
    expect([util.loadingShown, util.loading, action.busy]).toEqual([1, 0, false]);

    // A second loader proves that the guard was released; had it stayed set, this run would return
    // early and the count would remain 1.
    await action.run({ name: 'again', call: () => of({ code: 100 }) });
    expect(util.loadingShown).toBe(2);
  });

  it('shows the given loader text, the three-bar loader without one', async () => {
    await action.run({ name: 'a', call: () => of({ code: 100 }), loading: 'Logging you out...' });
    await action.run({ name: 'b', call: () => of({ code: 100 }) });
    expect(util.loadingTexts).toEqual(['Logging you out...', '']);
  });

  it('takes the loader down where the outcome asks, once, and otherwise after the outcome', async () => {
    // A spy without its own implementation still calls the real method, so `util.loading` keeps
    // falling while the calls are counted.
    const dismissals = vi.spyOn(util, 'dismissLoading');
    const loaderAtToast: number[] = [];
    // Asks twice on purpose: the second request must not reach UtilService. Called without a
    // context, it leaves the loader up during the toast.
    const toast = async (context?: ActionContext) => {
      await context?.dismissLoading();
      await context?.dismissLoading();
      loaderAtToast.push(util.loading);
      await util.showToast('done', 2000, 'success');
    };

    await action.run({ name: 'dismiss first', call: () => of({ code: 100 }), success: (_, context) => toast(context) });
    expect(dismissals).toHaveBeenCalledTimes(1);
    await action.run({ name: 'toast first', call: () => of({ code: 100 }), success: () => toast() });
    expect(dismissals).toHaveBeenCalledTimes(2);
    await action.run({
      name: 'failure',
      call: () => throwError(() => httpFailure(0)),
      failure: (_: ActionFailure, context) => toast(context),
    });

    // The middle run did not dismiss first, so its toast saw one loader; the other two saw none.
    // Each run still dismissed exactly once, three in total.
    expect(loaderAtToast).toEqual([0, 1, 0]);
    expect(dismissals).toHaveBeenCalledTimes(3);
    expect(util.loading).toBe(0);
  });

  it('while its call is out, a second run or confirmation does nothing; afterwards it runs again', async () => {
    // The Subject holds the reply back until `next`, which keeps the call out for as long as the
    // test needs.
    const replies = new Subject<ApiEnvelope>();
    const calls: string[] = [];
    const spec = (name: string): ActionSpec => ({
      name,
      call: () => (calls.push(name), replies.asObservable()),
      success: () => void calls.push(`${name} done`),
    });

    const first = action.run(spec('first'));
    // The runner awaits the loader before it subscribes, and a Subject does not replay. A reply
    // sent before settling would be lost and the run would hang.
    await settle();
    expect(action.busy).toBe(true);
    // Both of these return at once because the first run holds the guard, so awaiting them cannot
    // block on the missing reply.
    await action.run(spec('second'));
    await action.confirm({ header: 'Pay', message: 'Sure?' }, spec('third'));
    expect([calls, util.confirms, util.loadingShown]).toEqual([['first'], [], 1]);

    replies.next({ code: 100 });
    await first;
    expect(calls).toEqual(['first', 'first done']);

    await action.confirm({ header: 'Pay', message: 'Sure?', cancelText: 'Cancel', confirmText: 'Pay' }, spec('fourth'));
    expect(util.confirms).toMatchObject([
      { header: 'Pay', message: 'Sure?', cancelText: 'Cancel', confirmText: 'Pay' },
    ]);
    // Still the two entries of the first run: opening the confirmation sends nothing by itself.
    expect(calls).toHaveLength(2);
    const confirmed = util.confirms[0].confirm() as Promise<void>;
    // A double tap on the confirm button: the first tap sets the guard synchronously, so this one
    // sends nothing and 'fourth' appears once below.
    util.confirms[0].confirm();
    await settle();
    replies.next({ code: 100 });
    await confirmed;
    expect(calls).toEqual(['first', 'first done', 'fourth', 'fourth done']);
  });

  it('counts a call that answers nothing as a failure', async () => {
    // The observable completes without a value, which makes firstValueFrom reject. That error
    // carries no HTTP status, hence undefined.
    const { spec, chosen } = recording(() => new Observable<ApiEnvelope>((s) => s.complete()), ALL);
    await action.run(spec);
    expect(chosen).toMatchObject([{ status: undefined }]);
    expect(util.loading).toBe(0);
  });
});
