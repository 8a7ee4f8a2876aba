/**
 * Supplier orders created per account: a shop sends a few a day, so more
 * than 10 within a minute, or more than 30 within a day, is refused (429
 * with Retry-After) before the order is checked.
 */
import { ApiError } from '../http/errors';
import { createRecentEvents, retryAfterSeconds, type RecentEvents } from './recentEvents';

export const ORDERS_PER_MINUTE = 10;
export const ORDERS_PER_DAY = 30;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const TOO_MANY_IN_A_ROW = 'Se crearon demasiados pedidos seguidos. Espera un minuto e intenta nuevamente.';
const TOO_MANY_TODAY = `Se crearon ${ORDERS_PER_DAY} pedidos en las últimas 24 horas. Intenta nuevamente más tarde.`;

export type CreationLimit = {
  /** Throws the 429 when the account may not create one more now. */
  check(userId: number, now: number): void;
  created(userId: number, now: number): void;
};

export function createOrderCreationLimit(): CreationLimit {
  const windows: [RecentEvents, string][] = [
    [createRecentEvents(ORDERS_PER_MINUTE, MINUTE_MS), TOO_MANY_IN_A_ROW],
    [createRecentEvents(ORDERS_PER_DAY, DAY_MS), TOO_MANY_TODAY],
  ];
  return {
    check(userId, now) {
      for (const [creations, message] of windows) {
        const waitMs = creations.waitMs(String(userId), now);
        if (waitMs > 0)
          throw new ApiError(429, message, undefined, { 'Retry-After': String(retryAfterSeconds(waitMs)) });
      }
    },
    created(userId, now) {
      for (const [creations] of windows) creations.record(String(userId), now);
    },
  };
}
