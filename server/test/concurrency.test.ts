// The limit on tasks running at once (password checks go through it).
import { createConcurrencyLimit } from '../src/auth/concurrency';

it('runs at most the limit at once, in arrival order, and survives failing tasks', async () => {
  const limit = createConcurrencyLimit(2);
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
