// The scripture browser in Chromium over the real web build, its store and the
// whole Bible.
import { tuckMonitor } from '../monitor/test-support';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../../test/browser/server';
import { normalizeText, parseReference, readBible, reference, type Verse } from '../scripture';

/**
 * Runs the built console in one Chromium context against one web server, both started once and
 * shared by the whole suite. Each test opens its own page, seeds or selects what it needs, drives
 * the real controls and then compares the page text, the frame in `localStorage` and the saved
 * settings. Closing a page does not clear its storage, so the frame on air and the recent list
 * pass from one test to the next. Tests therefore pick their passage with `go` first, or write the
 * settings and reload.
 */
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let context: BrowserContext;
/**
 * Reads the text the build put under `dist`, so the build has to exist before the suite runs.
 * Expected titles and counts come from this copy instead of being written out by hand.
 */
const bible = () => readBible(readFileSync(join(repositoryRoot, 'dist', 'data', 'cuvs.txt'), 'utf8'));

// The server comes first because `openConsole` needs its origin; the context is the one the
// launcher made, so pages share `localStorage`.
beforeAll(async () => {
  server = await startWebServer();
  browser = await launchChromium();
  context = browser.context;
});

// The optional calls matter when `beforeAll` fails halfway: this hook still runs, and whichever
// variable was never assigned is undefined in spite of its type.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The console starts asynchronously, after the page's load event may already have fired, so the
 * ready mark on the body is what tells a test that it can click. The caller closes the page.
 */
async function openConsole(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForSelector('body[data-console="ready"]');
  // The floating monitor rests over the lists these tests click: fold it and park it aside.
  await tuckMonitor(page);
  return page;
}

/** Submit a reference in the search box: it is selected at once. */
async function go(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the box held, so a leftover search cannot mix with the new reference.
  await page.fill('#search', text);
  await page.press('#search', 'Enter');
}

/**
 * Returns the verse numbers as strings in page order, so a test checks both which verses are
 * selected and that they run in sequence.
 */
const pressedVerses = (page: Page): Promise<string[]> =>
  page.$$eval('#verse-list button[aria-pressed="true"] .verse-number', (nodes) => nodes.map((node) => node.textContent ?? ''));

/**
 * Reads the frame on air from `localStorage`, not from the settings client. With no frame stored,
 * the text 'null' is parsed and the result is null.
 */
const liveFrame = (page: Page): Promise<{ frameId: string; ranges: { from: number; to: number }[]; queue: boolean } | null> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null'));

/** Waits for the feedback line to read `text`: a save's outcome arrives after the click. */
const feedback = (page: Page, text: string) =>
  page.waitForFunction((expected) => document.getElementById('search-feedback')?.textContent === expected, text);

/** A setting as the page's repository client holds it. */
const setting = (page: Page, key: string): Promise<string | null> =>
  // A string, so the test runner leaves the page's own dynamic import alone.
  page.evaluate(`import('/storage.js').then((client) => client.localState.getItem(${JSON.stringify(key)}))`);

/** Write (or with null remove) settings through the page's repository client. */
const writeSettings = (page: Page, values: Record<string, unknown>): Promise<void> =>
  page.evaluate(
    `import('/storage.js').then((client) => Promise.all(Object.entries(${JSON.stringify(values)}).map(([key, value]) =>
      value === null ? client.localState.removeItem(key) : client.localState.setItem(key, JSON.stringify(value)))))`,
  );

