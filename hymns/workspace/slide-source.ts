// What the slide editor's content source asks of the hymn library: the songs
// that can become lyric or score pages, and the matches of a search.
import { bookTitle, hymnBooks, normalize, songLabel, type HymnFormat, type LyricSection } from '../books';
import type { WorkspaceCore } from './core';

/**
 * Turns the loaded hymn library into two answers for slides: a catalogue with page counts and up
 * to twenty search matches with their sections. Both wait for the core's load, ask the library for
 * each song's material in the format the slide kind requests, and drop a song whose material comes
 * back in a format that does not fit.
 */
export type SlideKind = 'lyrics' | 'score';

export function createSlideSource(core: WorkspaceCore) {
  const { library } = core;
  const requested = (kind: SlideKind): HymnFormat => (kind === 'score' ? 'numbered' : 'lyrics');
  // A score takes any format but lyrics, so staff material passes although numbered was requested.
  const fits = (kind: SlideKind, format: HymnFormat) => (kind === 'score' ? format !== 'lyrics' : format === 'lyrics');

  async function slideCatalog(kind: SlideKind) {
    await core.ensureLoaded();
    const songs: { id: string; bookId: string; title: string; pages: number }[] = [];
    for (const song of library.state.songs) {
      const material = library.songMaterial(song, requested(kind));
      if (!fits(kind, material.format)) continue;
      // Lyric sections round up one by one at six lines a page: sections of 7 and 4 lines give 2 +
      // 1 = 3 pages, not the 2 that 11 lines together would need.
      const pages =
        kind === 'score'
          ? material.sections.length
          : (material.sections as LyricSection[]).reduce((sum, section) => sum + Math.ceil(section.lines.length / 6), 0);
      if (pages > 0) songs.push({ id: song.id, bookId: song.book, title: songLabel(song), pages });
    }
    const books = hymnBooks.filter((book) => songs.some((song) => song.bookId === book.id)).map(({ id, title }) => ({ id, title }));
    return { songs, books };
  }

  async function slideMatches(query: string | { songId: string }, kind: SlideKind) {
    await core.ensureLoaded();
    let matches;
    if (typeof query === 'object') matches = library.state.songs.filter((song) => song.id === query.songId);
    else {
      const key = normalize(query);
      if (!key) return [];
      const trimmed = query.trim();
      // Titles match on a normalized part, numbers only as a whole: " 12 " finds number 12 but not
      // number 112.
      matches = library.state.songs.filter((song) => normalize(song.title).includes(key) || song.number === trimmed);
    }
    return matches
      .slice(0, 20)
      .map((song) => {
        const material = library.songMaterial(song, requested(kind));
        return { title: songLabel(song), book: bookTitle(song.book), format: material.format, sections: material.sections };
      })
      .filter((match) => fits(kind, match.format) && match.sections.length > 0);
  }

  return { slideCatalog, slideMatches };
}
