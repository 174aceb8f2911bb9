import { HttpErrorResponse } from '@angular/common/http';

/** The reply envelope of the backend: 100 success, 418 refused with a message for the user. */
export interface ApiEnvelope {
  code: number;
  message?: string;
  [field: string]: unknown;
}

/** A failed request: `status` 0 when no reply came, `error` the parsed error body. */
export type TransportFailure = Pick<HttpErrorResponse, 'status' | 'error'>;

export const NO_USER = 'No user in storage';

/** The HTTP status of a failure, or undefined for failures that never reached the wire. */
export function failureStatus(err: unknown): number | undefined {
  return err instanceof HttpErrorResponse ? err.status : undefined;
}

/** Failures go to the debug log only; the user sees the toasts each screen chooses. */
export function logFailure(context: string, err: unknown): void {
  const detail = err instanceof HttpErrorResponse ? { status: err.status, error: err.error } : err;
  console.debug(`[${context}]`, detail);
}
