// The hymn routes of the running web build, over real HTTP, with the shipped sample data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';
import { send } from '../../test/support/http';
import { localScoreBooks } from '../books';

describe('hymn routes of the web build', () => {
  let server: RunningWebServer;
  beforeAll(async () => {
    // The empty domain overrides any settings file and switches the store off, so a page missing
    // on disk gives 404 and no download is tried.
    server = await startWebServer({ env: { CORVANE_OSS_DOMAIN: '' } });
  });
  afterAll(async () => {
    // The server is still undefined here if starting it failed.
    await server?.stop();
  });

  it('serves every shipped manifest', async () => {
    for (const book of localScoreBooks) {
      const reply = await send({ port: server.port, path: `/local-hymns/${book}.json` });
      expect(reply.status, book).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json');
      // The entries are compared with the file on disk, so the test needs no list of songs of its
      // own.
      expect(JSON.parse(reply.body.toString()).entries).toEqual(
        JSON.parse(readFileSync(join(repositoryRoot, 'tmp', 'pdfs', book, 'index.json'), 'utf8')).entries,
      );
    }
  });

  it('serves score pages, the corrected canaan page under its old name, and the data files', async () => {
    // The route table refuses a query string, so this 200 shows that the server takes ?v=2 off
    // before asking the loader.
    const page = await send({ port: server.port, path: '/local-hymns/new/1-1.jpg?v=2' });
    expect([page.status, page.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(page.body.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    // HEAD answers from the file's size without reading it, hence the type with an empty body.
    const webp = await send({ port: server.port, path: '/local-hymns/new/10-1.webp', method: 'HEAD' });
    expect([webp.status, webp.headers['content-type'], webp.body.length]).toEqual([200, 'image/webp', 0]);
    // The type follows the file behind the route and not the .jpg in the request.
    const corrected = await send({ port: server.port, path: '/local-hymns/canaan/158-1.jpg' });
    expect([corrected.status, corrected.headers['content-type']]).toEqual([200, 'image/png']);
    expect(corrected.body).toEqual(readFileSync(join(repositoryRoot, 'data', 'hymn-scores', 'canaan', '158-1.png')));
    for (const path of ['/data/hymn-lyrics.json', '/data/hymn-catalog.json', '/data/hymn-page-index.json']) {
      expect((await send({ port: server.port, path })).status, path).toBe(200);
    }
    const module = await send({ port: server.port, path: '/hymn-sources.js' });
    expect([module.status, module.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    const worker = await send({ port: server.port, path: '/vendor/pdfjs/pdf.worker.mjs', method: 'HEAD' });
    expect(worker.status).toBe(200);
  });

  it('answers the missing PDF, other methods and private files with bare statuses', async () => {
    // The path is in the route table but its file is absent, so the loader itself answers, with an
    // empty body.
    const pdf = await send({ port: server.port, path: '/local-hymns/new.pdf' });
    expect([pdf.status, pdf.body.length]).toEqual([404, 0]);
    // The method is checked after the route matches and before the disk is read.
    expect((await send({ port: server.port, path: '/local-hymns/new.json', method: 'POST', body: 'x' })).status).toBe(405);
    expect((await send({ port: server.port, path: '/local-hymns/new/99-1.jpg' })).status).toBe(404);
    // The settings file is no hymn route: the loader returns undefined and the server gives its
    // own 404, which has a text body, unlike the loader's.
    const settings = await send({ port: server.port, path: '/hymn-oss.json' });
    expect([settings.status, settings.body.toString()]).toEqual([404, 'Not found']);
  });
});
