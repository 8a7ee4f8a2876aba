/**
 * A count per key that fades: each event adds one, and the sum halves every
 * `halfLifeMs`. It tells how much of something a key has had lately without
 * keeping every moment. A count faded below a twentieth is forgotten (read
 * as 0), and at most `keys` keys are kept, the longest unchanged dropped
 * first.
 */
export type FadingCounts = {
  /** The key's count now, before this event, and then one more. */
  add(key: string, now: number): number;
};

const FORGOTTEN_BELOW = 0.05;

export function createFadingCounts(halfLifeMs: number, keys: number): FadingCounts {
  // Least recently changed first.
  const counts = new Map<string, { count: number; at: number }>();
  const faded = (entry: { count: number; at: number }, now: number) =>
    entry.count * 2 ** (-(now - entry.at) / halfLifeMs);

  const forgetFaded = (now: number): void => {
    for (const [key, entry] of counts) {
      if (faded(entry, now) >= FORGOTTEN_BELOW && counts.size <= keys) break;
      counts.delete(key);
    }
  };

  return {
    add(key, now) {
      forgetFaded(now);
      const entry = counts.get(key);
      const before = entry ? faded(entry, now) : 0;
      counts.delete(key);
      counts.set(key, { count: before + 1, at: now });
      return before >= FORGOTTEN_BELOW ? before : 0;
    },
  };
}
