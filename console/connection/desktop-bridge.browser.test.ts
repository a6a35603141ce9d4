// The desktop build's side of the console, driven through a fake
// `projectionWindowControl` bridge; a projection page opened under the fake
// window's receipt id plays the host's projection window.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();

// Runs in the console page before its scripts, as the host's bridge script would.
// `saves` lists how the next saves go: refused, or saved with a window that did not open.
function installFakeBridge(options: { failMinimize: boolean; saves: ('refused' | 'unapplied')[] }): void {
  // The script runs on every load of this page, also on the stylesheet address used to fill the
  // storage; only the console's own address gets a bridge.
  if (location.pathname !== '/') return;
  const status = {
    version: '0.1.0',
    status: 'closed',
    displays: [
      { id: 1, name: '外接屏幕（1920 × 1080）', width: 1920, height: 1080, console: false, primary: false },
      { id: 2, name: '内建屏幕（1440 × 900）', width: 1440, height: 900, console: true, primary: true },
    ],
    selection: null as { id: number; name: string }[] | null,
    targetIds: [1],
    visible: [] as { id: number; receiptId: string }[],
  };
  // Every call is recorded in order, by name or, for a save, with its ids, and read back through
  // `fakeBridge`.
  const calls: unknown[] = [];
  // Each reply is a fresh copy, so later changes to the fake's status reach the console only with
  // the next reply.
  const copy = () => JSON.parse(JSON.stringify(status));
  (window as unknown as { fakeBridge: unknown }).fakeBridge = { calls };
  (window as unknown as { projectionWindowControl: unknown }).projectionWindowControl = {
    async show() {
      calls.push('show');
      status.status = 'visible';
      // The receipt id ties the window to a page: the first test opens a projection page with
      // `#r1`, and its receipts then count for display 1.
      status.visible = [{ id: 1, receiptId: 'r1' }];
      return copy();
    },
    async minimize() {
      calls.push('minimize');
      // Throws before the status changes, so the fake still has its window visible after a failed
      // minimise.
      if (options.failMinimize) throw new Error('Error invoking remote method: Error: 投影窗口不存在');
      status.status = 'minimized';
      status.visible = [];
      return copy();
    },
    async status() {
      calls.push('status');
      return copy();
    },
    async saveSelection(ids: number[] | null) {
      calls.push(['saveSelection', ids]);
      // Takes the next planned outcome. Once the list is empty this is undefined and the save goes
      // through normally.
      const outcome = options.saves.shift();
      if (outcome === 'refused') throw new Error('Error invoking remote method: Error: 写入失败');
      // Null stays null, for the automatic choice; `[2]` becomes one entry with id 2 and the name
      // of the built-in display.
      status.selection = ids && ids.map((id) => ({ id, name: status.displays.find((d) => d.id === id)!.name }));
      status.targetIds = ids ?? [1];
      // Only an `unapplied` save reports false; the selection is stored all the same.
      return { ...copy(), applied: outcome !== 'unapplied' };
    },
    // The listener is not kept, so the console learns of a change only from the replies to its own
    // calls.
    onStatus() {
      calls.push('onStatus');
    },
  };
}

// John 3:16–18 on air in an older frame form, so the console starts on it.
let john316: { from: number; to: number };
// The frame names verses by line index in the text file. Three verses on consecutive lines make
// the last index `from + 2`.
beforeAll(async () => {
  const lines = (await (await fetch(session.server.origin + '/data/cuvs.txt')).text()).split('\n');
  const from = lines.findIndex((line) => line.startsWith('JOH 3:16 '));
  john316 = { from, to: from + 2 };
});

async function openDesktopConsole(failMinimize = false, saves: ('refused' | 'unapplied')[] = []): Promise<{ page: Page }> {
  const page = await session.browser.context.newPage();
  await page.addInitScript(installFakeBridge, { failMinimize, saves });
  // The stylesheet is on the same origin but runs no script, so the live frame can be put in
  // localStorage before the console first reads it.
  await page.goto(session.server.origin + '/styles.css');
  await page.evaluate((frame) => localStorage.setItem('corvane-live-v1', JSON.stringify(frame)), john316);
  await page.goto(session.server.origin + '/');
  // The console marks the body when it has started; clicking or reading earlier would race its
  // start-up.
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  return { page };
}

const text = (page: Page, selector: string) => page.locator(selector).textContent();
const calls = (page: Page) => page.evaluate(() => (window as unknown as { fakeBridge: { calls: unknown[] } }).fakeBridge.calls);

