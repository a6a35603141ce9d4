/*
 * Runs the storage client in a real Chromium page against a running store server, covering
 * settings saves, saves at page unload, failing start-up and the one-time migration of old browser
 * data. The HTML comes from intercepted routes on the server's own origin, so the module and its
 * store requests go to that server unless a test intercepts them too. Pages put the outcome of
 * loading the client on `window`, and the tests wait for that value before acting. What the store
 * holds is then read straight from the test process, apart from any page cache. The migration test
 * starts its own server and browser, because it needs a store nothing has been imported into.
 */
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request as PageRequest } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { startWebServer } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';

/**
 * The tests that use this session share one browser context and one store, so they write different
 * setting keys to stay apart.
 */
const session = useBrowserSession();

// A page of the server's origin that loads the client and keeps it for the test.
const clientPage = `<!doctype html><html><body>
<p id="startup-message"></p><div id="startup-help" hidden></div>
<script type="module">
try {
  window.client = await import('/storage.js');
  window.loaded = 'ok';
} catch (error) {
  window.loaded = error.name + ': ' + error.message;
}
</script></body></html>`;

/**
 * Gives access to the origin's IndexedDB and localStorage without loading the client, so nothing
 * migrates while old data are being written.
 */
const blankPage = '<!doctype html><html><body></body></html>';

/**
 * The route answers only the exact page address; `/storage.js` and `/storage` still reach the
 * server. With the client page it returns only after the module has loaded without an error, so
 * callers may use `window.client` at once.
 */
async function openAt(origin: string, context: BrowserContext, path: string, body = clientPage): Promise<Page> {
  const page = await context.newPage();
  await page.route(origin + path, (route) => route.fulfill({ contentType: 'text/html', body }));
  await page.goto(origin + path);
  // Another body never sets `window.loaded`, and waiting for it would run into the timeout.
  if (body === clientPage) {
    await page.waitForFunction(() => (window as { loaded?: string }).loaded !== undefined);
    expect(await page.evaluate(() => (window as { loaded?: string }).loaded)).toBe('ok');
  }
  return page;
}

const open = (context: BrowserContext, path: string, body?: string) => openAt(session.server.origin, context, path, body);

/** Store requests a page sends, by action. */
function watchActions(page: Page): { actions: string[]; requests: PageRequest[] } {
  // Both arrays grow together, so the action at index 2 belongs to the request at index 2.
  const seen = { actions: [] as string[], requests: [] as PageRequest[] };
  page.on('request', (request) => {
    // The path must match exactly: `/storage.js` and `/storage/asset` are left out.
    if (new URL(request.url()).pathname !== '/storage') return;
    seen.requests.push(request);
    seen.actions.push(JSON.parse(request.postData() ?? '{}').action);
  });
  return seen;
}

/**
 * Asks the store from the test process, so an expected value proves that it was stored and not
 * merely cached in a page. The HTTP status is not looked at; an error reply comes back as its JSON
 * body.
 */
