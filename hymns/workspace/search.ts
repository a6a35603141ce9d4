// Catalog search, without the DOM: number queries, matching by title and
// lyrics, and the texts around the results.
import { normalize, type HymnSong, type LyricSection } from '../books';

/** The wanted number of a number query ("第 １２ 首" → "12", "短歌03" → "短歌3"), or null. */
export function numberQuery(key: string): string | null {
  const match = /^第?(短歌)?0*([1-9]\d*)首?$/.exec(key);
  return match ? `${match[1] ?? ''}${match[2]}` : null;
}

const titleKeys = new WeakMap<HymnSong, string[]>();
const lyricKeys = new WeakMap<LyricSection[], string>();

function titlesOf(song: HymnSong): string[] {
  let keys = titleKeys.get(song);
  if (!keys) {
    keys = [normalize(song.title), ...(song.scoreTitle ? [normalize(song.scoreTitle)] : [])];
    titleKeys.set(song, keys);
  }
  return keys;
}

function lyricsKey(lyrics: LyricSection[]): string {
  let key = lyricKeys.get(lyrics);
  if (key === undefined) {
    key = normalize(lyrics.flatMap((section) => section.lines).join(''));
    lyricKeys.set(lyrics, key);
  }
  return key;
}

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
  const library = input.favoritesOnly ? input.songs.filter((song) => input.favorites.has(song.id)) : input.songs;
  const bookSongs = library.filter((song) => song.book === input.chosenBook);
  if (!key) return { key, number, matches: input.favoritesOnly ? [...library] : bookSongs };
  const within = input.currentBookOnly ? bookSongs : library;
  let matches: HymnSong[];
  if (number !== null) {
    matches = within.filter((song) => song.number === number);
    if (!input.currentBookOnly) {
      matches = [...matches.filter((song) => song.book === input.chosenBook), ...matches.filter((song) => song.book !== input.chosenBook)];
    }
  } else {
    matches = within.filter((song) => titlesOf(song).some((title) => title.includes(key))
      || (!input.titleOnly && lyricsKey(input.lyricsFor(song)).includes(key)));
  }
  return { key, number, matches };
}

/** The first lyric line whose normalised form holds the key, cut to 90 characters. */
export function lyricExcerpt(lyrics: LyricSection[], key: string): string | null {
  for (const section of lyrics) {
    for (const line of section.lines) if (normalize(line).includes(key)) return [...line].slice(0, 90).join('');
  }
  return null;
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

export function searchAnnouncement(options: { number: boolean; titleOnly: boolean; favoritesOnly: boolean; currentBookOnly: boolean }): string {
  const how = options.number ? '按首号匹配' : options.titleOnly ? '仅查歌名' : '查找歌名和歌词';
  const where = options.favoritesOnly
    ? options.currentBookOnly ? '常用诗歌（当前诗集）' : '常用诗歌'
    : options.currentBookOnly ? '当前诗集' : '全部诗集';
  return `${how} · ${where}`;
}
