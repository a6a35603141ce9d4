// Countdowns against the running web build in real Chromium: the workspace
// and its editor guard, a published run with its music and pause, the on-air
// copy, and the renderer's reduced-motion rules.
import { mkdirSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setField } from '../../test/browser/fields';
import { launchChromium } from '../../test/browser/chromium';
import { listenForHeartbeats } from '../../test/browser/heartbeats';
import type { LaunchedChromium } from '../../test/browser/session';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';

/**
 * Drives the console and its projection popup as a user would, with one web server and one browser
 * context shared by the tests. Helpers open a console that logs receipts and play calls, and
 * create tasks through the editor; the tests then compare both windows, the saved live record and
 * the logged times. Pages are closed between tests but the context stays, so saved tasks and
 * context-wide init scripts carry over. Timing checks use the moment a face was drawn, not the
 * moment the test read it.
 */
let server: RunningWebServer;
let browser: LaunchedChromium;
const shots = `${repositoryRoot}/test-output`;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Neither needs the other to start, so they start side by side.
  [server, browser] = await Promise.all([startWebServer(), launchChromium({ viewport: { width: 1440, height: 900 } })]);
});
afterAll(async () => {
  // Either may be undefined when the setup failed; the optional calls keep that first error from
  // being buried under a second one here.
  await browser?.close();
  await server?.stop();
});
beforeEach(async () => {
  // A console or popup left open would go on sharing storage and broadcast messages with the next
  // test's pages.
  await Promise.all(browser.context.pages().map((page) => page.close()));
});

/** Every face a page draws, with the wall-clock time it was drawn: a read after the fact may come a second late. */
function recordFaces(): void {
  // Playwright sends this function to the page as source text, so it can use only what the page
  // itself has, nothing from this module.
  window.countdownFaces = [];
  const set = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    // The label is noted just before it is set, and the original method still runs below, so the
    // page draws as usual.
    if (name === 'aria-label' && this.classList.contains('countdown-digits')) window.countdownFaces.push([value, Date.now()]);
    set.call(this, name, value);
  };
}

declare global {
  interface Window {
    countdownEvents: [string, string, number][];
    countdownModule: typeof import('./index');
    countdownFaces: [string, number][];
  }
}

/** The console in countdown mode, recording receipts and play requests with their times. */
async function openConsole(): Promise<Page> {
  const page = await browser.context.newPage();
  // Runs before the page's own scripts, so the first play call and the first receipt are already
  // caught.
  await page.addInitScript(() => {
    window.countdownEvents = [];
    // A channel object does not hear its own posts, but it does hear those of other objects with
    // the same name, even in this window.
    const channel = new BroadcastChannel('corvane-projection-v1');
    channel.onmessage = (event) => {
      if (event.data?.type === 'applied') window.countdownEvents.push(['applied', String(event.data.frameId), performance.now()]);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.countdownEvents.push(['play', this.src, performance.now()]);
      // Hands back the real promise, so the page still learns whether playback started.
      return play.call(this);
    };
  });
  await page.goto(`${server.origin}/`);
  // The buttons are in use only after the console reports itself ready; the longer limit leaves
  // room for a slow first load.
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.click('#mode-countdown');
  await page.waitForSelector('#countdown-create');
  return page;
}

async function createTask(
  page: Page,
  fields: Record<string, string | boolean>,
  files: Record<string, { name: string; mimeType: string; buffer: Buffer }> = {},
) {
  await page.click('#countdown-create');
  await page.waitForSelector('#countdown-editor:not([hidden])');
  // Fields are set one after another in the object's key order, so a caller can put kind ahead of
  // the clock fields, as the evening task below does.
  for (const [id, value] of Object.entries(fields)) await setField(page, `countdown-${id}`, value);
  for (const [id, file] of Object.entries(files)) await page.setInputFiles(`#countdown-${id}`, file);
  // Saves by shortcut here, while other tests press the save button, so both ways are exercised.
  await page.keyboard.press('Control+s');
  await page.waitForSelector('#countdown-editor', { state: 'hidden' });
  await expect.poll(() => page.locator('#countdown-feedback').textContent()).toBe('倒计时任务已保存。');
}

const digits = (page: Page) => page.locator('.countdown-digits').getAttribute('aria-label');
/** A small warm-coloured PNG made here, so the test needs no picture file. */
function png() {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    // In a PNG chunk the length counts the data alone, while the checksum covers type and data but
    // not the length; hence the subarray from byte 4.
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const [width, height] = [32, 18];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one leading filter byte and 32 pixels of three bytes, 97 bytes in all. Green rises
  // by 4 a row, from 120 at the top to 188 in the last of the 18 rows.
  const rows = Buffer.concat(
    Array.from({ length: height }, (_, y) => Buffer.from([0, ...Array.from({ length: width }, () => [200, 120 + y * 4, 60]).flat()])),
  );
  const buffer = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name: '晨光.png', mimeType: 'image/png', buffer };
}

