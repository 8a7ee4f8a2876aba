/**
 * At most `running` tasks at once; the others wait, the best-ranked first
 * (the lowest rank, then the earliest). Password hashing goes through one of
 * these: scrypt runs on libuv's small thread pool, which file reads share,
 * so a burst of sign-ins must not take all of it. At most `waiting` tasks
 * wait: when the line is full, a task ranked better than the worst waiting
 * one takes its place (that one is refused), and any other is refused at
 * once. So a task is either run soon or refused soon, and a well-ranked task
 * is never kept out by worse-ranked ones.
 */
export type QueueLimits = {
  /** Tasks running at once. */
  running: number;
  /** Tasks waiting; one more is refused, or takes the place of a worse-ranked one. */
  waiting: number;
};

export type TaskQueue = {
  /** The task's outcome once it has run, or null when it was refused (it is not run then). */
  offer<T>(task: () => Promise<T>, rank?: number): Promise<T | null>;
};

type Waiting = { rank: number; order: number; start(): void; refuse(): void };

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
  let running = 0;
  let arrivals = 0;
  const waiting: Waiting[] = [];

  const take = (index: number): Waiting => waiting.splice(index, 1)[0];

  const run = async <T>(task: () => Promise<T>): Promise<T> => {
    try {
      return await task();
    } finally {
      // A finishing task hands its slot straight to the best waiting one.
      const best = firstBy(waiting, isBetter);
      if (best >= 0) take(best).start();
      else running -= 1;
    }
  };

  return {
    offer(task, rank = 0) {
      if (running < limits.running) {
        running += 1;
        return run(task);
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
          start: () => void run(task).then(resolve, reject),
          refuse: () => resolve(null),
        });
      });
    },
  };
}
