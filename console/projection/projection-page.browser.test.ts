// Two pages of the real web build in Chromium: a publisher page (a stand-in for
// the console, served on the server's origin through a route) and the
// projection page, talking over the real channel and key-value store.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';

/**
 * Assigned once in beforeAll and shared by the tests. Pages of one context share storage and
 * channels, so a snapshot published in one test is still stored when the next one opens its pages.
 */
let server: RunningWebServer;
/**
 * Awaited<ReturnType<...>> follows whatever launchChromium resolves to, so this declaration
 * changes along with the helper.
 */
let browser: Awaited<ReturnType<typeof launchChromium>>;
let context: BrowserContext;

// Long verses, so the frame scrolls on a projection stage.
const passage = [16, 17, 18].map((number, i) => ({
  id: 'JOH',
  chapter: 3,
  number,
  index: 26136 + i,
  key: '',
  text: '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。'.repeat(6),
}));
/**
 * The range agrees with the passage: 26136 + 0 up to 26136 + 2 gives 26138. Scroll starts at 0, so
 * a stored value above 0 later proves that a page wrote its own position.
 */
const scripture = {
  ranges: [{ from: 26136, to: 26138 }],
  groups: [passage],
  pattern: 'orbit',
  scriptureRevision: 6,
  scroll: 0,
  textZoom: 160,
};

/**
 * The path is publish, then store and channel, then the projection's receipt into messages.
 * publish() calls draw() itself because a storage event does not fire in the window that made the
 * write. The scroll listener captures, since an element's scroll event does not bubble up from the
 * inner viewport to the reader.
 */
const publisherPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><link rel="stylesheet" href="/styles.css"></head>
<body><div id="reader" class="stage" style="width: 640px; height: 360px"></div>
<script type="module">
  import { localState } from '/storage.js';
  import { renderStage, readStageScroll, saveStageScroll, liveKey } from '/stage.js';
  import * as live from '/test/live.js';
  const channel = new BroadcastChannel(live.projectionChannelName);
  const reader = document.getElementById('reader');
  const messages = [];
  const waiting = new Set();
  channel.onmessage = (event) => {
    messages.push(event.data);
    for (const wake of waiting) wake(true);
  };
  // The reader follows the frame like the console's preview: drawn again on
  // every change from another window, its own scrolls written back.
  const draw = () => {
    const snapshot = live.parseLiveSnapshot(localState.getItem(liveKey));
    renderStage(reader, snapshot ? snapshot.groups : [], { black: !snapshot, pattern: snapshot?.pattern, scroll: snapshot?.scroll, textZoom: snapshot?.textZoom });
  };
  window.addEventListener('storage', draw);
  reader.addEventListener('scroll', (event) => {
    const progress = readStageScroll(reader, event.target);
    const snapshot = live.parseLiveSnapshot(localState.getItem(liveKey));
    if (progress !== undefined && snapshot?.frameId) saveStageScroll(snapshot.frameId, progress);
  }, true);
  window.fixture = {
    messages,
    // Resolves true once more than count messages have come, false after ms milliseconds.
    moreThan: (count, ms) => new Promise((resolve) => {
      if (messages.length > count) return resolve(true);
      const wake = (more) => {
        waiting.delete(wake);
        clearTimeout(timer);
        resolve(more);
      };
      const timer = setTimeout(() => wake(false), ms);
      waiting.add(wake);
    }),
    publish(state) {
      const result = live.publish(state, { store: localState, channel });
      draw();
      return result;
    },
    sync: () => channel.postMessage(live.syncRequest()),
    park: (windowId) => channel.postMessage(live.parkRequest(windowId)),
    stored: () => live.parseLiveSnapshot(localState.getItem(liveKey)),
    readerScroll: () => reader.querySelector('.stage-scroll-viewport')?.scrollTop ?? -1,
    // The console's own write-back, as when the operator scrolls the preview on air.
    writeScroll(fraction) {
      const snapshot = live.parseLiveSnapshot(localState.getItem(liveKey));
      return saveStageScroll(snapshot.frameId, fraction) !== undefined;
    },
  };
