// The publish road of the browser build in real Chromium: the console opens its
// pop-up, pushes a passage, and follows the projection's receipts and scroll.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPages, useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();

// Every test starts with nothing on air and no window of an earlier test left:
// the pages share one profile, so a frame left at the top zoom (or a pop-up
// still answering) would change what the next test sees.
beforeEach(async () => {
  // Routes belong to the shared context, not to a page, so one left by a test that failed halfway
  // would still answer requests in the next.
  await session.browser.context.unrouteAll();
  await freshPages(session);
});

const text = (page: Page, selector: string) => page.locator(selector).textContent();
/**
 * Reads the frame from the store rather than from a screen: null until something is published.
 * Each call is a fresh read, so two calls can be compared across a click.
 */
const liveFrame = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as { frameId?: string; textZoom?: number; scroll?: number } | null,
  );

/**
 * Polls, because the status texts follow messages from another window. A string matches as a
 * substring here, so '1 条' would also accept '11 条'; use an anchored pattern where that matters.
 */
async function waitText(page: Page, selector: string, expected: string | RegExp, timeout = 5000): Promise<void> {
  await expect.poll(() => text(page, selector), { timeout }).toMatch(expected);
}

async function openConsole(): Promise<Page> {
  return openConsoleWith(async () => undefined);
}

/**
 * `prepare` runs before the page navigates, so an init script added there is in place before the
 * console's own scripts start. Added after `goto`, it would miss the first load.
 */
async function openConsoleWith(prepare: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await session.browser.context.newPage();
  await prepare(page);
  await page.goto(session.server.origin + '/');
  // The console marks the body when it is ready; clicks made earlier could meet a page without its
  // handlers.
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  return page;
}

