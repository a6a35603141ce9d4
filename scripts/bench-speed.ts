// Start-up, publish and store speed of the web build, each figure beside a baseline measured in the same run:
// console ready (cold and warm) against a page that only fetches and splits the Bible, the bytes a warm reload
// moves, `readBible` against a bare split (Node and Chromium), push → confirming receipt against a bare
// key-value write and broadcast round trip, the operator monitor's lag after the live status line against one
// animation frame, and store put/get over HTTP against a bare server.
// Run: npm run bench:speed [rounds]
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BrowserContext, Page } from 'playwright-core';
import { readBible } from '../console/scripture';
import { launchChromium } from '../test/browser/chromium';
import { freePort, repositoryRoot, startWebServer, type RunningWebServer } from '../test/browser/server';
import { monitorLagAfterStatus, pushAndWait } from './publish-probe';

const rounds = Number(process.argv[2] ?? 15);
const bibleFile = join(repositoryRoot, 'dist', 'data', 'cuvs.txt');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function sample(count: number, run: () => Promise<number> | number): Promise<number> {
  const values: number[] = [];
  for (let round = 0; round < count; round += 1) values.push(await run());
  return median(values);
}

interface Row {
  figure: string;
  value: number;
  baseline: number;
  unit: string;
  goal?: string;
}

const rows: Row[] = [];

// The baseline page: fetch the Bible, split it, done. It runs at the start of a path nobody serves (a tiny
// "Not found" page of the same origin), so the browser's cache works as for the console (routing would turn it off).
function baselineScript(): void {
  if (location.pathname !== '/bench-baseline') return;
  void fetch('./data/cuvs.txt')
    .then((response) => response.text())
    .then((text) => {
      (window as unknown as { benchLines: number }).benchLines = text.split('\n').length;
      (window as unknown as { benchReady: number }).benchReady = performance.now();
    });
}

async function consoleReady(page: Page): Promise<number> {
  await page.goto('about:blank');
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  // Ready as the page measures it, from the start of its navigation.
  return page.evaluate(() => performance.now());
}

async function baselineReady(page: Page): Promise<number> {
  await page.goto('about:blank');
  await page.goto(`${server.origin}/bench-baseline`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady !== undefined);
  return page.evaluate(() => (window as unknown as { benchReady: number }).benchReady);
}

async function freshContext(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const launched = await launchChromium();
  await launched.context.addInitScript(baselineScript);
  return launched;
}

