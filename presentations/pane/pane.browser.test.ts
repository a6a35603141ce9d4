// The presentation pane in the running web build: an empty library, a deck
// from a template, imports of several files at once, a package's round trip,
// paging and reveal steps on air, the jump dialog, delete, the guide, and the
// native show panel against a stand-in bridge.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createRepositoryClient } from '../../host/client/repository';
import { createTransport } from '../../host/client/transport';
import type { PresentationDocument } from '../../slides/model';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';
import { convertWithLibreOffice, flatOdp, pictureFrame, textBox } from '../../test/support/flat-odp';
import { numberedPdf } from '../../test/support/pdf-writer';
import { sampleDeck, storeDeck } from '../sample-deck';

/**
 * The tests run in order against one server and one library. Later tests use decks that the first
 * one imports, such as 导入.pptx and 讲章.pdf, so they can't run alone or be reordered.
 */
const session = useBrowserSession();
const output = join(repositoryRoot, 'test-output');
/**
 * Node's `fetch` needs an absolute URL, so the transport's paths are resolved against the test
 * server's origin. This lets a test read and write the same storage as the page without going
 * through the interface.
 */
const client = () => createRepositoryClient(createTransport((path, init) => fetch(new URL(path, session.server.origin), init)));
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * Reads the `title` attribute rather than the visible name, because `entryLabel` can drop the file
 * ending from what the list shows.
 */
const entryTitles = (page: Page) =>
  page.locator('#presentation-files .deck-choice').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title')));
/**
 * Gives null until a live frame has been stored. Callers read it through `?.` inside a poll, so a
 * missing frame means another try and not an exception.
 */
const liveFrame = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('corvane-live-v1') ?? 'null') as Record<string, unknown> | null);
const editorOpen = (page: Page) => page.evaluate(() => document.body.classList.contains('slide-workspace-open'));
const pdfFile = (name: string, pages: number) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(numberedPdf(pages)) });

/**
 * Filled in `beforeAll`, so these may be read inside a test body but not while the tests are being
 * declared.
 */
let pptx: Buffer;
let otherPptx: Buffer;
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// The PowerPoint files are made by LibreOffice at run time, two conversions side by side, hence
// the four-minute limit. The first has one slide with text and a picture; the second has two
// slides of text.
beforeAll(async () => {
  mkdirSync(output, { recursive: true });
  [pptx, otherPptx] = (
    await Promise.all([
      convertWithLibreOffice(flatOdp([{ content: textBox(2, 2, 20, 3, '示例：导入的讲章') + pictureFrame(2, 7, 6, 6, png) }]), 'pptx'),
      convertWithLibreOffice(
        flatOdp([{ content: textBox(2, 2, 20, 3, '示例：另一份讲章') }, { content: textBox(2, 2, 20, 3, '第二页') }]),
        'pptx',
      ),
    ])
  ).map((bytes) => Buffer.from(bytes));
}, 240_000);

/**
 * The init script has to be registered before `goto`, so that what it puts on `window` exists when
 * the page's own code starts. It is sent to the browser as source text, so it can't use variables
 * of the test. The mode button is clicked once the console reports itself ready.
 */
async function openConsole(init?: () => void): Promise<Page> {
  const page = await session.browser.context.newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  if (init) await page.addInitScript(init);
  await page.goto(session.server.origin + '/');
  await page.waitForFunction(() => document.body.dataset.console === 'ready', undefined, { timeout: 20_000 });
  await page.click('#mode-presentation');
  return page;
}

/**
 * The pane sets `is-busy` synchronously in its change handler and writes the summary before taking
 * the class off, so the text read here is the final one. An editor opened for a single file comes
 * after that point, and callers have to poll for it separately.
 */
async function importFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<string> {
  await page.setInputFiles('#presentation-file', files);
  await expect.poll(() => page.locator('#presentation-feedback.is-busy').count(), { timeout: 60_000 }).toBe(0);
  return (await text(page, '#presentation-feedback')) ?? '';
}

