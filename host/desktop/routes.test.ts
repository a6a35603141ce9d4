/*
 * Exercises the handler of the private scheme with real files, a real test store and the hymn
 * loader. The setup fills a temporary program directory in which each served or private file
 * contains its own name, so a reply's body proves which file was read. The tests pass Request
 * objects straight to the handler and compare status, type and text. The directory and the list of
 * loader calls are shared by all tests, so a test that changes either affects those after it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktopEntries, hostEntry, pageModules, pages } from '../server/page-map';
import { fileMap } from '../server/file-map';
import { createHymnAssetLoader } from '../../hymns/host';
import type { ScoreAssetLoader } from '../server/server';
import { openTestStore, temporaryDirectory, type TestStore } from '../store/test-support';
import { createSchemeHandler } from './routes';

// A program directory holding every served file and, beside them, the files that must stay private.
const privateFiles = [
  hostEntry.file,
  desktopEntries.host.file,
  desktopEntries.preload.file,
  'package.json',
  'hymn-oss.json',
  'assets/app-icon.png',
  '.build-stamp',
];
/**
 * The Set drops repeats, because the map can lead to one file under more than one name. The
 * overlay page and the two pictures are added by hand, as they are not entries of the map.
 */
const servedFiles = [
  ...new Set([...fileMap.values()].map((entry) => entry.file)),
  pages.reminderOverlay.file,
  'assets/countdown/still-waters.jpg',
  'assets/slides/dawn-light.jpg',
];

