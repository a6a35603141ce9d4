/*
 * Checks what happens when two stores write to one database file at the same time. A worker thread
 * opens the second store and pauses inside its batch, so the write lock is held at a known moment.
 * The helper waits for that moment, signals the worker through shared memory and at once starts
 * the local batch, which has to wait for the lock. Each test then looks at the outcome of the
 * local batch and at the values left in the file.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestStore, put, type TestStore } from './test-support';

// The other program: a second store on the same file, in its own thread, whose batch holds the write lock
// until this thread has begun its own batch. The value's JSON conversion runs inside that batch.
const otherProgram = `
const { workerData, parentPort } = require('node:worker_threads');
(async () => {
  const { tsImport } = await import('tsx/esm/api');
  const { createStorage } = await tsImport(workerData.module, workerData.parent);
  const store = createStorage({ directory: workerData.directory, log() {} });
  const signal = new Int32Array(workerData.signal);
  const value = {
    toJSON() {
      parentPort.postMessage('locked');
      Atomics.wait(signal, 0, 0);
      // Hold the lock a little longer, so that the other batch is surely waiting for it.
      Atomics.wait(signal, 0, 1, 300);
      return 'written by the other program';
    },
  };
  store.commit(workerData.operations.map((operation) => ({ ...operation, value })));
  await store.close();
  parentPort.postMessage('done');
})().catch((error) => parentPort.postMessage('failed: ' + error.message));
`;

let t: TestStore;
afterEach(() => t.dispose());

/** Runs `batch` here while the other program's batch holds the write lock; resolves to its outcome. */
async function whileOtherWrites(operations: object[], batch: () => unknown): Promise<{ result?: unknown; error?: unknown }> {
  // One 32-bit slot, zero at first. Shared memory is needed because the worker blocks its thread
  // and could not receive a message.
  const signal = new SharedArrayBuffer(4);
  const worker = new Worker(otherProgram, {
    eval: true,
    workerData: { module: './storage.ts', parent: import.meta.url, directory: t.directory, signal, operations },
  });
  const messages: string[] = [];
  // Listens from the start, so a quick "done" or failure is not missed during the steps below.
  const done = new Promise<void>((resolve, reject) => {
    worker.on('message', (message: string) => {
      messages.push(message);
      if (message === 'done') resolve();
      if (message.startsWith('failed')) reject(new Error(message));
    });
    worker.on('error', reject);
  });
  // The listener above was added first, so the message is already in the list when this resolves.
  // A worker that failed early shows its error text in the comparison below.
  await new Promise<void>((resolve) => worker.once('message', () => resolve()));
  expect(messages).toEqual(['locked']);
  const flag = new Int32Array(signal);
  // Stored before the notify: a worker that is not yet waiting finds 1 instead of 0 and goes on,
  // so the wake-up cannot be lost. Both must precede the batch, which blocks this thread.
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  let outcome: { result?: unknown; error?: unknown };
  try {
    // A throw is kept as part of the outcome, so the worker is still awaited and ended.
    outcome = { result: batch() };
  } catch (error) {
    outcome = { error };
  }
  // The worker reports "done" after closing its store, so its batch is finished before a test
  // reads the values.
  await done;
  await worker.terminate();
  return outcome;
}

describe('a second store on the same file', () => {
  it.each([
    ['a row check with null', [{ space: 'reminders', key: 'state', version: null }]],
    ['a namespace check with null', [{ space: 'reminders', version: null }]],
  ])('makes %s see the other program’s finished batch', async (_case, checks) => {
    t = openTestStore();
    const outcome = await whileOtherWrites([{ space: 'reminders', key: 'state', type: 'put' }], () =>
      t.store.commit([put('reminders', 'state', 'written here')], checks),
    );
    // Null demands that nothing exists yet. A check made before getting the lock would pass; made
    // under it, it finds the other batch's row.
    expect(outcome.error).toMatchObject({ name: 'StorageConflict', status: 409 });
    expect(t.store.get('reminders', 'state')).toBe('written by the other program');
  });

  it('waits for the other program’s lock and then writes after it', async () => {
    t = openTestStore();
    const outcome = await whileOtherWrites([{ space: 'reminders', key: 'state', type: 'put' }], () =>
      t.store.commit([put('reminders', 'state', 'written here')]),
    );
    // Without checks the later batch simply wins.
    expect(outcome).toEqual({ result: { imported: true } });
    expect(t.store.get('reminders', 'state')).toBe('written here');
  });

  it('never lets an import overwrite a record the other program wrote meanwhile', async () => {
    t = openTestStore();
    const marker = 'legacy:http://127.0.0.1:48671:corvane-media';
    const outcome = await whileOtherWrites([{ space: 'mediaLists', key: 'default-audio', type: 'put' }], () => {
      // The marker makes this batch an import: the key already present keeps its value and the
      // absent one is added, yet the reply is the same.
      return t.store.commit([put('mediaLists', 'default-audio', ['here']), put('mediaLists', 'default-video', [])], [], marker);
    });
    expect(outcome).toEqual({ result: { imported: true } });
    expect(t.store.get('mediaLists', 'default-audio')).toBe('written by the other program');
    expect(t.store.get('mediaLists', 'default-video')).toEqual([]);
  });
});
