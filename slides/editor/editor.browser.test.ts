// The slide workspace in Chromium over the real console page of the web
// build, opened as the presentation pane will open it, with a save hook that
// records what it is handed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { repositoryRoot } from '../../test/browser/server';
import { useBrowserSession } from '../../test/browser/session';
import { openEditorPage } from './test-support';

const session = useBrowserSession();
// Pictures are encoded in the page; a busy machine may take its time.
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 100 });
const output = join(repositoryRoot, 'test-output');
/**
 * One page serves all the tests below. They run in order and several continue from the deck, the
 * focus or the save count that an earlier one left behind.
 */
let page: Page;

const text = (selector: string) => page.locator(selector).textContent();
/**
 * A locator is looked up anew on every use, so it stays valid when the page list replaces its
 * entries.
 */
const entries = () => page.locator('#slide-editor-page-list .slide-page-entry');
const labels = () => entries().evaluateAll((nodes) => nodes.map((node) => node.textContent));

beforeAll(async () => {
  // The screenshots go here, so the folder has to exist before the first test; recursive also
  // makes an existing folder no error.
  mkdirSync(output, { recursive: true });
  page = await openEditorPage(session);
});

describe('template chooser', () => {
  it('shows the twelve templates in table order and the blank tile, each cover drawn, over a hidden console', async () => {
    // Focus starts on the opener so that the end of the test can check it is handed back there.
    await page.focus('#test-opener');
    await page.evaluate(() => window.editor.choose());
    await eventually(() => page.evaluate(() => window.editor.isOpen())).toBe(true);
    const names = await page.locator('.slide-chooser-tile .slide-chooser-name').allTextContents();
    // Twelve template names in table order, then the blank tile, which the chooser appends last:
    // thirteen in all.
    expect(names).toEqual([
      '主日崇拜',
      '讲道信息',
      '讲道提纲与内容',
      '讲道纯提纲',
      '聚会公告',
      '诗歌敬拜',
      '祷告会',
      '圣餐礼',
      '洗礼见证',
      '小组查经',
      '节期聚会',
      '青年团契',
      '从空白开始',
    ]);
    // The page count comes from the template's own pages; the editing test below relies on the
    // same nine.
    expect(await text('#slide-chooser-template-2 .slide-chooser-caption')).toBe('9 页 · 完整讲道 · 提纲 / 分点讲解 / 应用 / 祷告');
    expect(await text('#slide-chooser-blank-tile .slide-chooser-caption')).toBe('1 页 · 自由添加文字、图片和内容');
    // Every cover is a 1600 × 900 page at half scale with pixels of its own.
    await eventually(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('.slide-chooser-cover')].every((canvas) => {
          // Four bytes make a pixel, the fourth being its opacity. Index 3 is the first pixel's,
          // and (450 × 800 − 1) × 4 + 3 = 1439999 the last one's. An untouched canvas is
          // transparent, so 255 at both corners shows that the drawing covered it.
          const data = canvas.getContext('2d')!.getImageData(0, 0, 800, 450).data;
          return canvas.width === 800 && data[3] === 255 && data[(450 * 800 - 1) * 4 + 3] === 255;
        }),
      ),
    ).toBe(true);
    // The cover of 主日崇拜 shows its built-in background: far more than two colours across a row.
    const colours = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('#slide-chooser-template-1 canvas')!;
      const row = canvas.getContext('2d')!.getImageData(0, 400, 800, 1).data;
      // Joins the red, green and blue of each of the 800 pixels into one text and counts the
      // distinct ones. A plain background with text would also give a few blended shades, hence
      // the margin of ten.
      return new Set(Array.from({ length: 800 }, (_, i) => row.slice(i * 4, i * 4 + 3).join())).size;
    });
    expect(colours).toBeGreaterThan(10);

    // The console's header, workspace and footer must be out of the layout while the chooser is
    // open, not merely covered by it.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.topbar')!).display)).toBe('none');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('main.workspace')!).display)).toBe('none');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.console-footer')!).display)).toBe('none');
    // The shortcut must not move focus to the console's search field while that is hidden behind
    // the chooser.
    await page.keyboard.press('Control+k');
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('search');
    await page.screenshot({ path: join(output, 'slide-chooser.png') });

    // Going back has to undo three things together: the open state, the focus, and the class on
    // the body.
    await page.click('#slide-chooser-back');
    expect(
      await page.evaluate(() => [
        window.editor.isOpen(),
        document.activeElement?.id,
        document.body.classList.contains('slide-workspace-open'),
      ]),
    ).toEqual([false, 'test-opener', false]);
  });
});

