/*
 * Runs the hymn loader against temporary program directories, first with program files alone and
 * then with a local HTTPS server acting as the object store. The server answers each page name in
 * its own way, good or faulty, and the tests compare the loader's status with it. In the second
 * group the order matters: the first table fills the cache, the next test looks at what was kept,
 * and the last one shuts the server down to show that the cache answers alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { samplePdf } from '../test/sample-pdf';
import { createHymnAssetLoader, maxDownloadBytes, type LoadHymnAsset } from './loader';

/**
 * A header followed by filler text, not a real picture: the tests compare bytes and types and
 * never draw the page.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('sample page')]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
  } catch {
    // readdirSync throws for a folder that does not exist, such as a cache not yet written to;
    // that counts as no files.
    return [];
  }
}

/**
 * What is laid out here decides the expected answers below: page 1-1 exists, page 2-1 and the
 * supplement do not.
 */
function programDirectory(): string {
  const root = mkdtempSync(join(tmpdir(), 'hymn-loader-'));
  mkdirSync(join(root, 'tmp', 'pdfs', 'new'), { recursive: true });
  mkdirSync(join(root, 'data', 'hymn-scores', 'canaan'), { recursive: true });
  writeFileSync(join(root, 'tmp', 'pdfs', 'new', 'index.json'), '{"entries":[]}');
  writeFileSync(join(root, 'tmp', 'pdfs', 'new', '1-1.png'), png);
  // Stored as .png although the table below asks for 158-1.jpg; the reply must name the type of
  // the file found, image/png.
  writeFileSync(join(root, 'data', 'hymn-scores', 'canaan', '158-1.png'), png);
  // A folder where a file should be: present but unreadable.
  mkdirSync(join(root, 'data', 'hymn-lyrics.json'));
  return root;
}

describe('hymn loader without an object store', () => {
  const root = programDirectory();
  const logged: string[] = [];
  // An empty env and no settings file in root mean that no object store is used, so a missing page
  // ends in 404 without a request.
  const load = createHymnAssetLoader({ root, cacheDirectory: join(root, 'cache'), env: {}, log: (m) => logged.push(m) });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['GET', 'local-hymns/new.json', 200, 'application/json'],
    ['GET', 'local-hymns/new/1-1.png', 200, 'image/png'],
    ['GET', 'local-hymns/canaan/158-1.jpg', 200, 'image/png'],
    ['GET', 'local-hymns/supplement.json', 404, undefined],
    ['GET', 'local-hymns/new/2-1.png', 404, undefined],
    ['GET', `local-hymns/new/1-${'9'.repeat(400)}.png`, 404, undefined],
    ['GET', 'local-hymns/new.pdf', 404, undefined],
    ['GET', 'data/hymn-lyrics.json', 500, undefined],
    ['POST', 'local-hymns/new.json', 405, undefined],
    ['PUT', 'local-hymns/new/9-1.png', 405, undefined],
  ])('%s %s → %i', async (method, path, status, type) => {
    const reply = await load(path, method);
    expect(reply?.status).toBe(status);
    expect(reply?.headers['Content-Type']).toBe(type);
    // Errors carry a status but no body.
    if (status !== 200) expect(reply?.body).toBeUndefined();
  });

  it('answers nothing off its table, whatever the method', async () => {
    expect(await load('index.html', 'GET')).toBeUndefined();
    // The result is undefined and not 405 even for POST, so an unknown path is told apart before
    // the method matters.
    expect(await load('local-hymns/custom/1-1.jpg', 'POST')).toBeUndefined();
  });

  it("serves the new hymnal's PDF once a church has put it in place", async () => {
    // The same loader answered 404 for this path in the table above, so a missing file must not be
    // remembered as missing.
    writeFileSync(join(root, 'tmp', 'pdfs', 'new-hymnal-original.pdf'), samplePdf(2));
    const reply = await load('local-hymns/new.pdf', 'GET');
    expect([reply?.status, reply?.headers['Content-Type']]).toEqual([200, 'application/pdf']);
    rmSync(join(root, 'tmp', 'pdfs', 'new-hymnal-original.pdf'));
  });

  it('answers HEAD by the size without a body', async () => {
    const reply = await load('local-hymns/new/1-1.png', 'HEAD');
    expect(reply).toEqual({ status: 200, headers: { 'Content-Type': 'image/png', 'Content-Length': String(png.length) } });
    expect(Buffer.from((await load('local-hymns/new/1-1.png', 'GET'))!.body!)).toEqual(png);
    // The array is shared by the whole group, so this also covers the 404, 405 and 500 answers of
    // the table before it.
    expect(logged).toEqual([]);
  });

  it('logs a broken settings file and still serves the program files', async () => {
    const broken = programDirectory();
    writeFileSync(join(broken, 'hymn-oss.json'), JSON.stringify({ domain: 'http://scores.example.org' }));
    const messages: string[] = [];
    const loader = createHymnAssetLoader({ root: broken, cacheDirectory: join(broken, 'cache'), env: {}, log: (m) => messages.push(m) });
    expect(messages).toEqual(['OSS 域名需要是 HTTPS 域名，目录请填写在 prefix。']);
    // The refused settings count as no store at all: a missing page gives 404 here, not the 502 of
    // a store that fails.
    expect((await loader('local-hymns/new/2-1.png', 'GET'))?.status).toBe(404);
    rmSync(broken, { recursive: true, force: true });
  });
});

