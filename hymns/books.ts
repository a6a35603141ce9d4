// The hymn library's song model: the fixed book table, the record every source
// yields, and the small functions every part of the library shares.

export interface HymnBook {
  id: string;
  title: string;
}

export const hymnBooks: readonly HymnBook[] = [
  { id: 'new', title: '赞美诗（新编）' },
  { id: 'supplement', title: '赞美诗（新编）补充本' },
  { id: 'choruses', title: '赞美短歌（新编）' },
  { id: 'praise1218', title: '赞美诗歌1218首' },
  { id: 'canaan', title: '迦南诗选' },
  { id: 'yage', title: '雅歌（700首）' },
  { id: 'custom', title: '自建诗歌' },
];

export const defaultBook = 'new';

/** The books with a built-in catalog, in table order; the only ones an import may name. */
export const localScoreBooks: readonly string[] = hymnBooks.filter((book) => book.id !== 'custom').map((book) => book.id);

export type HymnFormat = 'lyrics' | 'numbered' | 'staff';
export type ScoreFormat = Exclude<HymnFormat, 'lyrics'>;

export const formats: Readonly<Record<HymnFormat, string>> = { lyrics: '歌词', numbered: '简谱', staff: '五线谱' };

export function isHymnFormat(value: unknown): value is HymnFormat {
  return value === 'lyrics' || value === 'numbered' || value === 'staff';
}

export interface LyricSection {
  label: string;
  lines: string[];
}

export type ScorePage = { pdfPage: number } | { localScore: string; scoreBook: string } | { image: string };

export interface HymnSong {
  id: string;
  revision: string;
  book: string;
  number: string;
  title: string;
  scoreTitle?: string;
  source?: string;
  lyrics: LyricSection[];
  scores: { numbered: string[]; staff: string[] };
  sourcePages?: ScorePage[];
  lyricsFromScore?: boolean;
  lyricsReviewed?: boolean;
  lyricsOnlineSource?: string;
  lyricsMayBeIncomplete?: boolean;
  snapshotOnly?: boolean;
}

export interface HymnContent {
  kind: 'hymn';
  songId: string;
  songRevision: string;
  title: string;
  book: string;
  format: HymnFormat;
  sections: LyricSection[] | ScorePage[];
}

const bookTitles = new Map(hymnBooks.map((book) => [book.id, book.title]));

export function isBookId(id: unknown): id is string {
  return typeof id === 'string' && bookTitles.has(id);
}

export function bookTitle(id: string): string {
  return bookTitles.get(id) ?? id;
}

/** Whether a song carries a built-in page list (even an empty one). */
export function hasBuiltInPages(song: HymnSong): boolean {
  return Array.isArray(song.sourcePages);
}

/** A format's label as shown for this song: a built-in page list is just "歌谱". */
export function formatLabel(song: HymnSong | null | undefined, format: HymnFormat): string {
  if (format === 'numbered' && song && hasBuiltInPages(song)) return '歌谱';
  return formats[format];
}

export function songLabel(song: Pick<HymnSong, 'number' | 'title'>): string {
  if (song.number.startsWith('短歌')) return `${song.number} ${song.title}`;
  return `第 ${song.number} 首 ${song.title}`;
}

/** NFKC, lower case, no white space: the form every hymn search compares. */
export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/gu, '');
}

/** The library's own sections of a format, never a local edit's. */
export function songSections(song: HymnSong, format: HymnFormat): LyricSection[] | ScorePage[] {
  if (format === 'lyrics') return song.lyrics;
  if (format === 'numbered' && hasBuiltInPages(song)) return song.sourcePages ?? [];
  return (song.scores?.[format] ?? []).map((image) => ({ image }));
}

/** The book and the number of a song id, split at its first colon. */
export function splitSongId(id: string): { book: string; number: string } | null {
  const colon = id.indexOf(':');
  if (colon <= 0 || colon === id.length - 1) return null;
  return { book: id.slice(0, colon), number: id.slice(colon + 1) };
}
