// What the reading pane says about a song, without the DOM: its reference,
// how far its lyrics were checked, and which formats it offers.
import { bookTitle, hasBuiltInPages, type HymnFormat, type HymnSong, type LyricSection } from '../books';

/** "新歌 · 第 12 首"; a short song keeps its own number. */
export function songReference(song: HymnSong): string {
  const number = song.number.startsWith('短歌') ? song.number : `第 ${song.number} 首`;
  return `${bookTitle(song.book)} · ${number}`;
}

export function lyricNote(song: HymnSong, edited: boolean): string {
  if (edited) return '歌词已在本机修改。';
  if (song.lyricsFromScore) {
    if (song.lyricsReviewed) return '歌词已对照原谱校对。';
    if (song.lyricsOnlineSource !== undefined) return '歌词已对照线上版本校对。';
    if (song.lyricsMayBeIncomplete) return '歌词待校对，识别稿可能漏行。';
  }
  return '歌词待校对，使用前请核对。';
}

/** Lyrics read from the score and checked against nothing yet. */
export function lyricsUnchecked(song: HymnSong, edited: boolean): boolean {
  return !edited && !!song.lyricsFromScore && !song.lyricsReviewed && song.lyricsOnlineSource === undefined;
}

/** The formats the song can show: only the shown one for a saved snapshot. */
export function offeredFormats(song: HymnSong, shown: HymnFormat, lyrics: readonly LyricSection[]): HymnFormat[] {
  if (song.snapshotOnly) return [shown];
  const options: HymnFormat[] = hasBuiltInPages(song) ? ['lyrics', 'numbered'] : ['lyrics', 'numbered', 'staff'];
  return options.filter((format) =>
    format === 'lyrics' ? lyrics.length > 0 : (format === 'numbered' && hasBuiltInPages(song)) || (song.scores?.[format]?.length ?? 0) > 0,
  );
}
