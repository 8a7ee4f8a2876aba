/**
 * Supplier orders created per account: a shop sends a few a day, so more
 * than 10 within a minute is refused (429 with Retry-After) before the order
 * is checked. Every order stays in the list the app loads whole.
 */
import { ApiError } from '../http/errors';
import { createRecentEvents, retryAfterSeconds } from './recentEvents';

export const ORDERS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;

const TOO_MANY_ORDERS = 'Se crearon demasiados pedidos seguidos. Espera un minuto e intenta nuevamente.';

export type CreationLimit = {
  /** Throws the 429 when the account may not create one more now. */
  check(userId: number, now: number): void;
  created(userId: number, now: number): void;
};

export function createOrderCreationLimit(perMinute = ORDERS_PER_MINUTE): CreationLimit {
  const creations = createRecentEvents(perMinute, MINUTE_MS);
  return {
    check(userId, now) {
      const waitMs = creations.waitMs(String(userId), now);
      if (waitMs > 0)
        throw new ApiError(429, TOO_MANY_ORDERS, undefined, {
          'Retry-After': String(retryAfterSeconds(waitMs)),
        });
    },
    created(userId, now) {
      creations.record(String(userId), now);
    },
  };
}
