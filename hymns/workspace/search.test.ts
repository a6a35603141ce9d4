/*
 * Checks the catalog search, its surrounding texts and the reading of a stored queue and
 * selection, all as plain functions without a page. The search cases go through `run`, which fills
 * in a complete input with "supplement" as the chosen book, so each states only what it changes.
 * They share one catalog array, and the search caches its texts by that array, so cached keys
 * carry over from case to case. Expected results are compared as lists of ids, which checks order
 * as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { normalize, type HymnSong } from '../books';
import { emptyListText, lyricExcerpt, numberQuery, searchAnnouncement, searchCatalog, type SearchInput } from './search';
import { parseQueue, readSelection } from './settings';

/**
 * Book and number are cut from the id, so the three cannot disagree. Without lines the song has no
 * sections at all, not one empty section.
 */
const song = (id: string, title = '', lines: string[] = [], scoreTitle?: string): HymnSong => {
  const [book, number] = id.split(':');
  return {
    id,
    revision: 'r',
    book,
    number,
    title,
    ...(scoreTitle ? { scoreTitle } : {}),
    lyrics: lines.length ? [{ label: '', lines }] : [],
    scores: { numbered: [], staff: [] },
  };
};

/**
 * Number 12 occurs in three books to show ordering, "canaan:12" carries the only score title, and
 * "短歌3" must stay apart from plain 3.
 */
const songs = [
  song('new:3', '圣哉'),
  song('new:12', '清晨', ['主恩每早晨都是新的', '我心要称颂']),
  song('supplement:12', '和睦', ['弟兄和睦', '同居何等善']),
  song('canaan:12', '迦南', [], '山上'),
  song('new:短歌3', '短歌'),
];

function run(query: string, overrides: Partial<SearchInput> = {}) {
  return searchCatalog({
    songs,
    query,
    chosenBook: 'supplement',
    favoritesOnly: false,
    favorites: new Set(),
    titleOnly: false,
    currentBookOnly: false,
    // Returns the song's own array each time, so cached lyric keys stay valid unless a case
    // overrides this.
    lyricsFor: (s) => s.lyrics,
    ...overrides,
  });
}

