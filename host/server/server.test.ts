/*
 * Runs the web server on a real loopback port, over a temporary program directory and a real
 * store, with a fake converter and a fake loader that log their calls. The hooks build all of this
 * once and the cases share it, so their order matters: styles.css, app.js and loaderScript are
 * rewritten by later cases, after earlier ones have compared the first contents. The two logs show
 * whether a request got as far as the converter or the loader, which the reply alone cannot tell.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { writeCompressedCopies } from '../../scripts/compress';
import { send } from '../../test/support/http';
import { createStorage, type RecordStore } from '../store';
import { fileMap } from './file-map';
import { createWebServer, type LoaderReply, type PresentationConverter } from './server';

/**
 * Spelled out again because server.ts does not export its own constant; a change there shows up
 * here as a failed comparison.
 */
const pptxType = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

let server: Server;
let port: number;
let store: RecordStore;
let root: string;
/**
 * Gets an entry at the start of a conversion, before the '.bad' failure. Refusal cases compare its
 * length before and after a request; the others read the last entry.
 */
const conversions: { bytes: number; extension?: string; output?: string }[] = [];
const loaderCalls: [string, string][] = [];

/**
 * The limit is 65536 bytes, small enough to cross with short bodies: 16 chunks of 4 KiB meet it
 * exactly, 40 chunks (163840 bytes) exceed it.
 */
const converter: PresentationConverter = {
  limit: 64 * 1024,
  async convertPresentation(bytes, extension, output) {
    conversions.push({ bytes: bytes.length, extension, output });
    // The 422 case expects this sentence back word for word, so the two must change together.
    if (extension === '.bad') throw new Error('转换失败，请检查文件，或导出 PDF 后导入。');
    return Buffer.from(output === 'pptx' ? 'PK converted' : '%PDF-converted');
  },
};

/** What the loader answers for its script route; a test changes it. */
let loaderScript = 'export const stage = 1;';

/**
 * Answers two paths and returns undefined for the rest, which the server turns into its 404. The
 * call is logged first, so unanswered paths show up in loaderCalls too.
 */
async function loader(path: string, method: string): Promise<LoaderReply | undefined> {
  loaderCalls.push([path, method]);
  if (path === 'hymn-stage.js') {
    // The length is worked out on each call, so it follows loaderScript when a case replaces the
    // text.
    const headers = { 'Content-Type': 'text/javascript; charset=utf-8', 'Content-Length': String(Buffer.byteLength(loaderScript)) };
    return method === 'HEAD' ? { status: 200, headers } : { status: 200, headers, body: Buffer.from(loaderScript) };
  }
  // The 203 and the X-From header are odd on purpose: they can only come from here, so seeing them
  // proves the reply was passed through. The body is given even for HEAD, leaving it to the server
  // to drop it.
  if (path !== 'local-hymns/book/1-1.png') return undefined;
  return { status: 203, headers: { 'Content-Type': 'image/png', 'X-From': 'loader' }, body: Buffer.from('png') };
}

/**
 * Joining '..' to the path gives the parent folder, which is created if needed. An existing file
 * is overwritten, and later cases rely on that to change what is served.
 */
