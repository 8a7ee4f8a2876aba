// The queue of tasks running a few at once (password checks go through it).
import { createTaskQueue, type Lane } from '../src/auth/concurrency';

const UNBOUNDED = { priority: Infinity, ordinary: Infinity };

/** A task that stays running until `finish` is called. */
function pending(log: string[], name: string): { task: () => Promise<string>; finish: () => void } {
  let finish = () => undefined as void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    task: async () => {
      log.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

it('runs at most the limit at once, in arrival order, and survives failing tasks', async () => {
  const queue = createTaskQueue({ running: 2, waiting: UNBOUNDED });
  const limit = <T>(task: () => Promise<T>) => queue.offer(task) as Promise<T>;
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const task = (i: number) => async () => {
    started.push(i);
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    if (i % 3 === 0) throw new Error(`task ${i}`);
    return i;
  };
  const results = await Promise.allSettled(Array.from({ length: 12 }, (_, i) => limit(task(i))));
  expect(most).toBe(2);
  expect(started).toEqual(Array.from({ length: 12 }, (_, i) => i));
  expect(results.filter((result) => result.status === 'rejected')).toHaveLength(4);
  // A task arriving after the burst still gets a slot.
  await expect(limit(async () => 'later')).resolves.toBe('later');
});

it('serves the priority lane first and refuses a task when its own lane is full', async () => {
  const queue = createTaskQueue({ running: 1, waiting: { priority: 1, ordinary: 2 } });
  const started: string[] = [];
  const offered = new Map<string, Promise<string> | null>();
  const tasks = new Map<string, () => void>();
  const offer = (name: string, lane: Lane) => {
    const { task, finish } = pending(started, name);
    tasks.set(name, finish);
    offered.set(name, queue.offer(task, lane));
  };

  offer('running', 'ordinary');
  offer('ordinary 1', 'ordinary');
  offer('ordinary 2', 'ordinary');
  offer('ordinary 3', 'ordinary');
  offer('priority 1', 'priority');
  offer('priority 2', 'priority');
  expect([...offered].filter(([, outcome]) => outcome === null).map(([name]) => name)).toEqual([
    'ordinary 3',
    'priority 2',
  ]);

  for (const name of ['running', 'priority 1', 'ordinary 1', 'ordinary 2']) {
    tasks.get(name)?.();
    await expect(offered.get(name)).resolves.toBe(name);
  }
  expect(started).toEqual(['running', 'priority 1', 'ordinary 1', 'ordinary 2']);
  // With the line empty again, the next task runs at once.
  offer('later', 'ordinary');
  expect(started.at(-1)).toBe('later');
});
