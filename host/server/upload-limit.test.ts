// Browsers keep sending a body after the reply has come; a server that closes
// the connection at once shows them a reset instead of the 413.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { limit } from '../../presentations/host';
import { createStorage, type RecordStore } from '../store';
import { createWebServer } from './server';

let root: string;
let store: RecordStore;
let server: Server;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumaren-upload-'));
  // The page comes from the server under test, so its relative fetches stay on one origin.
  writeFileSync(join(root, 'index.html'), '<!doctype html><meta charset="utf-8"><title>upload</title>');
  store = createStorage({ directory: join(root, 'data'), log: () => undefined });
  // The stub's single byte 0x25 is `%`, the text the third reply must carry.
  const converter = { limit, convertPresentation: async () => new Uint8Array([0x25]) };
  server = createWebServer({ store, converter, loader: async () => undefined, programDir: root });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first because `server.close` calls back only after open connections have
  // ended; the store outlives the server that uses it.
  await browser?.close();
  await new Promise((done) => server?.close(done));
  await store?.close();
  rmSync(root, { recursive: true, force: true });
});

it('a browser sees 413 for a presentation or a store body over its limit', async () => {
  const page = await browser.context.newPage();
  await page.goto(`${origin}/`);
  // The function runs inside the page, where this module's variables do not exist, so `limit` is
  // passed in as an argument.
  const replies = await page.evaluate(async (conversionLimit) => {
    const answer = async (path: string, type: string, size: number) => {
      try {
        const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': type }, body: new Blob([new Uint8Array(size)]) });
        return { status: reply.status, text: await reply.text() };
      } catch (error) {
        // A reset connection makes `fetch` reject. Status 0 with the error's text turns that into
        // a readable mismatch with 413.
        return { status: 0, text: String(error) };
      }
    };
    // The requests run one after another, each a single step: one byte over the conversion limit,
    // then 25,165,825 bytes to the store, then a small valid upload.
    return [
      await answer('./convert-presentation?extension=.pptx', 'application/octet-stream', conversionLimit + 1),
      await answer('./storage', 'application/json', 24 * 1024 * 1024 + 1),
      await answer('./convert-presentation?extension=.pptx', 'application/octet-stream', 10),
    ];
  }, limit);
  expect(replies[0]).toEqual({ status: 413, text: '文件超过 80 MB。' });
  expect(replies[1].status).toBe(413);
  // The store refuses in JSON, while the conversion path answers in plain text.
  expect(JSON.parse(replies[1].text)).toMatchObject({ error: '资料超过单次保存大小限制。' });
  // The connection is still good for the next request.
  expect(replies[2]).toEqual({ status: 200, text: '%' });
});