function file(path: string, text: string): void {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumaren-server-'));
  file('program/index.html', '<!doctype html><title>控制台</title>');
  file('program/styles.css', 'body { color: red; }');
  file('program/app.js', 'export {};');
  file('program/vendor/range-select.js', 'export const x = 1;');
  file('program/assets/slides/warm-light.jpg', 'jpeg');
  file('program/assets/countdown/sunrise.jpg', 'jpeg2');
  // The files from here to a1.jpg exist on disk but must not be served. Without them their 404
  // cases would pass merely because nothing was there to read.
  file('program/package.json', '{}');
  file('program/hymn-oss.json', '{}');
  file('program/host/server.js', 'secret');
  file('program/.build-stamp', 'stamp');
  file('program/data/cuvs.txt.tmp', 'partial bible');
  file('program/assets/slides/Bad.jpg', 'jpeg');
  file('program/assets/slides/a1.jpg', 'jpeg');
  // A folder takes the place of a listed page: it exists, yet reading it as a file fails. The 500
  // case depends on this.
  mkdirSync(join(root, 'program', 'projection.html'));
  store = createStorage({ directory: join(root, 'data'), log: () => undefined });
  server = createWebServer({ store, converter, loader, programDir: join(root, 'program') });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The callback comes after the open connections have ended, so the store is closed with no
  // request still using it. The directory is removed last, when neither needs it.
  await new Promise((done) => server.close(done));
  await store.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A small valid request, for cases where the headers decide the outcome and not the body.
 */
const statusBody = JSON.stringify({ action: 'status' });

describe('store guard', () => {
  // PORT is a placeholder because this table is built while the tests are collected, before
  // beforeAll has learned the real port.
  it.each([
    ['localhost with our port', { Host: 'localhost:PORT' }, 200],
    ['127.0.0.1 with our port', { Host: '127.0.0.1:PORT' }, 200],
    ['another port', { Host: '127.0.0.1:1' }, 403],
    ['another name', { Host: 'example.com:PORT' }, 403],
    ['no port', { Host: '127.0.0.1' }, 403],
    ['a suffix after the port', { Host: '127.0.0.1:PORT.evil' }, 403],
    ['same-origin fetch', { Host: 'localhost:PORT', 'sec-fetch-site': 'same-origin' }, 200],
    ['typed-in address', { Host: 'localhost:PORT', 'sec-fetch-site': 'none' }, 200],
    ['same-site', { Host: 'localhost:PORT', 'sec-fetch-site': 'same-site' }, 403],
    ['cross-site', { Host: 'localhost:PORT', 'sec-fetch-site': 'cross-site' }, 403],
    ['own origin', { Host: 'localhost:PORT', Origin: 'http://localhost:PORT' }, 200],
    ['other loopback name as origin', { Host: 'localhost:PORT', Origin: 'http://127.0.0.1:PORT' }, 403],
    ['https origin', { Host: 'localhost:PORT', Origin: 'https://localhost:PORT' }, 403],
    ['null origin', { Host: 'localhost:PORT', Origin: 'null' }, 403],
    ['foreign origin', { Host: '127.0.0.1:PORT', Origin: 'http://evil.example' }, 403],
  ])('%s', async (_, headers: Record<string, string>, expected) => {
    const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
    // Both store routes must give the same verdict, once as a POST with JSON and once as a GET
    // without a body.
    for (const path of ['/storage', '/storage/asset?id=' + '0'.repeat(64)]) {
      const isStatus = path === '/storage';
      const reply = await send({
        port,
        path,
        method: isStatus ? 'POST' : 'GET',
        headers: { ...withPort, ...(isStatus ? { 'Content-Type': 'application/json' } : {}) },
        body: isStatus ? statusBody : undefined,
      });
      // A missing attachment is the store's own 404: the guard let it through.
      const passed = isStatus ? 200 : 404;
      // In the table 200 stands for "let through", so for the attachment route it is translated to
      // the store's 404.
      expect(reply.status).toBe(expected === 200 ? passed : 403);
      // An empty body marks the guard's own refusal; a 403 from the store carries a JSON error, as
      // the content type case below shows.
      if (expected === 403) expect(reply.body.length).toBe(0);
    }
  });

  it('hands the store the request with its body and sends its reply back', async () => {
    const bytes = Buffer.from('attachment bytes');
    const headers = { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/octet-stream' };
    const uploaded = await send({ port, path: '/storage/asset', method: 'POST', headers, body: bytes });
    expect(uploaded.status).toBe(200);
    // The id needed for the download is known only from the upload's reply, so the round trip
    // covers a body going in and binary bytes coming out.
    const { id } = JSON.parse(uploaded.body.toString()) as { id: string };
    const fetched = await send({ port, path: `/storage/asset?id=${id}`, headers: { Host: `127.0.0.1:${port}` } });
    expect(fetched.status).toBe(200);
    expect(fetched.body).toEqual(bytes);
  });

  it('answers a store body over its limit with 413, declared or streamed', async () => {
    const headers = { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' };
    // 25 × 16 chunks of 64 KiB make 26214400 bytes, exactly the 25 MiB declared, so the header and
    // the body agree and size is the sole reason to refuse.
    const declared = await send({
      port,
      path: '/storage',
      method: 'POST',
      headers: { ...headers, 'Content-Length': 25 * 1024 * 1024 },
      body: { chunks: 25 * 16, chunkSize: 64 * 1024 },
    });
    expect(declared.status).toBe(413);
    // Nothing declares the size here, so the limit has to be noticed while the body is being read.
    const streamed = await send({ port, path: '/storage', method: 'POST', headers, body: { chunks: 25 * 16, chunkSize: 64 * 1024 } });
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.body.toString())).toMatchObject({ error: '资料超过单次保存大小限制。' });
  });

  it('reads the content type as received: a second one makes it inexact', async () => {
    // The array sends the header twice; the cast only satisfies the type. Node's req.headers keeps
    // just the first Content-Type, so a request built from that would look correct. The 403 shows
    // that the store is told of both.
    const reply = await send({
      port,
      path: '/storage',
      method: 'POST',
      headers: { Host: `127.0.0.1:${port}`, 'Content-Type': ['application/json', 'application/json'] as unknown as string },
      body: statusBody,
    });
    expect([reply.status, JSON.parse(reply.body.toString()).error]).toEqual([403, '无效的资料请求。']);
  });

  it('passes a store failure on as its error reply', async () => {
    // The body breaks off inside the object, so parsing fails in the store. Status, headers and
    // JSON must all survive the way back through the server.
    const reply = await send({
      port,
      path: '/storage',
      method: 'POST',
      headers: { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' },
      body: '{"action":',
    });
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
      400,
      'application/json; charset=utf-8',
      'no-store',
    ]);
    expect(JSON.parse(reply.body.toString())).toEqual({ error: '资料请求不是有效的 JSON，没有保存任何内容。', name: 'StorageError' });
  });
});

