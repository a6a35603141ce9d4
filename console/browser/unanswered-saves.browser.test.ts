// Saves while the local web server is stopped: the console keeps projecting,
// says which save the service did not answer, and writes the latest state once
// the server is back. Chromium over the real web build on a store of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { setField } from '../../test/browser/fields';
import { startWebServer, type RunningWebServer } from '../../test/browser/server';
import { tuckMonitor } from '../monitor/test-support';

let dataDir: string;
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let context: BrowserContext;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumaren-unanswered-'));
  server = await startWebServer({ dataDir });
  browser = await launchChromium();
  context = browser.context;
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Counts the page's synchronous requests, which would hold its one thread. */
async function countSynchronousRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { synchronousRequests: number };
    counted.synchronousRequests = 0;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (args[2] === false) counted.synchronousRequests += 1;
      return (open as (...rest: unknown[]) => void).apply(this, args);
    };
  });
}

const synchronousRequests = (page: Page) => page.evaluate(() => (window as unknown as { synchronousRequests: number }).synchronousRequests);

async function pickAndPush(page: Page, text: string): Promise<void> {
  await page.fill('#search', text);
  await page.press('#search', 'Enter');
  const frameBefore = await page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null')?.frameId ?? null);
  await page.click('#push');
  await page.waitForFunction((before) => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null')?.frameId !== before, frameBefore);
}

const feedback = (page: Page, text: string) =>
  page.waitForFunction((expected) => document.getElementById('search-feedback')?.textContent === expected, text);

/** A setting as the store holds it, asked over HTTP as a page of the server would. */
async function stored(key: string): Promise<unknown> {
  const reply = await fetch(`${server.origin}/storage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'get', space: 'preferences', key }),
  });
  const row = (await reply.json()) as { value?: unknown } | null;
  return row?.value;
}

const textSizeKey = 'corvane-console-text-size-v1';

/** A setting as the page's repository client holds it. */
const setting = (page: Page, key: string): Promise<string | null> =>
  // A string, so the test runner leaves the page's own dynamic import alone.
  page.evaluate(`import('/storage.js').then((client) => client.localState.getItem(${JSON.stringify(key)}))`);

const recentCount = async () => {
  const value = await stored('corvane-recent-v1');
  return typeof value === 'string' ? (JSON.parse(value) as { ranges: unknown[] }[]).length : 0;
};

describe('saves while the local service is stopped', () => {
  it('projects on, names each unsaved save, and writes the latest state after the restart', async () => {
    const page = await context.newPage();
    await countSynchronousRequests(page);
    await page.goto(`${server.origin}/`);
    await page.waitForSelector('body[data-console="ready"]');
    await tuckMonitor(page);

    const popup = page.waitForEvent('popup');
    await pickAndPush(page, '约 3:16');
    const projection = await popup;
    await expect.poll(() => page.locator('#live-state').textContent(), { timeout: 10_000 }).toBe('大屏正在显示');
    // A verse pick and a push with the projection open: no request holds the page.
    await pickAndPush(page, '罗 8:28');
    await expect.poll(() => page.locator('#live-state').textContent(), { timeout: 10_000 }).toBe('大屏正在显示');
    expect(await synchronousRequests(page)).toBe(0);
    await expect.poll(recentCount, { timeout: 10_000 }).toBe(2);

    const port = server.port;
    await server.stop();

    // The frame still reaches the projection; only the store is away.
    await pickAndPush(page, '诗 23:1');
    await expect.poll(() => page.locator('#live-state').textContent(), { timeout: 10_000 }).toBe('大屏正在显示');
    await feedback(page, '本机服务没有响应，最近投影记录未保存。请确认 Lumaren 仍在运行。');
    expect(await page.locator('#recent-list .recent-row').count()).toBe(3);

    await page.click('#console-text-larger');
    await feedback(page, '本机服务没有响应，设置未保存。请确认 Lumaren 仍在运行。');
    const size = await setting(page, textSizeKey);
    expect(size).not.toBeNull();
    // A library first read now says the service is away rather than blame the store.
    await page.click('#mode-countdown');
    await expect
      .poll(() => page.locator('#countdown-feedback').textContent(), { timeout: 10_000 })
      .toBe('本机服务没有响应，无法读取资料。请确认 Lumaren 仍在运行。');
    await page.click('#mode-bible');

    server = await startWebServer({ dataDir, port });
    await pickAndPush(page, '创 1:1');
    // The next save carries everything the page kept meanwhile.
    await expect.poll(recentCount, { timeout: 10_000 }).toBe(4);
    await expect.poll(() => stored(textSizeKey), { timeout: 10_000 }).toBe(size);
    expect(await synchronousRequests(page)).toBe(0);
    await projection.close();
    await page.close();
  });

  it('keeps a countdown task in its editor while nothing answers, and saves it once the server is back', async () => {
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForSelector('body[data-console="ready"]');
    await page.click('#mode-countdown');
    await page.waitForSelector('#countdown-create');
    await page.click('#countdown-create');
    await page.waitForSelector('#countdown-editor:not([hidden])');
    await setField(page, 'countdown-title', '开场');

    const port = server.port;
    await server.stop();
    await page.keyboard.press('Control+s');
    await expect
      .poll(() => page.locator('#countdown-status').textContent(), { timeout: 10_000 })
      .toBe('本机服务没有响应，倒计时任务未保存。请确认 Lumaren 仍在运行。');
    expect(await page.locator('#countdown-editor').isVisible()).toBe(true);

    server = await startWebServer({ dataDir, port });
    await page.keyboard.press('Control+s');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });
    await expect.poll(() => page.locator('#countdown-feedback').textContent(), { timeout: 10_000 }).toBe('倒计时任务已保存。');
    await page.close();
  });
});
