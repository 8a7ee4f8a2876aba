/**
 * Sign-in attempts, counted in one-minute windows per account at an address,
 * per address and per account. An attempt is reserved before its password is
 * checked, so a burst of parallel requests gets no more checks than the limit
 * allows; a right password gives its attempt back and forgets the failures of
 * that account at that address only.
 */
export type LoginAttempt = { address: string; email: string };

export type LoginThrottle = {
  /** Reserves one attempt: 0, or the seconds to wait when a limit is reached (nothing is reserved then). */
  reserve(attempt: LoginAttempt, now: number): number;
  /** The password was right. */
  succeeded(attempt: LoginAttempt): void;
};

export type ThrottleLimits = {
  /** Failures of one account from one address. */
  perAccountAtAddress: number;
  /** Failures from one address, whatever the accounts. */
  perAddress: number;
  /** Failures of one account from every address: generous, so others cannot lock a user out for long. */
  perAccount: number;
  windowMs: number;
};

export const DEFAULT_LIMITS: ThrottleLimits = {
  perAccountAtAddress: 5,
  perAddress: 20,
  perAccount: 20,
  windowMs: 60_000,
};

type Window = { start: number; count: number };

const PRUNE_ABOVE = 10_000;

export function createLoginThrottle(limits: ThrottleLimits = DEFAULT_LIMITS): LoginThrottle {
  const windows = new Map<string, Window>();
  let lastPrune = 0;

  const live = (key: string, now: number): Window | undefined => {
    const window = windows.get(key);
    if (window && now - window.start >= limits.windowMs) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };
  const prune = (now: number): void => {
    if (windows.size <= PRUNE_ABOVE || now - lastPrune < 1000) return;
    lastPrune = now;
    for (const [key, window] of windows) if (now - window.start >= limits.windowMs) windows.delete(key);
  };
  const keysOf = ({ address, email }: LoginAttempt): [string, number][] => {
    const account = email.toLowerCase();
    return [
      [`pair\n${address}\n${account}`, limits.perAccountAtAddress],
      [`address\n${address}`, limits.perAddress],
      [`account\n${account}`, limits.perAccount],
    ];
  };

  return {
    reserve(attempt, now) {
      prune(now);
      const keys = keysOf(attempt);
      let waitMs = 0;
      for (const [key, limit] of keys) {
        const window = live(key, now);
        if (window && window.count >= limit) waitMs = Math.max(waitMs, window.start + limits.windowMs - now);
      }
      if (waitMs > 0) return Math.max(1, Math.ceil(waitMs / 1000));
      for (const [key] of keys) {
        const window = live(key, now);
        if (window) window.count += 1;
        else windows.set(key, { start: now, count: 1 });
      }
      return 0;
    },
    succeeded(attempt) {
      const [[pairKey], ...shared] = keysOf(attempt);
      windows.delete(pairKey);
      for (const [key] of shared) {
        const window = windows.get(key);
        if (window) window.count = Math.max(0, window.count - 1);
      }
    },
  };
}
