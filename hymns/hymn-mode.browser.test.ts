// The console's hymn mode in real Chromium against the running web build, on a
// copy of the program directory with the shipped samples plus a bulk book.
import { tuckMonitor } from '../console/monitor/test-support';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import writeXlsxFile from 'write-excel-file/node';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../test/browser/chromium';
import { listenForHeartbeats } from '../test/browser/heartbeats';
import { repositoryRoot, startWebServer, type RunningWebServer } from '../test/browser/server';
import { copyProgram, writeBulkBook, type ProgramCopy } from './test/program-directory';

/**
 * One program copy, server and browser serve the whole file, so files moved or added by one test
 * are seen by the next.
 */
let program: ProgramCopy;
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
const shots = join(repositoryRoot, 'test-output');

beforeAll(async () => {
  // The tests rename and add files under the program root, so they work on a copy; the repository
  // itself receives just the screenshots.
  program = await copyProgram();
  // Later tests rely on these numbers: 250 matches for the prefix, and a score in this book whose
  // last page is 251-13.jpg.
  writeBulkBook(program.root, 'yage', {
    prefix: '批量示例',
    count: 250,
    pages: 13,
    picture: join(program.root, 'tmp', 'pdfs', 'new', '1-1.jpg'),
  });
  // The copy and the bulk book must be ready before this point, as the server runs the copy's
  // bundle. The server and the browser do not depend on each other and start together.
  [server, browser] = await Promise.all([
    startWebServer({ bundle: program.bundle, env: { CORVANE_OSS_DOMAIN: '' } }),
    launchChromium({ viewport: { width: 1440, height: 900 } }),
  ]);
  mkdirSync(shots, { recursive: true });
});
// The optional calls let the clean-up run after a setup that failed halfway. The server stops
// before its directory is removed.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  program?.remove();
});

/**
 * Reads the frame that the console last published. An absent key is read as the text 'null', so
 * the result is null and JSON.parse does not throw.
 */
const live = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Record<string, unknown> | null);
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Polls until the text fits or the time is up. A plain string needs to be just a part of the text:
 * '3 首' would also fit '13 首'. Use an anchored pattern where that matters.
 */
const waitText = (page: Page, selector: string, expected: string | RegExp, timeout = 8000) =>
  expect.poll(() => text(page, selector), { timeout }).toMatch(expected);

/**
 * Serves both a new page and one that was just reloaded, and returns once the library count is
 * shown.
 */
