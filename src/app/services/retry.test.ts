/*
 * Checks which failures retryWhileOffline repeats, how many attempts it makes and how long it
 * waits between them. A scripted load fails with the listed errors in turn and counts its
 * attempts, while fake timers let the waits pass at once and be stepped to the millisecond.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, of, throwError } from 'rxjs';

import { NO_USER } from './api.types';
import { retryWhileOffline } from './retry';

const offline = () => new HttpErrorResponse({ status: 0 });
const serverError = () => new HttpErrorResponse({ status: 500 });

/** A load that fails as scripted, one entry per attempt, then succeeds. */
function scriptedLoad(failures: unknown[]): { load: () => Observable<string>; attempts: () => number } {
  let attempts = 0;
  return {
    load: () =>
      defer(() => {
        // `defer` runs this anew for each subscription, so every retry takes the next entry; past
        // the end of the list the entry is undefined, which means success.
        const failure = failures[attempts++];
        return failure === undefined ? of('loaded') : throwError(() => failure);
      }),
    attempts: () => attempts,
  };
}

describe('retryWhileOffline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `max` includes the first attempt: 10 allows nine retries, so 20 scripted failures end in an
  // error after ten attempts. Three failures succeed on the fourth, and 30 without a limit on the
  // 31st.
  it.each([
    { name: 'stops after ten attempts in all', failures: Array(20).fill(offline()), max: 10, attempts: 10, ok: false },
    { name: 'succeeds on the fourth attempt', failures: Array(3).fill(offline()), max: 10, attempts: 4, ok: true },
    { name: 'retries without limit', failures: Array(30).fill(offline()), max: undefined, attempts: 31, ok: true },
    { name: 'does not retry a server error', failures: [serverError()], max: 10, attempts: 1, ok: false },
    { name: 'does not retry without a session', failures: [NO_USER], max: 10, attempts: 1, ok: false },
  ])('$name', async ({ failures, max, attempts, ok }) => {
    const script = scriptedLoad(failures);
    const results: string[] = [];
    let failed = false;
    retryWhileOffline(script.load, { delayMs: 100, maxAttempts: max }).subscribe({
      next: (v) => results.push(v),
      error: () => (failed = true),
    });
    // Forty delays outlast the 30 waits of the longest case, so every case has ended before the
    // checks.
    await vi.advanceTimersByTimeAsync(100 * 40);
    expect(script.attempts()).toBe(attempts);
    expect(results.length > 0).toBe(ok);
    expect(failed).toBe(!ok);
  });

  it('waits the delay before each attempt and calls beforeRetry first', async () => {
    const script = scriptedLoad([offline(), offline()]);
    const seen: number[] = [];
    retryWhileOffline(script.load, { delayMs: 5000, beforeRetry: (n) => seen.push(n) }).subscribe();
    expect(script.attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(script.attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // `beforeRetry` gets the number of the attempt that failed, so 1 comes with the second load.
    expect([script.attempts(), seen]).toEqual([2, [1]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect([script.attempts(), seen]).toEqual([3, [1, 2]]);
  });
});
