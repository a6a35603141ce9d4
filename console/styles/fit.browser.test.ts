// How the console's boxes fit what they hold, in real Chromium with its scroll bars shown as an operator sees
// them: the preview's shape, the verse-number grid, one-line status texts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';

/**
 * One server and one browser serve the whole run; each test opens its own page and closes it when
 * it ends, so no console state carries over.
 */
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
const output = join(repositoryRoot, 'test-output');

beforeAll(async () => {
  // Playwright starts headless Chromium with scroll bars hidden. Dropping that default argument
  // gives them a real width, which the Psalm 119 test measures.
  [server, browser] = await Promise.all([startWebServer(), launchChromium({ ignoreDefaultArgs: ['--hide-scrollbars'] })]);
  mkdirSync(output, { recursive: true });
});

// Both variables are assigned together, only after both starts succeed. If either start fails they
// stay undefined, hence the optional calls here.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The load event alone does not mean the console can take input, so this also waits for the body's
 * ready mark before handing the page over.
 */
async function openConsole(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForSelector('body[data-console="ready"]');
  return page;
}

/**
 * Returns as soon as Enter is sent, without waiting for the passage; callers wait for the element
 * they need next.
 */
async function go(page: Page, text: string): Promise<void> {
  await page.fill('#search', text);
  await page.press('#search', 'Enter');
}

/**
 * Rounded to two decimals so that shapes compare exactly: 1024 by 768 gives 1.333 and so 1.33,
 * 16:9 gives 1.78.
 */
const previewRatio = (page: Page) =>
  page.locator('#preview').evaluate((node) => {
    const box = node.getBoundingClientRect();
    return Math.round((box.width / box.height) * 100) / 100;
  });

describe('the console fits its content', () => {
  it('shapes the preview like the projection, and keeps the live state on one line', async () => {
    const page = await openConsole();
    expect(await previewRatio(page)).toBe(1.78);
    // The wait for the popup begins before the click, since a popup opened earlier than the wait
    // would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await popup.setViewportSize({ width: 1024, height: 768 });
    // The resize happens in another window and reaches the preview some time later, so the ratio
    // is polled rather than read once.
    await expect.poll(() => previewRatio(page), { timeout: 5_000 }).toBe(1.33);
    await page.click('#push');
    await expect.poll(() => page.textContent('#live-status .live-state'), { timeout: 5_000 }).toBe('大屏正在显示');
    // A narrow window at the largest text squeezes the status line; its state keeps to one line.
    await page.setViewportSize({ width: 1024, height: 800 });
    for (let step = 0; step < 5; step += 1) await page.click('#console-text-larger');
    // The label proves the five clicks took effect; without it the line could be measured at a
    // smaller text size.
    expect(await page.textContent('#console-text-reset')).toBe('150%');
    const state = page.locator('#live-status .live-state');
    // This needs a line height that computes to a length: `normal` would parse to NaN, and the
    // comparison below would fail.
    const lineHeight = await state.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
    // One line is about one line height tall and a wrapped state at least two, so 1.5 separates
    // them with room for rounding.
    expect((await state.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
    await page.screenshot({ path: join(output, 'console-4x3.png') });
    await page.click('#console-text-reset');
    await popup.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(() => previewRatio(page), { timeout: 5_000 }).toBe(1.78);
    await popup.close();
    await page.close();
  });

  it('reaches the last verse of Psalm 119 by a scroll the operator can see, and shows John 4 whole', async () => {
    const page = await openConsole();
    await go(page, '约 4:1');
    await page.click('#start-select');
    const grid = page.locator('#reading-grid');
    await grid.waitFor();
    expect(await grid.evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);

    await go(page, '诗 119:1');
    // The grid may still be open from John 4, so the button is pressed only when the grid is
    // hidden.
    if (await grid.isHidden()) await page.click('#start-select');
    await grid.waitFor();
    expect(await grid.getAttribute('aria-label')).toBe('选择起始节');
    // Measured afresh on each call because scrolling moves the last number. `offsetWidth` includes
    // borders and scroll bar while `clientWidth` leaves both out, so taking 2 off for the borders
    // leaves the bar's width. `lastInside` needs both edges in the box; a number cut in half does
    // not count.
    const measure = () =>
      grid.evaluate((node) => {
        const last = node.lastElementChild!.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        return {
          scrollBar: (node as HTMLElement).offsetWidth - node.clientWidth - 2,
          overflows: node.scrollHeight > node.clientHeight,
          lastInside: last.top >= box.top && last.bottom <= box.bottom,
          label: node.lastElementChild!.getAttribute('aria-label'),
        };
      });
    expect(await measure()).toEqual({ scrollBar: expect.any(Number), overflows: true, lastInside: false, label: '176 节' });
    expect((await measure()).scrollBar).toBeGreaterThan(4);

    // The wheel over the grid, as an operator scrolls, until the last number is in the box.
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Forty turns of 120 pixels cap the scroll at 4800. A grid that does not move ends the loop
    // and fails the next expectation instead of hanging.
    for (let turn = 0; turn < 40 && !(await measure()).lastInside; turn += 1) await page.mouse.wheel(0, 120);
    expect((await measure()).lastInside).toBe(true);
    await page.screenshot({ path: join(output, 'verse-grid-psalm-119.png') });
    // The click goes to plain coordinates because a locator click would scroll the button into
    // view by itself and hide a grid the wheel cannot move.
    const last = (await grid.locator('button[aria-label="176 节"]').boundingBox())!;
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
    await expect.poll(() => page.textContent('#push-target')).toBe('诗篇 119:176');
    await page.close();
  });

  it('keeps the hymn import button clear of the template link in a small window', async () => {
    const page = await openConsole();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
    await page.click('#mode-hymns');
    const button = page.locator('.hymn-import .file-upload-control .ant-btn');
    await button.waitFor();
    const [a, b] = [(await button.boundingBox())!, (await page.locator('#hymn-import-template').boundingBox())!];
    // Two boxes are apart when one ends before the other begins on either axis. Touching counts as
    // apart: a box at x 100 and 80 wide ends at 180, clear of one that starts there.
    const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect(apart).toBe(true);
    await page.close();
  });

  it('breaks the waiting notice of the projection page into even lines', async () => {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`${server.origin}/projection.html`);
    const notice = page.locator('#projection-wait');
    await notice.waitFor({ timeout: 5_000 });
    const lines = await notice.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const widths = new Map<number, number>();
      // A line may consist of several rectangles, so widths are summed by rounded top: 120 wide at
      // 299.8 and 80 wide at 300.2 become one line of 200.
      for (const rect of range.getClientRects()) widths.set(Math.round(rect.top), (widths.get(Math.round(rect.top)) ?? 0) + rect.width);
      return [...widths.values()];
    });
    // A single line would give a ratio of 1 below and prove nothing about the breaks.
    expect(lines.length).toBeGreaterThan(1);
    // Lines of 400 and 300 give 0.75 and pass; 400 and 200 give 0.5 and fail.
    expect(Math.min(...lines) / Math.max(...lines)).toBeGreaterThan(0.6);
    await page.close();
  });
});
