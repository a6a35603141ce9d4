// The slide content source over a small Bible and a fake hymn workspace:
// reference errors, passages across chapters, song searches, lyric pages of
// six lines and score pages that cannot be read.
import { beforeAll, describe, expect, it } from 'vitest';
import type { HymnWorkspace, SlideSongMatch } from '../joints';
import { books, parseReference, readBible, reference, verseLabel, type Verse } from '../scripture';
import { createContentSource, referenceNeededMessage, scoreUnreadableMessage, type ScorePictures } from './content-source';

/**
 * Every book gets a single verse except John, whose gaps are deliberate: chapter 2 is absent,
 * chapter 3 jumps from 18 to 36, and 4:2-3 is one merged verse.
 */
const bible = books.flatMap((book) =>
  book.id === 'JOH'
    ? [
        'JOH 1:1 太初有道。',
        'JOH 3:16 神爱世人。',
        'JOH 3:17 不是要定世人的罪。',
        'JOH 3:18 信他的人不被定罪。',
        'JOH 3:36 信子的人有永生。',
        'JOH 4:1 主知道了。',
        'JOH 4:2-3 其实不是耶稣亲自施洗。',
      ]
    : [`${book.id} 1:1 ${book.name}。`],
);

/**
 * Filled before the tests run and assigned again by one of them, which is why the source below
 * receives a function and not the array.
 */
let verses: Verse[] = [];
beforeAll(() => {
  verses = readBible(bible.join('\n'));
});

/**
 * Each number is the line count of one section. Lines are named section-line, so [2, 1] gives 1-1,
 * 1-2 and 2-1, and a wrong cut shows in the text.
 */
const lyricSong = (id: number, lines: number[]): SlideSongMatch => ({
  title: `第 ${id} 首 诗歌${id}`,
  book: '新编',
  format: 'lyrics',
  sections: lines.map((count, section) => ({
    label: String(section + 1),
    lines: Array.from({ length: count }, (_, line) => `${section + 1}-${line + 1}`),
  })),
});

/** A picture stands for a page; page 'bad' comes back as the loader's error paragraph. */
function pictures(encoded: (Blob | null)[] = []): ScorePictures {
  return {
    errorOf: (element) => (element as unknown as { error?: string }).error ?? null,
    draw: (element) => ({ page: (element as unknown as { page: unknown }).page, setAttribute() {} }) as unknown as HTMLCanvasElement,
    // Results are handed out in order, one per page; once the list is empty every further page
    // gets a valid PNG. Null stands for a failed encoding.
    encodePng: async () => (encoded.length ? encoded.shift()! : new Blob(['png'], { type: 'image/png' })),
  };
}

/**
 * Records each query that reaches the workspace, so a test can check what was passed on as well as
 * what came back.
 */
function source(options: { matches?: SlideSongMatch[]; encoded?: (Blob | null)[]; hymns?: boolean } = {}) {
  const queries: unknown[] = [];
  const hymns = {
    slideCatalog: async (kind: string) => ({
      songs: [{ id: 'new:1', bookId: 'new', title: kind, pages: 3 }],
      books: [{ id: 'new', title: '新编' }],
    }),
    slideMatches: async (query: unknown) => {
      queries.push(query);
      return options.matches ?? [];
    },
  } as unknown as HymnWorkspace;
  return {
    queries,
    content: createContentSource({
      verses: () => verses,
      books,
      parseReference,
      reference,
      verseLabel,
      // Returning undefined plays a console without the hymn library.
      hymns: () => (options.hymns === false ? undefined : hymns),
      // The loader does not reject for a bad page: it resolves to an element carrying the error,
      // which `errorOf` then finds. The index is zero-based and the message counts from one.
      loadScore: async (page, _title, index) =>
        (page === 'bad' ? { error: `无法读取第 ${index + 1} 张谱页。` } : { page }) as unknown as HTMLElement,
      pictures: pictures(options.encoded),
    }),
  };
}