describe('desktop build through the bridge', () => {
  it('asks for the status, shows the windows after a push and counts the target window', async () => {
    const { page } = await openDesktopConsole();
    // `arrayContaining` ignores the order and any further calls.
    await expect.poll(() => calls(page)).toEqual(expect.arrayContaining(['onStatus', 'status']));
    await expect.poll(() => page.locator('#app-version').textContent()).toBe('v0.1.0');
    expect(await page.locator('#projection-settings-button').isVisible()).toBe(true);
    expect(await text(page, '#projector-action')).toBe('打开投影');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:16–18');

    await page.click('#push');
    await expect.poll(() => calls(page)).toContain('show');
    await expect.poll(() => text(page, '#connection')).toBe('1 块屏幕全屏投影');
    // The host reports a visible window, but no receipt has come from it, so the chip shows a
    // screen while the frame is still unconfirmed.
    expect(await text(page, '#live-state')).toBe('等待大屏确认');

    // The host's window for display 1 answers under its receipt id.
    const projection = await page.context().newPage();
    // A 4:3 size, so the ratio read back below, about 1.33, must come from this page's receipt.
    await projection.setViewportSize({ width: 800, height: 600 });
    await projection.goto(session.server.origin + '/projection.html#r1');
    // Allows time for the page to load, draw the frame and send its receipt back.
    await expect.poll(() => text(page, '#live-state'), { timeout: 5000 }).toBe('大屏正在显示');
    expect(await text(page, '#preview-status')).toBe('已上屏');
    expect(await text(page, '#projector-action')).toBe('最小化投影');
    const ratio = await page.evaluate(() => document.getElementById('preview')!.style.getPropertyValue('--projection-ratio'));
    // The property is a string and may be rounded, so two decimals are compared.
    expect(Number(ratio)).toBeCloseTo(800 / 600, 2);
    await projection.close();
    await page.close();
  });

  it('saves a display selection through the dialog and reports a failed minimise', async () => {
    const { page } = await openDesktopConsole(true);
    // Nothing is selected yet, so the summary names the automatic target, display 1.
    await expect.poll(() => text(page, '#projection-display-summary')).toBe('自动选择 · 外接屏幕（1920 × 1080）');
    await page.click('#projection-settings-button');
    const rows = page.locator('#projection-display-list label');
    // The notes after a name come from the display's `console` and `primary` flags; display 1 has
    // neither.
    await expect.poll(() => rows.allTextContents()).toEqual([' 外接屏幕（1920 × 1080）', ' 内建屏幕（1440 × 900） · 控制台所在屏 · 主屏']);
    expect(await page.locator('#projection-settings-save').isDisabled()).toBe(true);
    await page.uncheck('#projection-display-auto');
    await page.uncheck('#projection-display-list input[value="1"]');
    // With the automatic choice off and no display ticked there is nothing to save.
    expect(await page.locator('#projection-settings-save').isDisabled()).toBe(true);
    await page.check('#projection-display-list input[value="2"]');
    await page.click('#projection-settings-save');
    await expect.poll(() => calls(page)).toContainEqual(['saveSelection', [2]]);
    await expect.poll(() => page.locator('#projection-displays').isVisible()).toBe(false);
    expect(await text(page, '#projection-display-summary')).toBe('目标屏幕 · 内建屏幕（1440 × 900）');

    // Pushing shows the window first, so the next click on the button asks for a minimise, which
    // this bridge refuses.
    await page.click('#push');
    await expect.poll(() => text(page, '#projector-action')).toBe('最小化投影');
    await page.click('#open-projector');
    await expect.poll(() => text(page, '#projection-display-feedback')).toBe('部分或全部投影窗口未能打开，请检查屏幕连接后重试。');
    // The failed call brought no new status, so the chip keeps the last one reported.
    expect(await text(page, '#connection')).toBe('1 块屏幕全屏投影');
    await page.close();
  });

  it('keeps the dialog open when a save is refused, and reports a saved selection whose window did not open', async () => {
    // The first save is refused and the second is stored without its window opening.
    const { page } = await openDesktopConsole(false, ['refused', 'unapplied']);
    await expect.poll(() => page.locator('#projection-settings-button').isVisible()).toBe(true);
    await page.click('#projection-settings-button');
    await page.uncheck('#projection-display-auto');
    await page.check('#projection-display-list input[value="2"]');
    await page.click('#projection-settings-save');
    await expect.poll(() => text(page, '#projection-settings-feedback')).toBe('未能保存屏幕选择，请检查连接后重试。');
    expect(await page.locator('#projection-displays').isVisible()).toBe(true);
    // The dialog keeps the ticks and an enabled button, so the next click sends the same choice
    // again.
    expect(await page.locator('#projection-settings-save').isDisabled()).toBe(false);
    expect(await page.locator('#projection-display-list input[value="2"]').isChecked()).toBe(true);

    await page.click('#projection-settings-save');
    await expect.poll(() => page.locator('#projection-displays').isVisible()).toBe(false);
    // The save itself succeeded, so the dialog closes and the message appears on the line outside
    // it.
    expect(await text(page, '#projection-display-feedback')).toBe('已保存选择，但有投影窗口未能打开，请检查屏幕连接后重试。');
    expect(await page.locator('#projection-display-feedback').isVisible()).toBe(true);
    await page.close();
  });
});
