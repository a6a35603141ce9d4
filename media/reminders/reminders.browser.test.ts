// Reminders against the running web build in real Chromium: a task made in the
// workspace shows over two projection windows on schedule, survives a server
// restart, and fits its text; the console's badge and strip follow it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setField } from '../../test/browser/fields';
import { launchChromium } from '../../test/browser/chromium';
import { ensureBuilt, freePort, repositoryRoot, serverBundle } from '../../test/browser/server';
import type { LaunchedChromium } from '../../test/browser/session';

const shots = `${repositoryRoot}/test-output`;
let browser: LaunchedChromium;
let dataDir: string;
let port: number;
let server: ChildProcess | undefined;
/**
 * A function because `port` gets its value only in `beforeAll`.
 */
const origin = () => `http://127.0.0.1:${port}`;

/** The web server on a fixed port and store, so a restart comes back where the pages look. */
async function startServer(): Promise<void> {
  const child = spawn(process.execPath, [serverBundle], {
    cwd: repositoryRoot,
    env: { ...process.env, CORVANE_DATA_DIR: dataDir, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Ready means the server has printed its address. The output is collected because one chunk may
  // end in the middle of it. An exit before that rejects; a later exit, as in `stopServer`, finds
  // the promise settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(`127.0.0.1:${port}`)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`服务器退出（${code}）`)));
  });
  server = child;
}

async function stopServer(): Promise<void> {
  const child = server;
  server = undefined;
  // A process that has already exited sends no further `exit` event, so waiting for one would
  // hang.
  if (!child || child.exitCode !== null) return;
  // Listening starts before the signal, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await ensureBuilt();
  dataDir = mkdtempSync(join(tmpdir(), 'lumaren-reminders-'));
  port = await freePort();
  // The server needs `port` and `dataDir`, so both are set before this line; browser and server
  // then start side by side.
  [browser] = await Promise.all([launchChromium({ viewport: { width: 1280, height: 720 } }), startServer()]);
});
afterAll(async () => {
  // The browser goes first, then the server, and the data directory last, once the server using it
  // has exited.
  await browser?.close();
  await stopServer();
  rmSync(dataDir, { recursive: true, force: true });
});

// A window left by a failed test would take the next test's pop-up.
beforeEach(async () => {
  await Promise.all(browser.context.pages().map((page) => page.close()));
});

/**
 * Set by `openConsole`, so that code run inside the page can reach the store.
 */
declare global {
  interface Window {
    reminderStorage: (typeof import('../../host/client'))['storage'];
  }
}

async function openConsole(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(`${origin()}/`);
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  // Functions passed to `evaluate` run in the page and cannot use this module's imports, so the
  // page's own storage module is put on `window`. A module script runs asynchronously, hence the
  // wait that follows.
  await page.addScriptTag({ type: 'module', content: "import { storage } from '/storage.js'; window.reminderStorage = storage;" });
  await page.waitForFunction(() => !!window.reminderStorage);
  return page;
}

/** The stored record with its version, read straight from the store. */
async function storedRecord(page: Page): Promise<{
  version: string;
  value: { tasks: { completed: number; enabled: boolean; dueAt: number | null }[]; active: { number: number; until: number } | null };
} | null> {
  // The plain request returns the version along with the value, which the first test needs to
  // count writes.
  return page.evaluate(async () => {
    const response = await fetch('/storage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'get', space: 'reminders', key: 'state' }),
    });
    return response.json();
  });
}

