/*
 * Checks the record functions against a store opened anew for each test, reached through the
 * repository client and a transport whose fetch is answered by that store. Tasks are written
 * through `writeTask`, then read back by list, by frame version or by raw key. Together the tests
 * cover the order of the list, the on-air copy and the refusal of stale writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStore, type TestStore } from '../../host/store/test-support';
import { createRepositoryClient } from '../../host/client/repository';
import { storeFetch } from '../../host/client/test-support';
import { createTransport } from '../../host/client/transport';
import type { CountdownTask } from './model';
import { getVersion, listTasks, staleTask, writeTask } from './records';

let store: TestStore['store'];
let opened: TestStore;
beforeEach(() => {
  opened = openTestStore();
  store = opened.store;
});
afterEach(() => opened.dispose());

/**
 * Each call makes a new client with its own log over the same store, so a second page counts only
 * its own downloads and not the traffic of the writes.
 */
function page() {
  const log = storeFetch(store);
  return { storage: createRepositoryClient(createTransport(log.fetch)), log };
}

/**
 * `extra` is spread last, so a test can override any default.
 */
function task(id: string, revision: string, updated: number, extra: Partial<CountdownTask> = {}): CountdownTask {
  return {
    id,
    revision,
    updated,
    title: `任务 ${id}`,
    text: '距离聚会开始还剩',
    finish: '聚会开始',
    showReminder: false,
    reminder: '',
    timing: 'duration',
    seconds: 60,
    clock: '10:10',
    background: 'file',
    music: 'none',
    volume: 35,
    ...extra,
  };
}

const picture = () => new File([new Uint8Array([1, 2, 3])], '背景.png', { type: 'image/png', lastModified: 9 });

describe('countdown records', () => {
  it('lists newest first without downloading files; the stored version of a frame brings them', async () => {
    const { storage } = page();
    await writeTask(storage, null, task('a', 'r1', 100, { wallpaper: picture() }), undefined);
    await writeTask(storage, null, task('b', 'r1', 300), undefined);
    await writeTask(storage, null, task('c', 'r1', 100), undefined);
    const reader = page();
    const listed = await listTasks(reader.storage);
    // Sorted by `updated`, 300 comes first; `a` and `c` tie at 100 and keep the store's key order.
    expect(listed.map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(reader.log.downloads()).toBe(0);
    const version = await getVersion(reader.storage, { id: 'a', revision: 'r1' });
    expect(version?.wallpaper).toBeInstanceOf(Blob);
    // Neither the task record nor an on-air copy has this revision, and there is no fallback to
    // the newest one.
    expect(await getVersion(reader.storage, { id: 'a', revision: 'other' })).toBeUndefined();
  });

  it('an edit of the on-air task keeps the on-air revision as the on-air copy; a delete does too', async () => {
    const { storage } = page();
    const first = task('a', 'r1', 1, { wallpaper: picture() });
    await writeTask(storage, null, first, undefined);
    const live = { kind: 'countdown', id: 'a', revision: 'r1' };
    const second = task('a', 'r2', 2);
    // The stored r1 is what `live` names, so it is copied to the on-air key before r2 replaces it.
    // r2 has no wallpaper, so the Blob read next can only come from that copy.
    await writeTask(storage, live, second, first);
    expect((await getVersion(storage, live))?.wallpaper).toBeInstanceOf(Blob);
    expect((await getVersion(storage, { id: 'a', revision: 'r2' }))?.revision).toBe('r2');
    // Not on air any more: deleting r2 leaves the earlier copy standing.
    await writeTask(storage, live, undefined, second);
    expect(await storage.get('countdowns', 'task:a')).toBeUndefined();
    expect((await getVersion(storage, live))?.revision).toBe('r1');
  });

  // Each case claims a starting revision other than the stored r1: r0, or none at all for a task
  // thought to be new.
  it.each([
    ['a save from an older revision', (t: CountdownTask) => ({ next: { ...t, revision: 'r3' }, previous: { ...t, revision: 'r0' } })],
    ['a new task under a key another window took', (t: CountdownTask) => ({ next: { ...t, revision: 'r3' }, previous: undefined })],
    ['a delete of a revision replaced elsewhere', (t: CountdownTask) => ({ next: undefined, previous: { ...t, revision: 'r0' } })],
  ])('%s is refused and writes nothing', async (_, attempt) => {
    const { storage } = page();
    const stored = task('a', 'r1', 1);
    await writeTask(storage, null, stored, undefined);
    const { next, previous } = attempt(stored);
    await expect(writeTask(storage, null, next, previous)).rejects.toThrow(staleTask);
    // The revision check throws inside the transaction before its first put or delete, so r1 still
    // stands.
    expect(await storage.get('countdowns', 'task:a')).toMatchObject({ revision: 'r1' });
  });
});