describe('opening scripture', () => {
  // Each source is removed or spoiled in turn while the lower ones stay in place, so every reload
  // shows which one is next in line.
  it('restores the saved selection, else the saved list, else the passage on air, else John 3:16–18', async () => {
    const verses = bible();
    // Turns a reference into a pair of positions in the whole Bible, the form in which frames,
    // lists and selections are stored. Both ends are inclusive.
    const range = (text: string) => {
      const parsed = parseReference(text) as { start: Verse; end: Verse };
      return { from: parsed.start.index, to: parsed.end.index };
    };
    const onAir = range('诗 23:1–2');
    // `slice` leaves out its end, hence the + 1: the two verses of 诗 23:1–2 give one group of two.
    const groups = [verses.slice(onAir.from, onAir.to + 1)];
    const page = await openConsole();
    // The frame is written straight into storage, so the test has something on air without opening
    // a projection window.
    await page.evaluate((frame) => localStorage.setItem('corvane-live-v1', JSON.stringify(frame)), {
      ranges: [onAir],
      groups,
      queue: false,
      scriptureRevision: 6,
      scroll: 0,
      textZoom: 100,
      frameId: 'seeded',
    });
    // Selection and list are saved together, with the seeded frame also present, so the first
    // reload has to choose among all three.
    await writeSettings(page, {
      'corvane-scripture-selection-v1': { revision: 6, ...range('罗 8:28') },
      'corvane-draft-queue-v1': [range('创 1:1'), range('约 1:1–3')],
    });
    // A reload runs the whole start again over the same storage. The returned text is the label of
    // what would be projected next.
    const reopen = async () => {
      await page.reload();
      await page.waitForSelector('body[data-console="ready"]');
      return page.textContent('#push-target');
    };

    // The single verse wins over the two-passage list and the frame, and the reading pane opens at
    // its book.
    expect(await reopen()).toBe('罗马书 8:28');
    expect(await page.textContent('.reading-book')).toBe('罗马书');

    // A selection of another numbering counts as none: the saved list comes next, whole.
    await writeSettings(page, { 'corvane-scripture-selection-v1': { revision: 5, ...range('罗 8:28') } });
    expect(await reopen()).toBe('同屏预览 · 2 段经文');
    // With a list restored, the reading pane stands at its first passage, 创 1:1, so verse 1 alone
    // is pressed.
    expect(await pressedVerses(page)).toEqual(['1']);
    expect(await page.textContent('.reading-book')).toBe('创世记');

    // A null value removes the setting, which leaves the seeded frame as the highest source still
    // there.
    await writeSettings(page, { 'corvane-scripture-selection-v1': null, 'corvane-draft-queue-v1': null });
    expect(await reopen()).toBe('诗篇 23:1–2');
    // Opening never saves the selection, so the next start still follows the air.
    expect(await setting(page, 'corvane-scripture-selection-v1')).toBeNull();

    await page.evaluate(() => localStorage.removeItem('corvane-live-v1'));
    // Nothing is stored any more, so the built-in passage appears, and the library panel has to
    // follow it to the New Testament and John.
    expect(await reopen()).toBe('约翰福音 3:16–18');
    expect(await page.getAttribute('#testament-new', 'aria-pressed')).toBe('true');
    expect(await page.getAttribute('.book-button[data-book="JOH"]', 'aria-current')).toBe('true');
    await page.close();
  });
});

describe('search', () => {
  it('lists the first 80 verses of a keyword over the whole Bible, with the full count', async () => {
    const verses = bible();
    // `verse.key` holds normalized text, so the keyword has to pass through the same normalization
    // before the two can be compared.
    const key = normalizeText('耶稣');
    const matches = verses.filter((verse) => verse.key.includes(key));
    // Guards the test itself: with 80 matches or fewer, the cut of the list would go untested.
    expect(matches.length).toBeGreaterThan(80);

    const page = await openConsole();
    // No Enter here: typing alone brings up the results, and the changed panel title shows that
    // they have arrived.
    await page.fill('#search', '耶稣');
    await page.waitForFunction(() => document.getElementById('library-title')?.textContent === '查找结果');
    expect(await page.textContent('#library-count')).toBe(`${matches.length} 项`);
    const titles = await page.$$eval('#library-content .result-title', (nodes) => nodes.map((node) => node.textContent));
    // The rows keep Bible order and stop at 80, while the count above them gives the full number
    // of matches.
    expect(titles).toEqual(matches.slice(0, 80).map((verse) => reference(verse)));
    expect(await page.textContent('#library-content .search-note')).toBe('显示前 80 节。输入更多词可缩小范围。');

    // Choosing a row empties the box and opens that verse alone.
    await page.click('#library-content .search-result >> nth=2');
    expect(await page.inputValue('#search')).toBe('');
    expect(await page.textContent('#library-title')).toBe('经文目录');
    // `nth=2` counts from zero, so the third row was clicked and `matches[2]` is its verse.
    expect(await page.textContent('#push-target')).toBe(reference(matches[2]));
    // A reference reads as book, space, chapter and verse, so the part before the space is the
    // book name.
    expect(await page.textContent('.reading-book')).toBe(reference(matches[2]).split(' ')[0]);

    // A malformed reference shows the parser's sentence and no verses.
    await page.fill('#search', '约3:16的');
    await page.waitForSelector('#library-content .search-error');
    expect(await page.textContent('#library-content .search-error')).toBe('试试「约 3:16」或「约 3:16–18」。');
    expect(await page.textContent('#library-count')).toBe('0 项');
    await page.close();
  });
});