describe('hymn loader with an object store over HTTPS', () => {
  const root = programDirectory();
  const cacheDirectory = join(root, 'cache');
  let store: Server;
  let load: LoadHymnAsset;
  // Each request that reaches the server is noted here, which lets the last test show that none
  // was made.
  const requests: string[] = [];

  beforeAll(async () => {
    const keyFile = join(root, 'key.pem');
    const certFile = join(root, 'cert.pem');
    // Needs openssl on the machine. The certificate names the IP address as a subject alternative
    // name because the HTTPS client checks the address it connects to against it.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-days',
        '1',
      ],
      { stdio: 'ignore' },
    );
    const { readFileSync } = await import('node:fs');
    const key = readFileSync(keyFile);
    const cert = readFileSync(certFile);
    store = createServer({ key, cert }, (req, res) => {
      requests.push(`${req.method} ${req.url}`);
      // With the prefix from env taken off, the cases below read like the names in the test table.
      const name = req.url!.replace('/corvane/scores/v1/', '');
      switch (name) {
        case 'new/2-1.png':
        case 'new/8-1.png':
          res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
          return;
        case 'new/3-1.webp':
          res.writeHead(200).end(webp);
          return;
        case 'new/4-1.png':
          res.writeHead(500).end('failure');
          return;
        // The target is a page that would succeed, so the expected 502 shows that the redirect is
        // not followed.
        case 'new/5-1.png':
          res.writeHead(302, { Location: '/corvane/scores/v1/new/2-1.png' }).end();
          return;
        // PNG bytes under a .jpg name: taken from the store they are refused, unlike the local
        // 158-1 page above.
        case 'new/6-1.jpg':
          res.writeHead(200).end(png);
          return;
        case 'new/7-1.png':
          // The connection stays open without an answer, so only the loader's time limit ends this
          // request.
          return; // headers never come
        case 'new/9-1.png':
          // Twice the length is declared and half of it sent, so the body never completes.
          res.writeHead(200, { 'Content-Length': String(png.length * 2) });
          res.write(png); // the rest never comes
          return;
        case 'new/10-1.png':
          // One byte over the cap by its declared length, so it can be refused before the body is
          // read.
          res.writeHead(200, { 'Content-Length': String(maxDownloadBytes + 1) });
          res.write(png);
          return;
        case 'new/11-1.png': {
          res.writeHead(200); // chunked, no declared length
          const chunk = Buffer.alloc(1024 * 1024);
          // The body starts like a good page, so its opening bytes give no reason to refuse it;
          // the size has to.
          png.copy(chunk);
          let sent = 0;
          const pump = () => {
            // write returns false once the buffer is full, yet that chunk is still queued; it is
            // counted on 'drain' instead. A client that kept reading would get 34 chunks of 1 MiB.
            while (sent <= 33 && res.write(chunk)) sent += 1;
            if (sent <= 33)
              res.once('drain', () => {
                sent += 1;
                pump();
              });
            else res.end();
          };
          pump();
          return;
        }
        default:
          res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, so the loader can be built only after the server
    // listens.
    await new Promise<void>((done) => store.listen(0, '127.0.0.1', done));
    const { port } = store.address() as AddressInfo;
    // The agent accepts the self-signed certificate because it is given as its ca, and the 800 ms
    // limit keeps the stalled cases short.
    load = createHymnAssetLoader({
      root,
      cacheDirectory,
      env: { CORVANE_OSS_DOMAIN: `127.0.0.1:${port}`, CORVANE_OSS_PREFIX: 'corvane/scores/v1' },
      agent: new Agent({ ca: cert }),
      downloadTimeoutMs: 800,
    });
  });
  afterAll(() => {
    // The server is missing if beforeAll failed early. Open connections are closed first, since
    // stalled requests would otherwise keep the server from finishing.
    store?.closeAllConnections();
    store?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Only the server's plain 404 comes through as 404; every other failure in the table becomes
  // 502.
  it.each([
    ['new/2-1.png', 200],
    ['new/3-1.webp', 200],
    ['new/12-1.png', 404],
    ['new/4-1.png', 502],
    ['new/5-1.png', 502],
    ['new/6-1.jpg', 502],
    ['new/7-1.png', 502],
    ['new/9-1.png', 502],
    ['new/10-1.png', 502],
    ['new/11-1.png', 502],
  ])('GET %s → %i', async (name, status) => {
    const reply = await load(`local-hymns/${name}`, 'GET');
    expect(reply?.status).toBe(status);
  });

  it('keeps only good pages in the cache, with no temporary file left', () => {
    // Cuts off the cache path and then the first folder below it, which leaves names such as
    // 'new/2-1.png'.
    const cached = filesUnder(cacheDirectory).map((file) =>
      file
        .slice(cacheDirectory.length + 1)
        .split('/')
        .slice(1)
        .join('/'),
    );
    // Relies on the table above having run: of its pages only the two answered with 200 may be on
    // disk.
    expect(cached.sort()).toEqual(['new/2-1.png', 'new/3-1.webp']);
    // The cache folder is named by the base address, so another store uses another folder.
    expect(readdirSync(cacheDirectory)[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers HEAD from the store without caching, then GET from the cache once the store is gone', async () => {
    const head = await load('local-hymns/new/8-1.png', 'HEAD');
    // No Content-Length here, because the answer to a HEAD sent to the store passes on no size; a
    // cached file does give one, as checked further down.
    expect(head).toEqual({ status: 200, headers: { 'Content-Type': 'image/png' } });
    expect(filesUnder(cacheDirectory).some((file) => file.endsWith('8-1.png'))).toBe(false);
    expect(requests).toContain('HEAD /corvane/scores/v1/new/8-1.png');

    store.closeAllConnections();
    await new Promise((done) => store.close(done));
    const before = requests.length;
    const cached = await load('local-hymns/new/2-1.png', 'GET');
    expect(cached?.status).toBe(200);
    expect(Buffer.from(cached!.body!)).toEqual(png);
    expect((await load('local-hymns/new/2-1.png', 'HEAD'))?.headers['Content-Length']).toBe(String(png.length));
    // An unchanged count shows that both the GET and the HEAD for 2-1 were answered from the
    // cache.
    expect(requests.length).toBe(before);
    // This page was only asked for by HEAD, so it was never cached, and with the server gone the
    // loader reports 502.
    expect((await load('local-hymns/new/8-1.png', 'GET'))?.status).toBe(502);
    expect(filesUnder(cacheDirectory).filter((file) => file.endsWith('.tmp'))).toEqual([]);
  });
});
