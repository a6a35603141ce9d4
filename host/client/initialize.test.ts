/*
 * Runs the page client against a real store in a temporary directory, so a test can compare three
 * things: what the page caches, what it sends and what the store holds. Each test builds a page
 * environment from the support fakes, in places replaces one part of it (the request function, the
 * desktop bridge, the old databases), and then initializes a client on it. Pages joined by one
 * channel hub hear of each other's settings only after `hub.delivered()`. In the migration tests
 * several pages start over the same store, and the markers one start leaves decide what the next
 * one does.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStorage } from '../store';
import { initialize, type Client } from './initialize';
import { channelHub, fakePage, MemoryKeyValue, memoryLegacy, pageEnvironment, type LegacyFixture } from './test-support';
import { settingsChannelName, type PreferenceSaveResult } from './types';

type Store = ReturnType<typeof createStorage>;
let directory: string;
let store: Store;
/**
 * Filled by `start` and by the tests that call `initialize` themselves, so that the clean-up
 * reaches both.
 */
const clients: Client[] = [];

// A new directory for each test keeps settings and migration markers of one test from changing the
// start of the next.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'lumaren-client-'));
  store = createStorage({ directory, log: () => undefined });
});
afterEach(async () => {
  // Clients close before the store they talk to, and the store before its directory is removed.
  // `splice(0)` also empties the list for the next test.
  for (const client of clients.splice(0)) client.close();
  await store.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * For tests that need no change between building the environment and starting on it. Fakes and
 * client come back as one object, so a test reads `transport` and `localState` side by side.
 */
async function start(options: Parameters<typeof pageEnvironment>[1] = {}) {
  const page = pageEnvironment(store, options);
  const client = await initialize(page.env);
  clients.push(client);
  return { ...page, ...client };
}

/**
 * Asks the store directly, past the page's cache, and gives null for a record that does not exist.
 */
const stored = (space: string, key: string) => store.execute({ action: 'get', space, key }) as { value: unknown } | null;
/**
 * Sorted, so the comparisons do not depend on the order in which the imports finished.
 */
const markers = () => (store.execute({ action: 'status' }) as { migrations: string[] }).migrations.sort();

describe('settings', () => {
  it('reads a saved setting at once, stores it as text, and keeps the live key out of the store', async () => {
    const keyValue = new MemoryKeyValue();
    const page = await start({ keyValue });
    // The promise is held back on purpose: the next line must find the value before the store has
    // confirmed it. The number 5 is already the text `5` there.
    const saved = page.localState.setItem('corvane-text-size', 5);
    expect(page.localState.getItem('corvane-text-size')).toBe('5');
    await saved;
    expect(stored('preferences', 'corvane-text-size')?.value).toBe('5');

    // The live key goes straight to the page's key-value storage, where it can be read on the next
    // line without waiting.
    void page.localState.setItem('corvane-live-v1', '{"frameId":"f"}');
    expect(keyValue.getItem('corvane-live-v1')).toBe('{"frameId":"f"}');
    expect(page.localState.getItem('corvane-live-v1')).toBe('{"frameId":"f"}');
    // The list of preference requests the page sent holds the text size alone, so the live key was
    // not even offered to the store.
    expect(page.preferences().map((body) => (body as { key: string }).key)).toEqual(['corvane-text-size']);
    expect(stored('preferences', 'corvane-live-v1')).toBeNull();
    expect(page.localState.getItem('corvane-never-saved')).toBeNull();
  });

  it('carries saves and removals to the other pages of the origin through the channel', async () => {
    const hub = channelHub();
    const one = await start({ hub });
    const two = await start({ hub });
    await one.localState.setItem('corvane-mode', 'hymns');
    await hub.delivered();
    expect(two.localState.getItem('corvane-mode')).toBe('hymns');

    await one.localState.removeItem('corvane-mode');
    expect(stored('preferences', 'corvane-mode')).toBeNull();
    await hub.delivered();
    expect(two.localState.getItem('corvane-mode')).toBeNull();

    // A removal travels as a null value. The exact list also shows that the receiving page applies
    // a change without posting it again.
    expect(hub.posted).toEqual([
      { name: settingsChannelName, data: { key: 'corvane-mode', value: 'hymns' } },
      { name: settingsChannelName, data: { key: 'corvane-mode', value: null } },
    ]);

    // Messages placed on the channel from outside: a key without the `corvane-` prefix, then data
    // that is no object. The first must not enter the cache, and the second must not break the
    // listener.
    hub.inject(settingsChannelName, { key: 'other-app-key', value: 'x' });
    hub.inject(settingsChannelName, 'noise');
    expect(two.localState.getItem('other-app-key')).toBeNull();
  });

  it('loads the cache once at start and then never asks the store for a setting', async () => {
    store.execute({ action: 'preference', space: 'preferences', key: 'corvane-mode', value: 'scripture' });
    const page = await start();
    const sentAtStart = page.transport.sent.length;
    // Written to the store behind the page's back, with no channel message. The page goes on
    // answering `scripture`, and the unchanged request count shows that it did not ask.
    store.execute({ action: 'preference', space: 'preferences', key: 'corvane-mode', value: 'changed elsewhere' });
    expect(page.localState.getItem('corvane-mode')).toBe('scripture');
    expect(page.transport.sent.length).toBe(sentAtStart);
  });

  it('raises a refused save and leaves the cache and the other pages as they were', async () => {
    const hub = channelHub();
    const one = await start({ hub });
    const two = await start({ hub });
    // The refusal is thrown by the call itself, not through a rejected promise, so the call is
    // wrapped in a function.
    expect(() => one.localState.setItem('theme', 'dark')).toThrow(
      expect.objectContaining({ message: '无效的设置。', name: 'StorageError' }),
    );
    await hub.delivered();
    expect(one.localState.getItem('theme')).toBeNull();
    expect(two.localState.getItem('theme')).toBeNull();
    expect(hub.posted).toEqual([]);
  });

  it('with the service stopped, keeps the value in the page, reports it, and writes it with the next save', async () => {
    const hub = channelHub();
    const page = pageEnvironment(store, { hub });
    let answering = true;
    const reach = page.env.fetch;
    // The flag switches the service off and on within one page. While off, requests reject with a
    // TypeError, as a browser's fetch does when the connection is refused.
    page.env.fetch = (path, init) => (answering ? reach(path, init) : Promise.reject(new TypeError('Failed to fetch')));
    const client = await initialize(page.env);
    clients.push(client);
    // Started while the service still answers, as this page too has to read its settings first.
    const other = await start({ hub });

    answering = false;
    // The save rejects, yet the value stays readable in this page, unlike the refused key above,
    // which did not enter the cache.
    await expect(client.localState.setItem('corvane-recent-v1', '["new"]')).rejects.toMatchObject({
      name: 'StorageUnavailable',
      message: '本机服务没有响应，资料未保存。请确认 Lumaren 仍在运行。',
    });
    expect(client.localState.getItem('corvane-recent-v1')).toBe('["new"]');
    expect(stored('preferences', 'corvane-recent-v1')).toBeNull();
    await hub.delivered();
    // Nothing is broadcast while the value is unsaved, so other pages do not show a setting the
    // store lacks.
    expect([other.localState.getItem('corvane-recent-v1'), hub.posted]).toEqual([null, []]);

    // Going away before the service is back hands the value to the unload path.
    page.unload.hide();
    expect(page.unload.bodies).toEqual([{ action: 'preference', space: 'preferences', key: 'corvane-recent-v1', value: '["new"]' }]);

    answering = true;
    // Saving a different key is enough to send the held value along with it.
    await client.localState.setItem('corvane-mode', 'hymns');
    // The awaited promise covers only `corvane-mode`; the older value may land a moment later, so
    // the store is polled.
    await expect.poll(() => stored('preferences', 'corvane-recent-v1')?.value).toBe('["new"]');
    await hub.delivered();
    expect(other.localState.getItem('corvane-recent-v1')).toBe('["new"]');
  });

  it('does not let a change from another page overwrite its own value still on the way', async () => {
    const hub = channelHub();
    const one = await start({ hub });
    const two = await start({ hub });
    // Not awaited yet, so the foreign change arrives while this page's own write is still on its
    // way.
    const saving = one.localState.setItem('corvane-mode', 'mine');
    hub.inject(settingsChannelName, { key: 'corvane-mode', value: 'theirs' });
    expect(one.localState.getItem('corvane-mode')).toBe('mine');
    await saving;
    await hub.delivered();
    // The injected `theirs` is gone from both sides: the store and the second page end at the
    // value that was really saved.
    expect([stored('preferences', 'corvane-mode')?.value, two.localState.getItem('corvane-mode')]).toEqual(['mine', 'mine']);
  });

  // Each row pairs what the bridge returns with the error a caller must see. A missing text or
  // name falls back to the general one, and so does a missing result.
  it.each([
    [
      'a refusal with its own text',
      { ok: false, error: '资料库已关闭。', name: 'StorageClosed' },
      { message: '资料库已关闭。', name: 'StorageClosed' },
    ],
    ['a refusal without text', { ok: false }, { message: '设置保存失败。', name: 'StorageError' }],
    ['no answer at all', undefined, { message: '设置保存失败。', name: 'StorageError' }],
  ])('through the desktop bridge, %s raises it and changes nothing', async (_case, result, error) => {
    const hub = channelHub();
    const page = pageEnvironment(store, { hub });
    // The bridge is set before `initialize`, which receives the environment. The cast lets a row
    // return undefined, which the type forbids.
    page.env.localPreferences = { save: () => result as unknown as PreferenceSaveResult };
    const client = await initialize(page.env);
    clients.push(client);
    await expect(client.localState.setItem('corvane-mode', 'x')).rejects.toMatchObject(error);
    // A bridge failure is not retried as a request. The cache stays empty too, whereas a value
    // saved with the service stopped is kept.
    expect(page.preferences()).toEqual([]);
    expect(client.localState.getItem('corvane-mode')).toBeNull();
    expect(hub.posted).toEqual([]);
  });

  it('through the desktop bridge, a saved setting is cached and broadcast without any request of its own', async () => {
    const hub = channelHub();
    const page = pageEnvironment(store, { hub });
    const saved: [string, string | null][] = [];
    page.env.localPreferences = {
      save: (key, value) => {
        saved.push([key, value]);
        return { ok: true };
      },
    };
    const client = await initialize(page.env);
    clients.push(client);
    // Save and removal start together; the ordered lists below require that the bridge calls and
    // the broadcasts keep the order of the calls.
    await Promise.all([client.localState.setItem('corvane-mode', 'hymns'), client.localState.removeItem('corvane-recent')]);
    // A removal reaches the bridge as a null value, the same form it has on the channel.
    expect(saved).toEqual([
      ['corvane-mode', 'hymns'],
      ['corvane-recent', null],
    ]);
    expect(page.preferences()).toEqual([]);
    expect(client.localState.getItem('corvane-mode')).toBe('hymns');
    expect(hub.posted.map((message) => message.data)).toEqual([
      { key: 'corvane-mode', value: 'hymns' },
      { key: 'corvane-recent', value: null },
    ]);
  });
});

/**
 * Covers the cases an import must tell apart: a number key beside a text key, a blob, a store name
 * that is not taken over, a database without stores, and a database of another application.
 */
const oldData: LegacyFixture = {
  'corvane-hymns': {
    songs: [
      [7, { title: '奇异恩典' }],
      ['custom:1', { title: '我的歌' }],
    ],
    scores: [['p-1', new Blob(['score'], { type: 'image/png' })]],
    unrelated: [['x', 1]],
  },
  'corvane-media': { lists: [['default-audio', [{ id: 'm1' }]]] },
  'corvane-countdowns': {},
  'other-database': { items: [['a', 1]] },
};

/**
 * A function, so that each start gets storage of its own. Of the three keys only the mode belongs
 * in the store: the live frame stays in the page and the unrelated key is ignored.
 */
const oldSettings = () => new MemoryKeyValue({ 'corvane-mode': 'hymns', 'corvane-live-v1': '{"frame":1}', 'unrelated-key': 'x' });

describe('start-up migration', () => {
  // Three starts over one store: the first imports, the second has the same origin and finds the
  // markers, the third has another origin and imports again.
  it('imports the old databases and settings once, under the markers of the origin', async () => {
    const page = fakePage();
    const first = await start({ legacy: memoryLegacy(oldData), keyValue: oldSettings(), page });
    // The listing asked beside the status is asked again once the settings are imported.
    expect(first.transport.actions()).toEqual(['status', 'list', 'import', 'import', 'import', 'import', 'list']);
    // The old key was the number 7; in the store it is the text `7`.
    expect(stored('hymnSongs', '7')?.value).toEqual({ title: '奇异恩典' });
    // The picture arrives as a reference with its type, not as bytes inside the record.
    expect(stored('hymnScores', 'p-1')?.value).toMatchObject({ $asset: expect.stringMatching(/^[0-9a-f]{64}$/), type: 'image/png' });
    expect(stored('mediaLists', 'default-audio')?.value).toEqual([{ id: 'm1' }]);
    expect(stored('preferences', 'corvane-mode')?.value).toBe('hymns');
    expect(stored('preferences', 'corvane-live-v1')).toBeNull();
    expect(stored('preferences', 'unrelated-key')).toBeNull();
    expect(first.localState.getItem('corvane-mode')).toBe('hymns');
    const origin = 'http://127.0.0.1:48671';
    // Four markers for four imports: three old databases and the settings. The database without
    // stores gets one too, so it is not examined again.
    expect(markers()).toEqual(
      ['corvane-countdowns', 'corvane-hymns', 'corvane-media', 'preferences'].map((name) => `legacy:${origin}:${name}`),
    );
    expect(page.elements.get('startup-message')?.textContent).toBe('正在把本机资料迁移到 SQLite，请保持窗口打开。原资料会保留。');
    expect(page.elements.get('startup-help')?.hidden).toBe(false);
    // The store copied itself before the first import, still empty, and took the day's copy after the settings.
    const backups = join(directory, 'backups');
    // Digits sort before letters, so the dated copy comes first in the sorted listing.
    expect(readdirSync(backups).sort()).toEqual([
      expect.stringMatching(/^library-\d{4}-\d{2}-\d{2}\.sqlite$/),
      'library-before-migration.sqlite',
    ]);
    const before = new Database(join(backups, 'library-before-migration.sqlite'), { readonly: true });
    expect(before.prepare('SELECT count(*) AS n FROM records').get()).toEqual({ n: 0 });
    before.close();

    // Marked from the first old database found until the migration has ended.
    expect(page.history).toEqual([
      'data-storage-migration=true',
      'data-storage-migration=true',
      'data-storage-migration=true',
      '-data-storage-migration',
    ]);

    // The same origin in another browser: its old data is not taken again, and no notice shows.
    const quiet = fakePage();
    // Song 9 is in this browser's old data only, so its absence from the store below proves that
    // the markers stopped the import.
    const second = await start({
      legacy: memoryLegacy({ 'corvane-hymns': { songs: [['9', {}]] } }),
      keyValue: oldSettings(),
      page: quiet,
    });
    // Nothing was imported, so the first listing still holds and is not asked for again.
    expect(second.transport.actions()).toEqual(['status', 'list']);
    // The mark is taken off at the end of every successful console start shown here, even when it
    // was not set.
    expect(quiet.history).toEqual(['-data-storage-migration']);
    expect(quiet.elements.get('startup-message')?.textContent).toBe('');
    expect(quiet.elements.get('startup-help')?.hidden).toBe(true);
    expect(stored('hymnSongs', '9')).toBeNull();

    // Another origin has markers of its own.
    const other = await start({ origin: 'http://localhost:48671', legacy: memoryLegacy(oldData), keyValue: oldSettings() });
    // The port is the same and only the host name differs, which is enough to make it another
    // origin with four imports of its own.
    expect(other.transport.actions().filter((action) => action === 'import')).toHaveLength(4);
  });

  it('lists the settings beside the status and the look at the old databases, on the console and the projection page', async () => {
    await start({ legacy: memoryLegacy(oldData), keyValue: oldSettings() });
    const legacy = memoryLegacy(oldData);
    let askedBeforeNames: string[] = [];
    // A zero timer gives requests already under way time to be recorded before the test looks at
    // them.
    const tick = () => new Promise((done) => setTimeout(done, 0));
    const later = pageEnvironment(store, {
      legacy: {
        ...legacy,
        // Holds back the answer about the old databases and notes what was sent meanwhile. `later`
        // may be named here because the function runs only after the assignment.
        async names() {
          await tick();
          askedBeforeNames = later.transport.actions();
          return legacy.names();
        },
      },
      keyValue: oldSettings(),
    });
    const console = await initialize(later.env);
    clients.push(console);
    expect(askedBeforeNames).toEqual(['status', 'list']);
    // The first listing left before the import and could not hold the mode, so reading it here
    // shows that the second listing filled the cache.
    expect(console.localState.getItem('corvane-mode')).toBe('hymns');

    const projection = pageEnvironment(store, { pathname: '/projection.html' });
    const pass = projection.env.fetch;
    let askedBeforeStatus: string[] = [];
    // The request is passed on first, then the status answer is held for a tick. A page that
    // waited for the status before listing would have sent only `status` by then.
    projection.env.fetch = async (path, init) => {
      const answer = pass(path, init);
      if (typeof init?.body === 'string' && init.body.includes('"status"')) {
        await tick();
        askedBeforeStatus = projection.transport.actions();
      }
      return answer;
    };
    clients.push(await initialize(projection.env));
    expect(askedBeforeStatus).toEqual(['status', 'list']);
  });

  it('asks for the old databases beside the status, before its answer', async () => {
    const legacy = memoryLegacy(oldData);
    const order: string[] = [];
    const page = pageEnvironment(store, {
      legacy: {
        ...legacy,
        names() {
          order.push('names');
          return legacy.names();
        },
      },
      keyValue: oldSettings(),
    });
    const pass = page.env.fetch;
    page.env.fetch = async (path, init) => {
      // The request is recognised by the text of its body, as the client's calls differ by action
      // and not by address here.
      const status = typeof init?.body === 'string' && init.body.includes('"status"');
      if (status) order.push('status asked');
      const answer = await pass(path, init);
      if (status) order.push('status answered');
      return answer;
    };
    clients.push(await initialize(page.env));
    // `names` stands before the answer, so looking for old databases costs no extra wait after the
    // status.
    expect(order).toEqual(['status asked', 'names', 'status answered']);
  });

  it('leaves records that exist in the store as they are', async () => {
    // The record is in the store before the start, under the key that the old number 7 turns into.
    store.execute({ action: 'batch', operations: [{ space: 'hymnSongs', key: '7', type: 'put', value: { title: '新版' } }], checks: [] });
    await start({ legacy: memoryLegacy(oldData) });
    expect(stored('hymnSongs', '7')?.value).toEqual({ title: '新版' });
    // The clash on one key does not stop the rest of the same import.
    expect(stored('hymnSongs', 'custom:1')?.value).toEqual({ title: '我的歌' });
  });

  it('migrates nothing on the projection page; the next console start does', async () => {
    const projection = await start({ pathname: '/projection.html', legacy: memoryLegacy(oldData), keyValue: oldSettings() });
    expect(projection.transport.actions()).toEqual(['status', 'list']);
    // Without markers the console start below finds all the work still to do, and its four imports
    // show it.
    expect(markers()).toEqual([]);
    const console = await start({ legacy: memoryLegacy(oldData), keyValue: oldSettings() });
    expect(console.transport.actions().filter((action) => action === 'import')).toHaveLength(4);
  });

  it('fails the start when an old store cannot be read, keeping the migration mark and the marker unrecorded', async () => {
    const page = fakePage();
    const legacy = memoryLegacy(oldData);
    // Opens the old databases as usual but rejects every read, so the failure comes in the middle
    // of the migration and not at its start.
    const failing = {
      ...legacy,
      async open(name: string) {
        const database = (await legacy.open(name))!;
        return { ...database, readAll: async () => Promise.reject(new Error('无法读取旧资料，迁移已停止。')) };
      },
    };
    await expect(initialize(pageEnvironment(store, { legacy: failing, page }).env)).rejects.toThrow('无法读取旧资料，迁移已停止。');
    // The mark stays after a failure, while a finished migration removes it, so the page can tell
    // the two apart.
    expect(page.attributes.get('data-storage-migration')).toBe('true');
    // The old countdown database holds no stores to read and went before the failure.
    expect(markers()).toEqual(['legacy:http://127.0.0.1:48671:corvane-countdowns']);
  });
});

describe('start-up failures', () => {
  // The store answers every request as usual except the one action it refuses.
  const refusing = (action: string) => {
    const page = pageEnvironment(store, { legacy: memoryLegacy(oldData), keyValue: oldSettings() });
    const pass = page.env.fetch;
    page.env.fetch = async (path, init) => {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as { action?: string }) : {};
      // Requests without a text body have no action here and pass through, as do all actions but
      // the chosen one.
      if (body.action !== action) return pass(path, init);
      // The reply carries text and name in its body, and the test expects exactly these in the
      // error that `initialize` raises.
      return new Response(JSON.stringify({ error: '资料库已关闭，请重新打开软件。', name: 'StorageClosed' }), { status: 500 });
    };
    return page;
  };

  it.each(['status', 'import', 'list'])('a refused %s fails the loading with the store error and joins no channel', async (action) => {
    const page = refusing(action);
    const opened: string[] = [];
    // Notes each channel name before opening it; an empty list at the end shows that the page
    // joins the channel only after its start-up requests have succeeded.
    page.env.openChannel = (name) => {
      opened.push(name);
      return channelHub().openChannel(name);
    };
    await expect(initialize(page.env)).rejects.toMatchObject({ message: '资料库已关闭，请重新打开软件。', name: 'StorageClosed' });
    expect(opened).toEqual([]);
  });
});
