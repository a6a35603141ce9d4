// The media mode end to end in Chromium against the web build: import, video
// on two projection windows in step, the audio console, the list's protections
// and its conflict check between windows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from '../test/browser/chromium';
import { listenForHeartbeats } from '../test/browser/heartbeats';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../test/browser/server';

/**
 * The server is replaced before each test while the browser and its context live for the whole
 * run, so anything that reads `server.origin` must do so inside a test.
 */
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  // Sound may start on its own here; the one window that refuses is faked below.
  browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
  // The pop-up (every projection page but the one opened by hand as #hand) is
  // refused playback until a click on the page, as a browser's autoplay rule would.
  await browser.context.route('**/projection.html', async (route) => {
    // The real page is fetched and passed back as `response`, so status and headers stay those of
    // the server and only the body differs. The script goes in right after the head tag to run
    // before the page's own scripts can call `play`. `refusePlayback` is declared further down,
    // which works because this handler runs only once a page is requested, after the module has
    // been evaluated.
    const response = await route.fetch();
    const body = (await response.text()).replace('<head>', `<head><script>${refusePlayback}</script>`);
    await route.fulfill({ response, body });
  });
});
// Each test has a store of its own (another origin, so other page storage too).
beforeEach(async () => {
  server = await startWebServer();
});
afterEach(async () => {
  // Pages that a failed test left open are closed here too, before their server goes away. The
  // shared context itself stays open for the next test.
  await Promise.all(browser.context.pages().map((page) => page.close()));
  await server?.stop();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Replaces `play` on the prototype, so elements created later are covered as well. The click
 * listener runs in the capture phase: the flag is already set when the page's own click handler
 * calls `play`, so the very click on the play button is enough. Until then the promise rejects
 * with `NotAllowedError`, the name browsers use for blocked autoplay.
 */
const refusePlayback = `(() => {
  if (location.hash === '#hand') return;
  let clicked = false;
  addEventListener('click', () => { clicked = true; }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    return clicked ? play.call(this) : Promise.reject(new DOMException('refused', 'NotAllowedError'));
  };
})();`;

/**
 * Base64, because the bytes have to cross into the page as a plain string, either as an argument
 * or inside script text.
 */
const fixture = (name: string) => readFileSync(join(repositoryRoot, 'media', 'test', 'fixtures', name)).toString('base64');
const text = (page: Page, selector: string) => page.locator(selector).textContent();
/**
 * A missing key falls back to the text 'null', so the result is null rather than a parse error
 * when nothing has been published.
 */
const live = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null'));

/**
 * Within this module the name hides TypeScript's built-in `Pick` utility type.
 */
interface Pick {
  name: string;
  /** Fixture file, or a size for a built blob (0: empty). */
  from: string | number;
  /**
   * MIME type given to the File. The tests also pass an empty string for CLIP.MP4 and expect it to
   * be imported, so acceptance cannot rest on this field alone.
   */
  type: string;
}

/** Hands files to the hidden file input, as a choice in the file chooser would. */
async function choose(page: Page, picks: Pick[]): Promise<void> {
  // Fixtures are read here because the page has no access to the file system. A null in `bytes`
  // tells the page to build a zero-filled file of the given size itself, which avoids sending more
  // than 110 MB across.
  const files = picks.map((pick) => ({ ...pick, bytes: typeof pick.from === 'string' ? fixture(pick.from) : null }));
  await page.evaluate((list) => {
    const transfer = new DataTransfer();
    for (const file of list) {
      // `atob` gives one character per byte, so each character code is the byte's value.
      const bytes = file.bytes !== null ? Uint8Array.from(atob(file.bytes), (c) => c.charCodeAt(0)) : new Uint8Array(file.from as number);
      transfer.items.add(new File([bytes], file.name, { type: file.type }));
    }
    // Assigning `files` from script fires no event, so the change event has to be dispatched by
    // hand for the import to start.
    const input = document.getElementById('media-file-input') as HTMLInputElement;
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  }, files);
}

/**
 * Waits for the console's own ready mark before clicking, since a click made earlier could land
 * before the mode buttons have their handlers.
 */
async function openConsole(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.click('#mode-media');
  return page;
}

/** A projection page's video position, taken back to one common instant. */
const videoAt = (page: Page) =>
  page.evaluate(() => {
    // All fields are read in one synchronous step, so the position and its timestamp belong
    // together. `performance.now()` alone counts from each page's own start; adding `timeOrigin`
    // puts the stamps of different pages on one clock.
    const video = document.querySelector<HTMLVideoElement>('#output video');
    return video
      ? {
          time: video.currentTime,
          at: performance.timeOrigin + performance.now(),
          paused: video.paused,
          muted: video.muted,
          seeking: video.seeking,
        }
      : null;
  });

/** Resolves once the page's video has moved on twice while playing: past its start, so its pace is steady. */
const advancing = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The video must already exist when this runs. Updates that arrive while it is paused are
        // not counted, because the first half of the condition returns before the increment. A
        // video that never plays leaves the promise pending until the test times out.
        const video = document.querySelector<HTMLVideoElement>('#output video')!;
        let updates = 0;
        const moved = () => {
          if (video.paused || (updates += 1) < 2) return;
          video.removeEventListener('timeupdate', moved);
          resolve();
        };
        video.addEventListener('timeupdate', moved);
      }),
  );

