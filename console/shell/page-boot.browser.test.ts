// The console page of the real web build, from its start-up script to the
// loaded console, in Chromium against the real store and the real Bible.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { repositoryRoot } from '../../test/browser/server';
import { startTestbed, type ConsoleTestbed } from './test-support';

/**
 * One testbed serves all tests here, so saved settings and the live frame carry over from test to
 * test. The first test relies on nothing being saved yet, and tests that change the text size put
 * it back to 100% before they end.
 */
let bed: ConsoleTestbed;

beforeAll(async () => {
  bed = await startTestbed();
});

afterAll(async () => {
  // `bed` is still undefined if `startTestbed` failed; the optional call keeps that first error
  // from being joined by a second one.
  await bed?.close();
});

/**
 * `prepare` runs before the navigation, so that its routes, listeners and init scripts already
 * apply to the page's first request.
 */
async function openConsole(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await bed.context.newPage();
  await prepare?.(page);
  await page.goto(`${bed.server.origin}/`);
  return page;
}

/**
 * The 15 seconds leave room for the 8 second limit on the Bible read, since one test waits for
 * that limit to run out before the console is ready.
 */
const ready = (page: Page): Promise<unknown> => page.waitForSelector('body[data-console="ready"]', { timeout: 15_000 });

/** Holds matching requests until `release` lets them (and every later one) through. */
function holdRequests(page: Page, pattern: string, matches: (route: Route) => boolean = () => true) {
  const held: Route[] = [];
  let released = false;
  let seen!: () => void;
  // The promise executor runs synchronously, so `seen` is set before any request can reach the
  // handler; the `!` on its declaration rests on that. Await `routed` before navigating, then
  // `first` to know that a request is being held.
  const first = new Promise<void>((resolve) => (seen = resolve));
  const routed = page.route(pattern, async (route) => {
    if (released || !matches(route)) return route.continue();
    held.push(route);
    seen();
  });
  return {
    routed,
    first,
    async release() {
      // Set before the held routes continue, so a request arriving in the meantime passes straight
      // through instead of joining a list that nobody empties again.
      released = true;
      // `splice(0)` empties the list as it reads it, so a second `release` would not continue the
      // same route twice.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * The value is sent as raw text, which lets a test store something the console itself would not
 * write, even text that is not JSON. Tests pass null to clear a setting. The request is made
 * inside the page, so the relative path resolves against the console's own origin.
 */
async function savePreference(page: Page, key: string, value: string | null): Promise<void> {
  const status = await page.evaluate(
    async ([name, text]) =>
      (
        await fetch('/storage', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ action: 'preference', space: 'preferences', key: name, value: text }),
        })
      ).status,
    [key, value] as const,
  );
  expect(status).toBe(200);
}

