/*
 * Starts the real web server on a free loopback port, over a temporary program directory, a test
 * store and the hymn loader, then sends it requests under accepted and refused `Host` values. The
 * cases share `test`, `server` and `port`, which the setup fills after writing the files and
 * committing one record. Crossing a table of routes with two lists of hosts shows that a route
 * able to answer 200 still gives a bare 403 under a foreign name. The converter is a stub, since
 * no route in the table converts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHymnAssetLoader } from '../../hymns/host';
import { send } from '../../test/support/http';
import { openTestStore, temporaryDirectory, type TestStore } from '../store/test-support';
import { createWebServer } from './server';

// A foreign name that resolves to 127.0.0.1 (DNS rebinding) must read nothing: no page, no program file, no
// score page, no record. The real store and hymn loader stand behind the server.
const program = temporaryDirectory();
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('score page')]);
/**
 * Keys are paths below the temporary program directory. A route that reads a file needs it here,
 * or its accepted hosts would get something other than 200.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>控制台</title>',
  'projection.html': '<!doctype html><title>投影</title>',
  'styles.css': 'body { color: red; }',
  'app.js': 'export {};',
  'data/cuvs.txt': '创 1:1 起初，神创造天地。',
  'assets/slides/warm-light.jpg': jpeg,
  'data/hymn-lyrics.json': '{"songs":[]}',
  'tmp/pdfs/new/1-1.jpg': jpeg,
  'tmp/pdfs/new/index.json': '{"entries":[]}',
};

let test: TestStore;
let server: Server;
let port: number;

beforeAll(async () => {
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(dirname(join(program.path, file)), { recursive: true });
    writeFileSync(join(program.path, file), content);
  }
  test = openTestStore();
  // The record goes straight into the store, so the later `/storage` read has a known value,
  // `hymns`, to return.
  test.store.commit([{ space: 'preferences', key: 'corvane-mode-v1', type: 'put', value: 'hymns' }]);
  // An empty `env` keeps the machine's own settings out of the loader, and the cache lies inside
  // the directory that teardown removes.
  const loader = createHymnAssetLoader({ root: program.path, cacheDirectory: join(program.path, 'cache'), env: {}, log: () => undefined });
  const converter = { limit: 1024, convertPresentation: async () => new Uint8Array() };
  server = createWebServer({ store: test.store, converter, loader, programDir: program.path });
  // Port 0 lets the system pick a free port, so the number can be read from `address()` once
  // listening has begun, not before.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server closes before the store is disposed, so no request can reach a store that is gone;
  // the directory goes last.
  await new Promise((done) => server.close(done));
  await test.dispose();
  program.remove();
});

const get = { action: 'get', space: 'preferences', key: 'corvane-mode-v1' };
const routes: [string, string, string, string | undefined][] = [
  ['console page', 'GET', '/', undefined],
  ['projection page', 'GET', '/projection.html', undefined],
  ['style sheet', 'GET', '/styles.css', undefined],
  ['page module', 'HEAD', '/app.js', undefined],
  ['Bible text', 'GET', '/data/cuvs.txt', undefined],
  ['slide background', 'GET', '/assets/slides/warm-light.jpg', undefined],
  ['hymn lyrics', 'GET', '/data/hymn-lyrics.json', undefined],
  ['local score page', 'GET', '/local-hymns/new/1-1.jpg', undefined],
  ['score manifest', 'GET', '/local-hymns/new.json', undefined],
  ['record store', 'POST', '/storage', JSON.stringify(get)],
];

describe('every route answers only its own host', () => {
  // `PORT` is a placeholder because these lists are built while the tests are collected, before
  // the setup knows the real port.
  const good = ['127.0.0.1:PORT', 'localhost:PORT'];
  // The guard compares whole strings, so near misses fail too: a missing port, another port, extra
  // text after the port, capitals, or another loopback address.
  const bad = [
    'attacker.example',
    'attacker.example:PORT',
    '127.0.0.1:1',
    'localhost',
    '127.0.0.1:PORT.attacker.example',
    'LOCALHOST:PORT',
    '[::1]:PORT',
    '127.0.0.2:PORT',
  ];

  it.each(routes)('%s (%s %s)', async (_, method, path, body) => {
    const ask = (host: string) =>
      send({
        port,
        path,
        method,
        headers: { Host: host.replace('PORT', String(port)), ...(body ? { 'Content-Type': 'application/json' } : {}) },
        body,
      });
    for (const host of good) {
      const reply = await ask(host);
      // The host is part of the compared array so that a failure shows which name caused it.
      expect([host, reply.status]).toEqual([host, 200]);
    }
    for (const host of bad) {
      const reply = await ask(host);
      expect([host, reply.status, reply.body.length]).toEqual([host, 403, 0]);
      expect(reply.headers['content-type']).toBeUndefined();
    }
  });

  it('serves the real bytes to its own host', async () => {
    const score = await send({ port, path: '/local-hymns/new/1-1.jpg', headers: { Host: `localhost:${port}` } });
    expect([score.headers['content-type'], score.body.equals(jpeg)]).toEqual(['image/jpeg', true]);
    const record = await send({
      port,
      path: '/storage',
      method: 'POST',
      headers: { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(get),
    });
    expect(JSON.parse(record.body.toString())).toMatchObject({ value: 'hymns' });
  });

  it('refuses a foreign host before a path nobody serves is looked up', async () => {
    const reply = await send({ port, path: '/nothing-here', headers: { Host: 'attacker.example' } });
    expect([reply.status, reply.body.length]).toEqual([403, 0]);
    // The same path under the default `Host` gives 404, which proves that the 403 above came from
    // the host check and not from the lookup.
    expect((await send({ port, path: '/nothing-here' })).status).toBe(404);
  });
});
