/*
 * Checks the queue that stands between callers and a module still being loaded. Calls made early
 * are kept in order and run by the load, and later ones run directly. A call that throws is
 * reported without stopping the rest, while a failed load empties the queue. Each test records
 * calls and errors in one list, so their relative order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { onDemand } from './on-demand';

describe('a module loaded on demand', () => {
  it('keeps calls made before the load and runs them in order, later calls at once', async () => {
    const seen: string[] = [];
    let loads = 0;
    const kit = onDemand(
      async () => ((loads += 1), { name: 'kit' }),
      (error) => seen.push(`error ${String(error)}`),
    );
    kit.run((module) => seen.push(`first ${module.name}`));
    kit.run(() => {
      throw new Error('broken control');
    });
    kit.run(() => seen.push('second'));
    expect(seen).toEqual([]);
    // Two loads asked for together share one promise, so the loader runs once and the count below
    // stays at 1.
    await Promise.all([kit.load(), kit.load()]);
    expect(seen).toEqual(['first kit', 'error Error: broken control', 'second']);
    kit.run(() => seen.push('after'));
    expect(seen.at(-1)).toBe('after');
    expect(loads).toBe(1);
  });

  it('stands in for one export by name, passing the arguments on', async () => {
    const seen: string[] = [];
    const kit = onDemand(
      async () => ({ greet: (who: string, times: number) => void seen.push(`${who} ×${times}`) }),
      () => undefined,
    );
    const greet = kit.later('greet');
    greet('reader', 2);
    await kit.load();
    greet('reader', 3);
    expect(seen).toEqual(['reader ×2', 'reader ×3']);
  });

  it('reports a failed load once and drops the waiting and later calls', async () => {
    const seen: string[] = [];
    const kit = onDemand<{ name: string }>(
      () => Promise.reject(new Error('offline')),
      (error) => seen.push(String(error)),
    );
    kit.run(() => seen.push('never'));
    // The promise resolves although the loader rejects; the error reaches only the callback.
    await expect(kit.load()).resolves.toBeUndefined();
    kit.run(() => seen.push('never either'));
    // A second load returns the same settled promise, so nothing is tried again and the error is
    // not reported twice.
    await kit.load();
    expect(seen).toEqual(['Error: offline']);
  });
});
