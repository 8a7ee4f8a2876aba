/**
 * Failed sign-ins per client address: after `limit` failures inside one
 * window the address must wait until the window has passed. A successful
 * sign-in clears the address's count.
 */
export type LoginThrottle = {
  /** Seconds to wait before trying again, or 0 when the address may try now. */
  retryAfter(address: string, now: number): number;
  recordFailure(address: string, now: number): void;
  clear(address: string): void;
};

type Window = { start: number; failures: number };

export function createLoginThrottle(limit = 5, windowMs = 60_000): LoginThrottle {
  const windows = new Map<string, Window>();
  const current = (address: string, now: number): Window | undefined => {
    const window = windows.get(address);
    if (window && now - window.start >= windowMs) {
      windows.delete(address);
      return undefined;
    }
    return window;
  };
  const prune = (now: number): void => {
    for (const [address, window] of windows) if (now - window.start >= windowMs) windows.delete(address);
  };
  return {
    retryAfter(address, now) {
      const window = current(address, now);
      if (!window || window.failures < limit) return 0;
      return Math.max(1, Math.ceil((window.start + windowMs - now) / 1000));
    },
    recordFailure(address, now) {
      if (windows.size > 10_000) prune(now);
      const window = current(address, now);
      if (window) window.failures += 1;
      else windows.set(address, { start: now, failures: 1 });
    },
    clear(address) {
      windows.delete(address);
    },
  };
}