async function positions(pages: Page[]) {
  const [a, b] = await Promise.all(pages.map(videoAt));
  return { a: a!, b: b!, gap: Math.abs(a!.time - ((b!.at - a!.at) / 1000) * (a!.paused ? 0 : 1) - b!.time) };
}

/** A store write run in a page through its own repository client, as another window of the program would. */
const storeScript = (body: string) => `import('/storage.js').then(({ storage }) => storage.write(async (tx) => { ${body} }))`;

const rowIds = (page: Page) =>
  page.locator('#media-list .media-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id!));
/**
 * Titles come in the order of the rows, so the comparisons below check the list's order as well as
 * its content. This call does not wait, which is why a change still under way is polled.
 */
const rowTitles = (page: Page) => page.locator('#media-list .media-title').allTextContents();

describe('media mode', () => {
  it('imports once per content, plays a video in step on two windows and guards the on-air file', async () => {
    const page = await openConsole();
    await page.click('#media-type-video');
    await expect.poll(() => page.locator('#media-import').isEnabled()).toBe(true);
    expect(await text(page, '#media-notice')).toBe('还没有导入视频文件');
    // Four cases in one choice: a first file, the same bytes under another name, a file known only
    // by its upper-case extension, and an empty one. Two are imported, one is skipped as a
    // duplicate and one as empty, which gives the counts in the status text.
    await choose(page, [
      { name: 'a.webm', from: 'clip.webm', type: 'video/webm' },
      { name: 'a-copy.webm', from: 'clip.webm', type: 'video/webm' },
      { name: 'CLIP.MP4', from: 'clip.mp4', type: '' },
      { name: 'empty.mp4', from: 0, type: 'video/mp4' },
    ]);
    await expect
      .poll(() => text(page, '#media-status'))
      .toBe('已导入 2 份文件。已跳过 1 份重复文件：a-copy.webm。已跳过不适用或为空的文件：empty.mp4。');
    expect(await rowTitles(page)).toEqual(['a.webm', 'CLIP.MP4']);
    expect(await text(page, '#media-count')).toBe('2 份');

    // The preview loads the picked video asynchronously and reports it ready afterwards, so the
    // push button is polled rather than read once.
    await page.locator('#media-list .media-pick').first().click();
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
    // The wait for the pop-up is set up together with the click; starting it after the click could
    // miss the event.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    const hand = await browser.context.newPage();
    await hand.goto(server.origin + '/projection.html#hand');
    await expect.poll(() => text(page, '#connection')).toMatch(/^投影/);
    const heartbeats = await listenForHeartbeats(page);
    await page.click('#push');

    // The pop-up may not start on its own: it shows its play button and does not confirm.
    const frame = await live(page);
    expect(frame).toMatchObject({ kind: 'video', title: 'a.webm', playing: true, loop: false });
    // The pop-up's window id is the hash of its address. Finding it in the frame shows that the
    // sound was assigned to the window the console opened and not to the one opened by hand.
    expect(frame.audioWindowId).toBe(new URL(popup.url()).hash.slice(1));
    await expect.poll(() => popup.locator('.video-permit').isVisible()).toBe(true);
    expect(await text(popup, '.video-permit')).toBe('点击播放视频');
    await expect.poll(() => hand.evaluate(() => !document.querySelector('video')?.paused)).toBe(true);
    // Two heartbeats are two more chances for the pop-up to confirm.
    await heartbeats(2);
    // The window opened by hand is under no playback refusal, so it is the pop-up that holds the
    // confirmation back. One showing window is not enough while another is still waiting for its
    // click.
    expect(await text(page, '#live-state')).toBe('等待大屏确认');
    await popup.click('.video-permit');
    await expect.poll(() => text(page, '#live-state'), { timeout: 5000 }).toBe('大屏正在显示');
    expect(await popup.locator('.video-permit').isVisible()).toBe(false);

    // Both play within 0.3 s of each other once both are under way; only the window named in the frame has sound.
    await Promise.all([popup, hand].map(advancing));
    const playing = await positions([popup, hand]);
    expect(playing.a.paused || playing.b.paused).toBe(false);
    expect(playing.gap).toBeLessThan(0.3);
    // Same order as the pages passed in: the pop-up is the window named in `audioWindowId` and is
    // audible, the other is muted.
    expect([playing.a.muted, playing.b.muted]).toEqual([false, true]);
    // The preview is drawn with `muted: false` in its context, yet it has to be silent here: the
    // shown state carries `projecting: true` while the video is on air, and the screens have the
    // sound.
    expect(await page.locator('#preview video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);

    // Pause, then seek to 4 s: both rest there.
    await page.click('#media-video-play');
    // Waits until the pause is in the published state, so that the seek below starts from a paused
    // frame and both windows should come to rest.
    await expect.poll(async () => (await live(page)).playing).toBe(false);
    // Setting a slider's value from script fires no event. The input event is sent by hand and
    // bubbles as a real one does, so a listener on an ancestor would hear it too.
    await page.locator('#media-progress').evaluate((slider: HTMLInputElement) => {
      slider.value = '4';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // With 0 digits `toBeCloseTo` allows a difference below 0.5 s. This only waits for the seek to
    // arrive; the tighter limit of 0.1 s follows.
    await expect.poll(async () => (await videoAt(popup))?.time ?? 0).toBeCloseTo(4, 0);
    // `currentTime` already reports the target while a seek is still running, so `seeking` has to
    // be false before the position counts as reached.
    const resting = async (screen: Page) => {
      const at = await videoAt(screen);
      return !!at && at.paused && !at.seeking && Math.abs(at.time - 4) <= 0.1;
    };
    await expect.poll(async () => (await resting(popup)) && (await resting(hand))).toBe(true);
    // Reads both windows again after the poll: the position has to hold beyond a single sample,
    // and a failure then names the actual value.
    for (const screen of [popup, hand]) {
      const at = (await videoAt(screen))!;
      expect(at.paused).toBe(true);
      expect(Math.abs(at.time - 4)).toBeLessThanOrEqual(0.1);
    }
    await expect.poll(() => text(page, '#media-time')).toBe('0:04 / 0:06');

    // Looping across the end: from 5.5 s it wraps to the start and plays on.
    await page.check('#media-video-loop');
    await page.locator('#media-progress').evaluate((slider: HTMLInputElement) => {
      slider.value = '5.5';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.click('#media-video-play');
    expect(await live(page)).toMatchObject({ loop: true, playing: true });
    // Playback starts at 5.5 s of a clip of about 6 s, so a position under 2 s while playing can
    // only come from a wrap past the end.
    const wrapped = async (screen: Page) => {
      const at = await videoAt(screen);
      return !!at && !at.paused && at.time < 2;
    };
    await expect.poll(async () => (await wrapped(popup)) && (await wrapped(hand))).toBe(true);
    for (const screen of [popup, hand]) {
      const at = (await videoAt(screen))!;
      expect(at.paused).toBe(false);
      expect(at.time).toBeLessThan(2);
    }
    expect((await positions([popup, hand])).gap).toBeLessThan(0.3);

    // The on-air video cannot be removed while a projection is open.
    const onAirRemove = page.locator('#media-list .media-row').first().locator('[data-action="remove"]');
    // Both the disabled button and its tooltip are checked, since the tooltip is what tells the
    // operator how to get the removal enabled.
    expect(await onAirRemove.isDisabled()).toBe(true);
    expect(await onAirRemove.getAttribute('title')).toBe('请先切换大屏内容或收起投影再移除');
    expect(await page.locator('#media-list .media-badge').first().textContent()).toBe('已上屏');

    // A window opened after the frame's file record is gone shows the failure and never confirms.
    await page.evaluate(storeScript(`tx.delete('mediaFiles', ${JSON.stringify(frame.mediaId)})`));
    // The record was deleted straight from the store, past the disabled button. A newly opened
    // window has no loaded video to fall back on and must look the file up, so it meets the
    // missing record.
    await popup.close();
    // The button returns to its opening label although the window opened by hand is still there,
    // so the label follows the console's own pop-up. The console needs some time to notice the
    // closing, hence the longer timeout.
    await expect.poll(() => text(page, '#projector-action'), { timeout: 9000 }).toBe('打开投影');
    const [reopened] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await expect.poll(() => reopened.locator('#output').textContent()).toBe('无法播放此视频，请检查文件格式。');
    // A window that never shows the frame never answers: the console names it unconfirmed throughout.
    for (let beat = 0; beat < 4; beat += 1) {
      expect(await text(page, '#preview-status')).toBe('待确认');
      expect(await text(page, '#live-state')).not.toBe('大屏正在显示');
      // Waiting one heartbeat per round spreads the four samples over time, so a late confirmation
      // would be caught as well.
      await heartbeats(1);
    }
    await Promise.all([reopened.close(), hand.close(), page.close()]);
  });

  it('plays audio from the console, keeps its settings, pauses for a video and refuses a stale list', async () => {
    const page = await openConsole();
    await page.click('#media-type-audio');
    await expect.poll(() => page.locator('#media-empty-import').isEnabled()).toBe(true);
    // The second file is one byte over the limit: 110 * 1024 * 1024 is 115343360 bytes, and
    // 115343361 is refused by size with the limit named in the status.
    await choose(page, [
      { name: 'tone.mp3', from: 'tone.mp3', type: 'audio/mpeg' },
      { name: 'big.mp3', from: 110 * 1024 * 1024 + 1, type: 'audio/mpeg' },
    ]);
    await expect.poll(() => text(page, '#media-status')).toBe('已导入 1 份文件。已跳过不适用或为空的文件：big.mp3（超过 110 MB）。');
    // One file into an empty audio list becomes the selection.
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.mp3');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('已就绪，点击播放');

    await page.click('#media-audio-play');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('正在播放 · 声音从操作台输出');
    // For audio it is playback in the console that blocks removal, with no projection involved,
    // and the tooltip differs from the one for a video on air.
    const remove = page.locator('#media-list [data-action="remove"]').first();
    expect(await remove.isDisabled()).toBe(true);
    expect(await remove.getAttribute('title')).toBe('请先暂停音频再移除');
    await page.check('#media-audio-loop');
    await page.locator('#media-volume').evaluate((slider: HTMLInputElement) => {
      slider.value = '0.5';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await text(page, '#media-volume-value')).toBe('50%');
    await page.locator('#media-progress').evaluate((slider: HTMLInputElement) => {
      slider.value = '1.5';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // At least 1.5 rather than exactly 1.5, because the track keeps playing between the seek and
    // this read.
    expect(
      await page.evaluate(() => (document.getElementById('media-audio-player') as HTMLAudioElement).currentTime),
    ).toBeGreaterThanOrEqual(1.5);

    // "下一首" while playing plays the next track; "回到开头" rests at 0.
    await choose(page, [
      { name: 'tone.ogg', from: 'tone.ogg', type: 'audio/ogg' },
      { name: 'tone.wav', from: 'tone.wav', type: 'audio/wav' },
    ]);
    await expect.poll(() => text(page, '#media-status')).toBe('已导入 2 份文件。');
    // Files added to a list that already has a selection leave that selection alone, unlike the
    // single import into the empty list above.
    expect(await text(page, '#audio-track-title')).toBe('tone.mp3');
    await page.click('#media-audio-next');
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.ogg');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('正在播放 · 声音从操作台输出');
    await page.click('#media-audio-restart');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('已就绪，点击播放');
    // After the restart nothing is playing, so stepping back only selects the track. Compare the
    // step forward above, which was made during playback and carried on playing.
    await page.click('#media-audio-prev');
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.mp3');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('已就绪，点击播放');
    // The first track has no predecessor, and the loop setting checked earlier does not make the
    // list wrap round.
    expect(await page.locator('#media-audio-prev').isDisabled()).toBe(true);
    // Started again so that the checks below have a playing track to show in the bar and to pause
    // on publishing.
    await page.click('#media-audio-play');
    await expect.poll(() => text(page, '#audio-track-state')).toBe('正在播放 · 声音从操作台输出');
    await page.screenshot({ path: join(repositoryRoot, 'test-output', 'media-audio.png') });

    // The audio bar carries the playing track into the other modes; publishing a video pauses it.
    await page.click('#media-type-video');
    expect(await page.locator('#audio-console-player').isVisible()).toBe(true);
    await page.screenshot({ path: join(repositoryRoot, 'test-output', 'media-audio-bar.png') });
    expect(await text(page, '#audio-console-state')).toBe('正在播放 · 音量 50%');
    await choose(page, [{ name: 'CLIP.MP4', from: 'clip.mp4', type: '' }]);
    await expect.poll(() => rowTitles(page)).toEqual(['CLIP.MP4']);
    await page.locator('#media-list .media-pick').first().click();
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await page.click('#push');
    // Building the frame to push pauses the audio first, so this does not depend on the pop-up,
    // which is refused playback, ever starting the video.
    await expect.poll(() => text(page, '#audio-console-state')).toBe('已暂停 · 音量 50%');
    await popup.close();

    // A second window changes the list first: this window's rename fails and shows the other list.
    await choose(page, [{ name: 'a.webm', from: 'clip.webm', type: 'video/webm' }]);
    await expect.poll(() => rowTitles(page)).toEqual(['CLIP.MP4', 'a.webm']);
    await page.locator('#media-list .media-pick').first().click();
    // Taken before the renames and compared at the end: a new title must change neither an item's
    // id nor its place.
    const ids = await rowIds(page);
    // Two renames in a row from the same window must both succeed, so a window's own earlier write
    // must not count as a conflict.
    for (const name of ['片段一', '片段二']) {
      await page.click('#media-rename');
      await page.fill('#media-rename-input', name);
      await page.click('#media-rename-save');
      await expect.poll(() => text(page, '#media-status')).toBe('已更新列表名称，原文件保持不变。');
    }
    // Any page on the same origin shares the store. A projection page serves as the second window
    // here, and the write comes from the script alone.
    const other = await browser.context.newPage();
    await other.goto(server.origin + '/projection.html#other');
    // Changes the second item while the console renames the first. The rename is still refused, so
    // the check covers the list as a whole and not single items.
    await other.evaluate(
      storeScript(`const list = await tx.get('mediaLists', 'default-video');
        list.items[1].title = '另一个窗口';
        tx.put('mediaLists', 'default-video', list);`),
    );
    await page.click('#media-rename');
    await page.fill('#media-rename-input', '片段三');
    await page.click('#media-rename-save');
    await expect.poll(() => text(page, '#media-status')).toBe('清单已在另一个窗口更新，请重试。');
    // The refused title is dropped: the first row keeps its last saved name, and the second shows
    // what the other window wrote.
    expect(await rowTitles(page)).toEqual(['片段二', '另一个窗口']);
    expect(await rowIds(page)).toEqual(ids);
    await other.close();

    // The playback settings and the selection survive a reload.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    await page.click('#mode-media');
    // The video list was the last one shown, so the type is switched by hand before the audio
    // settings and the audio selection can be checked.
    await page.click('#media-type-audio');
    expect(await page.locator('#media-audio-loop').isChecked()).toBe(true);
    expect(await page.locator('#media-volume').inputValue()).toBe('0.5');
    await expect.poll(() => text(page, '#audio-track-title')).toBe('tone.mp3');
    await page.close();
  });
});

describe('video renderer', () => {
  it('keeps one element per media, seeks and pauses by the frame, and loads again after a failure', async () => {
    const page = await browser.context.newPage();
    // The address only has to be on the server's origin, so that its modules and store can be
    // reached without the console running and drawing on its own.
    await page.goto(server.origin + '/no-such-page');
    const clip = fixture('clip.webm');
    // Passed as text, so the browser itself resolves the imports against the server's origin. The
    // clip is written into the script as a string literal.
    const result = await page.evaluate(`(async () => {
      const media = await import('/media.js');
      const { storage } = await import('/storage.js');
      const stage = document.createElement('div');
      stage.className = 'stage is-black';
      stage.dataset.pattern = 'orbit';
      document.body.append(stage);
      const out = {};
      out.empty = [await media.renderVideo(stage, null, { preview: true })];
      const placeholder = stage.firstElementChild;
      out.empty.push(await media.renderVideo(stage, null, { preview: true }), stage.firstElementChild === placeholder, placeholder.textContent);
      const id = 'renderer-' + crypto.randomUUID();
      const frame = { kind: 'video', mediaId: id, title: '测试', playing: false, time: 1, startedAt: Date.now() };
      out.missing = [await media.renderVideo(stage, frame), stage.textContent, stage.classList.contains('is-black') || stage.hasAttribute('data-pattern')];
      const bytes = Uint8Array.from(atob(${JSON.stringify(clip)}), (c) => c.charCodeAt(0));
      await storage.write((tx) => tx.put('mediaFiles', id, new File([bytes], 'c.webm', { type: 'video/webm' })));
      out.retried = await media.renderVideo(stage, { ...frame, time: 2 });
      const video = stage.querySelector('video');
      out.paused = [video.paused, video.currentTime];
      // Playing and looping 8 s after the start of a 6 s clip: about 2 s in, same element.
      await media.renderVideo(stage, { ...frame, playing: true, loop: true, time: 0, startedAt: Date.now() - 8000 });
      out.looped = [stage.querySelector('video') === video, video.loop, video.currentTime];
      // Playing past the end without looping: it rests on the last frame.
      await media.renderVideo(stage, { ...frame, playing: true, loop: false, time: 100, startedAt: Date.now() });
      out.ended = [video.paused, Math.abs(video.currentTime - video.duration) < 0.05];
      out.muted = [(await media.renderVideo(stage, { ...frame, projecting: true }, { preview: true }), video.muted)];
      out.check = await media.checkMedia('video', id, new AbortController().signal).then(() => 'ok', (error) => error.message);
      media.releaseVideo(stage);
      out.released = video.hasAttribute('src');
      return out;
    })()`);
    // `empty` shows that a second draw without a video reuses the placeholder. `missing` ends in
    // false because the stage's black and pattern marks are cleared even when loading fails.
    // `looped` allows 0.5 s around 2, since the clip runs on while it is measured. `check` fails
    // although the file record exists, because the id was never added to a list. `released` is
    // false once the element has lost its source.
    expect(result).toEqual({
      empty: [false, false, true, '请选择视频'],
      missing: [false, '无法播放此视频，请检查文件格式。', false],
      retried: true,
      paused: [true, 2],
      looped: [true, true, expect.closeTo(2, 0)],
      ended: [true, true],
      muted: [true],
      check: '文件已不在媒体列表中。',
      released: false,
    });
    await page.close();
  });
});