describe('conversion route', () => {
  // A function rather than a constant: it reads the port when called, after beforeAll, and gives a
  // fresh object that cases may delete from or add to without disturbing the next.
  const good = () => ({
    Host: `127.0.0.1:${port}`,
    Origin: `http://127.0.0.1:${port}`,
    'sec-fetch-site': 'same-origin',
    'Content-Type': 'application/octet-stream',
  });

  // Each row departs from an acceptable request in one respect, so a refusal can be put down to
  // that one. The last value overrides headers from good().
  it.each([
    ['a GET', { method: 'GET' }, {}],
    ['sec-fetch-site none', {}, { 'sec-fetch-site': 'none' }],
    ['sec-fetch-site cross-site', {}, { 'sec-fetch-site': 'cross-site' }],
    ['another host', {}, { Host: 'example.com' }],
    ['another origin', {}, { Origin: 'http://localhost:1' }],
    ['a form post', {}, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['octet-stream with parameters', {}, { 'Content-Type': 'application/octet-stream; charset=utf-8' }],
  ])('refuses %s with an empty 403', async (_, request: { method?: string }, headers: Record<string, string>) => {
    const before = conversions.length;
    const reply = await send({
      port,
      path: '/convert-presentation?extension=.pptx',
      method: request.method ?? 'POST',
      headers: { ...good(), ...headers },
      body: request.method === 'GET' ? undefined : 'x',
    });
    expect([reply.status, reply.body.length]).toEqual([403, 0]);
    // An unchanged count proves the refusal came before the converter was called.
    expect(conversions.length).toBe(before);
  });

  it('converts to pdf by default and to pptx on request', async () => {
    const pdf = await send({ port, path: '/convert-presentation?extension=.ppt', method: 'POST', headers: good(), body: 'ppt bytes' });
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['cache-control']).toBe('no-store');
    expect(pdf.body.toString()).toBe('%PDF-converted');
    // 'ppt bytes' is 9 bytes long, and 'pdf' was filled in by the server since the query names no
    // output.
    expect(conversions.at(-1)).toEqual({ bytes: 9, extension: '.ppt', output: 'pdf' });

    // Leaving out both browser headers is accepted, while a sec-fetch-site of 'none' is refused
    // above: a missing header and an unsuitable one are different cases.
    const headersWithoutSite: Record<string, string> = good();
    delete headersWithoutSite['sec-fetch-site'];
    delete headersWithoutSite.Origin;
    const pptx = await send({
      port,
      path: '/convert-presentation?extension=.ppt&output=pptx',
      method: 'POST',
      headers: headersWithoutSite,
      body: 'ppt',
    });
    expect([pptx.status, pptx.headers['content-type'], pptx.body.toString()]).toEqual([200, pptxType, 'PK converted']);
  });

  it('answers a failed conversion with 422 and its message', async () => {
    const reply = await send({ port, path: '/convert-presentation?extension=.bad', method: 'POST', headers: good(), body: 'x' });
    expect(reply.status).toBe(422);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.toString()).toBe('转换失败，请检查文件，或导出 PDF 后导入。');
    // A missing extension is no error for the server. The converter receives undefined, not null
    // or an empty string, and decides for itself.
    const noExtension = await send({ port, path: '/convert-presentation', method: 'POST', headers: good(), body: 'x' });
    expect(noExtension.status).toBe(200);
    expect(conversions.at(-1)).toEqual({ bytes: 1, extension: undefined, output: 'pdf' });
  });

  it.each([
    ['declared', true],
    ['streamed', false],
  ])('answers a body over the limit (%s) with 413 and never converts it', async (_, declare) => {
    const before = conversions.length;
    const chunks = 40;
    const chunkSize = 4 * 1024;
    const headers: Record<string, string | number> = good();
    // With the header the size is known before any data arrives; without it the excess shows only
    // during reading. Both must end in the same reply.
    if (declare) headers['Content-Length'] = chunks * chunkSize;
    const reply = await send({ port, path: '/convert-presentation?extension=.pptx', method: 'POST', headers, body: { chunks, chunkSize } });
    // The sentence is a fixed text in server.ts, so it says 80 MB even though this converter's
    // limit is 64 KiB.
    expect([reply.status, reply.body.toString()]).toEqual([413, '文件超过 80 MB。']);
    expect(conversions.length).toBe(before);
  });

  it('takes a body of exactly the limit', async () => {
    // 16 × 4096 is 65536, equal to the limit: the limit itself is still allowed, and one byte more
    // would not be.
    const reply = await send({
      port,
      path: '/convert-presentation?extension=.pptx',
      method: 'POST',
      headers: good(),
      body: { chunks: 16, chunkSize: 4 * 1024 },
    });
    expect(reply.status).toBe(200);
    expect(conversions.at(-1)?.bytes).toBe(converter.limit);
  });
});