async function execute(body: unknown): Promise<any> {
  const response = await fetch(session.server.origin + '/storage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

type ClientWindow = {
  client: {
    localState: { getItem(key: string): string | null; setItem(key: string, value: unknown): Promise<void> };
    storage: { get(space: string, key: string): Promise<unknown> };
  };
};

describe('settings in the browser', () => {
  it('saves with one request of exactly application/json behind the call, and reaches another page through the channel', async () => {
    const one = await open(session.browser.context, '/fixture.html');
    const two = await open(session.browser.context, '/fixture.html');
    // Attached after the page has started, so the start-up requests are not in the log.
    const seen = watchActions(one);

    const returned = await one.evaluate(async () => {
      const { localState } = (window as unknown as ClientWindow).client;
      // Left unawaited on purpose: the read that follows must run while the save is still under
      // way. The number 120 comes back as the string '120'.
      const saved = localState.setItem('corvane-console-text-size', 120);
      // Read from the cache at once, before the store has answered.
      const read = localState.getItem('corvane-console-text-size');
      await saved;
      return read;
    });
    expect(returned).toBe('120');
    const save = seen.requests[seen.actions.indexOf('preference')];
    // An exact comparison, so even an added charset parameter would fail.
    expect((await save.allHeaders())['content-type']).toBe('application/json');
    expect(await execute({ action: 'get', space: 'preferences', key: 'corvane-console-text-size' })).toMatchObject({ value: '120' });

    // The second page started before the save, so its cache can hold the value only if the change
    // reached it afterwards. Delivery is asynchronous, hence the wait.
    await two.waitForFunction(() => (window as unknown as ClientWindow).client.localState.getItem('corvane-console-text-size') === '120');
    await Promise.all([one.close(), two.close()]);
  });
});

describe('a save as the page goes away', () => {
  it('reaches the store although the page never saw its own write answered', async () => {
    const page = await open(session.browser.context, '/fixture.html');
    // The page's own write is held and never answered; only the write sent as the page goes away passes.
    let held = 0;
    // A handler that neither fulfils nor continues leaves the request pending, which keeps the
    // page's save unanswered. Only the first `preference` is held; a second one finds `held` at 1
    // and goes through.
    await page.route(session.server.origin + '/storage', (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { action?: string };
      if (body.action === 'preference' && held === 0) {
        held += 1;
        return;
      }
      return route.continue();
    });
    // The promise is discarded because it cannot settle while the write is held; returning it
    // would make `evaluate` wait as well.
    await page.evaluate(() => {
      void (window as unknown as ClientWindow).client.localState.setItem('corvane-unload-check', 'kept');
    });
    // The page may leave only once its own write is held. Otherwise the write sent on leaving
    // could be the first to arrive and be held in its place.
    await expect.poll(() => held).toBe(1);
    await page.goto('about:blank');
    // No page is left to report when the last write arrives, so the store is polled for up to ten
    // seconds.
    await expect
      .poll(() => execute({ action: 'get', space: 'preferences', key: 'corvane-unload-check' }), { timeout: 10_000 })
      .toMatchObject({ value: 'kept' });
    await page.close();
  });
});

describe('start-up in the browser', () => {
  it('fails the loading of the module with the error of a store that refuses the status', async () => {
    const page = await session.browser.context.newPage();
    // Must be in place before navigation, since the client asks the store while its module is
    // still loading.
    await page.route(session.server.origin + '/storage', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: '资料库已关闭，请重新打开软件。', name: 'StorageError' }),
      }),
    );
    // `openAt` does not fit here, as it expects the client to load with 'ok'.
    await page.route(session.server.origin + '/refused.html', (route) => route.fulfill({ contentType: 'text/html', body: clientPage }));
    await page.goto(session.server.origin + '/refused.html');
    await page.waitForFunction(() => (window as { loaded?: string }).loaded !== undefined);
    expect(await page.evaluate(() => (window as { loaded?: string }).loaded)).toBe('StorageError: 资料库已关闭，请重新打开软件。');
    await page.close();
  });
});

// Writes what an older version kept in the page: two old databases (one with a
// blob and a numeric key) and settings beside the live key.
async function seedOldData(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Opening a name that does not exist yet fires `onupgradeneeded`, the only place where object
    // stores can be created. Success follows once that upgrade has committed, so the records are
    // there when the promise resolves.
    const create = (name: string, fill: (db: IDBDatabase) => void) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, 3);
        request.onupgradeneeded = () => fill(request.result);
        request.onsuccess = () => {
          // A connection left open could block a later upgrade or deletion of the database.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
    await create('corvane-hymns', (db) => {
      // The key is the number 7, while the store is later asked for the string '7'.
      db.createObjectStore('songs').put({ title: '奇异恩典', book: 'old' }, 7);
      db.createObjectStore('scores').put(new Blob(['score bytes'], { type: 'image/png' }), 'page-1');
    });
    await create('corvane-media', (db) => {
      db.createObjectStore('lists').put([{ id: 'm1', name: '序乐.mp3' }], 'default-audio');
    });
    // Three cases for the import: a setting that moves to the store, the live key that stays in
    // the page, and a foreign key that is left alone.
    localStorage.setItem('corvane-mode', 'hymns');
    localStorage.setItem('corvane-live-v1', '{"kind":"scripture"}');
    localStorage.setItem('unrelated', 'x');
  });
}