describe('a fresh start', () => {
  it('loads the Bible, enables the search and hides the start-up notice', async () => {
    const page = await openConsole();
    await ready(page);
    expect(await page.getAttribute('body', 'data-bible')).toBe('ready');
    // The Bible is asked for once, by the page's head script, before the store's first start-up request.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/data\/cuvs\.txt$|\/storage$/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    );
    // The filter keeps just the Bible and store requests, and resource entries come in order of
    // their start time, so the first entry tells which of the two was asked for first.
    expect(asked[0]).toBe('/data/cuvs.txt');
    expect(asked.filter((path) => path === '/data/cuvs.txt')).toHaveLength(1);
    expect(await page.isEnabled('#search')).toBe(true);
    expect(await page.isHidden('#startup-help')).toBe(true);
    expect(await page.getAttribute('#mode-bible', 'aria-pressed')).toBe('true');
    // Every data-icon element carries its drawing.
    expect(await page.locator(':not(svg)[data-icon]:not(:has(svg))').count()).toBe(0);
    // Nothing saved and nothing on air: scripture opens John 3:16–18.
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:16–18');
    expect(await page.textContent('#reading-count')).toBe('已选 3 节');
    expect(await page.$$eval('#verse-list [aria-pressed="true"] .verse-number', (nodes) => nodes.map((node) => node.textContent))).toEqual([
      '16',
      '17',
      '18',
    ]);
    // The page frame on a fresh store, for a reviewer to look at.
    mkdirSync(join(repositoryRoot, 'test-output'), { recursive: true });
    await page.screenshot({ path: join(repositoryRoot, 'test-output', 'console.png') });
    await page.close();
  });

  it('projects the opened passage with Alt+Enter from the search field', async () => {
    const page = await openConsole();
    await ready(page);
    // The push button can still be disabled when the console reports ready, and the key would then
    // have nothing to project.
    await page.waitForSelector('#push:not([disabled])');
    // Text in the field must not stop the key: `decideKey` does not look at `typingTarget` for
    // Alt+Enter. The typed text does not change the passage either, as the verses checked below
    // are still 16 to 18.
    await page.fill('#search', '约');
    // The wait starts before the key press, because a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await page.focus('#search');
    await page.keyboard.press('Alt+Enter');
    await (await popup).waitForLoadState();
    const live = await page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null'));
    expect(typeof live.frameId).toBe('string');
    // One inner array means one group on screen: the three verses are projected together, not as
    // three frames.
    expect(live.groups.map((group: { number: number }[]) => group.map((verse) => verse.number))).toEqual([[16, 17, 18]]);
    await page.waitForFunction(() => document.getElementById('preview-status')?.textContent === '已上屏');
    await page.close();
  });

  it('keeps every link on this program, the help link on the shortcut hints', async () => {
    const page = await openConsole();
    await ready(page);
    // The `href` property is already resolved against the page, so relative links compare by
    // origin like absolute ones.
    const outside = await page.$$eval('a[href]', (links) =>
      links.map((link) => (link as HTMLAnchorElement).href).filter((href) => new URL(href).origin !== location.origin),
    );
    expect(outside).toEqual([]);
    await page.click('#help-link');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('shortcut-hints');
    expect(await page.textContent('#shortcut-hints')).toContain('连续选节');
    await page.close();
  });

  it('holds the Bible read to 8 seconds and stays usable', async () => {
    const page = await openConsole(async (fresh) => {
      // The limit starts with the console's own read, not with the page: on a busy machine opening the page and
      // loading its modules alone can take seconds. The read's start is taken from the page's fetch call.
      await fresh.addInitScript(() => {
        // The original is kept and called with the same receiver and arguments, so the page's
        // requests behave as before and only the time is noted.
        const fetch = window.fetch;
        window.fetch = function (input, init) {
          // `fetch` takes a string, a `URL` or a `Request`. `String()` gives the address for the
          // first two, but a `Request` has to be asked for its `url`.
          if (String(input instanceof Request ? input.url : input).endsWith('data/cuvs.txt')) {
            // `performance.now()` counts from the page's own start. Adding `timeOrigin` turns it
            // into milliseconds since the epoch, which the test process can subtract from its
            // `Date.now()`.
            (window as unknown as { bibleAsked: number }).bibleAsked = performance.timeOrigin + performance.now();
          }
          return fetch.call(this, input, init);
        };
      });
      // The handler neither answers nor continues the request, so the read hangs until the console
      // gives up on it.
      await fresh.route('**/data/cuvs.txt', () => undefined);
    });
    await ready(page);
    const elapsed = Date.now() - (await page.evaluate(() => (window as unknown as { bibleAsked: number }).bibleAsked));
    // Half a second of slack below the 8 seconds allows for differences in measuring; the 4
    // seconds above allow for a slow machine. A read that failed at once would fall short of the
    // lower bound.
    expect(elapsed).toBeGreaterThanOrEqual(7_500);
    expect(elapsed).toBeLessThan(12_000);
    expect(await page.textContent('#reading-content')).toBe('经文载入超时。请刷新重试。');
    expect(await page.textContent('#library-content')).toBe('经文数据无法载入。请检查本地服务后刷新页面。');
    expect(await page.isDisabled('#search')).toBe(true);
    expect(await page.isHidden('#startup-help')).toBe(true);
    // The console answers keys and buttons even without a Bible.
    await page.click('#console-text-larger');
    expect(await page.textContent('#console-text-reset')).toBe('110%');
    // The size is saved in the shared store, so leaving it at 110% would shift the steps counted
    // in later tests.
    await page.click('#console-text-reset');
    await page.close();
  });
});

