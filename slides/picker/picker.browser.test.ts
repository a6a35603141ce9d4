// The insert picker in Chromium over the real console page and its loaded
// Bible, with a content source of our own for the hymns: scripture by search
// and by browser, lyrics pages, a score page as PNG and the empty library.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowserSession } from '../../test/browser/session';
import { openEditorPage } from '../editor/test-support';

const session = useBrowserSession();
/**
 * One page serves all tests, which run in order and build on each other: the first three grow a
 * single deck from 1 to 7 pages, and the picker remembers its selection between them.
 */
let page: Page;

const text = (selector: string) => page.locator(selector).textContent();

// A content source over the console's own scripture module; the sample song
// has 13 lyric lines in one section and one score page drawn here.
const fakeSource = async () => {
  // Playwright serializes this function and runs it in the page, so it cannot use anything from
  // the test module; all it needs is defined inside or read from window.
  const scripture = (window as any).scriptureModule;
  const lines = Array.from({ length: 13 }, (_, i) => `示例歌词第 ${i + 1} 行`);
  // The book id matches the picker's initial hymnBook, and the song points back to it by bookId.
  // The page count feeds the confirm text, so it must agree with the three lyric pages built
  // below.
  const catalog = {
    books: [{ id: 'new', title: '示例诗集' }],
    songs: [{ id: 'new:1', bookId: 'new', title: '第 1 首 示例诗歌', pages: 3 }],
  };
  // Makes a new canvas on each call, so the previewed one and the encoded one are separate. The
  // white fill is needed because a canvas starts out transparent.
  const scorePicture = () => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 300, 400);
    context.fillStyle = '#000';
    context.fillRect(20, 40, 260, 4);
    return canvas;
  };
  window.contentSource = {
    async contentLibrary(kind: string) {
      // The flag is read at each call, so a test can move from the empty library to the catalog
      // without installing the source again.
      if (kind !== 'scripture') return window.hymnsLoaded ? catalog : { books: [], songs: [] };
      // Books with no loaded chapters are left out, since a choice falling on one would come back
      // undefined. The chapter Map becomes an array of numbered chapters, the shape the picker
      // reads.
      return {
        books: scripture.books
          .filter((book: { chapters: Map<number, unknown[]> }) => book.chapters.size > 0)
          .map((book: { id: string; name: string; testament: string; chapters: Map<number, { number: number; text: string }[]> }) => ({
            id: book.id,
            title: book.name,
            testament: book.testament,
            chapters: [...book.chapters].map(([number, verses]) => ({
              number,
              verses: verses.map((verse) => ({ number: verse.number, label: scripture.verseLabel(verse), text: verse.text })),
            })),
          })),
      };
    },
    async findContent(kind: string, query: unknown) {
      if (kind === 'scripture') {
        const parsed = scripture.parseReference(String(query));
        // Flattening all books gives one list that the index range cuts, both ends included, so a
        // range over a chapter boundary needs no special case.
        const all = scripture.books.flatMap((book: { chapters: Map<number, unknown[]> }) => [...book.chapters.values()].flat()) as {
          index: number;
          chapter: number;
          text: string;
        }[];
        const chosen = all.filter((verse) => verse.index >= parsed.start.index && verse.index <= parsed.end.index);
        const crosses = parsed.start.chapter !== parsed.end.chapter;
        const title = scripture.reference(parsed.start, parsed.end);
        // Chapter numbers are added when the range crosses chapters: 3:36–4:2 yields lines
        // starting 3:36, 4:1 and 4:2, while 3:16–18 yields bare verse labels.
        const body = chosen.map((verse) => `${crosses ? `${verse.chapter}:` : ''}${scripture.verseLabel(verse)}  ${verse.text}`).join('\n');
        return [
          { title, pages: [{ title, scriptureReference: title, body, layout: 'quote', bodyStyle: { align: 'left', lineHeight: 1.5 } }] },
        ];
      }
      const title = '第 1 首 示例诗歌';
      if (kind === 'lyrics') {
        return [
          {
            title,
            preview: async () => ({ text: lines.join('\n') }),
            // Slices of six from 13 lines: indexes 0–5, 6–11, then 12 alone, because slice stops
            // at the end of the array.
            pages: async () => [0, 6, 12].map((from) => ({ title, body: lines.slice(from, from + 6).join('\n'), layout: 'quote' })),
          },
        ];
      }
      return [
        {
          title,
          preview: async () => ({ canvas: scorePicture(), caption: '第 1 页谱面 · 共 1 页' }),
          pages: async () => [
            {
              title: '',
              body: '',
              layout: 'center',
              theme: 'light',
              image: await new Promise<Blob>((done) => scorePicture().toBlob((blob) => done(blob!), 'image/png')),
            },
          ],
        },
      ];
    },
  };
};

