// The sermon topic and the operator monitor in Chromium over the web build: a
// pinned passage comes back at the scroll it had on air, and the floating
// monitor repeats the frame on air silently, moves, folds and remembers.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import { repositoryRoot } from '../../test/browser/server';
import { listenForHeartbeats } from '../../test/browser/heartbeats';
import { freshPages, useBrowserSession } from '../../test/browser/session';

const session = useBrowserSession();

beforeEach(async () => {
  await freshPages(session);
});

/**
 * Just the fields these tests read. They are all optional because the stored JSON is cast, not
 * checked.
 */
type Frame = { kind?: string; frameId?: string; scroll?: number; sermonTopicId?: string; title?: string };
/**
 * Reads the stored copy of the frame on air, not what is drawn. A missing key is parsed as the
 * string 'null' and gives null, so reads that may come before a push use `?.`.
 */
const liveFrame = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Frame | null);
const text = (page: Page, selector: string) => page.locator(selector).textContent();

/**
 * Leaves a console in Bible mode with John 3:16–18 chosen but nothing pushed by it. Tests that
 * need a frame on air push it themselves.
 */
async function openConsole(): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.goto(session.server.origin + '/');
  await page.waitForSelector('body[data-console="ready"]');
  // The store outlives each test: a place an earlier test moved the monitor to is forgotten.
  // Given as text: the test runner rewrites a dynamic import written in a function.
  const moved = await page.evaluate(`import('/storage.js').then(({ localState }) => {
    const had = localState.getItem('corvane-monitor-position-v1') !== null;
    localState.removeItem('corvane-monitor-position-v1');
    return had;
  })`);
  // The monitor reads its saved position once, when it is wired, so removing the key does not move
  // one already built. The reload builds it again without a saved place; with nothing removed, the
  // reload is spared.
  if (moved) {
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
  }
  // The store outlives each test: choose the mode and the passage rather than rely on saved ones.
  await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
  await page.click('#mode-bible');
  await select(page, '约 3:16–18');
  // The short book name typed above comes back in full here. Waiting for it keeps a caller from
  // pushing before the passage has been found.
  await expect.poll(() => text(page, '#push-target')).toBe('约翰福音 3:16–18');
  return page;
}

async function openPopup(page: Page): Promise<Page> {
  // The wait for the popup starts before the click, since a window opened before anyone listened
  // would be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  // The same button now closes the projection, so this label also tells a later test whether a
  // click got through to it.
  await expect.poll(() => text(page, '#projector-action')).toBe('收起投影');
  return popup;
}

/**
 * Returns once Enter is pressed, without waiting for the passage. Callers that push it poll
 * `#push-target` first.
 */
async function select(page: Page, reference: string): Promise<void> {
  await page.fill('#search', reference);
  await page.press('#search', 'Enter');
}

