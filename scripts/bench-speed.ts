// Start-up, publish and store speed of the web build, each figure beside a floor measured in the same run:
// console ready (cold and warm) against a page that only fetches and splits the Bible, the bytes a warm reload
// moves, `readBible` against a bare split (Node and Chromium), a newly picked passage and a deck step until
// the pop-up confirms them against a broadcast round trip to it (with the synchronous requests counted), the
// operator monitor's lag after the live status line against one animation frame, and store put/get over HTTP
// against a bare server doing the same SQLite write.
// Run: npm run bench:speed [rounds]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BrowserContext, Page } from 'playwright-core';
import { readBible } from '../console/scripture';
import { launchChromium } from '../test/browser/chromium';
import { freePort, repositoryRoot, startWebServer, type RunningWebServer } from '../test/browser/server';
import { printRows, sample, samplePaired, stat, type Row, type Stat } from './bench-table';
import { countSyncRequests, monitorLagAfterStatus, publishRows } from './publish-probe';

const rounds = Math.max(5, Number(process.argv[2] ?? 15));
const coldRounds = Math.max(5, Math.round(rounds / 3));
const bibleFile = join(repositoryRoot, 'dist', 'data', 'cuvs.txt');

const rows: Row[] = [];

// Both pages are timed in the page, at the moment each is done, and waited for through a console message: a
// harness evaluation while a page loads compiles its own helper script on that page's busy main thread, and
// polling for the console's flag timed the next poll, not the flag.
const readyMessage = 'lumaren-bench-ready';

// The baseline page: fetch the Bible, split it, done. It runs at the start of a path nobody serves (a tiny
// "Not found" page of the same origin), so the browser's cache works as for the console (routing would turn it off).
function baselineScript(message: string): void {
  if (location.pathname !== '/bench-baseline') return;
  void fetch('./data/cuvs.txt')
    .then((response) => response.text())
    .then((text) => {
      (window as unknown as { benchLines: number }).benchLines = text.split('\n').length;
      (window as unknown as { benchReady: number }).benchReady = performance.now();
      console.debug(message);
    });
}

// The console: the moment its start-up marks the page ready.
function consoleReadyScript(message: string): void {
  if (location.pathname !== '/') return;
  const observer = new MutationObserver(() => {
    if (document.body?.dataset.console !== 'ready') return;
    observer.disconnect();
    (window as unknown as { benchReady: number }).benchReady = performance.now();
    console.debug(message);
  });
  observer.observe(document, { attributes: true, attributeFilter: ['data-console'], subtree: true });
}

/** Opens `path` and resolves to the page's own time of being done, from the start of its navigation. */
async function timedOpen(page: Page, path: string): Promise<number> {
  await page.goto('about:blank');
  const done = page.waitForEvent('console', { predicate: (message) => message.text() === readyMessage, timeout: 20_000 });
  await page.goto(`${server.origin}${path}`, { waitUntil: 'commit' });
  await done;
  return page.evaluate(() => (window as unknown as { benchReady: number }).benchReady);
}

const consoleReady = (page: Page) => timedOpen(page, '/');
const baselineReady = (page: Page) => timedOpen(page, '/bench-baseline');

async function freshContext(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const launched = await launchChromium();
  await launched.context.addInitScript(baselineScript, readyMessage);
  await launched.context.addInitScript(consoleReadyScript, readyMessage);
  await launched.context.addInitScript(countSyncRequests);
  return launched;
}

/** Ready after a cold start: a new browser profile, so nothing is cached. */
async function coldReady(open: (page: Page) => Promise<number>): Promise<number> {
  const launched = await freshContext();
  try {
    return await open(await launched.context.newPage());
  } finally {
    await launched.close();
  }
}