declare global {
  interface Window {
    hymnsLoaded?: boolean;
  }
}

const deckPages = () => page.locator('#slide-editor-page-list .slide-page-entry').count();

async function openKind(kind: 'scripture' | 'lyrics' | 'score'): Promise<void> {
  // isHidden answers at once, also for an element that does not exist. When the kind button is
  // already showing, the tab and chooser clicks are skipped and the kind is switched directly.
  if (await page.locator(`#slide-deck-add-${kind}`).isHidden()) {
    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
  }
  await page.click(`#slide-deck-add-${kind}`);
}

beforeAll(async () => {
  page = await openEditorPage(session);
  await page.addScriptTag({ type: 'module', content: "window.scriptureModule = await import('/scripture.js');" });
  // The script tag's import is asynchronous, and fakeSource copies window.scriptureModule when it
  // runs, so the module has to be there first.
  await page.waitForFunction(() => 'scriptureModule' in window);
  await page.evaluate(fakeSource);
  await page.evaluate(() =>
    window.editor.edit({ title: '插入测试', slides: [{ title: '封面', body: '', layout: 'cover', theme: 'night' }] }, 1),
  );
});

describe('insert picker', () => {
  it('offers 约翰福音 3:16, finds 约 3:16–18 on Enter and inserts one quote page after the current page', async () => {
    await page.click('#slide-editor-tab-insert');
    await page.click('#slide-editor-choose-content');
    // The initial selection is JOH 3:16 alone, hence one verse. Polling covers the library load,
    // during which there is no choice and the text has no counts.
    await expect.poll(() => text('#slide-insert-confirm')).toBe('插入经文（1 页 · 1 节）');
    expect(await text('#slide-insert-selection')).toBe('约翰福音 3:16 · 将插入当前页之后');
    expect(await page.locator('#slide-scripture-start-16').getAttribute('aria-pressed')).toBe('true');

    await page.fill('#slide-scripture-search', '约 3:16–18');
    expect(await page.locator('#slide-scripture-results li').count()).toBe(1);
    await page.press('#slide-scripture-search', 'Enter');
    expect(await text('#slide-insert-confirm')).toBe('插入经文（1 页 · 3 节）');
    expect((await text('#slide-insert-excerpt'))!.split('\n')).toHaveLength(3);

    await page.fill('#slide-scripture-search', '神爱世人');
    await expect.poll(() => page.locator('#slide-scripture-results li').count()).toBeGreaterThan(0);
    await page.fill('#slide-scripture-search', '的');
    expect(await page.locator('#slide-scripture-results li').count()).toBe(30);
    // Going back to the reference leaves 3:16–18 as the selection that the next test starts from.
    await page.fill('#slide-scripture-search', '约 3:16–18');
    await page.press('#slide-scripture-search', 'Enter');

    await page.click('#slide-insert-confirm');
    await expect.poll(deckPages).toBe(2);
    expect(await page.inputValue('#slide-editor-page-title')).toBe('约翰福音 3:16–18');
    expect(await text('#slide-editor-position')).toBe('第 2 / 2 页');
    expect(await text('#slide-insert-status')).toBe('内容已插入当前页之后。');
    expect(await page.locator('#slide-insert-panel').isHidden()).toBe(true);
  });

  it('carries chapter numbers across chapters, picked by the browser', async () => {
    await openKind('scripture');
    await expect.poll(() => page.locator('#slide-scripture-chapter-3').isVisible()).toBe(true);
    // The picker kept its last choice; a start verse after the end moves the end with it.
    await page.click('#slide-scripture-start-36');
    // Moving the start to 36 passes the old end, 18, in the same chapter, so pickStartVerse sets
    // the end to 36 and the range shrinks to one verse with no dash.
    expect(await text('#slide-insert-selection')).toBe('约翰福音 3:36 · 将插入当前页之后');
    await page.click('#slide-scripture-cross');
    expect(await page.locator('#slide-scripture-cross').getAttribute('aria-expanded')).toBe('true');
    await page.fill('#slide-scripture-search', '约 3:36–4:2');
    await page.press('#slide-scripture-search', 'Enter');
    expect(await text('#slide-insert-selection')).toBe('约翰福音 3:36–4:2 · 将插入当前页之后');
    expect((await text('#slide-insert-excerpt'))!.split('\n').map((line) => line.split('  ')[0])).toEqual(['3:36', '4:1', '4:2']);
    await page.click('#slide-insert-confirm');
    await expect.poll(deckPages).toBe(3);
    const body = await page.evaluate(() => (document.querySelector('#slide-body') as HTMLElement & { value: string }).value);
    expect(body.split('\n').map((line) => line.split('  ')[0])).toEqual(['3:36', '4:1', '4:2']);
  });

  it('shows the empty-library text for lyrics and scores without a hymn catalog, then inserts 6/6/1 lyric pages and a PNG score page', async () => {
    await openKind('lyrics');
    await expect.poll(() => text('#slide-insert-status')).toBe('暂无可插入的内容，请先添加对应资料后重新载入。');
    expect(await page.locator('#slide-insert-reload').isVisible()).toBe(true);
    expect(await page.isDisabled('#slide-insert-confirm')).toBe(true);
    await openKind('score');
    await expect.poll(() => text('#slide-insert-status')).toBe('暂无可插入的内容，请先添加对应资料后重新载入。');

    await page.evaluate(() => (window.hymnsLoaded = true));
    await openKind('lyrics');
    await expect.poll(() => text('#slide-insert-confirm')).toBe('插入歌词（3 页）');
    await expect.poll(() => text('.slide-song-preview-body')).toContain('示例歌词第 13 行');
    await page.click('#slide-insert-confirm');
    await expect.poll(deckPages).toBe(6);
    const lineCounts = [];
    // data-index counts from zero: the deck had three pages, so the lyric pages sit at 3, 4 and 5.
    for (const at of [3, 4, 5]) {
      await page.click(`#slide-editor-page-list [data-index="${at}"]`);
      lineCounts.push(
        (await page.evaluate(() => (document.querySelector('#slide-body') as HTMLElement & { value: string }).value)).split('\n').length,
      );
    }
    expect(lineCounts).toEqual([6, 6, 1]);

    await openKind('score');
    await expect.poll(() => page.locator('.slide-song-preview-body canvas').count()).toBe(1);
    // The 3 is the song's catalog page count and the rest is the preview's caption; the source
    // itself supplies one score page, so the deck grows from 6 to 7.
    expect(await text('.slide-song-preview-count')).toBe('将生成 3 页 · 第 1 页谱面 · 共 1 页');
    await page.click('#slide-insert-confirm');
    await expect.poll(deckPages).toBe(7);
    await page.click('#slide-editor-save');
    await expect.poll(() => page.evaluate(() => window.savedDecks.length)).toBe(1);
    const score = await page.evaluate(() => {
      const deck = window.savedDecks[0] as { slides: { image?: Blob; theme: string; layout: string }[] };
      const slide = deck.slides[6];
      // Evaluate returns serialized data, so the Blob's type is read inside the page instead of
      // returning the Blob.
      return { type: slide.image?.type, theme: slide.theme, layout: slide.layout };
    });
    expect(score).toEqual({ type: 'image/png', theme: 'light', layout: 'center' });
  });

  it('refuses the whole of 创世记 for one page with its reason, and inserts 33 verses', async () => {
    // Saving closed the editor; a new deck starts over.
    await page.evaluate(() =>
      window.editor.edit({ title: '长经文', slides: [{ title: '封面', body: '', layout: 'cover', theme: 'night' }] }, 1),
    );
    await openKind('scripture');
    await expect.poll(() => page.locator('#slide-scripture-search').isVisible()).toBe(true);
    await page.fill('#slide-scripture-search', '创 1:1–50:26');
    await page.press('#slide-scripture-search', 'Enter');
    // The verse total is matched as any number because it depends on the loaded text; the limit of
    // 33 and the size 12 are matched exactly.
    await expect
      .poll(() => text('#slide-insert-selection'))
      .toMatch(
        /^创世记 1:1–50:26 · 共 \d+ 节，超过一页经文的上限 33 节（再多文字会小于 12 号，投影上看不清）。请选择较短的范围，分几次插入。$/,
      );
    expect(await page.isDisabled('#slide-insert-confirm')).toBe(true);

    // 创世记 1 has 31 verses: two more is the most one page shows readably.
    await page.fill('#slide-scripture-search', '创 1:1–2:3');
    await page.press('#slide-scripture-search', 'Enter');
    // 31 + 3 = 34 lines exceeds 33, so the refusal blocks the button although the choice counts as
    // a single page.
    expect(await page.isDisabled('#slide-insert-confirm')).toBe(true);
    await page.fill('#slide-scripture-search', '创 1:1–2:2');
    await page.press('#slide-scripture-search', 'Enter');
    // 31 + 2 = 33 is accepted because a refusal needs more than the limit, not equality. This
    // holds while each of these verses is a single line, as the check counts line breaks inside
    // verses too.
    expect(await text('#slide-insert-confirm')).toBe('插入经文（1 页 · 33 节）');
    await page.click('#slide-insert-confirm');
    await expect.poll(deckPages).toBe(2);
    expect(await page.inputValue('#slide-editor-page-title')).toBe('创世记 1:1–2:2');
  });
});
