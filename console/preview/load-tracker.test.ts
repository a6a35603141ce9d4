/*
 * Exercises the load slot with promises settled by hand, so each test fixes the order in which
 * loads finish. A load is handed to the slot with a callback, settled later, and a few microtask
 * turns pass before the recorded calls are compared.
 */
import { describe, expect, it } from 'vitest';
import { createLoadSlot } from './load-tracker';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('load slot', () => {
  it('ignores an older load that settles after a newer one', async () => {
    const slot = createLoadSlot<boolean>();
    const seen: string[] = [];
    const older = deferred<boolean>();
    const newer = deferred<boolean>();
    slot.track(older.promise, (ok) => seen.push(`older ${ok}`));
    slot.track(newer.promise, (ok) => seen.push(`newer ${ok}`));
    newer.resolve(false);
    // Settles last, yet the slot already holds the newer promise, so the older callback is
    // skipped.
    older.resolve(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['newer false']);
  });

  it('keeps the state of the same load redrawn and reports failures', async () => {
    const slot = createLoadSlot<boolean>();
    const load = deferred<boolean>();
    const results: [boolean | undefined, boolean][] = [];
    expect(slot.track(load.promise, (ok, failed) => results.push([ok, failed]))).toBe(true);
    // The same promise returns false and its callback is never attached, so the failure reaches
    // the first callback alone.
    expect(slot.track(load.promise, () => results.push([undefined, false]))).toBe(false);
    load.reject(new Error('gone'));
    await load.promise.catch(() => undefined);
    await Promise.resolve();
    expect(results).toEqual([[undefined, true]]);
  });

  it('drops a load once cleared', async () => {
    const slot = createLoadSlot<boolean>();
    const load = deferred<boolean>();
    let called = false;
    slot.track(load.promise, () => (called = true));
    // The handler attached earlier still runs, but finds the slot no longer holding its promise.
    slot.clear();
    load.resolve(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(called).toBe(false);
  });
});