describe('start-up notices', () => {
  it('points a page opened from a file to the local web build without loading the console', async () => {
    const page = await bed.context.newPage();
    // This reads the built page from `dist`, so the web build must exist before the test runs.
    await page.goto(pathToFileURL(join(repositoryRoot, 'dist', 'index.html')).href);
    expect(await page.textContent('#startup-message')).toBe('当前打开的是本地文件。请通过本机Lumaren地址载入经文。');
    expect(await page.isVisible('#startup-help')).toBe(true);
    expect(await page.getAttribute('#startup-link', 'href')).toBe('http://127.0.0.1:48671/');
    expect(await page.textContent('#library-content .empty-text')).toBe('经文未载入');
    expect(await page.textContent('#reading-content .empty-text')).toBe('打开Lumaren后即可选段');
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    // The notice must come from the page itself: an empty list shows that no script file was even
    // requested.
    expect(scripts).toEqual([]);
    await page.close();
  });

  it('tells a browser without page scripts where to open the console', async () => {
    const page = await bed.context.newPage();
    const cdp = await page.context().newCDPSession(page);
    // Scripts are switched off for this page alone, since the browser context is shared with the
    // other tests. It has to happen before the navigation, or the page's scripts would already
    // have run.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.goto(`${bed.server.origin}/`);
    expect(await page.isVisible('.noscript-notice')).toBe(true);
    expect(await page.textContent('.noscript-notice')).toContain('Lumaren需要运行网页脚本。请用 Chrome 或 Edge 打开');
    expect(await page.getAttribute('.noscript-notice a', 'href')).toBe('http://127.0.0.1:48671/');
    expect(await page.isVisible('.workspace')).toBe(false);
    await page.close();
  });

  it('reports a module that fails to load', async () => {
    const logged: string[] = [];
    const page = await openConsole(async (fresh) => {
      // Attached before the navigation, so that messages logged early in start-up are collected
      // too.
      fresh.on('console', (message) => logged.push(message.text()));
      // The store refuses the client's first request, as a database of a newer version would.
      await fresh.route('**/storage', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: '本机资料库无法打开。', name: 'StorageError' }),
        }),
      );
    });
    // The console does not become ready here, so the test waits for the notice instead of calling
    // `ready`.
    await page.waitForSelector('#startup-help:not([hidden])');
    // The middle of the message is the `error` text from the refused response, so the operator
    // sees the store's own reason.
    expect(await page.textContent('#startup-message')).toBe('Lumaren启动失败：本机资料库无法打开。 请重新打开页面。');
    expect(await page.textContent('#library-content .empty-text')).toBe('经文未载入');
    expect(await page.textContent('#reading-content .empty-text')).toBe('打开Lumaren后即可选段');
    expect(logged.some((text) => text.startsWith('Lumaren启动失败'))).toBe(true);
    await page.close();
  });

  it('warns after 12 seconds, and a module that loads later takes the warning away', async () => {
    const page = await bed.context.newPage();
    // The fake clock has to be in place before the page loads, so that the start-up timer is set
    // on it and not on real time.
    await page.clock.install();
    // Paused, so that the time the page takes to load (longer while its other files come in) does not count.
    await page.clock.pauseAt(Date.now() + 1_000);
    const app = holdRequests(page, '**/app.js');
    await app.routed;
    await page.goto(`${bed.server.origin}/`);
    // The clock moves on once the module request is known to be held, so the warning is tested
    // against a module that is really under way.
    await app.first;
    // 11,900 ms and then 200 ms more make 12,100 ms, which brackets the 12 second limit with 100
    // ms on either side.
    await page.clock.runFor(11_900);
    expect(await page.isHidden('#startup-help')).toBe(true);
    await page.clock.runFor(200);
    expect(await page.textContent('#startup-message')).toBe('Lumaren启动超时。请重新打开页面，或将本页地址复制到 Chrome 或 Edge。');
    expect(await page.isVisible('#startup-help')).toBe(true);
    // Time has to flow again before the module is released, or timers the console sets while
    // starting would not fire.
    await page.clock.resume();
    await app.release();
    await ready(page);
    expect(await page.isHidden('#startup-help')).toBe(true);
    await page.close();
  });

  it('shows the migration notice, not the time-out, while old data is migrated', async () => {
    // Old data of an earlier version, kept in an in-page database of this origin.
    const before = await openConsole((fresh) =>
      fresh.route('**/app.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' })),
    );
    await before.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('corvane-countdowns', 1);
          // The database does not exist yet, so opening it at version 1 fires this upgrade, the
          // one place where an object store can be created. `onsuccess` follows once the upgrade
          // has completed, so the item is stored by the time the promise resolves.
          request.onupgradeneeded = () => request.result.createObjectStore('items').put({ id: 'old', title: '旧倒计时' }, 'old');
          request.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of this database.
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error ?? new Error('open failed'));
        }),
    );
    await before.close();

    const page = await bed.context.newPage();
    await page.clock.install();
    // Only requests whose body contains `"import"` are held. The store's other requests must pass,
    // or start-up would stop before it reached the migration.
    const imports = holdRequests(page, '**/storage', (route) => (route.request().postData() ?? '').includes('"import"'));
    await imports.routed;
    await page.goto(`${bed.server.origin}/`);
    await imports.first;
    expect(await page.getAttribute('html', 'data-storage-migration')).toBe('true');
    const migrating = await page.textContent('#startup-message');
    expect(migrating).toBe('正在把本机资料迁移到 SQLite，请保持窗口打开。原资料会保留。');
    // 13 seconds is past the 12 second limit, so an active time-out would have replaced the
    // message by now.
    await page.clock.runFor(13_000);
    expect(await page.textContent('#startup-message')).toBe(migrating);
    expect(await page.isVisible('#startup-help')).toBe(true);
    await imports.release();
    await ready(page);
    expect(await page.isHidden('#startup-help')).toBe(true);
    // The attribute has to be gone, not set to `false`: a selector that tests for its presence
    // would still match.
    expect(await page.getAttribute('html', 'data-storage-migration')).toBeNull();
    await page.close();
  });
});

