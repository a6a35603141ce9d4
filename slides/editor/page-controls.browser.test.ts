// The current page's controls and the add-pages panel in Chromium: backgrounds,
// formats, layout, pictures, outline, picture and media pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';
import type { PresentationDocument } from '../model';
import { openEditorPage } from './test-support';

/**
 * Drives the real editor in one Chromium page and checks the deck object it edits along with the
 * texts and controls it shows. The tests share that page and run in order: the first two groups
 * build on one deck, so page counts and positions carry over from test to test, while the import
 * and style groups each open a deck of their own. Files are made or read by choose, edits are read
 * back through slide, and results that depend on encoding or decoding are polled.
 */
const session = useBrowserSession();
// Pictures are encoded in the page; a busy machine may take its time.
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });
/**
 * Opened once in beforeAll and used by the helpers below, so none of them may run before that.
 */
let page: Page;

declare global {
  interface Window {
    /**
     * The test's own reference to the deck given to the editor. The editor changes this object in
     * place, which is why reading it shows the edits.
     */
    deck: PresentationDocument;
  }
}

interface Pick {
  name: string;
  /** A picture of this size made in the page, a fixture file's bytes, or this many zero bytes. */
  size?: [number, number];
  fixture?: string;
  /**
   * A byte count for files whose size matters and whose content does not. It is looked at only
   * when no fixture is given.
   */
  filler?: number;
  type: string;
}