async function openHymns(page: Page): Promise<void> {
  await page.goto(server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  // The floating monitor rests over the queue: fold it and park it aside.
  await tuckMonitor(page);
  // Reading an attribute does not wait for the button to be enabled, so that is awaited first.
  await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
  // A page that comes up in hymn mode already is left as it is.
  if ((await page.getAttribute('#mode-hymns', 'aria-pressed')) !== 'true') await page.click('#mode-hymns');
  await waitText(page, '#library-count', /^\d+ 首$/);
}

/** Types a search and waits for its results (the console debounces the field). */
async function search(page: Page, query: string, matches: number): Promise<void> {
  // The list is rebuilt for a new query; a mark on the old one tells when.
  await page.evaluate(() => document.querySelector('#hymn-results > *')?.setAttribute('data-stale', ''));
  await page.fill('#search', query);
  // With an empty old list nothing was marked, and this wait passes at once; the count checks
  // below then do the waiting.
  await page.waitForFunction(() => !document.querySelector('#hymn-results [data-stale]'));
  await waitText(page, '#library-count', `${matches} 首`);
  // At most 100 rows are drawn at first, so 250 matches still give 100. The exact row count also
  // backs up the looser text match above.
  await expect.poll(() => page.locator('.hymn-result').count()).toBe(Math.min(matches, 100));
}

/**
 * The query must match exactly one song. Waiting for the push target means the song is selected
 * before the caller goes on to its formats or publishes it.
 */
async function choose(page: Page, query: string, label: string): Promise<void> {
  await search(page, query, 1);
  await page.locator('.hymn-result', { hasText: label }).first().click();
  await waitText(page, '#push-target', label);
}

// These tests build on each other and must run in order: the first opens the page and the
// projection window, and the later ones go on with both.
describe('hymn mode', () => {
  let page: Page;
  let popup: Page;

  it('finds songs by number, title and lyric line, and publishes lyrics and scores', async () => {
    page = await browser.context.newPage();
    await openHymns(page);
    // Before a search the list holds four rows, although the library has more than 250 songs.
    expect(await page.locator('.hymn-result').count()).toBe(4);

    // A query of this form is matched by song number in all books, which finds three different
    // songs numbered 12.
    await search(page, '第12首', 3);
    expect(await page.locator('.hymn-result-label').allTextContents()).toEqual([
      '第 12 首 清晨的感恩（示例）',
      '第 12 首 万国都当赞美（示例）',
      '第 12 首 批量示例 12',
    ]);
    expect(await text(page, '#hymn-search-context')).toBe('按首号匹配 · 全部诗集');
    await search(page, '举目', 1);
    expect(await page.locator('.hymn-result-label').allTextContents()).toEqual(['第 10 首 我要向山举目（示例）']);
    // These words are in a lyric line and not in the title, so the row has to show the line that
    // matched.
    await search(page, '青草地', 1);
    expect(await text(page, '.hymn-result-lyric')).toBe('歌词：他使我躺卧在青草地上');
    // Enter in the search field opens the result without a click on its row.
    await page.press('#search', 'Enter');
    await waitText(page, '.hymn-title', '耶和华是我的牧者（示例）');

    await page.click('.hymn-format[data-format="lyrics"]');
    await expect.poll(() => page.locator('#preview .hymn-lyrics p').count()).toBeGreaterThan(10);
    // The wait for the popup is set up before the click, as the event could otherwise pass
    // unheard.
    [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await popup.setViewportSize({ width: 1600, height: 900 });
    await waitText(page, '#live-state', /大屏待播|大屏正在显示/);
    // The shortcut publishes the previewed song. The stored frame is read right after it without
    // polling, so it has to be written by the time the key press returns.
    await page.keyboard.press('Alt+Enter');
    const lyrics = await live(page);
    expect(lyrics).toMatchObject({ kind: 'hymn', songId: 'new:1', format: 'lyrics', title: '第 1 首 耶和华是我的牧者（示例）' });
    await waitText(popup, '#output .hymn-stage-title', '第 1 首 耶和华是我的牧者（示例）');
    expect(await popup.locator('#output .hymn-lyrics p').first().textContent()).toBe('耶和华是我的牧者');
    // The frame is stored first, and this state follows when the projection window has confirmed
    // it.
    await waitText(page, '#live-state', '大屏正在显示');
    await page.screenshot({ path: join(shots, 'hymns-lyrics.png') });

    await page.click('.hymn-format[data-format="numbered"]');
    await expect.poll(() => page.locator('#preview .hymn-score-page img').count()).toBe(2);
    // The push button is disabled while the score cannot be shown in full, so the shortcut waits
    // for it.
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
    await page.keyboard.press('Alt+Enter');
    const score = await live(page);
    // The frame names each page by file and book instead of carrying the picture, so the
    // projection window loads the pages itself.
    expect(score).toMatchObject({
      format: 'numbered',
      scoreWidth: 86,
      sections: [
        { localScore: '1-1.jpg', scoreBook: 'new' },
        { localScore: '1-2.jpg', scoreBook: 'new' },
      ],
    });
    // Changing the format publishes a new frame with a new id, while scrolling further down keeps
    // the id.
    expect(score!.frameId).not.toBe(lyrics!.frameId);
    await expect.poll(() => popup.locator('#output .hymn-score-page img').count()).toBe(2);
    await waitText(page, '#live-state', '大屏正在显示');
    // Measures the score's width as a percentage of the output, rounded: a track of 1376 pixels in
    // an output of 1600 gives 86, which must equal the frame's scoreWidth.
    const column = () =>
      popup.evaluate(() => {
        const track = document.querySelector<HTMLElement>('#output .hymn-score-track')!;
        return Math.round((track.getBoundingClientRect().width / document.getElementById('output')!.getBoundingClientRect().width) * 100);
      });
    expect(await column()).toBe(86);
    await page.screenshot({ path: join(shots, 'hymns-score.png') });
    await popup.screenshot({ path: join(shots, 'hymns-projection.png') });

    await page.click('#score-zoom-out');
    // One step takes 5 points off, from 86 to 81, and reaches the projection without publishing
    // again.
    await expect.poll(column).toBe(81);
    const narrower = await live(page);
    await waitText(page, '#live-state', '大屏正在显示');
    // Scrolling the preview to its end stores 1 as the position. It is a share of the way down and
    // not a pixel count, so it suits a window of another size.
    await page.locator('#preview .stage-scroll-viewport').evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
    await expect.poll(async () => (await live(page))?.scroll).toBe(1);
    // The same id shows that scrolling updates the frame on air instead of publishing a new one.
    expect((await live(page))?.frameId).toBe(narrower!.frameId);
    // At the end of the content, scrollTop plus clientHeight equals scrollHeight, so the
    // difference is 0 whatever the window's size.
    await expect
      .poll(() =>
        popup.locator('#output .stage-scroll-viewport').evaluate((v) => Math.round(v.scrollTop + v.clientHeight - v.scrollHeight)),
      )
      .toBe(0);
  });

  it('loads 250 matches in batches of 100 and moves through them by keyboard', async () => {
    await search(page, '批量示例', 250);
    const rows = () => page.locator('.hymn-result').count();
    expect(await rows()).toBe(100);
    expect(await text(page, '.hymn-results-status')).toBe('已显示 100 首，继续下滑加载');
    // Index 99 is the last row of the first batch, so ArrowDown has to load the next batch before
    // it can move the focus to row 101.
    await page.locator('.hymn-result').nth(99).focus();
    await page.keyboard.press('ArrowDown');
    // Moving the focus may scroll the list far enough to load the last batch as well, so 200 is a
    // lower bound.
    expect(await rows()).toBeGreaterThanOrEqual(200);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('批量示例 101');
    // The status line stands at the end of the list; bringing it into view loads the remaining
    // rows.
    await page.locator('.hymn-results-status').scrollIntoViewIfNeeded();
    await expect.poll(rows).toBe(250);
    expect(await text(page, '.hymn-results-status')).toBe('已显示全部 250 首');
    await page.keyboard.press('Home');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('批量示例 1');
  });

  it('shows an unreadable page in its place, stays unconfirmed on air, and reads it again', async () => {
    // With the file moved away and the store switched off, the server answers 404 for this one
    // page, while the other twelve can still be read.
    const page13 = join(program.root, 'tmp', 'pdfs', 'yage', '251-13.jpg');
    renameSync(page13, `${page13}.away`);
    // While the new score loads, the controls under the preview keep their room.
    await choose(page, '举目', '第 10 首 我要向山举目（示例）');
    // The measurements below need a loaded score as their starting point, with the zoom group
    // visible.
    await expect.poll(() => page.locator('#score-zoom').isVisible()).toBe(true);
    // The row's height and the zoom group's width: a narrow row wraps the group onto a line of its own.
    const room = () =>
      page.evaluate(() => [
        document.querySelector('.preview-meta')!.getBoundingClientRect().height,
        document.getElementById('score-zoom')!.getBoundingClientRect().width,
      ]);
    const before = await room();
    // The promise's executor runs at once, so release already holds the real function when the
    // route handler is installed.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the page requests of song 251 until release is called, which keeps the loading state
    // on screen long enough to measure; fallback then lets them go on to the server.
    await page.route('**/251-*.jpg', async (route) => {
      await held;
      await route.fallback();
    });
    await choose(page, '长谱测试', '第 251 首 长谱测试');
    await waitText(page, '#page-count', '正在载入歌谱…');
    // Measured while the pages are held but compared after release, so a failed comparison cannot
    // leave the requests waiting.
    const loading = [await room(), await page.locator('#score-zoom').isVisible()];
    release();
    await page.unroute('**/251-*.jpg');
    // The same height and width although the zoom group is not visible: it is hidden but keeps its
    // space.
    expect(loading).toEqual([before, false]);
    // The error stands in for page 13 alone, and the twelve readable pages are still drawn.
    await expect.poll(() => page.locator('#preview .hymn-score-error').textContent()).toBe('无法读取第 13 张谱页。');
    await expect.poll(() => page.locator('#preview .hymn-score-page img').count()).toBe(12);
    expect(await page.locator('#retry-score').isVisible()).toBe(true);
    // A score with an unreadable page cannot be pushed.
    expect(await page.locator('#push').isDisabled()).toBe(true);
    // The file has to be back before the retry, which then brings all 13 pages and enables the
    // push.
    renameSync(`${page13}.away`, page13);
    await page.click('#retry-score');
    await expect.poll(() => page.locator('#preview .hymn-score-page img').count()).toBe(13);
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);

    // The console has the picture; the projection reads it afresh and cannot.
    renameSync(page13, `${page13}.away`);
    await page.keyboard.press('Alt+Enter');
    await expect.poll(() => popup.locator('#output .hymn-score-error').count()).toBe(1);
    await waitText(page, '#live-state', '等待大屏确认');
    // Two heartbeats are two more chances for the window to confirm the song.
    await (
      await listenForHeartbeats(page)
    )(2);
    // Read once and not polled, as the state must be unchanged after the two heartbeats.
    expect(await text(page, '#live-state')).toBe('等待大屏确认');
    // The next test opens this song again from the recent list and needs the page in place.
    renameSync(`${page13}.away`, page13);
  });

  it('brings a hymn back after a reload, from the recent list, and from saved sections alone', async () => {
    // Publishing the lyrics before the reload gives the console a song and a format to come back
    // to.
    await choose(page, '青草地', '第 1 首 耶和华是我的牧者（示例）');
    await page.click('.hymn-format[data-format="lyrics"]');
    await page.keyboard.press('Alt+Enter');
    await waitText(page, '#live-state', '大屏正在显示');
    await page.reload();
    await openHymns(page);
    await waitText(page, '.hymn-title', '耶和华是我的牧者（示例）');
    // The format comes back together with the song, without a new search or click.
    expect(await page.getAttribute('.hymn-format[data-format="lyrics"]', 'aria-pressed')).toBe('true');

    // The previous test published this song as a score, so its recent entry brings back the
    // numbered format and not the lyrics shown now.
    await page.locator('.recent-row', { hasText: '第 251 首 长谱测试' }).locator('.recent-restore').click();
    await waitText(page, '.hymn-title', '长谱测试');
    expect(await page.getAttribute('.hymn-format[data-format="numbered"]', 'aria-pressed')).toBe('true');

    // Back to the song on air, so the console follows what another window puts there.
    await page.locator('.recent-row', { hasText: '第 1 首 耶和华是我的牧者（示例）' }).locator('.recent-restore').first().click();
    await waitText(page, '#preview-status', '已上屏');
    // Written from the projection window because a storage event reaches the other windows of the
    // origin and not the one that made the change. The frame names a song the library does not
    // have, so its sections are all the console can show.
    await popup.evaluate(() => {
      localStorage.setItem(
        'corvane-live-v1',
        JSON.stringify({
          kind: 'hymn',
          songId: 'custom:99',
          songRevision: 'gone',
          title: '第 99 首 已删除的歌',
          book: '自建诗歌',
          format: 'lyrics',
          sections: [{ label: '第 1 节', lines: ['只在画面里的歌词'] }],
          scoreWidth: 86,
          textZoom: 100,
          frameId: crypto.randomUUID(),
        }),
      );
    });
    await waitText(page, '.hymn-title', '第 99 首 已删除的歌');
    // One format remains, the one in the frame, and it cannot be switched; the favourite button is
    // gone as well.
    expect(await page.locator('.hymn-format').count()).toBe(1);
    expect(await page.locator('.hymn-format').isDisabled()).toBe(true);
    expect(await page.locator('#hymn-detail-favorite').count()).toBe(0);
    expect(await page.locator('#preview .hymn-lyrics p').allTextContents()).toEqual(['只在画面里的歌词']);
  });

  it('queues scores, reorders and steps through them, and keeps the queue over a reload', async () => {
    // Opened before the queue is filled, so the entries it shows later must have reached it
    // through updates.
    const other = await browser.context.newPage();
    await openHymns(other);
    // A small window, whose projection panel scrolls to reach the queue.
    await page.setViewportSize({ width: 1280, height: 720 });
    for (const [query, label] of [
      ['清晨的感恩', '第 12 首 清晨的感恩（示例）'],
      ['弟兄和睦', '第 5 首 弟兄和睦同居（示例）'],
      ['称谢耶和华', '第 100 首 你们要称谢耶和华（示例）'],
    ]) {
      // Each round waits for the button to say the song was added, so the next song is not chosen
      // too early and the order stays fixed.
      await choose(page, query, label);
      await page.click('#hymn-queue-add');
      await waitText(page, '#hymn-queue-add', '已加入');
    }
    const labels = () => page.locator('.hymn-queue-pick span').allTextContents();
    expect(await labels()).toEqual(['第 12 首 清晨的感恩（示例）', '第 5 首 弟兄和睦同居（示例）', '第 100 首 你们要称谢耶和华（示例）']);
    // Adding songs makes none of them the current one.
    expect(await text(page, '#hymn-queue-position')).toBe('待选');
    // Adding scrolls the list alone: the projection panel keeps its preview in view.
    expect(await page.evaluate(() => document.querySelector('.projection-panel')!.scrollTop)).toBe(0);
    await page.setViewportSize({ width: 1440, height: 900 });
    // Another console window follows the queue.
    await waitText(other, '#hymn-queue-count', '3 首');
    await other.close();
    // Moves the third entry up by one place: 12, 5, 100 becomes 12, 100, 5.
    await page.click('[aria-label="上移 第 100 首 你们要称谢耶和华（示例）"]');
    expect(await labels()).toEqual(['第 12 首 清晨的感恩（示例）', '第 100 首 你们要称谢耶和华（示例）', '第 5 首 弟兄和睦同居（示例）']);
    // With no current entry yet, the first step forward takes the first song and not the second.
    await page.click('#hymn-queue-next');
    await waitText(page, '#hymn-queue-position', '1 / 3');
    await waitText(page, '.hymn-title', '清晨的感恩（示例）');
    await page.click('#hymn-queue-next');
    await waitText(page, '#hymn-queue-position', '2 / 3');
    await waitText(page, '.hymn-title', '你们要称谢耶和华（示例）');
    expect(await page.getAttribute('.hymn-queue-pick.is-current', 'title')).toBe('第 100 首 你们要称谢耶和华（示例） · 赞美诗歌1218首');
    // Removes the entry after the current one, so the current song stays second while the total
    // falls from 3 to 2.
    await page.click('[aria-label="移除 第 5 首 弟兄和睦同居（示例）"]');
    expect(await labels()).toHaveLength(2);

    await page.reload();
    await openHymns(page);
    expect(await labels()).toEqual(['第 12 首 清晨的感恩（示例）', '第 100 首 你们要称谢耶和华（示例）']);
    // The position is kept over the reload along with the entries.
    expect(await text(page, '#hymn-queue-position')).toBe('2 / 2');
    await page.click('#hymn-queue-prev');
    await waitText(page, '.hymn-title', '清晨的感恩（示例）');
    await page.click('#hymn-queue-clear');
    // Clearing takes effect once the dialog is confirmed.
    await page.click('#hymn-queue-confirm button[value="clear"]');
    await waitText(page, '#hymn-queue-count', '0 首');
    expect(await page.locator('#hymn-queue-hint').isVisible()).toBe(true);
  });

  it('imports a workbook with two songs and three pictures, stored once each', async () => {
    const header = ['诗集', '首号', '歌名', '来源及印次', '歌词', '简谱图片', '五线谱图片'];
    // The two songs differ on purpose: the number is text in one row and numeric in the other, the
    // picture names are separated by different marks, and both rows use a.png.
    const rows = [
      header,
      ['迦南诗选', '第 300 首', '导入示例甲', '本堂 2027', '【副歌】\n导入的第一行\n导入的第二行', 'a.png，b.jpg', ''],
      ['雅歌（700首）', 301, '导入示例乙', '本堂 2027', '只有一段', '', 'c.webp、a.png'],
    ].map((row) => row.map((value) => ({ value, type: typeof value === 'number' ? Number : String })));
    const folder = join(program.root, 'import-test');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'songs.xlsx'), await writeXlsxFile(rows as never, { sheet: '诗歌资料' }).toBuffer());
    // Maps the names used in the workbook to shipped samples in three picture formats.
    const pictures = { 'a.png': 'supplement/005-1.png', 'b.jpg': 'new/1-2.jpg', 'c.webp': 'new/10-1.webp' };
    for (const [name, from] of Object.entries(pictures))
      writeFileSync(join(folder, name), readFileSync(join(program.root, 'tmp', 'pdfs', from)));
    // The workbook and its pictures are handed over in one selection, so the import can find each
    // picture by the name in its row.
    await page.setInputFiles(
      '#hymn-files',
      ['songs.xlsx', ...Object.keys(pictures)].map((name) => join(folder, name)),
    );
    // Allows 15 seconds instead of the usual 8, as the import reads a workbook and several
    // pictures.
    await waitText(page, '#search-feedback', '已导入 2 首诗歌。', 15_000);

    await choose(page, '导入示例甲', '第 300 首 导入示例甲');
    await page.click('.hymn-format[data-format="numbered"]');
    await expect.poll(() => page.locator('#preview .hymn-score-page img').count()).toBe(2);
    // The bracketed first line of the lyrics cell becomes the section's heading and is not kept as
    // a lyric line.
    expect(await page.locator('.hymn-section h4').allTextContents()).toEqual(['副歌']);
    await choose(page, '导入示例乙', '第 301 首 导入示例乙');
    // The second song has no numbered pictures, so that format is not offered.
    expect(await page.locator('.hymn-format').allTextContents()).toEqual(['歌词', '五线谱']);
    // The code is passed as a string so that the page runs its import() as written, without the
    // test runner rewriting it.
    const stored = await page.evaluate<string[]>(`import('/storage.js').then(({ storage }) => storage.keys('hymnScores'))`);
    // The songs refer to four pictures in all, two each, but share a.png, which leaves three
    // stored.
    expect(stored).toHaveLength(3);
  });

  it("edits lyrics, refuses the stale window's save, and adds, renames and deletes an own song", async () => {
    const other = await browser.context.newPage();
    await openHymns(other);
    // Both windows show the same song in the same format, so their edits compete for one stored
    // entry.
    for (const window of [page, other]) {
      await choose(window, '当称谢进入', '第 2 首 当称谢进入祂的门（示例）');
      await window.click('.hymn-format[data-format="lyrics"]');
    }
    const openEditor = async (window: Page) => {
      await window.click('#hymn-reading .hymn-more summary');
      await window.click('#hymn-reading .hymn-more-menu >> text=编辑歌词');
      await window.waitForSelector('#hymn-lyric-text');
    };
    // Both editors must be open before either saves: the second window then still holds the state
    // from before the first one's save.
    await openEditor(other);
    await openEditor(page);
    // The empty line splits the text into two sections, of two lines and one.
    await page.fill('#hymn-lyric-text', '改过的第一行\n改过的第二行\n\n第二段');
    await page.click('.hymn-edit-dialog >> text=保存到本机');
    await waitText(page, '#search-feedback', '已保存本机歌词。');
    expect(await page.locator('.hymn-section p').allTextContents()).toEqual(['改过的第一行', '改过的第二行', '第二段']);
    expect(await text(page, '.hymn-lyric-note')).toBe('歌词已在本机修改。');
    // The edited lyrics must be what the projection shows, and not the lyrics that came with the
    // program.
    await page.keyboard.press('Alt+Enter');
    await expect.poll(() => popup.locator('#output .hymn-lyrics p').allTextContents()).toEqual(['改过的第一行', '改过的第二行', '第二段']);

    // This save is refused because the entry has changed since the editor opened. The button is
    // then disabled, so the editor has to be opened again.
    await other.fill('#hymn-lyric-text', '另一个窗口的歌词');
    await other.click('.hymn-edit-dialog >> text=保存到本机');
    await waitText(
      other,
      'dialog[aria-labelledby="hymn-lyric-editor-title"] [role="status"]',
      '本机修改已在另一个窗口更新，请重新打开编辑后再试。',
    );
    expect(await other.locator('.hymn-edit-dialog >> text=保存到本机').isDisabled()).toBe(true);
    await other.close();
    // The key joins the song's id and the format. The first window's text is still stored, so the
    // refused save wrote nothing over it.
    expect(await page.evaluate(`import('/storage.js').then(({ storage }) => storage.get('hymnOverrides', 'new:2:lyrics'))`)).toMatchObject({
      sections: [{ lines: ['改过的第一行', '改过的第二行'] }, { lines: ['第二段'] }],
    });

    await page.click('#add-custom-hymn');
    await page.fill('#custom-hymn-form input[name="title"]', '本堂新歌');
    await page.setInputFiles('#custom-hymn-form input[name="score"]', join(program.root, 'tmp', 'pdfs', 'supplement', '012-1.png'));
    await page.fill('#custom-hymn-form textarea[name="lyrics"]', '新歌第一行\n新歌第二行');
    await page.click('#custom-hymn-form [data-action="save"]');
    await waitText(page, '#search-feedback', '已添加到自建诗歌。');
    await waitText(page, '.hymn-title', '本堂新歌');
    // The first own song gets number 1; the custom:99 frame of the earlier test never became a
    // song in the library.
    expect(await text(page, '.hymn-reference')).toBe('自建诗歌 · 第 1 首');
    await page.click('#hymn-reading .hymn-more summary');
    // Renaming uses the same form as adding, so the field and save selectors are the same.
    await page.click('#hymn-reading .hymn-more-menu >> text=修改歌名');
    await page.fill('#custom-hymn-form input[name="title"]', '本堂新歌（改）');
    await page.click('#custom-hymn-form [data-action="save"]');
    await waitText(page, '#search-feedback', '歌名已更新。');
    await waitText(page, '.hymn-title', '本堂新歌（改）');
    await page.click('#hymn-reading .hymn-more summary');
    await page.click('#hymn-reading .hymn-more-menu >> text=删除诗歌');
    // The dialog names the song by its new title, so the rename has reached it.
    expect(await text(page, '#delete-custom-description')).toBe('将从自建诗歌和待播清单移除《本堂新歌（改）》。');
    await page.click('#delete-custom-hymn button[value="delete"]');
    await waitText(page, '#search-feedback', '已删除《本堂新歌（改）》。');
    // With the open song deleted, the reading pane falls back to its prompt.
    await waitText(page, '#hymn-reading', '请从左侧选择诗歌。');
  });

  it('replaces one page of a built-in score, storing only the new picture, and restores the original', async () => {
    await choose(page, '青草地', '第 1 首 耶和华是我的牧者（示例）');
    await page.click('.hymn-format[data-format="numbered"]');
    const openEditor = async () => {
      await page.click('#hymn-reading .hymn-more summary');
      await page.click('#hymn-reading .hymn-more-menu >> text=替换歌谱');
      await page.waitForSelector('.hymn-score-editor-row');
    };
    await openEditor();
    expect(await page.locator('.hymn-score-editor-label').allTextContents()).toEqual(['第 1 页', '第 2 页']);
    // The wait for the file chooser starts before the click that opens it. Just the second of the
    // two pages is replaced.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[aria-label="第 2 页 · 换这一页"]')]);
    await chooser.setFiles(join(program.root, 'tmp', 'pdfs', 'supplement', '005-1.png'));
    await waitText(page, '.hymn-score-editor [role="status"]', '请核对谱页和顺序，然后保存。');
    // The row shows the new file's name and its size in pixels before anything is saved.
    expect(await text(page, '.hymn-score-editor-row:nth-child(2) .hymn-edit-hint')).toBe('005-1.png · 760 × 1000 · 请检查大屏清晰度');
    await page.click('.hymn-score-editor >> text=保存到本机');
    await waitText(page, '#search-feedback', '已保存本机谱页。');
    const edit = await page.evaluate<{ sections: unknown[] }>(
      `import('/storage.js').then(({ storage }) => storage.get('hymnOverrides', 'new:1:numbered'))`,
    );
    // The untouched page stays a reference to the program's file, while the replaced one points to
    // a stored picture by a key of 64 hex digits.
    expect(edit.sections[0]).toEqual({ localScore: '1-1.jpg', scoreBook: 'new' });
    expect(edit.sections[1]).toMatchObject({ image: expect.stringMatching(/^[0-9a-f]{64}$/) });
    await expect.poll(() => page.locator('#preview .hymn-score-page img').count()).toBe(2);

    await openEditor();
    // This click just prepares the restore; the stored pages go when the editor is saved.
    await page.click('.hymn-score-editor >> text=恢复原谱');
    await waitText(page, '.hymn-score-editor [role="status"]', '保存后将恢复原谱。');
    await page.click('.hymn-score-editor >> text=保存到本机');
    await waitText(page, '#search-feedback', '已恢复原谱。');
    // Restoring removes the stored entry instead of saving a copy of the original, so the built-in
    // score applies again.
    expect(
      await page.evaluate(`import('/storage.js').then(({ storage }) => storage.get('hymnOverrides', 'new:1:numbered'))`),
    ).toBeUndefined();
  });
});