describe('console text size', () => {
  it('steps within 80 to 150, switches the large-text layout at 130 and survives a reload', async () => {
    const page = await openConsole();
    await ready(page);
    // Reads the whole visible state afresh on each call, so a single comparison shows when label,
    // root property, layout and buttons disagree.
    const shown = async () => ({
      reset: await page.textContent('#console-text-reset'),
      label: await page.getAttribute('#console-text-reset', 'aria-label'),
      root: await page.evaluate(() => document.documentElement.style.getPropertyValue('--console-text-size')),
      large: await page.evaluate(() => document.body.hasAttribute('data-large-text')),
      smaller: await page.isEnabled('#console-text-smaller'),
      larger: await page.isEnabled('#console-text-larger'),
    });
    await page.click('#console-text-larger');
    await page.click('#console-text-larger');
    // Two steps of 10 from 100 give 120, still below the large-text layout. The third click
    // reaches 130 and turns it on.
    expect(await shown()).toEqual({
      reset: '120%',
      label: '当前字号 120%，恢复默认字号',
      root: '120%',
      large: false,
      smaller: true,
      larger: true,
    });
    await page.click('#console-text-larger');
    expect((await shown()).large).toBe(true);
    await page.click('#console-text-larger');
    await page.click('#console-text-larger');
    // 130 plus two steps is 150, the upper end, where the larger button is disabled and the
    // smaller one stays usable.
    expect(await shown()).toEqual({
      reset: '150%',
      label: '当前字号 150%，恢复默认字号',
      root: '150%',
      large: true,
      smaller: true,
      larger: false,
    });
    const fontSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    // The browser's default root size of 16 px times 1.5 is 24 px, so the setting reaches the real
    // font size and not just the label.
    expect(fontSize).toBe('24px');

    await page.reload();
    await ready(page);
    expect((await shown()).reset).toBe('150%');

    await page.click('#console-text-reset');
    // From 100, two steps down reach 80, the lower end, where the smaller button is disabled in
    // its turn.
    for (let i = 0; i < 2; i += 1) await page.click('#console-text-smaller');
    expect(await shown()).toEqual({
      reset: '80%',
      label: '当前字号 80%，恢复默认字号',
      root: '80%',
      large: false,
      smaller: false,
      larger: true,
    });
    await page.reload();
    await ready(page);
    expect((await shown()).reset).toBe('80%');
    await page.click('#console-text-reset');
    await page.close();
  });

  it('keeps the preview and its buttons inside a 1280 px window at the largest text size', async () => {
    const page = await openConsole();
    await page.setViewportSize({ width: 1280, height: 720 });
    await ready(page);
    // Five steps of 10 take 100 to 150, the widest the controls can get.
    for (let i = 0; i < 5; i += 1) await page.click('#console-text-larger');
    expect(await page.textContent('#console-text-reset')).toBe('150%');
    const overflow = await page.evaluate(() => {
      // `clientWidth` leaves out a vertical scrollbar, so a control lying under one counts as
      // sticking out.
      const width = document.documentElement.clientWidth;
      const sticking = ['#open-projector', '#score-zoom-in', '#selection-count'].filter(
        (selector) => document.querySelector(selector)!.getBoundingClientRect().right > width,
      );
      // A difference of 0 means the page cannot scroll sideways. The list names the controls past
      // the right edge, so a failure shows which one it was.
      return { page: document.documentElement.scrollWidth - width, sticking };
    });
    expect(overflow).toEqual({ page: 0, sticking: [] });
    await page.click('#console-text-reset');
    await page.close();
  });

  it('enhances selects added to the console later, sized by the console text size', async () => {
    const page = await openConsole();
    await ready(page);
    // The select is added after the console is ready, so enhancing just the selects present at
    // start-up would not be enough to pass.
    await page.evaluate(() => {
      const select = document.createElement('select');
      select.id = 'added-select';
      select.setAttribute('aria-label', '诗集');
      select.innerHTML = '<option value="a">赞美诗</option><option value="b">青年诗歌</option>';
      document.querySelector('.tools-row')!.append(select);
    });
    const control = page.locator('[data-select-for="added-select"] .ant-select');
    const height = () => control.evaluate((node) => Math.round(node.getBoundingClientRect().height));
    await control.waitFor();
    const normal = await height();
    for (let i = 0; i < 3; i += 1) await page.click('#console-text-larger');
    // Three steps make 130%, hence the factor 1.3: a control of 32 px would become 41.6, rounded
    // to 42. The height is polled because the control may resize a moment after the click.
    await expect.poll(height).toBe(Math.round(normal * 1.3));
    await page.click('#console-text-reset');
    await expect.poll(height).toBe(normal);
    await page.close();
  });

  it('keeps a size the store refused to save while the page stays open', async () => {
    const page = await openConsole();
    await ready(page);
    // Refuses saving preferences and lets other store requests through. The route is set once the
    // console is ready, so start-up is not affected.
    await page.route('**/storage', (route) =>
      (route.request().postData() ?? '').includes('"preference"')
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: '设置保存失败。', name: 'StorageError' }),
          })
        : route.continue(),
    );
    await page.click('#console-text-larger');
    expect(await page.textContent('#console-text-reset')).toBe('110%');
    // The refusal is lifted before the reload, so the 100% afterwards shows that 110 did not reach
    // the store, not that reading it failed.
    await page.unroute('**/storage');
    await page.reload();
    await ready(page);
    expect(await page.textContent('#console-text-reset')).toBe('100%');
    await page.close();
  });

  // Each value fails in its own way: 85 is within range but not on a step of 10, 160 is above the
  // maximum, `"large"` is valid JSON of the wrong type, and the last does not parse at all.
  it.each([['85'], ['160'], ['"large"'], ['not json']])('applies 100 for a saved %s', async (saved) => {
    const page = await openConsole();
    await ready(page);
    await savePreference(page, 'corvane-console-text-size-v1', saved);
    await page.reload();
    await ready(page);
    expect(await page.textContent('#console-text-reset')).toBe('100%');
    // Clears the bad value from the shared store, so the next row and later runs of the page do
    // not start from it.
    await savePreference(page, 'corvane-console-text-size-v1', null);
    await page.close();
  });
});