describe('scripture content', () => {
  it.each([
    ['a book alone', '约', referenceNeededMessage],
    ['no book at all', '恩典', referenceNeededMessage],
    ['a chapter that does not exist', '约 99:1', '找不到这个经文范围，请检查章号和节号。'],
    ['a remainder that is no reference', '约 3:1:2', '试试「约 3:16」或「约 3:16–18」。'],
  ])('rejects %s', async (_case, query, message) => {
    // `toThrow` with a string looks for it within the message. The cases separate a missing
    // reference, a well-formed one outside the loaded text, and a remainder that cannot be parsed,
    // each with its own advice.
    await expect(source().content.findContent('scripture', query)).rejects.toThrow(message);
  });

  it.each([
    [
      'three verses of one chapter',
      'JOH 3:16–18',
      '约翰福音 3:16–18',
      ['16  神爱世人。', '17  不是要定世人的罪。', '18  信他的人不被定罪。'],
    ],
    [
      'a range across a chapter end, with a merged verse',
      'JOH 3:36–4:3',
      '约翰福音 3:36–4:3',
      ['3:36  信子的人有永生。', '4:1  主知道了。', '4:2–3  其实不是耶稣亲自施洗。'],
    ],
  ])('makes one quoted page of %s', async (_case, query, title, lines) => {
    // A passage gives exactly one match, however many verses it spans.
    const [match, ...rest] = await source().content.findContent('scripture', query);
    expect(rest).toEqual([]);
    expect(match.title).toBe(title);
    expect(match.preview).toBeUndefined();
    // Within one chapter the lines carry bare verse numbers; once the range crosses into chapter 4
    // each line needs its chapter too, as in 3:36 and 4:1. The merged verse keeps its own range,
    // 4:2–3.
    expect(match.pages).toEqual([
      { title, body: lines.join('\n'), layout: 'quote', scriptureReference: title, bodyStyle: { align: 'left', lineHeight: 1.5 } },
    ]);
  });

  it('lists the loaded books in Bible order with their chapters and verse labels, and nothing before the Bible loads', async () => {
    const library = (await source().content.contentLibrary('scripture')) as {
      books: { id: string; chapters: { number: number; verses: { label: string }[] }[] }[];
    };
    expect(library.books).toHaveLength(66);
    const john = library.books.find((book) => book.id === 'JOH')!;
    // Only chapters present in the text are listed, so index 2 below is chapter 4, not chapter 3.
    expect(john.chapters.map((chapter) => chapter.number)).toEqual([1, 3, 4]);
    expect(john.chapters[2].verses.map((verse) => verse.label)).toEqual(['1', '2–3']);
    // This empties the shared book objects to imitate the state before loading.
    for (const book of books) book.chapters.clear();
    expect(await source().content.contentLibrary('scripture')).toEqual({ books: [] });
    // The Bible is read again because the clearing above would otherwise leak into tests that run
    // later.
    verses = readBible(bible.join('\n'));
  });
});

describe('song content', () => {
  it('passes the query on and keeps at most 20 songs, titled with their book', async () => {
    const matches = Array.from({ length: 25 }, (_, index) => lyricSong(index + 1, [2]));
    const { content, queries } = source({ matches });
    const found = await content.findContent('lyrics', '12');
    // The query arrives unchanged, as the string '12' and not as a number.
    expect(queries).toEqual(['12']);
    expect(found).toHaveLength(20);
    expect(found[0].title).toBe('第 1 首 诗歌1 · 新编');
  });

  it('cuts each section into pages of six lines, drops empty sections and previews the text', async () => {
    // One section needs several pages, one is empty and one fits on a single page.
    const { content } = source({ matches: [lyricSong(7, [13, 0, 2])] });
    const [match] = await content.findContent('lyrics', { songId: 'new:7' });
    // `pages` may be a ready list or a function that builds it, so the test accepts both.
    const pages = typeof match.pages === 'function' ? await match.pages() : match.pages;
    // Thirteen lines make pages of 6, 6 and 1, the empty section makes none, and the last two
    // lines start a page of their own instead of filling up the third.
    expect(pages.map((page) => page.body.split('\n').length)).toEqual([6, 6, 1, 2]);
    expect(pages[2]).toEqual({ title: '第 7 首 诗歌7', body: '1-13', layout: 'quote' });
    const preview = (await match.preview!()) as { text: string };
    // The preview holds two blocks separated by a blank line, although the song makes four pages.
    expect(preview.text.split('\n\n')).toHaveLength(2);
  });

  it.each([
    ['its second page cannot be read', ['p1', 'bad', 'p3'], [], '无法读取第 2 张谱页。'],
    ['a page gives no PNG', ['p1', 'p2'], [new Blob(['png']), null], scoreUnreadableMessage],
  ])('inserts nothing of a score when %s', async (_case, sections, encoded, message) => {
    // In the first case 'bad' is the second entry, hence page 2 in the message; in the second,
    // both pages load but the second encoding yields null.
    const { content } = source({ matches: [{ title: '第 9 首 诗歌9', book: '新编', format: 'numbered', sections }], encoded });
    const [match] = await content.findContent('score', { songId: 'new:9' });
    // The search itself succeeds and the failure comes when the pages are built. Rejecting the
    // whole call means the good first page is not delivered alone.
    await expect((match.pages as () => Promise<unknown>)()).rejects.toThrow(message);
  });

  it('makes one light centred picture page per score page, and previews the first with the page count', async () => {
    const { content } = source({ matches: [{ title: '第 9 首 诗歌9', book: '新编', format: 'numbered', sections: ['p1', 'p2'] }] });
    const [match] = await content.findContent('score', { songId: 'new:9' });
    const pages = await (match.pages as () => Promise<{ title: string; layout: string; theme?: string; image?: Blob }[]>)();
    // Titles are empty on the pages themselves, even though the match comes from a titled song.
    expect(pages.map(({ title, layout, theme }) => [title, layout, theme])).toEqual([
      ['', 'center', 'light'],
      ['', 'center', 'light'],
    ]);
    expect(pages[0].image).toBeInstanceOf(Blob);
    // The caption gives the total, so the user learns the length from a preview of the first page
    // alone.
    expect(await match.preview!()).toMatchObject({ caption: '第 1 页谱面 · 共 2 页' });
  });

  it('says the hymn library is missing instead of listing nothing', async () => {
    // An empty list would look like a library without songs, so the absence has to surface as an
    // error.
    await expect(source({ hymns: false }).content.contentLibrary('lyrics')).rejects.toThrow('诗歌库尚未安装');
  });
});