describe('browser build publish road', () => {
  it('opens the pop-up, pushes John 3:16–18, follows zoom, scroll and closing', async () => {
    const page = await openConsole();
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    expect(await text(page, '#connection')).toBe('投影窗口未打开');
    expect(await text(page, '#projector-action')).toBe('打开投影');

    // A real pop-up, opened inside the click.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    expect(new URL(popup.url()).pathname).toBe('/projection.html');
    // The pop-up carries its window id in the URL's hash, and the console keeps the same id in the
    // tab's session storage. Later tests use this pair to tell a reopened window from a new one.
    const managedId = new URL(popup.url()).hash.slice(1);
    expect(await page.evaluate(() => sessionStorage.getItem('corvane-managed-window'))).toBe(managedId);
    // Both texts count as connected, so the test does not depend on whether the pop-up got full
    // screen.
    await waitText(page, '#connection', /^投影(全屏|已连接 · 未全屏)$/);
    await waitText(page, '#projector-action', '收起投影');
    expect(await page.locator('#projector-help').isHidden()).toBe(true);
    // Nothing on air yet: the pop-up is black and confirms the empty frame.
    expect(await liveFrame(page)).toBeNull();
    await waitText(page, '#live-state', '大屏待播');
    expect(await popup.locator('#output').getAttribute('class')).toContain('is-black');
    expect(await text(page, '#preview-status')).toBe('待上屏');

    await page.click('#push');
    // Read once, without polling: the frame has to be in the store by the time the click returns,
    // whatever the screens do later.
    const first = await liveFrame(page);
    expect(first?.frameId).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => popup.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16–18');
    await waitText(page, '#live-state', '大屏正在显示');
    await waitText(page, '#preview-status', '已上屏');
    expect(await text(page, '#live-content')).toBe('约翰福音 3:16–18');

    // Each zoom step on air is a new frame, confirmed again by the pop-up.
    const frames = new Set([first!.frameId]);
    // Six clicks bring the zoom to 160, where the button is disabled. The set catches a frame id
    // used by any earlier step, not just by the one before.
    for (let step = 0; step < 6; step += 1) {
      await page.click('#score-zoom-in');
      const frame = await liveFrame(page);
      expect(frames.has(frame!.frameId)).toBe(false);
      frames.add(frame!.frameId);
    }
    expect((await liveFrame(page))?.textZoom).toBe(160);
    expect(await page.locator('#score-zoom-in').isDisabled()).toBe(true);
    await waitText(page, '#score-zoom-value', '160%');
    await waitText(page, '#live-state', '大屏正在显示');

    // Scrolling the projection keeps the frame and moves the console's preview.
    const onAir = await liveFrame(page);
    const scrolled = await popup.evaluate(() => {
      const viewport = document.querySelector<HTMLElement>('#output .stage-scroll-viewport')!;
      // Half of the scrollable distance, not half of the content height: with 1000 px of content
      // in a 600 px viewport the distance is 400 px, so `scrollTop` becomes 200 and the ratio 200
      // / 400 = 0.5.
      viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) / 2;
      return viewport.scrollHeight - viewport.clientHeight;
    });
    // The passage must overflow its viewport. If it fitted, the distance would be 0 and the ratio
    // checked below would mean nothing.
    expect(scrolled).toBeGreaterThan(1);
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding of
    // the scroll position. A frame without `scroll` counts as 0 and keeps the poll going.
    await expect.poll(async () => (await liveFrame(page))?.scroll ?? 0).toBeCloseTo(0.5, 1);
    // A scroll is written into the frame on air; a new id here would mean it had been published as
    // another frame.
    expect((await liveFrame(page))?.frameId).toBe(onAir!.frameId);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const viewport = document.querySelector<HTMLElement>('#preview .stage-scroll-viewport')!;
          return viewport.scrollTop / (viewport.scrollHeight - viewport.clientHeight);
        }),
      )
      .toBeCloseTo(0.5, 1);
    await waitText(page, '#preview-status', '已上屏');

    // Closing the pop-up: not open any more within about 7 s.
    const closedAt = Date.now();
    // The clock was started before this call, so the 7500 ms below include the closing itself.
    await popup.close();
    await waitText(page, '#live-state', '投影未打开', 7500);
    expect(Date.now() - closedAt).toBeLessThan(7500);
    await waitText(page, '#connection', '投影窗口未打开');
    await waitText(page, '#projector-action', '打开投影');
    await page.close();
  });

  it('a repeated push waits for its receipt again, changing the status texts in place and keeping the recent rows', async () => {
    const page = await openConsole();
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await waitText(page, '#projector-action', '收起投影');
    await page.click('#push');
    await waitText(page, '#live-state', '大屏正在显示');
    await waitText(page, '#recent-count', '1 条');

    // Every status the line passes through, as an observer of the page sees it.
    const seen = await page.evaluate(() => {
      const state = document.getElementById('live-state')!;
      // Keeps the text node and the first row themselves, not their contents, so that a later
      // comparison by identity can tell an update in place from a redraw with equal text.
      const log = { texts: [] as string[], node: state.firstChild, row: document.querySelector('#recent-list li') };
      // `characterData` with `subtree` reports a change inside the existing text node, `childList`
      // reports the node being replaced. The callback runs once the current script has ended and
      // reads the text as it is then, so a status overwritten within the same script would not be
      // logged.
      new MutationObserver(() => log.texts.push(state.textContent ?? '')).observe(state, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      // Left on the window because DOM nodes cannot travel back through `evaluate`; `kept` picks
      // them up again inside the page.
      (window as unknown as { pushLog: typeof log }).pushLog = log;
      return log.node?.nodeType;
    });
    // 3 is the DOM's number for a text node: the status line must start with plain text for the
    // identity check below to mean anything.
    expect(seen).toBe(3);
    const before = (await liveFrame(page))?.frameId;
    await page.click('#push');
    expect((await liveFrame(page))?.frameId).not.toBe(before);
    await waitText(page, '#live-state', '大屏正在显示');
    const kept = () =>
      page.evaluate(() => {
        const log = (window as unknown as { pushLog: { texts: string[]; node: Node | null; row: Element | null } }).pushLog;
        const state = document.getElementById('live-state')!;
        return {
          texts: log.texts,
          sameNode: state.firstChild === log.node && state.childNodes.length === 1,
          sameRow: document.querySelector('#recent-list li') === log.row,
          rows: document.querySelectorAll('#recent-list li').length,
        };
      });
    // The repeated push passes through waiting and back to shown, exactly once each. The same text
    // node and the same row must still be in the page, and the repeated passage adds no second
    // row.
    expect(await kept()).toEqual({ texts: ['等待大屏确认', '大屏正在显示'], sameNode: true, sameRow: true, rows: 1 });
    expect(await text(page, '#recent-count')).toBe('1 条');

    // Another passage changes the list: its rows are drawn again, the new one first.
    await page.fill('#search', '约 3:20');
    await page.press('#search', 'Enter');
    await waitText(page, '#push-target', '约翰福音 3:20');
    await page.click('#push');
    await waitText(page, '#live-state', '大屏正在显示');
    await waitText(page, '#recent-count', '2 条');
    const redrawn = await kept();
    expect(redrawn.sameRow).toBe(false);
    expect(redrawn.rows).toBe(2);
    expect(await page.locator('#recent-list li .recent-title').first().textContent()).toContain('约翰福音 3:20');

    // Back to the passage the other checks start from: it heads the list again.
    await page.fill('#search', '约 3:16-18');
    await page.press('#search', 'Enter');
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    await page.click('#push');
    await waitText(page, '#live-state', '大屏正在显示');
    await expect.poll(() => page.locator('#recent-list li .recent-title').first().textContent()).toContain('约翰福音 3:16–18');
    // The count stays at 2: a passage already listed moves to the top instead of being entered
    // again.
    expect(await text(page, '#recent-count')).toBe('2 条');
    await popup.close();
    await page.close();
  });

  it('keeps the recent entry of a push the console leaves before the screens answer it', async () => {
    const page = await openConsole();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await waitText(page, '#projector-action', '收起投影');
    await page.click('#push');
    await waitText(page, '#live-state', '大屏正在显示');
    // The locator is resolved anew on each call, so the same helper works before and after the
    // reload below.
    const head = () => page.locator('#recent-list li .recent-title').first().textContent();
    await expect.poll(head).toContain('约翰福音 3:16–18');
    await page.fill('#search', '约 3:20');
    await page.press('#search', 'Enter');
    await waitText(page, '#push-target', '约翰福音 3:20');
    // The pop-up still counts as open but answers nothing more, and the console leaves
    // right after the push, well within its wait for a receipt.
    await popup.evaluate(() => {
      // Replaced in the pop-up's own realm only: the console can still post to it, while the
      // pop-up sends nothing back. Closing the window instead would test a different state.
      BroadcastChannel.prototype.postMessage = () => undefined;
    });
    await page.evaluate(() => {
      // Click and reload share one script, so no round trip to the test runner falls between them
      // and gives the console time to finish its waiting work first.
      document.getElementById('push')!.click();
      location.reload();
    });
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    // The page was loaded anew, so this title can only come from what was stored before the old
    // page went away.
    await expect.poll(head).toContain('约翰福音 3:20');

    // Back to the passage the other checks start from.
    await page.fill('#search', '约 3:16-18');
    await page.press('#search', 'Enter');
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    await page.click('#push');
    await expect.poll(head).toContain('约翰福音 3:16–18');
    await popup.close();
    await page.close();
  });

  it('parks the pop-up, and a push by Alt+Enter opens it again under the same window id', async () => {
    const page = await openConsole();
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    const managedId = new URL(popup.url()).hash.slice(1);
    await waitText(page, '#projector-action', '收起投影');
    // The wait for the event starts before the click; started afterwards, it could miss a close
    // that had already happened.
    const closed = popup.waitForEvent('close');
    await page.click('#open-projector');
    await closed;
    await waitText(page, '#connection', '投影已收起');
    await waitText(page, '#live-state', '投影已收起');
    await waitText(page, '#projector-action', '恢复投影');

    const before = (await liveFrame(page))?.frameId;
    // One key press has to do two things: open the parked window again and publish. The next two
    // checks cover one each, with the unchanged window id and the changed frame id.
    const [again] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Alt+Enter')]);
    expect(new URL(again.url()).hash.slice(1)).toBe(managedId);
    expect((await liveFrame(page))?.frameId).not.toBe(before);
    await waitText(page, '#live-state', '大屏正在显示');
    await waitText(page, '#projector-action', '收起投影');
    await again.close();
    await page.close();
  });

  it('shows the help after 2000 ms without a receipt, and hides it once a late receipt arrives', async () => {
    const page = await openConsole();
    // A page without any script: the window opens normally but never sends a receipt.
    const silent = '<!doctype html><title>silent</title>';
    // Set on the context because the pop-up is a page of its own, and a route on the console's
    // page would not cover its first request.
    await page.context().route('**/projection.html', (route) => route.fulfill({ contentType: 'text/html', body: silent }));
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    expect(await text(page, '#connection')).toBe('正在连接投影…');
    expect(await page.locator('#open-projector').isDisabled()).toBe(true);
    const opened = Date.now();
    await waitText(page, '#projector-message', '还没有连接到投影窗口。');
    // The lower bound is below 2000 because the clock starts only after the pop-up has opened and
    // two checks have run, while the console's wait began with the click.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1500);
    expect(await page.locator('#projector-help').isVisible()).toBe(true);
    expect(await text(page, '#connection')).toBe('投影窗口未打开');

    await page.context().unroute('**/projection.html');
    // With the route gone, the same window loads the real projection page, so its first receipt
    // arrives after the console has already given up waiting.
    await popup.reload();
    await waitText(page, '#connection', /^投影(全屏|已连接 · 未全屏)$/);
    await expect.poll(() => page.locator('#projector-help').isHidden()).toBe(true);
    await popup.close();
    await page.close();
  });

  it('after a console reload counts only its pop-up and parks it with a park request', async () => {
    const page = await openConsole();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await waitText(page, '#projector-action', '收起投影');
    // A page opened by hand would count too, were the pop-up not preferred.
    const byHand = await session.browser.context.newPage();
    await byHand.goto(session.server.origin + '/projection.html');

    // The reload drops the console's reference to the pop-up, but session storage lasts as long as
    // the tab, so the window id is still there to recognise it by.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    await waitText(page, '#projector-action', '收起投影');
    const closed = popup.waitForEvent('close');
    await page.click('#open-projector');
    await closed;
    await waitText(page, '#connection', '投影已收起');
    await waitText(page, '#projector-action', '恢复投影');

    // Opened again and then closed: the page opened by hand still answers, but
    // only the console's own pop-up counts.
    const [again] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await waitText(page, '#projector-action', '收起投影');
    await again.close();
    await waitText(page, '#connection', '投影窗口未打开', 7500);
    // The page opened by hand is still there with its output, so the status above cannot come from
    // there being no projection page left.
    expect(await byHand.locator('#output').count()).toBe(1);
    await byHand.close();
    await page.close();
  });

  it('reports a blocked pop-up and then publishes nothing', async () => {
    // The browser refusing the pop-up, as a blocker does.
    const page = await openConsoleWith((target) =>
      target.addInitScript(() => {
        // `null` is what `window.open` gives for a refused window. The init script runs before the
        // console's code, so the click already meets the replacement.
        window.open = () => null;
      }),
    );
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    await page.click('#open-projector');
    await waitText(page, '#projector-message', '浏览器未打开投影窗口。');
    expect(await page.locator('#projector-help').isVisible()).toBe(true);
    // A refused window must not leave an id behind in the tab's session storage.
    expect(await page.evaluate(() => sessionStorage.getItem('corvane-managed-window'))).toBeNull();
    const before = (await liveFrame(page))?.frameId;
    await page.click('#push');
    // With nothing on air both reads give undefined; a push that published in spite of the missing
    // window would put an id here.
    expect((await liveFrame(page))?.frameId).toBe(before);
    expect(await text(page, '#connection')).toBe('投影窗口未打开');
    await page.close();
  });

  it('reports a refused frame write and changes nothing else', async () => {
    const page = await openConsoleWith((target) =>
      target.addInitScript(() => {
        // Site storage refused for the frame on air, as in some private windows.
        const setItem = Storage.prototype.setItem;
        // Patched on the prototype, which local and session storage share, hence the check of the
        // key: other writes still go through. The flag is unset at first, so the opening push
        // succeeds and there is a frame on air to protect.
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'corvane-live-v1' && (window as { refuseFrames?: boolean }).refuseFrames)
            throw new DOMException('refused', 'QuotaExceededError');
          // Called with the original `this`, since the native method works only on a real storage
          // object.
          return setItem.call(this, key, value);
        };
      }),
    );
    await waitText(page, '#push-target', '约翰福音 3:16–18');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await page.click('#push');
    await waitText(page, '#live-state', '大屏正在显示');
    const before = await liveFrame(page);
    const zoom = await text(page, '#score-zoom-value');
    const recent = await text(page, '#recent-count');

    // Switched on in the running page: a reload would reset the flag and lose the confirmed state
    // that the checks below compare with.
    await page.evaluate(() => ((window as { refuseFrames?: boolean }).refuseFrames = true));
    await page.click('#push');
    await waitText(page, '#search-feedback', '无法同步投影画面。请在普通浏览窗口中打开Lumaren并允许站点存储。');
    await page.click('#score-zoom-out');
    // Compares the whole frame, not just its id, so a zoom or scroll written into the old frame
    // would show up too. It covers the refused push and the refused zoom step together.
    expect(await liveFrame(page)).toEqual(before);
    expect(await text(page, '#score-zoom-value')).toBe(zoom);
    expect(await text(page, '#recent-count')).toBe(recent);
    expect(await text(page, '#live-state')).toBe('大屏正在显示');
    await popup.close();
    await page.close();
  });
});
