/**
 * The sandbox's time. Every route and the seed read it (`context.clock()`), never `new Date()`,
 * so a sandbox started at a chosen moment answers the same dates every run.
 */
export interface Clock {
  (): Date;
  /** Back to the moment the clock started from; the test reset does this before it seeds again. */
  reset(): void;
}

/**
 * A clock that starts at `start` and then runs on at the real pace, so a later request is still
 * later (the lists sort by time). Without a start it is the real time.
 */
export function runningClock(start?: Date, realNow: () => number = Date.now): Clock {
  let offset = 0;
  const reset = () => {
    offset = start === undefined ? 0 : start.getTime() - realNow();
  };
  reset();
  return Object.assign(() => new Date(realNow() + offset), { reset });
}

const MOMENT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** Reads a start moment such as "2026-07-01T10:00:00Z" or "2026-07-01" (midnight UTC). */
export function parseMoment(text: string): Date {
  const at = MOMENT.test(text) ? new Date(text) : new Date(NaN);
  if (Number.isNaN(at.getTime())) {
    throw new Error(`Expected an ISO date or moment such as 2026-07-01T10:00:00Z, got "${text}".`);
  }
  return at;
}