describe('the private scheme', () => {
  const program = temporaryDirectory();
  let test: TestStore;
  const loaderCalls: string[] = [];
  let loader: ScoreAssetLoader;
  let handle: (request: Request) => Promise<Response>;

  beforeAll(() => {
    for (const file of [...servedFiles, ...privateFiles]) {
      mkdirSync(dirname(join(program.path, file)), { recursive: true });
      writeFileSync(join(program.path, file), `file ${file}`);
    }
    // Names that look like pictures but are not of the pattern.
    for (const file of ['assets/countdown/Still-waters.jpg', 'assets/countdown/deep/still-waters.jpg', 'assets/other/still-waters.jpg']) {
      mkdirSync(dirname(join(program.path, file)), { recursive: true });
      writeFileSync(join(program.path, file), 'picture');
    }
    // This score lies on disk under tmp/pdfs but is requested under local-hymns. Tests below check
    // that the second path works and that the first is refused.
    mkdirSync(join(program.path, 'tmp/pdfs/new'), { recursive: true });
    writeFileSync(join(program.path, 'tmp/pdfs/new/1-1.png'), 'score');
    // The hymn loader of both builds, without an object store.
    const hymns = createHymnAssetLoader({ root: program.path, cacheDirectory: join(program.path, 'cache'), env: {}, log: () => undefined });
    // Notes the call and then passes it on unchanged, so the tests see both what the loader was
    // asked and its real answer.
    loader = (path, method) => {
      loaderCalls.push(`${method} ${path}`);
      return hymns(path, method);
    };
    test = openTestStore();
    handle = createSchemeHandler({ store: test.store, loader, programDir: program.path });
  });
  afterAll(async () => {
    await test.dispose();
    rmSync(program.path, { recursive: true, force: true });
  });

  // Reduces a reply to three plain values, so one comparison can cover them together.
  const read = async (url: string, init?: RequestInit) => {
    const reply = await handle(new Request(url, init));
    return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() };
  };

  it('serves every allowed name and both picture folders, with its type, whatever the method', async () => {
    // The bare root leads to the console page, the one case here where the requested name is not
    // the file's own.
    expect(await read('corvane://app/')).toEqual({ status: 200, type: 'text/html; charset=utf-8', body: `file ${pages.console.file}` });
    for (const module of pageModules) {
      expect(await read(`corvane://app/${module.file}`)).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    }
    for (const file of servedFiles) {
      const reply = await read(`corvane://app/${file}`);
      // The file name is part of the comparison, so a failure in this loop says which file it was.
      expect([file, reply.status, reply.body]).toEqual([file, 200, `file ${file}`]);
    }
    expect((await read('corvane://app/assets/slides/dawn-light.jpg')).type).toBe('image/jpeg');
    expect((await read('corvane://app/styles.css', { method: 'POST', body: 'x' })).status).toBe(200);
    // One file of the map is reached by two names, hence the minus one, and the three added by
    // hand make up the rest. A further alias in the map would change this count.
    expect(servedFiles).toHaveLength(fileMap.size - 1 + 3);
  });

  it.each([
    ...privateFiles,
    'host/desktop/main.ts',
    'assets/countdown/Still-waters.jpg',
    'assets/countdown/deep/still-waters.jpg',
    'assets/other/still-waters.jpg',
    'assets/countdown/still_waters.jpg',
    'assets/countdown/.jpg',
    'data/../package.json',
    'data/%2e%2e/package.json',
    'data/%2E%2E/hymn-oss.json',
    'data%2F..%2Fpackage.json',
    'data/..%2Fpackage.json',
    'data/..%5Cpackage.json',
    '%2e%2e/%2e%2e/etc/passwd',
    'index.html%00.js',
    'INDEX.HTML',
    'local-hymns/new/../../package.json',
    'local-hymns/new/%2e%2e/%2e%2e/hymn-oss.json',
    'local-hymns/new/..%2F..%2Fpackage.json',
    'tmp/pdfs/new/1-1.png',
  ])('refuses %s with 404 "Not found"', async (path) => {
    // Request parses the URL first, so 'data/../package.json' and its %2e form reach the handler
    // as plain '/package.json'. An encoded slash is not resolved by that parsing, so
    // 'data/..%2Fpackage.json' arrives as written and the handler itself must refuse it.
    expect(await read(`corvane://app/${path}`)).toEqual({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
  });

  it('answers another host 404, also for the store', async () => {
    // Both paths would be answered on the app host, so the 404 can come only from the host name.
    // The request is otherwise a complete store call.
    for (const url of ['corvane://other/index.html', 'corvane://other/storage']) {
      expect(
        (await read(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"action":"status"}' })).status,
      ).toBe(404);
    }
  });

  it('lets the store answer its own origin or no origin, and refuses any other with an empty 403', async () => {
    const status = (headers: Record<string, string>) =>
      read('corvane://app/storage', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: '{"action":"status"}',
      });
    expect(JSON.parse((await status({ Origin: 'corvane://app' })).body)).toMatchObject({ version: 1 });
    // A request without an Origin header is accepted, unlike one whose header holds the text
    // 'null', which is refused below.
    expect((await status({})).status).toBe(200);
    expect(await status({ Origin: 'https://example.com' })).toMatchObject({ status: 403, body: '' });
    expect(await status({ Origin: 'null' })).toMatchObject({ status: 403, body: '' });
    // The origin check covers the asset path and GET requests as well, and it comes before the
    // made-up id matters.
    const asset = await read('corvane://app/storage/asset?id=00', { headers: { Origin: 'corvane://elsewhere' } });
    expect(asset).toMatchObject({ status: 403, body: '' });
    // The store checks method and type itself.
    expect((await read('corvane://app/storage')).status).toBe(403);
  });

  it('hands every other path to the hymn loader first, with the method', async () => {
    // Earlier tests have already gone through the loader, so their calls are cleared before the
    // exact list is compared.
    loaderCalls.length = 0;
    expect(await read('corvane://app/local-hymns/new/1-1.png')).toEqual({ status: 200, type: 'image/png', body: 'score' });
    expect((await read('corvane://app/local-hymns/new/1-1.png', { method: 'HEAD' })).status).toBe(200);
    // The loader answers this path itself and turns down a POST, whereas the ordinary files above
    // are served whatever the method.
    expect((await read('corvane://app/local-hymns/new/1-1.png', { method: 'POST', body: 'x' })).status).toBe(405);
    expect((await read('corvane://app/local-hymns/new/2-1.png')).status).toBe(404);
    // The loader is asked about ordinary files as well. It passes on this one, and the page is
    // then served from the program directory.
    await read('corvane://app/index.html');
    expect(loaderCalls).toEqual([
      'GET local-hymns/new/1-1.png',
      'HEAD local-hymns/new/1-1.png',
      'POST local-hymns/new/1-1.png',
      'GET local-hymns/new/2-1.png',
      'GET index.html',
    ]);
  });

  it('fails the request itself when a listed file cannot be read', async () => {
    // Removes a served file from the shared directory for good, so this test has to stay after the
    // one that reads every served file.
    rmSync(join(program.path, 'data/cuvs.txt'));
    // A listed name whose file is missing makes the handler's promise reject, while an unlisted
    // name gets the 404 reply.
    await expect(handle(new Request('corvane://app/data/cuvs.txt'))).rejects.toThrow();
  });
});
