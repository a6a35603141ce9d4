/*
 * Checks the picker's pure logic, with no page or DOM: what a selection turns into, what its texts
 * say, when a range is refused and what the quick search finds. The cases feed small hand-made
 * libraries to insertChoice and pass the result on to the text and limit functions. A selection is
 * a mutable object that insertChoice fills in and the field functions change, so the order of
 * calls inside a case matters. The search cases share one library and one call counter, because
 * the search keeps its keys per library object.
 */
import { describe, expect, it } from 'vitest';
import { sizeFloor } from '../slide-text';
import {
  applyField,
  canInsert,
  confirmText,
  initialSelection,
  insertChoice,
  longPassageNote,
  pickStartVerse,
  scriptureVerseLimit,
  selectionLine,
  type PickerLibrary,
} from './choice';
import { keywordLimit, noVerseFound, searchScripture, type SearchDeps } from './search';

/**
 * Numbers run from 1 and the text names the verse, so verses(31, '光') ends with 第31节光 and an
 * expected text can be worked out from the verse number.
 */
const verses = (count: number, word = '') =>
  Array.from({ length: count }, (_, i) => ({ number: i + 1, label: String(i + 1), text: `第${i + 1}节${word}` }));
/**
 * The second book starts at chapter 3, so "first chapter" in the cases below means the first one
 * in the library, not number 1. The 31 verses holding 光 are one more than the keyword limit of 30.
 */
const bible: PickerLibrary = {
  books: [
    { id: 'GEN', title: '创世记', testament: 'old', chapters: [{ number: 1, verses: verses(31, '光') }] },
    {
      id: 'JOH',
      title: '约翰福音',
      testament: 'new',
      chapters: [
        { number: 3, verses: verses(36) },
        { number: 4, verses: verses(54) },
      ],
    },
  ],
};

