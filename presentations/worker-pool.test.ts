/*
 * Tests the pool with fake workers that write what happens to them into a shared log, so both the
 * results and the order of the work can be checked. The fakes answer, fail or stay silent, which
 * covers normal turns, the fallback to this thread and closing with work outstanding. Replies and
 * errors arrive asynchronously, after the calls that queued the jobs have returned.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerPool, WorkerPoolClosed, type PoolWorker, type WorkerFailure } from './worker-pool';

type Reply = number | WorkerFailure;

/** A worker that doubles numbers a task later, fails to load, or never answers. */
function fakeWorker(log: string[], behaviour: 'answers' | 'fails' | 'silent' = 'answers'): PoolWorker<number, number> {
  const listeners: { message?: (event: { data: Reply }) => void; error?: () => void } = {};
  return {
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type] = listener;
    },
    postMessage(job: number) {
      log.push(`post ${job}`);
      if (behaviour === 'fails') queueMicrotask(() => listeners.error?.());
      // The timer delays the reply to a later task, so jobs requested together are all queued
      // before the first worker comes free. A negative job is answered with a failure record
      // instead of a number.
      if (behaviour === 'answers')
        setTimeout(() => listeners.message?.({ data: job < 0 ? { error: '负数', name: 'RangeError' } : job * 2 }));
    },
    terminate: () => log.push('terminate'),
  };
}

function pool(log: string[], behaviour?: 'answers' | 'fails' | 'silent', size = 2) {
  return createWorkerPool({
    spawn: () => fakeWorker(log, behaviour),
    size,
    message: (job: number) => ({ message: job }),
    inThread: async (job: number) => {
      log.push(`here ${job}`);
      return job * 2;
    },
    // Picks the largest job, so the order of the log shows whether the pool asked `next` or just
    // took the oldest.
    next: (queue) => queue.indexOf(Math.max(...queue)),
  });
}

describe('the worker pool', () => {
  it('runs jobs on at most its size of workers, the one `next` picks first, and ends them on close', async () => {
    const log: string[] = [];
    const workers = pool(log);
    expect(await Promise.all([1, 2, 3, 5, 4].map((job) => workers.run(job)))).toEqual([2, 4, 6, 10, 8]);
    // Two started on the first jobs; the rest, largest first, as they came free.
    expect(log).toEqual(['post 1', 'post 2', 'post 5', 'post 4', 'post 3']);
    workers.close();
    expect(log.filter((line) => line === 'terminate')).toHaveLength(2);
  });

  it('works on this thread when a worker fails or there are none, owing nothing', async () => {
    const log: string[] = [];
    const failing = pool(log, 'fails');
    expect(await Promise.all([1, 2, 3].map((job) => failing.run(job)))).toEqual([2, 4, 6]);
    // Sorted because the fallback also asks `next`: jobs 1 and 2 go back in front of 3, and the
    // work then runs 3, 2, 1.
    expect(log.filter((line) => line.startsWith('here')).sort()).toEqual(['here 1', 'here 2', 'here 3']);
    // This pool adds one instead of doubling, and without `spawn` it works on this thread from the
    // start.
    const none = createWorkerPool({
      spawn: undefined,
      size: 4,
      message: (job: number) => ({ message: job }),
      inThread: async (job: number) => job + 1,
    });
    expect(await none.run(1)).toBe(2);
  });

  it("relays a worker's error, and fails the jobs still owed when closed", async () => {
    const log: string[] = [];
    await expect(pool(log).run(-1)).rejects.toMatchObject({ name: 'RangeError', message: '负数' });
    // With a single silent worker, the first job is held by the worker and the second stays
    // queued, so closing must reject both kinds.
    const silent = pool(log, 'silent', 1);
    const owed = silent.run(1);
    const queued = silent.run(2);
    silent.close();
    await expect(owed).rejects.toBeInstanceOf(WorkerPoolClosed);
    await expect(queued).rejects.toBeInstanceOf(WorkerPoolClosed);
    await expect(silent.run(3)).rejects.toBeInstanceOf(WorkerPoolClosed);
  });
});