describe('editing a deck', () => {
  it('opens 讲道信息 with nine lazily drawn thumbnails, copies, removes and restores pages', async () => {
    await page.evaluate(() => window.editor.choose());
    await page.click('#slide-chooser-template-2');
    await eventually(() => entries().count()).toBe(9);
    expect(await text('#slide-editor-heading')).toBe('新建幻灯片');
    expect(await page.inputValue('#slide-editor-title')).toBe('讲道信息');
    expect(await page.inputValue('#slide-editor-speaker')).toBe('【姓名】牧师');
    expect(await text('#slide-editor-position')).toBe('第 1 / 9 页');
    // Visible entries are drawn at a third of the preview's minimum; the last waits until it is scrolled into view.
    const widths = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('.slide-page-entry canvas')].map((c) => c.width));
    // Drawing is asynchronous, so the first width is polled until it reaches 480, which is 0.3 of
    // the 1600 page.
    await eventually(async () => (await widths())[0]).toBe(480);
    // The last entry lies outside the visible part of the list, so its canvas still has its
    // undrawn width of 240.
    expect((await widths()).at(-1)).toBe(240);
    // The browser limits scrollTop to the end of the list, so any large number brings the last
    // entry into view.
    await page.evaluate(() => (document.getElementById('slide-editor-page-list')!.scrollTop = 10_000));
    await eventually(async () => (await widths()).at(-1)).toBe(480);
    // The preview is drawn at its shown size in device pixels, never below scale 1.
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('#slide-editor-preview')!.width)).toBe(1600);

    // data-index counts from 0 while the position text counts from 1, so index 1 is page 2. Its
    // copy is inserted right after it and becomes the current page, 3 of 10.
    await page.click('#slide-editor-page-list [data-index="1"]');
    expect(await text('#slide-editor-position')).toBe('第 2 / 9 页');
    await page.click('#slide-editor-copy-page');
    expect(await entries().count()).toBe(10);
    expect(await text('#slide-editor-position')).toBe('第 3 / 10 页');
    // Taken with ten pages and page 3 current; after both removals are undone the list must match
    // it exactly.
    const before = await labels();

    await page.click('#slide-editor-remove-page');
    expect(await text('#slide-editor-removed-message')).toBe('已移除第 3 页，可撤销。');
    // After the first removal nine pages are left. Index 4 is then page 5, and removing it leaves
    // eight.
    await page.click('#slide-editor-page-list [data-index="4"]');
    await page.click('#slide-editor-remove-page');
    expect(await text('#slide-editor-removed-message')).toBe('已移除第 5 页，可撤销。');
    expect(await entries().count()).toBe(8);
    // Removed pages come back one for each press. The message after the first says more remain,
    // and the notice disappears after the second.
    await page.click('#slide-editor-restore-page');
    expect(await text('#slide-editor-removed-message')).toBe('还有已移除的页面，可继续撤销。');
    await page.click('#slide-editor-restore-page');
    expect(await page.locator('#slide-editor-removed').isHidden()).toBe(true);
    expect(await labels()).toEqual(before);
    // The page restored last is the one removed first, so page 3 is current again and its entry,
    // index 2, has the focus.
    expect(await text('#slide-editor-position')).toBe('第 3 / 10 页');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-index'))).toBe('2');
  });

  it('refuses a page of 17 body lines on Ctrl+S, naming the page, and keeps the console quiet', async () => {
    // The deck still has the ten pages of the test before, so index 3 is page 4, the page the
    // refusal must name.
    await page.click('#slide-editor-page-list [data-index="3"]');
    await page.click('#slide-body');
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    // The paste event is built by hand with its own clipboard data, so the test does not depend on
    // the system clipboard. It must bubble and be cancelable, as a real paste is.
    await page.evaluate(() => {
      const clipboard = new DataTransfer();
      clipboard.setData('text/plain', Array.from({ length: 17 }, (_, i) => `第${i + 1}行`).join('\r\n'));
      document
        .getElementById('slide-body')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }));
    });
    expect(await page.evaluate(() => document.getElementById('slide-body')!.textContent.split('\n').length)).toBe(17);
    // Leaves the faulty page before saving, to prove that the check covers the whole deck and not
    // just the page shown.
    await page.click('#slide-editor-page-list [data-index="0"]');
    await page.keyboard.press('Control+s');
    expect(await text('#slide-editor-status')).toBe('第 4 页正文超过 16 行，请拆成两页。');
    // The refusal brings the editor back to page 4 and puts the focus in its body, and nothing has
    // reached the save hook.
    expect(await text('#slide-editor-position')).toBe('第 4 / 10 页');
    expect(await page.evaluate(() => [window.saved.length, document.activeElement?.id])).toEqual([0, 'slide-body']);
    // The console's own shortcuts stay off while the editor is open.
    await page.focus('#slide-editor-page-list [data-index="3"]');
    await page.keyboard.press('Control+k');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-index'))).toBe('3');
    // Scrolls the workspace to its top so that the screenshot shows it from the beginning.
    await page.evaluate(() => document.getElementById('slide-editor')!.scrollTo(0, 0));
    await page.screenshot({ path: join(output, 'slide-editor.png') });
  });

  it('moves between the tool tabs by keyboard and opens and closes the add-pages panel', async () => {
    await page.click('#slide-editor-tab-text');
    // Two steps right from the text tab reach the page tab. Its tabIndex of 0 shows that the tab
    // stop moved along with the focus.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => [document.activeElement?.id, document.getElementById('slide-editor-tab-page')!.tabIndex])).toEqual([
      'slide-editor-tab-page',
      0,
    ]);
    expect(await page.locator('#slide-editor-panel-page').isVisible()).toBe(true);
    expect(await page.locator('#slide-editor-page-fields').isHidden()).toBe(true);
    // Home returns to the first tab, whose panel holds the page fields hidden a moment ago.
    await page.keyboard.press('Home');
    expect(await page.locator('#slide-editor-page-fields').isVisible()).toBe(true);

    await page.click('#slide-editor-create-menu button');
    // The menu opens where it was last drawn and is placed under its button a moment later; a click
    // meanwhile scrolls the page for an item out of view, the menu follows, and the press lands elsewhere.
    await eventually(() =>
      page.evaluate(() => {
        const button = document.querySelector('#slide-editor-create-menu button')!.getBoundingClientRect();
        const menu = document.querySelector('.slide-workspace .ant-dropdown:not(.ant-dropdown-hidden)');
        const box = menu?.getBoundingClientRect();
        // A click is due once the menu has no enter or appear class, starts at or below the bottom
        // of its button and ends inside the window.
        return !!box && !/-(enter|appear)/.test(menu!.className) && box.top >= button.bottom && box.bottom <= innerHeight;
      }),
    ).toBe(true);
    await page.getByRole('menuitem', { name: '从经文等生成页面' }).click();
    // Page 4 is still current from the refused save, so new pages are announced as going in after
    // it.
    await eventually(() => text('#slide-deck-add-context')).toBe('选择内容来源，新页面将插入第 4 页之后。');
    await eventually(() =>
      page.evaluate(() => [
        document.activeElement?.id,
        document.getElementById('slide-deck-add')!.getAttribute('aria-expanded'),
        document.getElementById('slide-deck-add-scripture')!.getAttribute('aria-expanded'),
        document.getElementById('slide-insert-heading')!.textContent,
      ]),
    ).toEqual(['slide-deck-add-heading', 'true', 'true', '插入经文页']);
    // Choosing another source swaps the contents of the open panel: the scripture form goes, and
    // of the two upload buttons the video one is left.
    await page.click('#slide-deck-add-video');
    expect(await text('#slide-deck-add-media-heading')).toBe('添加视频页');
    expect(await page.locator('#slide-insert-panel').isHidden()).toBe(true);
    expect(await page.locator('#slide-deck-add-upload-video').isVisible()).toBe(true);
    expect(await page.locator('#slide-deck-add-upload-audio').isHidden()).toBe(true);
    await page.click('#slide-deck-add-back');
    expect(await page.locator('#slide-deck-add-panel').isHidden()).toBe(true);
  });

  it('ignores a dismissed file chooser, asks before discarding changes and closes back to the opener', async () => {
    // Browsers fire a bubbling cancel event at a file input when its dialog is dismissed. The
    // editor must not take it for a wish to close and ask about discarding.
    await page.evaluate(() => document.getElementById('slide-image')!.dispatchEvent(new Event('cancel', { bubbles: true })));
    expect(await page.locator('#slide-editor-discard').isHidden()).toBe(true);
    // The edits of the earlier tests are unsaved, so cancelling asks first. Focus lands on the
    // button that keeps them, so a stray Enter loses nothing.
    await page.click('#slide-editor-cancel');
    expect(await page.locator('#slide-editor-discard').isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('slide-editor-keep');
    await page.click('#slide-editor-discard-confirm');
    expect(await page.evaluate(() => [window.editor.isOpen(), document.activeElement?.id, window.saved.length])).toEqual([
      false,
      'test-opener',
      0,
    ]);
  });

  it('saves a 40-line scripture page with the title trimmed, reports a refused save and closes even when the draft stays', async () => {
    await page.evaluate(() => {
      // Forty lines are far beyond the 16 that refused the page above, yet this one has a
      // scripture reference and must save.
      const verses = Array.from({ length: 40 }, (_, i) => `${i + 1}  神爱世人`).join('\n');
      window.editor.edit(
        {
          title: '经文',
          slides: [
            { title: '约翰福音 3:1–40', body: verses, theme: 'night', layout: 'quote', image: null, scriptureReference: '约翰福音 3:1–40' },
            { title: '第二页', body: '', theme: 'night', layout: 'center', image: null, speaker: '旧讲员' },
          ],
        },
        9,
      );
    });
    // The start index of 9 lies past the two slides, so the editor opens on the last of them.
    expect(await text('#slide-editor-position')).toBe('第 2 / 2 页');
    await page.fill('#slide-editor-title', '  测试  ');
    await page.fill('#slide-editor-speaker', '  李明  ');

    // Makes the save hook refuse with this text. The editor must show it unchanged and stay open,
    // so the work is not lost.
    await page.evaluate(() => (window.refuseSave = '资料已在另一个窗口更新，请重新打开后再试。'));
    await page.keyboard.press('Control+s');
    await eventually(() => text('#slide-editor-status')).toBe('资料已在另一个窗口更新，请重新打开后再试。');
    expect(await page.evaluate(() => window.editor.isOpen())).toBe(true);

    // Now the save is accepted, but one deletion of the draft is set to fail; that must not hold
    // the editor open.
    await page.evaluate(() => {
      window.refuseSave = null;
      window.draftFailures = 1;
    });
    await page.click('#slide-editor-save');
    await eventually(() => page.evaluate(() => window.editor.isOpen())).toBe(false);
    // The name and the speaker are saved trimmed. The speaker ends up on the first page, and the
    // old one on the second page is gone.
    expect(await page.evaluate(() => window.saved)).toEqual([{ title: '测试', pages: 2, page: 2, speakers: ['李明', null] }]);
    // Trimming applies to what is saved; the field itself keeps the blanks as typed.
    expect(await page.inputValue('#slide-editor-title')).toBe('  测试  ');
    // The failed deletion is tried again after the editor closed.
    await eventually(() => page.evaluate(() => window.draftRemovals)).toBe(2);
  });

  it('refuses a title of blanks', async () => {
    await page.evaluate(() =>
      window.editor.edit({ title: '   ', slides: [{ title: '', body: '', theme: 'night', layout: 'center', image: null }] }),
    );
    await page.keyboard.press('Control+s');
    expect(await text('#slide-editor-status')).toBe('请输入文稿名称。');
    // The count is still 1 from the save in the test before, so the blank title added none.
    expect(await page.evaluate(() => [document.activeElement?.id, window.saved.length])).toEqual(['slide-editor-title', 1]);
    // Nothing was changed since opening, so cancel closes at once without the discard question.
    await page.click('#slide-editor-cancel');
    expect(await page.evaluate(() => window.editor.isOpen())).toBe(false);
  });
});

