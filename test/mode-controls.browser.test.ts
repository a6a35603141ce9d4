// Each mode's controls stay in their mode: after a deck page was on air and a
// video was chosen, the deck page bar, the page and kind pills of the preview
// heading and the scripture verse count show only in the mode they belong to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../host/client/repository';
import { createTransport } from '../host/client/transport';
import { tuckMonitor } from '../console/monitor/test-support';
import { sampleDeck, storeDeck } from '../presentations/sample-deck';
import { repositoryRoot } from './browser/server';
import { useBrowserSession } from './browser/session';

/**
 * The hooks fill this object in before the first test, so its server and browser can be read
 * inside tests but not at module level, where both are still undefined.
 */
const session = useBrowserSession();
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Reads the stored live frame from the page's localStorage. A missing key parses as the string
 * 'null' and gives null, which is why callers use `?.`.
 */
const live = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Record<string, unknown> | null);

/**
 * The clip crosses into the page as base64 because evaluate arguments are serialised, and is
 * rebuilt there as a File. Assigning `input.files` from script fires no event, so the change event
 * is dispatched by hand.
 */
async function importVideo(page: Page): Promise<void> {
  const bytes = readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', 'clip.webm')).toString('base64');
  await page.evaluate((bytes) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], 'clip.webm', { type: 'video/webm' }));
    const input = document.getElementById('media-file-input') as HTMLInputElement;
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  }, bytes);
  await expect.poll(() => text(page, '#media-status')).toBe('已导入 1 份文件。');
}

describe('controls of one mode in the others', () => {
  it('shows the deck page bar, the pills and the verse count only in their own mode', async () => {
    // This client runs in the test process, where fetch needs an absolute URL, so each path is
    // resolved against the server's origin.
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
    await storeDeck(storage, sampleDeck(crypto.randomUUID(), crypto.randomUUID()));
    const page = await session.browser.context.newPage();
    await page.goto(`${session.server.origin}/`);
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    await tuckMonitor(page);
    // The popup wait is registered together with the click; awaiting the click first could miss a
    // window that opens during it.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await expect.poll(() => text(page, '#projector-action')).toBe('收起投影');

    await page.click('#mode-media');
    await page.click('#media-type-video');
    await importVideo(page);
    await page.locator('#media-list .media-pick').first().click();
    await expect.poll(() => text(page, '#selection-count')).toBe('视频');

    await page.click('#mode-presentation');
    await page.locator('.deck-choice', { hasText: '示例：主日崇拜' }).click();
    await expect.poll(() => text(page, '#page-count')).toBe('1 / 3 页');
    await page.click('#push');
    await expect.poll(async () => (await live(page))?.kind).toBe('presentation');
    await expect.poll(() => text(page, '#live-state'), { timeout: 10_000 }).toBe('大屏正在显示');
    await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);

    const shown = (selector: string) => page.locator(selector).isVisible();
    // By now a video is picked and page 1 of the deck is on air, so both pills have something to
    // show: media expects 视频, presentation expects 1 / 3, and the rest a dash. Presentation comes
    // last, which checks that its bar returns after four other modes.
    const table: [mode: string, pageBar: boolean, pill: string, verseCount: boolean][] = [
      ['media', false, '视频', false],
      ['countdown', false, '—', false],
      ['hymns', false, '—', false],
      ['bible', false, '—', true],
      ['presentation', true, '1 / 3', false],
    ];
    for (const [mode, pageBar, pill, verseCount] of table) {
      await page.click(`#mode-${mode}`);
      // The reads below do not retry, so the switch must have landed first. Carrying `mode` in
      // both objects makes a failed comparison name its row.
      await expect.poll(() => page.getAttribute(`#mode-${mode}`, 'aria-pressed')).toBe('true');
      expect({
        mode,
        pageBar: await shown('#presentation-pagination'),
        pill: await text(page, '#selection-count'),
        verseCount: await shown('#reading-count'),
      }).toEqual({
        mode,
        pageBar,
        pill,
        verseCount,
      });
    }
    // The deck stayed where the operator left it.
    expect(await text(page, '#presentation-page-position')).toBe('1 / 3 页');
    // Browsing the modes published nothing that moved the frame on air off page 1.
    expect((await live(page))?.page).toBe(1);
    await page.close();
    await popup.close();
  });
});