/** Makes a task in the workspace, switched on, then brings its first showing to `dueIn` ms from now. */
async function createReminder(page: Page, fields: Record<string, string>, dueIn: number): Promise<number> {
  await page.click('#reminder-open');
  await page.waitForSelector('#reminder-workspace:not([hidden])');
  // The workspace shows before its stored state has loaded; with no task yet it then opens the form itself.
  await page.waitForFunction(() => !(document.getElementById('reminder-open') as HTMLButtonElement).disabled);
  if (await page.locator('#reminder-form').isHidden()) await page.click('#reminder-new');
  // Keys are the part of the id after `reminder-`, so `count` fills `reminder-count`.
  for (const [id, value] of Object.entries(fields)) await setField(page, `reminder-${id}`, value);
  await setField(page, 'reminder-enabled', true);
  await page.click('#reminder-save');
  // The message appears only after the write has succeeded, so the task exists when its due time
  // is moved.
  await expect.poll(() => page.locator('#reminder-feedback').textContent()).toBe('已保存提醒。');
  // The clock field has whole minutes; the test moves the due time instead of waiting for one.
  return page.evaluate(async (dueIn) => {
    // Another window may write between the read and the commit; that raises `StorageConflict`, and
    // the attempt starts over with a fresh due time. Other errors are rethrown and end the test.
    for (;;) {
      try {
        return await window.reminderStorage.write(async (tx) => {
          const state = (await tx.get('reminders', 'state')) as { tasks: { dueAt: number }[] };
          const due = Date.now() + dueIn;
          // A save puts its task at the front, so index 0 is the one just made.
          state.tasks[0].dueAt = due;
          tx.put('reminders', 'state', state);
          return due;
        });
      } catch (error) {
        if ((error as Error).name !== 'StorageConflict') throw error;
      }
    }
  }, dueIn);
}

const overlayShown = (page: Page) => page.locator('.reminder-screen').isVisible();

/** Writes the whole record from a page, as another window would. */
async function putState(page: Page, state: unknown): Promise<void> {
  await page.evaluate(async (state) => {
    // Repeats after a conflict, as `createReminder` does, because open pages may write meanwhile.
    for (;;) {
      try {
        await window.reminderStorage.write(async (tx) => {
          await tx.get('reminders', 'state');
          tx.put('reminders', 'state', state);
        });
        return;
      } catch (error) {
        if ((error as Error).name !== 'StorageConflict') throw error;
      }
    }
  }, state);
}

/**
 * An enabled task that has not run yet, 60 seconds long, without a due time unless `fields` gives
 * one.
 */
function storedTask(id: string, fields: Record<string, unknown>) {
  return {
    id,
    revision: `r-${id}`,
    title: id,
    text: `内容${id}`,
    clock: '20:50',
    count: 1,
    durationSeconds: 60,
    intervalMinutes: 0,
    background: '#152b36',
    titleScale: 100,
    textScale: 100,
    enabled: true,
    completed: 0,
    dueAt: null,
    ...fields,
  };
}

