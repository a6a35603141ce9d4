// Catalog search, without the DOM: number queries, matching by title and
// lyrics, and the texts around the results.
import { normalize, type HymnSong, type LyricSection } from '../books';

/** The wanted number of a number query ("第 １２ 首" → "12", "短歌03" → "短歌3"), or null. */
export function numberQuery(key: string): string | null {
  const match = /^第?(短歌)?0*([1-9]\d*)首?$/.exec(key);
  return match ? `${match[1] ?? ''}${match[2]}` : null;
}

/** The search forms of a lyric text: one key across line breaks, and the lines' own keys for excerpts. */
interface LyricKeys {
  whole: string;
  /** Each line's key, joined by a line break no key can hold; built when an excerpt is first wanted. */
  lines?: string;
}

const lyricKeys = new WeakMap<LyricSection[], LyricKeys>();

function lyricKeysOf(lyrics: LyricSection[]): LyricKeys {
  let keys = lyricKeys.get(lyrics);
  if (!keys) {
    keys = { whole: normalize(lyrics.flatMap((section) => section.lines).join('')) };
    lyricKeys.set(lyrics, keys);
  }
  return keys;
}

/**
 * The normalised texts of a catalog, by position, made once per catalog array:
 * a search then tests plain strings and never walks songs' sections again.
 * Each text remembers what it was made from, so a changed entry is made anew.
 */
interface CatalogKeys {
  songs: HymnSong[];
  /** Title and score title, joined by a line break no key can hold. */
  titles: string[];
  lyricsSources: (LyricSection[] | null)[];
  lyrics: string[];
}

const catalogKeys = new WeakMap<readonly HymnSong[], CatalogKeys>();

function catalogKeysOf(songs: readonly HymnSong[]): CatalogKeys {
  let keys = catalogKeys.get(songs);
  if (!keys) {
    keys = { songs: [], titles: [], lyricsSources: [], lyrics: [] };
    catalogKeys.set(songs, keys);
  }
  return keys;
}

const titlesKey = (song: HymnSong) => (song.scoreTitle ? `${normalize(song.title)}\n${normalize(song.scoreTitle)}` : normalize(song.title));

export interface SearchInput {
  songs: readonly HymnSong[];
  query: string;
  chosenBook: string;
  favoritesOnly: boolean;
  favorites: ReadonlySet<string>;
  titleOnly: boolean;
  currentBookOnly: boolean;
  lyricsFor(song: HymnSong): LyricSection[];
}

export interface SearchResult {
  key: string;
  number: string | null;
  matches: HymnSong[];
}

export function searchCatalog(input: SearchInput): SearchResult {
  const key = normalize(input.query);
  const number = key ? numberQuery(key) : null;
  if (key && number === null) return { key, number, matches: matchText(input, key) };
  const library = input.favoritesOnly ? input.songs.filter((song) => input.favorites.has(song.id)) : input.songs;
  const bookSongs = library.filter((song) => song.book === input.chosenBook);
  if (!key) return { key, number, matches: input.favoritesOnly ? [...library] : bookSongs };
  const within = input.currentBookOnly ? bookSongs : library;
  let matches = within.filter((song) => song.number === number);
  if (!input.currentBookOnly) {
    matches = [...matches.filter((song) => song.book === input.chosenBook), ...matches.filter((song) => song.book !== input.chosenBook)];
  }
  return { key, number, matches };
}

// One pass over the whole catalog in its order, with the filters inline, so the
// texts stay indexed by the catalog array itself. Lyrics are asked for only when
// the titles miss, and re-normalised only when an edit replaced them.
function matchText(input: SearchInput, key: string): HymnSong[] {
  const { songs, favorites, favoritesOnly, chosenBook, currentBookOnly, titleOnly } = input;
  const keys = catalogKeysOf(songs);
  const matches: HymnSong[] = [];
  for (let index = 0; index < songs.length; index += 1) {
    const song = songs[index];
    // Every slot is written in order, so the arrays stay dense and quick to index.
    if (keys.songs[index] !== song) {
      keys.songs[index] = song;
      keys.titles[index] = titlesKey(song);
      keys.lyricsSources[index] = null;
      keys.lyrics[index] = '';
    }
    if (currentBookOnly && song.book !== chosenBook) continue;
    if (favoritesOnly && !favorites.has(song.id)) continue;
    if (keys.titles[index].includes(key)) {
      matches.push(song);
      continue;
    }
    if (titleOnly) continue;
    const lyrics = input.lyricsFor(song);
    if (keys.lyricsSources[index] !== lyrics) {
      keys.lyricsSources[index] = lyrics;
      keys.lyrics[index] = lyricKeysOf(lyrics).whole;
    }
    if (keys.lyrics[index].includes(key)) matches.push(song);
  }
  return matches;
}

/** The first lyric line whose normalised form holds the key, cut to 90 characters. */
export function lyricExcerpt(lyrics: LyricSection[], key: string): string | null {
  const keys = lyricKeysOf(lyrics);
  keys.lines ??= lyrics.flatMap((section) => section.lines.map(normalize)).join('\n');
  const at = keys.lines.indexOf(key);
  const lines = lyrics.flatMap((section) => section.lines);
  if (at < 0 || !lines.length) return null;
  let line = 0;
  for (let from = keys.lines.indexOf('\n'); from !== -1 && from < at; from = keys.lines.indexOf('\n', from + 1)) line += 1;
  return [...lines[line]].slice(0, 90).join('');
}

export function emptyListText(options: {
  catalogReady: boolean;
  hasMatches: boolean;
  bookUnavailable: boolean;
  favoritesOnly: boolean;
  key: string;
  chosenBook: string;
}): string {
  if (!options.catalogReady) return '正在读取诗歌目录…';
  if (options.hasMatches) return '';
  if (options.bookUnavailable) return '无法读取这本诗集的目录，请刷新后重试。';
  if (options.favoritesOnly && !options.key) return '还没有常用诗歌。点击歌名旁的星形按钮即可收藏。';
  if (options.key) return '未找到匹配的诗歌，试试首号或更短的关键词。';
  if (options.chosenBook === 'custom') return '还没有自建诗歌。点击下方「添加歌谱」。';
  return '本诗集尚未内置歌词和歌谱。';
}

export function searchAnnouncement(options: {
  number: boolean;
  titleOnly: boolean;
  favoritesOnly: boolean;
  currentBookOnly: boolean;
}): string {
  const how = options.number ? '按首号匹配' : options.titleOnly ? '仅查歌名' : '查找歌名和歌词';
  const where = options.favoritesOnly
    ? options.currentBookOnly
      ? '常用诗歌（当前诗集）'
      : '常用诗歌'
    : options.currentBookOnly
      ? '当前诗集'
      : '全部诗集';
  return `${how} · ${where}`;
}
