// The service plan with its build-time switch on, in Chromium over the web
// build: the default plan made from the legacy run sheet, adding and stepping
// (the preview follows, nothing is published), the temporary look-up, the
// opening check, plan names, and saves that keep another window's plans.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import { sampleDeck, storeDeck } from '../../presentations/sample-deck';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';
import { routePlanConsole, seedSetting, storedSetting } from './test-support';

const session = useBrowserSession();
let john316 = 0;

beforeAll(async () => {
  const lines = (await (await fetch(session.server.origin + '/data/cuvs.txt')).text()).split('\n');
  john316 = lines.findIndex((line) => line.startsWith('JOH 3:16 '));
});

const text = (page: Page, selector: string) => page.locator(selector).textContent();
const liveFrame = (page: Page) => page.evaluate(() => localStorage.getItem('corvane-live-v1'));

async function openConsole(): Promise<Page> {
  const page = await session.browser.context.newPage();
  await routePlanConsole(page);
  await page.goto(session.server.origin + '/');
  await page.waitForSelector('body[data-console="ready"]');
  await page.click('#monitor-toggle');
  return page;
}

async function select(page: Page, reference: string): Promise<void> {
  await page.fill('#search', reference);
  await page.press('#search', 'Enter');
}

describe('service plan, switched on', () => {
  it('seeds the default plan from the legacy sheet, adds, steps without publishing, looks up and checks', async () => {
    const blank = await session.browser.context.newPage();
    await blank.goto(session.server.origin + '/no-such-page');
    const legacy = JSON.stringify({
      items: [{ id: 'old-1', kind: 'scripture', title: '约翰福音 3:16', scriptureRevision: 6, ranges: [{ from: john316, to: john316 }] }],
      cursor: 'old-1',
    });
    await seedSetting(blank, 'corvane-service-plan-v1', legacy);
    await blank.close();

    const page = await openConsole();
    expect(await page.isVisible('#service-plan')).toBe(true);
    expect(await text(page, '#service-plan-name')).toBe('本场流程');
    expect(await text(page, '#service-plan-count')).toBe('1 项');
    expect(await text(page, '#service-plan-position')).toBe('流程位置 1 / 1 · 约翰福音 3:16');

    // One passage and one song join the plan.
    await select(page, '约 1:1');
    await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 1:1');
    await page.click('#service-plan-add');
    expect(await text(page, '#service-plan-status')).toBe('已加入流程：约翰福音 1:1');
    await page.click('#mode-hymns');
    await page.locator('.hymn-result').first().click();
    await expect.poll(() => page.isEnabled('#service-plan-add')).toBe(true);
    await page.click('#service-plan-add');
    expect(await text(page, '#service-plan-count')).toBe('3 项');
    const songTitle = (await text(page, '#service-plan-status'))!.replace('已加入流程：', '');

    // Stepping prepares the preview and never publishes.
    await page.click('#service-plan-next');
    await expect.poll(() => text(page, '#service-plan-status')).toBe('已切换预览，请确认后上屏。');
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('true');
    expect(await text(page, '#push-target')).toBe('约翰福音 1:1');
    await page.click('#service-plan-next');
    await expect.poll(() => text(page, '#service-plan-position')).toBe(`流程位置 3 / 3 · ${songTitle}`);
    expect(await page.getAttribute('#mode-hymns', 'aria-pressed')).toBe('true');
    expect(await page.isDisabled('#service-plan-next')).toBe(true);
    expect(await text(page, '#service-plan-next-title')).toBe('已到流程末尾');
    await page.click('#service-plan-prev');
    await expect.poll(() => text(page, '#service-plan-position')).toBe('流程位置 2 / 3 · 约翰福音 1:1');
    expect(await liveFrame(page)).toBeNull();

    // The temporary look-up projects another passage and comes back to the planned item.
    await page.click('#mode-media');
    expect(await page.isDisabled('#search')).toBe(true);
    await page.keyboard.press('Control+k');
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('search');
    expect(await text(page, '#service-plan-position')).toBe('临时查经 · 流程位置 2 / 3 · 约翰福音 1:1');
    await select(page, '约 3:16');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Alt+Enter')]);
    await expect.poll(() => popup.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16');
    await page.click('#service-plan-return');
    await expect.poll(() => text(page, '#service-plan-position')).toBe('流程位置 2 / 3 · 约翰福音 1:1');
    expect(await text(page, '#push-target')).toBe('约翰福音 1:1');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('service-plan-scripture');
    expect(JSON.parse((await liveFrame(page))!).ranges).toEqual([{ from: john316, to: john316 }]);

    // The opening check: a windowed pop-up, and every item opens.
    await page.click('#opening-check-open');
    await expect.poll(() => text(page, '#opening-check-status')).toBe('3 项可打开，0 项待处理。');
    expect(await text(page, '#opening-check-screens')).toMatch(/^投影窗口 1（\d+ × \d+） 已连接 · (全屏|请在大屏进入全屏)$/);
    expect(await page.locator('#opening-check-items .opening-check-pass').count()).toBe(3);
    // Without the pop-up, once its last receipt is too old, the screen is reported missing.
    await popup.close();
    await expect.poll(() => text(page, '#opening-check-screens'), { timeout: 9000 }).toBe('投影屏幕 投影未打开');
    await page.click('#opening-check-close');

    // The legacy sheet stays as it was.
    expect(await storedSetting(page, 'corvane-service-plan-v1')).toMatchObject({ value: legacy });
    await page.close();
  });

  it('names plans with trimming, refuses empty, long and taken names, and keeps another window\'s plans on save', async () => {
    const first = await openConsole();
    const second = await openConsole();
    const name = async (page: Page, value: string) => {
      await page.fill('#service-plan-name-input', value);
      await page.click('#service-plan-name-form button[type="submit"]');
    };

    await first.click('#service-plan-open');
    await first.click('#service-plan-new');
    await name(first, '   ');
    expect(await text(first, '#service-plan-name-error')).toBe('请填写 1 至 60 个字符的流程名称。');
    // Typing stops at 60 characters; a longer text set by script is refused all the same.
    await first.evaluate(() => ((document.getElementById('service-plan-name-input') as HTMLInputElement).value = 'x'.repeat(61)));
    await first.click('#service-plan-name-form button[type="submit"]');
    expect(await text(first, '#service-plan-name-error')).toBe('请填写 1 至 60 个字符的流程名称。');
    await name(first, '  本场流程 ');
    expect(await text(first, '#service-plan-name-error')).toBe('已有同名流程，请换一个名称。');
    await name(first, '  周日晚堂  ');
    expect(await text(first, '#service-plan-dialog-status')).toBe('已保存流程：周日晚堂');
    expect(await text(first, '#service-plan-name')).toBe('周日晚堂');

    // The second window still shows its own plan; adding to it keeps the first window's new plan.
    await select(second, '约 1:1');
    await expect.poll(() => text(second, '#push-target')).toBe('约翰福音 1:1');
    await second.click('#service-plan-add');
    const stored = (await storedSetting(second, 'corvane-service-plans-v2')) as { value: string };
    const saved = JSON.parse(stored.value) as { plans: { name: string; items: unknown[] }[] };
    expect(saved.plans.map((plan) => plan.name).sort()).toEqual(['周日晚堂', '本场流程']);
    await first.close();
    await second.close();
  });

  it('adds a deck page, a video and an audio file, opens the audio without publishing, and the check names exactly the page removed and the file deleted', async () => {
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
    const deckId = crypto.randomUUID();
    await storeDeck(storage, sampleDeck(deckId, crypto.randomUUID()));
    const page = await openConsole();
    // A plan of its own, whatever the earlier tests left active.
    await page.click('#service-plan-open');
    await page.click('#service-plan-new');
    await page.fill('#service-plan-name-input', '开场检查用');
    await page.click('#service-plan-name-form button[type="submit"]');
    await page.click('#service-plan-dialog-close');

    await page.click('#mode-presentation');
    await page.locator('.deck-choice', { hasText: '示例：主日崇拜' }).click();
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => text(page, '#page-count')).toBe('3 / 3 页');
    await page.click('#service-plan-add');
    await expect.poll(() => text(page, '#service-plan-status')).toBe('已加入流程：示例：主日崇拜');

    const choose = (name: string, type: string) =>
      page.evaluate(
        ([file, bytes, kind]) => {
          const transfer = new DataTransfer();
          transfer.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], file, { type: kind }));
          const input = document.getElementById('media-file-input') as HTMLInputElement;
          input.files = transfer.files;
          input.dispatchEvent(new Event('change'));
        },
        [name, readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', name)).toString('base64'), type] as const,
      );
    await page.click('#mode-media');
    await expect.poll(() => page.locator('#media-import').isEnabled()).toBe(true);
    await page.click('#media-type-video');
    await choose('clip.webm', 'video/webm');
    await page.locator('#media-list .media-row').first().click();
    await expect.poll(() => page.isEnabled('#service-plan-add')).toBe(true);
    await page.click('#service-plan-add');
    await page.click('#media-type-audio');
    await choose('tone.mp3', 'audio/mpeg');
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.mp3');
    expect(await text(page, '#service-plan-add')).toBe('将音频加入流程');
    await page.click('#service-plan-add');
    expect(await text(page, '#service-plan-count')).toBe('3 项');

    // Opening the audio item only selects it.
    await page.click('#mode-bible');
    const before = await liveFrame(page);
    await page.click('#service-plan-open');
    await page.click('#service-plan-list button[aria-label="预览 tone.mp3"]');
    await expect.poll(() => text(page, '#service-plan-status')).toBe('音频已选中，点击播放开始。');
    expect(await page.getAttribute('#mode-media', 'aria-pressed')).toBe('true');
    expect(await liveFrame(page)).toBe(before);

    // The deck loses its last page, the video its file.
    const saved = JSON.parse(((await storedSetting(page, 'corvane-service-plans-v2')) as { value: string }).value) as {
      plans: { name: string; items: { kind: string; mediaId?: string }[] }[];
    };
    const videoId = saved.plans.find((plan) => plan.name === '开场检查用')!.items.find((item) => item.kind === 'video')!.mediaId!;
    const deck = (await storage.get<{ slides: unknown[] }>('presentations', deckId))!;
    await storage.write((tx) => {
      tx.put('presentations', deckId, { ...deck, slides: deck.slides.slice(0, 2) });
      tx.delete('mediaFiles', videoId);
    });

    await page.click('#opening-check-open');
    await expect.poll(() => text(page, '#opening-check-status')).toBe('1 项可打开，2 项待处理。');
    const rows = await page.locator('#opening-check-items li').allTextContents();
    expect(rows).toEqual(['1. 示例：主日崇拜 该页已移除，请重新选择。 查看该项', '2. clip.webm 找不到媒体文件。 查看该项', '3. tone.mp3 可打开']);
    await page.close();
  });
});
