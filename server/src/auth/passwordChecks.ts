/**
 * When a sign-in's password is checked. Checks run a few at a time; an
 * address with no failed sign-in in the last 15 minutes, and no check of its
 * own already waiting, goes ahead of the others, so a flood of wrong
 * passwords does not keep a shop's staff waiting. A check that cannot be run
 * soon is refused at once (try again in a second) instead of joining an
 * ever longer line.
 */
import type { Clock } from '../time';
import { createTaskQueue, type QueueLimits } from './concurrency';

export type PasswordCheckLimits = QueueLimits;

export const PASSWORD_CHECK_LIMITS: PasswordCheckLimits = {
  running: 2,
  waiting: { priority: 20, ordinary: 10 },
};

/** A full line drains within this time. */
export const CHECK_RETRY_SECONDS = 1;

const FAILURES_REMEMBERED_MS = 15 * 60_000;
const ADDRESSES_REMEMBERED = 100_000;

export type PasswordChecks = {
  /** Whether the password is right, or null (nothing is checked) when it cannot be checked soon. */
  check(address: string, isRight: () => Promise<boolean>): Promise<boolean> | null;
};

export function createPasswordChecks(clock: Clock, limits: PasswordCheckLimits): PasswordChecks {
  const queue = createTaskQueue(limits);
  // The last failure per address, oldest first.
  const lastFailure = new Map<string, number>();
  // Checks waiting or running per address.
  const inLine = new Map<string, number>();

  const forgetOldFailures = (now: number): void => {
    for (const [address, at] of lastFailure) {
      if (now - at < FAILURES_REMEMBERED_MS && lastFailure.size <= ADDRESSES_REMEMBERED) break;
      lastFailure.delete(address);
    }
  };
  const leaveLine = (address: string): void => {
    const left = (inLine.get(address) ?? 1) - 1;
    if (left > 0) inLine.set(address, left);
    else inLine.delete(address);
  };
  const noteOutcome = (address: string, isMatch: boolean): void => {
    lastFailure.delete(address);
    if (!isMatch) lastFailure.set(address, clock().getTime());
  };

  return {
    check(address, isRight) {
      forgetOldFailures(clock().getTime());
      const isFirst = !lastFailure.has(address) && !inLine.has(address);
      const outcome = queue.offer(isRight, isFirst ? 'priority' : 'ordinary');
      if (!outcome) return null;
      inLine.set(address, (inLine.get(address) ?? 0) + 1);
      return outcome
        .then((isMatch) => {
          noteOutcome(address, isMatch);
          return isMatch;
        })
        .finally(() => leaveLine(address));
    },
  };
}