</script></body></html>`;

/**
 * Bundles the live module from its source, so the publisher speaks the same protocol code as the
 * repository holds. ESM output is needed because the page loads it with an import statement.
 */
async function liveBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(repositoryRoot, 'console/live/index.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    platform: 'browser',
  });
  // With write off, esbuild hands its output back in memory. One entry point without splitting or
  // a source map gives one file, so index 0 is the whole bundle.
  return result.outputFiles[0].text;
}

// Counts the publisher's writes of the live key, to show that following a
// scroll never writes it back.
function countLiveWrites(): void {
  // Kept so the replacement can still store the value; without that call no frame would reach the
  // projection page.
  const original = Storage.prototype.setItem;
  (window as unknown as { liveWrites: number }).liveWrites = 0;
  // A plain function, not an arrow, because the native setItem must be called on the Storage
  // object it was invoked on.
  Storage.prototype.setItem = function (key: string, value: string) {
    // Playwright sends this function to the page as source text, so it cannot reach a constant of
    // this module and the key is spelled out. It has to match the key the page writes, or the
    // counts of 1 below would read 0.
    if (key === 'corvane-live-v1') (window as unknown as { liveWrites: number }).liveWrites += 1;
    return original.call(this, key, value);
  };
}

// The server comes first because the route pattern needs its origin. The routes are in place
// before a test opens a page, and they sit on the context, so they hold for each page opened
// later.
beforeAll(async () => {
  server = await startWebServer();
  browser = await launchChromium();
  context = browser.context;
  const bundle = await liveBundle();
  // Only paths under /test/ are answered here; /storage.js, /stage.js and the projection page come
  // from the running server. Keeping both pages on one origin is what lets them share local
  // storage and the broadcast channel.
  await context.route(`${server.origin}/test/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/test/publisher.html') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: publisherPage });
    if (path === '/test/live.js') return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle });
    return route.fulfill({ status: 404, body: '' });
  });
});

// The optional calls cover a beforeAll that failed halfway: if the server never started, both
// variables are still undefined and the cleanup must not hide the first error.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function openPublisher(): Promise<Page> {
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the counter is in place ahead of the first
  // write. It starts from 0 again with each navigation.
  await page.addInitScript(countLiveWrites);
  await page.goto(`${server.origin}/test/publisher.html`);
  // The module script assigns fixture last, after its imports and after setting channel.onmessage.
  // Once it exists, the publisher is listening and a projection page opened next cannot say hello
  // unheard.
  await page.waitForFunction(() => 'fixture' in window);
  return page;
}

/**
 * The hash supplies the window id: '#screen-a' comes back as windowId 'screen-a' in the messages.
 * Tests use different ids so that their waits can tell the pages apart. The optional init function
 * runs before the page's scripts.
 */
async function openProjection(hash = '', init?: () => void): Promise<Page> {
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(`${server.origin}/projection.html${hash}`);
  return page;
}

type Message = { type: string; windowId?: string; frameId?: string | null; fullscreen?: boolean; width?: number; height?: number };

/**
 * Returns a serialised copy of the list at this moment. The page only appends to its list, so a
 * length read now works later as the start index for messages still to come.
 */
function messagesOf(publisher: Page): Promise<Message[]> {
  return publisher.evaluate(() => (window as unknown as { fixture: { messages: Message[] } }).fixture.messages);
}

/** The first message from index `from` on that matches. */
async function waitForMessage(publisher: Page, match: (m: Message) => boolean, from = 0): Promise<Message> {
  // One deadline covers the whole wait. Unrelated messages wake the loop but do not extend it.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const messages = await messagesOf(publisher);
    const found = messages.slice(from).find(match);
    if (found) return found;
    // Passing the length just read closes the gap between the two calls. If 4 messages were read
    // and a fifth came meanwhile, moreThan(4) finds 5 > 4 and resolves at once instead of sleeping
    // past it.
    const more = await publisher.evaluate(
      ([count, ms]) =>
        (window as unknown as { fixture: { moreThan(count: number, ms: number): Promise<boolean> } }).fixture.moreThan(count, ms),
      [messages.length, Math.max(0, deadline - Date.now())],
    );
    // Reached when the remaining time ran out with nothing new; the list in the error shows what
    // did arrive.
    if (!more) throw new Error(`no such message among ${JSON.stringify(messages)}`);
  }
}