/** Bytes the network moved for one warm reload of the console (bodies and headers, as Chromium counts them). */
async function warmBytes(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await consoleReady(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  await consoleReady(page);
  await page.waitForTimeout(300);
  await page.close();
  return bytes;
}

// In the page as in Node: the text decoded from the file's bytes, then read whole or only split into lines.
const readBibleInPage = `(async () => {
  const scripture = await import('/scripture.js');
  const bytes = await (await fetch('/data/cuvs.txt')).arrayBuffer();
  const time = (run) => { const samples = []; for (let i = 0; i < 9; i += 1) { const started = performance.now(); run(); samples.push(performance.now() - started); } samples.sort((a, b) => a - b); return samples[4]; };
  return {
    read: time(() => scripture.readBible(new TextDecoder().decode(bytes))),
    split: time(() => new TextDecoder().decode(bytes).split('\\n')),
  };
})()`;

/** From the live status line naming a new passage to the monitor showing it, and one animation frame of the page. */
async function monitorLag(context: BrowserContext): Promise<{ lag: Stat; frame: number }> {
  const page = await context.newPage();
  await consoleReady(page);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  await page.waitForFunction(() => document.getElementById('projector-action')?.textContent === '收起投影');
  const passages = ['约 3:16', '约 1:1'];
  let round = 0;
  const lag = await sample(rounds * 2, async () => {
    const reference = passages[round++ % 2];
    const target = await page.evaluate(() => document.getElementById('push-target')?.textContent);
    await page.fill('#search', reference);
    await page.press('#search', 'Enter');
    await page.waitForFunction((before) => document.getElementById('push-target')?.textContent !== before, target);
    await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
    return page.evaluate<number>(monitorLagAfterStatus);
  });
  const frame = await page.evaluate<number>(`new Promise((resolve) => {
    const times = [];
    const step = (time) => { times.push(time); if (times.length < 31) requestAnimationFrame(step); else resolve(times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b)[15]); };
    requestAnimationFrame(step);
  })`);
  await popup.close();
  await page.close();
  return { lag, frame };
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function post(port: number, path: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent, headers: { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// A server that reads the body and makes the same SQLite write as the store's put (WAL, synchronous=FULL,
// the record and its namespace's version in one transaction) or the same read as its get, and nothing else.
const bareServer = `
const { createServer } = require('node:http');
const Database = require('better-sqlite3');
const db = new Database(require('node:path').join(process.env.DATA_DIR, 'bare.db'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE records (namespace TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, version TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (namespace, key)) STRICT; CREATE TABLE namespace_versions (namespace TEXT PRIMARY KEY, version TEXT NOT NULL) STRICT;');
const upsert = db.prepare('INSERT INTO records (namespace, key, value, version, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (namespace, key) DO UPDATE SET value = excluded.value, version = excluded.version, updated_at = excluded.updated_at');
const version = db.prepare('INSERT INTO namespace_versions (namespace, version) VALUES (?, ?) ON CONFLICT (namespace) DO UPDATE SET version = excluded.version');
const select = db.prepare('SELECT value, version FROM records WHERE namespace = ? AND key = ?');
const put = db.transaction((operation) => {
  const stamp = require('node:crypto').randomUUID();
  upsert.run(operation.space, operation.key, JSON.stringify(operation.value), stamp, Date.now());
  version.run(operation.space, stamp);
});
createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const body = JSON.parse(Buffer.concat(chunks).toString());
    const found = body.action === 'get' ? select.get(body.space, body.key) : undefined;
    if (body.action !== 'get') for (const operation of body.operations) put(operation);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body.action === 'get' ? JSON.stringify({ value: found ? JSON.parse(found.value) : null, version: found?.version ?? null }) : '{"imported":true}');
  });
}).listen(Number(process.env.PORT), '127.0.0.1', () => console.log('listening'));
`;

async function startBareServer(): Promise<{ port: number; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaren-bare-store-'));
  const child = spawn(process.execPath, ['-e', bareServer], {
    cwd: repositoryRoot,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done) => child.stdout.once('data', done));
  return { port, child, dataDir };
}

async function storeRoute(): Promise<{ put: Stat; get: Stat; barePut: Stat; bareGet: Stat }> {
  const put = (index: number) =>
    JSON.stringify({
      action: 'batch',
      operations: [{ space: 'preferences', key: `corvane-bench-${index % 50}`, type: 'put', value: `值 ${index}` }],
    });
  const get = (index: number) => JSON.stringify({ action: 'get', space: 'preferences', key: `corvane-bench-${index % 50}` });
  const count = rounds * 40;
  for (let index = 0; index < 100; index += 1) await post(server.port, '/storage', put(index));
  let index = 0;
  const putTime = await sample(count, () => post(server.port, '/storage', put(index++)));
  const getTime = await sample(count, () => post(server.port, '/storage', get(index++)));
  const bare = await startBareServer();
  try {
    for (let warm = 0; warm < 100; warm += 1) await post(bare.port, '/storage', put(warm));
    const barePut = await sample(count, () => post(bare.port, '/storage', put(index++)));
    const bareGet = await sample(count, () => post(bare.port, '/storage', get(index++)));
    return { put: putTime, get: getTime, barePut, bareGet };
  } finally {
    bare.child.kill();
    await new Promise((done) => bare.child.once('exit', done));
    rmSync(bare.dataDir, { recursive: true, force: true });
  }
}

function nodeReading(): { read: Stat; split: Stat } {
  const time = (run: () => unknown) => {
    const values: number[] = [];
    for (let round = 0; round < 9; round += 1) {
      const started = performance.now();
      run();
      values.push(performance.now() - started);
    }
    return stat(values);
  };
  const text = readFileSync(bibleFile, 'utf8');
  readBible(text);
  return {
    read: time(() => readBible(readFileSync(bibleFile, 'utf8'))),
    split: time(() => readFileSync(bibleFile, 'utf8').split('\n')),
  };
}

const kb = (bytes: number) => bytes / 1024;

let server: RunningWebServer;

async function main(): Promise<void> {
  server = await startWebServer();
  try {
    rows.push({
      figure: '控制台就绪（冷启动）',
      ...(await samplePaired(
        coldRounds,
        () => coldReady(consoleReady),
        () => coldReady(baselineReady),
      )),
      unit: 'ms',
      goal: '≤ 2×',
    });

    const warm = await freshContext();
    try {
      const page = await warm.context.newPage();
      await consoleReady(page);
      await baselineReady(page);
      rows.push({
        figure: '控制台就绪（热启动）',
        ...(await samplePaired(
          rounds,
          () => consoleReady(page),
          () => baselineReady(page),
        )),
        unit: 'ms',
        goal: '≤ 1.5×',
      });
      await page.close();
      const bytes = await warmBytes(warm.context);
      rows.push({ figure: '热启动传输量', value: kb(bytes), baseline: 0, unit: 'KB', goal: '≤ 100 KB' });

      const node = nodeReading();
      rows.push({ figure: 'readBible（Node）', value: node.read, baseline: node.split, unit: 'ms', goal: '≤ 2×' });
      const reader = await warm.context.newPage();
      await consoleReady(reader);
      const inPage = await reader.evaluate<{ read: number; split: number }>(readBibleInPage);
      rows.push({ figure: 'readBible（Chromium）', value: inPage.read, baseline: inPage.split, unit: 'ms' });
      await reader.close();

      rows.push(...(await publishRows(warm.context, server.origin, rounds * 2)));
      const monitor = await monitorLag(warm.context);
      rows.push({ figure: '状态行 → 小窗画面', value: monitor.lag, baseline: monitor.frame, unit: 'ms', goal: '≤ 50 ms' });
    } finally {
      await warm.close();
    }

    const store = await storeRoute();
    rows.push({ figure: '资料库写入（HTTP）', value: store.put, baseline: store.barePut, unit: 'ms' });
    rows.push({ figure: '资料库读取（HTTP）', value: store.get, baseline: store.bareGet, unit: 'ms' });
  } finally {
    agent.destroy();
    await server.stop();
  }

  printRows(`${rounds} 轮（冷启动 ${coldRounds} 轮）`, rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
