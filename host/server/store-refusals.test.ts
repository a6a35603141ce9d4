/*
 * Sends malformed, too deeply nested or badly keyed store requests through two hosts, a web server
 * on a loopback port and the desktop scheme handler, and expects the same refusal from both. Each
 * host is wrapped as an `Entry`, so one fault table runs against either. A fault case seeds a
 * fresh store, takes a snapshot, posts the fault, stops the entry, closes the store and compares a
 * snapshot read through a second store on the same folder. The last case is the counterpart: a
 * value and a key just inside the rules are accepted.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { send } from '../../test/support/http';
import { createSchemeHandler } from '../desktop/routes';
import { createStorage, type RecordStore } from '../store';
import { put, useCleanups } from '../store/test-support';
import { createWebServer } from './server';

// Requests the pages never send, through the store entry of each build. Each is refused with a sentence, and a
// store opened again afterwards holds exactly what it held before.

interface Entry {
  post(body: string): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
}

const noHymns = async () => undefined;

async function webEntry(store: RecordStore): Promise<Entry> {
  const converter = { limit: 1024, convertPresentation: async () => new Uint8Array() };
  const server = createWebServer({ store, converter, loader: noHymns, programDir: '/nonexistent' });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    async post(body) {
      const headers = { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' };
      const reply = await send({ port, path: '/storage', method: 'POST', headers, body });
      return { status: reply.status, body: JSON.parse(reply.body.toString()) };
    },
    // `close` hands its callback an error when the server is already stopped. Dropping that error
    // lets `stop` run twice, as a fault case stops the entry itself and `opened` has also
    // registered the call as a cleanup.
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

async function desktopEntry(store: RecordStore): Promise<Entry> {
  const handle = createSchemeHandler({ store, loader: noHymns, programDir: '/nonexistent' });
  return {
    async post(body) {
      const reply = await handle(
        new Request('corvane://app/storage', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
      );
      return { status: reply.status, body: await reply.json() };
    },
    stop: async () => undefined,
  };
}

/**
 * `nested(3)` gives `[[[]]]`: the innermost empty array counts as a level. Repeating text instead
 * of serialising a value means 5,000 levels need no recursion here.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const batch = (...operations: unknown[]) => JSON.stringify({ action: 'batch', operations });
/** A batch whose second value is the given JSON text, so the first write must be rolled back with it. */
const batchWithValue = (valueText: string) =>
  `{"action":"batch","operations":[${JSON.stringify(put('hymnSongs', 'first', 1))},` +
  `{"space":"hymnSongs","key":"second","type":"put","value":${valueText}}]}`;

const notJson = '资料请求不是有效的 JSON，没有保存任何内容。';
const tooDeep = '资料的嵌套层数过多，没有保存任何内容。';
const location = '无效的资料位置。';

const faults: [string, string, string][] = [
  ['a body cut off inside', '{"action":', notJson],
  ['an empty body', '', notJson],
  ['a body of bare words', 'status', notJson],
  ['a value nested 5,000 levels deep', batchWithValue(nested(5000)), tooDeep],
  ['a value nested 1,001 levels deep', batchWithValue(nested(1001)), tooDeep],
  ['a deep value inside an attachment reference', batchWithValue(`{"$asset":"${'0'.repeat(64)}","name":${nested(5000)}}`), tooDeep],
  ['a key with a lone leading surrogate', batch(put('hymnSongs', 'first', 1), put('hymnSongs', '\uD800x', 1)), location],
  ['a key with a lone trailing surrogate', batch(put('hymnSongs', 'first', 1), put('hymnSongs', 'x\uDC00', 1)), location],
  ['a key with its surrogates swapped', batch(put('hymnSongs', '\uDE00\uD83D', 1)), location],
  ['a delete of such a key', batch({ space: 'hymnSongs', key: '\uD800', type: 'delete' }), location],
  [
    'a check on such a key',
    JSON.stringify({
      action: 'batch',
      operations: [put('hymnSongs', 'first', 1)],
      checks: [{ space: 'hymnSongs', key: '\uD800', version: null }],
    }),
    location,
  ],
  ['a read of such a key', JSON.stringify({ action: 'get', space: 'hymnSongs', key: 'song\uD800' }), location],
  [
    'a setting under such a key',
    JSON.stringify({ action: 'preference', space: 'preferences', key: 'corvane\uDBFF', value: 'x' }),
    location,
  ],
  [
    'an import marker with a lone surrogate',
    JSON.stringify({ action: 'import', source: 'legacy:\uD800', operations: [put('hymnSongs', 'first', 1)] }),
    '无效的迁移标记。',
  ],
];

/** Everything a fault could have changed: the rows and versions of the namespaces written, and the markers. */
function contents(store: RecordStore): unknown {
  return {
    songs: store.execute({ action: 'list', space: 'hymnSongs' }),
    settings: store.execute({ action: 'list', space: 'preferences' }),
    status: store.execute({ action: 'status' }),
  };
}

describe.each([
  ['web server', webEntry],
  ['desktop scheme', desktopEntry],
])('the store through the %s', (_, open) => {
  const { cleanups, folder } = useCleanups();

  async function opened(): Promise<{ directory: string; store: RecordStore; entry: Entry }> {
    const directory = folder();
    const store = createStorage({ directory, log: () => undefined });
    cleanups.push(() => store.close());
    // The seed gives a fault something to damage: in an empty store, lost rows would go unnoticed.
    store.commit([put('hymnSongs', 'kept', { title: '奇异恩典' }), put('preferences', 'corvane-mode-v1', 'hymns')]);
    const entry = await open(store);
    cleanups.push(() => entry.stop());
    return { directory, store, entry };
  }

  it.each(faults)('refuses %s with a sentence, and the store opened again holds what it held', async (_, body, sentence) => {
    const { directory, store, entry } = await opened();
    const before = contents(store);
    expect(await entry.post(body)).toEqual({ status: 400, body: { error: sentence, name: 'StorageError' } });
    await entry.stop();
    // The first store is closed before the folder is opened again, so the comparison covers what
    // was persisted and not what one instance remembers.
    await store.close();
    const reopened = createStorage({ directory, log: () => undefined });
    cleanups.push(() => reopened.close());
    expect(contents(reopened)).toEqual(before);
  });

  it('stores a value nested to the limit under a key of paired surrogates, and reads both back', async () => {
    const { entry } = await opened();
    // 1,000 levels pass here while the table's 1,001 are refused, which pins the limit as
    // inclusive.
    const value = JSON.parse(nested(1000));
    expect((await entry.post(batch(put('hymnSongs', '诗😀', value)))).status).toBe(200);
    expect((await entry.post(JSON.stringify({ action: 'get', space: 'hymnSongs', key: '诗😀' }))).body).toMatchObject({ value });
    expect((await entry.post(JSON.stringify({ action: 'keys', space: 'hymnSongs' }))).body).toEqual(['kept', '诗😀']);
  });
});
