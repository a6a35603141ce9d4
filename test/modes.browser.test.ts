// The modes together in one console against the running web build: each kind
// published in turn to one projection window, which confirms each frame and lets
// go of the kind before; one sound at a time between the media audio and the
// countdown music; a reload that keeps the mode and the frame on air; and the
// recent list bringing each recorded kind back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../host/client/repository';
import { createTransport } from '../host/client/transport';
import { tuckMonitor } from '../console/monitor/test-support';
import { sampleDeck, storeDeck } from '../presentations/sample-deck';
import { setField } from './browser/fields';
import { launchChromium } from './browser/chromium';
import { repositoryRoot, startWebServer, type RunningWebServer } from './browser/server';

let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  [server, browser] = await Promise.all([startWebServer(), launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] })]);
  // Every media element a page plays is kept, so a test can ask which still sound.
  await browser.context.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>();
    (window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      return play.call(this);
    };
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
const live = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Record<string, unknown> | null);
const fixture = (name: string) => readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', name)).toString('base64');

/** What sounds in a page: the media audio player by its id, any other element by its kind. */
const sounding = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia]
      .filter((media) => !media.paused && !media.muted && media.volume > 0)
      .map((media) => media.id || (media.isConnected ? media.tagName.toLowerCase() : 'music')),
  );

/** Which kinds' views the projection window holds, and its media elements still loaded. */
const projected = (popup: Page) =>
  popup.evaluate(() => {
    const output = document.getElementById('output')!;
    const views = Object.entries({
      scripture: '.stage-lines:not(.hymn-lyrics)',
      hymn: '.hymn-stage-title',
      presentation: 'canvas',
      video: 'video',
      countdown: '.countdown-digits',
    })
      .filter(([, selector]) => output.querySelector(selector))
      .map(([kind]) => kind);
    const media = [...(window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia];
    return { views, loaded: media.filter((element) => element.hasAttribute('src') || !element.paused).length };
  });

/** Publishes what the preview holds and waits for the screens to confirm it. */
async function publish(page: Page, popup: Page, kind: string, view: string = kind): Promise<Record<string, unknown>> {
  const before = (await live(page))?.frameId;
  await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
  await page.click('#push');
  await expect.poll(async () => (await live(page))?.frameId).not.toBe(before);
  const frame = (await live(page))!;
  expect(frame.kind ?? 'scripture').toBe(kind);
  await expect.poll(() => text(page, '#live-state'), { timeout: 10_000 }).toBe('大屏正在显示');
  await expect.poll(async () => (await projected(popup)).views).toEqual([view]);
  return frame;
}

async function importMedia(page: Page, name: string, type: string): Promise<void> {
  await page.evaluate(
    ({ name, type, bytes }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], name, { type }));
      const input = document.getElementById('media-file-input') as HTMLInputElement;
      input.files = transfer.files;
      input.dispatchEvent(new Event('change'));
    },
    { name, type, bytes: fixture(name) },
  );
  await expect.poll(() => text(page, '#media-status')).toBe('已导入 1 份文件。');
}

const ready = (page: Page) => page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
const mode = (page: Page) => page.locator('.mode-button[aria-pressed="true"]').getAttribute('data-mode');

/** Reloads the console: the mode and the frame on air stay, and the screens confirm that frame again. */
async function reloadKeeps(page: Page, expected: string, frame: Record<string, unknown>): Promise<void> {
  await page.reload();
  await ready(page);
  expect(await mode(page)).toBe(expected);
  expect((await live(page))?.frameId).toBe(frame.frameId);
  await expect.poll(() => text(page, '#live-state'), { timeout: 10_000 }).toBe('大屏正在显示');
}