describe('the presentation pane in the web build', () => {
  it('starts empty, saves a deck from a template, and imports several files at once', async () => {
    const page = await openConsole();
    expect(await text(page, '#presentation-empty')).toBe('还没有演示文稿');
    expect(await text(page, '#presentation-file-count')).toBe('0 份');
    expect(await page.locator('#presentation-search-tools').isHidden()).toBe(true);

    await page.click('#presentation-create');
    await page.click('#slide-chooser-template-1');
    await expect.poll(() => editorOpen(page)).toBe(true);
    await page.click('#slide-editor-save');
    await expect.poll(() => editorOpen(page), { timeout: 15_000 }).toBe(false);
    const meta = await text(page, '#presentation-files .deck-pages');
    // The page count depends on the template, so the pattern leaves the number open and fixes the
    // marker for the current deck and the word for a deck made here.
    expect(meta).toMatch(/^当前 自制 · \d+ 页$/);
    expect(await text(page, '#presentation-feedback')).toBe('幻灯片已保存到本机。');
    await expect.poll(() => page.locator('#preview canvas').count(), { timeout: 15_000 }).toBe(1);

    // Two files in one go must leave the editor closed: it opens by itself for a lone deck file,
    // which the next step shows.
    expect(
      await importFiles(page, [
        pdfFile('讲章.pdf', 2),
        { name: '导入.pptx', mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', buffer: pptx },
      ]),
    ).toBe('已导入 2 份文稿。');
    expect(await editorOpen(page)).toBe(false);

    const another = { name: '另一份.pptx', mimeType: '', buffer: otherPptx };
    await importFiles(page, [another]);
    await expect.poll(() => editorOpen(page), { timeout: 30_000 }).toBe(true);
    await page.click('#slide-editor-cancel');
    await expect.poll(() => editorOpen(page)).toBe(false);
    // Nothing came in this time, so `importSummary` leaves out the count and the status starts
    // with the refused file's name.
    expect(await importFiles(page, [another])).toBe('另一份.pptx：文件已导入，已跳过重复导入。');

    // The broken file stands between two good ones to show that a failure is recorded and the loop
    // goes on: 三页.pdf and 四页.pdf both come in, giving a count of 2.
    const summary = await importFiles(page, [
      pdfFile('三页.pdf', 3),
      { name: '损坏.pdf', mimeType: 'application/pdf', buffer: Buffer.from('不是 PDF') },
      pdfFile('四页.pdf', 4),
    ]);
    expect(summary.startsWith('已导入 2 份文稿。 损坏.pdf：')).toBe(true);
    // Splitting on the name gives two parts when it occurs exactly once, so the refusal must not
    // name the file a second time.
    expect(summary.split('损坏.pdf').length).toBe(2);
    // One template deck, two files imported together, 另一份.pptx and two PDFs make six. Cancelling
    // the editor did not take the imported deck out, and neither the duplicate nor the broken file
    // added one.
    expect(await entryTitles(page)).toHaveLength(6);
    expect(await text(page, '#presentation-file-count')).toBe('6 份');
    await page.fill('#presentation-search', '讲章');
    expect(await text(page, '#presentation-file-count')).toBe('1 / 6 份');
    await page.fill('#presentation-search', 'zzz');
    expect(await text(page, '#presentation-empty')).toBe('没有匹配的文件，请更换关键词或清除搜索。');
    await page.click('#presentation-search-clear');
    await page.screenshot({ path: join(output, 'presentation-pane.png') });
    await page.close();
  }, 180_000);

  it('exports a package under the cleaned title and imports it again with the same pages and bytes; refuses a changed asset', async () => {
    const page = await openConsole();
    await page.locator('.deck-choice[title="导入.pptx"]').click();
    // Waiting for the download starts before the click, since an event fired earlier than its
    // listener would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#presentation-export')]);
    expect(download.suggestedFilename()).toBe('导入.pptx.cvslides');
    await expect
      .poll(() => text(page, '#presentation-feedback'))
      .toBe('文稿包已生成。复制到另一台电脑后，点击「导入」选择文稿包即可编辑和投影。');
    const packed = readFileSync(await download.path());
    // Unlike the same PowerPoint file, a package whose deck is already here is taken in as a
    // second deck. A package also leaves the editor closed, even as a lone file.
    expect(await importFiles(page, [{ name: '导入.pptx.cvslides', mimeType: '', buffer: packed }])).toBe('已导入 1 份文稿。');
    expect(await editorOpen(page)).toBe(false);

    const storage = client();
    const decks = await storage.all<{ deckId: string; title: string }>('presentations', 'details:');
    // Both decks now carry the same title. Which one comes first doesn't matter, because the
    // comparisons below are symmetric.
    const [first, second] = await Promise.all(
      decks.filter((deck) => deck.title === '导入.pptx').map((deck) => storage.get<PresentationDocument>('presentations', deck.deckId)),
    );
    expect(second!.slides.length).toBe(first!.slides.length);
    // Blobs are compared as hex strings, so that `toBe` judges their bytes and not the identity of
    // two objects.
    const bytesOf = async (blob: unknown) => Buffer.from(await (blob as Blob).arrayBuffer()).toString('hex');
    expect(await bytesOf(second!.slides[0].referenceImage)).toBe(await bytesOf(first!.slides[0].referenceImage));
    expect(await bytesOf(second!.importSource!.file)).toBe(await bytesOf(first!.importSource!.file));

    // `Buffer.from` copies the bytes, so `packed` itself stays as it was.
    const changed = Buffer.from(packed);
    // The index is 30 + 7 + 64 + 4 + 20 = 125. XOR with 0xff flips all eight bits, so the byte is
    // certain to differ. The refusal expected below is the one for asset content, so a change to
    // the package layout may need a new index here.
    changed[30 + 'assets/'.length + 64 + '.bin'.length + 20] ^= 0xff;
    expect(await importFiles(page, [{ name: '改过.cvslides', mimeType: '', buffer: changed }])).toBe(
      '改过.cvslides：文稿包素材校验失败，请重新复制或导出。',
    );
    await page.close();
  }, 120_000);

  it('publishes page 2 of a revealing deck, steps on air, jumps on air, and deletes only decks that are not on air', async () => {
    const deckId = crypto.randomUUID();
    // The deck is written straight to storage before the console opens, so the library finds it on
    // its first read.
    await storeDeck(client(), sampleDeck(deckId, crypto.randomUUID()));
    const page = await openConsole();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#open-projector')]);
    await page.locator('.deck-choice[title="示例：主日崇拜"]').click();
    await page.click('#presentation-next');
    // One step forward went from page 1 to page 2, which has three items to reveal and shows the
    // first. While items remain, the same button reveals the next item instead of turning the
    // page.
    expect(await text(page, '#presentation-page-position')).toBe('2 / 3 页 · 1 / 3 项');
    expect(await page.getAttribute('#presentation-next', 'aria-label')).toBe('显示下一项');
    await expect.poll(() => page.locator('#push').isEnabled()).toBe(true);
    await page.click('#push');
    await expect.poll(async () => (await liveFrame(page))?.page).toBe(2);
    // The page is already on air, so the key moves the live frame from step 1 to step 2 without
    // another push.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await liveFrame(page))?.step).toBe(2);
    await expect.poll(() => page.locator(`.deck-delete[data-deck="${deckId}"]`).isDisabled()).toBe(true);

    await page.click('#presentation-jump');
    // The second sentence is added because this deck is on air at its current revision; otherwise
    // the hint would give just the page range.
    expect(await text(page, '#presentation-jump-hint')).toBe('可选第 1–3 页。当前文稿已上屏，跳转也会切换大屏。');
    await page.fill('#presentation-jump-page', '3');
    await page.screenshot({ path: join(output, 'presentation-jump-dialog.png') });
    await page.click('#presentation-jump-go');
    await expect.poll(async () => (await liveFrame(page))?.page).toBe(3);
    // Page 3 is the last and has nothing left to reveal, so the label returns to turning pages and
    // the button is disabled.
    expect(await page.getAttribute('#presentation-next', 'aria-label')).toBe('下一页');
    expect(await page.locator('#presentation-next').isDisabled()).toBe(true);

    // This PDF comes from the first test. It can be deleted while another deck is on air, because
    // the lock applies to the deck being shown.
    await page.locator('.deck-delete[aria-label="删除 讲章.pdf"]').click();
    expect(await text(page, '#presentation-delete-title')).toBe('讲章.pdf');
    await page.locator('#presentation-delete-dialog button[value="delete"]').click();
    await expect.poll(() => text(page, '#presentation-feedback')).toBe('已从演示文件列表删除。');
    expect(await entryTitles(page)).not.toContain('讲章.pdf');
    // With its deck deleted, the same PDF counts as new again and is not skipped as a duplicate.
    expect(await importFiles(page, [pdfFile('讲章.pdf', 2)])).toBe('已导入 1 份文稿。');
    await expect.poll(() => editorOpen(page), { timeout: 30_000 }).toBe(true);
    await page.click('#slide-editor-cancel');

    await page.click('#presentation-guide-open');
    expect(await text(page, '#presentation-guide caption')).toBe('支持导入的文件格式');
    await page.screenshot({ path: join(output, 'presentation-guide.png') });
    await page.locator('#presentation-guide button', { hasText: '关闭' }).click();
    // Closing the guide must give the focus back to the button that opened it, for operators
    // working by keyboard.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('presentation-guide-open');
    await popup.close();
    await page.close();
  }, 120_000);

  it('drives the native show panel through a stand-in bridge', async () => {
    const page = await openConsole(() => {
      let slide = 0;
      (window as unknown as { presentationControl: unknown }).presentationControl = {
        native: true,
        pick: async () => '讲道.pptx',
        // Page 9 is rejected because it lies above 5. The message carries the channel's prefix, so
        // the panel has to strip it before showing the text.
        command: async (action: string, page: number) => {
          if (action === 'goto' && page > 5)
            throw new Error(
              "Error invoking remote method 'presentation:control': Error: 无法控制 PowerPoint 放映，请检查 PowerPoint 是否已安装、文件是否可打开，并关闭弹出的提示。",
            );
          // The calls below give start at page 1, next to 2 and stop to 0; the panel shows the
          // returned number as the current page.
          slide = action === 'stop' ? 0 : action === 'next' ? slide + 1 : action === 'previous' ? slide - 1 : page;
          return slide;
        },
      };
    });
    expect(await page.locator('#native-presentation').isVisible()).toBe(true);
    const enabled = () => page.locator('#native-presentation button:enabled').allTextContents();
    expect(await enabled()).toEqual(['选择文件']);
    await page.click('#native-pick');
    await expect.poll(() => text(page, '#native-name')).toBe('讲道.pptx');
    await page.click('#native-start');
    await expect.poll(() => text(page, '#native-feedback')).toBe('原生放映 · 第 1 页');
    await page.click('#native-next');
    await expect.poll(() => text(page, '#native-feedback')).toBe('原生放映 · 第 2 页');
    await page.fill('#native-page', '9');
    await page.click('#native-goto');
    await expect
      .poll(() => text(page, '#native-feedback'))
      .toBe('无法控制 PowerPoint 放映，请检查 PowerPoint 是否已安装、文件是否可打开，并关闭弹出的提示。');
    // The page field is emptied first, so that stopping is shown to work without a page number in
    // it.
    await page.fill('#native-page', '');
    await page.click('#native-stop');
    await expect.poll(() => enabled()).toEqual(['选择文件', '开始放映']);
    // Stopping also clears the earlier error, not just the page status.
    expect(await text(page, '#native-feedback')).toBe('');
    await page.close();
  }, 60_000);

  it('offers a draft left by an earlier editing as soon as the pane shows, without opening a deck', async () => {
    const key = `editor:${crypto.randomUUID()}`;
    const draft = { ...sampleDeck(crypto.randomUUID(), crypto.randomUUID()), title: '示例：未保存的讲章' };
    // Written before the console opens, as if an earlier session had stopped with unsaved work.
    await client().write((tx) =>
      tx.put('editorDrafts', key, { key, model: draft, page: 1, title: draft.title, speaker: '', updated: Date.now() }),
    );
    const page = await openConsole();
    await expect.poll(() => text(page, '#slide-recovery-message'), { timeout: 15_000 }).toBe('发现未保存的草稿：示例：未保存的讲章');
    await page.close();
    // The storage outlives this page, so a draft left behind would be offered to whichever console
    // opens next.
    await client().write((tx) => tx.delete('editorDrafts', key));
  }, 60_000);
});