describe('program files', () => {
  // The '?v=2' row shows that the query is cut off before the path is looked up.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>控制台</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>控制台</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/vendor/range-select.js', 'text/javascript; charset=utf-8', 'export const x = 1;'],
    ['/assets/slides/warm-light.jpg', 'image/jpeg', 'jpeg'],
    ['/assets/countdown/sunrise.jpg?v=2', 'image/jpeg', 'jpeg2'],
  ])('GET %s', async (path, type, text) => {
    const reply = await send({ port, path });
    expect([reply.status, reply.headers['content-type'], reply.body.toString()]).toEqual([200, type, text]);
  });

  it('answers HEAD with the length and no body, and POST like GET', async () => {
    const head = await send({ port, path: '/styles.css', method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('text/css; charset=utf-8');
    // The length is that of the body a GET would have sent, although none is sent here.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength('body { color: red; }')));
    expect(head.body.length).toBe(0);
    // Program files do not depend on the method, so the posted body has no influence on the reply.
    const post = await send({ port, path: '/index.html', method: 'POST', body: 'ignored' });
    expect([post.status, post.body.toString()]).toEqual([200, '<!doctype html><title>控制台</title>']);
  });

  // Several reasons meet here. Bad.jpg and a1.jpg exist but their names do not qualify, the dotted
  // paths are not resolved to package.json, and cuvs.txt and stage.js are mapped but absent from
  // disk, which must give 404 and not 500. Paths outside the map also pass through the loader,
  // which does not know them.
  it.each([
    '/assets/slides/Bad.jpg',
    '/assets/slides/a1.jpg',
    '/assets/slides/.jpg',
    '/assets/slides/warm-light.png',
    '/assets/other/warm-light.jpg',
    '/assets/slides/%2e%2e/%2e%2e/package.json',
    '/assets/slides/../../package.json',
    '/package.json',
    '/hymn-oss.json',
    '/host/server.js',
    '/.build-stamp',
    '/data/cuvs.txt.tmp',
    '/data/',
    '//index.html',
    '/index.html/',
    '/data/cuvs.txt',
    '/stage.js',
  ])('%s is 404 "Not found"', async (path) => {
    const reply = await send({ port, path });
    expect([reply.status, reply.body.toString()]).toEqual([404, 'Not found']);
  });

  it('maps exactly the pages, the style sheet, the brand mark, the Bible and the page modules', () => {
    const html = 'text/html; charset=utf-8';
    const script = 'text/javascript; charset=utf-8';
    // Written out instead of taken from pageModules, so that adding or dropping a served module
    // has to be repeated here deliberately.
    const modules = [
      'app',
      'scripture',
      'stage-patterns',
      'stage',
      'hymns',
      'projection',
      'presentations',
      'slide-editor',
      'sermon-outline',
      'pdf-elements',
      'picture-encoding',
      'picture-encoder',
      'slide-objects',
      'slide-geometry',
      'slide-style',
      'presentation-import',
      'storage',
      'media',
      'editor-guard',
      'reminders',
      'reminders-schedule',
      'countdown',
      'vendor/range-select',
      'vendor/pptx-import',
      'vendor/presentation-package',
      'vendor/package-hash',
    ];
    const expected = [
      ['/', 'index.html', html],
      ['/index.html', 'index.html', html],
      ['/projection.html', 'projection.html', html],
      ['/styles.css', 'styles.css', 'text/css; charset=utf-8'],
      ['/assets/brand-mark.png', 'assets/brand-mark.png', 'image/png'],
      ['/data/cuvs.txt', 'data/cuvs.txt', 'text/plain; charset=utf-8'],
      ...modules.map((name) => [`/${name}.js`, `${name}.js`, script]),
    ];
    const mapped = [...fileMap].map(([path, entry]) => [path, entry.file, entry.contentType]);
    // Equality catches extra entries as well as missing ones. The sort compares the rows as joined
    // text, which puts both lists in the same order whatever order the map was filled in.
    expect(mapped.sort()).toEqual(expected.sort());
  });

  it('lets only this program frame its pages', async () => {
    const replies = await Promise.all(['/', '/index.html', '/styles.css', '/app.js'].map((path) => send({ port, path })));
    // Just the two HTML replies carry the header; the style sheet and the script are sent without
    // it.
    expect(replies.map((reply) => reply.headers['content-security-policy'])).toEqual([
      "frame-ancestors 'self'",
      "frame-ancestors 'self'",
      undefined,
      undefined,
    ]);
  });

  it('answers a listed file that cannot be read with 500', async () => {
    // The path is mapped and something exists under that name, so this is a failed read and not
    // the 404 for a missing file.
    const reply = await send({ port, path: '/projection.html' });
    expect([reply.status, reply.body.toString()]).toEqual([500, 'Unable to read application file']);
  });
});