/** Hands files to a file input as the file chooser would. */
async function choose(id: string, picks: Pick[]): Promise<void> {
  // Fixtures are read here in Node, as the page has no access to the disk. They travel as base64
  // text because the arguments of evaluate are serialised on the way to the browser.
  const files = picks.map((pick) => ({
    ...pick,
    bytes: pick.fixture ? readFileSync(join(repositoryRoot, pick.fixture)).toString('base64') : null,
  }));
  await page.evaluate(
    async ({ id, files }) => {
      const transfer = new DataTransfer();
      for (const file of files) {
        let bytes: BlobPart;
        // atob gives one character per byte, so each char code is one byte of the file.
        if (file.bytes) bytes = Uint8Array.from(atob(file.bytes), (c) => c.charCodeAt(0));
        else if (file.filler) bytes = new Uint8Array(file.filler);
        else {
          // With neither fixture nor filler, size must be set. The picture is one flat colour,
          // encoded by the browser in the type asked for, so it is a real, decodable file.
          const canvas = new OffscreenCanvas(file.size![0], file.size![1]);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#c04040';
          context.fillRect(0, 0, file.size![0], file.size![1]);
          bytes = await canvas.convertToBlob({ type: file.type });
        }
        transfer.items.add(new File([bytes], file.name, { type: file.type }));
      }
      const input = document.getElementById(id) as HTMLInputElement;
      // An input accepts only a FileList, which script cannot construct directly; a DataTransfer
      // supplies one. The assignment fires no event, so the change event is sent by hand.
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { id, files },
  );
}

/**
 * The callback is sent as source text and run in the browser, so it cannot use variables of the
 * test around it. Its result has to survive serialisation, which is why callers return a Blob's
 * type and not the Blob.
 */
const slide = <T>(read: (deck: PresentationDocument) => T): Promise<T> => page.evaluate(`(${read.toString()})(window.deck)`);
const pages = () => page.evaluate(() => window.deck.slides.length);
const text = (selector: string) => page.locator(selector).textContent();
/**
 * Works on the DOM directly and so does not wait for the select to be visible or enabled, unlike a
 * Playwright action.
 */
const setNative = (id: string, value: string) =>
  page.evaluate(
    ({ id, value }) => {
      const select = document.getElementById(id) as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { id, value },
  );

beforeAll(async () => {
  page = await openEditorPage(session);
  await page.evaluate(() => {
    // Both text styles of the first page carry an alignment as well as another property, so the
    // layout test can tell a dropped alignment from a dropped style.
    window.deck = {
      title: '外观',
      slides: [
        {
          title: '欢迎',
          body: '神爱世人',
          theme: 'night',
          layout: 'quote',
          image: null,
          titleStyle: { align: 'center', color: '#ffcc00' },
          bodyStyle: { align: 'left', size: 50 },
        },
        { title: '第二页', body: '', theme: 'light', layout: 'center', image: null },
      ],
    };
    window.editor.edit(window.deck, 1);
  });
});

describe('page design', () => {
  it('chooses 基督受洗, takes an own background and goes back to the built-in one', async () => {
    await page.click('#slide-editor-tab-page');
    await page.click('#slide-format-background-browser-summary');
    await page.click('#slide-format-background-art-baptism');
    expect(await slide((deck) => deck.slides[0].theme)).toBe('art-baptism');
    expect(await page.getAttribute('#slide-format-background-art-baptism', 'aria-pressed')).toBe('true');
    expect(await page.evaluate(() => (document.getElementById('slide-format-background-browser') as HTMLDetailsElement).open)).toBe(false);
    // The photo is on the preview: a row of the picture holds many colours.
    await eventually(() =>
      page.evaluate(() => {
        const canvas = document.getElementById('slide-editor-preview') as HTMLCanvasElement;
        // Reads one row at nine tenths of the height and counts its distinct colours. Each pixel
        // is four bytes, of which the slice takes red, green and blue. A plain background would
        // give very few, so more than 20 means the photo has been drawn.
        const row = canvas.getContext('2d')!.getImageData(0, Math.round(canvas.height * 0.9), canvas.width, 1).data;
        return new Set(Array.from({ length: canvas.width }, (_, i) => row.slice(i * 4, i * 4 + 3).join())).size;
      }),
    ).toBeGreaterThan(20);

    // The PNG is expected back as WebP, which shows that the page stores the prepared picture and
    // not the chosen file.
    await choose('slide-format-background-file', [{ name: 'x.png', size: [2000, 1000], type: 'image/png' }]);
    await eventually(() => text('#slide-format-background-name')).toBe('当前背景 · x.png');
    expect(await slide((deck) => [deck.slides[0].backgroundImage?.type, deck.slides[0].backgroundName])).toEqual(['image/webp', 'x.png']);
    expect(await page.getAttribute('#slide-format-background-art-baptism', 'aria-pressed')).toBe('false');
    expect(await text('#slide-editor-status')).toBe('已替换当前页背景。');

    await page.click('#slide-format-background-restore');
    // Tests for the keys themselves, as a key left behind with the value undefined would still be
    // found by the in operator.
    expect(await slide((deck) => 'backgroundImage' in deck.slides[0] || 'backgroundName' in deck.slides[0])).toBe(false);
    expect(await page.locator('#slide-format-background-name').isHidden()).toBe(true);
    expect(await page.getAttribute('#slide-format-background-art-baptism', 'aria-pressed')).toBe('true');
    expect(await text('#slide-editor-status')).toBe('已还原内置背景。');
  });

  it('sets the title size to 90 and drops both alignments when the layout becomes 居中', async () => {
    await page.click('#slide-editor-tab-text');
    await page.click('#slide-format-target-title');
    expect(await page.locator('#slide-format-title').isVisible()).toBe(true);
    expect(await page.locator('#slide-format-body').isHidden()).toBe(true);
    expect(await page.inputValue('#slide-format-title-color')).toBe('#ffcc00');
    await page.fill('#slide-format-title-size', '90');
    expect(await slide((deck) => deck.slides[0].titleStyle)).toEqual({ align: 'center', color: '#ffcc00', size: 90 });
    // A size of 200 is not taken over: the style keeps the 90 entered before it.
    await page.fill('#slide-format-title-size', '200');
    expect(await slide((deck) => deck.slides[0].titleStyle!.size)).toBe(90);

    await page.click('#slide-editor-tab-page');
    // Changing the layout removes align from the title and body styles and nothing else: the title
    // keeps its colour and the size of 90, the body its size of 50.
    await setNative('slide-format-layout', 'center');
    expect(await slide((deck) => [deck.slides[0].layout, deck.slides[0].titleStyle, deck.slides[0].bodyStyle])).toEqual([
      'center',
      { color: '#ffcc00', size: 90 },
      { size: 50 },
    ]);
  });
});

describe('pictures and added pages', () => {
  it('inserts a 3000 × 3000 picture as a 640 × 640 element centred on the page', async () => {
    await page.click('#slide-editor-tab-insert');
    await choose('slide-image', [{ name: 'big.png', size: [3000, 3000], type: 'image/png' }]);
    await eventually(() => slide((deck) => deck.slides[0].overlays?.length ?? 0)).toBe(1);
    // The Blob is decoded inside the page and only plain values come back, since neither a Blob
    // nor a bitmap can be returned from evaluate.
    const element = await page.evaluate(async () => {
      const { blob, x, y, width, height, kind, name } = window.deck.slides[0].overlays![0];
      const bitmap = await createImageBitmap(blob!);
      return { kind, name, x, y, width, height, type: blob!.type, size: [bitmap.width, bitmap.height] };
    });
    // The box follows from the limit of 640 × 680: a square is held by the width, so it becomes
    // 640 × 640 with x = (1600 - 640) / 2 = 480 and y = (900 - 640) / 2 = 130. The stored picture
    // is larger than its box, 1600 pixels a side.
    expect(element).toEqual({
      kind: 'image',
      name: 'big.png',
      x: 480,
      y: 130,
      width: 640,
      height: 640,
      type: 'image/webp',
      size: [1600, 1600],
    });
    expect(await text('#slide-editor-status')).toBe('已选中图片：拖动移动，拖动四角调整大小；按住 Shift 保持比例。');
    // The hint belongs to the page it was given on: gone once another page is shown, and not back on return.
    await page.click('#slide-editor-page-list [data-index="1"]');
    expect(await text('#slide-editor-status')).toBe('');
    await page.click('#slide-editor-page-list [data-index="0"]');
    expect(await text('#slide-editor-status')).toBe('');
  });

  it('hands a selected text box the format fields, and words an undecodable picture in Chinese', async () => {
    await page.click('#slide-editor-add-text');
    await eventually(() => slide((deck) => deck.slides[0].overlays?.length ?? 0)).toBe(2);
    expect(await page.locator('#slide-format-target-element').isVisible()).toBe(true);
    expect(await page.getAttribute('#slide-format-target-element', 'aria-pressed')).toBe('true');
    await page.fill('#slide-format-body-size', '60');
    // The body size field now writes to the selected element: the new text box, second among the
    // overlays, gets 60, while the page's own body style stays at 50.
    expect(await slide((deck) => [deck.slides[0].overlays![1].style?.size, deck.slides[0].bodyStyle])).toEqual([60, { size: 50 }]);

    await page.click('#slide-editor-tab-insert');
    // The bytes are those of a text file under a PNG name and type, so the failure comes from
    // decoding and not from the declared type. The overlay count below stays at 2.
    await choose('slide-image', [{ name: 'broken.png', fixture: 'README.md', type: 'image/png' }]);
    await eventually(() => text('#slide-editor-status')).toBe('无法读取图片，请换一张图片。');
    expect(await slide((deck) => deck.slides[0].overlays!.length)).toBe(2);
  });

  it('adds one revealing outline page, then an overview and a page per point', async () => {
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-outline');
    // One point per line. In the starting mode the three points share a single page, so the deck
    // grows from 2 pages to 3.
    await page.fill('#slide-outline-points', '信心\n盼望\n爱');
    expect(await text('#slide-outline-confirm')).toBe('生成 1 页');
    expect(await text('#slide-outline-status')).toBe('3 个要点 · 同一页逐条显示 · 添加在第 1 页之后');
    await page.click('#slide-outline-confirm');
    expect(await pages()).toBe(3);
    // The new page follows page 1 and so has index 1. The points are numbered in its body, and
    // reveal marks it for showing them one by one.
    expect(await slide((deck) => [deck.slides[1].reveal, deck.slides[1].layout, deck.slides[1].body])).toEqual([
      true,
      'notice',
      '1. 信心\n2. 盼望\n3. 爱',
    ]);
    expect(await text('#slide-rich-status')).toBe('已生成 1 页讲道提纲，上屏后点下一步逐条显示，上一步可撤回。');
    expect(await page.inputValue('#slide-outline-points')).toBe('');

    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-outline');
    // In detail mode the overview is a page of its own, so three points make 1 + 3 = 4 pages and
    // the deck goes from 3 to 7.
    await setNative('slide-outline-mode', 'detail');
    await page.fill('#slide-outline-points', '信心\n盼望\n爱');
    expect(await page.locator('#slide-outline-overview-field').isVisible()).toBe(true);
    expect(await text('#slide-outline-confirm')).toBe('生成 4 页');
    await page.click('#slide-outline-confirm');
    expect(await pages()).toBe(7);
    // The current page was the outline page at index 1, so the four new ones take indexes 2 to 5.
    // The editor then stands on the first of them, page 3 of 7.
    expect(await slide((deck) => deck.slides.slice(2, 6).map((s) => s.title))).toEqual(['讲道提纲', '1. 信心', '2. 盼望', '3. 爱']);
    expect(await text('#slide-editor-position')).toBe('第 3 / 7 页');
  });

  it('makes two picture pages from two PNGs and a media page with a player from a WebM', async () => {
    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-picture');
    expect(await text('#slide-deck-add-media-heading')).toBe('添加图片页');
    await choose('slide-insert-picture', [
      { name: 'a.png', size: [800, 600], type: 'image/png' },
      { name: 'b.png', size: [400, 400], type: 'image/png' },
    ]);
    await eventually(pages).toBe(9);
    // Page 3 was current, so the two pictures land at indexes 3 and 4, in the order they were
    // chosen.
    expect(await slide((deck) => deck.slides.slice(3, 5).map((s) => [s.theme, s.layout, s.image?.type, s.title]))).toEqual([
      ['light', 'center', 'image/webp', ''],
      ['light', 'center', 'image/webp', ''],
    ]);
    expect(await text('#slide-rich-status')).toBe('已插入 2 页，可继续编辑当前页内容。');
    expect(await page.locator('#slide-deck-add-panel').isHidden()).toBe(true);

    // A refusal is told inside the panel the pictures were chosen in, which stays open.
    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-picture');
    // The middle file is 11 MB against a limit of 10 MB. It makes the whole choice fail: the count
    // stays at 9, although the pictures before and after it are valid.
    await choose('slide-insert-picture', [
      { name: 'c.png', size: [200, 200], type: 'image/png' },
      { name: 'big.png', filler: 11 * 1024 * 1024, type: 'image/png' },
      { name: 'd.png', size: [200, 200], type: 'image/png' },
    ]);
    await eventually(() => text('#slide-deck-add-media-status')).toBe('请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。');
    expect(await page.locator('#slide-deck-add-panel #slide-deck-add-media-status').isVisible()).toBe(true);
    expect(await text('#slide-rich-status')).toBe('已插入 2 页，可继续编辑当前页内容。');
    expect(await pages()).toBe(9);

    await page.click('#slide-deck-add-video');
    // Switching to another kind of media clears the refusal left by the pictures.
    expect(await text('#slide-deck-add-media-status')).toBe('');
    await choose('slide-insert-media', [{ name: 'clip.webm', fixture: 'media/test/fixtures/clip.webm', type: 'video/webm' }]);
    await eventually(pages).toBe(10);
    // The media page goes to index 4, after the first of the two picture pages, which was current.
    // Its title is the file name.
    expect(await slide((deck) => [deck.slides[4].title, deck.slides[4].media?.type, deck.slides[4].media?.name])).toEqual([
      'clip.webm',
      'video',
      'clip.webm',
    ]);
    expect(await text('#slide-editor-media-name')).toBe('当前媒体 · clip.webm');
    expect(await page.locator('#slide-editor-media-player video').count()).toBe(1);

    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-audio');
    // A text file is refused by the audio input as well, and the deck stays at 10 pages.
    await choose('slide-insert-audio', [{ name: 'note.txt', fixture: 'README.md', type: 'text/plain' }]);
    await eventually(() => text('#slide-deck-add-media-status')).toBe('请选取不超过 100 MB 的音频或视频。');
    expect(await pages()).toBe(10);
  });

  it('blocks saving while outline points wait to be generated', async () => {
    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    await page.click('#slide-deck-add-outline');
    await page.fill('#slide-outline-points', '还没生成');
    // Leaving the tab hides the outline panel but keeps the typed point, so the save below has to
    // bring the panel back to explain itself.
    await page.click('#slide-editor-tab-text');
    expect(await page.locator('#slide-outline-panel').isHidden()).toBe(true);
    await page.keyboard.press('Control+s');
    expect(await text('#slide-outline-status')).toBe('还有未生成的讲道提纲，请先生成页面，或清空要点后再保存文稿。');
    expect(await page.locator('#slide-outline-panel').isVisible()).toBe(true);
    // The focus is in the points field, where the user can act on the message, and nothing has
    // been saved.
    expect(await page.evaluate(() => [document.activeElement?.id, window.saved.length])).toEqual(['slide-outline-points', 0]);
  });
});

describe('import review', () => {
  it('sets the original beside the converted page, lists the warnings as text and downloads the original', async () => {
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(1600, 900);
      // The default fill is opaque black, on a canvas that is otherwise transparent. The box
      // covers x 100 to 500 and y 100 to 300.
      canvas.getContext('2d')!.fillRect(100, 100, 400, 200);
      const reference = await canvas.convertToBlob({ type: 'image/webp' });
      // The note holds markup, and one font name a quote and a backslash, so both must come
      // through as literal text. The first page has elements and a reference picture of its
      // original; the second has neither and stands for a page added after the import.
      window.deck = {
        title: '讲章',
        importSource: {
          filename: '讲章.pptx',
          file: new Blob(['pptx bytes'], { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' }),
          extension: '.pptx',
          notes: ['<b>备注</b>一'],
          fonts: ['Noto Sans CJK SC', 'Nonexistent "Quote\\ Font', 'Missing Font B'],
        },
        slides: [
          {
            title: '',
            body: '',
            theme: 'light',
            layout: 'center',
            image: null,
            sourcePage: 1,
            overlays: [],
            sourceMode: 'elements',
            referenceImage: reference,
            conversionWarnings: ['警告一'],
            elements: [{ id: 'e1', kind: 'text', name: '标题框', x: 100, y: 100, width: 600, height: 120, text: '导入的标题' }],
          },
          { title: '新增', body: '', theme: 'light', layout: 'center', image: null },
        ],
      };
      window.editor.edit(window.deck, 1);
    });
    expect(await page.locator('#slide-editor-review').isVisible()).toBe(true);
    expect(await text('#slide-editor-review-description')).toBe('讲章.pptx · 原稿第 1 页。原文件保留，可随时下载核对。');
    // Notes of the file come first, then the page's own warnings, then the fonts not found here.
    // If the note were parsed as HTML, its b tags would be missing from the text. The first font
    // is not listed, so it has to be available where the test runs.
    expect(await page.locator('#slide-editor-review-warnings li').allTextContents()).toEqual([
      '<b>备注</b>一',
      '警告一',
      '本机可能缺少字体：Nonexistent "Quote\\ Font、Missing Font B，显示会回退到本机字体，请核对布局。',
    ]);
    expect(await page.getAttribute('#slide-editor-review-elements', 'aria-pressed')).toBe('true');
    await eventually(() => text('#slide-editor-review-converted-caption')).toBe('可编辑转换预览');
    expect(await page.locator('#slide-editor-review-original').isVisible()).toBe(true);
    // The original's dark box is drawn at half scale on the left canvas.
    await eventually(() =>
      page.evaluate(() =>
        Array.from(
          (document.getElementById('slide-editor-review-original') as HTMLCanvasElement).getContext('2d')!.getImageData(100, 75, 1, 1).data,
        ),
      ),
    ).toEqual([0, 0, 0, 255]);
    await page.click('#slide-editor-tab-page');
    // An imported page shows a note in place of the design controls.
    expect(await page.locator('#slide-editor-imported-note').isVisible()).toBe(true);
    expect(await page.locator('#slide-format-design').isHidden()).toBe(true);

    // Waiting starts before the click, so a download that begins at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#slide-editor-review-download')]);
    expect(download.suggestedFilename()).toBe('讲章.pptx');

    await page.click('#slide-editor-review-toggle');
    expect(await page.locator('#slide-editor-review-compare').isHidden()).toBe(true);
    expect(await text('#slide-editor-review-toggle')).toBe('展开对照');
    // The added page has no original: the description says so, and the switch to the converted
    // elements is hidden.
    await page.click('#slide-editor-page-list [data-index="1"]');
    expect(await text('#slide-editor-review-description')).toBe('讲章.pptx · 新增内容页。原文件保留，可随时下载核对。');
    expect(await page.locator('#slide-editor-review-elements').isHidden()).toBe(true);
  });
});

describe('style commands', () => {
  it('copies a style into another deck, unifies the deck keeping each layout, and undoes the unify', async () => {
    await page.evaluate(() => {
      // Each page has a layout of its own and only the first has a body size, so what the unify
      // copies can be told from what it leaves alone.
      window.deck = {
        title: '样式',
        slides: [
          { title: '一', body: '', theme: 'green', layout: 'quote', image: null, bodyStyle: { size: 60 } },
          { title: '二', body: '', theme: 'light', layout: 'notice', image: null },
          { title: '三', body: '', theme: 'light', layout: 'columns', image: null },
        ],
      };
      window.editor.edit(window.deck, 1);
    });
    await page.click('#slide-editor-tab-page');
    await page.click('#slide-editor-style-tools summary');
    await page.click('#slide-editor-copy-style');
    expect(await text('#slide-editor-style-status')).toBe('已复制当前页样式，可切到其他页或其他文稿粘贴。');
    await page.click('#slide-editor-unify-style');
    expect(await text('#slide-editor-style-status')).toBe('已将当前样式应用到另外 2 页，可撤销。');
    // Theme and body size reach the other two pages, while the layouts stay quote, notice and
    // columns.
    expect(await slide((deck) => deck.slides.map((s) => [s.theme, s.layout, s.bodyStyle?.size]))).toEqual([
      ['green', 'quote', 60],
      ['green', 'notice', 60],
      ['green', 'columns', 60],
    ]);
    await page.click('#slide-editor-undo-unify');
    expect(await text('#slide-editor-style-status')).toBe('已恢复 2 页原来的样式。');
    expect(await slide((deck) => deck.slides.map((s) => s.theme))).toEqual(['green', 'light', 'light']);

    // The copied style outlives the deck: pasted into the next one opened.
    await page.evaluate(() => {
      window.deck = { title: '下一份', slides: [{ title: '甲', body: '', theme: 'night', layout: 'center', image: null }] };
      window.editor.edit(window.deck, 1);
    });
    await page.click('#slide-editor-tab-page');
    await page.click('#slide-editor-paste-style');
    // Pasting differs from unifying in that it brings the layout too: the page had center and now
    // has quote.
    expect(await slide((deck) => [deck.slides[0].theme, deck.slides[0].layout, deck.slides[0].bodyStyle])).toEqual([
      'green',
      'quote',
      { size: 60 },
    ]);
    expect(await text('#slide-editor-style-status')).toBe('已粘贴背景、版式和整段文字格式，页面内容保留。');
  });
});