describe('reading pane', () => {
  it('selects a range from the anchor with Shift+click and keeps the anchor', async () => {
    const page = await openConsole();
    await go(page, '约 3:1');
    // `text-is` compares the whole text; a looser match for 1 would also find 10, 11 and so on.
    const verse = (number: number) => page.locator(`#verse-list button:has(.verse-number:text-is("${number}"))`);
    // Verse 8 becomes the anchor. Shift+click on 3 selects backwards, 3 to 8, which is six verses.
    await verse(8).click();
    await verse(3).click({ modifiers: ['Shift'] });
    expect(await pressedVerses(page)).toEqual(['3', '4', '5', '6', '7', '8']);
    expect(await page.textContent('#reading-count')).toBe('已选 6 节');
    // This shows that the anchor stayed at 8 although the range had started at 3: the result is 8
    // to 10, not 3 to 10.
    await verse(10).click({ modifiers: ['Shift'] });
    expect(await pressedVerses(page)).toEqual(['8', '9', '10']);
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:8–10');
    // A plain click starts again from the clicked verse.
    await verse(12).click();
    await verse(14).click({ modifiers: ['Shift'] });
    expect(await pressedVerses(page)).toEqual(['12', '13', '14']);
    // The sermon topic is installed: its button pins the selection.
    expect(await page.locator('#sermon-topic-set').isDisabled()).toBe(false);
    await page.close();
  });

  it('picks from the number grid by keyboard and closes it with Escape', async () => {
    const page = await openConsole();
    await go(page, '约 3:16');
    // The picker is opened from the keyboard, and opening it leaves the focus on its button; the
    // grid is reached with Tab.
    await page.focus('#end-select');
    await page.keyboard.press('Enter');
    expect(await page.getAttribute('#end-select', 'aria-expanded')).toBe('true');
    expect(await page.getAttribute('#reading-grid', 'aria-label')).toBe('选择结束节');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('end-select');
    // Tabs until the focus is inside the grid, however many controls lie between. The limit of six
    // lets a grid that cannot be reached fail at the next check instead of looping on.
    for (let tries = 0; tries < 6; tries += 1) {
      if (await page.evaluate(() => !!document.activeElement?.closest('#reading-grid'))) break;
      await page.keyboard.press('Tab');
    }
    // The grid marks the current end; the arrows move between its numbers.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('1 节');
    // Focus and mark are separate things: the focus enters at 1 while the pressed number is the
    // current end, 16.
    expect(await page.getAttribute('#reading-grid [aria-pressed="true"]', 'aria-label')).toBe('16 节');
    // Nineteen steps to the right from 1 land on 20, and Enter then makes the range 16 to 20.
    for (let step = 0; step < 19; step += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:16–20');
    // Choosing a number keeps the grid open with the focus on that number, so another can be
    // picked straight away.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('20 节');
    expect(await page.getAttribute('#end-select', 'aria-label')).toBe('结束节，20 节');
    // An end before the start stands alone.
    await page.click('#reading-grid button[aria-label="2 节"]');
    // 2 lies before the start at 16, so the range collapses to verse 2 instead of running
    // backwards.
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:2');
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#reading-grid')).toBe(true);
    // Closing hands the focus back to the button that opened the grid, so keyboard users do not
    // lose their place.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('end-select');
    expect(await page.getAttribute('#end-select', 'aria-expanded')).toBe('false');
    await page.close();
  });

  it('opens a book at its chapter picker and a chapter at its start picker; a bare book opens without one', async () => {
    const page = await openConsole();
    // Gathers focus, open picker and target in one read. `grid` is null while the picker is
    // hidden, otherwise it is the picker's label, which tells the chapter grid from the verse
    // grids.
    const state = () =>
      page.evaluate(() => ({
        focus: document.activeElement?.id,
        grid: document.getElementById('reading-grid')?.hidden ? null : document.getElementById('reading-grid')?.getAttribute('aria-label'),
        target: document.getElementById('push-target')?.textContent,
      }));
    await page.click('#testament-old');
    expect(await page.getAttribute('#testament-old', 'aria-pressed')).toBe('true');
    // Switching the testament keeps the focus on the button that was pressed.
    expect((await state()).focus).toBe('testament-old');
    await page.click('.book-button[data-book="GEN"]');
    // John was open before, so Genesis starts at 1:1, with the chapter picker open and its button
    // focused.
    expect(await state()).toEqual({ focus: 'chapter-select', grid: '选择章节', target: '创世记 1:1' });
    await page.click('#reading-grid button[aria-label="5 章"]');
    // Choosing a chapter moves on to the next question: the chapter picker gives way to the start
    // picker, with verse 1 selected meanwhile.
    expect(await state()).toEqual({ focus: 'start-select', grid: '选择起始节', target: '创世记 5:1' });
    // The current book opens at the chapter shown.
    await page.click('.book-button[data-book="GEN"]');
    expect(await state()).toEqual({ focus: 'chapter-select', grid: '选择章节', target: '创世记 5:1' });
    // A book name typed in the search box goes to its first verse, but no picker opens. The focus
    // is not compared here, hence the looser match.
    await go(page, '出');
    expect(await state()).toMatchObject({ grid: null, target: '出埃及记 1:1' });
    expect(await page.inputValue('#search')).toBe('');
    await page.close();
  });

  it('steps the end across a chapter, never past the book nor before the start', async () => {
    const page = await openConsole();
    // 3:36 is the last verse of its chapter, so one step forward has to cross into chapter 4.
    await go(page, '约 3:36');
    // Start and end are the same verse here, so a step back would put the end before the start.
    expect(await page.isDisabled('#end-step-back')).toBe(true);
    await page.click('#end-step-forward');
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:36–4:1');
    // An end in another chapter is named with its chapter, 4:1; within the chapter the label gives
    // the verse alone, as in 20 节.
    expect(await page.getAttribute('#end-select', 'aria-label')).toBe('结束节，4:1');
    await page.click('#end-step-back');
    expect(await page.textContent('#push-target')).toBe('约翰福音 3:36');
    // The back step is now disabled, so the focus moves to the end picker.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('end-select');
    // 约 21:25 closes the book, so there is no next verse in it for the end to take.
    await go(page, '约 21:25');
    expect(await page.isDisabled('#end-step-forward')).toBe(true);
    await page.close();
  });
});

describe('same-screen list', () => {
  it('previews an addition without publishing, and a move republishes the frame on air', async () => {
    const page = await openConsole();
    await go(page, '约 3:16');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await page.click('#push');
    const projection = await popup;
    await page.waitForFunction(() => document.getElementById('queue-count')?.textContent === '1 段');
    // The passage just projected is already on the screen, so the add button says so instead of
    // offering it again.
    expect(await page.textContent('#add-to-queue')).toBe('已在大屏显示');

    await go(page, '罗 8:28');
    await page.click('#add-to-queue');
    expect(await page.textContent('#queue-feedback')).toBe('预览已添加：罗马书 8:28，共 2 段。点击“投影到大屏”后生效。');
    expect(await page.textContent('#push-target')).toBe('同屏预览 · 2 段经文 · 尚未投屏');
    expect(await page.textContent('#add-to-queue')).toBe('已添加到预览');
    // The list on the console has two passages now, but the frame on air still holds one: adding
    // changes the preview only.
    expect((await liveFrame(page))?.ranges).toHaveLength(1);

    await page.click('#push');
    await page.waitForFunction(() => document.getElementById('queue-count')?.textContent === '2 段');
    // The note about an addition waiting to be projected is hidden once that addition is on air.
    expect(await page.isHidden('#queue-feedback')).toBe(true);
    const before = await liveFrame(page);
    expect(before?.queue).toBe(true);

    // There is no click on `#push` after this one. Moving a row of the list on air publishes by
    // itself, which the new frame id shows.
    await page.click('#queue-list button[aria-label="下移 约翰福音 3:16"]');
    const after = await liveFrame(page);
    expect(after?.frameId).not.toBe(before?.frameId);
    // Only the order changes: the two ranges of the earlier frame come back swapped.
    expect(after?.ranges).toEqual([before!.ranges[1], before!.ranges[0]]);
    expect(await page.$$eval('#queue-list .queue-reference', (nodes) => nodes.map((node) => node.textContent))).toEqual([
      '罗马书 8:28',
      '约翰福音 3:16',
    ]);
    // The moved row is now last: its own move-down is disabled, so the focus takes its move-up.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('上移 约翰福音 3:16');
    // The saved list has to match the frame on air, or a restart would bring back the old order.
    expect(JSON.parse((await setting(page, 'corvane-draft-queue-v1')) ?? 'null')).toEqual(after?.ranges);
    // Checks the order in the projection window through a phrase of each passage. The first test
    // for 0 or more is needed because a missing phrase gives -1, which would count as coming
    // earlier.
    await projection.waitForFunction(() => {
      const text = document.body.textContent ?? '';
      return text.indexOf('晓得万事都互相效力') >= 0 && text.indexOf('晓得万事都互相效力') < text.indexOf('神爱世人');
    });

    // Clearing records the list and puts an empty scripture frame on air, once the record is saved.
    await page.click('#clear-queue');
    await page.waitForFunction(() => document.activeElement?.id === 'add-to-queue');
    expect((await liveFrame(page))?.ranges).toEqual([]);
    expect(await page.textContent('#queue-count')).toBe('0 段');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('add-to-queue');
    // The entry is made for the two passages that were taken off, so the cleared list can be
    // brought back.
    expect(await page.textContent('#recent-list .recent-detail >> nth=0')).toBe('已清空同屏经文 · 2 段');

    // Restoring it previews the list and saves it, without publishing.
    const cleared = await liveFrame(page);
    await page.click('#recent-list .recent-restore >> nth=0');
    expect(await page.textContent('#push-target')).toBe('同屏预览 · 2 段经文');
    // An unchanged frame id proves that nothing was published; comparing the ranges alone would
    // miss an equal frame sent again.
    expect((await liveFrame(page))?.frameId).toBe(cleared?.frameId);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('recent-list');
    await projection.close();
    await page.close();
  });

  it('removes down to a single passage, and says which save failed', async () => {
    const page = await openConsole();
    const popup = page.waitForEvent('popup');
    await go(page, '约 3:16');
    await page.click('#push');
    const projection = await popup;
    await go(page, '罗 8:28');
    await page.click('#add-to-queue');
    await page.click('#push');
    await page.waitForFunction(() => document.getElementById('queue-count')?.textContent === '2 段');

    // The store refuses one setting at a time, as a full disk would.
    let refused = '';
    // The handler reads `refused` anew for each request, so assigning another key moves the
    // failure without a new route. Requests that do not carry the key go on to the real server.
    await page.route('**/storage', (route) =>
      (route.request().postData() ?? '').includes(`"key":"${refused}"`)
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: '设置保存失败。', name: 'StorageError' }),
          })
        : route.continue(),
    );

    // The removal is on air even though the list could not be saved.
    refused = 'corvane-draft-queue-v1';
    // With only the list setting refused, the passage still leaves the screen, and the message
    // afterwards warns that the change may not outlive a reload.
    await page.click('#queue-list button[aria-label="移除 约翰福音 3:16"]');
    const single = await liveFrame(page);
    expect(single?.ranges).toHaveLength(1);
    // One passage remains, so the frame is no longer marked as a list.
    expect(single?.queue).toBe(false);
    await feedback(page, '同屏经文无法保存，刷新后可能会丢失更改。');
    // The removed row took its button with it, so the focus moves to the remove button of the row
    // that is left.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('移除 罗马书 8:28');

    // Clearing, and restoring a list over a different one, stop when the record before them fails.
    refused = 'corvane-recent-v1';
    await page.click('#clear-queue');
    await feedback(page, '无法保存最近投影记录，请检查浏览器的本地存储。');
    // The same frame is still on air. Had clearing gone on without its record, the list could not
    // have been restored from the recent entries.
    expect((await liveFrame(page))?.frameId).toBe(single?.frameId);
    // The removal left the remaining passage previewed as a list of one.
    expect(await page.textContent('#push-target')).toBe('同屏预览 · 1 段经文');
    // Picks the entry by its text, since its position in the list depends on what was projected
    // before.
    const listRow = page.locator('#recent-list .recent-row', { hasText: '多段经文同屏 · 2 段' });
    // The same sentence is expected a second time. Without emptying the line, `feedback` would
    // succeed at once on the text left by the failed clearing.
    await page.evaluate(() => (document.getElementById('search-feedback')!.textContent = ''));
    await listRow.locator('.recent-restore').click();
    await feedback(page, '无法保存最近投影记录，请检查浏览器的本地存储。');
    expect(await page.textContent('#push-target')).toBe('同屏预览 · 1 段经文');

    // With the store back, the list on air is recorded first and the entry only previewed.
    refused = '';
    await listRow.locator('.recent-restore').click();
    await page.waitForFunction(() => document.getElementById('push-target')?.textContent === '同屏预览 · 2 段经文');
    // The replaced list of one passage now heads the recent entries, so it can be restored in its
    // turn.
    expect(await page.textContent('#recent-list .recent-row >> nth=0')).toContain('多段经文同屏 · 1 段');
    expect((await liveFrame(page))?.frameId).toBe(single?.frameId);
    await page.unroute('**/storage');
    await projection.close();
    await page.close();
  });
});