/** Ready after a cold start: a new browser profile each round, so nothing is cached. */
async function coldReady(open: (page: Page) => Promise<number>, count: number): Promise<number> {
  return sample(count, async () => {
    const launched = await freshContext();
    try {
      return await open(await launched.context.newPage());
    } finally {
      await launched.close();
    }
  });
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

// The bare round trip: a key-value write and a broadcast, answered by the other page on its own channel.
const bareRoundTrip = `new Promise((resolve) => {
  const channel = window.benchChannel ??= new BroadcastChannel('bench-round-trip');
  const started = performance.now();
  channel.onmessage = () => resolve(performance.now() - started);
  localStorage.setItem('bench-frame', String(Math.random()));
  channel.postMessage('sync');
})`;
const bareResponder = `(() => {
  const channel = new BroadcastChannel('bench-round-trip');
  channel.onmessage = () => { localStorage.getItem('bench-frame'); channel.postMessage('applied'); };
})()`;

// Counts the page's synchronous requests, each of which holds its one thread.
function countSynchronousRequests(): void {
  const counted = window as unknown as { benchSynchronous: number };
  counted.benchSynchronous = 0;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (args[2] === false) counted.benchSynchronous += 1;
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof open;
}

async function publishing(context: BrowserContext): Promise<{ push: number; bare: number; synchronous: number }> {
  const page = await context.newPage();
  await page.addInitScript(countSynchronousRequests);
  await consoleReady(page);
  await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  await page.waitForFunction(() => document.getElementById('projector-action')?.textContent === '收起投影');
  await popup.evaluate(bareResponder);
  await page.evaluate(pushAndWait);
  const push = await sample(rounds * 2, () => page.evaluate(pushAndWait) as Promise<number>);
  const bare = await sample(rounds * 2, () => page.evaluate(bareRoundTrip) as Promise<number>);
  // A verse pick and its push, which save the selection and the recent list.
  await page.evaluate(() => ((window as unknown as { benchSynchronous: number }).benchSynchronous = 0));
  await page.fill('#search', '罗 8:28');
  await page.press('#search', 'Enter');
  await page.evaluate(pushAndWait);
  const synchronous = await page.evaluate(() => (window as unknown as { benchSynchronous: number }).benchSynchronous);
  await popup.close();
  await page.close();
  return { push, bare, synchronous };
}

/** From the live status line naming a new passage to the monitor showing it, and one animation frame of the page. */
async function monitorLag(context: BrowserContext): Promise<{ lag: number; frame: number }> {
  const page = await context.newPage();
  await consoleReady(page);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  await page.waitForFunction(() => document.getElementById('projector-action')?.textContent === '收起投影');
  const passages = ['约 3:16', '约 1:1'];
  let round = 0;
  const lag = await sample(rounds * 2, async () => {
    const reference = passages[round++ % 2]!;
    const target = await page.evaluate(() => document.getElementById('push-target')?.textContent);
    await page.fill('#search', reference);
    await page.press('#search', 'Enter');
    await page.waitForFunction((before) => document.getElementById('push-target')?.textContent !== before, target);
    await page.waitForFunction(() => !(document.getElementById('push') as HTMLButtonElement).disabled);
    return page.evaluate(monitorLagAfterStatus) as Promise<number>;
  });
  const frame = (await page.evaluate(`new Promise((resolve) => {
    const times = [];
    const step = (time) => { times.push(time); if (times.length < 31) requestAnimationFrame(step); else resolve(times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b)[15]); };
    requestAnimationFrame(step);
  })`)) as number;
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
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// A server that does nothing but read the body and answer a small JSON text.
const bareServer = `
const { createServer } = require('node:http');
createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    JSON.parse(Buffer.concat(chunks).toString());
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('{"imported":true}');
  });
}).listen(Number(process.env.PORT), '127.0.0.1', () => console.log('listening'));
`;

async function startBareServer(): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['-e', bareServer], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((done) => child.stdout!.once('data', done));
  return { port, child };
}

async function storeRoute(): Promise<{ put: number; get: number; bare: number }> {
  const put = (index: number) =>
    JSON.stringify({ action: 'batch', operations: [{ space: 'preferences', key: `corvane-bench-${index % 50}`, type: 'put', value: `值 ${index}` }] });
  const get = (index: number) => JSON.stringify({ action: 'get', space: 'preferences', key: `corvane-bench-${index % 50}` });
  const count = rounds * 40;
  for (let index = 0; index < 100; index += 1) await post(server.port, '/storage', put(index));
  let index = 0;
  const putTime = await sample(count, () => post(server.port, '/storage', put(index++)));
  const getTime = await sample(count, () => post(server.port, '/storage', get(index++)));
  const bare = await startBareServer();
  try {
    for (let warm = 0; warm < 100; warm += 1) await post(bare.port, '/storage', put(warm));
    const bareTime = await sample(count, () => post(bare.port, '/storage', put(index++)));
    return { put: putTime, get: getTime, bare: bareTime };
  } finally {
    bare.child.kill();
  }
}

function nodeReading(): { read: number; split: number } {
  const time = (run: () => unknown) => {
    const values: number[] = [];
    for (let round = 0; round < 9; round += 1) {
      const started = performance.now();
      run();
      values.push(performance.now() - started);
    }
    return median(values);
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
let synchronous: number | undefined;

async function main(): Promise<void> {
  server = await startWebServer();
  try {
    const coldRounds = Math.max(3, Math.round(rounds / 3));
    rows.push({
      figure: '控制台就绪（冷启动）',
      value: await coldReady(consoleReady, coldRounds),
      baseline: await coldReady(baselineReady, coldRounds),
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
        value: await sample(rounds, () => consoleReady(page)),
        baseline: await sample(rounds, () => baselineReady(page)),
        unit: 'ms',
        goal: '≤ 1.5×',
      });
      await page.close();
      const bytes = await warmBytes(warm.context);
      rows.push({ figure: '热启动传输量', value: kb(bytes), baseline: 100, unit: 'KB' });

      const node = nodeReading();
      rows.push({ figure: 'readBible（Node）', value: node.read, baseline: node.split, unit: 'ms', goal: '≤ 2×' });
      const reader = await warm.context.newPage();
      await consoleReady(reader);
      const inPage = (await reader.evaluate(readBibleInPage)) as { read: number; split: number };
      rows.push({ figure: 'readBible（Chromium）', value: inPage.read, baseline: inPage.split, unit: 'ms' });
      await reader.close();

      const publish = await publishing(warm.context);
      rows.push({ figure: '投影 → 大屏确认', value: publish.push, baseline: publish.bare, unit: 'ms', goal: '≤ 3×' });
      const monitor = await monitorLag(warm.context);
      rows.push({ figure: '状态行 → 小窗画面', value: monitor.lag, baseline: monitor.frame, unit: 'ms', goal: '≤ 50 ms' });
      synchronous = publish.synchronous;
    } finally {
      await warm.close();
    }

    const store = await storeRoute();
    rows.push({ figure: '资料库写入（HTTP）', value: store.put, baseline: store.bare, unit: 'ms' });
    rows.push({ figure: '资料库读取（HTTP）', value: store.get, baseline: store.bare, unit: 'ms' });
  } finally {
    agent.destroy();
    await server.stop();
  }

  // Chinese characters take two columns in a terminal.
  const columns = (text: string) => [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));
  const width = Math.max(...rows.map((row) => columns(row.figure))) + 2;
  console.log(`中位数，${rounds} 轮（冷启动 ${Math.max(3, Math.round(rounds / 3))} 轮）`);
  for (const row of rows) {
    const ratio = row.value / row.baseline;
    const digits = row.value < 2 ? 3 : 1;
    const against = row.unit === 'KB' ? '目标' : '基线';
    console.log(
      `${pad(row.figure, width)}${row.value.toFixed(digits).padStart(9)} ${row.unit}   ${against} ${row.baseline.toFixed(digits).padStart(8)} ${row.unit}` +
        `   ${ratio.toFixed(2).padStart(6)}×${row.goal ? `   目标 ${row.goal}` : ''}`,
    );
  }
  if (synchronous !== undefined) {
    console.log(`${pad('同步请求（选段 + 投影）', width)}${String(synchronous).padStart(9)} 次   目标 0   ${synchronous === 0 ? 'PASS' : 'MISS'}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
