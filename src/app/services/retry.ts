import { Observable, defer, retry, tap, throwError, timer } from 'rxjs';

import { failureStatus } from './api.types';

export interface RetryOptions {
  delayMs: number;
  /** Attempts in all, the first one included; unlimited when left out. */
  maxAttempts?: number;
  /** Runs after the wait, just before attempt `attempt + 1`: where a lost-connection notice goes. */
  beforeRetry?: (attempt: number) => void;
}

/**
 * Loads again after `delayMs` while the failure is a lost connection (status 0). Any other
 * failure, including "No user in storage", ends the load at once. Screen loads use this; actions
 * are never repeated.
 */
export function retryWhileOffline<T>(load: () => Observable<T>, options: RetryOptions): Observable<T> {
  return defer(load).pipe(
    retry({
      count: options.maxAttempts === undefined ? Infinity : options.maxAttempts - 1,
      delay: (err: unknown, attempt: number) =>
        failureStatus(err) === 0
          ? timer(options.delayMs).pipe(tap(() => options.beforeRetry?.(attempt)))
          : throwError(() => err),
    }),
  );
}
