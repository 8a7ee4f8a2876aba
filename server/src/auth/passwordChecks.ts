/**
 * When a sign-in's password is checked. Checks run a few at a time and the
 * line is shared fairly between addresses: a check waits ranked by how many
 * checks its address has had lately, so an address that sends many (right
 * passwords or wrong) waits behind one that sends few, and an address with a
 * failed sign-in in the last 15 minutes waits behind every address without
 * one. A check from a quiet address has a slot kept for it, so it starts
 * at once even while floods take the others. A full line takes a
 * better-ranked check in place of the worst one waiting; a check that cannot
 * be run soon is refused at once (try again in a second) instead of joining
 * an ever longer line.
 */
import { createFadingCounts } from '../limits/fadingCounts';
import type { Clock } from '../time';
import { createTaskQueue, type QueueLimits } from './concurrency';

export type PasswordCheckLimits = QueueLimits;

/** An address whose checks of late count less than this is quiet (none in the last half minute or so). */
const QUIET_BELOW = 0.5;

/** Two checks at once, and a third slot for quiet addresses, so that their sign-ins start at once. */
export const PASSWORD_CHECK_LIMITS: PasswordCheckLimits = {
  running: 2,
  waiting: 30,
  kept: { slots: 1, belowRank: QUIET_BELOW },
};

/** A full line drains within this time. */
export const CHECK_RETRY_SECONDS = 1;

const FAILURES_REMEMBERED_MS = 15 * 60_000;
const ADDRESSES_REMEMBERED = 100_000;
/** An address's share of recent checks halves every this long. */
const CHECKS_HALF_LIFE_MS = 30_000;
/** Ranks an address that failed lately behind any count of checks of a quiet one. */
const FAILED_LATELY = 1_000_000;

export type PasswordChecks = {
  /** Whether the password is right, or null (nothing was checked) when it could not be checked soon. */
  check(address: string, isRight: () => Promise<boolean>): Promise<boolean | null>;
};

export function createPasswordChecks(clock: Clock, limits: PasswordCheckLimits): PasswordChecks {
  const queue = createTaskQueue(limits);
  const checksOf = createFadingCounts(CHECKS_HALF_LIFE_MS, ADDRESSES_REMEMBERED);
  // The last failure per address, oldest first.
  const lastFailure = new Map<string, number>();

  const forgetOldFailures = (now: number): void => {
    for (const [address, at] of lastFailure) {
      if (now - at < FAILURES_REMEMBERED_MS && lastFailure.size <= ADDRESSES_REMEMBERED) break;
      lastFailure.delete(address);
    }
  };
  const noteOutcome = (address: string, isMatch: boolean): void => {
    lastFailure.delete(address);
    if (!isMatch) lastFailure.set(address, clock().getTime());
  };

  return {
    async check(address, isRight) {
      const now = clock().getTime();
      forgetOldFailures(now);
      const rank = (lastFailure.has(address) ? FAILED_LATELY : 0) + checksOf.add(address, now);
      const isMatch = await queue.offer(isRight, rank);
      if (isMatch !== null) noteOutcome(address, isMatch);
      return isMatch;
    },
  };
}
