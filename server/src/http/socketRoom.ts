/**
 * How many sockets the service can hold at once. Each takes a file
 * descriptor and, idle, some 9 KB of the process's memory (measured by
 * `npm run bench`), so 8,192 of them cost about 70 MB; where the process may
 * open fewer files than that, the total stays a margin below that limit,
 * left for the database, the web files and the standard streams.
 */
import { readFileSync } from 'node:fs';

const MOST_SOCKETS = 8192;
const FILES_KEPT_FREE = 256;

/** The process's limit of open files (its soft limit), or null where it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft === undefined || soft === 'unlimited' ? null : Number(soft);
  } catch {
    return null;
  }
}

export function socketRoom(limit = openFileLimit()): number {
  return limit === null ? MOST_SOCKETS : Math.max(64, Math.min(MOST_SOCKETS, limit - FILES_KEPT_FREE));
}