describe('reminders in the web build', () => {
  it('shows twice over two projections from one shared state, writing only at transitions', async () => {
    const page = await openConsole();
    await page.waitForSelector('#push:not([disabled])');
    // The wait for the pop-up starts before the click, which could otherwise open it unnoticed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#push')]);
    const byHand = await browser.context.newPage();
    await byHand.goto(`${origin()}/projection.html`);
    for (const projection of [popup, byHand])
      await expect.poll(() => projection.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16–18');

    // Two showings of 3 seconds with no gap, starting 5 seconds from now, fill the span from `due`
    // to about `due` + 6000.
    const due = await createReminder(page, { title: '散会提醒', text: '请带好随身物品。', count: '2', duration: '3', interval: '0' }, 5000);
    await page.click('#reminder-back');
    const versions = new Set<string>();
    const numbers: number[] = [];
    // One read at a time: reads started on a timer overlap on a busy machine, and their answers can cross.
    // The record changes only by the windows' own calls to the store, so each read follows the console's next one.
    const storeCall = (request: Request) => new URL(request.url()).pathname === '/storage';
    let watching = true;
    // Runs beside the checks below and gathers each version and each change of showing number it
    // sees: reads of 1, 1, 2, 2 leave `[1, 2]`. Failed reads are passed over so that one does not
    // end the watch.
    const watch = (async () => {
      while (watching) {
        const record = await storedRecord(page).catch(() => null);
        if (record) {
          versions.add(record.version);
          if (record.value.active && numbers.at(-1) !== record.value.active.number) numbers.push(record.value.active.number);
        }
        await page.waitForRequest(storeCall).catch(() => undefined);
      }
    })();
    // The window notes when the overlay appears, so the test's own reads do not count as lateness.
    await popup.evaluate(() => {
      const noted = window as unknown as { overlayShownAt?: number };
      // Looks every 20 ms and stops at the first sight, so the stamp marks the first showing only.
      const timer = setInterval(() => {
        if (!document.querySelector('.reminder-screen')?.checkVisibility()) return;
        noted.overlayShownAt = Date.now();
        clearInterval(timer);
      }, 20);
    });
    try {
      await expect.poll(() => overlayShown(popup), { timeout: 7000, interval: 100 }).toBe(true);
      const shownAt = (await popup.evaluate(() => (window as unknown as { overlayShownAt?: number }).overlayShownAt)) ?? Date.now();
      // The overlay may appear from 300 ms before to 1.5 s after the due time; the pages poll
      // every half second.
      expect(shownAt - due).toBeGreaterThan(-300);
      expect(shownAt - due).toBeLessThan(1500);
      // This projection polls by itself, so it may follow a little later.
      await expect.poll(() => overlayShown(byHand), { timeout: 1500, interval: 100 }).toBe(true);
      expect(await popup.locator('.reminder-screen h2').textContent()).toBe('温馨提醒');
      expect(await popup.locator('.reminder-screen p').textContent()).toBe('请带好随身物品。');
      // The frame underneath stays as it was.
      expect(await popup.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16–18');
      // The seconds depend on the moment of the read, so 1 to 3 are accepted. The closing words
      // are the label of the strip's stop button, which is part of its text.
      await expect
        .poll(() => page.locator('#reminder-status').textContent())
        .toMatch(/^大屏提醒中 · 第 1 次 · 剩余 [1-3] 秒 · 请带好随身物品。停止当前提醒$/);
      expect(await page.locator('#reminder-badge').getAttribute('aria-label')).toBe('提醒中，1 项提醒');
      expect(await page.locator('#reminder-open').getAttribute('title')).toBe('正在显示：请带好随身物品。');
      await popup.screenshot({ path: `${shots}/reminder-projection.png` });

      await expect.poll(() => page.locator('#reminder-status').textContent(), { timeout: 5000 }).toContain('第 2 次');
      await expect.poll(() => overlayShown(popup), { timeout: 5000, interval: 100 }).toBe(false);
      // The second showing ends about 6 seconds after `due`; the limit leaves room for polling and
      // a slow machine.
      expect(Date.now() - due).toBeLessThan(11_500);
      await expect.poll(() => overlayShown(byHand), { timeout: 1500 }).toBe(false);
      const record = await storedRecord(page);
      expect(record?.value.active).toBeNull();
      // After the last showing the schedule switches the task off and clears its due time.
      expect(record?.value.tasks[0]).toMatchObject({ completed: 2, enabled: false, dueAt: null });
      await expect.poll(() => page.locator('#reminder-status').isHidden()).toBe(true);
      expect(await page.locator('#reminder-open').getAttribute('title')).toBe('管理定时提醒');
    } finally {
      // The loop checks this flag only after its next store request, so the console page has to
      // stay open until `watch` ends.
      watching = false;
      await watch;
    }
    expect(numbers).toEqual([1, 2]);
    // Moving the due time, the first showing, the hand-over, the end: one version each (the save came before).
    expect(versions.size).toBeLessThanOrEqual(4);
    await Promise.all([popup.close(), byHand.close(), page.close()]);
  });

  it('hides while the server is down and comes back from the stored state; a countdown underneath keeps counting', async () => {
    const page = await openConsole();
    await page.click('#mode-countdown');
    await page.click('#countdown-create');
    await setField(page, 'countdown-title', '开场');
    await page.keyboard.press('Control+s');
    await page.waitForSelector('#countdown-editor', { state: 'hidden' });
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#push')]);
    await popup.waitForSelector('.countdown-digits');

    // Forty seconds outlast the stop and restart below, so the showing is still running when the
    // server returns.
    await createReminder(page, { title: '长提醒', text: '长文字', count: '1', duration: '40', interval: '0' }, 500);
    await page.click('#reminder-back');
    await expect.poll(() => overlayShown(popup), { timeout: 4000 }).toBe(true);
    const before = await popup.locator('.countdown-digits').getAttribute('aria-label');
    // The label changes while the reminder covers it, which shows that the countdown is still
    // running underneath.
    await expect.poll(() => popup.locator('.countdown-digits').getAttribute('aria-label'), { timeout: 2500 }).not.toBe(before);

    await stopServer();
    // A projection tolerates no failed step and hides at the first one.
    await expect.poll(() => overlayShown(popup), { timeout: 3000 }).toBe(false);
    await startServer();
    // The restarted server uses the same port and data directory, so the page finds it without a
    // reload, and the stored end still lies ahead.
    await expect.poll(() => overlayShown(popup), { timeout: 5000 }).toBe(true);
    expect(await popup.locator('.reminder-screen p').textContent()).toBe('长文字');

    // The console's strip stops the showing task; the overlay goes and the row says so.
    await page.click('#reminder-status-stop');
    await expect.poll(() => overlayShown(popup), { timeout: 3000 }).toBe(false);
    await page.click('#reminder-open');
    await expect.poll(() => page.locator('.reminder-row').first().locator('.reminder-row-badge').textContent()).toBe('已关闭');
    await page.screenshot({ path: `${shots}/reminder-workspace.png` });
    await Promise.all([popup.close(), page.close()]);
  });

  it('names the next of two tasks on the badge; the overlay page stays clear and keeps its reminder through one failed read', async () => {
    const page = await openConsole();
    const soon = Date.now() + 3_600_000;
    // The later task is stored first, so `乙` can be named only by comparing due times: one hour
    // from now against two.
    await putState(page, { tasks: [storedTask('甲', { dueAt: soon + 3_600_000 }), storedTask('乙', { dueAt: soon })], active: null });
    await expect.poll(() => page.locator('#reminder-badge').getAttribute('aria-label')).toBe('2 项待执行');
    // The expected time is formatted inside the page, so locale data and time zone match the
    // tooltip's.
    expect(await page.locator('#reminder-open').getAttribute('title')).toBe(
      `下次提醒：${await page.evaluate((at) => new Date(at).toLocaleString('zh-CN'), soon)} · 乙`,
    );
    // Polls that bring the same state write nothing: no badge redraw, no strip attribute set again (once the
    // badge's own entry animation is over).
    await page.waitForFunction(() => !document.querySelector('#reminder-badge [class*="zoom"]'));
    // Counts changes over 1.2 seconds, time for at least two polls. Writing an attribute again
    // with the same value counts too, so an unguarded write would show up.
    const writes = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let records = 0;
          const observer = new MutationObserver((batch) => (records += batch.length));
          for (const id of ['reminder-badge', 'reminder-status']) {
            observer.observe(document.getElementById(id)!, { attributes: true, childList: true, subtree: true, characterData: true });
          }
          setTimeout(() => {
            observer.disconnect();
            resolve(records);
          }, 1_200);
        }),
    );
    expect(writes).toBe(0);

    const overlay = await browser.context.newPage();
    const file = readFileSync(join(repositoryRoot, 'dist', 'reminder-overlay.html'));
    // The web build serves no overlay page; the desktop host does. Here the test hands it over.
    await overlay.route(`${origin()}/reminder-overlay.html`, (route) =>
      route.fulfill({ body: file, contentType: 'text/html; charset=utf-8' }),
    );
    await overlay.goto(`${origin()}/reminder-overlay.html`);
    expect(await overlay.title()).toBe('Lumaren · 提醒');
    await overlay.waitForSelector('.reminder-screen', { state: 'attached' });
    // The page must be see-through, as it lies over a slide show.
    expect(await overlay.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await overlayShown(overlay)).toBe(false);

    // The task itself has no due time; the reminder comes from the active record, which ends in 30
    // seconds.
    const until = Date.now() + 30_000;
    await putState(page, {
      tasks: [storedTask('甲', { dueAt: null })],
      active: { taskId: '甲', text: '请安静', background: '#201c37', titleScale: 100, textScale: 100, number: 1, until },
    });
    await expect.poll(() => overlayShown(overlay), { timeout: 3000 }).toBe(true);
    let refused = 0;
    // Only the first request fails. A count above 1 proves that the page has asked again after
    // that failure, so the check below does not run too early.
    await overlay.route('**/storage', (route) => (refused++ < 1 ? route.abort() : route.continue()));
    await expect.poll(() => refused, { timeout: 3000 }).toBeGreaterThan(1);
    expect(await overlayShown(overlay)).toBe(true);
    await overlay.unroute('**/storage');
    // With each request failing, the tolerance runs out and the overlay hides well before the
    // stored end.
    await overlay.route('**/storage', (route) => route.abort());
    await expect.poll(() => overlayShown(overlay), { timeout: 3000 }).toBe(false);
    // The tests share one store, so the running reminder is removed.
    await putState(page, { tasks: [], active: null });
  });

  it('fits 300 characters at 200 % into 1280 × 720 and 640 × 360, refitting on a resize', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${origin()}/projection.html`);
    // Two animation frames pass between unhiding and measuring, which gives the refit and layout
    // time to happen. `fit` is the shrink factor set on the screen element, and `overflow` is how
    // many pixels of content do not fit.
    const fit = async () =>
      page.evaluate(async () => {
        const screen = document.querySelector<HTMLElement>('.reminder-screen')!;
        screen.hidden = false;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const content = screen.querySelector<HTMLElement>('.reminder-content')!;
        return { fit: Number(screen.style.getPropertyValue('--reminder-fit')), overflow: content.scrollHeight - content.clientHeight };
      });
    await page.waitForSelector('.reminder-screen', { state: 'attached' });
    const store = await openConsole();
    await store.evaluate(async () => {
      // Six characters fifty times make 300, the most the text field allows.
      const text = '弟兄姊妹平安'.repeat(50);
      for (;;) {
        try {
          await window.reminderStorage.write(async (tx) => {
            tx.put('reminders', 'state', {
              tasks: [
                {
                  id: 'fit',
                  revision: 'r',
                  title: '长',
                  text,
                  clock: '20:50',
                  count: 1,
                  durationSeconds: 60,
                  intervalMinutes: 0,
                  background: '#f3ead8',
                  titleScale: 200,
                  textScale: 200,
                  enabled: true,
                  completed: 0,
                  dueAt: 0,
                },
              ],
              active: null,
            });
            await tx.get('reminders', 'state');
          });
          return;
        } catch (error) {
          if ((error as Error).name !== 'StorageConflict') throw error;
        }
      }
    });
    // A due time of 0 is long past, so the showing starts at one of the next polls.
    await expect.poll(() => overlayShown(page), { timeout: 3000 }).toBe(true);
    // The background `#f3ead8` is bright, and `reminderColors` picks dark text for it.
    expect(await page.locator('.reminder-screen').getAttribute('data-tone')).toBe('light');
    const large = await fit();
    expect(large.fit).toBeLessThan(1);
    // The lower bound is about 0.115. It also catches a factor that was never set, since an empty
    // property reads as 0.
    expect(large.fit).toBeGreaterThan(0.94 ** 35 - 1e-9);
    // One pixel is allowed because both heights are rounded to whole pixels.
    expect(large.overflow).toBeLessThanOrEqual(1);
    await page.setViewportSize({ width: 640, height: 360 });
    const small = await fit();
    expect(small.overflow).toBeLessThanOrEqual(1);
    expect(small.fit).toBeLessThan(1);
    // A flatter window leaves less height: the resize refits smaller, and back again.
    await page.setViewportSize({ width: 1280, height: 400 });
    // Refitting may follow the resize with a delay, so the factor is polled.
    await expect.poll(async () => (await fit()).fit).toBeLessThan(large.fit);
    expect((await fit()).overflow).toBeLessThanOrEqual(1);
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(async () => (await fit()).fit).toBeCloseTo(large.fit, 5);
    await Promise.all([page.close(), store.close()]);
  });
});
