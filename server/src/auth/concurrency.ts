/**
 * At most `running` tasks at once; the others wait in two lanes, the
 * priority lane served first and each in arrival order. Password hashing
 * goes through one of these: scrypt runs on libuv's small thread pool, which
 * file reads share, so a burst of sign-ins must not take all of it. Each lane
 * holds a bounded number of waiting tasks, so a task is either run soon or
 * refused at once.
 */
export type Lane = 'priority' | 'ordinary';

export type QueueLimits = {
  /** Tasks running at once. */
  running: number;
  /** Tasks waiting in each lane; one more is refused. */
  waiting: Record<Lane, number>;
};

export type TaskQueue = {
  /** The task's outcome once it has run, or null (nothing is run) when its lane is full. */
  offer<T>(task: () => Promise<T>, lane?: Lane): Promise<T> | null;
};

export function createTaskQueue(limits: QueueLimits): TaskQueue {
  let running = 0;
  const waiting: Record<Lane, (() => void)[]> = { priority: [], ordinary: [] };
  const nextWaiting = () => waiting.priority.shift() ?? waiting.ordinary.shift();

  const run = async <T>(task: () => Promise<T>, lane: Lane): Promise<T> => {
    // A finishing task hands its slot straight to the next waiting one.
    if (running >= limits.running) await new Promise<void>((resolve) => waiting[lane].push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      const following = nextWaiting();
      if (following) following();
      else running -= 1;
    }
  };

  return {
    offer(task, lane = 'ordinary') {
      if (running >= limits.running && waiting[lane].length >= limits.waiting[lane]) return null;
      return run(task, lane);
    },
  };
}