describe('sermon topic', () => {
  it('brings the pinned passage back at its scroll with Alt+T, under a new frame the screens confirm, and unpins', async () => {
    const page = await openConsole();
    const popup = await openPopup(page);
    await page.click('#push');
    // Larger text gives the passage something to scroll. Without overflow, scrollHeight minus
    // clientHeight is 0 and setting scrollTop below would have no effect.
    for (let step = 0; step < 6; step += 1) await page.click('#score-zoom-in');
    await page.click('#sermon-topic-set');
    await expect.poll(() => page.isVisible('#sermon-shortcuts')).toBe(true);
    expect(await text(page, '#sermon-topic-title')).toBe('约翰福音 3:16–18');
    // The pinned passage already on air is the topic: the bar says so, and pressing it publishes nothing.
    await expect.poll(() => text(page, '#sermon-topic-action')).toBe('正在上屏');
    const pinnedOnAir = (await liveFrame(page))!.frameId;
    await page.click('#sermon-topic-show');
    expect((await liveFrame(page))!.frameId).toBe(pinnedOnAir);

    // Scrolled on the screens, then replaced by another passage.
    await popup.evaluate(() => {
      const viewport = document.querySelector<HTMLElement>('#output .stage-scroll-viewport')!;
      // The scroll travels as a fraction of the scrollable range, not as pixels: with a
      // scrollHeight of 1000 and a clientHeight of 500, 0.6 sets scrollTop to 300.
      viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) * 0.6;
    });
    await expect.poll(async () => (await liveFrame(page))?.scroll ?? 0).toBeCloseTo(0.6, 1);
    // The value is read back instead of reusing 0.6, because the check above lets it differ by up
    // to 0.05 while the later comparison is much tighter.
    const stored = (await liveFrame(page))!.scroll!;
    // A song goes on air in between.
    await page.click('#mode-hymns');
    await page.locator('.hymn-result').first().click();
    await expect.poll(() => page.isEnabled('#push')).toBe(true);
    await page.click('#push');
    await expect.poll(async () => (await liveFrame(page))?.kind).toBe('hymn');
    // Kept to show that the return to the topic makes a frame of its own instead of leaving the
    // song's id in place.
    const between = (await liveFrame(page))!.frameId;
    expect(await text(page, '#sermon-topic-action')).toBe('投影主题经文');

    // Drops focus from the control last used, so the shortcut is pressed on the page itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Alt+t');
    // Read once, without polling: the topic's frame has to be stored by the time the key press has
    // returned.
    const topicFrame = (await liveFrame(page))!;
    // A UUID's length and characters are checked, 36 of them, but not where its hyphens stand.
    expect(topicFrame.sermonTopicId).toMatch(/^[0-9a-f-]{36}$/);
    expect(topicFrame.frameId).not.toBe(between);
    expect(topicFrame.scroll).toBeCloseTo(stored, 5);
    await expect.poll(() => popup.locator('#output .stage-ref').textContent()).toBe('约翰福音 3:16–18');
    // Measures how far the projection is from the stored place in lines of text. With a range of
    // 500 and a fraction of 0.6 the goal is 300; a scrollTop of 290 and a line height of 40 give
    // 0.25. The fraction is passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    const offset = await popup.evaluate((fraction) => {
      const viewport = document.querySelector<HTMLElement>('#output .stage-scroll-viewport')!;
      const line = parseFloat(getComputedStyle(viewport.querySelector('.stage-text')!).lineHeight);
      return Math.abs(viewport.scrollTop - fraction * (viewport.scrollHeight - viewport.clientHeight)) / line;
    }, stored);
    expect(offset).toBeLessThanOrEqual(1);
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
    expect(await text(page, '#sermon-topic-action')).toBe('正在上屏');
    expect(await page.getAttribute('#sermon-topic-show', 'aria-pressed')).toBe('true');

    // Holding the key projects nothing more while the topic is on air.
    await page.keyboard.press('Alt+t');
    expect((await liveFrame(page))!.frameId).toBe(topicFrame.frameId);

    await page.click('#sermon-shortcuts-more-toggle');
    await page.click('#sermon-topic-clear');
    expect(await page.isHidden('#sermon-shortcuts')).toBe(true);
    // The bar must stay hidden after a reload too, which shows that unpinning was stored. The
    // ready wait matters because isHidden answers at once, and is also true for an element that
    // does not exist yet.
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    expect(await page.isHidden('#sermon-shortcuts')).toBe(true);
    await page.close();
  });
});

