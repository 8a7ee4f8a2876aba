/**
 * Sign-in attempts, counted in sliding windows: per account at an address,
 * per address and per account within a minute, and per account within an
 * hour. An attempt is reserved before its password is checked, so a burst of
 * parallel requests gets no more checks than the limits allow; a right
 * password gives its attempt back and forgets the failures of that account
 * at that address only.
 *
 * An address that has signed in to the account before is held back only by
 * its own attempts (its per-address limits), never by the account-wide ones:
 * however many other addresses guess at an account, its owner still gets in.
 */
import { createRecentEvents, retryAfterSeconds, type RecentEvents } from '../limits/recentEvents';

export type LoginAttempt = {
  address: string;
  email: string;
  /** The address has signed in to this account with its password recently. */
  isKnownAddress: boolean;
};

export type LoginThrottle = {
  /** Reserves one attempt: 0, or the seconds to wait when a limit is reached (nothing is reserved then). */
  reserve(attempt: LoginAttempt, now: number): number;
  /** The password was right. */
  succeeded(attempt: LoginAttempt): void;
  /** The password was not checked: the attempt no longer counts against the account. */
  giveBack(attempt: LoginAttempt): void;
};

export type ThrottleLimits = {
  /** Attempts on one account from one address, per window. */
  perAccountAtAddress: number;
  /** Attempts from one address, whatever the accounts, per window. */
  perAddress: number;
  /** Attempts on one account from addresses it has not signed in from, per window. */
  perAccount: number;
  windowMs: number;
  /** … and per hour. */
  perAccountPerHour: number;
};

export const DEFAULT_LIMITS: ThrottleLimits = {
  perAccountAtAddress: 5,
  perAddress: 20,
  perAccount: 20,
  windowMs: 60_000,
  perAccountPerHour: 100,
};

const HOUR_MS = 3_600_000;

export function createLoginThrottle(limits: ThrottleLimits = DEFAULT_LIMITS): LoginThrottle {
  const pairs = createRecentEvents(limits.perAccountAtAddress, limits.windowMs);
  const addresses = createRecentEvents(limits.perAddress, limits.windowMs);
  const accounts = createRecentEvents(limits.perAccount, limits.windowMs);
  const accountHours = createRecentEvents(limits.perAccountPerHour, HOUR_MS);

  /** The counters an attempt is held to, its own account-at-address pair first. */
  const countersOf = ({ address, email, isKnownAddress }: LoginAttempt): [RecentEvents, string][] => {
    const account = email.toLowerCase();
    const own: [RecentEvents, string][] = [
      [pairs, `${address}\n${account}`],
      [addresses, address],
    ];
    return isKnownAddress ? own : [...own, [accounts, account], [accountHours, account]];
  };

  return {
    reserve(attempt, now) {
      const counters = countersOf(attempt);
      const waitMs = Math.max(...counters.map(([counter, key]) => counter.waitMs(key, now)));
      if (waitMs > 0) return retryAfterSeconds(waitMs);
      for (const [counter, key] of counters) counter.record(key, now);
      return 0;
    },
    succeeded(attempt) {
      const [[pairCounter, pairKey], ...shared] = countersOf(attempt);
      pairCounter.forget(pairKey);
      for (const [counter, key] of shared) counter.takeBack(key);
    },
    giveBack(attempt) {
      // The address's own count stays: an address that keeps meeting a full line is held back too.
      for (const [counter, key] of countersOf(attempt)) if (counter !== addresses) counter.takeBack(key);
    },
  };
}
