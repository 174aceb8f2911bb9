import { counterKey, waitSpan, type Attempt, type AttemptLimits, type Counter } from './attempt-limits';
import type { Clock } from './clock';

// Sign-in guesses are counted per user name at one client address, so nobody elsewhere can make the
// owner wait, and per user name across all addresses with a much higher ceiling, against guessing
// from many addresses. An address where the name signed in lately is known: the name's ceiling
// across addresses does not hold there, so a distributed guesser cannot keep the owner out either.
// A sign-in clears the count of the name at that address.

/** Misses allowed before waits begin: for a name at one address, and for a name across addresses. */
export const FREE_MISSES = { atAddress: 5, anywhere: 50 } as const;
/** How long an address where the name signed in stays known. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 3_600_000;

/** A sign-in attempt let through to the password check. */
export interface SignInAttempt {
  /** A wrong name or password. */
  failed(): void;
  /** The right password: the count of the name at this address starts again from nothing. */
  succeeded(): void;
  /** The check threw: the attempt counts for nothing. */
  dropped(): void;
}

export interface SignInLimits {
  /** The attempt, counted before its password is checked, or the seconds it has to wait. */
  begin(username: string, address: string): { attempt: SignInAttempt } | { attempt?: undefined; wait: number };
}

export function createSignInLimits(attempts: AttemptLimits, clock: Clock): SignInLimits {
  return {
    begin(username, address) {
      const name = username.trim().toLowerCase();
      const atAddress: Counter = { key: counterKey('sign-in', name, address), free: FREE_MISSES.atAddress };
      const anywhere: Counter = { key: counterKey('sign-in', name), free: FREE_MISSES.anywhere };
      const admitted = attempts.begin(attempts.isKnown(atAddress) ? [atAddress] : [atAddress, anywhere]);
      if (!admitted.attempt) return admitted;
      const attempt: Attempt = admitted.attempt;
      return {
        attempt: {
          failed: () => attempt.missed(),
          succeeded: () => {
            attempt.passed();
            attempts.clear(atAddress, clock().getTime() + KNOWN_ADDRESS_MS);
          },
          dropped: () => attempt.dropped(),
        },
      };
    },
  };
}

/** What the login screen shows while a user name has to wait at an address. */
export function waitMessage(seconds: number): string {
  return `Too many failed sign-in attempts. Please wait ${waitSpan(seconds)} and try again.`;
}
