/**
 * At most `running` tasks at once; the others wait, the best-ranked first
 * (the lowest rank, then the earliest). Password hashing goes through one of
 * these: scrypt runs on libuv's small thread pool, which file reads share,
 * so a burst of sign-ins must not take all of it. At most `waiting` tasks
 * wait: when the line is full, a task ranked better than the worst waiting
 * one takes its place (that one is refused), and any other is refused at
 * once. So a task is either run soon or refused soon, and a well-ranked task
 * is never kept out by worse-ranked ones. A few more slots may be kept for
 * tasks ranked below a mark, so that such a task starts at once even while
 * the others are all taken.
 */
export type QueueLimits = {
  /** Tasks running at once. */
  running: number;
  /** Tasks waiting; one more is refused, or takes the place of a worse-ranked one. */
  waiting: number;
  /** Slots beside `running` that only tasks ranked below `belowRank` may take. */
  kept?: { slots: number; belowRank: number };
};

export type TaskQueue = {
  /** The task's outcome once it has run, or null when it was refused (it is not run then). */
  offer<T>(task: () => Promise<T>, rank?: number): Promise<T | null>;
};

type Slot = 'open' | 'kept';
type Waiting = { rank: number; order: number; start(slot: Slot): void; refuse(): void };

/** The index of the waiting task that `isBefore` puts first, or -1. */
function firstBy(waiting: Waiting[], isBefore: (a: Waiting, b: Waiting) => boolean): number {
  let found = -1;
  waiting.forEach((task, i) => {
    if (found < 0 || isBefore(task, waiting[found])) found = i;
  });
  return found;
}

const isBetter = (a: Waiting, b: Waiting) => a.rank < b.rank || (a.rank === b.rank && a.order < b.order);

export function createTaskQueue(limits: QueueLimits): TaskQueue {
  const kept = limits.kept ?? { slots: 0, belowRank: -Infinity };
  const busy: Record<Slot, number> = { open: 0, kept: 0 };
  let arrivals = 0;
  const waiting: Waiting[] = [];

  const take = (index: number): Waiting => waiting.splice(index, 1)[0];

  /** A finishing task hands its slot straight to the best waiting one that may take it. */
  const handOver = (slot: Slot): void => {
    const best = firstBy(waiting, isBetter);
    if (best >= 0 && (slot === 'open' || waiting[best].rank < kept.belowRank)) take(best).start(slot);
    else busy[slot] -= 1;
  };

  const run = async <T>(slot: Slot, task: () => Promise<T>): Promise<T> => {
    try {
      return await task();
    } finally {
      handOver(slot);
    }
  };

  const freeSlot = (rank: number): Slot | null => {
    if (busy.open < limits.running) return 'open';
    if (busy.kept < kept.slots && rank < kept.belowRank) return 'kept';
    return null;
  };

  return {
    offer(task, rank = 0) {
      const slot = freeSlot(rank);
      if (slot) {
        busy[slot] += 1;
        return run(slot, task);
      }
      if (waiting.length >= limits.waiting) {
        const worst = firstBy(waiting, (a, b) => isBetter(b, a));
        if (worst < 0 || waiting[worst].rank <= rank) return Promise.resolve(null);
        take(worst).refuse();
      }
      return new Promise((resolve, reject) => {
        waiting.push({
          rank,
          order: (arrivals += 1),
          start: (given) => void run(given, task).then(resolve, reject),
          refuse: () => resolve(null),
        });
      });
    },
  };
}
