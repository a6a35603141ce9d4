// Deck playback in the running web build: the console publishes a deck page and
// step, the projection pop-up draws it and confirms it, an on-air revision
// survives a save through its snapshot, and a bare-PDF deck draws by its long side.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../host/client/repository';
import { createTransport } from '../host/client/transport';
import { repositoryRoot } from '../test/browser/server';
import { freshPages, useBrowserSession } from '../test/browser/session';
import type { PresentationDocument } from '../slides/model';
import { detailsKey, legacyDetails, snapshotKey } from './records';
import { sampleDeck, storeDeck } from './sample-deck';

/**
 * Two runs drive a real console page and the projection pop-up it opens. Each deck is written
 * straight into the repository through a client bound to the session server, before the console is
 * opened, and is then picked and pushed with the console's own controls. Outcomes are read from
 * three sides: the console's text, the live frame in localStorage, and the canvas or message in
 * the pop-up. Most of these settle asynchronously, so they are polled, and a later step often
 * relies on what an earlier poll waited for.
 */
const session = useBrowserSession();

// One page of a flat ODF presentation, which LibreOffice's Impress turns into a PDF.
const flatPresentation = `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"
 office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.presentation">
 <office:body><office:presentation><draw:page draw:name="p1">
  <draw:frame svg:x="2cm" svg:y="2cm" svg:width="20cm" svg:height="3cm"><draw:text-box><text:p>示例：旧版 PDF 幻灯片</text:p></draw:text-box></draw:frame>
 </draw:page></office:presentation></office:body>
</office:document>`;
/**
 * The transport passes a path, and fetch in Node needs an absolute address, so the path is
 * resolved against the server's origin. The origin is read per request, so nothing touches the
 * session's server while the module loads.
 */
const client = () => createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * A missing entry comes back as null instead of throwing, which is why the polling callers use
 * optional chaining on the result.
 */
const liveFrame = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Record<string, unknown> | null);

/** Rows of the projected canvas that hold light text, as [first, last] bands. */
async function textBands(popup: Page): Promise<[number, number][]> {
  // The scan runs inside the pop-up so that only the bands cross back to the test; a 1600 by 900
  // canvas holds 5,760,000 bytes of pixel data.
  return popup.evaluate(() => {
    const canvas = document.querySelector('#output canvas') as HTMLCanvasElement;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const bands: [number, number][] = [];
    let start = -1;
    for (let y = 0; y < height; y += 1) {
      let ink = false;
      // Only the red byte of each pixel is tested, and the row scan stops at its first hit. The
      // outer 100 columns on both sides are skipped: at width 1600, x runs from 100 to 1499.
      for (let x = 100; x < width - 100 && !ink; x += 1) if (data[(y * width + x) * 4] > 200) ink = true;
      if (ink && start < 0) start = y;
      // A band is recorded when the first row without ink follows it, so its last row is y - 1.
      // Ink in rows 200 to 259 is pushed at y = 260 as [200, 259].
      if (!ink && start >= 0) {
        bands.push([start, y - 1]);
        start = -1;
      }
    }
    return bands;
  });
}

// Each test starts with nothing on air and no window of an earlier test left.
beforeEach(async () => {
  await freshPages(session);
});