/**
 * Returns the frame id given at publishing, which tests then look for in receipts. A failed
 * publish throws inside the page, which rejects evaluate and fails the test here rather than at a
 * later timeout.
 */
async function publish(publisher: Page, state: object): Promise<string> {
  return publisher.evaluate((s) => {
    const result = (
      window as unknown as { fixture: { publish(s: object): { ok: boolean; snapshot: { frameId: string } } } }
    ).fixture.publish(s);
    if (!result.ok) throw new Error('publish failed');
    return result.snapshot.frameId;
  }, state);
}

describe('projection page in the web build', () => {
  it('answers a published scripture frame with a receipt naming it, its full-screen state and stage size', async () => {
    const publisher = await openPublisher();
    const projection = await openProjection('#screen-a');
    // The publisher has to be open first, because a broadcast channel does not keep messages for
    // listeners that join later.
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'screen-a');
    expect(await projection.title()).toBe('Lumaren · 投影窗口');
    expect(await projection.locator('#output').getAttribute('aria-label')).toBe('投影画面');
    expect(await projection.locator('#fullscreen').getAttribute('title')).toBe('双击画面也可以切换全屏');

    const frameId = await publish(publisher, scripture);
    const receipt = await waitForMessage(publisher, (m) => m.type === 'applied' && m.frameId === frameId);
    // The comparison is exact, so an extra or absent field fails too. The stage fills the
    // viewport, here 1440 by 900.
    expect(receipt).toEqual({ type: 'applied', windowId: 'screen-a', frameId, fullscreen: false, width: 1440, height: 900 });
    await expect.poll(() => projection.locator('#output .stage-text').count()).toBe(3);
    expect(await projection.locator('#output').getAttribute('data-pattern')).toBe('orbit');

    // A resized stage runs a pass of its own, so the console learns the new size.
    await projection.setViewportSize({ width: 1280, height: 720 });
    // Matched by size, because the earlier receipt names the same frame. The unchanged frame id
    // below shows that resizing creates no new frame.
    const resized = await waitForMessage(publisher, (m) => m.type === 'applied' && m.width === 1280 && m.height === 720);
    expect(resized).toMatchObject({ frameId, fullscreen: false });

    // Without a user gesture the browser refuses full screen; a click on the stage asks again.
    await expect.poll(() => projection.locator('#fullscreen').textContent()).toBe('点击进入全屏');
    // The fade is timed from the change itself: a busy machine may tell the test of it a second late.
    await projection.evaluate(() => {
      const times: { changed?: number; faded?: number } = {};
      (window as unknown as { fadeTimes: typeof times }).fadeTimes = times;
      // The nullish assignment keeps the first change only; the later switches in this test leave
      // the measured time alone.
      document.addEventListener('fullscreenchange', () => (times.changed ??= performance.now()));
      const button = document.getElementById('fullscreen')!;
      new MutationObserver(() => {
        // Class changes before the switch to full screen are ignored, and only the first moment
        // without the visible class is kept.
        if (times.changed !== undefined && !button.classList.contains('visible')) times.faded ??= performance.now();
      }).observe(button, { attributes: true, attributeFilter: ['class'] });
    });
    // Playwright sends real input, which the browser counts as a user gesture; a click dispatched
    // from script would be refused full screen.
    await projection.locator('#output').click({ position: { x: 5, y: 5 } });
    const full = await waitForMessage(publisher, (m) => m.type === 'applied' && m.fullscreen === true);
    expect(full).toMatchObject({ windowId: 'screen-a', frameId, fullscreen: true });
    expect(await projection.locator('#fullscreen').textContent()).toBe('退出全屏');
    // In full screen the button fades 2500 ms after the change.
    await projection.waitForFunction(() => !document.getElementById('fullscreen')!.classList.contains('visible'), undefined, {
      timeout: 5000,
    });
    const fade = await projection.evaluate(() => (window as unknown as { fadeTimes: { changed: number; faded: number } }).fadeTimes);
    // Allows 100 ms less than the nominal 2500, as the two events are stamped by separate
    // callbacks. A change at 5000 and a fade at 7480 give 2480 and pass.
    expect(fade.faded - fade.changed).toBeGreaterThanOrEqual(2400);
    await projection.screenshot({ path: join(repositoryRoot, 'test-output', 'projection-scripture.png') });

    // Gaining focus says hello again, so a console that lost the window sends a sync request.
    const hellos = (await messagesOf(publisher)).length;
    await projection.evaluate(() => window.dispatchEvent(new Event('focus')));
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'screen-a', hellos);

    // A double click in full screen leaves it, one in a window enters it, and the button toggles.
    const fullscreenAfter = async (act: () => Promise<void>, expected: boolean) => {
      // Taken before the action, since receipts with the same fullscreen value already lie in the
      // list and would match at once.
      const from = (await messagesOf(publisher)).length;
      await act();
      await waitForMessage(publisher, (m) => m.type === 'applied' && m.fullscreen === expected, from);
    };
    // The state goes from full screen to window, back to full screen and to window again. Each
    // step waits for its receipt, so the next one starts from a known state.
    await fullscreenAfter(() => projection.locator('#output').dblclick({ position: { x: 5, y: 5 } }), false);
    expect(await projection.locator('#fullscreen').textContent()).toBe('点击进入全屏');
    await fullscreenAfter(() => projection.locator('#output').dblclick({ position: { x: 5, y: 5 } }), true);
    await fullscreenAfter(() => projection.locator('#fullscreen').click(), false);

    // The context outlives the test, so a projection page left open would go on answering sync
    // requests in later tests.
    await publisher.close();
    await projection.close();
  });

  it('writes its scroll back under the same frame id, and the other page follows without writing back', async () => {
    const publisher = await openPublisher();
    const projection = await openProjection('#screen-b');
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'screen-b');
    const frameId = await publish(publisher, scripture);
    await waitForMessage(publisher, (m) => m.type === 'applied' && m.windowId === 'screen-b' && m.frameId === frameId);
    // The baseline is the publish itself. Each window has its own Storage prototype, so writes
    // made by the projection page never raise this number.
    expect(await publisher.evaluate(() => (window as unknown as { liveWrites: number }).liveWrites)).toBe(1);

    // Takes the focus off any control, so that the key press is not handled by a focused button.
    await projection.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await projection.keyboard.press('ArrowDown');
    // One step is 16 % of the visible height.
    await expect
      .poll(() =>
        projection.evaluate(() => {
          // In a viewport 900 pixels high one step is 0.16 * 900 = 144 pixels. One pixel of
          // difference is allowed because scroll positions may be rounded.
          const viewport = document.querySelector('#output .stage-scroll-viewport')!;
          return Math.abs(viewport.scrollTop - 0.16 * viewport.clientHeight);
        }),
      )
      .toBeLessThanOrEqual(1);
    await expect
      .poll(() => publisher.evaluate(() => (window as unknown as { fixture: { stored(): { scroll: number } } }).fixture.stored().scroll))
      .toBeGreaterThan(0);
    const stored = await publisher.evaluate(() =>
      (window as unknown as { fixture: { stored(): { scroll: number; frameId: string } } }).fixture.stored(),
    );
    expect(stored.frameId).toBe(frameId);
    // readerScroll gives -1 while the reader has no scroll viewport, so a value above 0 means it
    // has drawn the frame and also followed the scroll.
    await expect
      .poll(() => publisher.evaluate(() => (window as unknown as { fixture: { readerScroll(): number } }).fixture.readerScroll()))
      .toBeGreaterThan(0);
    // Let the reader's scroll event run, then check that only the publish wrote the key.
    await publisher.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Following moved the reader and so fired its scroll listener, which can call saveStageScroll.
    // A count still at 1 shows that this echo did not reach the store.
    expect(await publisher.evaluate(() => (window as unknown as { liveWrites: number }).liveWrites)).toBe(1);
    // The reader is only 640 by 360, so a fraction measured there could differ slightly from the
    // projection's. Equality shows that the projection's value stood.
    expect(
      (await publisher.evaluate(() => (window as unknown as { fixture: { stored(): { scroll: number } } }).fixture.stored())).scroll,
    ).toBe(stored.scroll);

    // The page answers the next sync request under the same frame id.
    const before = (await messagesOf(publisher)).length;
    await publisher.evaluate(() => (window as unknown as { fixture: { sync(): void } }).fixture.sync());
    const next = await waitForMessage(publisher, (m) => m.type === 'applied' && m.windowId === 'screen-b', before);
    expect(next.frameId).toBe(frameId);

    // A write-back from the other page moves this one by the change event alone, with no sync request.
    expect(
      await publisher.evaluate(() => (window as unknown as { fixture: { writeScroll(f: number): boolean } }).fixture.writeScroll(0.9)),
    ).toBe(true);
    // The fraction refers to the scrollable distance, not the full height. With a scroll height of
    // 2900 and a visible height of 900 the distance is 2000, so 0.9 lands at 1800 and reads as 90.
    // Whole percents absorb pixel rounding.
    await expect
      .poll(() =>
        projection.evaluate(() => {
          const viewport = document.querySelector('#output .stage-scroll-viewport')!;
          return Math.round((viewport.scrollTop / (viewport.scrollHeight - viewport.clientHeight)) * 100);
        }),
      )
      .toBe(90);
    await publisher.close();
    await projection.close();
  });

  it('keeps a passage published while its first song still loads the hymn stage, which then draws nothing over it', async () => {
    const publisher = await openPublisher();
    const projection = await openProjection('#screen-slow');
    // A promise executor runs synchronously, so release and asked are set before anything can call
    // them; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    // Added after the page has loaded, which works because the page fetches this module only when
    // a song needs it. A fetch made earlier would bypass the route, and requested would never
    // resolve.
    await projection.route('**/hymn-stage.js', async (route) => {
      // Has to come before the wait: the test calls release only after requested resolves, so the
      // other order would block both sides.
      asked();
      await held;
      await route.continue();
    });
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'screen-slow');
    await publish(publisher, {
      kind: 'hymn',
      songId: 'new:1',
      title: '慢慢载入的诗歌',
      format: 'lyrics',
      sections: [{ label: '1', lines: ['第一行'] }],
    });
    // Makes sure the song's draw is already waiting for its module when the passage is published;
    // otherwise the overlap under test might not happen.
    await requested;
    const frameId = await publish(publisher, scripture);
    // This receipt arrives while the module is still held back, so the passage does not queue
    // behind the song's draw.
    await waitForMessage(publisher, (m) => m.type === 'applied' && m.windowId === 'screen-slow' && m.frameId === frameId);

    release();
    // Once the module has arrived and the page's waiting draw has had its turn, the passage still stands.
    // (A string, so the test runner leaves the page's own import alone.)
    await projection.evaluate(
      `import('./hymn-stage.js').then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))`,
    );
    expect(await projection.locator('#output .hymn-stage-title').count()).toBe(0);
    expect(await projection.locator('#output .stage-text').count()).toBe(3);
    await publisher.close();
    await projection.close();
  });

  it('names its own icon, so the pop-up never asks for a missing favicon', async () => {
    const projection = await openProjection();
    const icon = await projection.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      // Fetched from inside the page, so the address resolves and loads as it does for the
      // browser. A page without the link returns null and fails the comparison below.
      const reply = await fetch(link.href);
      return { status: reply.status, type: reply.headers.get('content-type') };
    });
    expect(icon).toEqual({ status: 200, type: 'image/png' });
    await projection.close();
  });

  it('shows the waiting notice after 1.8 s without a console, until the first sync request', async () => {
    const projection = await openProjection();
    expect(await projection.locator('#projection-wait').isHidden()).toBe(true);
    await projection.locator('#projection-wait').waitFor({ state: 'visible' });
    // performance.now() counts from the start of navigation, before the page could start its
    // timer, so a notice shown after the full delay reads at least 1800.
    expect(await projection.evaluate(() => performance.now())).toBeGreaterThanOrEqual(1800);
    expect(await projection.locator('#projection-wait').textContent()).toBe('等待连接Lumaren。请从同一个浏览器的控制台打开投影。');
    // Earlier tests may have left a frame in the shared store, yet the stage stays black until a
    // console is heard.
    expect(await projection.locator('#output').getAttribute('class')).toContain('is-black');

    // Opening the publisher posts nothing by itself; its script sends only through publish, sync
    // and park. The sync request is therefore what hides the notice.
    const publisher = await openPublisher();
    await publisher.evaluate(() => (window as unknown as { fixture: { sync(): void } }).fixture.sync());
    await projection.locator('#projection-wait').waitFor({ state: 'hidden' });
    await publisher.close();
    await projection.close();
  });

  it('says bye when it closes, and a pop-up closes itself on a park request for its id', async () => {
    const publisher = await openPublisher();
    const byHand = await openProjection('#by-hand');
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'by-hand');
    // A page opened by hand ignores a park request: it still answers the sync request posted after it.
    const before = (await messagesOf(publisher)).length;
    await publisher.evaluate(() => {
      const { fixture } = window as unknown as { fixture: { park(id: string): void; sync(): void } };
      // A channel delivers messages in the order they were posted, so the receipt for the sync
      // proves that the park request had already been handled.
      fixture.park('by-hand');
      fixture.sync();
    });
    await waitForMessage(publisher, (m) => m.type === 'applied' && m.windowId === 'by-hand', before);
    expect(byHand.isClosed()).toBe(false);
    // Closes through the page's unload handling, on which the bye depends. With this option the
    // call does not wait for the page to be gone, so the bye message is the signal to wait for.
    await byHand.close({ runBeforeUnload: true });
    await waitForMessage(publisher, (m) => m.type === 'bye' && m.windowId === 'by-hand');

    // The listener is registered before the window opens, or the event could pass before anyone
    // waits for it.
    const opened = context.waitForEvent('page');
    await publisher.evaluate((url) => {
      // Browsers let a script close a window that a script opened, which is what sets this page
      // apart from the one opened by hand above.
      window.open(url, 'corvane-projector', 'popup');
    }, `${server.origin}/projection.html#managed`);
    const popup = await opened;
    await waitForMessage(publisher, (m) => m.type === 'hello' && m.windowId === 'managed');
    const closed = popup.waitForEvent('close');
    await publisher.evaluate(() => (window as unknown as { fixture: { park(id: string): void } }).fixture.park('managed'));
    await closed;
    await waitForMessage(publisher, (m) => m.type === 'bye' && m.windowId === 'managed');
    await publisher.close();
  });

  it('without a broadcast channel draws the stored frame at once, never shows the notice and posts nothing', async () => {
    const publisher = await openPublisher();
    await publish(publisher, scripture);
    // No projection page is open at this point, so nothing can add to the count except the page
    // opened next.
    const before = (await messagesOf(publisher)).length;
    const projection = await openProjection('#no-channel', () => {
      // Runs before the page's scripts, so they find no BroadcastChannel constructor at all.
      delete (window as { BroadcastChannel?: unknown }).BroadcastChannel;
    });
    await expect.poll(() => projection.locator('#output .stage-text').count()).toBe(3);
    // Waits 500 ms past the 1800 ms at which the notice would otherwise appear.
    await projection.waitForFunction(() => performance.now() > 2300);
    expect(await projection.locator('#projection-wait').isHidden()).toBe(true);
    // Runs the unload handling, so a bye would be sent here if the page had any way to post one.
    // The equal count then rules out hello, receipt and bye alike.
    await projection.close({ runBeforeUnload: true });
    expect((await messagesOf(publisher)).length).toBe(before);
    await publisher.close();
  });
});