describe('validators and prepared compression', () => {
  // Keyed by the Content-Encoding value, so the encoding a row expects also picks its decoder.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it('answers a matching validator with a bare 304, and a changed file with 200 and a new validator', async () => {
    // Writes its own content first, so the case does not depend on what an earlier one left in the
    // file.
    file('program/styles.css', 'body { color: blue; }');
    const first = await send({ port, path: '/styles.css' });
    const etag = first.headers.etag as string;
    // With 'no-cache' a browser may keep the file but must ask again before using it, and the tag
    // is what makes that question cheap. The pattern wants a quoted tag of at least 20 characters.
    expect([first.status, first.headers['cache-control'], etag]).toEqual([200, 'no-cache', expect.stringMatching(/^"[\w-]{20,}"$/)]);
    for (const method of ['GET', 'HEAD']) {
      const again = await send({ port, path: '/styles.css', method, headers: { 'If-None-Match': etag } });
      expect([again.status, again.headers.etag, again.body.length]).toEqual([304, etag, 0]);
    }
    // Weak comparison, and one of several tags.
    expect((await send({ port, path: '/styles.css', headers: { 'If-None-Match': `"other", W/${etag}` } })).status).toBe(304);
    // A POST is served like GET, whatever validator it carries.
    expect((await send({ port, path: '/styles.css', method: 'POST', headers: { 'If-None-Match': etag } })).status).toBe(200);

    file('program/styles.css', 'body { color: green; }');
    // The old tag is sent against the new content: a 304 here would leave the browser showing the
    // blue sheet.
    const changed = await send({ port, path: '/styles.css', headers: { 'If-None-Match': etag } });
    expect([changed.status, changed.body.toString()]).toEqual([200, 'body { color: green; }']);
    expect(changed.headers.etag).not.toBe(etag);
    expect((await send({ port, path: '/styles.css', headers: { 'If-None-Match': changed.headers.etag as string } })).status).toBe(304);
  });

  it('sends the prepared copy the browser takes, byte for byte the file once decoded, and HEAD says the same', async () => {
    // The sentence has 9 characters of 3 bytes each, so 400 repeats make 10800 bytes. Such
    // repetition shrinks far below the tenth demanded further down, and the Chinese text would
    // expose any damage to multi-byte characters.
    const text = `export const verses = "${'起初，神创造天地。'.repeat(400)}";\n`;
    file('program/app.js', text);
    // Has to follow the write above, because copies older than their file are passed over, as the
    // end of this case shows.
    writeCompressedCopies(join(root, 'program'), ['app.js']);
    const plain = await send({ port, path: '/app.js' });
    // Vary is needed on the plain reply too; otherwise a cache could hand it out without regard to
    // what the next request accepts.
    expect([plain.headers['content-encoding'], plain.headers.vary, plain.body.toString()]).toEqual([undefined, 'Accept-Encoding', text]);
    const tags = new Set([plain.headers.etag]);
    // Brotli wins where both are acceptable, 'q=0' rules it out even though gzip has a lower
    // weight than usual, and '*' counts as accepting it.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
    ] as const) {
      const reply = await send({ port, path: '/app.js', headers: { 'Accept-Encoding': accept } });
      expect([accept, reply.headers['content-encoding'], reply.headers.vary]).toEqual([accept, encoding, 'Accept-Encoding']);
      expect(reply.body.length).toBeLessThan(Buffer.byteLength(text) / 10);
      expect(decoders[encoding](reply.body).toString()).toBe(text);
      // HEAD must describe the compressed copy that GET would send, so its length is the
      // compressed one and not the file's.
      const head = await send({ port, path: '/app.js', method: 'HEAD', headers: { 'Accept-Encoding': accept } });
      expect([head.status, head.headers['content-length'], head.headers.etag, head.body.length]).toEqual([
        200,
        String(reply.body.length),
        reply.headers.etag,
        0,
      ]);
      tags.add(reply.headers.etag);
    }
    // Five replies share three tags: one for the plain file, one for both brotli rows and one for
    // both gzip rows. Separate tags keep a cached copy in one encoding from being confirmed for
    // another.
    expect(tags.size).toBe(3);
    const identity = await send({ port, path: '/app.js', headers: { 'Accept-Encoding': 'identity' } });
    expect([identity.headers['content-encoding'], identity.body.toString()]).toEqual([undefined, text]);

    // A file newer than its prepared copies is sent as it is.
    file('program/app.js', 'export const later = 1;');
    // The time is set a minute ahead because a rewrite straight after the copies were made might
    // not get a distinctly later timestamp.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'program/app.js'), later, later);
    const newer = await send({ port, path: '/app.js', headers: { 'Accept-Encoding': 'br' } });
    expect([newer.headers['content-encoding'], newer.body.toString()]).toEqual([undefined, 'export const later = 1;']);
    // Pictures have no prepared copies and no Vary.
    const picture = await send({ port, path: '/assets/slides/warm-light.jpg', headers: { 'Accept-Encoding': 'br' } });
    // The picture still has a tag, so it can be revalidated although it is sent in one form.
    expect([picture.headers['content-encoding'], picture.headers.vary, typeof picture.headers.etag]).toEqual([
      undefined,
      undefined,
      'string',
    ]);
  });

  it('serves no prepared copy under its own name', async () => {
    // A copy is chosen through Accept-Encoding alone; these names are not in the map, and the
    // loader does not answer them either.
    for (const path of ['/app.js.br', '/app.js.gz', '/data/cuvs.txt.br']) {
      expect((await send({ port, path })).status).toBe(404);
    }
  });
});

