// The score page editor's edge cases in real Chromium against the web build:
// PDF page thumbnails, a move undone by "恢复原谱", a file that is no picture,
// the whole song replaced, Escape, and an own song's single picture.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../test/browser/chromium';
import { startWebServer, type RunningWebServer } from '../../test/browser/server';
import { copyProgram, type ProgramCopy } from '../test/program-directory';
import { samplePdf } from '../test/sample-pdf';

let program: ProgramCopy;
let server: RunningWebServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  program = await copyProgram();
  // The PDF is put into the program copy before the server starts, so it is there for the first
  // request.
  writeFileSync(join(program.root, 'tmp', 'pdfs', 'new-hymnal-original.pdf'), samplePdf(12));
  [server, browser] = await Promise.all([
    startWebServer({ bundle: program.bundle, env: { CORVANE_OSS_DOMAIN: '' } }),
    launchChromium({ viewport: { width: 1440, height: 900 } }),
  ]);
});
// The browser goes first, then the server it talks to, then the files that server reads. The
// optional calls cover a setup that failed halfway, when some of the three were never assigned.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  program?.remove();
});

const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Polls for up to eight seconds, since messages appear after asynchronous work. A string has to
 * occur somewhere in the text, not equal it.
 */
const waitText = (page: Page, selector: string, expected: string | RegExp) =>
  expect.poll(() => text(page, selector), { timeout: 8000 }).toMatch(expected);
/**
 * Runs source text inside the page: the page's own storage module is imported and the given call
 * made on it, so the test sees what was really stored. The call must be valid JavaScript, quotes
 * included.
 */
const stored = (page: Page, call: string) => page.evaluate(`import('/storage.js').then(({ storage }) => storage.${call})`);
const status = '.hymn-score-editor [role="status"]';

/**
 * Goes the user's way: pick the song, the numbered format, then the entry in the "more" menu. The
 * returned locator is resolved anew at each use, so it counts zero after closing and also finds a
 * dialog opened later.
 */
async function openEditor(page: Page, song: string): Promise<Locator> {
  await page.locator('.hymn-result', { hasText: song }).first().click();
  await page.click('.hymn-format[data-format="numbered"]');
  await page.click('#hymn-reading .hymn-more summary');
  await page.click('#hymn-reading .hymn-more-menu >> text=替换歌谱');
  return page.locator('.hymn-score-editor');
}

/** Presses the button and answers its file chooser; tells whether the chooser took several files. */
async function choosePictures(
  page: Page,
  button: Locator,
  files: string | string[] | { name: string; mimeType: string; buffer: Buffer },
): Promise<boolean> {
  // Waiting starts before the click; a chooser that opened sooner would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  const opened = await chooser;
  await opened.setFiles(files);
  return opened.isMultiple();
}