describe('hymn search', () => {
  // Leading zeros go, with or without the "短歌" prefix. "0" has no digit from 1 to 9 to start on,
  // and "12a" does not match whole, so both give null and would be searched as text.
  it.each([
    ['12', '12'],
    ['012', '12'],
    ['第12首', '12'],
    ['12首', '12'],
    [normalize('第 １２ 首'), '12'],
    ['短歌3', '短歌3'],
    ['第短歌03首', '短歌3'],
    ['0', null],
    ['12a', null],
    ['第', null],
  ])('number query %s → %s', (key, wanted) => {
    expect(numberQuery(key)).toBe(wanted);
  });

  it('finds a number in every book with the chosen book first, or in the chosen book only', () => {
    // Only the chosen book is moved to the front; "new" stays ahead of "canaan" because the rest
    // keep catalog order.
    expect(run('第12首').matches.map((s) => s.id)).toEqual(['supplement:12', 'new:12', 'canaan:12']);
    expect(run('12', { currentBookOnly: true }).matches.map((s) => s.id)).toEqual(['supplement:12']);
    expect(run('3').matches.map((s) => s.id)).toEqual(['new:3']);
  });

  it('matches titles, score titles and lyrics across line breaks unless titles only', () => {
    expect(run('山上').matches.map((s) => s.id)).toEqual(['canaan:12']);
    // The key joins the end of the first line, "新的", to the start of the second, "我心". Matching
    // uses the lines run together, while the excerpt below needs the key within one line and so
    // gives null.
    expect(run('新的我心').matches.map((s) => s.id)).toEqual(['new:12']);
    expect(run('新的我心', { titleOnly: true }).matches).toEqual([]);
    expect(lyricExcerpt(songs[1].lyrics, '新的我心')).toBeNull();
    expect(lyricExcerpt(songs[1].lyrics, '早晨')).toBe('主恩每早晨都是新的');
  });

  it('keeps a key within one title, and follows a lyric edit on the same catalog', () => {
    // "迦南" ends and "山上" begins with these characters, but the two titles are joined by a line
    // break, so the key cannot span them.
    expect(run('南山').matches).toEqual([]);
    let edited = false;
    const edit = [{ label: '', lines: ['新编的词'] }];
    // An edit is a different array for the same song. The cache compares arrays by identity, so it
    // must follow the switch to the edit and the switch back.
    const lyricsFor = (s: HymnSong) => (edited && s.id === 'new:12' ? edit : s.lyrics);
    expect(run('早晨', { lyricsFor }).matches.map((s) => s.id)).toEqual(['new:12']);
    edited = true;
    expect(run('早晨', { lyricsFor }).matches).toEqual([]);
    expect(run('新编', { lyricsFor }).matches.map((s) => s.id)).toEqual(['new:12']);
    edited = false;
    expect(run('早晨', { lyricsFor }).matches.map((s) => s.id)).toEqual(['new:12']);
  });

  it.each([
    ['a line of a later section', '同居', '同居何等善'],
    ['the first of two lines holding the key', '和', '弟兄和睦'],
    ['a key across a line break', '和睦同居', null],
    ['an empty key', '', '弟兄和睦'],
    ['a key in no line', '迦南', null],
  ])('excerpt: %s', (_, key, wanted) => {
    const lyrics = [
      { label: '1', lines: ['弟兄和睦'] },
      { label: '2', lines: ['', 'Ｈｅｌｌｏ 世界', '同居何等善'] },
    ];
    expect(lyricExcerpt(lyrics, key)).toBe(wanted);
  });

  it('excerpts a normalised match and cuts it at 90 characters, and finds nothing without lines', () => {
    const long = `${'长'.repeat(100)}`;
    // The key matches the normalised form, but the line comes back as written, with its full-width
    // letters and space.
    expect(lyricExcerpt([{ label: '', lines: ['', 'Ｈｅｌｌｏ 世界'] }], 'hello世')).toBe('Ｈｅｌｌｏ 世界');
    expect(lyricExcerpt([{ label: '', lines: [long] }], '长长')).toBe('长'.repeat(90));
    // An empty key is found even in empty text, so having no lines is what gives null here. One
    // empty line is still a line and gives an empty string.
    expect(lyricExcerpt([], '')).toBeNull();
    expect(lyricExcerpt([{ label: '', lines: [''] }], '')).toBe('');
  });

  it('lists the chosen book without a query, and favourites of every book in that view', () => {
    expect(run('').matches.map((s) => s.id)).toEqual(['supplement:12']);
    // Favourites ignore the chosen book, and an id with no song in the catalog simply yields no
    // row.
    expect(run('', { favoritesOnly: true, favorites: new Set(['new:3', 'canaan:12', 'gone:1']) }).matches.map((s) => s.id)).toEqual([
      'new:3',
      'canaan:12',
    ]);
  });

  // Several rows set more than one condition to fix the precedence: loading beats an unreadable
  // book, existing matches silence the text, and a key beats the hint for an empty custom book.
  it.each([
    [
      { catalogReady: false, hasMatches: false, bookUnavailable: true, favoritesOnly: false, key: 'x', chosenBook: 'new' },
      '正在读取诗歌目录…',
    ],
    [{ catalogReady: true, hasMatches: true, bookUnavailable: true, favoritesOnly: false, key: 'x', chosenBook: 'new' }, ''],
    [
      { catalogReady: true, hasMatches: false, bookUnavailable: true, favoritesOnly: false, key: 'x', chosenBook: 'new' },
      '无法读取这本诗集的目录，请刷新后重试。',
    ],
    [
      { catalogReady: true, hasMatches: false, bookUnavailable: false, favoritesOnly: true, key: '', chosenBook: 'new' },
      '还没有常用诗歌。点击歌名旁的星形按钮即可收藏。',
    ],
    [
      { catalogReady: true, hasMatches: false, bookUnavailable: false, favoritesOnly: false, key: 'x', chosenBook: 'custom' },
      '未找到匹配的诗歌，试试首号或更短的关键词。',
    ],
    [
      { catalogReady: true, hasMatches: false, bookUnavailable: false, favoritesOnly: false, key: '', chosenBook: 'custom' },
      '还没有自建诗歌。点击下方「添加歌谱」。',
    ],
    [
      { catalogReady: true, hasMatches: false, bookUnavailable: false, favoritesOnly: false, key: '', chosenBook: 'yage' },
      '本诗集尚未内置歌词和歌谱。',
    ],
  ])('empty-list text %#', (options, text) => {
    expect(emptyListText(options)).toBe(text);
  });

  it('announces how and where it searches', () => {
    // A number query is announced as such even with titles only switched on, since the number
    // decides the match.
    expect(searchAnnouncement({ number: true, titleOnly: true, favoritesOnly: false, currentBookOnly: false })).toBe(
      '按首号匹配 · 全部诗集',
    );
    expect(searchAnnouncement({ number: false, titleOnly: true, favoritesOnly: true, currentBookOnly: true })).toBe(
      '仅查歌名 · 常用诗歌（当前诗集）',
    );
    expect(searchAnnouncement({ number: false, titleOnly: false, favoritesOnly: false, currentBookOnly: true })).toBe(
      '查找歌名和歌词 · 当前诗集',
    );
  });
});

describe('stored queue and selection', () => {
  const entry = (id: string, format = 'numbered') => ({ id, label: `第 ${id} 首`, book: '赞美诗（新编）', format });
  // The first entry wins over a duplicate id, even in another format. A lyrics entry is dropped
  // because only scores can be queued, and a cursor left pointing at a dropped entry, or one that
  // is not a string, becomes null.
  it.each([
    [{ entries: [entry('new:1'), entry('new:1', 'staff'), entry('new:2')], cursor: 'new:2' }, ['new:1', 'new:2'], 'new:2'],
    [{ entries: [entry('new:1'), entry('new:2', 'lyrics')], cursor: 'new:2' }, ['new:1'], null],
    [{ entries: [entry('new:1'), { id: 'new:3' }, 'x'], cursor: 7 }, ['new:1'], null],
    [{ entries: 'no' }, [], null],
  ])('keeps the good entries of %j', (stored, ids, cursor) => {
    const queue = parseQueue(JSON.stringify(stored));
    expect(queue.entries.map((e) => e.id)).toEqual(ids);
    expect(queue.cursor).toBe(cursor);
  });

  it('reads an unreadable queue as empty and a saved format only when it is known', () => {
    expect(parseQueue('{')).toEqual({ entries: [], cursor: null });
    // The stub returns the same text for every key, so the cases do not depend on the storage
    // key's name.
    const store = (value: string) => ({ getItem: () => value, setItem() {}, removeItem() {} });
    expect(readSelection(store(JSON.stringify({ id: 'new:1', format: 'staff' })))).toEqual({ id: 'new:1', format: 'staff' });
    // An unknown format costs only the format, and the id survives. An array is no selection at
    // all, so the next case gives null.
    expect(readSelection(store(JSON.stringify({ id: 'new:1', format: 'video' })))).toEqual({ id: 'new:1' });
    expect(readSelection(store('[1]'))).toBeNull();
  });
});
