/*
 * Plays IndexedDB's events by hand to check what the old-database source makes of each outcome. A
 * test hands playedFactory a callback that sets fields on a FakeRequest and fires its events, and
 * the source under test answers through its promise. For reads, abortingDatabase serves as the
 * result of a successful opening.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbLegacySource } from './legacy-databases';

type Handler = ((event: { preventDefault(): void }) => void) | null;

/** An open request whose outcome the test plays: the events an old database's opening can end in. */
function playedFactory(play: (request: FakeRequest) => void, databases?: () => Promise<{ name?: string }[]>) {
  const factory = {
    open() {
      const request = new FakeRequest();
      // Deferred by a microtask because the source sets its handlers only after open returns.
      // Events fired inside open would meet null handlers and leave the promise pending.
      queueMicrotask(() => play(request));
      return request;
    },
    ...(databases ? { databases } : {}),
  };
  // Without a databases function the source falls back to its fixed list of names, so leaving the
  // argument out selects that path.
  return indexedDbLegacySource(factory as unknown as IDBFactory);
}

class FakeRequest {
  result: unknown;
  error: Error | null = null;
  transaction: { abort(): void } | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onblocked: Handler = null;
  onupgradeneeded: Handler = null;
  fire(type: 'success' | 'error' | 'blocked' | 'upgradeneeded') {
    // The source's error handler calls preventDefault, so the event has to carry one.
    this[`on${type}`]?.({ preventDefault() {} });
  }
}

/** A database of one store whose read-only transaction aborts with `error`. */
function abortingDatabase(error: Error | null) {
  return {
    objectStoreNames: ['songs'],
    close() {},
    transaction() {
      const transaction = {
        error,
        oncomplete: null as (() => void) | null,
        onabort: null as (() => void) | null,
        objectStore: () => ({ getAllKeys: () => ({}), getAll: () => ({}) }),
      };
      // Also deferred: readAll assigns onabort after transaction() has returned.
      queueMicrotask(() => transaction.onabort?.());
      return transaction;
    },
  };
}

describe('opening an old database', () => {
  it('resolves to nothing for a database that is gone, aborting its creation', async () => {
    let aborted = false;
    const source = playedFactory((request) => {
      request.transaction = { abort: () => (aborted = true) };
      request.fire('upgradeneeded');
      // The request does carry an error, yet open must resolve to undefined: the earlier
      // upgradeneeded marks the database as missing, and that outranks the error.
      request.error = new DOMException('aborted', 'AbortError');
      request.fire('error');
    });
    await expect(source.open('corvane-media')).resolves.toBeUndefined();
    expect(aborted).toBe(true);
  });

  it.each([
    ['blocked by another window', (request: FakeRequest) => request.fire('blocked'), '请关闭其他旧版窗口后重新打开，继续迁移资料。'],
    [
      'refused by the platform',
      (request: FakeRequest) => {
        request.error = new DOMException('磁盘已满', 'QuotaExceededError');
        request.fire('error');
      },
      '磁盘已满',
    ],
  ])('fails when %s', async (_case, play, message) => {
    await expect(playedFactory(play).open('corvane-hymns')).rejects.toThrow(message);
  });
});

describe('reading an old store', () => {
  it.each([
    ['without an error of its own', null, '无法读取旧资料，迁移已停止。'],
    ['with its own error', new DOMException('读取失败', 'UnknownError'), '读取失败'],
  ])('an aborted read fails %s', async (_case, error, message) => {
    const source = playedFactory((request) => {
      request.result = abortingDatabase(error);
      request.fire('success');
    });
    const database = (await source.open('corvane-hymns'))!;
    await expect(database.readAll('songs')).rejects.toThrow(message);
  });
});

describe('naming the old databases', () => {
  it('lists what the platform reports, or every old name when it cannot list', async () => {
    // The second entry has no name and must be dropped from the result.
    const listing = playedFactory(
      () => undefined,
      async () => [{ name: 'corvane-hymns' }, {}],
    );
    expect(await listing.names()).toEqual(['corvane-hymns']);
    expect(await playedFactory(() => undefined).names()).toEqual([
      'corvane-presentations',
      'corvane-countdowns',
      'corvane-hymns',
      'corvane-media',
    ]);
  });
});