describe('other paths', () => {
  it('go to the score loader without their slash, and its reply is sent unchanged', async () => {
    const reply = await send({ port, path: '/local-hymns/book/1-1.png', method: 'HEAD' });
    expect(loaderCalls.at(-1)).toEqual(['local-hymns/book/1-1.png', 'HEAD']);
    // The fake loader returned the bytes 'png' for this HEAD as well, so the empty body is the
    // server's doing.
    expect([reply.status, reply.headers['x-from'], reply.body.length]).toEqual([203, 'loader', 0]);
    const body = await send({ port, path: '/local-hymns/book/1-1.png' });
    expect(body.body.toString()).toBe('png');
    // The capital letter keeps this name from being served as a slide picture, so it is offered to
    // the loader like an unknown path, and its undefined becomes the 404.
    const slideMiss = await send({ port, path: '/assets/slides/A.jpg' });
    expect(loaderCalls.at(-1)).toEqual(['assets/slides/A.jpg', 'GET']);
    expect(slideMiss.status).toBe(404);
  });

  it("revalidate the loader's full answers like program files: a bare 304 while the bytes are the same", async () => {
    const first = await send({ port, path: '/hymn-stage.js' });
    const etag = first.headers.etag as string;
    // The fake loader sets neither Cache-Control nor ETag, so both values seen here were added by
    // the server.
    expect([first.status, first.headers['cache-control'], etag, first.body.toString()]).toEqual([
      200,
      'no-cache',
      expect.stringMatching(/^"[\w-]{20,}"$/),
      loaderScript,
    ]);
    const again = await send({ port, path: '/hymn-stage.js', headers: { 'If-None-Match': etag } });
    // A 304 has no body, so the loader's Content-Length must be gone as well.
    expect([again.status, again.headers.etag, again.headers['content-length'], again.body.length]).toEqual([304, etag, undefined, 0]);
    // Both versions have the same length and differ in one digit, so a tag based on size alone
    // would wrongly answer 304.
    loaderScript = 'export const stage = 2;';
    const changed = await send({ port, path: '/hymn-stage.js', headers: { 'If-None-Match': etag } });
    expect([changed.status, changed.body.toString()]).toEqual([200, loaderScript]);
    expect(changed.headers.etag).not.toBe(etag);
    // HEAD and the loader's other answers stay as the loader gave them.
    const head = await send({ port, path: '/hymn-stage.js', method: 'HEAD', headers: { 'If-None-Match': changed.headers.etag as string } });
    // The fake loader gives HEAD no bytes to make a tag from, so there is no ETag and the matching
    // If-None-Match has no effect. The script is plain ASCII, so its character count equals its
    // byte length.
    expect([head.status, head.headers.etag, head.headers['content-length']]).toEqual([200, undefined, String(loaderScript.length)]);
  });
});