describe('every mode in one console', () => {
  it('publishes each kind in turn, keeps one sound at a time, survives a reload and brings each kind back from the recent list', async () => {
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, server.origin), init)));
    await storeDeck(storage, sampleDeck(crypto.randomUUID(), crypto.randomUUID()));

    const page = await browser.context.newPage();
    await page.goto(`${server.origin}/`);
    await ready(page);
    await tuckMonitor(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await expect.poll(() => text(page, '#projector-action')).toBe('收起投影');

    // Scripture: the passage a fresh console opens.
    const scripture = await publish(page, popup, 'scripture');
    expect(await text(popup, '#output .stage-lines')).toContain('神爱世人');

    // A hymn's lyrics.
    await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
    await page.click('#mode-hymns');
    await page.fill('#search', '青草地');
    await expect.poll(() => page.locator('.hymn-result').count()).toBe(1);
    await page.press('#search', 'Enter');
    await expect.poll(() => text(page, '.hymn-title')).toBe('耶和华是我的牧者（示例）');
    await page.click('.hymn-format[data-format="lyrics"]');
    const hymn = await publish(page, popup, 'hymn');
    expect(hymn).toMatchObject({ songId: 'new:1', format: 'lyrics' });

    // A deck page.
    await page.click('#mode-presentation');
    await page.locator('.deck-choice', { hasText: '示例：主日崇拜' }).click();
    await expect.poll(() => text(page, '#page-count')).toBe('1 / 3 页');
    await publish(page, popup, 'presentation');

    // Audio from the console, then a video: the video's sound takes over.
    await page.click('#mode-media');
    await page.click('#media-type-audio');
    await expect.poll(() => page.locator('#media-empty-import').isEnabled()).toBe(true);
    await importMedia(page, 'tone.mp3', 'audio/mpeg');
    await page.check('#media-audio-loop');
    await page.click('#media-audio-play');
    await expect.poll(() => sounding(page)).toEqual(['media-audio-player']);
    await page.click('#media-type-video');
    await importMedia(page, 'clip.webm', 'video/webm');
    await page.locator('#media-list .media-pick').first().click();
    const video = await publish(page, popup, 'video');
    await expect.poll(() => sounding(page)).toEqual([]);
    await expect.poll(() => sounding(popup)).toEqual(['video']);
    await reloadKeeps(page, 'media', video);
    expect(await sounding(popup)).toEqual(['video']);
    await page.click('#media-type-audio');
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.mp3');
    await page.click('#media-audio-play');
    await expect.poll(() => sounding(page)).toEqual(['media-audio-player']);

    // A countdown with music: the screens let the video go, and music and audio never sound together.
    await page.click('#mode-countdown');
    await page.click('#countdown-create');
    await page.waitForSelector('#countdown-editor:not([hidden])');
    for (const [id, value] of Object.entries({ title: '聚会倒计时', minutes: '5', seconds: '0', music: 'morning' }))
      await setField(page, `countdown-${id}`, value);
    await page.keyboard.press('Control+s');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });
    const countdown = await publish(page, popup, 'countdown');
    expect(await projected(popup)).toEqual({ views: ['countdown'], loaded: 0 });
    await expect.poll(() => sounding(page)).toEqual(['music']);
    expect(await text(page, '#countdown-music-toggle')).toBe('暂停音乐');
    await page.click('#audio-console-play');
    await expect.poll(() => sounding(page)).toEqual(['media-audio-player']);
    expect(await text(page, '#countdown-music-toggle')).toBe('播放音乐');
    // The parked monitor covers the toggle: the keyboard reaches it.
    await page.focus('#countdown-music-toggle');
    await page.keyboard.press('Enter');
    await expect.poll(() => sounding(page)).toEqual(['music']);
    expect(await text(page, '#countdown-music-toggle')).toBe('暂停音乐');

    // A reload keeps the mode and the frame on air, and the screens confirm it again.
    await reloadKeeps(page, 'countdown', countdown);
    expect((await projected(popup)).views).toEqual(['countdown']);

    // The recent list holds the kinds it records, newest first; each comes back into its own mode.
    await expect
      .poll(() => page.locator('#recent-list .recent-title').allTextContents())
      .toEqual(['示例：主日崇拜', hymn.title, expect.stringContaining('约翰福音 3:16')]);
    const restore = (index: number) => page.locator('#recent-list .recent-restore').nth(index).click();
    await restore(2);
    await expect.poll(() => mode(page)).toBe('bible');
    const again = await publish(page, popup, 'scripture');
    expect(again.groups).toEqual(scripture.groups);
    await expect.poll(() => sounding(page)).toEqual([]);
    await restore(2);
    await expect.poll(() => mode(page)).toBe('hymns');
    expect(await publish(page, popup, 'hymn')).toMatchObject({ songId: 'new:1', format: 'lyrics' });
    await restore(2);
    await expect.poll(() => mode(page)).toBe('presentation');
    expect(await publish(page, popup, 'presentation')).toMatchObject({ title: '示例：主日崇拜', page: 1 });
    await page.close();
    await popup.close();
  });
});