describe('countdowns in the web build', () => {
  it('publishes a 90-second run, starts the music after the receipt, pauses across a reload, resumes and ends', async () => {
    const page = await openConsole();
    // One minute and thirty seconds must come out as the 90 seconds checked in the live record
    // below.
    await createTask(page, { title: '主日倒计时', minutes: '1', seconds: '30', background: 'open-bible', music: 'morning' });
    expect(await page.locator('.countdown-card.is-current .countdown-card-detail').textContent()).toBe('1 分钟 30 秒');
    expect(await page.locator('#page-count').textContent()).toBe('1 分钟 30 秒');

    // Added to the context before the push, so it is in place when the popup loads; the console,
    // already loaded, is not touched by it.
    await browser.context.addInitScript(recordFaces);
    // The wait for the popup starts together with the click, since a popup that opens before
    // anyone listens would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#push')]);
    await popup.waitForSelector('.countdown-digits');
    await expect.poll(() => page.locator('#live-state').textContent()).toBe('大屏正在显示');
    const live = await page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1')!));
    expect(live).toMatchObject({ kind: 'countdown', title: '主日倒计时', seconds: 90, background: 'open-bible', music: 'morning' });
    // The run's clock starts at the publish, so a screen that opens late starts on the second it opens
    // in: each face is judged by the time it was drawn (worked out a moment before).
    await expect.poll(() => popup.evaluate(() => window.countdownFaces.length), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    const [[firstFace, firstAt], [nextFace, nextAt]] = await popup.evaluate<[string, number][]>(() => window.countdownFaces);
    // Works for any number of parts: "01:30" goes 0, then 1, then 1 * 60 + 30 = 90.
    const seconds = (face: string) => face.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    const started = live.endAt - 90_000;
    // Remaining time rounds up, so 01:30 holds through the first second: 949 ms in, 89.051 seconds
    // are left and still show as 90. The last 50 ms are left out because drawing may cross the
    // boundary.
    if (firstAt - started < 950) expect(firstFace).toBe('01:30');
    expect(seconds(firstFace)).toBeGreaterThanOrEqual(Math.ceil((live.endAt - firstAt) / 1000));
    // Allows 50 ms between working out a face and drawing it. Drawn 1020 ms in, 88.98 seconds are
    // left, so the lower bound is 89; with the allowance it is 89.03, so 90 passes too.
    expect(seconds(firstFace)).toBeLessThanOrEqual(Math.ceil((live.endAt - firstAt + 50) / 1000));
    // The next face is one second less, never early; the late side only allows for a busy machine's timers.
    expect(seconds(nextFace)).toBe(seconds(firstFace) - 1);
    // The moment this face becomes right: 01:29 is due with 89 seconds left, one second after the
    // start.
    const due = live.endAt - seconds(nextFace) * 1000;
    expect(nextAt).toBeGreaterThanOrEqual(due);
    expect(nextAt - due).toBeLessThan(1000);
    expect(live.runId).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => page.evaluate(() => window.countdownEvents.some(([kind]) => kind === 'play'))).toBe(true);
    const events = await page.evaluate(() => window.countdownEvents);
    // The receipt must carry the frame id of this very publish; one for another frame proves
    // nothing about the music's start.
    const applied = events.find(([kind, frame]) => kind === 'applied' && frame === live.frameId)!;
    const played = events.find(([kind, src]) => kind === 'play' && src.startsWith('blob:'))!;
    // Both times come from the console page's own clock, so they can be compared directly.
    expect(applied[2]).toBeLessThanOrEqual(played[2]);
    expect(await page.locator('#countdown-music-toggle').textContent()).toBe('暂停音乐');

    // Pause holds the face, also in a reloaded projection.
    await page.click('#countdown-pause');
    const held = await digits(popup);
    await expect.poll(() => page.locator('#page-count').textContent()).toBe('倒计时已暂停');
    expect(await page.locator('#countdown-pause').textContent()).toBe('继续倒计时');
    await popup.reload();
    await popup.waitForSelector('.countdown-digits');
    // Two heartbeats redraw the held frame and span at least one second of a face that would tick.
    await (
      await listenForHeartbeats(popup)
    )(2);
    // The reload threw away the popup's memory, so an equal face means the pause is kept outside
    // it.
    expect(await digits(popup)).toBe(held);
    expect(await page.locator('#countdown-music-toggle').isDisabled()).toBe(true);

    await page.click('#countdown-pause');
    // The label changes at least once a second when running, so 2.5 seconds is enough to see it
    // move again.
    await expect.poll(() => digits(popup), { timeout: 2500 }).not.toBe(held);
    await page.click('#countdown-stop');
    await expect.poll(() => popup.locator('.countdown-message').textContent()).toBe('聚会开始');
    expect(await popup.locator('.countdown-digits').isHidden()).toBe(true);
    expect(await popup.locator('.countdown-scene').getAttribute('class')).toContain('countdown-finished');
    await expect.poll(() => page.locator('#page-count').textContent()).toBe('倒计时已结束');
    expect(await page.locator('#countdown-live-controls').isHidden()).toBe(true);

    // A clock task names today or tomorrow.
    await createTask(page, { title: '晚祷', kind: 'clock', 'clock-hour': '23', 'clock-minute': '59' });
    // At 23:59 itself the time counts as already reached, so the label names tomorrow; at 23:58 it
    // still names today.
    const day = new Date().getHours() === 23 && new Date().getMinutes() === 59 ? '明天' : '今天';
    expect(await page.locator('#page-count').textContent()).toBe(`${day} 23:59 开始`);
    expect(await page.locator('.countdown-card.is-current .countdown-card-detail').textContent()).toBe('23:59 开始');
  });

  it('keeps drawing an edited and then deleted on-air task from its on-air copy', async () => {
    const page = await openConsole();
    await createTask(
      page,
      { title: '导入背景', text: '第一版文字', minutes: '5', seconds: '0', background: 'file' },
      { 'background-file': png() },
    );
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#push')]);
    // The imported picture can only arrive as an object URL, so the blob prefix shows that the
    // file itself reached the popup.
    await expect.poll(() => popup.locator('.countdown-wallpaper').getAttribute('src')).toMatch(/^blob:/);

    await page.click('#countdown-edit');
    await page.waitForSelector('#countdown-editor:not([hidden])');
    await setField(page, 'countdown-text', '第二版文字');
    await page.click('#countdown-save');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });
    await page.click('#countdown-delete');
    await page.click('#countdown-delete-confirm');
    await expect.poll(() => page.locator('#countdown-feedback').textContent()).toBe('倒计时任务已删除。');

    // Without the reload the popup could simply be showing what it drew earlier; now it has to
    // build the scene again with the task gone.
    await popup.reload();
    await expect.poll(() => popup.locator('.countdown-wallpaper').getAttribute('src')).toMatch(/^blob:/);
    // Still the text from the publish: neither the edit nor the deletion reaches the screen.
    expect(await popup.locator('.countdown-message').textContent()).toBe('第一版文字');
    // A changing face shows that the run is still counting and not just standing as a picture.
    const before = await digits(popup);
    await expect.poll(() => digits(popup), { timeout: 2500 }).not.toBe(before);
  });

  it('guards the editor: closes unchanged, asks when changed, validates Ctrl+S, refuses an older revision', async () => {
    const page = await openConsole();
    await createTask(page, { title: '守卫', minutes: '3', seconds: '0', background: 'sky' });

    await page.click('#countdown-edit');
    await page.waitForSelector('#countdown-editor:not([hidden])');
    // Changed and changed back: the editor must compare values and not merely note that something
    // was touched, so the cancel below closes without a question.
    await setField(page, 'countdown-kind', 'clock');
    await setField(page, 'countdown-kind', 'duration');
    await page.click('#countdown-cancel');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });
    // Closing gives the focus back to the button that opened the editor, so keyboard users keep
    // their place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('countdown-edit');

    await page.click('#countdown-edit');
    await setField(page, 'countdown-show-reminder', true);
    await page.keyboard.press('Escape');
    expect(await page.getByRole('group', { name: '未保存的修改' }).textContent()).toContain('有尚未保存的修改，是否放弃？');
    // The focus lands on the choice that loses nothing, so a hasty Enter keeps the edit.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('countdown-keep-editing');
    await page.click('#countdown-keep-editing');
    // An empty title breaks a required field, and the shortcut must be stopped by that just as the
    // button would be.
    await setField(page, 'countdown-title', '');
    await page.keyboard.press('Control+s');
    expect(await page.evaluate(() => (document.getElementById('countdown-title') as HTMLInputElement).validity.valueMissing)).toBe(true);
    expect(await page.locator('#countdown-editor').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/countdown-editor.png` });
    await page.click('#countdown-cancel');
    await page.click('#countdown-discard-editing');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });

    // A second window saves first; this one's edit started from the older revision.
    const other = await openConsole();
    await other.click('#countdown-edit');
    // Both editors open before either saves, so both start from the same revision. Opened after
    // the other window's save, this one would hold the new revision and there would be no conflict
    // to refuse.
    await page.click('#countdown-edit');
    await setField(other, 'countdown-title', '另一窗口');
    await other.click('#countdown-save');
    // The other save has to be finished first; otherwise this window's save might win the race.
    await expect.poll(() => other.locator('#countdown-feedback').textContent()).toBe('倒计时任务已保存。');
    await setField(page, 'countdown-title', '本窗口');
    await page.click('#countdown-save');
    await expect.poll(() => page.locator('#countdown-status').textContent()).toBe('任务已在别处更新，请关闭窗口后重新选择。');
    // The refused editor stays open, so what was typed is still there to copy.
    expect(await page.locator('#countdown-editor').isVisible()).toBe(true);
  });

  it('draws the four themes and stands still under reduced motion', async () => {
    const page = await openConsole();
    await page.addScriptTag({ type: 'module', content: "import * as countdown from '/countdown.js'; window.countdownModule = countdown;" });
    // An injected module runs in its own time, so the test waits for the global it sets.
    await page.waitForFunction(() => !!window.countdownModule);
    for (const theme of ['resurrection-dawn', 'open-bible', 'sanctuary-light', 'still-waters']) {
      await page.evaluate(async (theme) => {
        const { renderCountdown } = window.countdownModule;
        const stage = document.getElementById('preview')!;
        await renderCountdown(stage, {
          kind: 'countdown',
          revision: theme,
          title: theme,
          text: '距离主日崇拜开始还剩',
          finish: '聚会开始',
          showReminder: true,
          reminder: '',
          timing: 'duration',
          seconds: 600,
          background: `${theme}-motion`,
          endAt: Date.now() + 600_000,
        });
      }, theme);
      // The pictures are for a person to look at; no check compares them.
      await page.locator('#preview').screenshot({ path: `${shots}/countdown-${theme}.png` });
    }

    // Set before the new stage is built, so its scene is drawn under the reduced-motion rule from
    // the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await page.evaluate(async () => {
      const { renderCountdown } = window.countdownModule;
      const stage = document.createElement('div');
      stage.className = 'stage';
      document.body.append(stage);
      // The run ends 2.5 seconds from now although the task says 5, so the face starts at 3
      // seconds and changes about half a second later, which keeps the wait below short.
      await renderCountdown(stage, {
        kind: 'countdown',
        runId: 'r',
        text: '静',
        finish: '完',
        timing: 'duration',
        seconds: 5,
        background: 'aurora',
        endAt: Date.now() + 2500,
      });
      // Right after a face follows a painted one, while a glyph's motion would still be running.
      const face = stage.querySelector('.countdown-digits')!;
      let painted = face.getAttribute('aria-label');
      await new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          const now = face.getAttribute('aria-label');
          // A first label, or the same one set again, is no change. From null, 00:03 is only
          // remembered, a second 00:03 is passed over, and 00:02 ends the wait.
          if (painted === null || now === painted) {
            painted = now;
            return;
          }
          watch.disconnect();
          done();
        });
        // Reading the label and starting to observe happen without a pause between them, so no
        // change can slip through.
        watch.observe(face, { attributes: true, attributeFilter: ['aria-label'] });
      });
      const glyphs = [...stage.querySelectorAll('.countdown-glyph')].flatMap((glyph) => glyph.getAnimations());
      const scene = stage.querySelector('.countdown-scene')!;
      // Sixteen zero bytes with a video type: enough for the renderer to choose a video element,
      // whose flags are all the test reads.
      const film = new Blob([new Uint8Array(16)], { type: 'video/mp4' });
      const draft = document.createElement('div');
      document.body.append(draft);
      await renderCountdown(
        draft,
        { kind: 'countdown', background: 'file', timing: 'duration', seconds: 5 },
        { wallpaper: film },
        { draft: true },
      );
      const video = draft.querySelector('video');
      // Only plain values can travel back to the test, so animations and elements are reduced to
      // counts, names and flags.
      return {
        glyphs: glyphs.length,
        scene: getComputedStyle(scene, '::before').animationName,
        autoplay: video?.autoplay,
        muted: video?.muted,
      };
    });
    // A missing video would leave both flags undefined, which toEqual does not accept for false or
    // true.
    expect(still).toEqual({ glyphs: 0, scene: 'none', autoplay: false, muted: true });
  });
});