describe('recent list', () => {
  it('draws stored entries as text only, drops malformed ones and keeps ten after a new projection', async () => {
    const page = await openConsole();
    const title = '<img src="x" onerror="window.injected = true">奇异恩典';
    // Ten valid entries, one for each of the first ten verses of the Bible, enough to push the
    // list past its limit of ten.
    const scripture = Array.from({ length: 10 }, (_, index) => ({
      id: JSON.stringify([false, [{ from: index, to: index }]]),
      ranges: [{ from: index, to: index }],
      queue: false,
      cleared: false,
    }));
    // Thirteen entries are written. The hymn without an id or title and the range running from 3
    // back to 1 are dropped, which leaves the 11 counted after the reload.
    await writeSettings(page, {
      'corvane-recent-v1': [
        { id: 'h', kind: 'hymn', songId: 'new:1', title, book: '新编' },
        { kind: 'hymn' },
        ...scripture,
        { id: 'bad', ranges: [{ from: 3, to: 1 }] },
      ],
    });
    await page.reload();
    await page.waitForSelector('body[data-console="ready"]');
    expect(await page.textContent('#recent-count')).toBe('11 条');
    // The title has to appear letter for letter, markup included, with no image element made from
    // it.
    expect(await page.textContent('#recent-list .recent-title >> nth=0')).toBe(title);
    expect(await page.locator('#recent-list img').count()).toBe(0);

    await go(page, '约 3:16');
    const popup = page.waitForEvent('popup');
    await page.click('#push');
    await (await popup).close();
    // The new passage makes twelve entries, and saving the projection cuts them to ten, so the two
    // oldest drop off.
    await page.waitForFunction(() => document.getElementById('recent-count')?.textContent === '10 条');
    const titles = await page.$$eval('#recent-list .recent-title', (nodes) => nodes.map((node) => node.textContent));
    // The new passage is placed on top and the others keep their order: the hymn, then verse index
    // 0, which is 创 1:1.
    expect(titles.slice(0, 3)).toEqual(['约翰福音 3:16', title, '创世记 1:1']);
    expect(JSON.parse((await setting(page, 'corvane-recent-v1')) ?? '[]')).toHaveLength(10);

    // The entry names no revision of the song and holds no sections, so the song
    // cannot come back (once the hymn catalog has loaded); nothing is published.
    const frame = await liveFrame(page);
    // Index 1 is the hymn, moved down one place by the new projection.
    await page.click('#recent-list .recent-restore >> nth=1');
    await page.waitForFunction(() => document.getElementById('search-feedback')?.textContent === '这首诗歌已不在本机诗库中。');
    expect((await liveFrame(page))?.frameId).toBe(frame?.frameId);
    // The script in the title would have set this flag on the page, so undefined shows that it did
    // not run while the rows were drawn and redrawn.
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    await page.close();
  });

  it('saves the list on a new projection only, not again when the same passage is projected once more', async () => {
    const page = await openConsole();
    const saves: string[] = [];
    // Listens before the first projection and keeps just the saves that name the recent list, as
    // other settings are posted to the same address.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (request.url().endsWith('/storage') && body.includes('"preference"') && body.includes('corvane-recent-v1')) saves.push(body);
    });
    // An earlier test may have left the console in another mode.
    await page.click('#mode-bible');
    await go(page, '罗 8:28');
    await page.click('#push');
    // The save follows the click asynchronously, so the count is polled instead of read once.
    await expect.poll(() => saves.length).toBe(1);
    const frame = (await liveFrame(page))?.frameId;
    await page.click('#push');
    // Waits for the second projection to be on air under a new frame id. Counting the saves before
    // that would prove nothing.
    await expect.poll(async () => (await liveFrame(page))?.frameId).not.toBe(frame);
    expect(saves).toHaveLength(1);
    expect(JSON.parse((await setting(page, 'corvane-recent-v1')) ?? '[]')[0].ranges).toHaveLength(1);
    await page.close();
  });

  it('moves the earlier rows down under a new projection instead of building them again, and each still restores its own entry', async () => {
    const page = await openConsole();
    await page.click('#mode-bible');
    await go(page, '罗 8:28');
    await page.click('#push');
    await go(page, '诗 23:1');
    await page.click('#push');
    await expect.poll(() => page.locator('#recent-list .recent-row').count()).toBeGreaterThan(1);
    // Keeps the element itself on the page's window, because a DOM node cannot be handed to the
    // test and later compared by identity.
    await page.evaluate(() => {
      (window as unknown as { earlier: Element | null }).earlier = document.querySelector('#recent-list .recent-row');
    });
    await go(page, '约 1:1');
    await page.click('#push');
    await expect.poll(() => page.textContent('#recent-list .recent-row .recent-title')).toContain('约翰福音 1:1');
    const rows = await page.evaluate(() => {
      const items = [...document.querySelectorAll('#recent-list .recent-row')];
      // `===` on the stored node tells a row that was moved from a new row with the same text.
      return {
        second: items[1] === (window as unknown as { earlier: Element | null }).earlier,
        titles: items.slice(0, 2).map((item) => item.querySelector('.recent-title')?.textContent),
      };
    });
    expect(rows.second).toBe(true);
    expect(rows.titles[1]).toContain('诗篇 23:1');
    // The kept row is now second. Restoring 诗 23:1 from it shows that its button still belongs to
    // its own entry and not to the position it was built at.
    await page.locator('#recent-list .recent-row').nth(1).locator('.recent-restore').click();
    await expect.poll(() => page.textContent('#push-target')).toContain('诗篇 23:1');
    await page.close();
  });
});
