// The queue of tasks running a few at once (password checks go through it).
import { createTaskQueue } from '../src/auth/concurrency';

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
  const queue = createTaskQueue({ running: 2, waiting: Infinity });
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

it('serves the best-ranked first, and a full line swaps its worst for a better-ranked task', async () => {
  const queue = createTaskQueue({ running: 1, waiting: 2 });
  const started: string[] = [];
  const offered = new Map<string, Promise<string | null>>();
  const tasks = new Map<string, () => void>();
  const refused: string[] = [];
  const offer = (name: string, rank: number) => {
    const { task, finish } = pending(started, name);
    tasks.set(name, finish);
    const outcome = queue.offer(task, rank);
    offered.set(name, outcome);
    void outcome.then((value) => value === null && refused.push(name));
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  offer('running', 0);
  offer('a', 5);
  offer('b', 5);
  // Ranked no better than anything waiting: refused at once.
  offer('c', 9);
  offer('c2', 5);
  await settle();
  expect(refused).toEqual(['c', 'c2']);
  // Ranked better: takes the place of the worst waiting task, the latest of the equals.
  offer('d', 1);
  await settle();
  expect(refused).toEqual(['c', 'c2', 'b']);

  for (const name of ['running', 'd', 'a']) {
    tasks.get(name)?.();
    await expect(offered.get(name)).resolves.toBe(name);
  }
  expect(started).toEqual(['running', 'd', 'a']);
  // With the line empty again, the next task runs at once.
  offer('later', 9);
  expect(started.at(-1)).toBe('later');
});

it('keeps a slot for tasks ranked below its mark, which no other task takes', async () => {
  const queue = createTaskQueue({ running: 1, waiting: 5, kept: { slots: 1, belowRank: 1 } });
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const outcomes = new Map<string, Promise<string | null>>();
  const offer = (name: string, rank: number) => {
    const { task, finish } = pending(started, name);
    finishers.set(name, finish);
    outcomes.set(name, queue.offer(task, rank));
  };
  const finish = async (name: string) => {
    finishers.get(name)?.();
    await outcomes.get(name);
  };

  offer('busy', 5);
  offer('waiting', 5);
  offer('quiet', 0);
  expect(started).toEqual(['busy', 'quiet']);
  offer('quiet too', 0);
  await finish('quiet');
  expect(started).toEqual(['busy', 'quiet', 'quiet too']);
  // The kept slot is not handed to a task ranked above the mark.
  await finish('quiet too');
  expect(started).toEqual(['busy', 'quiet', 'quiet too']);
  await finish('busy');
  expect(started).toEqual(['busy', 'quiet', 'quiet too', 'waiting']);
});