describe('insert choice', () => {
  it('offers 约翰福音 3:16 by default: one page, one verse', () => {
    const selection = initialSelection();
    const choice = insertChoice('scripture', bible, selection)!;
    expect(choice).toMatchObject({ query: 'JOH 3:16', title: '约翰福音 3:16', pages: 1, verseCount: 1, excerpt: '3:16  第16节' });
    expect(confirmText('scripture', choice)).toBe('插入经文（1 页 · 1 节）');
    expect(selectionLine(choice, 499)).toBe('约翰福音 3:16 · 将插入当前页之后');
    // With no page free the place stays on the line and the shortage is added behind it, so the
    // user still sees which range is chosen.
    expect(selectionLine(choice, 0)).toBe('约翰福音 3:16 · 将插入当前页之后（还可添加 0 页，请减少选择范围）');
    expect(choice.fields.map((f) => f.label)).toEqual(['书卷', '开始章', '开始节', '结束章', '结束节']);
    expect(choice.fields[0].options[1]).toEqual(['JOH', '新约 · 约翰福音']);
  });

  it('names the end chapter across chapters and lists all its verses; the excerpt carries chapter numbers', () => {
    const selection = { ...initialSelection(), endChapter: 4, endVerse: 2 };
    const choice = insertChoice('scripture', bible, selection)!;
    expect(choice.title).toBe('约翰福音 3:16–4:2');
    expect(choice.query).toBe('JOH 3:16–4:2');
    // Verses 16 to 36 of chapter 3 are 21, and two more from chapter 4 make 23.
    expect(choice.verseCount).toBe(23);
    expect(choice.excerpt!.split('\n')).toEqual(['3:16  第16节', '3:17  第17节', '3:18  第18节', '3:19  第19节', '…']);
    // The end verse list comes from the end chapter, so it has the 54 verses of chapter 4 and not
    // the 36 of chapter 3.
    expect(choice.fields[4].options).toHaveLength(54);
  });

  it('resolves what is missing, resets what depends on a changed field and moves the end with the start', () => {
    // The cast lets the selection start without chapter or verses and with an unknown book, as a
    // stale selection could.
    const selection = { book: 'NONE', hymnBook: 'new' } as ReturnType<typeof initialSelection>;
    expect(insertChoice('scripture', bible, selection)!.title).toBe('创世记 1:1');
    // insertChoice writes the resolved values back into the object it was given; the steps below
    // build on that.
    expect(selection).toMatchObject({ book: 'GEN', chapter: 1, verse: 1, endChapter: 1, endVerse: 1 });
    // A new book drops the old chapter and verses, and the next insertChoice falls back to the
    // first chapter the library has, here 3.
    applyField(selection, 'book', 'JOH');
    expect(insertChoice('scripture', bible, selection)!.title).toBe('约翰福音 3:1');
    Object.assign(selection, { verse: 5, endVerse: 9 });
    // Start 12 lies past the end at 9, so the end is pulled up to 12. Going back to 3 leaves the
    // end at 12, because the range 3 to 12 is already in order.
    pickStartVerse(selection, 12);
    expect(selection.endVerse).toBe(12);
    pickStartVerse(selection, 3);
    expect(selection.endVerse).toBe(12);
    applyField(selection, 'chapter', 4);
    expect(insertChoice('scripture', bible, selection)!.title).toBe('约翰福音 4:1');
  });

  it('offers a song of the selected book, and nothing without a library or a song', () => {
    const hymns: PickerLibrary = {
      books: [
        { id: 'new', title: '新诗歌' },
        { id: 'old', title: '旧诗歌' },
      ],
      songs: [{ id: 'new:1', bookId: 'new', title: '第 1 首 赞美', pages: 3 }],
    };
    const selection = initialSelection();
    const choice = insertChoice('lyrics', hymns, selection)!;
    expect(choice).toMatchObject({ query: { songId: 'new:1' }, title: '新诗歌 · 第 1 首 赞美', pages: 3 });
    expect(confirmText('lyrics', choice)).toBe('插入歌词（3 页）');
    expect(choice.fields.map((f) => f.label)).toEqual(['诗集', '选择诗歌歌词']);
    // The second book has no song, so there is nothing to choose, although the library itself is
    // loaded.
    applyField(selection, 'hymnBook', 'old');
    expect(insertChoice('score', hymns, selection)).toBeUndefined();
    expect(insertChoice('lyrics', { books: [] }, selection)).toBeUndefined();
    expect(insertChoice('scripture', undefined, selection)).toBeUndefined();
    expect(confirmText('score', undefined)).toBe('插入歌谱');
  });
});

describe('passages too long for one readable page', () => {
  const long: PickerLibrary = {
    books: [
      {
        id: 'PSA',
        title: '诗篇',
        testament: 'old',
        chapters: [
          { number: 1, verses: verses(40) },
          { number: 2, verses: verses(12) },
        ],
      },
    ],
  };
  // Each call builds a new selection, so values written back by insertChoice can't leak from one
  // row into the next. The start chapter is fixed at 1.
  const range = (verse: number, endChapter: number, endVerse: number) =>
    insertChoice('scripture', long, { book: 'PSA', chapter: 1, verse, endChapter, endVerse })!;

  // Ties the verse limit to the page fit: 33 lines still give a floor of 12 and one line more
  // falls below it. Changing either side alone fails here.
  it('keeps the limit where the page fit reaches its readable floor', () => {
    const page = (lines: number) => ({ scriptureReference: '诗篇', content: Array.from({ length: lines }, () => '1  经文').join('\n') });
    expect(sizeFloor(page(scriptureVerseLimit))).toBe(12);
    expect(sizeFloor(page(scriptureVerseLimit + 1))).toBeLessThan(12);
  });

  // The last column is the expected verse count. Starting at verse 20 of 40 gives 21 verses, and
  // 12 from the next chapter make exactly 33; the whole book is 40 + 12 = 52.
  it.each([
    ['one verse', 1, 1, 1, 1],
    ['the limit exactly', 1, 1, 33, 33],
    ['across chapters at the limit', 20, 2, 12, 33],
    ['one verse over', 1, 1, 34, 34],
    ['the whole book', 1, 2, 12, 52],
  ])('%s', (_name, verse, endChapter, endVerse, count) => {
    const choice = range(verse, endChapter, endVerse);
    expect(choice.verseCount).toBe(count);
    const refused = count > scriptureVerseLimit;
    // With 499 pages free, room can't be the reason for a refusal, so only the length of the
    // passage decides.
    expect(canInsert(choice, 499)).toBe(!refused);
    expect(choice.refusal).toBe(refused ? longPassageNote(count) : undefined);
  });

  it('says why on the selection line, naming the limit and the way out', () => {
    const choice = range(1, 2, 12);
    expect(selectionLine(choice, 499)).toBe(
      '诗篇 1:1–2:12 · 共 52 节，超过一页经文的上限 33 节（再多文字会小于 12 号，投影上看不清）。请选择较短的范围，分几次插入。',
    );
    // The button text still counts the refused range; the reason is given on the selection line
    // alone.
    expect(confirmText('scripture', choice)).toBe('插入经文（1 页 · 52 节）');
  });

  // The limit is on lines, not verses: 33 verses with the first one on two lines fill 34 lines and
  // are refused.
  it('counts a verse that holds a line break as the lines it fills', () => {
    const split: PickerLibrary = {
      books: [
        { id: 'PSA', title: '诗篇', chapters: [{ number: 1, verses: verses(33).map((v, i) => (i === 0 ? { ...v, text: '上\n下' } : v)) }] },
      ],
    };
    expect(insertChoice('scripture', split, { book: 'PSA', chapter: 1, verse: 1, endChapter: 1, endVerse: 33 })!.refusal).toBeDefined();
  });
});