describe('score page editor', () => {
  it('draws PDF thumbnails, undoes a move, refuses a non-picture, replaces the whole song, and keeps an own song to one picture', async () => {
    const page = await browser.context.newPage();
    await page.goto(server.origin + '/');
    await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
    // The mode button may still be disabled when the console reports ready, so both are awaited
    // before clicking.
    await page.waitForFunction(() => !(document.getElementById('mode-hymns') as HTMLButtonElement).disabled);
    await page.click('#mode-hymns');

    // A PDF page shows in the list and again in "查看原谱", drawn both times.
    let editor = await openEditor(page, '颂赞之歌');
    await page.click('.hymn-score-original summary');
    // Gives one answer per canvas: true once some pixel is not transparent and its red value is
    // below 128. An untouched canvas has zero alpha and a blank white page has red 255, so both
    // count as not drawn.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('.hymn-score-editor canvas')].map((canvas) => {
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let at = 0; at < pixels.length; at += 4) if (pixels[at + 3] > 0 && pixels[at] < 128) return true;
          return false;
        }),
      );
    // Two canvases are expected, one in the list and one under the original.
    await expect.poll(drawn, { timeout: 8000 }).toEqual([true, true]);
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);

    editor = await openEditor(page, '耶和华是我的牧者');
    const title = '第 1 首 耶和华是我的牧者（示例）';
    await expect
      .poll(() =>
        editor.locator('.hymn-score-editor-pages img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).alt)),
      )
      .toEqual([`${title} · 谱页 1`, `${title} · 谱页 2`]);
    // Every built-in page shows its picture in the list and in "查看原谱", copies included.
    const pictures = () =>
      editor.locator('img').evaluateAll((images) =>
        images.map((image) => {
          // An image that failed to load also reports complete, so its natural width has to be
          // above zero as well.
          const { complete, naturalWidth, src } = image as HTMLImageElement;
          return { src, decoded: complete && naturalWidth > 0 };
        }),
      );
    // Images decode at their own pace, hence the poll. The count is exact: 2 with the original
    // closed, 4 once it is opened, as the song has two pages.
    const allDecoded = async (count: number) => {
      await expect.poll(async () => (await pictures()).filter((picture) => picture.decoded).length, { timeout: 8000 }).toBe(count);
    };
    await allDecoded(2);
    await page.click('.hymn-score-original summary');
    await allDecoded(4);
    const save = editor.getByRole('button', { name: '保存到本机' });
    const restore = editor.getByRole('button', { name: '恢复原谱' });
    // Nothing is saved and nothing moved yet, so there is nothing to restore.
    expect(await restore.isHidden()).toBe(true);
    expect(await editor.getByRole('button', { name: '第 1 页 · 上移' }).isDisabled()).toBe(true);

    // Without a saved edit, "恢复原谱" after a move gives the library order, hides itself and leaves nothing to save.
    const order = () =>
      editor.locator('.hymn-score-editor-pages img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // Image addresses identify the pages here, which works because a page keeps its address when
    // it moves.
    const library = await order();
    await editor.getByRole('button', { name: '第 2 页 · 上移' }).click();
    // reverse changes an array in place; the copy keeps the library order intact for the
    // comparison after the restore.
    await expect.poll(order).toEqual([...library].reverse());
    expect(await save.isEnabled()).toBe(true);
    await restore.click();
    expect(await restore.isHidden()).toBe(true);
    expect(await save.isDisabled()).toBe(true);
    expect(await text(page, status)).toBe('已恢复到原谱。');
    await expect.poll(order).toEqual(library);
    await allDecoded(4);

    // A file that only claims to be a picture is refused by name; nothing changes.
    const replacePage2 = editor.getByRole('button', { name: '第 2 页 · 换这一页' });
    expect(
      await choosePictures(page, replacePage2, { name: 'bad.png', mimeType: 'image/png', buffer: Buffer.from('no picture at all') }),
    ).toBe(false);
    await waitText(page, status, '「bad.png」不是 PNG、JPEG 或 WebP 图片，请另存后再选。');
    // Save staying disabled shows that the refused file did not enter the page list.
    expect(await save.isDisabled()).toBe(true);

    // The whole song takes several pictures in the chosen order; Escape leaves nothing stored.
    const first = join(program.root, 'tmp', 'pdfs', 'praise1218', '100-2.png');
    const picture = join(program.root, 'tmp', 'pdfs', 'supplement', '005-1.png');
    expect(await choosePictures(page, editor.getByRole('button', { name: '替换整首谱页' }), [first, picture])).toBe(true);
    await waitText(page, status, '请核对谱页和顺序，然后保存。');
    expect(await editor.locator('.hymn-score-editor-row .hymn-edit-hint').allTextContents()).toEqual([
      '100-2.png · 760 × 1000 · 请检查大屏清晰度',
      '005-1.png · 760 × 1000 · 请检查大屏清晰度',
    ]);
    // Collected while the dialog is open, because its images are gone afterwards. The set drops
    // addresses shown both in the list and under the original. Later each one is fetched from
    // within the page, where a revoked address makes fetch reject.
    const addresses = [...new Set((await pictures()).map((picture) => picture.src))];
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);
    // Closing releases every address the dialog showed.
    expect(
      await page.evaluate(
        (urls) =>
          Promise.all(
            urls.map((url) =>
              fetch(url).then(
                () => 'open',
                () => 'released',
              ),
            ),
          ),
        addresses,
      ),
    ).toEqual(addresses.map(() => 'released'));
    // Escape must leave neither an edit nor a picture behind, although two files had been chosen
    // and were ready to save.
    expect(await stored(page, `get('hymnOverrides', 'new:1:numbered')`)).toBeUndefined();
    expect(await stored(page, `keys('hymnScores')`)).toEqual([]);

    // An own song: one picture, no page controls, a single-file chooser.
    await page.click('#add-custom-hymn');
    await page.fill('#custom-hymn-form input[name="title"]', '一张谱图的新歌');
    await page.setInputFiles('#custom-hymn-form input[name="score"]', join(program.root, 'tmp', 'pdfs', 'supplement', '012-1.png'));
    await page.click('#custom-hymn-form [data-action="save"]');
    await waitText(page, '#search-feedback', '已添加到自建诗歌。');
    // The new song is already open after being added, so its menu can be used without picking it
    // from the results.
    await page.click('#hymn-reading .hymn-more summary');
    await page.click('#hymn-reading .hymn-more-menu >> text=替换歌谱');
    expect(await editor.locator('.hymn-score-editor-label, .hymn-score-editor-row button').count()).toBe(0);
    // The chooser takes one file here, while replacing a whole library song took several.
    expect(await choosePictures(page, editor.getByRole('button', { name: '选择新谱图' }), picture)).toBe(false);
    await waitText(page, status, '请核对谱图，然后保存。');
    // This locator was made for the earlier dialog, but it is looked up again and finds the button
    // of the current one.
    await save.click();
    await waitText(page, '#search-feedback', '已保存本机谱页。');
    // The stored section names its picture by the SHA-256 of the file's bytes in hex, so the
    // expected key can be computed from the chosen file. It is the first own song in this store,
    // hence custom:1.
    const key = createHash('sha256').update(readFileSync(picture)).digest('hex');
    expect(await stored(page, `get('hymnOverrides', 'custom:1:numbered')`)).toMatchObject({ sections: [{ image: key }] });
    expect(await page.locator('#hymn-reading .hymn-more-menu .pill').textContent()).toBe('已替换');
  });
});