describe('pictures', () => {
  it('brings a 4000 × 1000 picture down to a 1600 × 400 WebP and refuses GIF, empty and 11 MB files', async () => {
    const result = await page.evaluate(async () => {
      // The longer side shrinks from 4000 to 1600, a factor of 0.4, which takes the height from
      // 1000 to 400.
      const canvas = new OffscreenCanvas(4000, 1000);
      canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      const prepared = await window.editorModule.prepareSlideImage(png);
      const bitmap = await createImageBitmap(prepared);
      // A picture already within the limit must keep its size: 800 × 600 is not enlarged.
      const small = new OffscreenCanvas(800, 600);
      small.getContext('2d')!.fillRect(0, 0, 10, 10);
      const kept = await createImageBitmap(await window.editorModule.prepareSlideImage(await small.convertToBlob({ type: 'image/jpeg' })));
      // Turns a rejection into its message, since the evaluated function has to hand back plain
      // data. A blob wrongly let through would read 'accepted' and fail the comparison.
      const refusal = (blob: Blob) =>
        window.editorModule.prepareSlideImage(blob).then(
          () => 'accepted',
          (error: Error) => error.message,
        );
      return {
        type: prepared.type,
        size: [bitmap.width, bitmap.height],
        kept: [kept.width, kept.height],
        gif: await refusal(new Blob([new Uint8Array([71, 73, 70, 56, 57, 97])], { type: 'image/gif' })),
        empty: await refusal(new Blob([], { type: 'image/png' })),
        large: await refusal(new Blob([new Uint8Array(11 * 1024 * 1024)], { type: 'image/png' })),
      };
    });
    // Wrong type, no content and too many bytes all give the same message, which states every
    // condition at once.
    const refusal = '请选择不超过 10 MB 的 PNG、JPEG 或 WebP 图片。';
    expect(result).toEqual({ type: 'image/webp', size: [1600, 400], kept: [800, 600], gif: refusal, empty: refusal, large: refusal });
  });
});