describe('sermon topic pushed as a passage', () => {
  // The projection's own scroll as a fraction from 0 to 1, to compare with the stored one. A
  // passage that does not overflow gives 0 divided by 0, NaN, which fails the comparisons.
  const viewportScroll = (popup: Page) =>
    popup.evaluate(() => {
      const viewport = document.querySelector<HTMLElement>('#output .stage-scroll-viewport')!;
      return viewport.scrollTop / (viewport.scrollHeight - viewport.clientHeight);
    });

  /** Puts a passage on air with Alt+Enter and waits for the screens to confirm it. */
  async function pushPassage(page: Page, reference: string, caption: string): Promise<void> {
    await select(page, reference);
    await expect.poll(() => text(page, '#push-target')).toBe(caption);
    // Undefined when nothing is on air yet, so the wait for a different id works for a first push
    // as well.
    const before = (await liveFrame(page))?.frameId;
    await page.keyboard.press('Alt+Enter');
    await expect.poll(async () => (await liveFrame(page))?.frameId).not.toBe(before);
    // Checked after the new id, because the same words may still be showing for the frame before.
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
  }

  /** Replaces the passage with Psalm 23, then brings it back with Alt+T at the scroll it had. */
  async function replaceAndReturn(page: Page, popup: Page, scroll: number): Promise<void> {
    // Expects Romans 8:28–39 to be the pinned topic. `scroll` is read by the caller before this
    // push, so it is the place the passage had when it was replaced.
    await pushPassage(page, '诗篇23篇', '诗篇 23:1–6');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Alt+t');
    await expect.poll(async () => (await liveFrame(page))?.title).toBe('罗马书 8:28–39');
    expect((await liveFrame(page))!.scroll).toBeCloseTo(scroll, 1);
    // Tighter than the line above, which accepts a difference below 0.05: 0.40 against 0.43 passes
    // there and fails here.
    expect(Math.abs((await liveFrame(page))!.scroll! - scroll)).toBeLessThanOrEqual(0.02);
    await expect.poll(() => popup.locator('#output .stage-ref').textContent()).toBe('罗马书 8:28–39');
    // Measured after the reference has changed back, so the psalm's scroll is not taken for the
    // topic's. It is polled because the projection may reach its place later than the stored frame
    // does.
    await expect.poll(async () => Math.abs((await viewportScroll(popup)) - scroll)).toBeLessThanOrEqual(0.02);
  }

  it('comes back with Alt+T where the arrow keys in the console or the wheel on the screens left it', async () => {
    const page = await openConsole();
    const popup = await openPopup(page);
    await select(page, '罗8:28-39');
    await expect.poll(() => text(page, '#push-target')).toBe('罗马书 8:28–39');
    // Pinned before it goes on air, unlike in the test above. The ordinary push that follows must
    // still be recognised as the topic.
    await page.click('#sermon-topic-set');
    const before = (await liveFrame(page))?.frameId;
    await page.keyboard.press('Alt+Enter');
    await expect.poll(async () => (await liveFrame(page))?.frameId).not.toBe(before);
    await expect.poll(() => text(page, '#sermon-topic-action')).toBe('正在上屏');

    // Four presses of the down arrow in the console, each waited for to the end of its smooth scroll.
    for (let press = 0; press < 4; press += 1) {
      // The listener is requested before the key press and awaited after it. Awaiting it here
      // would hang, since nothing has scrolled yet, and requesting it after the press could miss
      // the event. A press that moved nothing would fire no scrollend, so the passage must have
      // room for all four.
      const ended = page.evaluate(
        () =>
          new Promise<void>((done) =>
            document.querySelector('#preview .stage-scroll-viewport')!.addEventListener('scrollend', () => done(), { once: true }),
          ),
      );
      await page.keyboard.press('ArrowDown');
      await ended;
    }
    await expect.poll(async () => (await liveFrame(page))?.scroll ?? 0).toBeGreaterThan(0.15);
    await replaceAndReturn(page, popup, (await liveFrame(page))!.scroll!);

    // Then scrolled further down with the wheel on the projection page.
    const box = (await popup.locator('#output').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put over the middle of
    // the output.
    await popup.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const onAir = (await liveFrame(page))!.scroll!;
    await popup.mouse.wheel(0, 400);
    await expect.poll(async () => (await liveFrame(page))!.scroll! - onAir).toBeGreaterThan(0.1);
    // Waits until the projection and the stored frame agree to within 0.001. A value read halfway
    // through the scroll would be the wrong place to expect the passage back at.
    await expect.poll(async () => Math.abs((await viewportScroll(popup)) - (await liveFrame(page))!.scroll!)).toBeLessThan(0.001);
    await replaceAndReturn(page, popup, (await liveFrame(page))!.scroll!);
    // The store outlives the test: leave no topic pinned for the next one.
    await page.click('#sermon-shortcuts-more-toggle');
    await page.click('#sermon-topic-clear');
    await page.close();
    await popup.close();
  });
});

describe('operator monitor', () => {
  // Whole pixels, relative to the window. Dragged and key-moved places are rounded when saved, so
  // they can be compared exactly after a reload.
  const shellCorner = (page: Page) =>
    page.evaluate(() => {
      const rect = document.getElementById('operator-monitor-shell')!.getBoundingClientRect();
      return { left: Math.round(rect.left), top: Math.round(rect.top), right: Math.round(rect.right) };
    });
  const panelCorner = (page: Page) =>
    page.evaluate(() => {
      const rect = document.querySelector('.projection-panel')!.getBoundingClientRect();
      return { right: Math.round(rect.right), bottom: Math.round(rect.bottom) };
    });

  it('repeats the frame on air without a receipt, moves, folds, and keeps its place across reloads', async () => {
    const page = await openConsole();
    expect(await text(page, '#operator-monitor-caption')).toBe('尚未上屏');
    expect(await page.getAttribute('#operator-monitor-stage', 'class')).toContain('is-black');
    const popup = await openPopup(page);
    const heartbeats = await listenForHeartbeats(page);
    // The part of the popup's address after '#' is the id its receipts are expected to carry.
    const popupId = new URL(popup.url()).hash.slice(1);
    // Collects the window ids of the receipts, and is installed before the push so that the first
    // one is heard. A broadcast also reaches other channel objects in the page that sent it, so a
    // receipt from the monitor in this console would be caught here too.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { receiptIds: Set<string> }).receiptIds = seen;
      new BroadcastChannel('corvane-projection-v1').addEventListener('message', (event) => {
        const data = event.data as { type?: string; windowId?: string };
        if (data?.type === 'applied' && data.windowId) seen.add(data.windowId);
      });
    });
    await page.click('#push');
    // Choosing another passage after the push makes the preview and the frame on air differ, so
    // the checks below can tell whether the monitor follows the one on air.
    await select(page, '约 1:1');
    await expect.poll(() => text(page, '#operator-monitor-caption')).toBe('上屏内容 · 约翰福音 3:16–18');
    expect(await text(page, '#operator-monitor-stage .stage-ref')).toBe('约翰福音 3:16–18');
    expect(await text(page, '#preview .stage-ref')).toBe('约翰福音 1:1');
    // A monitor that answered the heartbeats would have done so after two of them.
    await heartbeats(2);
    // Exact equality: a receipt under the monitor's own window id would add a second entry, while
    // repeated receipts from the popup collapse in the set.
    expect(await page.evaluate(() => [...(window as unknown as { receiptIds: Set<string> }).receiptIds])).toEqual([popupId]);

    // Resting in the projection panel's bottom-right corner, 8 px inside; a title bar click folds nothing.
    const start = await shellCorner(page);
    const bottom = await page.evaluate(() => Math.round(document.getElementById('operator-monitor-shell')!.getBoundingClientRect().bottom));
    const panel = await panelCorner(page);
    expect([start.right, bottom]).toEqual([panel.right - 8, panel.bottom - 8]);
    await page.click('.operator-monitor-heading');
    // An open panel has the attribute with an empty value; a folded one would give null.
    expect(await page.getAttribute('#operator-monitor', 'open')).toBe('');

    // Dragged by its title bar, then moved by the arrow keys on its handle.
    const heading = (await page.locator('.operator-monitor-heading').boundingBox())!;
    await page.mouse.move(heading.x + 10, heading.y + 5);
    await page.mouse.down();
    // The grip was taken 10 px right of and 5 px below the heading's corner, so this point lies
    // 300 px left and 200 px up from it: 10 − 300 = −290 and 5 − 200 = −195.
    await page.mouse.move(heading.x - 290, heading.y - 195, { steps: 5 });
    await page.mouse.up();
    const dragged = await shellCorner(page);
    expect([dragged.left, dragged.top]).toEqual([start.left - 300, start.top - 200]);
    await page.focus('#monitor-drag');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowUp');
    const moved = await shellCorner(page);
    // A plain arrow key moves 10 px and one with Shift 40 px. Both are placed inside the key
    // handler, so no polling is needed.
    expect([moved.left, moved.top]).toEqual([dragged.left - 10, dragged.top - 40]);

    await page.click('#sermon-topic-set');
    mkdirSync(join(repositoryRoot, 'test-output'), { recursive: true });
    await page.screenshot({ path: join(repositoryRoot, 'test-output', 'console-monitor.png') });

    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    expect(await shellCorner(page)).toEqual(moved);

    // A smaller window clamps the saved place on screen; the stored place comes back in a large one.
    await page.setViewportSize({ width: 700, height: 500 });
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    const clamped = await shellCorner(page);
    // The clamped monitor keeps 8 px from the window's edges, so here its right side may reach 692
    // at most.
    expect(clamped.right).toBeLessThanOrEqual(700 - 8);
    expect(clamped.left).toBeGreaterThanOrEqual(8);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    // Placing the monitor writes its style but not the setting, which is saved at the end of a
    // drag or after an arrow key. The clamped place therefore did not replace the stored one.
    expect(await shellCorner(page)).toEqual(moved);

    // Folded, it draws nothing; opened again, it shows the frame on air within a poll.
    await page.click('#monitor-toggle');
    expect(await page.getAttribute('#operator-monitor', 'open')).toBeNull();
    // Polled, while the attribute above is read at once: the click handler changes `open`
    // directly, but the label is set in the toggle event, which the browser fires later.
    await expect.poll(() => text(page, '#monitor-toggle')).toBe('展开');
    await page.click('#monitor-toggle');
    await expect.poll(() => text(page, '#monitor-toggle')).toBe('收起');
    // Unfolding places the monitor again but draws nothing itself; the next check does, because
    // folding forgot the frame drawn. Checks come every 500 ms, so this leaves room for three.
    await expect.poll(() => text(page, '#operator-monitor-caption'), { timeout: 1500 }).toBe('上屏内容 · 约翰福音 3:16–18');
    await page.close();
  });

  /** Drags the monitor by its title bar so that the centre of its `part` lies over the centre of `target`. */
  async function dragOver(page: Page, part: string, target: string): Promise<{ x: number; y: number }> {
    const centre = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // All three centres are measured before the button goes down, since the drag moves two of
    // them. With the part at (1200, 700), the target at (900, 400) and the grip at (1200, 560),
    // the pointer goes to (900, 260), and the part moves by the same 300 px each way.
    const [from, to, grip] = [await centre(part), await centre(target), await centre('.operator-monitor-heading')];
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    await page.mouse.move(grip.x + to.x - from.x, grip.y + to.y - from.y, { steps: 4 });
    await page.mouse.up();
    // This is the target's centre, not where the part ended up: a monitor held back by the
    // window's edge can fall short of it, so the caller checks what lies there.
    return to;
  }

  it('takes every click inside its box: its caption and picture over "收起投影" leave the projection open', async () => {
    const page = await openConsole();
    const popup = await openPopup(page);
    await page.click('#push');
    await expect.poll(() => text(page, '#operator-monitor-caption')).toBe('上屏内容 · 约翰福音 3:16–18');
    for (const part of ['#operator-monitor-caption', '#operator-monitor-stage']) {
      const point = await dragOver(page, part, '#open-projector');
      // Makes sure the monitor is on top at that point before clicking. Otherwise a click that
      // missed both it and the button would leave the label unchanged and pass.
      expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('#operator-monitor-shell'), point)).toBe(true);
      // Clicks at bare coordinates, because a click by selector on the covered button would wait
      // for the button to be uncovered.
      await page.mouse.click(point.x, point.y);
      expect(await text(page, '#projector-action')).toBe('收起投影');
    }
    // The screens answer the next sync: the window is still there and still confirms the frame.
    expect(popup.isClosed()).toBe(false);
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
    await page.close();
  });

  it('shows a due reminder over its picture while the projection shows it, drawn the same way, and hides with it', async () => {
    const page = await openConsole();
    const popup = await openPopup(page);
    await page.click('#push');
    // Writes to the repository from the test process, without the console's forms. Paths are
    // resolved against the test server's origin, since fetch outside a page has no base address.
    const storage = createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
    const task = {
      id: crypto.randomUUID(),
      revision: crypto.randomUUID(),
      title: '散会提醒',
      text: '请把车挪到后院。',
      clock: '20:50',
      count: 1,
      durationSeconds: 4,
      intervalMinutes: 0,
      background: '#f3ead8',
      titleScale: 120,
      textScale: 80,
      enabled: true,
      completed: 0,
      dueAt: Date.now(),
    };
    // The state is replaced by this one task, already due and with no reminder active, so the
    // showing that follows can only be its own.
    await storage.write((tx) => tx.put('reminders', 'state', { tasks: [task], active: null }));
    // Gives null both when the overlay is missing and when it is hidden, so one helper can wait
    // for it to appear and to go. The scope separates the monitor's overlay from any other in the
    // console.
    const overlay = (target: Page, scope: string) =>
      target.evaluate((scope) => {
        const screen = document.querySelector<HTMLElement>(`${scope} .reminder-screen`);
        if (!screen || screen.hidden) return null;
        const style = getComputedStyle(screen);
        return {
          text: screen.querySelector('.reminder-text')?.textContent,
          tone: screen.dataset.tone,
          background: style.backgroundColor,
          scale: style.getPropertyValue('--reminder-text-scale'),
        };
      }, scope);
    await expect.poll(() => overlay(popup, 'body')).not.toBeNull();
    // Read again because the poll does not hand back the value it accepted. It has to happen
    // within the four seconds the reminder is shown.
    const shown = await overlay(popup, 'body');
    expect(shown).toMatchObject({ text: '请把车挪到后院。', tone: 'light' });
    // Compares text, tone, background and text scale together, so a monitor that drew the reminder
    // with other settings would fail even with the right words.
    await expect.poll(() => overlay(page, '#operator-monitor-shell')).toEqual(shown);
    // It covers the picture, as it covers the window.
    const boxes = await page.evaluate(() =>
      ['#operator-monitor-shell .reminder-screen', '#operator-monitor-stage'].map((selector) => {
        const rect = document.querySelector(selector)!.getBoundingClientRect();
        // Rounded so that fractions of a pixel in the layout do not make two matching boxes
        // differ.
        return [rect.left, rect.top, rect.width, rect.height].map(Math.round);
      }),
    );
    expect(boxes[0]).toEqual(boxes[1]);
    // Ten seconds leave room for the four the reminder stays up. The console's copy is checked
    // after the projection's, as the two need not hide at the same instant.
    await expect.poll(() => overlay(popup, 'body'), { timeout: 10_000 }).toBeNull();
    await expect.poll(() => overlay(page, '#operator-monitor-shell')).toBeNull();
    await page.close();
  });
});