describe('one-time migration in the browser', () => {
  it('skips the projection page, then imports the old data once on the next page with a backup before it', async () => {
    // A store of its own, so that no earlier page has migrated anything into it.
    const fresh = await startWebServer();
    const { context, close } = await launchChromium();
    // Shadows the outer helper, which would ask the shared store instead of this one.
    const execute = async (body: unknown) =>
      (
        await fetch(fresh.origin + '/storage', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    const open = (context: BrowserContext, path: string, body?: string) => openAt(fresh.origin, context, path, body);
    try {
      // Seeding needs the blank page, because the client would start migrating as soon as it
      // loaded.
      const seeder = await open(context, '/seed.html', blankPage);
      await seedOldData(seeder);

      // Same body as the later page; only the path differs, so the path alone accounts for the
      // skipped migration.
      const projection = await open(context, '/projection.html');
      expect((await execute({ action: 'status' })).migrations).toEqual([]);
      expect(existsSync(join(fresh.dataDir, 'backups', 'library-before-migration.sqlite'))).toBe(false);
      await projection.close();

      // Built by hand instead of with `open`, because the watcher has to be attached before
      // navigation to catch the imports of start-up.
      const consolePage = await context.newPage();
      const seen = watchActions(consolePage);
      await consolePage.route(fresh.origin + '/fixture.html', (route) => route.fulfill({ contentType: 'text/html', body: clientPage }));
      await consolePage.goto(fresh.origin + '/fixture.html');
      await consolePage.waitForFunction(() => (window as { loaded?: string }).loaded !== undefined);
      expect(await consolePage.evaluate(() => (window as { loaded?: string }).loaded)).toBe('ok');
      // One import for each of the two old databases and one for the settings.
      expect(seen.actions.filter((action) => action === 'import')).toHaveLength(3);
      expect(await consolePage.evaluate(() => document.documentElement.hasAttribute('data-storage-migration'))).toBe(false);

      const prefix = `legacy:${fresh.origin}:`;
      expect((await execute({ action: 'status' })).migrations.sort()).toEqual(
        ['corvane-hymns', 'corvane-media', 'preferences'].map((name) => prefix + name),
      );
      expect(existsSync(join(fresh.dataDir, 'backups', 'library-before-migration.sqlite'))).toBe(true);
      expect(await execute({ action: 'get', space: 'hymnSongs', key: '7' })).toMatchObject({ value: { title: '奇异恩典' } });
      expect(await execute({ action: 'get', space: 'preferences', key: 'corvane-mode' })).toMatchObject({ value: 'hymns' });
      expect(await execute({ action: 'get', space: 'preferences', key: 'corvane-live-v1' })).toBeNull();
      expect(await execute({ action: 'get', space: 'preferences', key: 'unrelated' })).toBeNull();

      // A Blob does not survive the trip out of `evaluate`, so its type and text are read inside
      // the page.
      const { score, live, databases } = await consolePage.evaluate(async () => {
        const { client } = window as unknown as ClientWindow;
        const blob = (await client.storage.get('hymnScores', 'page-1')) as Blob;
        return {
          score: [blob.type, await blob.text()],
          live: client.localState.getItem('corvane-live-v1'),
          databases: (await indexedDB.databases()).map((info) => info.name).sort(),
        };
      });
      expect(score).toEqual(['image/png', 'score bytes']);
      // The store returned null for this key above, yet the client still answers it.
      expect(live).toBe('{"kind":"scripture"}');
      // The old data stay, and no empty database was made for the missing ones.
      expect(databases).toEqual(['corvane-hymns', 'corvane-media']);

      const again = watchActions(consolePage);
      await consolePage.reload();
      await consolePage.waitForFunction(() => (window as { loaded?: string }).loaded !== undefined);
      // Exact equality shows that the second start imports nothing: it asks for the status, lists
      // once and stops.
      expect(again.actions).toEqual(['status', 'list']);
    } finally {
      await close();
      await fresh.stop();
    }
  });

  it('opening an old database that no longer exists creates nothing', async () => {
    // Bundled in memory and served from a route, so the module can be tried alone without the
    // client's start-up.
    const bundle = await build({
      entryPoints: [join(__dirname, 'legacy-databases.ts')],
      bundle: true,
      format: 'esm',
      write: false,
      target: 'es2022',
    });
    const page = await session.browser.context.newPage();
    await page.route(session.server.origin + '/legacy-databases.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: bundle.outputFiles[0].text }),
    );
    // A plain IndexedDB open creates a missing database, so the probe checks the listed names as
    // well as the returned value.
    const probe = `<!doctype html><script type="module">
      import { indexedDbLegacySource } from '/legacy-databases.js';
      const opened = await indexedDbLegacySource(indexedDB).open('corvane-countdowns');
      const names = (await indexedDB.databases()).map((info) => info.name);
      window.result = { opened: opened === undefined ? 'nothing' : 'a database', names };
    </script>`;
    await page.route(session.server.origin + '/legacy.html', (route) => route.fulfill({ contentType: 'text/html', body: probe }));
    await page.goto(session.server.origin + '/legacy.html');
    const result = await (await page.waitForFunction(() => (window as { result?: unknown }).result)).jsonValue();
    // Other databases may exist in the shared context; only the probed name must be absent.
    expect(result).toEqual({ opened: 'nothing', names: expect.not.arrayContaining(['corvane-countdowns']) });
    await page.close();
  });
});