async function openConsoleWithPopup(): Promise<{ page: Page; popup: Page }> {
  const page = await session.browser.context.newPage();
  await page.goto(session.server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  // The wait for the pop-up is set up before the click. Awaiting the click first could let the
  // event pass before anyone listens.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
  // The toggle's label changes to its closing wording once the projection counts as open; callers
  // get the pages only after that.
  await expect.poll(() => text(page, '#projector-action')).toBe('收起投影');
  await page.click('#mode-presentation');
  return { page, popup };
}

describe('deck playback in the web build', () => {
  it('publishes page 2 step 1, steps to 3 on air, and keeps the on-air revision through its snapshot', async () => {
    const storage = client();
    const deckId = crypto.randomUUID();
    const deck = sampleDeck(deckId, crypto.randomUUID());
    await storeDeck(storage, deck);
    const { page, popup } = await openConsoleWithPopup();

    await page.locator('.deck-choice', { hasText: '示例：主日崇拜' }).click();
    await expect.poll(() => text(page, '#page-count')).toBe('1 / 3 页');
    await page.keyboard.press('ArrowRight');
    // The first page has no step count, so one key press turns the page. Page 2 then opens with
    // the first of its three items showing, which is the step pushed below.
    await expect.poll(() => text(page, '#page-count')).toBe('2 / 3 页 · 1 / 3 项');
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
    await page.click('#push');
    // Read once, without polling: the push must have stored the frame by the time the click
    // resolves.
    const first = await liveFrame(page);
    expect(first).toMatchObject({
      kind: 'presentation',
      deckId,
      page: 2,
      step: 1,
      revision: deck.revision,
      mediaPlaying: true,
      mediaTime: 0,
    });
    // The canvas reads below are not polled, so they depend on this wait for the console to report
    // the page as showing.
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
    await expect.poll(() => text(page, '#recent')).toContain('示例：主日崇拜');
    const canvas = popup.locator('#output canvas');
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1600, 900]);
    expect(await canvas.getAttribute('aria-label')).toBe('示例：主日崇拜 · 第 2 页');
    // Kept as the baseline: the bands after two more steps are compared with these.
    const stepOne = await textBands(popup);
    const out = join(repositoryRoot, 'test-output');
    mkdirSync(out, { recursive: true });
    await page.screenshot({ path: join(out, 'console-presentation.png') });
    await popup.screenshot({ path: join(out, 'projection-deck-reveal.png') });
    // The title and the first point only.
    expect(stepOne).toHaveLength(2);

    // On air, a step goes to the screens at once, drawn over the same canvas.
    await canvas.evaluate((c: HTMLCanvasElement) => (c.dataset.drawnBefore = 'yes'));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses take the step from 1 to 3 in the live frame without a second click on the push
    // button.
    await expect.poll(async () => (await liveFrame(page))?.step).toBe(3);
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
    // The title and three points make four bands. This is polled because the stored frame can
    // change before the pop-up has redrawn.
    await expect.poll(async () => (await textBands(popup)).length).toBe(4);
    const stepThree = await textBands(popup);
    // Equal row numbers show that later points are added without moving the lines already on
    // screen.
    expect(stepThree.slice(0, 2)).toEqual(stepOne);
    // The mark belongs to the element, so a stage that had swapped in a new canvas would give null
    // here.
    expect(await canvas.getAttribute('data-drawn-before')).toBe('yes');
    const onAir = await popup.evaluate(() => (document.querySelector('#output canvas') as HTMLCanvasElement).toDataURL());

    // Saved again while on air: the old revision stays on the screens from its snapshot.
    const stored = (await storage.get<PresentationDocument>('presentations', deckId))!;
    // One write stores the on-air revision under the snapshot key and a new revision under the
    // deck key. The reader tries the deck key first, finds another revision there and falls back
    // to the snapshot.
    await storage.write((tx) => {
      tx.put('presentations', snapshotKey(deckId), stored);
      tx.put('presentations', deckId, {
        ...stored,
        revision: crypto.randomUUID(),
        slides: [stored.slides[0], { ...stored.slides[1], body: '1. 新的要点\n2. 二\n3. 三' }, stored.slides[2]],
      });
    });
    // The reload empties the in-memory record of the revision the stage last drew from, so the
    // page has to come from the store again.
    await popup.reload();
    await expect.poll(() => popup.evaluate(() => document.querySelector<HTMLCanvasElement>('#output canvas')?.toDataURL())).toBe(onAir);
    await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');

    // Without the snapshot the screens say so and confirm nothing.
    await storage.write((tx) => tx.delete('presentations', snapshotKey(deckId)));
    // Captured for its frameId, which no receipt from the reloaded window may confirm.
    const live = (await liveFrame(page))!;
    // Heard inside the reloaded window, so a late receipt of the window before it (which did show the
    // frame) cannot be taken for one of the window that cannot.
    await popup.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { receipts: unknown[] }).receipts = seen;
      // BroadcastChannel leaves out only the object that posts, so this second channel also hears
      // what the page's own channel sends from the same window.
      new BroadcastChannel('corvane-projection-v1').onmessage = (event) => seen.push(event.data);
    });
    // An init script takes effect from the next load, and runs there before the page's scripts,
    // early enough to catch the first greeting.
    await popup.reload();
    await expect.poll(() => text(popup, '#output')).toBe('找不到这版幻灯片，请重新选择文稿。');
    const heard = () => popup.evaluate(() => (window as unknown as { receipts: { type: string; frameId?: string }[] }).receipts);
    // Two of the console's heartbeats are two more chances for the window to confirm the frame.
    await expect
      .poll(async () => (await heard()).filter((message) => message.type === 'sync').length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(2);
    const receipts = await heard();
    // The greeting proves that the listener hears this window's messages. Without it, the empty
    // list expected next could just mean that nothing was being heard.
    expect(receipts.some((message) => message.type === 'hello')).toBe(true);
    expect(receipts.filter((message) => message.type === 'applied' && message.frameId === live.frameId)).toEqual([]);
  });

  it('draws a bare-PDF deck at 960 px in the preview and 1920 px on the projection', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumaren-pdf-'));
    try {
      writeFileSync(join(folder, 'deck.fodp'), flatPresentation);
      // The private profile inside the temporary folder keeps this run apart from any LibreOffice
      // already open. A failed exit or the 90 s timeout throws, which leads to the cleanup in
      // finally.
      execFileSync(
        'soffice',
        [
          '--headless',
          `-env:UserInstallation=file://${folder}/profile`,
          '--convert-to',
          'pdf',
          '--outdir',
          folder,
          join(folder, 'deck.fodp'),
        ],
        { stdio: 'ignore', timeout: 90_000 },
      );
      const pdf = readFileSync(join(folder, 'deck.pdf'));
      const deckId = crypto.randomUUID();
      const storage = client();
      // The file itself is stored under the deck key, not a document with slides, so the reader
      // takes the PDF path. The separate details record describes the deck.
      await storage.write((tx) => {
        tx.put('presentations', deckId, new File([pdf], '旧版幻灯片.pdf', { type: 'application/pdf' }));
        tx.put('presentations', detailsKey(deckId), legacyDetails(deckId, '旧版幻灯片.pdf', 1, 1));
      });
      const { page, popup } = await openConsoleWithPopup();
      await page.locator('.deck-choice[title="旧版幻灯片.pdf"]').click();
      // A failed lookup becomes 0, so the surrounding poll tries again instead of ending the test.
      const longSide = (p: Page, selector: string) =>
        p
          .locator(selector)
          .evaluate((c: HTMLCanvasElement) => Math.max(c.width, c.height))
          .catch(() => 0);
      // The scale is the wanted length divided by the page's longer side. A page of 960 by 540
      // would be drawn at scale 1 here and at scale 2 on the projection.
      await expect.poll(() => longSide(page, '#preview canvas'), { timeout: 15_000 }).toBe(960);
      await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
      await page.click('#push');
      await expect.poll(() => longSide(popup, '#output canvas'), { timeout: 15_000 }).toBe(1920);
      await expect.poll(() => text(page, '#live-state')).toBe('大屏正在显示');
    } finally {
      // Runs after a failed conversion or expectation too, and is recursive because the folder
      // also holds the LibreOffice profile.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