describe('quick search', () => {
  const john = { id: 'JOH', name: '约翰福音' };
  // Counts calls of normalizeText, which is how the last case sees whether the verse keys were
  // made again.
  let normalised = 0;
  const deps: SearchDeps = {
    // Stands in for the real parser with one input for each kind of answer: a bare book, a range,
    // an error, and null for anything else, which sends the text to the keyword search.
    parseReference: (text) => {
      if (text === '约') return { book: john };
      if (text === '约 3:16–18')
        return {
          book: john,
          start: { id: 'JOH', chapter: 3, number: 16, text: '第16节' },
          end: { id: 'JOH', chapter: 3, number: 18, text: '第18节' },
        };
      if (text === '约 99:1') return { error: '找不到这个经文范围，请检查章号和节号。' };
      return null;
    },
    reference: (start, end) => `约翰福音 ${start.chapter}:${start.number}–${end.number}`,
    normalizeText: (text) => {
      normalised += 1;
      return text.replace(/[\s，。]/g, '');
    },
  };

  // Columns are the typed text, the result labels and the message. Blank input gives neither
  // results nor a message, unlike a word that isn't found.
  it.each([
    ['约 3:16–18', ['约翰福音 3:16–18\u3000第16节'], undefined],
    ['约', ['浏览 约翰福音'], undefined],
    ['约 99:1', [], '找不到这个经文范围，请检查章号和节号。'],
    ['没有的字', [], noVerseFound],
    ['  ', [], undefined],
  ])('reads %j', (text, labels, message) => {
    const outcome = searchScripture(text, bible, deps);
    expect(outcome.results.map((r) => r.label)).toEqual(labels);
    expect(outcome.message).toBe(message);
  });

  it('stops a keyword at 30 verses in canon order and keys the library only once', () => {
    const first = searchScripture('光', bible, deps);
    expect(first.results).toHaveLength(keywordLimit);
    expect(first.results[0]).toMatchObject({ label: '创世记 1:1\u3000第1节光', pick: { book: 'GEN', chapter: 1, verse: 1, endVerse: 1 } });
    const before = normalised;
    searchScripture('节光', bible, deps);
    // The one call is for the typed word itself. Keying the library again would add a call for
    // each of its 31 + 36 + 54 = 121 verses, since these deps have no loadedKey.
    expect(normalised - before).toBe(1);
    const browse = searchScripture('约', bible, deps).results[0].pick;
    expect(browse).toMatchObject({ book: 'JOH', chapter: 3, verse: 1, browse: true });
  });
});
