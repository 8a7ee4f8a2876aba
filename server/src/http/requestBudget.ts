/**
 * Requests to the API per second, per bearer token, per client address and
 * per account. Each budget is a bucket that refills continuously: a client
 * may send a second's worth at once, then as many as its budget allows each
 * second. Over the token's or the address's budget the answer is 429 with
 * Retry-After, before the token is looked up or anything else is done for
 * the request; the account's budget is charged once the token has named its
 * account, so one account's many tokens together get no more than one
 * account's share of what the service can serve.
 */
import type { FastifyInstance } from 'fastify';

import type { Clock } from '../time';
import { isApiPath } from '../web';
import { ApiError, MESSAGES } from './errors';
import { bearerToken } from './router';

export type RequestBudget = {
  /** Requests per second with one bearer token. */
  perToken: number;
  /** Requests per second from one client address, whatever the tokens. */
  perAddress: number;
  /** Requests per second with all the tokens of one account. */
  perAccount: number;
};

/**
 * The service here serves some 150 lists a second (`npm run bench` prints its capacity beside
 * these): an account gets well under that, so a few accounts at their budget still leave room.
 */
export const REQUEST_BUDGET: RequestBudget = { perToken: 10, perAddress: 30, perAccount: 20 };

/** The account's share of the budget, charged once a request's token is known to be live. */
export type AccountBudget = {
  /** Counts one request of the account; throws the 429 when its budget is spent. */
  charge(userId: number): void;
};

type Bucket = { left: number; at: number };

/** One bucket of `perSecond` requests per key; full buckets are forgotten. */
function createBuckets(perSecond: number) {
  const buckets = new Map<string, Bucket>();
  let lastPrune = 0;

  const current = (key: string, now: number): Bucket => {
    const bucket = buckets.get(key);
    if (!bucket) return { left: perSecond, at: now };
    const left = Math.min(perSecond, bucket.left + ((now - bucket.at) / 1000) * perSecond);
    return { left, at: now };
  };
  const prune = (now: number): void => {
    if (now - lastPrune < 1000) return;
    lastPrune = now;
    for (const key of buckets.keys()) if (current(key, now).left >= perSecond) buckets.delete(key);
  };

  return {
    /** 0 when the key has a request left, otherwise the milliseconds until it has one. */
    waitMs(key: string, now: number): number {
      const { left } = current(key, now);
      return left >= 1 ? 0 : ((1 - left) / perSecond) * 1000;
    },
    take(key: string, now: number): void {
      prune(now);
      const bucket = current(key, now);
      buckets.set(key, { left: bucket.left - 1, at: now });
    },
  };
}

function tooManyRequests(waitMs: number): ApiError {
  return new ApiError(429, MESSAGES.tooManyRequests, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export function limitRequestRate(app: FastifyInstance, clock: Clock, budget: RequestBudget): AccountBudget {
  const perAddress = createBuckets(budget.perAddress);
  const perToken = createBuckets(budget.perToken);
  const perAccount = createBuckets(budget.perAccount);
  app.addHook('onRequest', async (request) => {
    if (!isApiPath(request.url)) return;
    const now = clock().getTime();
    const token = bearerToken(request);
    const waitMs = Math.max(perAddress.waitMs(request.ip, now), token ? perToken.waitMs(token, now) : 0);
    if (waitMs > 0) throw tooManyRequests(waitMs);
    perAddress.take(request.ip, now);
    if (token) perToken.take(token, now);
  });
  return {
    charge(userId) {
      const now = clock().getTime();
      const key = String(userId);
      const waitMs = perAccount.waitMs(key, now);
      if (waitMs > 0) throw tooManyRequests(waitMs);
      perAccount.take(key, now);
    },
  };
}
