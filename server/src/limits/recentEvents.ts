/**
 * Events per key within a sliding window: never more than `limit` of them in
 * any span of `windowMs`. Each key keeps at most `limit` moments, and keys
 * whose window has passed are dropped once there are many of them.
 */
export type RecentEvents = {
  /** Milliseconds until one more event fits (0 when it fits now). */
  waitMs(key: string, now: number): number;
  record(key: string, now: number): void;
  /** Takes back the latest event of the key. */
  takeBack(key: string): void;
  forget(key: string): void;
};

const PRUNE_ABOVE = 10_000;

export function createRecentEvents(limit: number, windowMs: number): RecentEvents {
  const moments = new Map<string, number[]>();
  let lastPrune = 0;

  const live = (key: string, now: number): number[] => {
    const list = moments.get(key);
    if (!list) return [];
    while (list.length > 0 && now - list[0] >= windowMs) list.shift();
    if (list.length === 0) moments.delete(key);
    return list;
  };
  const prune = (now: number): void => {
    if (moments.size <= PRUNE_ABOVE || now - lastPrune < 1000) return;
    lastPrune = now;
    for (const key of [...moments.keys()]) live(key, now);
  };

  return {
    waitMs(key, now) {
      const list = live(key, now);
      return list.length < limit ? 0 : Math.max(1, list[list.length - limit] + windowMs - now);
    },
    record(key, now) {
      prune(now);
      const list = live(key, now);
      list.push(now);
      if (list.length > limit) list.shift();
      moments.set(key, list);
    },
    takeBack(key) {
      moments.get(key)?.pop();
    },
    forget(key) {
      moments.delete(key);
    },
  };
}

/** Whole seconds to announce in Retry-After for a wait in milliseconds (at least 1). */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}
